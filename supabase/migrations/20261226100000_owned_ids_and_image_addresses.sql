-- Ids come from the database only: a user choosing one could take an id the sequence hands out
-- later and make other users' inserts fail. So users get column privileges without "id", on insert
-- and on update.
revoke insert, update on public."CommunityImages" from authenticated;
grant insert (created_at, uid, "Input", "Image", style, size, "Private") on public."CommunityImages" to authenticated;
grant update (created_at, uid, "Input", "Image", style, size, "Private") on public."CommunityImages" to authenticated;

revoke insert, update on public."CommunityPrompts" from authenticated;
grant insert (created_at, uid, "Input", "Prompt") on public."CommunityPrompts" to authenticated;
grant update (created_at, uid, "Input", "Prompt") on public."CommunityPrompts" to authenticated;

-- "Requests" already grants its columns one by one, without "id".

-- The "Image" a user writes must be an address inside this project's storage bucket. The address
-- prefix is a setting of the database ("pixmora.image_address_prefix", e.g.
-- https://<storage host>/v0/b/<bucket>/o/), set by each deployment for its own bucket; without it
-- no user can write an address. The database owner (support, seeds) is not bound by this.
create or replace function app.guard_image_address() returns trigger
  language plpgsql
  as $$
declare
  prefix text := nullif(current_setting('pixmora.image_address_prefix', true), '');
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'UPDATE' and new."Image" is not distinct from old."Image" then
    return new;
  end if;
  if prefix is null or new."Image" is null
     or left(new."Image", length(prefix)) <> prefix
     or length(new."Image") = length(prefix)
     or position('/' in substr(new."Image", length(prefix) + 1)) > 0 then
    raise exception 'the image address is not one of this project''s stored files'
      using errcode = '42501', hint = 'Store the picture first and write its download address.';
  end if;
  return new;
end $$;

create trigger guard_image_address before insert or update on public."CommunityImages"
  for each row execute function app.guard_image_address();

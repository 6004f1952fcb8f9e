-- One generated picture is recorded and paid for together: the CommunityImages row and the credit
-- taken from the caller's users row commit in one transaction, or neither does. Writing them as two
-- requests let a reload between them keep the picture for free, and two tabs at one credit both
-- pass the app's own check of the credits they had read.
--
-- The function runs as its caller (security invoker), so the row-level policies, the column
-- privileges and the guards on both tables hold for it exactly as for the app's own writes: the
-- picture address must be one of this project's stored files, and the credit only goes down.
-- The owner is always the caller's sign-in uid, never an argument.
--
-- Returns the new row's id, or null when no credit is left (nothing is written then).
create or replace function public.record_generation(
  created_at timestamptz,
  input text,
  image text,
  style text,
  size text
) returns bigint
  language plpgsql
  security invoker
  set search_path = pg_catalog, public, app
  as $$
#variable_conflict use_column
declare
  caller text := app.current_uid();
  new_id bigint;
begin
  if caller is null then
    raise exception 'a signed-in user is needed to record a picture' using errcode = '42501';
  end if;

  -- The row lock taken here makes a second call of the same account wait, then see the credit
  -- this one took: at one credit, exactly one of them records its picture.
  update public.users
     set "ImagesCredits" = "ImagesCredits" - 1,
         "Images" = "Images" + 1
   where uid = caller and "ImagesCredits" >= 1;
  if not found then
    if not exists (select 1 from public.users where uid = caller) then
      raise exception 'Your account has no user data yet. Please sign in again.' using errcode = 'P0002';
    end if;
    return null;
  end if;

  insert into public."CommunityImages" (created_at, uid, "Input", "Image", style, size)
  values (
    coalesce(record_generation.created_at, now()),
    caller,
    record_generation.input,
    record_generation.image,
    record_generation.style,
    record_generation.size
  )
  returning id into new_id;
  return new_id;
end $$;

revoke all on function public.record_generation(timestamptz, text, text, text, text) from public, anon;
grant execute on function public.record_generation(timestamptz, text, text, text, text) to authenticated;

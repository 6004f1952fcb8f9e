-- Access rules. Requests reach the database as role anon (public key alone) or authenticated (a
-- verified ID token, its claims in request.jwt.claims for the transaction). Row-level security is on
-- for every table, so a table without a policy for a role gives that role nothing.

create schema if not exists app;
grant usage on schema app to anon, authenticated;

-- The caller's sign-in uid (the token's subject), or null for the public key alone.
create or replace function app.current_uid() returns text
  language sql stable
  as $$ select nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub' $$;

grant usage on schema public to anon, authenticated;
grant usage on all sequences in schema public to authenticated;

alter table public.users enable row level security;
alter table public."CommunityImages" enable row level security;
alter table public."CommunityPrompts" enable row level security;
alter table public."Requests" enable row level security;
alter table public."FAQs" enable row level security;
alter table public."Articles" enable row level security;
alter table public."Videos" enable row level security;
alter table public."Tools" enable row level security;
alter table public."PromptsExemples" enable row level security;
alter table public.ads enable row level security;
alter table public."Notifications" enable row level security;

-- Content tables: read by everyone, written only outside the app.
do $$
declare t text;
begin
  foreach t in array array['FAQs', 'Articles', 'Videos', 'Tools', 'PromptsExemples', 'ads', 'Notifications'] loop
    execute format('grant select on public.%I to anon, authenticated', t);
    execute format('create policy "readable by everyone" on public.%I for select to anon, authenticated using (true)', t);
  end loop;
end $$;

-- users: one's own row only. Credits and counters are left to their defaults on insert (no column
-- privilege for them), and there is no delete: a user removing and re-creating the row would get a
-- fresh allowance.
grant select, update on public.users to authenticated;
grant insert (uid, created_at, system, email, username, "pPicture", last_visit) on public.users to authenticated;
create policy "own row readable" on public.users for select to authenticated
  using (uid = app.current_uid());
create policy "own row insertable" on public.users for insert to authenticated
  with check (uid = app.current_uid());
create policy "own row updatable" on public.users for update to authenticated
  using (uid = app.current_uid()) with check (uid = app.current_uid());

-- Credits only go down and counters only go up when a user writes them; the database owner
-- (support, grants of new credits) is not bound by this.
create or replace function app.guard_user_balances() returns trigger
  language plpgsql
  as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if (new."ImagesCredits" is not null and (old."ImagesCredits" is null or new."ImagesCredits" > old."ImagesCredits"))
     or (new."ToolsCredits" is not null and (old."ToolsCredits" is null or new."ToolsCredits" > old."ToolsCredits")) then
    raise exception 'credits can not be raised by their owner'
      using errcode = '42501', hint = 'Credits only go down when a user spends them.';
  end if;
  if new."Images" < old."Images" or new.prompts < old.prompts or new."Reimagine" < old."Reimagine"
     or new."BGR_replace" < old."BGR_replace" or new."BGR_rmv" < old."BGR_rmv"
     or new."TXT_rmv" < old."TXT_rmv" or new."Upscale" < old."Upscale" then
    raise exception 'usage counters can not be lowered by their owner'
      using errcode = '42501', hint = 'Counters only go up.';
  end if;
  return new;
end $$;

create trigger guard_user_balances before update on public.users
  for each row execute function app.guard_user_balances();

-- CommunityImages: owners do everything with their own rows; others' rows are readable while public.
grant select, insert, update, delete on public."CommunityImages" to authenticated;
create policy "own or public rows readable" on public."CommunityImages" for select to authenticated
  using (uid = app.current_uid() or "Private" = false);
create policy "own rows insertable" on public."CommunityImages" for insert to authenticated
  with check (uid = app.current_uid());
create policy "own rows updatable" on public."CommunityImages" for update to authenticated
  using (uid = app.current_uid()) with check (uid = app.current_uid());
create policy "own rows deletable" on public."CommunityImages" for delete to authenticated
  using (uid = app.current_uid());

-- CommunityPrompts: private to their owner.
grant select, insert, update, delete on public."CommunityPrompts" to authenticated;
create policy "own rows readable" on public."CommunityPrompts" for select to authenticated
  using (uid = app.current_uid());
create policy "own rows insertable" on public."CommunityPrompts" for insert to authenticated
  with check (uid = app.current_uid());
create policy "own rows updatable" on public."CommunityPrompts" for update to authenticated
  using (uid = app.current_uid()) with check (uid = app.current_uid());
create policy "own rows deletable" on public."CommunityPrompts" for delete to authenticated
  using (uid = app.current_uid());

-- Requests: the sender writes the request and marks the answer seen; the answer itself is written
-- only by support, outside the app (no column privilege on "Answer").
grant select on public."Requests" to authenticated;
grant insert (created_at, "UID", "Email", "Type", "Message", "Seen") on public."Requests" to authenticated;
grant update ("Seen") on public."Requests" to authenticated;
create policy "own rows readable" on public."Requests" for select to authenticated
  using ("UID" = app.current_uid());
create policy "own rows insertable" on public."Requests" for insert to authenticated
  with check ("UID" = app.current_uid());
create policy "own rows updatable" on public."Requests" for update to authenticated
  using ("UID" = app.current_uid()) with check ("UID" = app.current_uid());

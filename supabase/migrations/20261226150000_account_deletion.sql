-- Account deletion: a user removes their own rows of users, CommunityImages, CommunityPrompts and
-- Requests. Removing the users row is one-way: its uid is kept in app.deleted_accounts and no users
-- row can be inserted for it again, so deleting and re-creating the row never hands out a fresh
-- allowance.

create table if not exists app.deleted_accounts (
  uid text primary key,
  deleted_at timestamptz not null default now()
);
-- Nobody but the database owner reads or writes the list; the functions below run as the owner.
revoke all on app.deleted_accounts from public, anon, authenticated;

create or replace function app.account_deleted(who text) returns boolean
  language sql stable security definer set search_path = pg_catalog, app
  as $$ select exists (select 1 from app.deleted_accounts where uid = who) $$;

-- Only a user's own deletion is remembered: the database owner (support) is not bound by this.
-- The function runs as the owner, so the caller's role is read from the setting the gateway made.
create or replace function app.remember_deleted_account() returns trigger
  language plpgsql security definer set search_path = pg_catalog, app
  as $$
begin
  if current_setting('role', true) in ('anon', 'authenticated') then
    insert into app.deleted_accounts (uid) values (old.uid) on conflict (uid) do nothing;
  end if;
  return old;
end $$;

create trigger remember_deleted_account after delete on public.users
  for each row execute function app.remember_deleted_account();

grant delete on public.users to authenticated;
create policy "own row deletable" on public.users for delete to authenticated
  using (uid = app.current_uid());
-- Restrictive: it holds beside the existing insert policy, which stays as it is.
create policy "no row for a deleted account" on public.users as restrictive for insert to authenticated
  with check (not app.account_deleted(uid));

grant delete on public."Requests" to authenticated;
create policy "own rows deletable" on public."Requests" for delete to authenticated
  using ("UID" = app.current_uid());

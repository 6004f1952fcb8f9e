-- Account deletion hands back the addresses of the result images whose rows it deleted, in the same
-- transaction, so that the app deletes those files only once the rows are gone for good: a refused
-- row step leaves every row and every file in place.
--
-- A signed-in account can also ask whether its own rows were deleted: a deletion that stopped after
-- the rows went (the sign-in account was kept) is then finished at the account's next sign-in, on
-- any device. The mark is the database's own record of a deleted users row, written in the rows'
-- transaction; a new account's uid has never had a row deleted, so it is never taken for one.

drop function public.delete_own_account_rows();

create function public.delete_own_account_rows() returns text[]
  language plpgsql volatile security invoker set search_path = pg_catalog, pg_temp
  as $$
declare
  me text := app.current_uid();
  images text[];
begin
  if me is null or me = '' then
    raise exception 'no signed-in caller' using errcode = '42501';
  end if;
  with gone as (delete from public."CommunityImages" where uid = me returning "Image")
  select coalesce(array_agg(distinct "Image") filter (where "Image" is not null), '{}') into images from gone;
  delete from public."CommunityPrompts" where uid = me;
  delete from public."Requests" where "UID" = me;
  delete from public.users where uid = me;
  return images;
end $$;

revoke all on function public.delete_own_account_rows() from public, anon;
grant execute on function public.delete_own_account_rows() to authenticated;

create function public.own_account_deleted() returns boolean
  language sql stable security definer set search_path = pg_catalog, app
  as $$ select coalesce(app.account_deleted(app.current_uid()), false) $$;

revoke all on function public.own_account_deleted() from public, anon;
grant execute on function public.own_account_deleted() to authenticated;

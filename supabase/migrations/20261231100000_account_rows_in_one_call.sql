-- Account deletion removes the caller's rows of CommunityImages, CommunityPrompts, Requests and users
-- in one call, so one transaction: a refusal on any table leaves every row in place, and a deletion
-- that stopped can simply be run again. It runs as the caller (security invoker): the grants and the
-- own-row policies of each table still decide, the uid comes from the caller's token only, and the
-- users row goes last through the same trigger that remembers a deleted account.

create or replace function public.delete_own_account_rows() returns void
  language plpgsql volatile security invoker set search_path = pg_catalog, pg_temp
  as $$
declare
  me text := app.current_uid();
begin
  if me is null or me = '' then
    raise exception 'no signed-in caller' using errcode = '42501';
  end if;
  delete from public."CommunityImages" where uid = me;
  delete from public."CommunityPrompts" where uid = me;
  delete from public."Requests" where "UID" = me;
  delete from public.users where uid = me;
end $$;

revoke all on function public.delete_own_account_rows() from public, anon;
grant execute on function public.delete_own_account_rows() to authenticated;

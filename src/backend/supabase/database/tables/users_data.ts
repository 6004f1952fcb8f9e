import type { UseQueryResult } from '@tanstack/react-query';

import { currentUserUid } from '@/backend/signed_in_user';
import { SupaFlow } from '@/backend/supabase/supabase';
import { usePageRead } from '@/backend/supabase/page_read';
import type { PageBuild } from '@/mosaiq/page/page_build';
import { UsersRow, UsersTable, type UsersColumns } from './users';

// The tail of a page-build key: usePageRead puts the page and its build before it.
export const usersKeys = {
  row: (uid: string) => ['users', uid] as const,
};

/** The signed-in user's `users` row (none when the user has no row, or when the read failed). */
export async function readUserRow(): Promise<UsersRow | null> {
  const rows = await new UsersTable().querySingleRow({
    queryFn: (q) => q.eq('uid', currentUserUid()),
  });
  return rows[0] ?? null;
}

/** The same row, for a page that must not show a failed read as no row: the failure is thrown. */
export async function readUserRowOrFail(): Promise<UsersRow | null> {
  const rows = await new UsersTable().queryRows({ queryFn: (q) => q.eq('uid', currentUserUid()), limit: 1 });
  return rows[0] ?? null;
}

export function useUserRow(page: PageBuild): UseQueryResult<UsersRow | null> {
  return usePageRead(page, usersKeys.row(currentUserUid()), readUserRow);
}

export function useUserRowOrFail(page: PageBuild): UseQueryResult<UsersRow | null> {
  return usePageRead(page, usersKeys.row(currentUserUid()), readUserRowOrFail);
}

/** Every row of the account (one, or none before it is made); a failed read fails. */
export function readUsersRows(uid: string): Promise<UsersRow[]> {
  return new UsersTable().queryRows({ queryFn: (q) => q.eq('uid', uid) });
}

export async function insertUsersRow(row: Partial<UsersColumns>): Promise<void> {
  await new UsersTable().insert(row);
}

/** Writes `values` into the account's row, whatever it holds now. */
export async function updateUsersRow(uid: string, values: Partial<UsersColumns>): Promise<void> {
  await new UsersTable().update({ data: values, matchingRows: (rows) => rows.eq('uid', uid) });
}

const lastValue = (row: UsersRow | Partial<UsersColumns>, column: string): unknown =>
  (row instanceof UsersRow ? row.data[column] : (row as Record<string, unknown>)[column]) ?? null;

/** Writes `values` where the row still holds `from`'s values of those columns; false when it does not. */
export async function updateUsersRowIfUnchanged(
  uid: string,
  from: UsersRow | Partial<UsersColumns>,
  values: Partial<UsersColumns>,
): Promise<boolean> {
  let request = SupaFlow.client
    .from('users')
    .update(values as Record<string, unknown>)
    .eq('uid', uid);
  for (const column of Object.keys(values)) {
    const value = lastValue(from, column);
    request = value === null ? request.is(column, null) : request.eq(column, value);
  }
  const { data } = await request.select('uid').retry(false).throwOnError();
  return (data ?? []).length > 0;
}

/** The account's row as stored now; throws when the account has none or the read fails. */
export async function readUsersRowOrThrow(uid: string): Promise<UsersRow> {
  const { data } = await SupaFlow.client
    .from('users')
    .select('*')
    .eq('uid', uid)
    .limit(1)
    .maybeSingle()
    .retry(false)
    .throwOnError();
  if (!data) throw new Error('Your account has no user data yet. Please sign in again.');
  return new UsersRow(data as Record<string, unknown>);
}

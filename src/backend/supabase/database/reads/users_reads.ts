import type { UseQueryResult } from '@tanstack/react-query';

import { signedInUid } from '@/backend/signed_in_user';
import type { PageBuild } from '@/mosaiq/page_build';
import { usePageRead } from '@/backend/supabase/page_read';
import { UsersTable, type UsersRow } from '@/backend/supabase/database/tables/users';

export const usersKeys = {
  row: (uid: string) => ['users', uid] as const,
};

/** The signed-in user's `users` row (none when the user has no row, or when the read failed). */
export async function readUserRow(): Promise<UsersRow | null> {
  const rows = await new UsersTable().querySingleRow({
    queryFn: (q) => q.eq('uid', signedInUid()),
  });
  return rows[0] ?? null;
}

/** The same row, for a page that must not show a failed read as no row: the failure is thrown. */
export async function readUserRowOrFail(): Promise<UsersRow | null> {
  const rows = await new UsersTable().queryRows({ queryFn: (q) => q.eq('uid', signedInUid()), limit: 1 });
  return rows[0] ?? null;
}

export function useUserRow(page: PageBuild): UseQueryResult<UsersRow | null> {
  return usePageRead(page, usersKeys.row(signedInUid()), readUserRow);
}

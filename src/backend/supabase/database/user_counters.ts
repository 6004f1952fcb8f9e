import type { UsersColumns, UsersRow } from './tables/users';
import { readUsersRowOrThrow, updateUsersRowIfUnchanged } from './tables/users_data';

// Credits and counters are written as new values computed from a row read earlier. Another tab of
// the same account, or a grant by support, may have changed the row since: an unconditional write
// would then lose that change. So each write holds only while every column it writes still has the
// value it was computed from; on a conflict the row is read again and the change computed afresh,
// once.

/** The change to write, computed from a row; null when the change is no longer allowed. */
export type CounterChange = (row: UsersRow) => Partial<UsersColumns> | null;

/**
 * Writes `change(lastRead)` to the user's row only against the values it was computed from; on a
 * conflict re-reads the row and tries once more. Resolves to the values written, or null when
 * `change` refuses (for example the credits ran out meanwhile). Throws when the row is missing, the
 * write fails, or the second attempt conflicts too.
 */
export async function updateUserCounters(
  uid: string,
  lastRead: UsersRow,
  change: CounterChange,
): Promise<Partial<UsersColumns> | null> {
  let row = lastRead;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    const values = change(row);
    if (values === null) return null;
    if (Object.keys(values).length === 0) return values;
    if (await updateUsersRowIfUnchanged(uid, row, values)) return values;
    if (attempt === 0) row = await readUsersRowOrThrow(uid);
  }
  throw new Error('Your credits changed while this was being saved. Please try again.');
}

import { NOT_WRITTEN_MESSAGE, OutcomeUnknownError, answerWasLost, readBack } from './lost_answer';
import type { UsersColumns, UsersRow } from './tables/users';
import { readUsersRowOrThrow, updateUsersRowIfUnchanged } from './tables/users_data';

// Credits and counters are written as new values computed from a row read earlier. Another tab of
// the same account, or a grant by support, may have changed the row since: an unconditional write
// would then lose that change. So each write holds only while every column it writes still has the
// value it was computed from; on a conflict the row is read again and the change computed afresh,
// once.

/** Whether the row holds these values in every one of their columns. */
const holds = (row: UsersRow, values: Record<string, unknown>): boolean =>
  Object.entries(values).every(([column, value]) => (row.data[column] ?? null) === (value ?? null));

/**
 * The conditional write; true when it held. A lost answer is settled by reading the row back: it
 * holds the written values (the write landed), the values it was computed from (it did not: thrown
 * as such), or neither, which cannot tell (thrown as `OutcomeUnknownError`). Writing again instead
 * would charge twice when the first write had landed.
 */
async function writeSettled(uid: string, from: UsersRow, values: Partial<UsersColumns>): Promise<boolean> {
  try {
    return await updateUsersRowIfUnchanged(uid, from, values);
  } catch (error) {
    if (!answerWasLost(error)) throw error;
    const now = await readBack(() => readUsersRowOrThrow(uid), error);
    if (holds(now, values)) return true;
    const before = Object.fromEntries(Object.keys(values).map((column) => [column, from.data[column]]));
    if (holds(now, before)) throw new Error(NOT_WRITTEN_MESSAGE, { cause: error });
    throw new OutcomeUnknownError(error);
  }
}

/** The change to write, computed from a row; null when the change is no longer allowed. */
export type CounterChange = (row: UsersRow) => Partial<UsersColumns> | null;

/**
 * Writes `change(lastRead)` to the user's row only against the values it was computed from; on a
 * conflict re-reads the row and tries once more. Resolves to the values written, or null when
 * `change` refuses (for example the credits ran out meanwhile). Throws when the row is missing, the
 * write fails, or the second attempt conflicts too; `OutcomeUnknownError` when the write's answer
 * was lost and the row could not tell whether it landed.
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
    if (await writeSettled(uid, row, values)) return values;
    if (attempt === 0) row = await readUsersRowOrThrow(uid);
  }
  throw new Error('Your credits changed while this was being saved. Please try again.');
}

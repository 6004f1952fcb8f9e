/*
 * Runs updateUserCounters against the local database, mostly with a row that has gone stale
 * between the read and the write. The function gets the row as read and a callback that computes
 * the change, and the tests check that a stale row leads to a new computation, a refusal or an
 * error, never to an overwritten value. freshUser sets the shared `user` that readRow and stored
 * rely on, so it comes first in each test and the tests cannot run side by side.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { firebaseAuth, initFirebase } from '@/backend/firebase/firebase_config';
import { initSupabase } from '@/backend/supabase/supabase';
import { UsersRow, UsersTable } from '@/backend/supabase/database/tables/users';
import { updateUserCounters, type CounterChange } from '@/backend/supabase/database/user_counters';
import { NOT_WRITTEN_MESSAGE, OutcomeUnknownError } from '@/backend/supabase/database/lost_answer';
import {
  createSignedInUser,
  dbClient,
  insertUsersRow,
  type TestUser,
} from '../../../../../local-stack/test_helpers';

let user: TestUser;

async function sql<T = Record<string, unknown>>(text: string, values: unknown[] = []): Promise<T[]> {
  const client = await dbClient();
  try {
    return (await client.query(text, values)).rows as T[];
  } finally {
    await client.end();
  }
}

async function freshUser(columns: Record<string, unknown>): Promise<void> {
  // Replaces the shared account. There is no sign-out between tests: signing in below takes over
  // from the account before.
  user = await createSignedInUser();
  await insertUsersRow(user.uid, columns);
  await signInWithEmailAndPassword(firebaseAuth(), user.email, user.password);
}

async function readRow(): Promise<UsersRow> {
  // Goes through the app's client and gives the UsersRow that updateUserCounters takes.
  const [row] = await new UsersTable().queryRows({ queryFn: (q) => q.eq('uid', user.uid) });
  return row;
}

async function stored(): Promise<{ Images: number; ImagesCredits: number | null }> {
  // Read over a direct connection, which the fetch spies further down do not touch, so it shows
  // the committed values in the failure cases too.
  const [row] = await sql<{ Images: number; ImagesCredits: number | null }>(
    'select "Images", "ImagesCredits" from public.users where uid = $1',
    [user.uid],
  );
  return row;
}

// One generation: a credit spent, a picture counted; refused without a credit left.
const spendOne: CounterChange = (row) => {
  // A null counts as zero and is refused like it. The result depends on the given row alone, so
  // the change can be computed again from a fresher one: 5 credits and 2 images give 4 and 3.
  const credits = row.imagesCredits ?? 0;
  return credits < 1 ? null : { ImagesCredits: credits - 1, Images: row.images + 1 };
};

beforeAll(async () => {
  await initFirebase();
  await initSupabase();
});

afterAll(async () => {
  await signOut(firebaseAuth());
});

describe('updateUserCounters', () => {
  it('writes the change computed from the row as read', async () => {
    await freshUser({ ImagesCredits: 5, Images: 2 });
    // Resolves to the columns written, not to the whole row.
    await expect(updateUserCounters(user.uid, await readRow(), spendOne)).resolves.toEqual({
      ImagesCredits: 4,
      Images: 3,
    });
    expect(await stored()).toEqual({ ImagesCredits: 4, Images: 3 });
  });

  it('keeps a grant made after the row was read', async () => {
    await freshUser({ ImagesCredits: 5, Images: 0 });
    const read = await readRow();
    // The row in hand still says 5 while the database now holds 15. Writing 4 from the old row
    // would wipe out the grant; computed again from the fresh row it is 15 - 1 = 14.
    await sql('update public.users set "ImagesCredits" = "ImagesCredits" + 10 where uid = $1', [user.uid]);
    await expect(updateUserCounters(user.uid, read, spendOne)).resolves.toEqual({
      ImagesCredits: 14,
      Images: 1,
    });
    expect(await stored()).toEqual({ ImagesCredits: 14, Images: 1 });
  });

  it('costs two credits for two updates computed from the same read', async () => {
    await freshUser({ ImagesCredits: 5, Images: 0 });
    const read = await readRow();
    await updateUserCounters(user.uid, read, spendOne);
    // `read` still says 5 although 4 is stored. Trusting it would write 4 a second time and give
    // one picture away; the outcome has to be 3.
    await updateUserCounters(user.uid, read, spendOne);
    expect(await stored()).toEqual({ ImagesCredits: 3, Images: 2 });
  });

  it('writes nothing and resolves to null when the fresh row no longer allows the change', async () => {
    await freshUser({ ImagesCredits: 1, Images: 0 });
    const read = await readRow();
    await updateUserCounters(user.uid, read, spendOne);
    // The old row allows the change with its 1 credit, the fresh one holds 0. The callback's null
    // then ends the update without a write, and null is what the caller gets.
    await expect(updateUserCounters(user.uid, read, spendOne)).resolves.toBeNull();
    expect(await stored()).toEqual({ ImagesCredits: 0, Images: 1 });
  });

  it('compares a column that was null as null', async () => {
    await freshUser({ ImagesCredits: 3, Images: 0, username: null });
    const read = await readRow();
    // In SQL nothing equals null, so a plain equality filter on the old value would match no row
    // and this write could not land.
    await expect(updateUserCounters(user.uid, read, () => ({ username: 'fox' }))).resolves.toEqual({
      username: 'fox',
    });
    // `read` still has the name as null while 'fox' is stored, so this write conflicts first and
    // succeeds from the fresh row.
    await expect(updateUserCounters(user.uid, read, () => ({ username: 'owl' }))).resolves.toEqual({
      username: 'owl',
    });
    const [row] = await sql<{ username: string }>('select username from public.users where uid = $1', [
      user.uid,
    ]);
    expect(row.username).toBe('owl');
  });

  it('fails when the row is gone', async () => {
    await freshUser({ ImagesCredits: 3, Images: 0 });
    const read = await readRow();
    // Removed behind the client's back: a row that no longer exists must be reported as an error,
    // not as the null of a refused change.
    await sql('delete from public.users where uid = $1', [user.uid]);
    await expect(updateUserCounters(user.uid, read, spendOne)).rejects.toThrow(/no user data/);
  });

  it('fails when the second attempt conflicts too', async () => {
    await freshUser({ ImagesCredits: 5, Images: 0 });
    const read = await readRow();
    // Every write is overtaken by a grant that lands just before it.
    const realFetch = globalThis.fetch;
    // The client sends its updates as PATCH. The grant travels over the direct connection, so it
    // does not pass through this spy and cannot set it off again.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (init?.method === 'PATCH')
        await sql('update public.users set "ImagesCredits" = "ImagesCredits" + 1 where uid = $1', [user.uid]);
      return realFetch(input, init);
    });
    try {
      await expect(updateUserCounters(user.uid, read, spendOne)).rejects.toThrow(/changed/);
    } finally {
      // Put back even when the expectation fails, or later tests would run with the altered fetch.
      spy.mockRestore();
    }
    // 5 plus one grant for each of two attempts is 7, and Images is still 0: neither attempt
    // landed and there was no third.
    expect(await stored()).toEqual({ ImagesCredits: 7, Images: 0 });
  });

  it.each<[string, { done: boolean; readsFail: boolean }, 'written' | 'not written' | 'unknown']>([
    ['the answer is lost after the write', { done: true, readsFail: false }, 'written'],
    ['the write is lost before the database', { done: false, readsFail: false }, 'not written'],
    ['the answer is lost and no read comes back', { done: true, readsFail: true }, 'unknown'],
  ])(
    'when %s, the row read back settles the write, which is never made twice',
    async (_case, how, settled) => {
      await freshUser({ ImagesCredits: 5, Images: 0 });
      // Read before the spy is in place, as the last case lets no read through afterwards.
      const read = await readRow();
      const realFetch = globalThis.fetch;
      const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
        if (init?.method === 'PATCH') {
          // The write is carried out and its answer read to the end, then thrown away; otherwise
          // the request never leaves.
          if (how.done) await (await realFetch(input, init)).text();
          throw new TypeError('fetch failed');
        }
        if (how.readsFail) throw new TypeError('fetch failed');
        return realFetch(input, init);
      });
      try {
        const write = updateUserCounters(user.uid, read, spendOne);
        // `written` resolves just as if the answer had arrived, with the same columns.
        if (settled === 'written') await expect(write).resolves.toEqual({ ImagesCredits: 4, Images: 1 });
        if (settled === 'not written') await expect(write).rejects.toThrow(NOT_WRITTEN_MESSAGE);
        if (settled === 'unknown') await expect(write).rejects.toBeInstanceOf(OutcomeUnknownError);
      } finally {
        spy.mockRestore();
      }
      // The stored row follows whether the write reached the database, even when the caller is
      // told it is unknown. A repeated write would show here as 3 credits and 2 images.
      expect(await stored()).toEqual(
        how.done ? { ImagesCredits: 4, Images: 1 } : { ImagesCredits: 5, Images: 0 },
      );
    },
  );

  it('fails when the write is refused', async () => {
    await freshUser({ ImagesCredits: 5, Images: 0 });
    // Owners cannot raise their own credits.
    await expect(
      updateUserCounters(user.uid, await readRow(), (row) => ({
        ImagesCredits: (row.imagesCredits ?? 0) + 1,
      })),
    ).rejects.toMatchObject({ code: '42501' });
    // The refusal reaches the caller as the database's own error, and the row keeps its seeded
    // values.
    expect(await stored()).toEqual({ ImagesCredits: 5, Images: 0 });
  });
});

/*
 * Runs recordGeneration against the local stack and checks what the database holds afterwards. The
 * tests that record start from a new account, so its counters and rows begin at known numbers.
 * Calls go through the app's client, or through rawCall where the request itself is under test,
 * while footprint reads over a separate database connection: what is compared is what was
 * committed, not what the call answered. The lost-answer cases replace the global fetch for one
 * call and put it back before the next test.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { firebaseAuth, initFirebase } from '@/backend/firebase/firebase_config';
import { initSupabase } from '@/backend/supabase/supabase';
import { setSignedInUid } from '@/backend/signed_in_user';
import { recordGeneration, type GenerationRecord } from '@/backend/supabase/database/record_generation';
import { NOT_WRITTEN_MESSAGE, OutcomeUnknownError } from '@/backend/supabase/database/lost_answer';
import {
  anonKey,
  createSignedInUser,
  dbClient,
  gatewayUrl,
  insertUsersRow,
  storedImageAddress,
  type TestUser,
} from '../../../../../local-stack/test_helpers';

// The database function behind a generation's record: the picture's row and its credit together,
// as the signed-in caller, or nothing at all.

async function sql<T = Record<string, unknown>>(text: string, values: unknown[] = []): Promise<T[]> {
  // One connection per query, closed in the finally, so a failing query does not leave an open
  // connection behind.
  const client = await dbClient();
  try {
    return (await client.query(text, values)).rows as T[];
  } finally {
    await client.end();
  }
}

interface Footprint {
  Images: number;
  ImagesCredits: number | null;
  rows: number;
}

/**
 * Two separate queries, so the numbers belong together only once the call under test has settled;
 * take it after awaiting the call.
 */
async function footprint(uid: string): Promise<Footprint> {
  const [user] = await sql<{ Images: number; ImagesCredits: number | null }>(
    'select "Images", "ImagesCredits" from public.users where uid = $1',
    [uid],
  );
  const [{ n }] = await sql<{ n: number }>(
    'select count(*)::int as n from public."CommunityImages" where uid = $1',
    [uid],
  );
  // Without a users row `user` is undefined and spreading it adds nothing: the result then holds
  // `rows` alone.
  return { ...user, rows: n };
}

/**
 * Raised for every record, so two records built in the same millisecond still get different
 * picture addresses. The read back after a lost answer finds a row by uid and address, and a
 * shared address would make it ambiguous.
 */
let picture = 0;
const record = (over: Partial<GenerationRecord> = {}): GenerationRecord => ({
  created_at: new Date().toISOString(),
  Input: 'a fox in the snow',
  Image: storedImageAddress(`record-${Date.now()}-${(picture += 1)}.jpg`),
  style: 'anime',
  size: '1024X1024',
  ...over,
});

/** A new account with a users row holding these credits, signed in as the app's client. */
async function signedInWith(credits: number | null, images = 3): Promise<TestUser> {
  const user = await createSignedInUser();
  // Null is passed on as null, a stored state of its own that the refusal cases need beside 0 and
  // -1.
  await insertUsersRow(user.uid, { ImagesCredits: credits, Images: images });
  await signInWithEmailAndPassword(firebaseAuth(), user.email, user.password);
  // As the sign-in stream does in the app.
  setSignedInUid(user.uid);
  return user;
}

/** Calls the function over the wire with a raw body, as any client could. */
async function rawCall(body: object, token?: string): Promise<Response> {
  // Without a token the public key doubles as the bearer, so the request names no user. A refusal
  // still resolves, as fetch rejects only when no answer comes: callers have to look at `ok` or
  // `status`.
  return fetch(`${gatewayUrl()}/rest/v1/rpc/record_generation`, {
    method: 'POST',
    headers: {
      apikey: anonKey(),
      Authorization: `Bearer ${token ?? anonKey()}`,
      'Content-Type': 'application/json',
      'Content-Profile': 'public',
    },
    body: JSON.stringify(body),
  });
}

/**
 * The same renaming recordGeneration does (Input to input, Image to image). The two must stay in
 * step, or a raw call would be refused for its argument names instead of for the reason under
 * test.
 */
const rawArgs = (r: GenerationRecord) => ({
  created_at: r.created_at,
  input: r.Input,
  image: r.Image,
  style: r.style,
  size: r.size,
});

beforeAll(async () => {
  await initFirebase();
  await initSupabase();
});

afterEach(async () => {
  await signOut(firebaseAuth());
});

describe('record_generation', () => {
  it('records the picture as the caller and takes one credit', async () => {
    const user = await signedInWith(2, 3);
    const written = record();
    const id = await recordGeneration(written);
    expect(typeof id).toBe('number');
    // The account is seeded with Images at 3 and no picture rows, so 4 shows the counter raised by
    // one; a recount of rows would give 1.
    expect(await footprint(user.uid)).toEqual({ ImagesCredits: 1, Images: 4, rows: 1 });
    // Looking the row up by the returned id shows that the id is this picture's. `Private` is not
    // among the fields sent, so false is filled in by the database.
    const [row] = await sql(
      'select uid, "Input", "Image", style, size, "Private" from public."CommunityImages" where id = $1',
      [id],
    );
    expect(row).toEqual({
      uid: user.uid,
      Input: written.Input,
      Image: written.Image,
      style: 'anime',
      size: '1024X1024',
      Private: false,
    });
  });

  it.each<[string, number | null]>([
    ['no credit left', 0],
    ['credits below zero', -1],
    ['no credits at all', null],
  ])('with %s it refuses and writes nothing', async (_case, credits) => {
    const user = await signedInWith(credits, 3);
    // Having no credit is an ordinary answer, null, not an error. The footprint must equal the
    // seeded value exactly: a null that became 0 would fail.
    await expect(recordGeneration(record())).resolves.toBeNull();
    expect(await footprint(user.uid)).toEqual({ ImagesCredits: credits, Images: 3, rows: 0 });
  });

  it('at one credit, two calls at once record one picture for one credit', async () => {
    const user = await signedInWith(1, 0);
    // Both calls are started before either is awaited, so they compete for the single credit.
    // Which one wins is open, hence the results are counted by kind, not by position.
    const results = await Promise.all([recordGeneration(record()), recordGeneration(record())]);
    expect(results.filter((r) => r === null)).toHaveLength(1);
    expect(results.filter((r) => typeof r === 'number')).toHaveLength(1);
    expect(await footprint(user.uid)).toEqual({ ImagesCredits: 0, Images: 1, rows: 1 });
  });

  it("never records for or charges another user, even when asked with the other's uid", async () => {
    const other = await createSignedInUser();
    await insertUsersRow(other.uid, { ImagesCredits: 5, Images: 0 });
    const user = await signedInWith(5, 0);

    // The function takes no owner: naming one is refused outright.
    const named = await rawCall({ ...rawArgs(record()), uid: other.uid }, user.idToken);
    expect(named.ok).toBe(false);

    // Called as the user, it is the user who pays and owns the row, whatever the record says.
    await expect(recordGeneration(record())).resolves.toEqual(expect.any(Number));
    // One row and one credit cover both calls above: had the raw call also written for the caller,
    // this would be 3 credits and 2 rows.
    expect(await footprint(user.uid)).toEqual({ ImagesCredits: 4, Images: 1, rows: 1 });
    expect(await footprint(other.uid)).toEqual({ ImagesCredits: 5, Images: 0, rows: 0 });
  });

  it('is refused with the public key alone', async () => {
    const res = await rawCall(rawArgs(record()));
    expect(res.ok).toBe(false);
    // Either status says the caller lacks the right. A 400 or 404 must fail here, since it would
    // point to a wrong body or name instead.
    expect([401, 403]).toContain(res.status);
  });

  it('writes neither the row nor the charge when the row is refused', async () => {
    // Three credits rule out a refusal for lack of credit. The database's error is an answer, so
    // recordGeneration throws it on without any read back.
    const user = await signedInWith(3, 0);
    // Not one of this project's stored files: the picture-address guard refuses the row.
    await expect(recordGeneration(record({ Image: 'https://elsewhere.test/x.jpg' }))).rejects.toMatchObject({
      code: '42501',
    });
    expect(await footprint(user.uid)).toEqual({ ImagesCredits: 3, Images: 0, rows: 0 });
  });

  it('fails plainly for an account without a users row', async () => {
    const user = await createSignedInUser();
    await signInWithEmailAndPassword(firebaseAuth(), user.email, user.password);
    // It rejects instead of resolving to null, so a missing row is not mistaken for an account
    // that has run out of credits.
    await expect(recordGeneration(record())).rejects.toThrow(/no user data/);
    expect((await footprint(user.uid)).rows).toBe(0);
  });

  // How the connection fails: the call lost on its way (never done), or done and its answer lost;
  // and whether the reads that follow fail too.
  it.each<[string, { done: boolean; readsFail: boolean }, 'recorded' | 'not written' | 'unknown']>([
    ['the answer is lost after the commit', { done: true, readsFail: false }, 'recorded'],
    ['the call is lost before the database', { done: false, readsFail: false }, 'not written'],
    ['the answer is lost and no read comes back', { done: true, readsFail: true }, 'unknown'],
  ])('when %s, the row read back settles the call', async (_case, how, settled) => {
    const user = await signedInWith(2, 0);
    // Kept before the spy goes in; calling globalThis.fetch inside the replacement would call the
    // replacement again.
    const realFetch = globalThis.fetch;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (url.includes('/rpc/record_generation')) {
        // The real call is made and its body read to the end before the failure is thrown, so the
        // database has finished its work by then.
        if (how.done) await (await realFetch(input, init)).text();
        throw new TypeError('fetch failed');
      }
      // The recording call was dealt with above, so this hits the read back. All four of its tries
      // fail, after pauses of 250, 500, 1000 and 2000 ms: the 'unknown' case takes at least 3.75
      // seconds.
      if (how.readsFail && url.includes('/CommunityImages')) throw new TypeError('fetch failed');
      return realFetch(input, init);
    });
    try {
      const call = recordGeneration(record());
      if (settled === 'recorded') await expect(call).resolves.toEqual(expect.any(Number));
      if (settled === 'not written') await expect(call).rejects.toThrow(NOT_WRITTEN_MESSAGE);
      if (settled === 'unknown') await expect(call).rejects.toBeInstanceOf(OutcomeUnknownError);
    } finally {
      spy.mockRestore();
    }
    // What was stored depends on whether the call reached the database, not on what the caller was
    // told: 'unknown' is charged as well.
    const charged = how.done ? 1 : 0;
    expect(await footprint(user.uid)).toEqual({ ImagesCredits: 2 - charged, Images: charged, rows: charged });
  });
});

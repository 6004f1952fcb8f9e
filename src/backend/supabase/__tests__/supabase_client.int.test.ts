/*
 * Runs the table classes against a running local stack, with real accounts and a real database,
 * and compares what they return with what was sent and stored. A spy on fetch notes each REST
 * request in a shared list, emptied before each test, and passes it on; a direct database
 * connection shows what was really written. The signed-in account is state shared by the whole
 * process, so a test that depends on it picks its user first. Rows stay in the tables between
 * tests, so checks go by id, by style or by owner.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { firebaseAuth, initFirebase } from '@/backend/firebase/firebase_config';
import {
  AdsTable,
  CommunityImagesTable,
  CommunityPromptsTable,
  FAQsTable,
  RequestsTable,
  UsersTable,
  initSupabase,
  supaSerialize,
  SupaFlow,
} from '@/backend/supabase/database/database';
import {
  anonKey,
  createSignedInUser,
  dbClient,
  storedImageAddress,
  type TestUser,
} from '../../../../local-stack/test_helpers';

// Every request the client sends, observed on its way out (the requests still reach the gateway).
const sent: { url: string; method: string; authorization: string | null }[] = [];
/**
 * Taken before the spy is installed, because the spy calls it to send the request; calling
 * globalThis.fetch there would enter the spy again without end.
 */
const realFetch = globalThis.fetch;

/**
 * Both are set in beforeAll, which runs after Jest has collected the it.each tables. A table may
 * therefore use them only inside a function, not as a direct value.
 */
let alice: TestUser;
let bob: TestUser;
// A style of this run only, so parallel files and earlier rows never match.
const style = `test-${Date.now().toString(36)}`;

/**
 * Switches the account for every later request, not only for the current test, until the next
 * call. Null signs out, which leaves the public key alone.
 */
async function actAs(user: TestUser | null): Promise<void> {
  if (user) await signInWithEmailAndPassword(firebaseAuth(), user.email, user.password);
  else await signOut(firebaseAuth());
}

/**
 * Opens a connection of its own for each call, around the client under test, and closes it even
 * when the query fails. The row type is only a cast; nothing checks it against the columns.
 */
async function sql<T = Record<string, unknown>>(text: string, values: unknown[] = []): Promise<T[]> {
  const client = await dbClient();
  try {
    return (await client.query(text, values)).rows as T[];
  } finally {
    await client.end();
  }
}

beforeAll(async () => {
  // Installed before the services start, so that a client which keeps its own reference to fetch
  // from creation would still get the spy.
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    // Only REST calls are noted, so sign-in and token traffic cannot end up as the last entry that
    // the tests read with sent.at(-1).
    if (url.includes('/rest/v1/')) {
      const headers = new Headers(init?.headers);
      sent.push({ url, method: init?.method ?? 'GET', authorization: headers.get('Authorization') });
    }
    return realFetch(input, init);
  });
  await initFirebase();
  await initSupabase();
  // Needs the services started above. The tests do not rely on who is signed in afterwards.
  [alice, bob] = await Promise.all([createSignedInUser(), createSignedInUser()]);
});

afterAll(async () => {
  await signOut(firebaseAuth());
  jest.restoreAllMocks();
});

beforeEach(() => {
  // Empties the array in place, since the spy keeps pushing to this same one.
  sent.length = 0;
});

const images = new CommunityImagesTable();

describe('the client', () => {
  it('is the same object for the whole process', async () => {
    await initSupabase();
    // toBe compares identity, so a second start that built a new client would fail here.
    expect(SupaFlow.client).toBe(SupaFlow.instance.supabase);
  });

  it("sends the signed-in user's ID token, and the public key alone when signed out", async () => {
    await actAs(alice);
    await new FAQsTable().queryRows({ queryFn: (q) => q });
    // Firebase hands out its cached token while that is still valid, so this is the same text the
    // request carried.
    const token = await firebaseAuth().currentUser!.getIdToken();
    expect(sent.at(-1)?.authorization).toBe(`Bearer ${token}`);

    await actAs(null);
    await new FAQsTable().queryRows({ queryFn: (q) => q });
    expect(sent.at(-1)?.authorization).toBe(`Bearer ${anonKey()}`);
  });
});

describe('insert', () => {
  it('gives back the stored row with what the database filled in', async () => {
    await actAs(alice);
    const row = await images.insert({
      uid: alice.uid,
      Input: 'a red fox',
      Image: storedImageAddress('1.jpg'),
      style,
    });
    // None of id, private and created_at was passed to the insert, so their values can only come
    // from the stored row.
    expect(row.id).toEqual(expect.any(Number));
    expect(row.private).toBe(false);
    expect(row.uid).toBe(alice.uid);
    expect(row.getField('created_at', 'DateTime')).toBeInstanceOf(Date);
  });

  it('stores a date-time written with supaSerialize as that instant', async () => {
    await actAs(alice);
    const when = new Date('2024-03-10T07:45:12.345Z');
    const row = await new CommunityPromptsTable().insert({
      uid: alice.uid,
      Input: 'fox',
      Prompt: 'A fox at dawn',
      created_at: supaSerialize(when),
    });
    expect(row.createdAt.getTime()).toBe(when.getTime());
    // The row given back has been through the client's own parsing; reading the column directly
    // shows that the stored instant is right too, down to the .345 of the second.
    const [stored] = await sql<{ created_at: Date }>(
      'select created_at from "CommunityPrompts" where id = $1',
      [row.id],
    );
    expect(stored.created_at.getTime()).toBe(when.getTime());
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a row owned by someone else',
      () => images.insert({ uid: bob.uid, Image: storedImageAddress('bob.jpg'), style }),
    ],
    [
      'an answer to a support request',
      () => new RequestsTable().insert({ UID: alice.uid, Answer: 'self-answered' }),
    ],
    ['a column that does not exist', () => images.insert({ uid: alice.uid, Nope: 1 } as never)],
  ])('fails the result for %s and stores nothing', async (_, attempt) => {
    await actAs(alice);
    // Counts only this run's style, so rows written by parallel files cannot change the number
    // between the two queries.
    const before = await sql('select count(*)::int as n from "CommunityImages" where style = $1', [style]);
    await expect(attempt()).rejects.toMatchObject({ message: expect.any(String), code: expect.any(String) });
    expect(await sql('select count(*)::int as n from "CommunityImages" where style = $1', [style])).toEqual(
      before,
    );
  });

  it('fails the result with the public key alone', async () => {
    await actAs(null);
    await expect(
      images.insert({ uid: alice.uid, Image: storedImageAddress('anon.jpg'), style }),
    ).rejects.toMatchObject({
      code: expect.any(String),
    });
  });
});

describe('queryRows', () => {
  const manyStyle = `${style}-many`;

  beforeAll(async () => {
    await sql(
      `insert into "CommunityImages" (uid, "Image", style) select $1, 'http://x/' || n, $2 from generate_series(1, 150) n`,
      [alice.uid, manyStyle],
    );
  });

  it('gives all matching rows, or the first ones up to the limit, in the order asked', async () => {
    await actAs(alice);
    const all = await images.queryRows({
      queryFn: (q) => q.eq('style', manyStyle).order('id', { ascending: true }),
    });
    expect(all).toHaveLength(150);
    const ids = all.map((r) => r.id);
    // Sorts a copy, because sort works in place: sorting ids itself would compare the array with
    // itself and pass for any order.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));

    const first = await images.queryRows({
      queryFn: (q) => q.eq('style', manyStyle).order('id', { ascending: true }),
      limit: 100,
    });
    expect(first.map((r) => r.id)).toEqual(ids.slice(0, 100));

    const newest = await images.queryRows({
      queryFn: (q) => q.eq('style', manyStyle).order('id', { ascending: false }),
      limit: 3,
    });
    // With ids ending in 148, 149, 150, slice(-3) gives those three ascending and reverse turns
    // them into 150, 149, 148, the order a descending query must give.
    expect(newest.map((r) => r.id)).toEqual(ids.slice(-3).reverse());
  });

  // Nulls go last in both directions. PostgreSQL by itself puts them first when descending, so the
  // suffix changes the result there.
  it.each([
    [{ ascending: true }, 'order=id.asc.nullslast'],
    [{ ascending: false }, 'order=id.desc.nullslast'],
  ])('sends the order %p as %s', async (options, wire) => {
    await actAs(null);
    await new FAQsTable().queryRows({ queryFn: (q) => q.order('id', options) });
    expect(decodeURIComponent(sent.at(-1)!.url)).toContain(wire);
  });

  it('appends a second order after a comma', async () => {
    await actAs(null);
    await new FAQsTable().queryRows({
      queryFn: (q) => q.order('id', { ascending: true }).order('id', { ascending: false }),
    });
    expect(decodeURIComponent(sent.at(-1)!.url)).toContain('order=id.asc.nullslast,id.desc.nullslast');
  });

  it('combines equality filters with "and"', async () => {
    await actAs(alice);
    const [one] = await images.queryRows({ queryFn: (q) => q.eq('style', manyStyle), limit: 1 });
    // Each address occurs once within the style, so exactly one row fits both filters; joined with
    // "or" they would match all 150.
    const rows = await images.queryRows({ queryFn: (q) => q.eq('style', manyStyle).eq('Image', one.image) });
    expect(rows.map((r) => r.id)).toEqual([one.id]);
  });

  it('reads the content tables with the public key alone', async () => {
    await actAs(null);
    const faqs = await new FAQsTable().queryRows({ queryFn: (q) => q.order('id', { ascending: true }) });
    expect(faqs.length).toBeGreaterThan(0);
    expect(faqs[0].question).toEqual(expect.any(String));
  });

  // Here a failed request rejects, whereas querySingleRow turns the same unknown column into an
  // empty list and a printed line.
  it.each<[string, TestUser | null, () => Promise<unknown>]>([
    ['an unknown column', null, () => new AdsTable().queryRows({ queryFn: (q) => q.eq('nope', 1) })],
    [
      'the users table with the public key alone',
      null,
      () => new UsersTable().queryRows({ queryFn: (q) => q }),
    ],
  ])('fails the result for %s', async (_, user, attempt) => {
    await actAs(user);
    await expect(attempt()).rejects.toMatchObject({ code: expect.any(String), message: expect.any(String) });
  });
});

describe('querySingleRow', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  // Restores this spy alone; restoring all mocks here would also remove the one on fetch that
  // later tests read from.
  afterEach(() => log.mockRestore());

  it('gives the one matching row', async () => {
    await actAs(alice);
    const inserted = await images.insert({ uid: alice.uid, Image: storedImageAddress('single.jpg'), style });
    const rows = await images.querySingleRow({ queryFn: (q) => q.eq('id', inserted.id) });
    expect(rows.map((r) => r.id)).toEqual([inserted.id]);
    // The limit travels with the request, so the cut to one row is made by the server and not
    // after fetching all matches.
    expect(decodeURIComponent(sent.at(-1)!.url)).toContain('limit=1');
  });

  it('gives one row when several match', async () => {
    await actAs(alice);
    // Earlier tests have left alice many rows, the 150 of queryRows among them, so the filter does
    // match several.
    const rows = await images.querySingleRow({
      queryFn: (q) => q.eq('uid', alice.uid).order('id', { ascending: false }),
    });
    expect(rows).toHaveLength(1);
  });

  it('gives the empty list and prints nothing when no row matches', async () => {
    await actAs(alice);
    expect(await images.querySingleRow({ queryFn: (q) => q.eq('id', -1) })).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('gives the empty list and prints the error when the request fails', async () => {
    await actAs(null);
    expect(await new AdsTable().querySingleRow({ queryFn: (q) => q.eq('nope', 1) })).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error querying row: .*nope/);
  });
});

describe('update and delete', () => {
  it('give the empty list even when rows matched, and change those rows', async () => {
    await actAs(alice);
    const row = await images.insert({ uid: alice.uid, Image: storedImageAddress('u.jpg'), style });
    // The result is empty whether or not rows matched, so it proves nothing about the change; the
    // direct queries below do.
    expect(await images.update({ data: { Private: true }, matchingRows: (r) => r.eq('id', row.id) })).toEqual(
      [],
    );
    expect(await sql('select "Private" from "CommunityImages" where id = $1', [row.id])).toEqual([
      { Private: true },
    ]);
    expect(await images.delete({ matchingRows: (r) => r.eq('id', row.id) })).toEqual([]);
    expect(await sql('select id from "CommunityImages" where id = $1', [row.id])).toEqual([]);
  });

  it("leave another user's rows as they are", async () => {
    await actAs(alice);
    const row = await images.insert({ uid: alice.uid, Image: storedImageAddress('keep.jpg'), style });
    await actAs(bob);
    expect(
      await images.update({ data: { Input: 'taken over' }, matchingRows: (r) => r.eq('id', row.id) }),
    ).toEqual([]);
    expect(await images.delete({ matchingRows: (r) => r.eq('id', row.id) })).toEqual([]);
    // Rows bob may not change simply do not match, so his calls succeed with an empty list. Input
    // is still null, as alice inserted it, and the row still exists, so neither call had an
    // effect.
    expect(await sql('select "Input" from "CommunityImages" where id = $1', [row.id])).toEqual([
      { Input: null },
    ]);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'an unknown column',
      () => images.update({ data: { Nope: 1 } as never, matchingRows: (r) => r.eq('uid', alice.uid) }),
    ],
    [
      'a broken filter value',
      () => images.delete({ matchingRows: (r) => r.eq('id', 'not-a-number' as never) }),
    ],
  ])('fail the result for %s', async (_, attempt) => {
    await actAs(alice);
    await expect(attempt()).rejects.toMatchObject({ code: expect.any(String) });
  });
});

describe('two signed-in users', () => {
  it("see their own users row, never the other's, and can spend but not add credits", async () => {
    const users = new UsersTable();
    await actAs(alice);
    const mine = await users.insert({
      uid: alice.uid,
      email: alice.email,
      system: 'Android',
      username: 'Alice',
    });
    expect(mine.images).toBe(0);
    expect(mine.imagesCredits).toEqual(expect.any(Number));

    await actAs(bob);
    expect(await users.querySingleRow({ queryFn: (q) => q.eq('uid', alice.uid) })).toEqual([]);

    await actAs(alice);
    const [row] = await users.querySingleRow({ queryFn: (q) => q.eq('uid', alice.uid) });
    expect(row.username).toBe('Alice');
    const credits = row.imagesCredits!;
    await users.update({
      data: { Images: row.images + 1, ImagesCredits: credits - 1 },
      matchingRows: (r) => r.eq('uid', alice.uid),
    });
    // Raising the balance is refused with an error, unlike a change to a row the user cannot
    // reach, which passes silently.
    await expect(
      users.update({ data: { ImagesCredits: credits + 5 }, matchingRows: (r) => r.eq('uid', alice.uid) }),
    ).rejects.toMatchObject({ code: '42501' });
    const [after] = await users.querySingleRow({ queryFn: (q) => q.eq('uid', alice.uid) });
    // Images went from 0 to 1 and the credits down by one; the same figures after the refused
    // update show that it changed nothing.
    expect([after.images, after.imagesCredits]).toEqual([1, credits - 1]);
  });

  it("read another user's image only while it is public", async () => {
    await actAs(alice);
    const shown = await images.insert({ uid: alice.uid, Image: storedImageAddress('shown.jpg'), style });
    const hidden = await images.insert({ uid: alice.uid, Image: storedImageAddress('hidden.jpg'), style });
    // A new row starts out public, so its owner has to hide it in a second step.
    await images.update({ data: { Private: true }, matchingRows: (r) => r.eq('id', hidden.id) });

    await actAs(bob);
    const seen = await images.queryRows({ queryFn: (q) => q.eq('uid', alice.uid).eq('style', style) });
    // Rows of earlier tests share this owner and style and may come back too, so the checks look
    // for the two ids instead of comparing whole lists.
    expect(seen.map((r) => r.id)).toContain(shown.id);
    expect(seen.map((r) => r.id)).not.toContain(hidden.id);

    await actAs(alice);
    const own = await images.queryRows({ queryFn: (q) => q.eq('uid', alice.uid).eq('style', style) });
    expect(own.map((r) => r.id)).toEqual(expect.arrayContaining([shown.id, hidden.id]));
  });
});

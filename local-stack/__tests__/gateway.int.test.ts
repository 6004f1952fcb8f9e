/*
 * Checks a running local stack from outside: requests go through the gateway, by way of
 * supabase-js or plain fetch, while a direct database connection prepares rows and confirms what
 * was really stored. Two signed-in users, one client without a user and that connection are made
 * once and shared by the describe blocks, which add their own rows and temporary tables or
 * functions and remove them afterwards. Many refused writes report no error to the caller, so the
 * tests read the table directly instead of relying on the reply. Within a block the order of tests
 * matters, because later ones use or change rows that earlier ones have already compared.
 */
import { execFileSync } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type pg from 'pg';

import {
  anonKey,
  authEmulatorUrl,
  createSignedInUser,
  dbClient,
  gatewayUrl,
  imageServerUrl,
  insertUsersRow,
  storageEmulatorUrl,
  storedImageAddress,
  type TestUser,
} from '../test_helpers';
import { settings } from '../../app.config';

/**
 * The accessToken callback supplies the bearer token for each request. With null, supabase-js
 * falls back to the public key as the bearer, so the same helper yields a client that has no user
 * behind it.
 */
const clientFor = (token: string | null): SupabaseClient =>
  createClient(gatewayUrl(), anonKey(), { accessToken: async () => token });

/**
 * These are assigned in beforeAll, which runs after Jest has evaluated the describe bodies and
 * their it.each tables. Reading alice while a table is being built would find undefined, which is
 * why the send callbacks, claims() and insert() further down are functions that read her only when
 * a test runs.
 */
let db: pg.Client;
let alice: TestUser;
let bob: TestUser;
let asAlice: SupabaseClient;
let asBob: SupabaseClient;
let asAnon: SupabaseClient;

// Both users need a users row before the tests start: one test reads Bob's row directly to show it
// was left alone, and the balance tests update Alice's. The sign-ins are independent and run side
// by side, but the inserts need the uids they return.
beforeAll(async () => {
  db = await dbClient();
  [alice, bob] = await Promise.all([createSignedInUser(), createSignedInUser()]);
  await insertUsersRow(alice.uid, { email: alice.email, ImagesCredits: 3, ToolsCredits: 2 });
  await insertUsersRow(bob.uid, { email: bob.email });
  asAlice = clientFor(alice.idToken);
  asBob = clientFor(bob.idToken);
  asAnon = clientFor(null);
});

// Runs after the clean-up of the nested blocks, which still query through db, so the connection
// may be ended only here and only as the last step. Deleting by uid also catches rows that
// individual tests inserted and left behind. Requests spells its owner column "UID", and the
// quotes keep PostgreSQL from folding it to lower case.
afterAll(async () => {
  await db.query('delete from public."CommunityImages" where uid = any($1)', [[alice.uid, bob.uid]]);
  await db.query('delete from public."CommunityPrompts" where uid = any($1)', [[alice.uid, bob.uid]]);
  await db.query('delete from public."Requests" where "UID" = any($1)', [[alice.uid, bob.uid]]);
  await db.query('delete from public.users where uid = any($1)', [[alice.uid, bob.uid]]);
  await db.end();
});

// The tests here share four prompt rows and run in order: the filter and count tests need the rows
// untouched, and the update and delete test comes after them because it renames the first row and
// removes the last.
describe('wire behaviour through supabase-js', () => {
  let ids: number[];

  beforeAll(async () => {
    const { data, error } = await asAlice
      .from('CommunityPrompts')
      .insert(
        ['one', 'two', 'three', 'four'].map((w) => ({ uid: alice.uid, Input: w, Prompt: `prompt ${w}` })),
      )
      .select();
    expect(error).toBeNull();
    // Kept in insertion order, so ids[0] belongs to 'one' and ids[3] to 'four'. The ordering
    // assertions below rely on the ids rising in that same order.
    ids = data!.map((r) => r.id);
  });

  it('insert returns the stored rows with the values the database filled in', async () => {
    // A minute of slack, because created_at comes from the database's clock and before from this
    // process's, and the two need not agree to the millisecond.
    const before = new Date(Date.now() - 60_000);
    // The quotation marks in Input check that text survives the trip through JSON and the database
    // unchanged. Private and created_at are not sent, so the values that come back for them must
    // be the database's defaults.
    const { data, error, status } = await asAlice
      .from('CommunityImages')
      .insert({
        uid: alice.uid,
        Input: 'a "quoted" prompt',
        Image: storedImageAddress('1.png'),
        style: 'anime',
        size: '1024X1024',
      })
      .select()
      .limit(1)
      .single();
    expect(error).toBeNull();
    expect(status).toBe(201);
    expect(data).toMatchObject({ uid: alice.uid, Input: 'a "quoted" prompt', Private: false });
    expect(typeof data.id).toBe('number');
    expect(new Date(data.created_at).getTime()).toBeGreaterThan(before.getTime());
  });

  // 10:00 at +02:00 is 08:00 UTC. Dropping the offset anywhere between the request and the column
  // would give 10:00Z instead, two hours off.
  it('stores a date-time written with an offset as that instant', async () => {
    const { data } = await asAlice
      .from('CommunityPrompts')
      .insert({ uid: alice.uid, Input: 'tz', Prompt: 'tz', created_at: '2024-03-01T10:00:00.000+02:00' })
      .select()
      .single();
    expect(new Date(data.created_at).toISOString()).toBe('2024-03-01T08:00:00.000Z');
  });

  it('filters, orders and limits', async () => {
    // The ids are reversed and cut to three, so the rows for 'four', 'three' and 'two' must come
    // back in that order. Limiting before sorting could return a different three.
    const desc = await asAlice
      .from('CommunityPrompts')
      .select('*')
      .eq('uid', alice.uid)
      .in('id', ids)
      .order('id', { ascending: false, nullsFirst: false })
      .limit(3);
    expect(desc.error).toBeNull();
    expect(desc.data!.map((r) => r.id)).toEqual([...ids].reverse().slice(0, 3));

    // range() is zero-based and includes both ends, so (1, 2) skips one row and takes two: 'two'
    // and 'three'. Selecting id and Input by name also checks that no other column is returned,
    // since toEqual would reject extra keys.
    const asc = await asAlice
      .from('CommunityPrompts')
      .select('id, Input')
      .in('id', ids)
      .order('id')
      .range(1, 2);
    expect(asc.data).toEqual([
      { id: ids[1], Input: 'two' },
      { id: ids[2], Input: 'three' },
    ]);

    // Several filters are joined with "and": neq drops 'one', and gt on the second id drops 'one'
    // and 'two', which leaves the last two rows.
    const others = await asAlice
      .from('CommunityPrompts')
      .select('Input')
      .in('id', ids)
      .neq('Input', 'one')
      .gt('id', ids[1]);
    expect(others.data!.map((r) => r.Input)).toEqual(['three', 'four']);
  });

  // An id of -1 matches no row, and the four shared ids match too many. single() reports both as
  // PGRST116, while maybeSingle() turns the empty case into null data with a null error, so a
  // caller can tell an absent row from a failure.
  it('single needs exactly one row; maybeSingle allows none', async () => {
    const none = await asAlice.from('CommunityPrompts').select('*').eq('id', -1).single();
    expect(none.status).toBe(406);
    expect(none.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });

    const many = await asAlice.from('CommunityPrompts').select('*').in('id', ids).single();
    expect(many.error?.code).toBe('PGRST116');

    const maybeNone = await asAlice.from('CommunityPrompts').select('*').eq('id', -1).maybeSingle();
    expect(maybeNone).toMatchObject({ data: null, error: null });

    const one = await asAlice.from('CommunityPrompts').select('*').eq('id', ids[0]).maybeSingle();
    expect(one.data).toMatchObject({ id: ids[0], Input: 'one' });
  });

  it('counts exactly, with and without rows', async () => {
    // head: true sends a HEAD request, whose answer has no body, so the count has to come from the
    // response headers and data stays null.
    const head = await asAlice
      .from('CommunityPrompts')
      .select('*', { count: 'exact', head: true })
      .in('id', ids);
    expect(head).toMatchObject({ count: 4, data: null, error: null });
    // The count covers every row that matches the filter, not the page returned: limit(1) gives
    // one row but the count is still 4.
    const limited = await asAlice
      .from('CommunityPrompts')
      .select('*', { count: 'exact' })
      .in('id', ids)
      .limit(1);
    expect(limited.count).toBe(4);
    expect(limited.data).toHaveLength(1);
  });

  it('update and delete answer 204 without rows, or the rows when asked', async () => {
    // Without select() the client does not ask for the changed rows, so success is an empty 204.
    // The next call adds select() and gets the row back; its Prompt of 'changed' also proves that
    // this first update was stored.
    const upd = await asAlice.from('CommunityPrompts').update({ Prompt: 'changed' }).eq('id', ids[0]);
    expect(upd).toMatchObject({ status: 204, error: null, data: null });
    const back = await asAlice.from('CommunityPrompts').update({ Input: 'uno' }).eq('id', ids[0]).select();
    expect(back.data).toEqual([expect.objectContaining({ id: ids[0], Input: 'uno', Prompt: 'changed' })]);

    const del = await asAlice.from('CommunityPrompts').delete().eq('id', ids[3]);
    expect(del).toMatchObject({ status: 204, error: null });
    // Asks the database directly, since a 204 alone does not show that a row was removed. The cast
    // to int matters because count(*) is a bigint, which pg returns as a string, and '0' would not
    // equal 0.
    const { rows } = await db.query(
      'select count(*)::int as n from public."CommunityPrompts" where id = $1',
      [ids[3]],
    );
    expect(rows[0].n).toBe(0);
  });

  // Two sources of errors must share one shape. 22P02 is PostgreSQL's own code, raised on
  // converting 'not-a-number' to the id's type, while the PGRST codes stand for a column or table
  // name that could not be found.
  it('reports database errors in PostgREST shape', async () => {
    const badType = await asAlice.from('CommunityPrompts').select('*').eq('id', 'not-a-number');
    expect(badType.status).toBe(400);
    expect(badType.error).toMatchObject({ code: '22P02' });
    expect(badType.error).toHaveProperty('details');
    expect(badType.error).toHaveProperty('hint');

    const unknownColumn = await asAlice.from('CommunityPrompts').insert({ uid: alice.uid, nope: 1 });
    expect(unknownColumn.error).toMatchObject({ code: 'PGRST204' });

    const unknownTable = await asAlice.from('NoSuchTable').select('*');
    expect(unknownTable.status).toBe(404);
    expect(unknownTable.error?.code).toBe('PGRST205');
  });
});

// These tests share one public and one private image of Alice's and one answered request of Bob's.
// Refusals come in two forms: an insert or a forbidden column gives error 42501, but an update or
// delete aimed at someone else's row simply matches nothing, so those are checked by reading the
// table.
describe('access rules', () => {
  let aliceImage: number;
  let alicePrivate: number;
  let bobRequest: number;

  beforeAll(async () => {
    // Inserted over the direct connection, so the starting rows do not depend on the rules under
    // test. The request below has to be made this way, since a user may not send an Answer through
    // the gateway.
    const ins = await db.query(
      `insert into public."CommunityImages" (uid, "Input", "Private") values ($1, 'public one', false), ($1, 'private one', true) returning id`,
      [alice.uid],
    );
    // pg returns bigint values as strings, whereas the gateway's JSON has numbers, so the ids are
    // converted once here to make later toEqual comparisons work. The two rows come back in the
    // order of the values list, public first.
    [aliceImage, alicePrivate] = ins.rows.map((r) => Number(r.id));
    const req = await db.query(
      `insert into public."Requests" ("UID", "Message", "Answer") values ($1, 'help', 'answered') returning id`,
      [bob.uid],
    );
    bobRequest = Number(req.rows[0].id);
  });

  const content = ['FAQs', 'Articles', 'Videos', 'Tools', 'PromptsExemples'];

  it.each(content)('%s is readable with the public key alone and by a signed-in user', async (table) => {
    // Row rules that hide everything would give an empty list and no error, so the test asks for
    // at least one row as well. The seeded content must therefore be present in each of these
    // tables.
    for (const client of [asAnon, asAlice]) {
      const { data, error } = await client.from(table).select('*').order('id', { ascending: true });
      expect(error).toBeNull();
      expect(data!.length).toBeGreaterThan(0);
    }
  });

  it.each(content)('%s is not writable by anyone through the gateway', async (table) => {
    // A table name cannot be a query parameter, so it is placed in the text; it comes from the
    // fixed list above. The count is taken first so that an accepted insert or delete would show
    // up as a difference.
    const before = (await db.query(`select count(*)::int as n from public."${table}"`)).rows[0].n;
    for (const client of [asAnon, asAlice]) {
      const ins = await client.from(table).insert({});
      // The same database refusal gets a different status depending on the caller: 401 where no
      // user is signed in and 403 where one is. The loop runs both clients, so either is accepted.
      expect([401, 403]).toContain(ins.status);
      expect(ins.error?.code).toBe('42501');
      // The results of these two calls are not examined; the database is read afterwards instead.
      // Had the update gone through, the earliest created_at would be the first moment of 2000,
      // which reads as 2000 or, west of UTC, 1999, and both fail the check that the year is above
      // 2000.
      await client.from(table).update({ created_at: '2000-01-01T00:00:00Z' }).gt('id', 0);
      await client.from(table).delete().gt('id', 0);
    }
    const after = await db.query(
      `select count(*)::int as n, min(created_at) as first from public."${table}"`,
    );
    expect(after.rows[0].n).toBe(before);
    expect(new Date(after.rows[0].first).getFullYear()).toBeGreaterThan(2000);
  });

  it.each([
    ['users', 'uid'],
    ['CommunityImages', 'uid'],
    ['CommunityPrompts', 'uid'],
    ['Requests', 'UID'],
  ])('the public key alone neither reads nor writes %s', async (table, owner) => {
    const read = await asAnon.from(table).select('*');
    expect(read.status).toBe(401);
    expect(read.error?.code).toBe('42501');
    // The forged row must name a real user in the column this table uses for its owner, otherwise
    // the insert could fail for an unknown column rather than for missing rights.
    const row: Record<string, string> = owner === 'uid' ? { uid: alice.uid } : { UID: alice.uid };
    const write = await asAnon.from(table).insert(row);
    expect(write.status).toBe(401);
    expect(write.error?.code).toBe('42501');
  });

  it('a user reads only the own users row and cannot write another', async () => {
    // No filter is sent, so the row rules alone must cut the result down to Alice's row. Bob's row
    // exists at this point, which gives the rule something to hide.
    const mine = await asAlice.from('users').select('*');
    expect(mine.data!.map((r) => r.uid)).toEqual([alice.uid]);
    const theirs = await asAlice.from('users').select('*').eq('uid', bob.uid);
    expect(theirs.data).toEqual([]);
    // Bob's row is invisible to Alice, so this update matches zero rows and need not report an
    // error. Only the direct read after it shows whether the name was changed; his row was created
    // without a username, so null means untouched.
    await asAlice.from('users').update({ username: 'hijacked' }).eq('uid', bob.uid);
    const row = await db.query('select username from public.users where uid = $1', [bob.uid]);
    expect(row.rows[0].username).toBeNull();
    const forged = await asAlice.from('users').insert({ uid: 'someone-else', email: 'x@example.test' });
    expect(forged.error?.code).toBe('42501');
  });

  it('a new users row gets the defaults, which the user cannot choose, and once deleted never comes back', async () => {
    // A third user is needed because the test deletes the users row for good. Doing that to Alice
    // or Bob would leave the later tests without a row that can be recreated.
    const carol = await createSignedInUser();
    const asCarol = clientFor(carol.idToken);
    const created = await asCarol
      .from('users')
      .insert({ uid: carol.uid, email: carol.email, username: 'Guest', system: 'Android' })
      .select()
      .single();
    expect(created.error).toBeNull();
    expect(created.data).toMatchObject({
      Images: 0,
      prompts: 0,
      ImagesCredits: 10,
      ToolsCredits: 10,
      Upscale: 0,
    });
    // Carol already has a row, yet the expected code is 42501 and not a duplicate key error:
    // choosing one's own credits must be refused as a matter of rights, before uniqueness comes
    // into it.
    const rich = await asCarol.from('users').insert({ uid: carol.uid, ImagesCredits: 1000 });
    expect(rich.error?.code).toBe('42501');
    // Deleting the own row is allowed (account deletion), but the row never comes back, so no fresh
    // allowance can be had that way.
    const gone = await asCarol.from('users').delete().eq('uid', carol.uid);
    expect(gone.error).toBeNull();
    expect((await db.query('select 1 from public.users where uid = $1', [carol.uid])).rowCount).toBe(0);
    const again = await asCarol.from('users').insert({ uid: carol.uid, email: carol.email });
    expect(again.error?.code).toBe('42501');
  });

  it("others' community images are readable only while public", async () => {
    // Asking for both ids at once shows that the private row is left out silently rather than
    // failing the whole request. Alice's matching query below returns both, so the private row
    // does exist.
    const seen = await asBob.from('CommunityImages').select('id').in('id', [aliceImage, alicePrivate]);
    expect(seen.data!.map((r) => r.id)).toEqual([aliceImage]);
    const own = await asAlice
      .from('CommunityImages')
      .select('id')
      .in('id', [aliceImage, alicePrivate])
      .order('id');
    expect(own.data!.map((r) => r.id)).toEqual([aliceImage, alicePrivate]);
  });

  it("a user cannot change, delete or forge another user's community images", async () => {
    // Neither call is expected to raise an error, as Bob may read this public row but not write
    // it. The values read back afterwards must be the ones inserted in beforeAll, so no earlier
    // test may alter this image.
    await asBob.from('CommunityImages').update({ Private: true, Input: 'defaced' }).eq('id', aliceImage);
    await asBob.from('CommunityImages').delete().eq('id', aliceImage);
    const row = await db.query('select "Input", "Private" from public."CommunityImages" where id = $1', [
      aliceImage,
    ]);
    expect(row.rows[0]).toEqual({ Input: 'public one', Private: false });
    const forged = await asBob.from('CommunityImages').insert({ uid: alice.uid, Input: 'not mine' });
    expect(forged.status).toBe(403);
    expect(forged.error?.code).toBe('42501');
    // Giving a row away is refused even to its owner. Otherwise Alice could make an image appear
    // under Bob's name by inserting it as hers and then changing uid, which the forged insert
    // above rules out only for the direct route.
    const moved = await asAlice.from('CommunityImages').update({ uid: bob.uid }).eq('id', aliceImage);
    expect(moved.error?.code).toBe('42501');
  });

  it.each<[string, Record<string, unknown>]>([
    ['CommunityImages', { Image: storedImageAddress('chosen-id.png'), Input: 'chosen id' }],
    ['CommunityPrompts', { Input: 'chosen id', Prompt: 'chosen id' }],
    ['Requests', { Message: 'chosen id', Type: 'Other' }],
  ])('%s: a user cannot choose the id of a new row', async (table, columns) => {
    // An id 1000 above the current highest, or 1000 for an empty table, is far from any existing
    // row, so a refusal cannot be a key collision in disguise. The value arrives as a string,
    // hence Number(next) for the insert, while the later query can use it as it is.
    const [{ id: next }] = (await db.query(`select coalesce(max(id), 0) + 1000 as id from public."${table}"`))
      .rows as { id: string }[];
    const owner = table === 'Requests' ? { UID: alice.uid } : { uid: alice.uid };
    const chosen = await asAlice.from(table).insert({ id: Number(next), ...owner, ...columns });
    expect(chosen.error?.code).toBe('42501');
    const { rows } = await db.query(`select id from public."${table}" where id = $1`, [next]);
    expect(rows).toEqual([]);
  });

  it.each(['CommunityImages', 'CommunityPrompts'])(
    '%s: a user cannot change the id of an own row',
    async (table) => {
      // The row must be accepted before its id can be changed, and image rows need an address in
      // the storage bucket, which is why only that table gets an Image. Prompts would fail on the
      // unknown column.
      const own = await asAlice
        .from(table)
        .insert({
          uid: alice.uid,
          Input: 'renumbered',
          ...(table === 'CommunityImages' ? { Image: storedImageAddress('renumbered.png') } : {}),
        })
        .select('id')
        .single();
      expect(own.error).toBeNull();
      const moved = await asAlice
        .from(table)
        .update({ id: own.data!.id + 100000 })
        .eq('id', own.data!.id);
      expect(moved.error?.code).toBe('42501');
    },
  );

  const bucket = settings.firebase.storageBucket;
  // Each address is tried both on an insert and on an update, because a check made only on insert
  // could be passed by with a good address changed afterwards. The path case begins with the right
  // bucket prefix, so comparing the start of the text is not enough: three ".." steps remove x, o
  // and the bucket name, and it ends at /v0/b/b/other/o/fox.png.
  it.each<[string, string | null]>([
    ['an address elsewhere', 'https://pictures.example.test/fox.png'],
    ['the same host, another bucket', `${storageEmulatorUrl()}/v0/b/other-${bucket}/o/images%2Ffox.png`],
    ['the bucket without a file', `${storageEmulatorUrl()}/v0/b/${bucket}/o/`],
    [
      'a path that leaves the bucket',
      `${storageEmulatorUrl()}/v0/b/${bucket}/o/x/../../../b/other/o/fox.png`,
    ],
    ['an empty address', ''],
    ['no address', null],
  ])('an image row with %s is refused', async (_what, address) => {
    const inserted = await asAlice
      .from('CommunityImages')
      .insert({ uid: alice.uid, Input: 'foreign', Image: address });
    expect(inserted.error?.code).toBe('42501');
    // The same insert with a stored address succeeds, which shows that the address was the reason
    // for the refusal above. It also provides the row for the update that must fail next.
    const own = await asAlice
      .from('CommunityImages')
      .insert({ uid: alice.uid, Input: 'stored', Image: storedImageAddress('stored.png') })
      .select('id')
      .single();
    expect(own.error).toBeNull();
    const changed = await asAlice.from('CommunityImages').update({ Image: address }).eq('id', own.data!.id);
    expect(changed.error?.code).toBe('42501');
  });

  // Has to stay behind the other tests that use these two images: it makes the public one private
  // and deletes the private one, after which the earlier expectations about them no longer hold.
  it('the owner switches an image private and deletes it', async () => {
    const switched = await asAlice
      .from('CommunityImages')
      .update({ Private: true })
      .eq('id', aliceImage)
      .select();
    expect(switched.data).toEqual([expect.objectContaining({ id: aliceImage, Private: true })]);
    expect((await asBob.from('CommunityImages').select('id').eq('id', aliceImage)).data).toEqual([]);
    await asAlice.from('CommunityImages').delete().eq('id', alicePrivate);
    expect(
      (await db.query('select 1 from public."CommunityImages" where id = $1', [alicePrivate])).rowCount,
    ).toBe(0);
  });

  it('requests: the sender marks them seen but never writes the answer; others see nothing', async () => {
    // Reading someone else's request gives an empty list, not an error, so the caller learns
    // nothing about whether the id exists.
    expect((await asAlice.from('Requests').select('*').eq('id', bobRequest)).data).toEqual([]);
    // The sender's rights differ by column: Seen may be changed, Answer may not. Including Answer
    // in the returned columns shows that it can still be read, and that marking the request seen
    // leaves it as it was.
    const seen = await asBob
      .from('Requests')
      .update({ Seen: true })
      .eq('id', bobRequest)
      .select('id, Seen, Answer');
    expect(seen.data).toEqual([{ id: bobRequest, Seen: true, Answer: 'answered' }]);
    const answer = await asBob.from('Requests').update({ Answer: 'self-answered' }).eq('id', bobRequest);
    expect(answer.status).toBe(403);
    expect(answer.error?.code).toBe('42501');
    // An answer must not come in with a new request either. The plain insert that follows shows
    // the refusal is about that column, and that Seen starts false and Answer null when they are
    // left out.
    const withAnswer = await asBob
      .from('Requests')
      .insert({ UID: bob.uid, Message: 'm', Answer: 'pre-answered' });
    expect(withAnswer.error?.code).toBe('42501');
    const plain = await asBob
      .from('Requests')
      .insert({ UID: bob.uid, Email: bob.email, Type: 'Bug', Message: 'm' })
      .select()
      .single();
    expect(plain.data).toMatchObject({ Seen: false, Answer: null });
    const forged = await asBob.from('Requests').insert({ UID: alice.uid, Message: 'as alice' });
    expect(forged.error?.code).toBe('42501');
    // Confirms in the table that the refused update did not change the original answer.
    const row = await db.query('select "Answer" from public."Requests" where id = $1', [bobRequest]);
    expect(row.rows[0].Answer).toBe('answered');
  });

  it('prompts are private to their owner', async () => {
    const { data } = await asAlice
      .from('CommunityPrompts')
      .insert({ uid: alice.uid, Input: 'secret', Prompt: 'p' })
      .select()
      .single();
    expect((await asBob.from('CommunityPrompts').select('*').eq('id', data.id)).data).toEqual([]);
    // Bob's delete matches no visible row and may well succeed with nothing done, so the row count
    // of 1 from the database is what proves the prompt survived.
    await asBob.from('CommunityPrompts').delete().eq('id', data.id);
    expect(
      (await db.query('select 1 from public."CommunityPrompts" where id = $1', [data.id])).rowCount,
    ).toBe(1);
  });
});

// Counters may rise and credits may fall, never the reverse, when a user updates the own row. Each
// test starts from the same figures, and refused updates are read back to show that no part of
// them was kept.
describe('the balance trigger', () => {
  // Allowed changes are really stored, so the figures are put back before each case: every counter
  // at 5, 3 generation credits and 2 tool credits. The direct connection can do this although it
  // lowers counters and raises credits, since the trigger lets the database owner through.
  beforeEach(async () => {
    await db.query(
      `update public.users set "Images" = 5, "ImagesCredits" = 3, prompts = 5, "ToolsCredits" = 2, "Reimagine" = 5, "BGR_replace" = 5, "BGR_rmv" = 5, "TXT_rmv" = 5, "Upscale" = 5 where uid = $1`,
      [alice.uid],
    );
  });

  // The first two cases raise a counter from 5 to 6 and lower the matching credit by one, 3 to 2
  // and 2 to 1. The last-credit case goes from 2 straight to 0, so it checks that an empty balance
  // is a legal result. Prompts cost no credit, and profile fields touch no figure at all.
  it.each([
    ['spending a generation', { Images: 6, ImagesCredits: 2 }],
    ['spending a tool run', { Reimagine: 6, ToolsCredits: 1 }],
    ['spending the last credit', { Upscale: 6, ToolsCredits: 0 }],
    ['counting a prompt', { prompts: 6 }],
    ['changing the profile', { username: 'Alice', pPicture: storedImageAddress('a.png') }],
  ])('allows %s', async (_what, change) => {
    const { error } = await asAlice.from('users').update(change).eq('uid', alice.uid);
    expect(error).toBeNull();
    const { rows } = await db.query('select * from public.users where uid = $1', [alice.uid]);
    expect(rows[0]).toMatchObject(change);
  });

  // Each case moves one figure the wrong way from the starting 5, 3 and 2. The final case mixes a
  // permitted step, Images 5 to 6, with a forbidden one, ImagesCredits 3 to 9, and the whole
  // update must fail, leaving Images at 5.
  it.each([
    ['raising generation credits', { ImagesCredits: 4 }],
    ['raising tool credits', { ToolsCredits: 50 }],
    ['lowering the image counter', { Images: 4 }],
    ['lowering the prompt counter', { prompts: 0 }],
    ['lowering a tool counter', { BGR_rmv: 1 }],
    ['a counter up with a credit up', { Images: 6, ImagesCredits: 9 }],
  ])('refuses %s and changes nothing', async (_what, change) => {
    const { error, status } = await asAlice.from('users').update(change).eq('uid', alice.uid);
    expect(status).toBe(403);
    expect(error?.code).toBe('42501');
    // Reads back every column the cases touch and compares it with the starting figures, so a
    // partly applied update would show.
    const { rows } = await db.query(
      'select "Images", "ImagesCredits", prompts, "ToolsCredits", "BGR_rmv" from public.users where uid = $1',
      [alice.uid],
    );
    expect(rows[0]).toEqual({ Images: 5, ImagesCredits: 3, prompts: 5, ToolsCredits: 2, BGR_rmv: 5 });
  });

  // Credits rise from 3 to 100 here, which a user is refused. The limit depends on who makes the
  // change, and administrative grants need a connection like this one, not the gateway.
  it('leaves the database owner free to grant credits', async () => {
    await db.query('update public.users set "ImagesCredits" = 100 where uid = $1', [alice.uid]);
    expect(
      (await db.query('select "ImagesCredits" from public.users where uid = $1', [alice.uid])).rows[0]
        .ImagesCredits,
    ).toBe(100);
  });
});

// Requests are written by hand here, because supabase-js would encode or reject much of what is
// sent. Each case must get a proper error reply, leave the data as it was and leave the gateway
// able to answer the next request.
describe('hostile or malformed requests', () => {
  const b64 = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
  // Builds an unsigned token: header, payload and an empty third part after the final dot. Paired
  // with claims(), which decodes the middle part of Alice's real token, it lets a case change a
  // single claim and keep the rest valid, so the refusal can be traced to that claim.
  const forge = (payload: Record<string, unknown>, header: object = { alg: 'none', typ: 'JWT' }) =>
    `${b64(header)}.${b64(payload)}.`;
  const claims = () => JSON.parse(Buffer.from(alice.idToken.split('.')[1], 'base64url').toString('utf8'));

  // Headers from init are spread last, so a case can replace the key or add a profile header, and
  // token replaces only the bearer. Since headers follows ...init, the merged set wins over the
  // one inside init.
  const raw = (path: string, init: RequestInit & { token?: string } = {}) =>
    fetch(`${gatewayUrl()}/rest/v1/${path}`, {
      ...init,
      headers: {
        apikey: anonKey(),
        Authorization: `Bearer ${init.token ?? alice.idToken}`,
        'Content-Type': 'application/json',
        ...(init.headers as Record<string, string>),
      },
    });

  // Other test files write to the same stack at the same time, so the fingerprint covers what this
  // file owns (its two users' rows), the seeded content no test writes, and the tables themselves.
  async function snapshot() {
    const own = [alice.uid, bob.uid];
    // Counts are cast to int so they arrive as numbers, and coalesce gives 0 when no row is left
    // to sum. Counting the tables in the schema is what would reveal a DROP TABLE that had been
    // carried out.
    const { rows } = await db.query(
      `select (select count(*) from public.users where uid = any($1))::int as users,
              (select count(*) from public."CommunityImages" where uid = any($1))::int as images,
              (select count(*) from public."CommunityPrompts" where uid = any($1))::int as prompts,
              (select count(*) from public."FAQs")::int as faqs,
              (select coalesce(sum("ImagesCredits"), 0) from public.users where uid = any($1))::int as credits,
              (select count(*) from pg_tables where schemaname = 'public')::int as tables`,
      [own],
    );
    return rows[0];
  }

  // Token times are in whole seconds, not milliseconds. The expired case is issued 7200 seconds
  // ago and ends 3600 seconds ago, so its times are in a sensible order and only its age is wrong.
  const now = Math.floor(Date.now() / 1000);

  // The codes show how far each request gets. Text that does not parse stops with PGRST100, or
  // PGRST102 for a body. SQL placed in a filter value is treated as one value, so "1;delete from
  // users" fails as a bad integer with 22P02; in the order it is taken as part of a column name
  // and gives 42703, no such column.
  it.each<[string, () => Promise<Response>, number, string]>([
    ['an unknown table', () => raw('nope?select=*'), 404, 'PGRST205'],
    ['an unknown column in a filter', () => raw('CommunityPrompts?select=*&nope=eq.1'), 400, '42703'],
    ['an unknown column in select', () => raw('CommunityPrompts?select=id,nope'), 400, '42703'],
    [
      'a quoted name in select',
      () => raw('CommunityPrompts?select=id,"uid"); drop table users; --"'),
      400,
      'PGRST100',
    ],
    ['an unknown operator', () => raw('CommunityPrompts?select=*&id=drop.1'), 400, 'PGRST100'],
    [
      'SQL in an integer filter value',
      () => raw('CommunityPrompts?select=*&id=eq.1;delete from users'),
      400,
      '22P02',
    ],
    ['a bad order direction', () => raw('CommunityPrompts?select=*&order=id.sideways'), 400, 'PGRST100'],
    ['SQL in the order', () => raw('CommunityPrompts?select=*&order=id;drop table users'), 400, '42703'],
    ['a negative limit', () => raw('CommunityPrompts?select=*&limit=-1'), 400, 'PGRST100'],
    [
      'a broken JSON body',
      () => raw('CommunityPrompts', { method: 'POST', body: '{"uid": ' }),
      400,
      'PGRST102',
    ],
    ['an empty body', () => raw('CommunityPrompts', { method: 'POST', body: '' }), 400, 'PGRST102'],
    [
      'a body that is not an object',
      () => raw('CommunityPrompts?id=eq.1', { method: 'PATCH', body: '[1,2]' }),
      400,
      'PGRST102',
    ],
    [
      'an unknown column in a body',
      () => raw('users?uid=eq.x', { method: 'PATCH', body: '{"x\\"; drop table users; --": 1}' }),
      400,
      'PGRST204',
    ],
    [
      'another profile',
      () => raw('users?select=*', { headers: { 'Accept-Profile': 'auth' } }),
      406,
      'PGRST106',
    ],
    ['no API key', () => fetch(`${gatewayUrl()}/rest/v1/FAQs?select=*`), 401, 'PGRST301'],
    ['a wrong API key', () => raw('FAQs?select=*', { headers: { apikey: 'not-the-key' } }), 401, 'PGRST301'],
    [
      'a token of another project',
      () =>
        raw('users?select=*', {
          token: forge({
            ...claims(),
            aud: 'other-project',
            iss: 'https://securetoken.google.com/other-project',
          }),
        }),
      401,
      'PGRST301',
    ],
    [
      'an expired token',
      () => raw('users?select=*', { token: forge({ ...claims(), iat: now - 7200, exp: now - 3600 }) }),
      401,
      'PGRST303',
    ],
    [
      'a signed token the gateway cannot verify',
      () => raw('users?select=*', { token: `${b64({ alg: 'RS256', kid: 'k' })}.${b64(claims())}.c2ln` }),
      401,
      'PGRST301',
    ],
    [
      'a token without a subject',
      () => raw('users?select=*', { token: forge({ ...claims(), sub: '' }) }),
      401,
      'PGRST301',
    ],
    ['a garbled token', () => raw('users?select=*', { token: 'a.b.c' }), 401, 'PGRST301'],
  ])('%s gets an error and changes nothing', async (_what, send, status, code) => {
    const before = await snapshot();
    const res = await send();
    expect(res.status).toBe(status);
    const body = await res.json();
    // The four keys must be present in every error reply, whether it began in the gateway or the
    // database, because clients read them without checking which one answered.
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(body.code).toBe(code);
    expect(typeof body.message).toBe('string');
    expect(await snapshot()).toEqual(before);
    // A request after the failure, made by another client, shows that the gateway did not crash or
    // keep a broken database session.
    const alive = await asAnon.from('FAQs').select('id').limit(1);
    expect(alive.error).toBeNull();
  });

  it('treats SQL in a text filter value as a plain value', async () => {
    const before = await snapshot();
    // Pasted into SQL text, this value would close the string and make the condition true for
    // every row. Sent as a parameter it is an ordinary string that no prompt equals, so the result
    // is empty with no error.
    const sneaky = "x' or '1'='1";
    const { data, error } = await asAlice.from('CommunityPrompts').select('*').eq('Input', sneaky);
    expect(error).toBeNull();
    expect(data).toEqual([]);
    // The second value holds a comma and parentheses, which also separate and close an in-list. It
    // must be read as one quoted item, or the filter would fail to parse.
    const inList = await asAlice.from('CommunityPrompts').select('*').in('Input', ['a"b', "c'), (true"]);
    expect(inList.error).toBeNull();
    expect(await snapshot()).toEqual(before);
  });

  it('answers CORS preflights', async () => {
    // A browser sends a preflight without the key or the token; it only names the headers it wants
    // to use. The gateway must therefore answer before checking credentials, and the reply has to
    // name this origin, the PATCH method and the prefer header for the real request to follow.
    const res = await fetch(`${gatewayUrl()}/rest/v1/users?select=*`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'apikey,authorization,content-profile,prefer',
      },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(res.headers.get('access-control-allow-headers')).toContain('prefer');
  });
});

// Temporary functions cover the kinds of result a call can give: one value, a set of values, a set
// of rows, nothing, or an exception. They live in the public schema, so their shared name prefix
// keeps them apart from the app's own.
describe('database functions', () => {
  beforeAll(async () => {
    // PostgreSQL lets everyone execute a new function by default, so the sum has that right
    // revoked first and then granted to signed-in users alone. "create or replace" lets the block
    // start even if an interrupted run left the functions behind.
    await db.query(`
      create or replace function public.gateway_test_sum(a int, b int default 10) returns int
        language sql as $$ select a + b $$;
      create or replace function public.gateway_test_whoami() returns text
        language sql stable as $$ select app.current_uid() $$;
      create or replace function public.gateway_test_series(n int) returns setof int
        language sql as $$ select generate_series(1, n) $$;
      create or replace function public.gateway_test_rows(n int) returns table (k int, label text)
        language sql as $$ select i, 'row ' || i from generate_series(1, n) i $$;
      create or replace function public.gateway_test_fail(why text) returns void
        language plpgsql as $$ begin raise exception '%', why using errcode = 'P0001'; end $$;
      create or replace function public.gateway_test_touch(what jsonb) returns void
        language sql as $$ select null::void $$;
      revoke all on function public.gateway_test_sum(int, int) from public;
      grant execute on function public.gateway_test_sum(int, int) to authenticated;`);
  });

  afterAll(async () => {
    // A function is identified by its name and argument types together, so these lists must match
    // the definitions above. The default on the second argument of the sum does not change its
    // signature.
    await db.query(`
      drop function public.gateway_test_sum(int, int); drop function public.gateway_test_whoami();
      drop function public.gateway_test_series(int); drop function public.gateway_test_rows(int);
      drop function public.gateway_test_fail(text); drop function public.gateway_test_touch(jsonb);`);
  });

  // Leaving b out makes the database use its default, so 1 + 10 gives 11; with b = 2 the result is
  // 3. A set of plain values arrives as a bare array, and only the function with named columns
  // gives an array of objects.
  it.each([
    ['a scalar, with a default left out', 'gateway_test_sum', { a: 1 }, 11],
    ['a scalar, every argument given', 'gateway_test_sum', { a: 1, b: 2 }, 3],
    ['a set of values', 'gateway_test_series', { n: 3 }, [1, 2, 3]],
    [
      'a set of rows',
      'gateway_test_rows',
      { n: 2 },
      [
        { k: 1, label: 'row 1' },
        { k: 2, label: 'row 2' },
      ],
    ],
    ['nothing, for a void function with a JSON argument', 'gateway_test_touch', { what: { x: [1] } }, null],
  ])('returns %s', async (_what, name, args, expected) => {
    const { data, error } = await asAlice.rpc(name, args);
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  // The series function returns n rows, so n = 1 satisfies single() and yields the bare value 1,
  // while n = 3 is refused with 406. A successful reply has no error object, so its code is turned
  // into null to fit the table.
  it.each([
    ['one row of a set, as an object', 1, 200, 1, null],
    ['a set of more rows, refused', 3, 406, null, 'PGRST116'],
  ])('single() takes %s', async (_what, n, status, data, code) => {
    const got = await asAlice.rpc('gateway_test_series', { n }).single();
    expect({ status: got.status, data: got.data, code: got.error?.code ?? null }).toEqual({
      status,
      data,
      code,
    });
  });

  // The function reads the uid inside the database, so this shows that the identity in the token
  // reaches the session that runs the call. A value left over from another caller would give a
  // different uid.
  it("runs as the caller, with the caller's uid", async () => {
    const { data, error } = await asAlice.rpc('gateway_test_whoami');
    expect(error).toBeNull();
    expect(data).toBe(alice.uid);
  });

  it.each([
    ['an unknown function', asAlice, 'gateway_test_nothing', {}, 404, 'PGRST202'],
    ['an unknown argument', asAlice, 'gateway_test_sum', { a: 1, c: 2 }, 404, 'PGRST202'],
    ['a missing argument', asAlice, 'gateway_test_sum', { b: 2 }, 404, 'PGRST202'],
    ['no execute right', null, 'gateway_test_sum', { a: 1 }, 401, '42501'],
    ['an exception raised by the function', asAlice, 'gateway_test_fail', { why: 'refused' }, 400, 'P0001'],
  ])('refuses %s', async (_what, client, name, args, status, code) => {
    const { error, status: got } = await (client ?? asAnon).rpc(name, args);
    expect(got).toBe(status);
    expect(error?.code).toBe(code);
  });
});

// The gateway keeps a list of known tables and functions and reads it again when a name is not
// found. The first test checks this through the gateway; the others run the sharing helper alone,
// where the timing can be controlled.
describe('the catalogue, read again when a lookup misses', () => {
  afterAll(async () => {
    // "if exists" is needed because the test creates these one after another, and a failure part
    // of the way through would leave the later ones uncreated.
    await db.query(`
      drop function if exists public.gateway_test_new_a(); drop function if exists public.gateway_test_new_b();
      drop table if exists public.gateway_test_new_t;`);
  });

  it('serves a function or table created just after another miss, without waiting', async () => {
    // Each object is created right before its first use, so each call begins as a miss. The second
    // follows the first at once, which means that a waiting period between reloads would make it
    // fail.
    await db.query('create function public.gateway_test_new_a() returns int language sql as $$ select 1 $$');
    expect((await asAlice.rpc('gateway_test_new_a')).data).toBe(1);
    await db.query('create function public.gateway_test_new_b() returns int language sql as $$ select 2 $$');
    expect((await asAlice.rpc('gateway_test_new_b')).data).toBe(2);
    // The grant is needed as well as the table: without it the lookup would succeed but the read
    // would be refused. An empty list with no error shows that both the table and its rights are
    // in effect.
    await db.query(`create table public.gateway_test_new_t (id int primary key);
      grant select on public.gateway_test_new_t to authenticated;`);
    const { error, data } = await asAlice.from('gateway_test_new_t').select('id');
    expect({ error, data }).toEqual({ error: null, data: [] });
  });

  // The sharing itself, over loads the script holds open until it lets each end; it runs in a child
  // process, as the module is an ES module outside what Jest loads.
  it.each<[string, string, { loads: number; seen: number[] }]>([
    [
      'misses at once share one load',
      'const m = [miss(), miss(), miss()]; await open(); await Promise.all(m);',
      { loads: 1, seen: [1, 1, 1] },
    ],
    [
      'misses during a load share the one load after it',
      'const first = miss(); await begun(1); const later = [miss(), miss(), miss()]; await open(); await open(); await Promise.all([first, ...later]);',
      { loads: 2, seen: [1, 2, 2, 2] },
    ],
    [
      'a miss after the loads have ended loads again',
      'const a = miss(); await open(); await a; const b = miss(); await open(); await b;',
      { loads: 2, seen: [1, 2] },
    ],
    [
      'a failed load fails its misses, and a miss queued behind it still loads',
      'failNext = true; const first = miss(); await begun(1); const later = miss(); await open(); await open(); await Promise.all([first, later]);',
      { loads: 2, seen: [-1, 2] },
    ],
  ])('%s', (_what, scenario, expected) => {
    const helper = join(__dirname, '..', 'gateway', 'reload_on_miss.mjs');
    // Each load waits on a gate. open() waits for a gate to exist and releases the oldest, and
    // begun(n) waits until n loads have started. miss() reserves its place in seen when called, so
    // results stand in call order; it then records the load count on settling, or -1 on failure.
    // In the second case the first miss ends with load 1 and records 1, then the three queued ones
    // share load 2 and record 2 each.
    const script = `
      const { reloadOnMiss } = await import(${JSON.stringify(helper)});
      let loads = 0; let failNext = false; const seen = []; const gates = [];
      const tick = () => new Promise((ok) => setTimeout(ok, 0));
      const open = async () => { while (!gates.length) await tick(); gates.shift()(); };
      const begun = async (n) => { while (loads < n) await tick(); };
      const reload = reloadOnMiss(async () => {
        loads += 1;
        const fail = failNext; failNext = false;
        await new Promise((ok) => gates.push(ok));
        if (fail) throw new Error('load failed');
      });
      const miss = () => { const i = seen.push(0) - 1; return reload().then(() => { seen[i] = loads; }, () => { seen[i] = -1; }); };
      ${scenario}
      console.log(JSON.stringify({ loads, seen }));`;
    // Runs the same Node binary as the tests. The time limit ends a scenario that waits for ever
    // on a load that never starts, and a non-zero exit makes execFileSync throw, so an error in
    // the script fails the test.
    const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(JSON.parse(out)).toEqual(expected);
  });
});

// Requests that the gateway will not carry out must be turned down whole, with a message saying
// which part was the trouble. The block then checks the preferences it does apply. Three prompt
// rows serve both halves: the refusals must leave them alone, and the accepted updates change them
// later.
describe('what PostgREST refuses', () => {
  // The time in the marker keeps these rows apart from those of other runs and of other tests,
  // since the filters and the clean-up select on this text.
  const marker = `strict-${Date.now()}`;
  let ids: number[];

  const raw = (path: string, init: RequestInit = {}) =>
    fetch(`${gatewayUrl()}/rest/v1/${path}`, {
      ...init,
      headers: {
        apikey: anonKey(),
        Authorization: `Bearer ${alice.idToken}`,
        'Content-Type': 'application/json',
        ...(init.headers as Record<string, string>),
      },
    });
  // Adds the header to a copy of the request and keeps any headers already there, so the shared
  // patch object is never modified between cases.
  const prefer = (value: string, init: RequestInit = {}): RequestInit => ({
    ...init,
    headers: { ...(init.headers as Record<string, string>), Prefer: value },
  });
  const mine = () => `CommunityPrompts?Input=eq.${marker}`;
  // Sorted by id so that two readings can be compared as lists; without an order, PostgreSQL may
  // return updated rows in a different sequence. The cast gives numeric ids.
  const fixture = async () =>
    (
      await db.query(
        'select id::int, "Prompt" from public."CommunityPrompts" where "Input" = $1 order by id',
        [marker],
      )
    ).rows;

  beforeAll(async () => {
    // Creates exactly three rows with the prompts p1, p2 and p3. The number matters: a
    // max-affected of 2 has to be exceeded and one of 3 has to be just enough.
    const { rows } = await db.query(
      `insert into public."CommunityPrompts" (uid, "Input", "Prompt")
         select $1, $2, 'p' || i from generate_series(1, 3) i returning id`,
      [alice.uid, marker],
    );
    ids = rows.map((r) => Number(r.id));
    // A jsonb column and a real relation, which the app's own tables do not have.
    await db.query(`
      create table public.gateway_test_parent (id bigint primary key, data jsonb);
      create table public.gateway_test_child (id bigint primary key,
        parent_id bigint references public.gateway_test_parent (id));
      insert into public.gateway_test_parent values (1, '{"a": "x"}');
      grant select on public.gateway_test_parent, public.gateway_test_child to authenticated;`);
  });

  afterAll(async () => {
    // The child refers to the parent, and naming both in one statement lets PostgreSQL drop them
    // together. The prompts go by marker, including the kept- rows that the accepted inserts add.
    await db.query('drop table public.gateway_test_child, public.gateway_test_parent');
    await db.query('delete from public."CommunityPrompts" where "Input" = any($1)', [
      [marker, `kept-${marker}`],
    ]);
  });

  // max-affected counts only together with handling=strict; a case below sends it alone and
  // expects it to be ignored. Combining the two here keeps the limit from being left without
  // effect by mistake.
  const strictMax = (n: number) => `handling=strict, max-affected=${n}`;
  const patch = { method: 'PATCH', body: JSON.stringify({ Prompt: 'changed' }) };
  // Its Input is a fixed text that no accepted insert uses, so finding it in the table would mean
  // that a refused insert was stored. kept() is the counterpart for inserts that should succeed.
  const insert = () => ({ method: 'POST', body: JSON.stringify({ uid: alice.uid, Input: 'never stored' }) });
  const kept = () => ({ method: 'POST', body: JSON.stringify({ uid: alice.uid, Input: `kept-${marker}` }) });

  // The message pattern is needed besides the code, because PGRST100 and PGRST122 each cover many
  // different refusals. The function-call cases use a name this block never creates, so a 400
  // about the parameters shows they are examined before the function is looked up. Embedding gives
  // PGRST200 where no relation exists and PGRST100 where a real one does but is not supported.
  it.each<[string, () => Promise<Response>, number, string, RegExp]>([
    // What PostgREST answers where the gateway used to accept.
    [
      'an unknown column after *',
      () => raw('CommunityPrompts?select=*,no_such_column'),
      400,
      '42703',
      /column .*no_such_column does not exist/,
    ],
    [
      'an embed after * with no relation',
      () => raw('CommunityPrompts?select=*,Requests(*)'),
      400,
      'PGRST200',
      /Could not find a relationship between 'CommunityPrompts' and 'Requests'/,
    ],
    [
      'like on a bigint column',
      () => raw('CommunityPrompts?select=*&id=like.1*'),
      404,
      '42883',
      /operator does not exist: bigint ~~/,
    ],
    [
      'ilike on a jsonb column',
      () => raw('gateway_test_parent?select=*&data=ilike.*x*'),
      404,
      '42883',
      /operator does not exist: jsonb ~~\*/,
    ],
    [
      'an update past max-affected',
      () => raw(mine(), prefer(strictMax(2), patch)),
      400,
      'PGRST124',
      /exceeds max-affected/,
    ],
    [
      'a delete past max-affected',
      () => raw(mine(), prefer(strictMax(2), { method: 'DELETE' })),
      400,
      'PGRST124',
      /exceeds max-affected/,
    ],
    [
      'strict missing=default',
      () => raw('CommunityPrompts', prefer('handling=strict, missing=default', insert())),
      400,
      'PGRST122',
      /handling=strict/,
    ],
    [
      'strict resolution=merge-duplicates',
      () => raw('CommunityPrompts', prefer('handling=strict, resolution=merge-duplicates', insert())),
      400,
      'PGRST122',
      /handling=strict/,
    ],
    [
      'strict count=exact on an update',
      () => raw(mine(), prefer('handling=strict, count=exact', patch)),
      400,
      'PGRST122',
      /handling=strict/,
    ],
    // Other requests the gateway does not carry out, refused rather than half-applied.
    [
      'strict with an unknown preference',
      () => raw('FAQs?select=id', prefer('handling=strict, foo')),
      400,
      'PGRST122',
      /handling=strict/,
    ],
    [
      'missing=default without strict',
      () => raw('CommunityPrompts', prefer('missing=default', insert())),
      400,
      'PGRST122',
      /does not apply/,
    ],
    [
      'count=exact on a delete',
      () => raw(mine(), prefer('count=exact', { method: 'DELETE' })),
      400,
      'PGRST122',
      /does not apply/,
    ],
    [
      'a time zone',
      () => raw('FAQs?select=id', prefer('timezone=Europe/Paris')),
      400,
      'PGRST122',
      /does not apply/,
    ],
    [
      'return=headers-only',
      () => raw('CommunityPrompts', prefer('return=headers-only', insert())),
      400,
      'PGRST122',
      /does not apply/,
    ],
    [
      'an embed of a related table',
      () => raw('gateway_test_child?select=*,gateway_test_parent(*)'),
      400,
      'PGRST100',
      /select parameter/,
    ],
    [
      'a spread with no relation',
      () => raw('CommunityPrompts?select=id,...Requests(*)'),
      400,
      'PGRST200',
      /Could not find a relationship/,
    ],
    ['a cast', () => raw('CommunityPrompts?select=id::text'), 400, 'PGRST100', /select parameter/],
    ['an alias', () => raw('CommunityPrompts?select=key:id'), 400, 'PGRST100', /select parameter/],
    [
      'a JSON path in select',
      () => raw('gateway_test_parent?select=data->a'),
      400,
      'PGRST100',
      /select parameter/,
    ],
    ['an aggregate', () => raw('CommunityPrompts?select=count()'), 400, 'PGRST123', /aggregate/],
    [
      'a filter on an embedded table',
      () => raw('CommunityPrompts?select=*&Requests.id=eq.1'),
      400,
      'PGRST108',
      /not an embedded resource/,
    ],
    [
      'a JSON path in a filter',
      () => raw('gateway_test_parent?select=*&data->>a=eq.x'),
      400,
      'PGRST100',
      /filter/,
    ],
    [
      'a logic tree',
      () => raw('CommunityPrompts?select=*&or=(id.eq.1,id.eq.2)'),
      400,
      'PGRST100',
      /logic tree/,
    ],
    [
      'an operator modifier',
      () => raw('CommunityPrompts?select=*&id=eq(any).{1,2}'),
      400,
      'PGRST100',
      /filter/,
    ],
    [
      'an order on an embedded table',
      () => raw('CommunityPrompts?select=*&order=Requests(id)'),
      400,
      'PGRST108',
      /not an embedded resource/,
    ],
    [
      'a Range header',
      () => raw('FAQs?select=id', { headers: { Range: '0-1', 'Range-Unit': 'items' } }),
      400,
      'PGRST100',
      /Range/,
    ],
    ['a limited update', () => raw(`${mine()}&limit=1&order=id`, patch), 400, 'PGRST100', /order|limit/],
    ['a limited delete', () => raw(`${mine()}&limit=1`, { method: 'DELETE' }), 400, 'PGRST100', /limit/],
    ['an update of listed columns', () => raw(`${mine()}&columns=Prompt`, patch), 400, 'PGRST100', /columns/],
    ['a filter on an insert', () => raw('CommunityPrompts?id=eq.1', insert()), 400, 'PGRST100', /filter/],
    [
      'query parameters on a function call',
      () => raw('rpc/gateway_test_nothing?select=*', { method: 'POST', body: '{}' }),
      400,
      'PGRST100',
      /select/,
    ],
    [
      'count=exact on a function call',
      () => raw('rpc/gateway_test_nothing', prefer('count=exact', { method: 'POST', body: '{}' })),
      400,
      'PGRST122',
      /does not apply/,
    ],
  ])('%s is refused and changes nothing', async (_what, send, status, code, message) => {
    const before = await fixture();
    const res = await send();
    const body = await res.json();
    expect({ status: res.status, code: body.code }).toEqual({ status, code });
    expect(body.message).toMatch(message);
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(await fixture()).toEqual(before);
    // The fixture comparison sees only rows with the marker, so a wrongly accepted insert would
    // escape it. This second query looks for the text those inserts carry.
    expect(
      (await db.query('select 1 from public."CommunityPrompts" where "Input" = $1', ['never stored']))
        .rowCount,
    ).toBe(0);
  });

  // Three rows match and two are allowed, so the details name 3, the full number, rather than
  // stopping at the limit. Nothing is deleted, and the tests that follow still need all three
  // rows.
  it('answers max-affected with how many rows the request would have changed', async () => {
    const res = await raw(mine(), prefer(strictMax(2), { method: 'DELETE' }));
    expect(await res.json()).toMatchObject({ details: 'The query affects 3 rows' });
  });

  // Preference-Applied must list only what took effect. A limit of 3 on three rows passes, so the
  // bound is inclusive. Without strict, max-affected=1 is dropped and the update changes all
  // three; likewise return=representation means nothing on a read, so the header is absent and
  // get() gives null.
  it.each<[string, () => Promise<Response>, number, string | null]>([
    [
      'a counted read',
      () => raw('FAQs?select=id', prefer('count=exact, handling=strict')),
      200,
      'count=exact, handling=strict',
    ],
    [
      'an update within max-affected',
      () => raw(mine(), prefer(`return=representation, ${strictMax(3)}`, patch)),
      200,
      'return=representation, handling=strict, max-affected=3',
    ],
    [
      'a minimal insert',
      () => raw('CommunityPrompts', prefer('return=minimal', kept())),
      201,
      'return=minimal',
    ],
    [
      'an insert with nulls for what is missing',
      () => raw('CommunityPrompts', prefer('missing=null', kept())),
      201,
      'missing=null',
    ],
    [
      'max-affected without strict, which PostgREST ignores',
      () => raw(mine(), prefer('max-affected=1', patch)),
      204,
      null,
    ],
    [
      'an unknown preference without strict',
      () => raw('FAQs?select=id', prefer('foo, return=representation')),
      200,
      null,
    ],
  ])('applies %s and says so in Preference-Applied', async (_what, send, status, applied) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.headers.get('preference-applied')).toBe(applied);
  });

  // Depends on the updates made by the cases above, which replaced p1, p2 and p3. One unchanged
  // row would mean that a limit had cut an update short instead of refusing or ignoring it.
  it('changed every row of an update within max-affected or without strict', async () => {
    expect((await fixture()).map((r) => r.Prompt)).toEqual(['changed', 'changed', 'changed']);
    expect(
      (await db.query('select 1 from public."CommunityPrompts" where "Input" = $1', ['never stored']))
        .rowCount,
    ).toBe(0);
  });

  it('like and ilike still match text columns', async () => {
    // The star stands for SQL's % wildcard in these filters. The pattern is anchored at the start,
    // so the kept- rows, which have the marker in the middle, do not match, and the upper-case
    // STRICT- can match only because ilike ignores case.
    const { data, error } = await asAlice
      .from('CommunityPrompts')
      .select('id')
      .like('Input', `${marker}*`)
      .ilike('Input', `STRICT-*`);
    expect(error).toBeNull();
    // sort() without a comparator orders numbers as text, which does no harm here because both
    // sides are sorted the same way and only membership matters.
    expect(data!.map((r) => r.id).sort()).toEqual([...ids].sort());
  });

  // The address is outside /rest/v1 and is asked without a key. A total above zero relies on
  // earlier tests having already sent requests through the gateway.
  it('the request counters answer on a throwaway stack', async () => {
    const res = await fetch(`${gatewayUrl()}/local-stack/requests`);
    expect(res.status).toBe(200);
    expect((await res.json()).total).toBeGreaterThan(0);
  });

  // Only the type is checked, since the log may be empty when no image has been requested yet.
  it("the image server's request log answers on a throwaway stack", async () => {
    const res = await fetch(`${imageServerUrl()}/local-stack/requests`);
    expect(res.status).toBe(200);
    expect(Array.isArray(await res.json())).toBe(true);
  });
});

describe('answers as PostgREST gives them to requests the app does not send', () => {
  const marker = `wire-${Date.now()}`;
  // Sets no Content-Type of its own, unlike the helper in the block above, because several cases
  // depend on sending another type or none at all. Cases with a JSON body add the json header
  // themselves.
  const raw = (path: string, init: RequestInit = {}) =>
    fetch(`${gatewayUrl()}/rest/v1/${path}`, {
      ...init,
      headers: {
        apikey: anonKey(),
        Authorization: `Bearer ${alice.idToken}`,
        ...(init.headers as Record<string, string>),
      },
    });
  const json = { 'Content-Type': 'application/json' };
  // Returns the prompts stored under one input, so a single list tells whether a row is missing,
  // unchanged or changed: [], ['seeded'] or ['changed'].
  const stored = async (input: string) =>
    (
      await db.query('select "Prompt" from public."CommunityPrompts" where "Input" = $1 order by id', [input])
    ).rows.map((r) => r.Prompt);
  const notes = async () =>
    (await db.query('select v from public.gateway_test_notes order by v')).rows.map((r) => r.v);
  const seeded = async (input: string) => {
    await db.query(
      `insert into public."CommunityPrompts" (uid, "Input", "Prompt") values ($1, $2, 'seeded')`,
      [alice.uid, input],
    );
  };

  beforeAll(async () => {
    // The notes table gives a function call a lasting effect that can be looked up afterwards. The
    // raising function takes the error state as an argument, which lets one function stand for
    // every database error in the table below.
    await db.query(`
      create table public.gateway_test_notes (v text);
      grant insert, select on public.gateway_test_notes to authenticated;
      create function public.gateway_test_note(v text) returns void
        language sql as $$ insert into public.gateway_test_notes values (v) $$;
      create function public.gateway_test_concat(a text, b text) returns text
        language sql as $$ select a || b $$;
      create function public.gateway_test_raise(state text) returns void
        language plpgsql as $$ begin raise exception 'raised %', state using errcode = state; end $$;`);
  });

  afterAll(async () => {
    await db.query(`
      drop function public.gateway_test_note(text); drop function public.gateway_test_concat(text, text);
      drop function public.gateway_test_raise(text); drop table public.gateway_test_notes;`);
    // Every input in this block starts with the marker, so one prefix pattern removes the rows of
    // all its tests, including those that a failed case left behind.
    await db.query('delete from public."CommunityPrompts" where "Input" like $1', [`${marker}%`]);
  });

  // PostgREST's default transaction end commits, whatever tx= the request asks for.
  it.each<
    [string, (input: string) => Promise<Response>, number, (input: string) => Promise<unknown>, unknown]
  >([
    [
      'an insert',
      (input) =>
        raw('CommunityPrompts', {
          method: 'POST',
          headers: { ...json, Prefer: 'tx=rollback, return=minimal' },
          body: JSON.stringify({ uid: alice.uid, Input: input, Prompt: 'kept' }),
        }),
      201,
      stored,
      ['kept'],
    ],
    [
      'an update',
      async (input) => {
        // The row is created directly first, so the update has something to change. Finding
        // 'changed' afterwards then shows a commit, where a rollback would leave 'seeded'.
        await seeded(input);
        return raw(`CommunityPrompts?Input=eq.${input}`, {
          method: 'PATCH',
          headers: { ...json, Prefer: 'tx=rollback' },
          body: JSON.stringify({ Prompt: 'changed' }),
        });
      },
      204,
      stored,
      ['changed'],
    ],
    [
      'a delete',
      async (input) => {
        await seeded(input);
        return raw(`CommunityPrompts?Input=eq.${input}`, {
          method: 'DELETE',
          headers: { Prefer: 'tx=rollback' },
        });
      },
      204,
      stored,
      [],
    ],
    [
      'a function call',
      (input) =>
        raw('rpc/gateway_test_note', {
          method: 'POST',
          headers: { ...json, Prefer: 'handling=strict, tx=rollback' },
          body: JSON.stringify({ v: input }),
        }),
      204,
      async (input) => (await notes()).filter((v) => v === input),
      [`${marker}-a function call`],
    ],
  ])(
    '%s asked for tx=rollback is committed and says nothing applied',
    async (what, send, status, read, after) => {
      // The case name makes the input unique, so the cases cannot see each other's rows. The
      // function case spells out the same text in its expected list, so renaming that case means
      // changing both places.
      const input = `${marker}-${what}`;
      const res = await send(input);
      // tx=rollback is missing from the header in every case, including under handling=strict,
      // where it still does not cause a refusal. Only the other preference sent along is reported,
      // or nothing where there was none.
      expect({ status: res.status, applied: res.headers.get('preference-applied') }).toEqual({
        status,
        applied:
          what === 'an insert' ? 'return=minimal' : what === 'a function call' ? 'handling=strict' : null,
      });
      expect(await read(input)).toEqual(after);
    },
  );

  // 'FORM' and 'BYTES' in the body column are markers that the test replaces with a real body,
  // since Alice's uid is not known while the table is built. The last column lists the prompts
  // that must be stored: a refused body leaves none, and an accepted one leaves exactly the text
  // it carried.
  it.each<[string, string, BodyInit, Record<string, string>, number, string | null, RegExp | null, string[]]>(
    [
      [
        'a text/plain body',
        'CommunityPrompts',
        '{}',
        { 'Content-Type': 'text/plain' },
        400,
        'PGRST102',
        /Content-Type not acceptable: text\/plain/,
        [],
      ],
      [
        'an XML body',
        'CommunityPrompts',
        '<a/>',
        { 'Content-Type': 'application/xml' },
        400,
        'PGRST102',
        /Content-Type not acceptable: application\/xml/,
        [],
      ],
      [
        'a CSV body, which PostgREST reads',
        'CommunityPrompts',
        'uid,Input\nx,y',
        { 'Content-Type': 'text/csv' },
        400,
        'PGRST102',
        /CSV bodies are not read by this gateway/,
        [],
      ],
      [
        'a form, read as text fields',
        'CommunityPrompts',
        'FORM',
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        201,
        null,
        null,
        ['from a form'],
      ],
      [
        'JSON without a Content-Type, read as JSON',
        'CommunityPrompts',
        'BYTES',
        {},
        201,
        null,
        null,
        ['without a type'],
      ],
      [
        'a raw body for a function of one unnamed argument',
        'rpc/gateway_test_note',
        'x',
        { 'Content-Type': 'text/plain' },
        400,
        'PGRST102',
        /not read by this gateway/,
        [],
      ],
      [
        'a form with a repeated field for a function',
        'rpc/gateway_test_concat',
        'a=1&a=2&b=3',
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        400,
        'PGRST102',
        /repeated field/,
        [],
      ],
    ],
  )('%s gets PostgREST’s answer', async (what, path, body, headers, status, code, message, after) => {
    const input = `${marker}-type-${what}`;
    // The JSON for 'BYTES' is sent as bytes because fetch adds a text/plain Content-Type to a
    // string body by itself. Bytes get no type, which is the only way to test a request that
    // really lacks the header.
    const send =
      body === 'FORM'
        ? new URLSearchParams({ uid: alice.uid, Input: input, Prompt: 'from a form' }).toString()
        : body === 'BYTES'
          ? new TextEncoder().encode(
              JSON.stringify({ uid: alice.uid, Input: input, Prompt: 'without a type' }),
            )
          : body;
    const res = await raw(path, { method: 'POST', headers, body: send });
    const text = await res.text();
    // A null code means success is expected, and the && then skips parsing, because the reply to a
    // plain insert may have no body to parse.
    expect({ status: res.status, code: code && JSON.parse(text).code }).toEqual({ status, code });
    if (message) expect(JSON.parse(text).message).toMatch(message);
    expect(await stored(input)).toEqual(after);
  });

  // In form encoding a plus sign is a space and %26 is an ampersand that does not separate fields.
  // So a is "x y", b is "&z", and joining them gives "x y&z".
  it('a form for a function gives its arguments as text', async () => {
    const res = await raw('rpc/gateway_test_concat', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'a=x+y&b=%26z',
    });
    expect({ status: res.status, body: await res.json() }).toEqual({ status: 200, body: 'x y&z' });
  });

  // deep(2) gives "[[]]". Writing the brackets as text avoids building and serialising a nested
  // value in the test itself, where the recursion could run out of stack.
  const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  // The same depth is stored by an insert but refused as function arguments with PGRST102. The
  // oversized body has 5,242,880 characters in its Prompt alone, and with the rest of the JSON it
  // goes a little past that; it must get a 413 reply rather than a dropped connection.
  it.each<[string, () => BodyInit, string, number, string | null, number]>([
    // PostgreSQL gets the nesting as it came and stores it in the text column as text.
    [
      'a body nested 5,000 levels',
      () => `{"uid":"UID","Input":"INPUT","Prompt":${deep(5000)}}`,
      'CommunityPrompts',
      201,
      null,
      1,
    ],
    [
      'function arguments nested 5,000 levels',
      () => `{"v":${deep(5000)}}`,
      'rpc/gateway_test_note',
      400,
      'PGRST102',
      0,
    ],
    [
      'a body over the size limit',
      () => `{"uid":"UID","Input":"INPUT","Prompt":"${'x'.repeat(5 * 1024 * 1024)}"}`,
      'CommunityPrompts',
      413,
      'PGRST413',
      0,
    ],
  ])('%s is answered, not dropped', async (what, body, path, status, code, rows) => {
    const input = `${marker}-size-${what}`;
    // Fills the placeholders after the body is built, for the same reason as above: the uid exists
    // only at run time. replace() changes the first match only, and as it respects case, the
    // column names uid and Input are left alone.
    const text = String(body()).replace('UID', alice.uid).replace('INPUT', input);
    const res = await raw(path, { method: 'POST', headers: json, body: text });
    expect({ status: res.status, code: code && (await res.json()).code }).toEqual({ status, code });
    expect((await stored(input)).length).toBe(rows);
  });

  // The HTTP status is chosen from the database's error state, while the state itself is passed on
  // unchanged as the code. Of these, 08006, a connection failure, gives 503, and 3D000, P0001 and
  // P0002 give 400; the remaining ones count as server errors with 500.
  it.each([
    ['54000', 500],
    ['54001', 500],
    ['57014', 500],
    ['21000', 500],
    ['3D000', 400],
    ['08006', 503],
    ['P0001', 400],
    ['P0002', 400],
    ['XX000', 500],
  ])('a database error %s answers %i', async (state, status) => {
    const res = await raw('rpc/gateway_test_raise', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ state }),
    });
    expect({ status: res.status, code: (await res.json()).code }).toEqual({ status, code: state });
  });

  // Without return=representation PostgREST reads a write's select but returns none of it.
  it.each<[string, string, RequestInit, number, string | null, string[]]>([
    ['a select that does not parse', 'select=*,bad(', { method: 'PATCH' }, 400, 'PGRST100', ['seeded']],
    ['an embed without a relation', 'select=*,Requests(*)', { method: 'PATCH' }, 400, 'PGRST200', ['seeded']],
    ['an aggregate', 'select=count()', { method: 'DELETE' }, 400, 'PGRST123', ['seeded']],
    ['an unknown column, never returned', 'select=no_such', { method: 'PATCH' }, 204, null, ['changed']],
    [
      'an unknown column, returned',
      'select=no_such',
      { method: 'PATCH', headers: { Prefer: 'return=representation' } },
      400,
      '42703',
      ['seeded'],
    ],
    ['an unknown column of a delete, never returned', 'select=no_such', { method: 'DELETE' }, 204, null, []],
  ])('a write with %s', async (what, select, init, status, code, after) => {
    // A row is seeded for each case so the outcome of the write can be seen. The two cases with
    // the same unknown column differ only in the Prefer header: without it the column is never
    // looked up and the update goes through, with it the request fails with 42703 and the row must
    // still read 'seeded'.
    const input = `${marker}-select-${what}`;
    await seeded(input);
    const res = await raw(`CommunityPrompts?Input=eq.${input}&${select}`, {
      ...init,
      headers: { ...json, ...(init.headers as Record<string, string>) },
      body: init.method === 'PATCH' ? JSON.stringify({ Prompt: 'changed' }) : undefined,
    });
    const text = await res.text();
    expect({ status: res.status, code: code && JSON.parse(text).code }).toEqual({ status, code });
    expect(await stored(input)).toEqual(after);
  });

  // Repeated parameters do not follow one rule: limit and offset take the last value, but order
  // takes the first. With limit=1&limit=3 three rows come back. The second order names a column
  // that does not exist, so reading it would end in an error instead of a list.
  it.each([
    ['the last limit', 'order=id&limit=1&limit=3', (ids: number[]) => ids.slice(0, 3)],
    ['the last offset', 'order=id&limit=2&offset=0&offset=1', (ids: number[]) => ids.slice(1, 3)],
    [
      'the first order',
      'order=id.desc&order=no_such_column.asc&limit=2',
      (ids: number[]) => [...ids].reverse().slice(0, 2),
    ],
  ])('a parameter given twice takes %s', async (_what, query, expected) => {
    const all = (await db.query('select id::int from public."FAQs" order by id')).rows.map((r) => r.id);
    // At least four rows are needed for the expected slices to tell the cases apart; with fewer, a
    // limit of 3 and no limit at all would give the same list.
    expect(all.length).toBeGreaterThan(3);
    const res = await raw(`FAQs?select=id&${query}`);
    expect((await res.json()).map((r: { id: number }) => r.id)).toEqual(expected(all));
  });
});

describe('kept-alive connections', () => {
  // Servers that close an idle connection after a few seconds race a busy client sending its next
  // request on it; so each server here leaves it to the client, and a request after a pause longer
  // than Node's default keep-alive (5 s) still goes out on the same connection.
  it.each<[string, () => string, string]>([
    ['the gateway', gatewayUrl, `/rest/v1/FAQs?select=id&limit=1`],
    ['the image server', imageServerUrl, '/local-stack/requests'],
    ['the Auth emulator', authEmulatorUrl, '/'],
    ['the Storage emulator', storageEmulatorUrl, '/'],
  ])('%s keeps an idle connection open for its client to close', async (_what, base, path) => {
    const { hostname, port } = new URL(base());
    // A plain socket is used because fetch would quietly open a new connection if the old one had
    // been closed, and the test could not notice.
    const socket = connect(Number(port), hostname);
    let received = '';
    let closed = false;
    // latin1 maps each byte to one character, so a chunk that ends in the middle of a multi-byte
    // character cannot disturb the text being counted.
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('close', () => (closed = true));
    const request = `GET ${path} HTTP/1.1\r\nHost: ${hostname}\r\napikey: ${anonKey()}\r\nConnection: keep-alive\r\n\r\n`;
    // Counts status lines: splitting on a text that occurs n times gives n + 1 parts, so one is
    // taken off. Any HTTP reply counts, whatever its status, since only the connection is being
    // tested.
    const answers = () => received.split('HTTP/1.1 ').length - 1;
    const answered = async (n: number) => {
      // Stops waiting once the server closes the connection as well, so a closed socket leads to a
      // failed expectation and not to an endless loop.
      while (answers() < n && !closed) await new Promise((ok) => setTimeout(ok, 20));
    };
    try {
      socket.write(request);
      await answered(1);
      // Nothing is sent for 6.5 seconds, which is past the 5-second default named above. Each case
      // therefore lasts longer than that, and the test's time limit has to allow for it.
      await new Promise((ok) => setTimeout(ok, 6500));
      expect(closed).toBe(false);
      socket.write(request);
      await answered(2);
      // Comparing both values at once shows on failure whether the second answer was missing, the
      // connection was closed, or both.
      expect({ answers: answers(), closed }).toEqual({ answers: 2, closed: false });
    } finally {
      // The servers leave the closing to the client, so the test must do it, also after a failed
      // expectation; an open socket would keep the process from ending.
      socket.destroy();
    }
  });
});

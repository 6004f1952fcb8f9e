/*
 * Checks that the list reads ask the database for the right order and get their rows in it. A spy
 * on `fetch` notes the address of each REST request and still sends it, so one call to a read
 * shows both the request and the real answer. The list of noted addresses is shared by the tests
 * and emptied before each one. Setup signs the app in last, as the reads of one account need its
 * uid.
 */
import { initFirebase } from '@/backend/firebase/firebase_config';
import { initSupabase } from '@/backend/supabase/database/database';
import type { SupabaseDataRow } from '@/backend/supabase/database/row';
import type { QueryFn } from '@/backend/supabase/database/table';
import { readArticles } from '@/backend/supabase/database/tables/articles_data';
import {
  readMyImages,
  readNewestPublicImages,
  readPublicImagesByStyle,
} from '@/backend/supabase/database/tables/community_images_data';
import { readSavedPrompts } from '@/backend/supabase/database/tables/community_prompts_data';
import { readFaqs } from '@/backend/supabase/database/tables/faqs_data';
import { readPromptsExemples } from '@/backend/supabase/database/tables/prompts_exemples_data';
import { readRequests } from '@/backend/supabase/database/tables/requests_data';
import { readTools } from '@/backend/supabase/database/tables/tools_data';
import { readVideos } from '@/backend/supabase/database/tables/videos_data';
import { createSignedInUser, dbClient, type TestUser } from '../../../../../../local-stack/test_helpers';
import { signInForReads } from './signed_in_reads';

// Each data module's list read, as the gateway receives it: the order it asks for, and the rows'
// order in the answer.
const sent: URL[] = [];
/**
 * Taken before the spy replaces `fetch`: the mock forwards to this, where calling
 * `globalThis.fetch` would run the mock again without end.
 */
const realFetch = globalThis.fetch;
// A style of this run only, so parallel files and earlier rows never match.
const style = `test-${Date.now().toString(36)}`;
let alice: TestUser;
let signOutOfReads: (() => Promise<void>) | undefined;

async function sql(text: string, values: unknown[]): Promise<void> {
  const client = await dbClient();
  try {
    await client.query(text, values);
  } finally {
    await client.end();
  }
}

beforeAll(async () => {
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    // Only table requests are noted; sign-in and other traffic passes through unrecorded, or the
    // check for exactly one request would fail.
    if (url.includes('/rest/v1/')) sent.push(new URL(url));
    return realFetch(input, init);
  });
  await initFirebase();
  await initSupabase();
  alice = await createSignedInUser();
  // Three rows per table, n running from 1 to 3, so that an order can show; the test of one
  // account's reads counts on this number.
  const rows = 'generate_series(1, 3) AS n';
  await sql(
    `INSERT INTO "CommunityImages" (uid, "Image", style, "Private")
     SELECT $1, 'https://pictures.test/' || n, $2, false FROM ${rows}`,
    [alice.uid, style],
  );
  await sql(`INSERT INTO "CommunityPrompts" (uid, "Prompt") SELECT $1, 'prompt ' || n FROM ${rows}`, [
    alice.uid,
  ]);
  await sql(`INSERT INTO "Requests" ("UID", "Message") SELECT $1, 'request ' || n FROM ${rows}`, [alice.uid]);
  signOutOfReads = await signInForReads(alice);
});

afterAll(async () => {
  await signOutOfReads?.();
  // Puts the real `fetch` back, after the sign-out has gone through the spy.
  jest.restoreAllMocks();
});

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  sent.length = 0;
});

/**
 * The form in which the client writes `order('id', { ascending: false })` with nulls last into the
 * `order` parameter.
 */
const NEWEST_FIRST = 'id.desc.nullslast';
const OLDEST_FIRST = 'id.asc.nullslast';

describe("the data modules' list reads", () => {
  // Each entry gives the read's name, its table, the expected order and the read itself; the first
  // three fill the test's title.
  it.each<[string, string, string, () => Promise<SupabaseDataRow[]>]>([
    ['readArticles', 'Articles', NEWEST_FIRST, readArticles],
    ['readPromptsExemples', 'PromptsExemples', NEWEST_FIRST, readPromptsExemples],
    ['readTools', 'Tools', NEWEST_FIRST, readTools],
    ['readVideos', 'Videos', NEWEST_FIRST, readVideos],
    ['readNewestPublicImages', 'CommunityImages', NEWEST_FIRST, readNewestPublicImages],
    ['readPublicImagesByStyle', 'CommunityImages', NEWEST_FIRST, () => readPublicImagesByStyle(style)],
    ['readMyImages', 'CommunityImages', NEWEST_FIRST, readMyImages],
    ['readSavedPrompts', 'CommunityPrompts', NEWEST_FIRST, readSavedPrompts],
    ['readFaqs', 'FAQs', OLDEST_FIRST, readFaqs],
    ['readRequests', 'Requests', OLDEST_FIRST, readRequests],
  ])('%s asks %s for %s and gets its rows so', async (_name, table, order, read) => {
    const rows = await read();
    // The whole list is compared, so a second request, another table or a further order column
    // fails the test.
    expect(sent.map((url) => [url.pathname, url.searchParams.getAll('order')])).toEqual([
      [`/rest/v1/${table}`, [order]],
    ]);
    const ids = rows.map((row) => Number(row.data.id));
    // With -1, ids 5 and 3 compare as -1 * (5 - 3) = -2, which puts 5 first; with 1 the lower id
    // comes first. A copy is sorted, so `ids` keeps the order of the answer.
    const sign = order === NEWEST_FIRST ? -1 : 1;
    expect(ids).toEqual([...ids].sort((a, b) => sign * (a - b)));
  });

  it('the reads of one account get the rows seeded for it', async () => {
    expect(await readMyImages()).toHaveLength(3);
    expect(await readSavedPrompts()).toHaveLength(3);
    expect(await readRequests()).toHaveLength(3);
  });

  it('an order without a direction does not build: every read says which way it runs', () => {
    // Never called: the type checker does the testing here. Should `order` accept a missing
    // direction, the expected error would be absent and the directive itself would be reported.
    // The assertion below only gives the test something to run.
    const withoutDirection: QueryFn<Record<string, unknown>> = (q) =>
      // @ts-expect-error -- the direction is required
      q.order('id');
    expect(withoutDirection).toBeInstanceOf(Function);
  });
});

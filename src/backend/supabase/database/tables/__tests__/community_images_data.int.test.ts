/*
 * Checks the gallery and history reads against a running database, with images seeded for a test
 * user and for another uid. Setup seeds through a direct database client, then signs the app in,
 * because the history read takes its uid from the signed-in user. The tests compare the ids the
 * reads return with the ids kept from seeding.
 */
import { initFirebase } from '@/backend/firebase/firebase_config';
import { initSupabase } from '@/backend/supabase/database/database';
import {
  readMyImages,
  readNewestPublicImages,
  readPublicImagesByStyle,
} from '@/backend/supabase/database/tables/community_images_data';
import { createSignedInUser, dbClient, type TestUser } from '../../../../../../local-stack/test_helpers';
import { signInForReads } from './signed_in_reads';

let alice: TestUser;
// A style of this run only, so parallel files and earlier rows never match.
const style = `test-${Date.now().toString(36)}`;

/**
 * Inserts `count` rows in one statement and gives their ids. The driver hands the ids over as
 * text, so they become numbers to compare with the rows' own `id`.
 */
async function seed(uid: string, isPrivate: boolean, count: number): Promise<number[]> {
  const client = await dbClient();
  try {
    const { rows } = await client.query(
      `INSERT INTO "CommunityImages" (uid, "Image", style, "Private")
       SELECT $1, 'https://pictures.test/' || n, $2, $3 FROM generate_series(1, $4) AS n
       RETURNING id`,
      [uid, style, isPrivate, count],
    );
    return rows.map((r: { id: string }) => Number(r.id));
  } finally {
    await client.end();
  }
}

const newestFirst = (ids: number[]) => [...ids].sort((a, b) => b - a);

let signOutOfReads: (() => Promise<void>) | undefined;

let alicePrivate: number[];
let alicePublic: number[];
let othersPublic: number[];
let othersPrivate: number[];

beforeAll(async () => {
  await initFirebase();
  await initSupabase();
  alice = await createSignedInUser();
  alicePrivate = await seed(alice.uid, true, 2);
  alicePublic = await seed(alice.uid, false, 1);
  // With the user's one public image this makes 105 public rows of the style, so the limit of 100
  // must drop the five lowest ids.
  othersPublic = await seed('someone-else', false, 104);
  othersPrivate = await seed('someone-else', true, 2);
  signOutOfReads = await signInForReads(alice);
});

afterAll(async () => {
  // Unset when setup failed before the sign-in, hence the optional call.
  await signOutOfReads?.();
});

describe('community image reads', () => {
  it("a style's gallery holds its 100 newest public images, never a private one", async () => {
    const rows = await readPublicImagesByStyle(style);
    expect(rows.map((r) => r.id)).toEqual(newestFirst([...alicePublic, ...othersPublic]).slice(0, 100));
  });

  it('the history holds every image of its owner, private ones too, newest first', async () => {
    const rows = await readMyImages();
    expect(rows.map((r) => r.id)).toEqual(newestFirst([...alicePrivate, ...alicePublic]));
  });

  it('the community gallery holds at most 100 public images, newest first', async () => {
    // This read has no style filter, so rows of other runs may be in it; the test checks limit,
    // order and privacy instead of exact ids.
    const rows = await readNewestPublicImages();
    const ids = rows.map((r) => r.id);
    expect(ids.length).toBeLessThanOrEqual(100);
    expect(ids).toEqual(newestFirst(ids));
    expect(rows.every((r) => r.private === false)).toBe(true);
    expect(ids.filter((id) => [...alicePrivate, ...othersPrivate].includes(id))).toEqual([]);
  });

  it('a style nobody used gives an empty gallery', async () => {
    expect(await readPublicImagesByStyle('Sketch')).toEqual([]);
  });
});

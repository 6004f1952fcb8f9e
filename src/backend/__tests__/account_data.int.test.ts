/*
 * Runs account deletion against running auth, storage, document and database services, with two
 * users who each own rows, files and a document. The cases share those users and depend on their
 * order: the first group attempts deletions that must be refused and needs both accounts intact,
 * while the second deletes alice's data once in its own set-up and then inspects what remains. The
 * app's calls act for whoever is signed in on the one shared auth instance, so the cases switch
 * users through actAs. Row counts are read over a separate database connection.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { getBytes, ref, uploadBytes } from 'firebase/storage';

import { until } from '@/auth/__tests__/auth_test_kit';
import { currentUserUid } from '@/backend/signed_in_user';
import { pixmoraFirebaseUserStream } from '@/auth/firebase_auth/firebase_user_provider';
import type { Subscription } from '@/mosaiq/util/stream';
import {
  deleteOwnRows,
  deleteOwnStoredFiles,
  deleteOwnUserDocument,
  ownAccountDeleted,
} from '@/backend/account_data';
import { firebaseAuth, firebaseStorage, firestoreDb, initFirebase } from '@/backend/firebase/firebase_config';
import { initSupabase, UsersTable } from '@/backend/supabase/database/database';
import { SupaFlow } from '@/backend/supabase/supabase';
import {
  createSignedInUser,
  dbClient,
  refuseRowDeletion,
  type TestUser,
} from '../../../local-stack/test_helpers';

// Account deletion as the app runs it: alice deletes what is hers, bob's rows and files stay, and
// neither can delete the other's.

let alice: TestUser;
let bob: TestUser;
let userStream: Subscription;

/**
 * Signing in resolves before the app's own notion of the current user is sure to have changed, so
 * this waits for the uid to match, or for '' after a sign-out. Without the wait, a following call
 * could still run as the previous user.
 */
async function actAs(user: TestUser | null): Promise<void> {
  if (user) await signInWithEmailAndPassword(firebaseAuth(), user.email, user.password);
  else await signOut(firebaseAuth());
  await until(() => currentUserUid() === (user?.uid ?? ''), 'the user stream to follow');
}

/**
 * Opens a connection for each call and closes it even when the query fails. It does not depend on
 * who is signed in to the app, so rows can be counted after a sign-out too.
 */
async function sql<T = Record<string, unknown>>(text: string, values: unknown[] = []): Promise<T[]> {
  const client = await dbClient();
  try {
    return (await client.query(text, values)).rows as T[];
  } finally {
    await client.end();
  }
}

const picture = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

/** Gives a user everything an account gathers: rows in four tables, a result image, two uploads. */
async function furnish(user: TestUser, tag: string) {
  // The uploads and the document below are written through the app's Firebase instances, so their
  // owner has to be the signed-in user first.
  await actAs(user);
  const image = ref(firebaseStorage(), `images/${tag}-${Date.now()}.png`);
  await uploadBytes(image, picture, { contentType: 'image/png', customMetadata: { owner: user.uid } });
  const uploads = [
    ref(firebaseStorage(), `users/${user.uid}/uploads/1.png`),
    ref(firebaseStorage(), `users/${user.uid}/uploads/older/2.png`),
  ];
  for (const upload of uploads) await uploadBytes(upload, picture, { contentType: 'image/png' });
  await setDoc(doc(firestoreDb(), 'users', user.uid), { email: user.email });
  // The object's path is one encoded segment of the download address: images/alice-5.png becomes
  // images%2Falice-5.png. Deletion has to find the file again from this address.
  const imageAddress = `http://${process.env.PIXMORA_STORAGE_EMULATOR}/v0/b/${image.bucket}/o/${encodeURIComponent(image.fullPath)}?alt=media`;
  await sql(`insert into users (uid, email, username) values ($1, $2, $3)`, [user.uid, user.email, tag]);
  await sql(`insert into "CommunityImages" (uid, "Image", "Input", "Private") values ($1, $2, 'p', true)`, [
    user.uid,
    imageAddress,
  ]);
  await sql(`insert into "CommunityPrompts" (uid, "Prompt") values ($1, 'a prompt')`, [user.uid]);
  await sql(`insert into "Requests" ("UID", "Email", "Type", "Message") values ($1, $2, 'Request', 'hi')`, [
    user.uid,
    user.email,
  ]);
  return { image, uploads, imageAddress };
}

/**
 * The casts to int matter: a Postgres count is a bigint, which the driver returns as a string by
 * default, and '1' would not equal the 1 expected below.
 */
async function rowCounts(uid: string): Promise<Record<string, number>> {
  const [counts] = await sql<Record<string, number>>(
    `select (select count(*)::int from users where uid = $1) as users,
            (select count(*)::int from "CommunityImages" where uid = $1) as images,
            (select count(*)::int from "CommunityPrompts" where uid = $1) as prompts,
            (select count(*)::int from "Requests" where "UID" = $1) as requests`,
    [uid],
  );
  return counts;
}

/**
 * A missing object is the one failure that counts as "not stored". Others, such as a refused read,
 * are thrown again, so they cannot pass for a successful deletion.
 */
const stored = (object: ReturnType<typeof ref>) =>
  getBytes(object).then(
    () => true,
    (error: { code?: string }) => {
      if (error.code === 'storage/object-not-found') return false;
      throw error;
    },
  );

/**
 * One row per table, as furnish leaves them. Alice gets a second CommunityImages row in the set-up
 * of her deletion, so from then on this describes bob alone.
 */
const everything = { users: 1, images: 1, prompts: 1, requests: 1 };
const nothing = { users: 0, images: 0, prompts: 0, requests: 0 };

let aliceFiles: Awaited<ReturnType<typeof furnish>>;
let bobFiles: Awaited<ReturnType<typeof furnish>>;

beforeAll(async () => {
  // Limits the SDK's retries of operations other than uploads to two seconds, so a failing call
  // ends soon instead of using up the test's time.
  firebaseStorage().maxOperationRetryTime = 2000;
  await initFirebase();
  await initSupabase();
  // The listener itself does nothing, but subscribing is what runs the stream's step that records
  // the current user, which actAs waits for.
  userStream = pixmoraFirebaseUserStream().listen(() => {});
  [alice, bob] = await Promise.all([createSignedInUser(), createSignedInUser()]);
  // One after the other, because both runs sign in on the same auth instance; in parallel, one
  // user's files could be uploaded under the other's sign-in.
  aliceFiles = await furnish(alice, 'alice');
  bobFiles = await furnish(bob, 'bob');
});

afterAll(async () => {
  await signOut(firebaseAuth());
  userStream.cancel();
});

describe('what another user cannot delete', () => {
  it("gives no way to name whose rows go: a uid is not taken, and bob's rows stay", async () => {
    await actAs(alice);
    // PGRST202 is PostgREST's answer when no function fits the given name and parameters, so the
    // call fails before any row is touched.
    await expect(
      SupaFlow.client.rpc('delete_own_account_rows', { uid: bob.uid }).throwOnError(),
    ).rejects.toMatchObject({ code: 'PGRST202' });
    expect(await rowCounts(bob.uid)).toEqual(everything);
  });

  it('refuses the call without a signed-in caller', async () => {
    await actAs(null);
    // 42501 is Postgres's code for insufficient privilege.
    await expect(deleteOwnRows()).rejects.toMatchObject({ code: '42501' });
    expect(await rowCounts(alice.uid)).toEqual(everything);
    expect(await rowCounts(bob.uid)).toEqual(everything);
  });

  it('keeps every row of hers when one table refuses, so all go or none do', async () => {
    const client = await dbClient();
    const undo = await refuseRowDeletion(client, 'Requests', 'UID', alice.uid);
    try {
      await actAs(alice);
      await expect(deleteOwnRows()).rejects.toMatchObject({ message: 'deletion refused for the test' });
      expect(await rowCounts(alice.uid)).toEqual(everything);
      // The record of the deletion must be undone along with the rows; otherwise the account would
      // count as deleted while its data is still there.
      await expect(ownAccountDeleted()).resolves.toBe(false);
    } finally {
      // The refusal has to be lifted even if an expectation fails, since the next group deletes
      // these same rows.
      await undo();
      await client.end();
    }
  });

  it("refuses alice the deletion of bob's uploads", async () => {
    await actAs(alice);
    // The address list is empty, so the refusal concerns the files kept under bob's uid, not files
    // named by rows.
    await expect(deleteOwnStoredFiles(bob.uid, [])).rejects.toMatchObject({ code: 'storage/unauthorized' });
    await actAs(bob);
    for (const upload of bobFiles.uploads) expect(await stored(upload)).toBe(true);
  });
});

describe("alice's own deletion", () => {
  // Jest runs this hook after the tests of the group above, which still need alice's rows. The
  // deletion happens once here, in the order rows, files, document, and the tests below look at
  // its result.
  beforeAll(async () => {
    // A row of hers naming bob's picture: the rules keep it his, and her deletion goes on past it.
    await sql(`insert into "CommunityImages" (uid, "Image", "Input") values ($1, $2, 'p')`, [
      alice.uid,
      bobFiles.imageAddress,
    ]);
    await actAs(alice);
    await expect(ownAccountDeleted()).resolves.toBe(false);
    addresses = await deleteOwnRows();
    // The rows are gone before any file: the files are deleted from what the rows named.
    for (const object of [aliceFiles.image, ...aliceFiles.uploads]) expect(await stored(object)).toBe(true);
    left = await deleteOwnStoredFiles(alice.uid, addresses);
    await deleteOwnUserDocument();
  });

  // Declared below the hook that assigns them, which works because the hook runs after the whole
  // describe body has been evaluated.
  let addresses: string[];
  let left: string[];

  it('gives the addresses her deleted rows named, and none is left undeleted', () => {
    // Sorted because the order of the addresses does not matter here, and copied first because a
    // later test passes the same array on.
    expect([...addresses].sort()).toEqual([aliceFiles.imageAddress, bobFiles.imageAddress].sort());
    // Bob's picture was among the addresses and stays stored, yet it is not reported as left over.
    expect(left).toEqual([]);
  });

  it('is on record as her own deletion, for her only', async () => {
    await expect(ownAccountDeleted()).resolves.toBe(true);
    await actAs(bob);
    await expect(ownAccountDeleted()).resolves.toBe(false);
    // Back to alice, because the next tests read her document and files without signing in
    // themselves.
    await actAs(alice);
  });

  it('removes her rows of all four tables and her document', async () => {
    expect(await rowCounts(alice.uid)).toEqual(nothing);
    expect((await getDoc(doc(firestoreDb(), 'users', alice.uid))).exists()).toBe(false);
  });

  it('removes her result image and every upload, nested ones too', async () => {
    for (const object of [aliceFiles.image, ...aliceFiles.uploads]) expect(await stored(object)).toBe(false);
  });

  it("leaves bob's rows, document and files", async () => {
    expect(await rowCounts(bob.uid)).toEqual(everything);
    await actAs(bob);
    expect((await getDoc(doc(firestoreDb(), 'users', bob.uid))).exists()).toBe(true);
    for (const object of [bobFiles.image, ...bobFiles.uploads]) expect(await stored(object)).toBe(true);
  });

  it('runs again without failing once everything is gone', async () => {
    await actAs(alice);
    // The addresses still include bob's picture, so this repeats the refused deletion as well as
    // those of files already gone.
    await expect(deleteOwnStoredFiles(alice.uid, addresses)).resolves.toEqual([]);
    await expect(deleteOwnRows()).resolves.toEqual([]);
  });

  it('never lets her users row back, so no fresh allowance is handed out', async () => {
    await actAs(alice);
    await expect(new UsersTable().insert({ uid: alice.uid, username: 'again' })).rejects.toMatchObject({
      code: '42501',
    });
    expect(await rowCounts(alice.uid)).toEqual(nothing);
  });

  // Carol's row is removed by plain SQL, not by her own account deletion, so nothing bars her uid
  // and the second insert succeeds. Alice's insert above is refused because she deleted the
  // account herself.
  it('still lets a new account insert its own row, and again after support removed it', async () => {
    const carol = await createSignedInUser();
    await actAs(carol);
    await expect(new UsersTable().insert({ uid: carol.uid, username: 'carol' })).resolves.toBeDefined();
    await sql('delete from users where uid = $1', [carol.uid]);
    await expect(new UsersTable().insert({ uid: carol.uid, username: 'carol' })).resolves.toBeDefined();
  });
});

/*
 * Checks the storage rules directly through the SDK, without the app's upload functions, using two
 * accounts. The tests pick who is signed in with `as`, then try a write or a deletion and expect
 * either success or the "unauthorized" code. Since the auth state is shared, each test has to
 * choose its user first instead of relying on the one before it.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { deleteObject, getMetadata, ref, uploadBytes, type UploadMetadata } from 'firebase/storage';

import { firebaseAuth, firebaseStorage } from '@/backend/firebase/firebase_config';
import { createSignedInUser, type TestUser } from '../../../../local-stack/test_helpers';

let alice: TestUser;
let bob: TestUser;
/**
 * Stored images cannot be overwritten, so a name left from an earlier run would turn an allowed
 * upload into a refusal. The start time in base 36 separates runs, and the counter separates files
 * within one.
 */
const run = Date.now().toString(36);
let n = 0;
const freshName = (folder: string) => `${folder}/${run}-${(n += 1)}.png`;

/**
 * The PNG signature and four zero bytes, not a whole picture. That is enough because the rules go
 * by the declared type: the same bytes pass as "image/jpeg" and fail as "text/plain".
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 0]);
const ELEVEN_MB = new Uint8Array(11 * 1024 * 1024);

async function as(user: TestUser | null): Promise<void> {
  if (user) await signInWithEmailAndPassword(firebaseAuth(), user.email, user.password);
  else await signOut(firebaseAuth());
}

const put = (path: string, bytes: Uint8Array, metadata: UploadMetadata) =>
  uploadBytes(ref(firebaseStorage(), path), bytes, metadata);

/**
 * Matched as a part of the error, so a failure of another kind, such as a network error, does not
 * count as a refusal.
 */
const refused = { code: 'storage/unauthorized' };

beforeAll(async () => {
  firebaseStorage().maxOperationRetryTime = 2000;
  firebaseStorage().maxUploadRetryTime = 2000;
  [alice, bob] = await Promise.all([createSignedInUser(), createSignedInUser()]);
});
afterAll(() => signOut(firebaseAuth()));

describe('result images', () => {
  // Takes a function because the tables are built before `beforeAll` has created the accounts;
  // reading `alice.uid` at that point would fail.
  const owned = (u: () => TestUser) => ({ contentType: 'image/png', customMetadata: { owner: u().uid } });

  it.each<[string, () => Uint8Array, () => UploadMetadata, boolean]>([
    ['a picture with its owner recorded', () => PNG, () => owned(() => alice), true],
    ['a picture without an owner', () => PNG, () => ({ contentType: 'image/png' }), false],
    ["a picture recorded as another user's", () => PNG, () => owned(() => bob), false],
    ['a text file', () => PNG, () => ({ ...owned(() => alice), contentType: 'text/plain' }), false],
    ['a file of 11 MB', () => ELEVEN_MB, () => owned(() => alice), false],
  ])('a new file, %s', async (_what, bytes, metadata, allowed) => {
    await as(alice);
    const attempt = put(freshName('images'), bytes(), metadata());
    if (allowed) await expect(attempt).resolves.toBeDefined();
    else await expect(attempt).rejects.toMatchObject(refused);
  });

  it('is refused to anyone signed out', async () => {
    await as(null);
    await expect(put(freshName('images'), PNG, { contentType: 'image/png' })).rejects.toMatchObject(refused);
  });

  it.each<[string, () => TestUser]>([
    ['another user', () => bob],
    ['the owner', () => alice],
  ])('cannot be overwritten by %s', async (_who, user) => {
    await as(alice);
    const path = freshName('images');
    await put(
      path,
      PNG,
      owned(() => alice),
    );
    await as(user());
    // The metadata names the user who is writing, as a new file needs, so the refusal comes from
    // the file already being there. Even its owner cannot replace it.
    await expect(put(path, PNG, owned(user))).rejects.toMatchObject(refused);
    // Confirms that the refused write left the first owner in place.
    expect((await getMetadata(ref(firebaseStorage(), path))).customMetadata).toEqual({ owner: alice.uid });
  });

  it('is deleted by its owner only', async () => {
    await as(alice);
    const path = freshName('images');
    await put(
      path,
      PNG,
      owned(() => alice),
    );
    // The other user goes first, while the file still exists; the owner's deletion afterwards
    // shows that it survived the attempt.
    await as(bob);
    await expect(deleteObject(ref(firebaseStorage(), path))).rejects.toMatchObject(refused);
    await as(alice);
    await expect(deleteObject(ref(firebaseStorage(), path))).resolves.toBeUndefined();
  });
});

describe("a user's uploads", () => {
  // No owner is recorded in these uploads: here the uid in the path decides, unlike under
  // "images/".
  it.each<[string, () => string, () => Uint8Array, string, boolean]>([
    ['an own picture', () => freshName(`users/${alice.uid}/uploads`), () => PNG, 'image/jpeg', true],
    ['an own text file', () => freshName(`users/${alice.uid}/uploads`), () => PNG, 'text/plain', false],
    [
      'an own file of 11 MB',
      () => freshName(`users/${alice.uid}/uploads`),
      () => ELEVEN_MB,
      'image/png',
      false,
    ],
    [
      "a picture in another user's folder",
      () => freshName(`users/${bob.uid}/uploads`),
      () => PNG,
      'image/png',
      false,
    ],
  ])('%s', async (_what, path, bytes, contentType, allowed) => {
    await as(alice);
    const attempt = put(path(), bytes(), { contentType });
    if (allowed) await expect(attempt).resolves.toBeDefined();
    else await expect(attempt).rejects.toMatchObject(refused);
  });
});

it('refuses paths outside both folders', async () => {
  await as(alice);
  await expect(put(freshName('elsewhere'), PNG, { contentType: 'image/png' })).rejects.toMatchObject(refused);
});

/*
 * Provokes real refusals from the auth, storage and database services and checks the sentence
 * errorText makes of each. Each case is a function that signs in as whom it needs and ends in a
 * call that must fail; failure() catches that error and hands it to the shared check. Errors come
 * from the services themselves, so a change in their codes or shape shows up here.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { deleteObject, getMetadata, ref, uploadBytes } from 'firebase/storage';

import { useProductionEmailPrivacy } from '@/auth/__tests__/auth_test_kit';
import { firebaseAuth, firebaseStorage, initFirebase } from '@/backend/firebase/firebase_config';
import { updateUsersRow } from '@/backend/supabase/database/tables/users_data';
import { initSupabase } from '@/backend/supabase/supabase';
import { errorText } from '@/mosaiq/util/error_text';
import { createSignedInUser, insertUsersRow, type TestUser } from '../../../local-stack/test_helpers';

// The failures the real services give, as the app's snack bars put them.

let alice: TestUser;
let bob: TestUser;
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 0]);
/**
 * Part of the file names, so that a picture left by an earlier run is not mistaken for this run's.
 */
const run = Date.now().toString(36);

async function failure(attempt: () => Promise<unknown>): Promise<unknown> {
  try {
    await attempt();
  } catch (error) {
    return error;
  }
  // Reached when the attempt succeeds. It stands outside the try, so it fails the test instead of
  // being returned as the expected failure.
  throw new Error('The service took what it should have refused.');
}

let warn: jest.SpyInstance;
beforeAll(async () => {
  await initFirebase();
  await initSupabase();
  firebaseStorage().maxOperationRetryTime = 2000;
  // As production answers: one credential error for a wrong password or an unknown address.
  await useProductionEmailPrivacy();
  [alice, bob] = await Promise.all([createSignedInUser(), createSignedInUser()]);
  // The credits case needs an existing row: an update that matches no row would change nothing
  // without being refused.
  await insertUsersRow(alice.uid, { ImagesCredits: 1 });
});
beforeEach(() => {
  // Keeps the expected warnings out of the output and counts them. Restoring the spy after each
  // test makes the count start at zero for the next one.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());
afterAll(() => signOut(firebaseAuth()));

describe('real service failures in plain sentences', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a wrong password',
      () => signInWithEmailAndPassword(firebaseAuth(), alice.email, 'not-the-password'),
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      "the deletion of another user's picture",
      async () => {
        await signInWithEmailAndPassword(firebaseAuth(), bob.email, bob.password);
        const file = ref(firebaseStorage(), `images/${run}-bob.png`);
        await uploadBytes(file, PNG, { contentType: 'image/png', customMetadata: { owner: bob.uid } });
        // The picture was uploaded with bob as its owner; signing in as alice makes the deletion
        // below one of somebody else's file.
        await signInWithEmailAndPassword(firebaseAuth(), alice.email, alice.password);
        await deleteObject(file);
      },
      'Error: You do not have permission to change this file.',
    ],
    [
      'a file that is not stored',
      async () => {
        await signInWithEmailAndPassword(firebaseAuth(), alice.email, alice.password);
        await getMetadata(ref(firebaseStorage(), `images/${run}-never-stored.png`));
      },
      'Error: This file no longer exists.',
    ],
    [
      'a write the access rules refuse (raising their own credits)',
      async () => {
        await signInWithEmailAndPassword(firebaseAuth(), alice.email, alice.password);
        await updateUsersRow(alice.uid, { ImagesCredits: 100 });
      },
      'Error: You do not have permission to do this.',
    ],
  ])('%s', async (_what, attempt, text) => {
    const error = await failure(attempt);
    expect(errorText(error)).toBe(text);
    // Translating a failure must also leave exactly one console warning, not just return the
    // sentence.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

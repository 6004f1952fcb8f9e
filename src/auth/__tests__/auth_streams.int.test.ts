/*
 * Checks what the record and token streams report while one account is signed out, signed in,
 * signed out and signed in again. Listeners set up in beforeAll fill the shared records and tokens
 * arrays, and the tests rely on the lengths left by the earlier ones: records grows from 1 to 3, 4
 * and 5. The later tests therefore cannot run alone or in another order.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, onSnapshot, setDoc, updateDoc } from 'firebase/firestore';

import type { UsersRecord } from '@/backend/schema/users_record';
import { firebaseAuth, firestoreDb, initFirebase } from '@/backend/firebase/firebase_config';
import { currentJwtToken, loggedIn } from '@/auth/auth_util';
import { currentUserRecord } from '@/backend/signed_in_user';
import { authenticatedUserStream, jwtTokenStream } from '@/auth/firebase_auth/auth_streams';
import { pixmoraFirebaseUserStream } from '@/auth/firebase_auth/firebase_user_provider';
import type { Subscription } from '@/mosaiq/util/stream';
import { createSignedInUser, type TestUser } from '../../../local-stack/test_helpers';
import { until, watchCrashUserIdentifier } from './auth_test_kit';

const crashUserIdentifier = watchCrashUserIdentifier();

// The document store's client runs on real timers only.
const records: (UsersRecord | null)[] = [];
const tokens: (string | null)[] = [];
const subscriptions: Subscription[] = [];
let errors: jest.SpyInstance;
let account: TestUser;

/**
 * Keeps two cases apart: null is a report without a record, "(no name)" a record that has no
 * display name.
 */
const names = () => records.map((r) => (r === null ? null : (r.displayName ?? '(no name)')));

beforeAll(async () => {
  // The spy only watches and still prints. Set before the streams start, it lets a later test
  // assert that nothing was logged since then.
  errors = jest.spyOn(console, 'error');
  await initFirebase();
  account = await createSignedInUser();
  subscriptions.push(
    pixmoraFirebaseUserStream().listen(() => {}),
    authenticatedUserStream.listen((r) => records.push(r)),
    jwtTokenStream.listen((t) => tokens.push(t)),
  );
  // until looks every 10 ms and the counts are exact, so a surplus report arriving between two
  // looks ends in a timeout.
  await until(() => records.length === 1 && tokens.length === 1, 'the first reports');
});

afterAll(async () => {
  subscriptions.forEach((s) => s.cancel());
  await signOut(firebaseAuth());
  errors.mockRestore();
});

it('gives one empty value while nobody is signed in', () => {
  expect(records).toEqual([null]);
  expect(tokens).toEqual([null]);
  expect(currentJwtToken()).toBe('');
});

it("follows the signed-in user's document, dropping the errors of a missing one", async () => {
  await signInWithEmailAndPassword(firebaseAuth(), account.email, account.password);
  await until(() => tokens.length === 2, 'the token');
  expect(tokens[1]).toBe(await firebaseAuth().currentUser!.getIdToken());
  expect(currentJwtToken()).toBe(tokens[1]);

  // No document yet: once the store has said so, the stream is still silent.
  const reference = doc(firestoreDb(), 'users', account.uid);
  // A separate listener waits for the store's own answer that the document is absent; without it,
  // the silence checked next could just mean that no answer had come yet.
  await new Promise<void>((resolve) => {
    const stop = onSnapshot(reference, (s) => {
      if (s.exists()) return;
      stop();
      resolve();
    });
  });
  expect(names()).toEqual([null]);

  await setDoc(reference, { email: account.email, display_name: 'First' });
  // Waiting for this report before the next write keeps "First" from being overtaken by "Second".
  await until(() => records.length === 2, 'the document');
  await updateDoc(reference, { display_name: 'Second' });
  await until(() => records.length === 3, 'the change');
  expect(names()).toEqual([null, 'First', 'Second']);
  expect(currentUserRecord()?.displayName).toBe('Second');
  expect(currentUserRecord()?.reference.path).toBe(`users/${account.uid}`);
  expect(errors).not.toHaveBeenCalled();
});

it('gives the empty value at once on sign-out, clearing the record and the crash identifier', async () => {
  await until(() => loggedIn(), 'the sign-in report');
  expect(crashUserIdentifier()).toBe(account.uid);
  await signOut(firebaseAuth());
  await until(() => records.length === 4, 'the sign-out');
  expect(records[3]).toBeNull();
  expect(currentUserRecord()).toBeNull();
  expect(loggedIn()).toBe(false);
  expect(crashUserIdentifier()).toBe('');
  // The token stream reports separately from the record stream, so its third value needs a wait of
  // its own.
  await until(() => tokens.length === 3, 'the token');
  expect(tokens[2]).toBeNull();
});

it('shares its reports with a listener that joins later', async () => {
  const late: (UsersRecord | null)[] = [];
  const sub = authenticatedUserStream.listen((r) => late.push(r));
  await signInWithEmailAndPassword(firebaseAuth(), account.email, account.password);
  // The late listener joins after the fourth report, so its only entry must be the fifth. Had the
  // earlier null been replayed, late[0] would be null and its name would not match.
  await until(() => records.length === 5 && late.length === 1, 'both listeners');
  expect(late[0]?.displayName).toBe(records[4]?.displayName);
  sub.cancel();
});

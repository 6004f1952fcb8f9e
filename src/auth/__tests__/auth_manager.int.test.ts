/*
 * Runs the auth manager against the local Firebase stack and checks each operation by what it
 * returns, the snack bar calls it makes, the analytics events it records and what Firestore then
 * holds. One user stream stays open for the whole file, because the signed-in user the operations
 * read comes from it and not straight from Firebase. It reports with a delay, so a test waits with
 * settle() after a change of user before it relies on that user. Each test starts signed out, with
 * no recorded events and a silenced console.log.
 */
import { confirmPasswordReset, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, getDoc, setDoc, Timestamp } from 'firebase/firestore';

import { UsersRecord } from '@/backend/schema/users_record';
import { firebaseAuth, firestoreDb, initFirebase } from '@/backend/firebase/firebase_config';
import { clearRecordedEvents, recordedEvents } from '@/backend/firebase_analytics/recording_sink';
import { currentUser, currentUserEmail, loggedIn } from '@/auth/auth_util';
import { currentUserRecord, currentUserUid } from '@/backend/signed_in_user';
import { _authManager } from '@/auth/firebase_auth/firebase_auth_manager';
import { pixmoraFirebaseUserStream } from '@/auth/firebase_auth/firebase_user_provider';
import type { Subscription } from '@/mosaiq/util/stream';
import { createSignedInUser, oobCodes, uniqueEmail } from '../../../local-stack/test_helpers';
import { importEarlierAccount, recordingSnackBars, until, useProductionEmailPrivacy } from './auth_test_kit';

/**
 * A wrong password, an unknown address and a deleted account must all give this one text, so the
 * answer does not tell whether an address has an account.
 */
const CREDENTIAL_MESSAGE = 'Error: The supplied auth credential is incorrect, malformed or has expired';

let userStream: Subscription;
let log: jest.SpyInstance;

// The operations read the signed-in user the root view's stream reports, so the stream runs here too.
async function settle(): Promise<void> {
  // No user counts as the empty uid, so the same wait serves after a sign-in and after a sign-out.
  const uid = firebaseAuth().currentUser?.uid ?? '';
  // The undefined check makes the wait cover the stream's first report. Without it, an empty uid
  // could match before the stream has said anything.
  await until(() => currentUser() !== undefined && currentUserUid() === uid, 'the user stream');
}

async function signedOut(): Promise<void> {
  // Goes to Firebase directly rather than through the manager, whose own sign-out logs an event.
  await signOut(firebaseAuth());
  await settle();
}

beforeAll(async () => {
  await useProductionEmailPrivacy();
  await initFirebase();
  // The listener does nothing; the open subscription is what keeps the signed-in user up to date.
  userStream = pixmoraFirebaseUserStream().listen(() => {});
});

afterAll(async () => {
  await signOut(firebaseAuth());
  userStream.cancel();
});

beforeEach(async () => {
  await signedOut();
  // Cleared after the sign-out, so a test sees only the events of its own steps.
  clearRecordedEvents();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('account creation', () => {
  it('creates the account with the address trimmed, logs "sign_up" and writes the users document', async () => {
    const email = uniqueEmail('new');
    const bars = recordingSnackBars();
    const user = await _authManager.createAccountWithEmail(bars, `  ${email}\t`, 'pass-word-1');
    expect(user?.loggedIn).toBe(true);
    expect(user?.email).toBe(email);
    // Success shows no message at all; only failures reach the snack bar here.
    expect(bars.calls).toEqual([]);
    expect(recordedEvents()).toEqual([{ name: 'sign_up', parameters: { method: 'EMAIL', user: user!.uid } }]);

    const stored = await getDoc(doc(firestoreDb(), 'users', user!.uid!));
    // The comparison is exact, so a further field in the new document would fail it. The time only
    // has to be a Firestore timestamp.
    expect(stored.data()).toEqual({ email, uid: user!.uid, created_time: expect.any(Timestamp) });
    expect(currentUserRecord()?.email).toBe(email);
    expect(currentUserRecord()?.reference.path).toBe(`users/${user!.uid}`);
  });

  it('refuses an address already in use, with its message', async () => {
    const { email } = await createSignedInUser();
    const bars = recordingSnackBars();
    expect(await _authManager.createAccountWithEmail(bars, email, 'another-pass')).toBeNull();
    // An error first hides the message on screen, then shows its own.
    expect(bars.calls).toEqual(['hide', 'show: Error: The email is already in use by a different account']);
  });

  it.each([
    [
      'a badly formatted address',
      'not-an-address',
      'pass-word-1',
      'Error: The email address is badly formatted.',
    ],
    ['a weak password', 'weak', '12', 'Error: The password is too weak: please use at least 6 characters.'],
  ])('says %s in a plain sentence, not as the service code', async (_what, address, password, message) => {
    const bars = recordingSnackBars();
    // The word 'weak' is only a marker. It is swapped for a valid, unused address so that the
    // two-character password is the sole reason for the refusal.
    const email = address === 'weak' ? uniqueEmail('weak') : address;
    expect(await _authManager.createAccountWithEmail(bars, email, password)).toBeNull();
    expect(bars.calls).toEqual(['hide', `show: ${message}`]);
  });
});

describe('sign-in', () => {
  it('signs in with an address typed with blanks around it, keeps the password as typed, logs "login"', async () => {
    const email = uniqueEmail('blanks');
    // The blanks belong to the password, so a sign-in that trimmed it would fail for this account.
    await importEarlierAccount(email, ' pass word ');
    const bars = recordingSnackBars();

    // The same password without its blanks must be refused, which shows that the blanks count.
    expect(await _authManager.signInWithEmail(bars, email, 'pass word')).toBeNull();
    expect(bars.calls).toEqual(['hide', `show: ${CREDENTIAL_MESSAGE}`]);

    const user = await _authManager.signInWithEmail(bars, `   ${email}  `, ' pass word ');
    expect(user?.uid).toBe(firebaseAuth().currentUser?.uid);
    // A single event after two attempts: the refused one logged nothing.
    expect(recordedEvents().map((e) => [e.name, e.parameters.method])).toEqual([['login', 'EMAIL']]);
    // loggedIn() depends on the user the stream reports, which may lag behind the finished
    // sign-in.
    await settle();
    expect(loggedIn()).toBe(true);
  });

  it.each([
    ['a wrong password', true],
    ['an unknown address', false],
  ])('answers %s with the credential message and no user', async (_, known) => {
    // Both rows send the same wrong password; only whether the account exists differs, and the
    // outcome must be the same.
    const email = known ? (await createSignedInUser()).email : uniqueEmail('nobody');
    const bars = recordingSnackBars();
    expect(await _authManager.signInWithEmail(bars, email, 'wrong-password')).toBeNull();
    expect(bars.calls).toEqual(['hide', `show: ${CREDENTIAL_MESSAGE}`]);
    expect(firebaseAuth().currentUser).toBeNull();
    expect(recordedEvents()).toEqual([]);
  });

  it('loads an existing users document without writing it', async () => {
    const account = await createSignedInUser();
    // Signing in past the manager puts the document in place before the manager sees this user, so
    // its sign-in below meets an existing one.
    await signInWithEmailAndPassword(firebaseAuth(), account.email, account.password);
    const reference = doc(firestoreDb(), 'users', account.uid);
    await setDoc(reference, { display_name: 'Kept as it is' });
    await signOut(firebaseAuth());

    await _authManager.signInWithEmail(recordingSnackBars(), account.email, account.password);
    // Exact equality shows that the sign-in added neither an address, a uid nor a creation time.
    expect((await getDoc(reference)).data()).toEqual({ display_name: 'Kept as it is' });
    expect(currentUserRecord()?.displayName).toBe('Kept as it is');
    await settle();
    // The document has no e-mail, so the app shows none rather than the account's.
    expect(currentUser()?.email).toBe(account.email);
    expect(currentUserEmail()).toBe('');
  });
});

describe('password reset', () => {
  it('requests the mail, says so without hiding the current message, and the mailed code sets the password', async () => {
    const account = await createSignedInUser();
    const bars = recordingSnackBars();
    expect(await _authManager.resetPassword(account.email, bars)).toBe(true);
    // No 'hide' comes first here, unlike with the errors.
    expect(bars.calls).toEqual(['show: Password reset email sent']);

    // The list can hold codes for other addresses or purposes, so both the address and the request
    // type are matched.
    const code = (await oobCodes()).find(
      (c) => c.email === account.email && c.requestType === 'PASSWORD_RESET',
    );
    expect(code).toBeDefined();
    // Using the code proves that it is valid, and the sign-in that follows proves that the new
    // password took effect.
    await confirmPasswordReset(firebaseAuth(), code!.oobCode, 'brand-new-pass');
    expect(await _authManager.signInWithEmail(bars, account.email, 'brand-new-pass')).not.toBeNull();
  });

  it('reports a refusal with the service message and tells the caller', async () => {
    const bars = recordingSnackBars();
    expect(await _authManager.resetPassword('', bars)).toBe(false);
    // The service's own code has to appear in the text, unlike the refusals that get a plain
    // sentence.
    expect(bars.calls).toEqual(['hide', expect.stringMatching(/^show: Error: .*missing-email/)]);
  });
});

describe('e-mail change', () => {
  it('changes the address once confirmed and writes it into the users document', async () => {
    const email = uniqueEmail('before');
    const bars = recordingSnackBars();
    const user = await _authManager.createAccountWithEmail(bars, email, 'pass-word-1');
    // updateEmail takes the signed-in user from the stream, so the new account must have arrived
    // there first.
    await settle();
    const next = uniqueEmail('after');

    expect(await _authManager.updateEmail(next, bars)).toBe('changed');
    expect(bars.calls).toEqual([]);
    // The address lives both in the account and in the users document, and the two must change
    // together.
    expect((await getDoc(doc(firestoreDb(), 'users', user!.uid!))).data()?.email).toBe(next);

    expect(firebaseAuth().currentUser?.email).toBe(next);
    await signOut(firebaseAuth());
    // The password is untouched by the change, so the new address works with the old one.
    expect(await _authManager.signInWithEmail(bars, next, 'pass-word-1')).not.toBeNull();
  });

  it('does nothing without a signed-in user but say so on the console', async () => {
    const bars = recordingSnackBars();
    await _authManager.updateEmail(uniqueEmail(), bars);
    expect(log).toHaveBeenCalledWith('Error: update email attempted with no logged in user!');
    expect(bars.calls).toEqual([]);
  });
});

describe('sign-out and deletion', () => {
  it('logs "SIGN_OUT" for the signed-in user, then signs out', async () => {
    const account = await createSignedInUser();
    await _authManager.signInWithEmail(recordingSnackBars(), account.email, account.password);
    // Drops the 'login' event of the sign-in above, leaving only what the sign-out records.
    clearRecordedEvents();
    await _authManager.signOut();
    // The event carries the uid, which has to be read while the user is still signed in.
    expect(recordedEvents()).toEqual([{ name: 'SIGN_OUT', parameters: { user: account.uid } }]);
    expect(firebaseAuth().currentUser).toBeNull();
  });

  it('deletes the account after logging "DELETE_USER"', async () => {
    const account = await createSignedInUser();
    await _authManager.signInWithEmail(recordingSnackBars(), account.email, account.password);
    // Without this wait the deletion could find no signed-in user and only write its console
    // message.
    await settle();
    clearRecordedEvents();
    const bars = recordingSnackBars();
    expect(await _authManager.deleteUser(bars)).toBe(true);
    expect(recordedEvents()).toEqual([{ name: 'DELETE_USER', parameters: { user: account.uid } }]);
    expect(bars.calls).toEqual([]);
    await settle();
    // Signing in again is the proof of deletion: the same address and password now get the
    // credential message.
    expect(await _authManager.signInWithEmail(bars, account.email, account.password)).toBeNull();
    expect(bars.calls).toEqual(['hide', `show: ${CREDENTIAL_MESSAGE}`]);
  });

  it('does nothing without a signed-in user but say so on the console', async () => {
    await _authManager.deleteUser(recordingSnackBars());
    expect(log).toHaveBeenCalledWith('Error: delete user attempted with no logged in user!');
    expect(recordedEvents()).toEqual([]);
  });
});

describe('the users record', () => {
  it('reads the stored types back and refuses a document with a wrongly typed key', async () => {
    const account = await createSignedInUser();
    await signInWithEmailAndPassword(firebaseAuth(), account.email, account.password);
    const reference = doc(firestoreDb(), 'users', account.uid);
    const created = new Date('2024-02-03T04:05:06.789Z');
    // setDoc takes a dotted key as one literal field name. The record reads it back as a nested
    // map, so 'prefs.theme' becomes prefs with a theme inside.
    await setDoc(reference, { email: account.email, created_time: created, 'prefs.theme': 'dark' });
    const record = await UsersRecord.getDocumentOnce(reference);
    // The stored timestamp comes back as a Date, with its milliseconds kept.
    expect(record.snapshotData).toEqual({
      email: account.email,
      created_time: created,
      prefs: { theme: 'dark' },
    });
    // Records are equal by their reference alone: the other one has no data and still matches.
    expect(record.equals(UsersRecord.getDocumentFromData({}, reference))).toBe(true);
    expect(record.toString()).toBe(
      `UsersRecord(reference: users/${account.uid}, data: {email: ${account.email}, created_time: 2024-02-03T04:05:06.789Z, prefs: {theme: dark}})`,
    );

    // Without a merge option the write replaces the whole document, so the number is now its only
    // field. Reading it must reject rather than give a record with a wrong type.
    await setDoc(reference, { email: 42 });
    await expect(UsersRecord.getDocumentOnce(reference)).rejects.toThrow(TypeError);
  });
});

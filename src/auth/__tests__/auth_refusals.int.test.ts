/*
 * Runs the auth manager's account operations against the emulators, with an HTTP server in between
 * that can turn down single Auth calls. A test signs up a new account, puts an operation name and
 * an error message into the shared refusals map and calls the manager. It then checks the returned
 * value, the snack-bar calls and what is left in the account or its Firestore document. The server
 * must have its port before Firebase is initialised, because the settings carry that address to
 * the SDK.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { applyActionCode, signOut } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';

import { firebaseAuth, firestoreDb, initFirebase } from '@/backend/firebase/firebase_config';
import { clearRecordedEvents, recordedEvents } from '@/backend/firebase_analytics/recording_sink';
import { currentUserUid } from '@/backend/signed_in_user';
import { _authManager, RECENT_SIGN_IN_MS } from '@/auth/firebase_auth/firebase_auth_manager';
import { pixmoraFirebaseUserStream } from '@/auth/firebase_auth/firebase_user_provider';
import type { Subscription } from '@/mosaiq/util/stream';
import { settings } from '../../../app.config';
import { authEmulatorUrl, oobCodes, uniqueEmail } from '../../../local-stack/test_helpers';
import { recordingSnackBars, until } from './auth_test_kit';

// The Auth emulator never asks for a recent sign-in and never refuses a direct e-mail change, which
// production does. This file puts a pass-through in front of it that answers chosen calls with the
// service's own refusal, so the app's handling of those answers runs against the real SDK.
const refusals = new Map<string, string>();
let gate: Server;

function startGate(target: string): Promise<string> {
  gate = createServer(async (req, res) => {
    // The word after "accounts:" is the key into the map: a path with accounts:delete?key=… gives
    // "delete", since \w+ stops at the question mark. A URL without such a part gives "", which no
    // test sets, so the call is forwarded.
    const operation = /accounts:(\w+)/.exec(req.url ?? '')?.[1] ?? '';
    const refusal = refusals.get(operation);
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    if (refusal) {
      res.writeHead(400, { 'Content-Type': 'application/json' });
      // This is the JSON error shape of the Auth REST service, so the SDK turns the message into
      // its own error code just as it does for a real refusal; CREDENTIAL_TOO_OLD_LOGIN_AGAIN
      // becomes auth/requires-recent-login.
      res.end(JSON.stringify({ error: { code: 400, message: refusal, errors: [{ message: refusal }] } }));
      return;
    }
    // The host and content-length headers describe the incoming connection, so they are left out
    // and fetch sets its own. An empty body must become undefined, because fetch throws on a GET
    // that carries one.
    const answer = await fetch(`${target}${req.url}`, {
      method: req.method,
      headers: Object.fromEntries(
        Object.entries(req.headers).filter(([k]) => k !== 'host' && k !== 'content-length'),
      ) as Record<string, string>,
      body: chunks.length ? Buffer.concat(chunks) : undefined,
    });
    // Only the status and content type are copied. fetch has already decoded a compressed body, so
    // the original encoding and length headers would no longer match the bytes sent.
    res.writeHead(answer.status, {
      'Content-Type': answer.headers.get('content-type') ?? 'application/json',
    });
    res.end(Buffer.from(await answer.arrayBuffer()));
  });
  return new Promise((resolve) =>
    gate.listen(0, '127.0.0.1', () => resolve(`127.0.0.1:${(gate.address() as AddressInfo).port}`)),
  );
}

let userStream: Subscription;

/**
 * Leaves a new account signed in and returns only after currentUserUid gives its uid, as the
 * stream reports on its own schedule. Events recorded during the sign-up are cleared, so a test
 * sees just those it caused itself.
 */
async function signedUpUser(): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail('refused');
  const user = await _authManager.createAccountWithEmail(recordingSnackBars(), email, 'pass-word-1');
  await until(() => currentUserUid() === user!.uid, 'the user stream');
  clearRecordedEvents();
  return { uid: user!.uid!, email };
}

beforeAll(async () => {
  const address = await startGate(authEmulatorUrl());
  globalThis.__PIXMORA_SETTINGS__ = { ...settings, emulators: { ...settings.emulators, auth: address } };
  await initFirebase();
  // The empty listener keeps the user stream running; signedUpUser waits for a uid that arrives
  // through it and would time out otherwise.
  userStream = pixmoraFirebaseUserStream().listen(() => {});
});

afterAll(async () => {
  await signOut(firebaseAuth());
  userStream.cancel();
  await new Promise((resolve) => gate.close(resolve));
});

// Runs after a failed test too, so a refusal cannot leak into the sign-up of the next one.
afterEach(() => refusals.clear());

describe('account deletion refused', () => {
  it('asks for a recent sign-in when the service wants one, and keeps the account', async () => {
    const { uid } = await signedUpUser();
    refusals.set('delete', 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
    const bars = recordingSnackBars();
    expect(await _authManager.deleteUser(bars)).toBe(false);
    expect(bars.calls).toEqual([
      'hide',
      'show: Too long since most recent sign in. Sign in again before deleting your account.',
    ]);
    // The event is recorded even though the deletion was refused, so it counts attempts and not
    // deleted accounts.
    expect(recordedEvents().map((e) => e.name)).toEqual(['DELETE_USER']);
    refusals.clear();
    // The cached currentUser alone would prove nothing. reload asks the service for the account
    // and rejects if it is gone.
    await firebaseAuth().currentUser!.reload();
    expect(firebaseAuth().currentUser?.uid).toBe(uid);
  });

  it('passes over other refusals of the service silently', async () => {
    await signedUpUser();
    refusals.set('delete', 'USER_DISABLED');
    const bars = recordingSnackBars();
    // The caller learns of this refusal from the false result alone: nothing is thrown and no
    // message appears.
    await expect(_authManager.deleteUser(bars)).resolves.toBe(false);
    expect(bars.calls).toEqual([]);
  });
});

describe('e-mail change refused', () => {
  it('falls back to a confirmation mail when the direct change is refused, the document keeping the address until then', async () => {
    const { uid, email } = await signedUpUser();
    // The SDK splits the message at " : " and takes the first part as the error code. Only
    // "update" is refused, so the request for the confirmation mail, which is sendOobCode, still
    // reaches the emulator.
    refusals.set('update', 'OPERATION_NOT_ALLOWED : Please verify the new email before changing email.');
    const next = uniqueEmail('confirmed');
    const bars = recordingSnackBars();
    expect(await _authManager.updateEmail(next, bars)).toBe('verification-sent');
    expect(bars.calls).toEqual([]);
    expect((await getDoc(doc(firestoreDb(), 'users', uid))).data()?.email).toBe(email);

    // The code is looked up by the old address, which the account keeps until the code is applied.
    const code = (await oobCodes()).find(
      (c) => c.requestType === 'VERIFY_AND_CHANGE_EMAIL' && c.email === email,
    );
    expect(code).toBeDefined();
    // Applying the code is itself an accounts:update call, so the gate would turn it down if the
    // refusal were still set.
    refusals.clear();
    await applyActionCode(firebaseAuth(), code!.oobCode);
    await signOut(firebaseAuth());
    // Signing in with the new address and the old password shows that the account itself has
    // changed.
    expect(await _authManager.signInWithEmail(bars, next, 'pass-word-1')).not.toBeNull();
  });

  it('asks for a recent sign-in when the service wants one, and leaves the document', async () => {
    const { uid, email } = await signedUpUser();
    // Both routes are closed, the direct change and the confirmation mail, so the null result
    // cannot be hidden by a mail sent in place of the change.
    refusals.set('update', 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
    refusals.set('sendOobCode', 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
    const bars = recordingSnackBars();
    expect(await _authManager.updateEmail(uniqueEmail('never'), bars)).toBeNull();
    expect(bars.calls).toEqual([
      'hide',
      'show: Too long since most recent sign in. Sign in again before updating your email.',
    ]);
    expect((await getDoc(doc(firestoreDb(), 'users', uid))).data()?.email).toBe(email);
  });

  // The first three rows demand the exact text. The quota row demands only the "Error: " start and
  // the code quota-exceeded somewhere after it.
  it.each([
    ['EMAIL_EXISTS', 'Error: The email is already in use by a different account'],
    ['INVALID_EMAIL', 'Error: The email address is badly formatted.'],
    ['TOO_MANY_ATTEMPTS_TRY_LATER', 'Error: Too many attempts. Please try again later.'],
    ['QUOTA_EXCEEDED', expect.stringMatching(/^Error: .*quota-exceeded/)],
  ])('shows the refusal %s, mails no link and leaves the document', async (refusal, message) => {
    const { uid, email } = await signedUpUser();
    refusals.set('update', refusal);
    const bars = recordingSnackBars();
    expect(await _authManager.updateEmail(uniqueEmail('never'), bars)).toBeNull();
    expect(bars.calls).toEqual(['hide', expect.any(String)]);
    // The "show: " prefix comes from recordingSnackBars and is cut so that the rows hold the bare
    // text. toEqual is needed because the quota row passes a matcher, which toBe would compare by
    // identity.
    expect(bars.calls[1].replace(/^show: /, '')).toEqual(message);
    expect((await oobCodes()).filter((c) => c.email === email)).toEqual([]);
    expect((await getDoc(doc(firestoreDb(), 'users', uid))).data()?.email).toBe(email);
  });

  it('refuses an address of another account in the emulator too, without the gate', async () => {
    const other = await signedUpUser();
    await signOut(firebaseAuth());
    const { uid, email } = await signedUpUser();
    const bars = recordingSnackBars();
    expect(await _authManager.updateEmail(other.email, bars)).toBeNull();
    expect(bars.calls).toEqual(['hide', 'show: Error: The email is already in use by a different account']);
    await firebaseAuth().currentUser!.reload();
    expect(firebaseAuth().currentUser?.email).toBe(email);
    expect((await getDoc(doc(firestoreDb(), 'users', uid))).data()?.email).toBe(email);
  });
});

describe('the check before an account deletion', () => {
  // Sets the account's last sign-in time directly in the emulator, using its "owner" token for
  // administrator rights. The time is in milliseconds and is sent as a string.
  async function setLastSignIn(uid: string, at: number): Promise<void> {
    const res = await fetch(
      `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/projects/${settings.firebase.projectId}/accounts:update`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ localId: uid, lastLoginAt: String(at) }),
      },
    );
    expect(res.ok).toBe(true);
  }

  it('takes a fresh sign-in and refuses one older than the margin, by the service clock', async () => {
    const { uid } = await signedUpUser();
    expect(await _authManager.signedInRecently()).toBe(true);
    // The extra minute keeps the time clearly outside the margin. The SDK is not told of this
    // change, so the false below shows that the manager asks the service.
    await setLastSignIn(uid, Date.now() - RECENT_SIGN_IN_MS - 60_000);
    expect(await _authManager.signedInRecently()).toBe(false);
  });
});

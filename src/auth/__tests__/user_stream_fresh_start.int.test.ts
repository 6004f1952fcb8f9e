/*
 * Drives the user stream with fake timers through its first second, a sign-in, a sign-out and a
 * second listener. The clock is faked before Firebase starts, so the stream's delay moves only
 * when a test advances it. The listener added in the first test stays on and fills the reports
 * array that the second test reads, so the order of the tests matters.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { firebaseAuth, initFirebase } from '@/backend/firebase/firebase_config';
import { currentUser, loggedIn } from '@/auth/auth_util';
import type { BaseAuthUser } from '@/auth/base_auth_user_provider';
import { pixmoraFirebaseUserStream } from '@/auth/firebase_auth/firebase_user_provider';
import { createSignedInUser } from '../../../local-stack/test_helpers';
import { watchCrashUserIdentifier } from './auth_test_kit';

const crashUserIdentifier = watchCrashUserIdentifier();

// One file per start: the first report of a process is what these rules are about.
describe('the signed-in-user stream from a start with nobody signed in', () => {
  const reports: BaseAuthUser[] = [];
  const shown = () => reports.map((u) => u.uid ?? 'signed out');

  beforeAll(async () => {
    jest.useFakeTimers();
    await initFirebase();
  });
  afterAll(async () => {
    await signOut(firebaseAuth());
    jest.useRealTimers();
  });

  it('reports the signed-out state after one second without another report', async () => {
    pixmoraFirebaseUserStream().listen((user) => reports.push(user));
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(reports).toEqual([]);
    // Undefined means that nothing has been reported yet; a signed-out start gives a user object
    // whose loggedIn is false.
    expect(currentUser()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual(['signed out']);
    expect(currentUser()?.loggedIn).toBe(false);
    expect(crashUserIdentifier()).toBe('');
  });

  it('reports a sign-in and then a sign-out at once, each setting the crash identifier', async () => {
    const account = await createSignedInUser();
    await signInWithEmailAndPassword(firebaseAuth(), account.email, account.password);
    // Advancing by 0 lets waiting callbacks run without moving the clock, so a report seen here
    // had no delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['signed out', account.uid]);
    expect(loggedIn()).toBe(true);
    expect(crashUserIdentifier()).toBe(account.uid);

    await signOut(firebaseAuth());
    await jest.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['signed out', account.uid, 'signed out']);
    expect(loggedIn()).toBe(false);
    expect(crashUserIdentifier()).toBe('');
  });

  it('gives a new listener the remembered user at once', async () => {
    const account = await createSignedInUser();
    await signInWithEmailAndPassword(firebaseAuth(), account.email, account.password);
    const later: BaseAuthUser[] = [];
    const sub = pixmoraFirebaseUserStream().listen((user) => later.push(user));
    await jest.advanceTimersByTimeAsync(0);
    // The sign-in came before this listener, yet it gets the account, and the earlier signed-out
    // reports are not replayed.
    expect(later.map((u) => u.uid)).toEqual([account.uid]);
    sub.cancel();
  });
});

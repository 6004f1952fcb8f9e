/*
 * Lets a sign-in arrive 600 ms after the user stream starts, on a fake clock, and checks that the
 * account is all that is ever reported.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { firebaseAuth, initFirebase } from '@/backend/firebase/firebase_config';
import type { BaseAuthUser } from '@/auth/base_auth_user_provider';
import { pixmoraFirebaseUserStream } from '@/auth/firebase_auth/firebase_user_provider';
import { createSignedInUser } from '../../../local-stack/test_helpers';

// One file per start: the first report of a process is what this rule is about.
it('drops the signed-out state of a start when a sign-in follows within the second', async () => {
  jest.useFakeTimers();
  const account = await createSignedInUser();
  await initFirebase();
  const reports: BaseAuthUser[] = [];
  const sub = pixmoraFirebaseUserStream().listen((user) => reports.push(user));

  await jest.advanceTimersByTimeAsync(600);
  expect(reports).toEqual([]);
  await signInWithEmailAndPassword(firebaseAuth(), account.email, account.password);
  await jest.advanceTimersByTimeAsync(0);
  expect(reports.map((u) => u.uid)).toEqual([account.uid]);

  // This takes the clock to 5600 ms, far past the 1000 ms at which the signed-out report would
  // have been due. The unchanged list shows that it was dropped and not merely late.
  await jest.advanceTimersByTimeAsync(5000);
  expect(reports.map((u) => u.uid)).toEqual([account.uid]);

  sub.cancel();
  await signOut(firebaseAuth());
  jest.useRealTimers();
});

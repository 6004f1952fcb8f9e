/*
 * Runs the auth events against a real Firebase Auth session: an account is created, signed out and
 * signed in again, and the recorded events are compared as one exact sequence. The user stream
 * stays subscribed throughout, and both it and the session are released in the finally block, so a
 * failed check leaves neither behind.
 */
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { currentUserUid } from '@/backend/signed_in_user';
import { pixmoraFirebaseUserStream } from '@/auth/firebase_auth/firebase_user_provider';
import { firebaseAuth } from '@/backend/firebase/firebase_config';
import { logFirebaseAuthEvent, logFirebaseEvent } from '@/backend/firebase_analytics/analytics';
import { clearRecordedEvents, recordedEvents } from '@/backend/firebase_analytics/recording_sink';
import { uniqueEmail } from '../../../../local-stack/test_helpers';

/**
 * Polls every 20 ms with no limit of its own; a condition that never holds ends with the test
 * runner's timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setTimeout(r, 20));
};

it('carries the signed-in uid, and tells a first sign-in from a later one', async () => {
  const subscription = pixmoraFirebaseUserStream().listen(() => undefined);
  try {
    const email = uniqueEmail('events');
    clearRecordedEvents();
    const created = await createUserWithEmailAndPassword(firebaseAuth(), email, 'secret-password-1');
    // eventParameters reads currentUserUid() at the moment of logging, so an event logged before
    // the uid arrives could carry "unset".
    await until(() => currentUserUid() === created.user.uid);
    logFirebaseAuthEvent(created.user);
    logFirebaseEvent('screen_view', { screen_name: 'HomePage' });
    await signOut(firebaseAuth());
    const again = await signInWithEmailAndPassword(firebaseAuth(), email, 'secret-password-1');
    logFirebaseAuthEvent(again.user);
    const uid = created.user.uid;
    expect(recordedEvents()).toStrictEqual([
      { name: 'sign_up', parameters: { method: 'EMAIL', user: uid } },
      { name: 'screen_view', parameters: { screen_name: 'HomePage', user: uid } },
      { name: 'login', parameters: { method: 'EMAIL', user: uid } },
    ]);
  } finally {
    subscription.cancel();
    await signOut(firebaseAuth());
  }
});

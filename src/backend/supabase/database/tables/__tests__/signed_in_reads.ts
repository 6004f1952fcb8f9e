import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { pixmoraFirebaseUserStream } from '@/auth/firebase_auth/firebase_user_provider';
import { firebaseAuth } from '@/backend/firebase/firebase_config';
import { currentUserUid } from '@/backend/signed_in_user';
import type { TestUser } from '../../../../../../local-stack/test_helpers';

/**
 * Signs the app in as the user and waits until the reads take their uid, which the app's user
 * stream keeps; gives the sign-out.
 */
export async function signInForReads(user: TestUser): Promise<() => Promise<void>> {
  const subscription = pixmoraFirebaseUserStream().listen(() => undefined);
  await signInWithEmailAndPassword(firebaseAuth(), user.email, user.password);
  while (currentUserUid() !== user.uid) await new Promise((r) => setTimeout(r, 20));
  return async () => {
    await signOut(firebaseAuth());
    subscription.cancel();
  };
}

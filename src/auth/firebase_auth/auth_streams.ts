import { onIdTokenChanged, type User } from 'firebase/auth';

import { firebaseAuth } from '@/backend/firebase/firebase_config';
import { UsersRecord } from '@/backend/schema/users_record';
import { followSignInEmail } from '@/backend/sign_in_email';
import { setCurrentJwtToken } from '@/auth/auth_util';
import { setCurrentUserRecord } from '@/backend/signed_in_user';
import { Stream } from '@/mosaiq/util/stream';
import { authStateChanges } from './firebase_user_provider';

/**
 * The signed-in user's users document, kept current as it changes: one `null` while nobody is signed
 * in. Errors of the document (a missing document, a refused read) are dropped, so the record keeps
 * its last value. Shared by every listener; the root view holds one subscription for the app's life.
 */
export const authenticatedUserStream: Stream<UsersRecord | null> = Stream.broadcast((sink) => {
  const sub = authStateChanges()
    .map((user) => user?.uid ?? '')
    .switchMap<UsersRecord | null>((uid) =>
      uid === ''
        ? Stream.value<UsersRecord | null>(null)
        : (UsersRecord.getDocument(UsersRecord.reference(uid)).dropErrors() as Stream<UsersRecord | null>),
    )
    .listen((record) => {
      setCurrentUserRecord(record);
      sink.add(record);
    }, sink.addError);
  return () => sub.cancel();
});

/**
 * The current ID token after each change of it (null without a user). Nothing reads the values;
 * each change also brings the stored e-mail address in step with the account's.
 */
export const jwtTokenStream: Stream<string | null> = Stream.broadcast((sink) => {
  const sub = Stream.create<User | null>((inner) =>
    onIdTokenChanged(firebaseAuth(), inner.add, inner.addError),
  )
    .asyncMap(async (user) => {
      if (!user) return null;
      followSignInEmail(user);
      return await user.getIdToken();
    })
    .listen((token) => {
      setCurrentJwtToken(token);
      sink.add(token);
    }, sink.addError);
  return () => sub.cancel();
});

import {
  deleteUser,
  onAuthStateChanged,
  updateEmail,
  verifyBeforeUpdateEmail,
  type User,
  type UserCredential,
} from 'firebase/auth';

import { firebaseAuth } from '@/backend/firebase/firebase_config';
import { crashReporter } from '@/backend/firebase/crash_reporter';
import { loggedIn, setCurrentAuthUser } from '@/auth/auth_util';
import { AuthUserInfo, BaseAuthUser, type EmailChange } from '@/auth/base_auth_user_provider';
import { Stream } from '@/mosaiq/util/stream';

/** The signed-in user of Firebase Authentication; a signed-out report holds no user object. */
export class PixmoraFirebaseUser extends BaseAuthUser {
  constructor(readonly user: User | null) {
    super();
  }

  static fromUserCredential(credential: UserCredential): PixmoraFirebaseUser {
    return new PixmoraFirebaseUser(credential.user);
  }

  static fromFirebaseUser(user: User | null): PixmoraFirebaseUser {
    return new PixmoraFirebaseUser(user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    const u = this.user;
    return new AuthUserInfo(u?.uid, u?.email ?? undefined, u?.displayName ?? undefined);
  }

  async delete(): Promise<void> {
    if (this.user) await deleteUser(this.user);
  }

  /**
   * Changes the account's e-mail. Where the service refuses a direct change only because the new
   * address must be confirmed first (e-mail enumeration protection, a provider rule), it mails a
   * link to the new address instead, which makes the change once it is opened. Any other refusal
   * (address in use, invalid, too many requests, a stale sign-in) is the caller's to report.
   */
  async updateEmail(email: string): Promise<EmailChange> {
    const user = this.user;
    if (!user) throw new Error('No signed-in user to change the e-mail of');
    try {
      await updateEmail(user, email);
      return 'changed';
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== 'auth/operation-not-allowed') throw error;
      await verifyBeforeUpdateEmail(user, email);
      return 'verification-sent';
    }
  }
}

// A fresh start reports "signed out" before persistence may report a remembered user, so that
// first signed-out report waits this long for a sign-in to replace it.
export const SIGNED_OUT_DEBOUNCE_MS = 1000;

const authStateChanges = (): Stream<User | null> =>
  Stream.create((sink) => onAuthStateChanged(firebaseAuth(), sink.add, sink.addError));

/**
 * The signed-in user, each report as a new `PixmoraFirebaseUser`: a sign-in and a sign-out at once,
 * a signed-out state with nobody signed in only after a second without another report.
 */
export function pixmoraFirebaseUserStream(): Stream<BaseAuthUser> {
  return authStateChanges()
    .debounceEach((user) => (user === null && !loggedIn() ? SIGNED_OUT_DEBOUNCE_MS : 0))
    .map((user) => {
      const next = new PixmoraFirebaseUser(user);
      setCurrentAuthUser(next);
      crashReporter().setUserIdentifier(next.uid ?? '');
      return next as BaseAuthUser;
    });
}

export { authStateChanges };

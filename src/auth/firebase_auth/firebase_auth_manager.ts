import {
  createUserWithEmailAndPassword,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type UserCredential,
} from 'firebase/auth';
import type { FirebaseError } from 'firebase/app';

import { maybeCreateUser, updateUserDocument } from '@/backend/users_document';
import { firebaseAuth } from '@/backend/firebase/firebase_config';
import { logFirebaseAuthEvent, logFirebaseEvent } from '@/backend/firebase_analytics/analytics';
import type { AuthManager, EmailSignInManager, SnackBarContext } from '@/auth/auth_manager';
import { currentUser } from '@/auth/auth_util';
import { errorText } from '@/mosaiq/util/error_text';
import type { BaseAuthUser, EmailChange } from '@/auth/base_auth_user_provider';
import { PixmoraFirebaseUser } from './firebase_user_provider';

// Checked by shape: the SDK's error class may come from another copy of the module.
const isAuthError = (error: unknown): error is FirebaseError =>
  error instanceof Error &&
  typeof (error as FirebaseError).code === 'string' &&
  (error as FirebaseError).code.startsWith('auth/');

// The SDK prefixes its codes with the service name. Refusals are said by the shared error texts,
// except the recent sign-in ones, whose sentence depends on what was asked.
const bareCode = (error: FirebaseError): string => error.code.replace(/^auth\//, '');

/** Says a refusal in place of whatever snack bar shows now. */
function replaceSnackBar(context: SnackBarContext, message: string): void {
  context.hideCurrentSnackBar();
  context.showSnackBar(message, { isError: true });
}

// The service takes the deletion of an account only within a few minutes of its last sign-in; the
// check before a deletion asks for less, so that the deletion's own steps fit in before the last.
export const RECENT_SIGN_IN_MS = 4 * 60_000;

function emailChangeErrorMessage(error: FirebaseError): string {
  if (bareCode(error) === 'requires-recent-login')
    return 'Too long since most recent sign in. Sign in again before updating your email.';
  return errorText(error);
}

export class FirebaseAuthManager implements AuthManager, EmailSignInManager {
  async signOut(): Promise<void> {
    logFirebaseEvent('SIGN_OUT');
    await signOut(firebaseAuth());
  }

  /**
   * Whether the service will accept the deletion of the signed-in account now, asked before anything
   * of the account is removed. Both times come from a freshly issued token, so from the service's
   * clock, not the device's.
   */
  async signedInRecently(): Promise<boolean> {
    const user = firebaseAuth().currentUser;
    if (!user) return false;
    const token = await user.getIdTokenResult(true);
    return Date.parse(token.issuedAtTime) - Date.parse(token.authTime) <= RECENT_SIGN_IN_MS;
  }

  async deleteUser(context: SnackBarContext): Promise<boolean> {
    try {
      const user = currentUser();
      if (!user?.loggedIn) {
        console.log('Error: delete user attempted with no logged in user!');
        return false;
      }
      logFirebaseEvent('DELETE_USER');
      await user.delete();
      return true;
    } catch (error) {
      if (!isAuthError(error)) throw error;
      if (bareCode(error) === 'requires-recent-login')
        replaceSnackBar(
          context,
          'Too long since most recent sign in. Sign in again before deleting your account.',
        );
      return false;
    }
  }

  /**
   * The document takes the new address only once the account has it: while a mailed link waits to
   * be opened, the old address is still the one the user signs in with. Every refusal shows its
   * message and gives null.
   */
  async updateEmail(email: string, context: SnackBarContext): Promise<EmailChange | null> {
    try {
      const user = currentUser();
      if (!user?.loggedIn) {
        console.log('Error: update email attempted with no logged in user!');
        return null;
      }
      const change = await user.updateEmail(email);
      if (change === 'changed') await updateUserDocument(email);
      return change;
    } catch (error) {
      if (!isAuthError(error)) throw error;
      replaceSnackBar(context, emailChangeErrorMessage(error));
      return null;
    }
  }

  async resetPassword(email: string, context: SnackBarContext): Promise<boolean> {
    try {
      await sendPasswordResetEmail(firebaseAuth(), email);
    } catch (error) {
      if (!isAuthError(error)) throw error;
      replaceSnackBar(context, errorText(error));
      return false;
    }
    context.showSnackBar('Password reset email sent');
    return true;
  }

  signInWithEmail(context: SnackBarContext, email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(context, () =>
      signInWithEmailAndPassword(firebaseAuth(), email.trim(), password),
    );
  }

  createAccountWithEmail(
    context: SnackBarContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(context, () =>
      createUserWithEmailAndPassword(firebaseAuth(), email.trim(), password),
    );
  }

  private async signInOrCreateAccount(
    context: SnackBarContext,
    call: () => Promise<UserCredential>,
  ): Promise<BaseAuthUser | null> {
    let credential: UserCredential;
    try {
      credential = await call();
    } catch (error) {
      if (!isAuthError(error)) throw error;
      replaceSnackBar(context, errorText(error));
      return null;
    }
    if (credential.user) {
      logFirebaseAuthEvent(credential.user);
      try {
        await maybeCreateUser(credential.user);
      } catch (error) {
        // The account is signed in all the same (a guest could never sign in to it again), so the
        // caller goes on with it; the document is made at the next start.
        replaceSnackBar(context, errorText(error));
      }
    }
    return PixmoraFirebaseUser.fromUserCredential(credential);
  }
}

/** The app's one sign-in manager. */
export const _authManager = new FirebaseAuthManager();

import type { BaseAuthUser, EmailChange } from './base_auth_user_provider';

/**
 * Where the sign-in operations show their messages: the snack-bar host of the page that called them.
 * The app's host (`showSnackBar`/`hideCurrentSnackBar` of the sheets module) fits this shape.
 */
export interface SnackBarContext {
  /** `isError` marks a failure, which a screen reader announces at once. */
  showSnackBar(message: string, options?: { isError?: boolean }): void;
  hideCurrentSnackBar(): void;
}

export interface AuthManager {
  signOut(): Promise<void>;
  /** Resolves to whether the sign-in account was deleted. */
  deleteUser(context: SnackBarContext): Promise<boolean>;
  /** Resolves to how the change went, or null when it was refused (or nobody is signed in). */
  updateEmail(email: string, context: SnackBarContext): Promise<EmailChange | null>;
  /** Resolves to whether the reset mail was requested successfully. */
  resetPassword(email: string, context: SnackBarContext): Promise<boolean>;
}

export interface EmailSignInManager {
  signInWithEmail(context: SnackBarContext, email: string, password: string): Promise<BaseAuthUser | null>;
  createAccountWithEmail(
    context: SnackBarContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null>;
}

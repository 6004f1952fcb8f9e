export const DELETE_ACCOUNT_EVENTS = {
  tap: ['DELETE_ACCOUNT_COMP_Annual_ON_TAP', 'Annual_haptic_feedback'],
  cancel: ['Annual_close_dialog,_drawer,_etc'],
  data: ['Annual_backend_call'],
  signInAccount: ['Annual_auth'],
  signOut: ['Annual_auth'],
} as const;

export const DELETION_MESSAGES = {
  signInAgain: 'Too long since most recent sign in. Sign in again before deleting your account.',
  guestSignedInTooLongAgo:
    'This guest account was made too long ago to be deleted here. Send us a request through "Need help ?" and we will delete it.',
  unchecked: 'Your account was not deleted: the sign-in service could not be reached. Please try again.',
  files: 'Your account was not deleted: some of your files could not be removed. Please try again.',
  rows: 'Your account was not deleted: some of your data could not be removed. Please try again.',
  signInAccount:
    'Your data was deleted, but your account was not. Sign in again and delete your account once more.',
} as const;

/** What the deletion needs from the services and the screen. */
export interface AccountDeletionEffects {
  log(events: readonly string[]): void;
  haptic(): Promise<void>;
  /** Whether the sign-in service will take the deletion of the account now (a recent sign-in). */
  signInAcceptsDeletion(): Promise<boolean>;
  /** A guest has no password to sign in again with. */
  isGuest(): boolean;
  /** Result images the user's rows name, and the user's uploads folder. */
  deleteFiles(): Promise<void>;
  /** The user's rows, all of them or none. */
  deleteRows(): Promise<void>;
  /** The user's `users` document. */
  deleteDocument(): Promise<void>;
  /** Whether the sign-in account was deleted. */
  deleteSignInAccount(): Promise<boolean>;
  /** Signs out, forgets any remembered location and shows the splash page. */
  signOutToSplash(): Promise<void>;
  closeSheet(): void;
  showFailure(message: string): void;
}

/** Why the sign-in service would refuse the deletion now, or null when it will take it. */
async function refusalBeforeDeletion(fx: AccountDeletionEffects): Promise<string | null> {
  try {
    if (await fx.signInAcceptsDeletion()) return null;
  } catch (error) {
    console.error('Checking the sign-in before deleting the account failed:', error);
    return DELETION_MESSAGES.unchecked;
  }
  return fx.isGuest() ? DELETION_MESSAGES.guestSignedInTooLongAgo : DELETION_MESSAGES.signInAgain;
}

/**
 * Deletes everything of the account, the files first (the rows hold their addresses) and the
 * sign-in account last (the others need it signed in). Nothing is removed unless the sign-in
 * service will take that last step. The first step that fails ends the deletion with a message
 * saying what is left; it is never reported as done, and every step can run again over what an
 * earlier attempt left.
 */
export async function deleteAccount(fx: AccountDeletionEffects): Promise<'deleted' | 'stopped'> {
  fx.log(DELETE_ACCOUNT_EVENTS.tap);
  await fx.haptic();
  const refusal = await refusalBeforeDeletion(fx);
  if (refusal) {
    fx.closeSheet();
    fx.showFailure(refusal);
    return 'stopped';
  }
  fx.log(DELETE_ACCOUNT_EVENTS.data);
  const dataSteps: [() => Promise<void>, string][] = [
    [fx.deleteFiles, DELETION_MESSAGES.files],
    [fx.deleteRows, DELETION_MESSAGES.rows],
    [fx.deleteDocument, DELETION_MESSAGES.rows],
  ];
  for (const [step, message] of dataSteps) {
    try {
      await step();
    } catch (error) {
      console.error('Deleting the account stopped:', error);
      fx.closeSheet();
      fx.showFailure(message);
      return 'stopped';
    }
  }
  fx.log(DELETE_ACCOUNT_EVENTS.signInAccount);
  const accountDeleted = await fx.deleteSignInAccount();
  fx.log(DELETE_ACCOUNT_EVENTS.signOut);
  // Signed out either way: with the data gone there is nothing left to use, and a refused deletion
  // of the sign-in account needs a fresh sign-in before it can be tried again.
  await fx.signOutToSplash();
  if (!accountDeleted) {
    fx.showFailure(DELETION_MESSAGES.signInAccount);
    return 'stopped';
  }
  return 'deleted';
}

/** Cancel: the same tap events, then the sheet closes. */
export async function cancelDeletion(
  fx: Pick<AccountDeletionEffects, 'log' | 'haptic' | 'closeSheet'>,
): Promise<void> {
  fx.log(DELETE_ACCOUNT_EVENTS.tap);
  await fx.haptic();
  fx.log(DELETE_ACCOUNT_EVENTS.cancel);
  fx.closeSheet();
}

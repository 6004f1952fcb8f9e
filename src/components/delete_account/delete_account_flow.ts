import { DatabaseNotReached } from '@/backend/supabase/database_not_reached';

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
  database: 'Your account was not deleted: the database could not be reached. Please try again.',
  rows: 'Your account was not deleted: some of your data could not be removed. Please try again.',
  signInAccount:
    'Your data was deleted, but your account was not. Sign in again to finish deleting your account.',
  finished: 'The deletion of your account is now finished.',
} as const;

/** What the deletion needs from the services and the screen. */
export interface AccountDeletionEffects {
  log(events: readonly string[]): void;
  haptic(): Promise<void>;
  /** Whether the sign-in service will take the deletion of the account now (a recent sign-in). */
  signInAcceptsDeletion(): Promise<boolean>;
  /** A guest has no password to sign in again with. */
  isGuest(): boolean;
  /**
   * The result images at these addresses, those an earlier attempt could not delete, and the
   * user's uploads folder; what fails to go is kept for the next attempt.
   */
  deleteFiles(addresses: readonly string[]): Promise<void>;
  /** The user's rows, all of them or none; gives the addresses of the result images they named. */
  deleteRows(): Promise<readonly string[]>;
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

type AfterRowsEffects = Pick<
  AccountDeletionEffects,
  'log' | 'deleteFiles' | 'deleteDocument' | 'deleteSignInAccount' | 'signOutToSplash'
>;

/** The failure message of a row step that stopped. */
const rowsMessage = (error: unknown): string =>
  error instanceof DatabaseNotReached ? DELETION_MESSAGES.database : DELETION_MESSAGES.rows;

/** Runs one step; a failure is printed and gives its message. */
async function stepFailure(step: () => Promise<unknown>, message: (error: unknown) => string) {
  try {
    await step();
    return null;
  } catch (error) {
    console.error('Deleting the account stopped:', error);
    return message(error);
  }
}

/**
 * What follows the rows: the files, the document and the sign-in account, and then signed out
 * either way. Gives the message of the step that stopped (before signing out, when the user is
 * still signed in and may try again), or null when the account is gone.
 */
async function deleteAfterRows(
  fx: AfterRowsEffects,
  addresses: readonly string[],
  signOutOnFailure: boolean,
): Promise<string | null> {
  const failure =
    (await stepFailure(
      () => fx.deleteFiles(addresses),
      () => DELETION_MESSAGES.files,
    )) ?? (await stepFailure(fx.deleteDocument, () => DELETION_MESSAGES.rows));
  if (failure) {
    if (signOutOnFailure) await fx.signOutToSplash();
    return failure;
  }
  fx.log(DELETE_ACCOUNT_EVENTS.signInAccount);
  const accountDeleted = await fx.deleteSignInAccount();
  fx.log(DELETE_ACCOUNT_EVENTS.signOut);
  // Signed out either way: with the data gone there is nothing left to use, and a refused deletion
  // of the sign-in account needs a fresh sign-in, which then finishes it.
  await fx.signOutToSplash();
  return accountDeleted ? null : DELETION_MESSAGES.signInAccount;
}

/**
 * Deletes everything of the account: the rows in one transaction, then the files they named (so
 * that a refused row step leaves no row naming a deleted file), the document, and the sign-in
 * account last (the others need it signed in). Nothing is removed unless the sign-in service will
 * take that last step. The first step that fails ends the deletion with a message saying what is
 * left; it is never reported as done, and every step can run again over what an earlier attempt left.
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
  let addresses: readonly string[] = [];
  let failure = await stepFailure(async () => {
    addresses = await fx.deleteRows();
  }, rowsMessage);
  failure ??= await deleteAfterRows(fx, addresses, false);
  if (failure === null) return 'deleted';
  if (failure !== DELETION_MESSAGES.signInAccount) fx.closeSheet();
  fx.showFailure(failure);
  return 'stopped';
}

/**
 * Finishes, at a sign-in, the deletion of an account whose rows an earlier deletion removed while
 * its sign-in account was kept: the files, the document and the sign-in account go, and the user
 * is signed out to the splash page with what happened.
 */
export async function finishStoppedDeletion(
  fx: Omit<AfterRowsEffects, 'log'> & { showMessage(message: string): void },
): Promise<'deleted' | 'stopped'> {
  // The sheet's events are the sheet's: nothing of it is shown here.
  const failure = await deleteAfterRows({ ...fx, log: () => {} }, [], true);
  fx.showMessage(failure ?? DELETION_MESSAGES.finished);
  return failure ? 'stopped' : 'deleted';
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

import type { MqAppState } from '@/app_state';
import type { SnackBarContext } from '@/auth/auth_manager';
import { currentUser, currentUserEmail } from '@/auth/auth_util';
import { firstNonEmpty, isGuestEmailAddress } from '@/auth/session/account_names';
import { ensureUserDocument, ensureUsersRow, type AccountNames } from '@/auth/session/account_records';
import { appSettings } from '@/mosaiq/util/config';
import { hideCurrentSnackBar, showSnackBar } from '@/mosaiq/sheets/sheets';
import { accountServices } from './account_effects';

/** The page snack bars the sign-in operations show their messages in. */
export const pageSnackBars: SnackBarContext = {
  showSnackBar: (text, options) => showSnackBar({ text, ...options }),
  hideCurrentSnackBar,
};

/** Records the visit in the account's users row, making the row first when it is missing. */
export async function recordVisitEnsuringRow(uid: string, knownName = ''): Promise<AccountNames> {
  const names = await ensureUsersRow(uid, knownName);
  await accountServices.recordVisit(uid, new Date());
  return names;
}

/** The signed-in user is a guest (whose account nobody can sign in to again). */
export function signedInAsGuest(): boolean {
  const user = currentUser();
  if (!user?.loggedIn) return false;
  return isGuestEmailAddress(firstNonEmpty(user.email, currentUserEmail()), appSettings().guestEmailDomain);
}

/**
 * Finishes the account of a user who is signed in already (a reload during account creation left
 * them on an account page, or they came back to one): the users row and document are made good as
 * the next start would, and the app state takes the account, so that the user can go on with it.
 * A store that cannot be reached now is completed at a later start.
 */
export async function finishSignedInAccount(uid: string, appState: MqAppState): Promise<void> {
  const knownName = appState.Username;
  try {
    const names = await ensureUsersRow(uid, knownName);
    if (names.email) appState.Email = names.email;
    if (names.username) appState.Username = names.username;
  } catch (error) {
    console.log(`Error making the users row: ${error}`);
  }
  ensureUserDocument(uid, knownName).catch((error) =>
    console.log(`Error completing the user document: ${error}`),
  );
  appState.UID = uid;
}

import type { MqAppState } from '@/app_state';
import type { SnackBarContext } from '@/auth/auth_manager';
import { currentUser, currentUserDisplayName, currentUserEmail } from '@/auth/auth_util';
import { appSettings } from '@/mosaiq/config';
import { hideCurrentSnackBar, showSnackBar } from '@/mosaiq/sheets';
import { accountServices } from './account_effects';
import { isGuestEmailAddress, usernameForAccount } from './create_account_page/account_values';

/** The page snack bars the sign-in operations show their messages in. */
export const pageSnackBars: SnackBarContext = {
  showSnackBar: (text) => showSnackBar({ text }),
  hideCurrentSnackBar,
};

const firstNonEmpty = (...values: (string | null | undefined)[]): string => values.find((v) => v) ?? '';

/** One run at a time per account: a caller that comes while one runs shares it. */
function sharedRun<T>(runs: Map<string, Promise<T>>, uid: string, run: () => Promise<T>): Promise<T> {
  const pending = runs.get(uid);
  if (pending) return pending;
  const started = run().finally(() => runs.delete(uid));
  runs.set(uid, started);
  return started;
}

/** The name and address an account's users row holds. */
export interface AccountNames {
  email: string;
  username: string;
}

const rowRuns = new Map<string, Promise<AccountNames>>();
const documentRuns = new Map<string, Promise<void>>();

/**
 * The account's users row, made first when it is missing (its creation stopped half-way, or the
 * app stopped before it). A row made now keeps the name the app already has (the document's, else
 * `knownName`); only an account nobody has named gets the name account creation would have chosen.
 */
export function ensureUsersRow(uid: string, knownName = ''): Promise<AccountNames> {
  return sharedRun(rowRuns, uid, async () => {
    const [row] = await accountServices.usersRows(uid);
    if (row) return { email: row.email ?? '', username: row.username ?? '' };
    const email = firstNonEmpty(currentUserEmail(), currentUser()?.email);
    const username = usernameForAccount(
      email,
      firstNonEmpty(currentUserDisplayName(), knownName),
      appSettings().guestEmailDomain,
    );
    await accountServices.insertUsersRow({ createdAt: new Date(), uid, email, username });
    return { email, username };
  });
}

/**
 * The account's users document, made when it is missing and given the e-mail and display name it
 * lacks, from the row or `knownName`: a document made again never loses the user's name. Throws
 * while the document store cannot be reached; the next start tries again.
 */
export function ensureUserDocument(uid: string, knownName = ''): Promise<void> {
  return sharedRun(documentRuns, uid, async () => {
    const row = await ensureUsersRow(uid, knownName).catch(() => null);
    const stored = await accountServices.readUserDocument(uid);
    const email = firstNonEmpty(stored?.email, row?.email, currentUser()?.email);
    const displayName =
      firstNonEmpty(stored?.displayName, row?.username, knownName) ||
      usernameForAccount(email, '', appSettings().guestEmailDomain);
    if (!stored) {
      await accountServices.createUserDocument(uid, { email, createdTime: new Date(), displayName });
      return;
    }
    const missing: { email?: string; displayName?: string } = {};
    if (!stored.email && email) missing.email = email;
    if (!stored.displayName && displayName) missing.displayName = displayName;
    if (Object.keys(missing).length > 0) await accountServices.fillUserDocument(uid, missing);
  });
}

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

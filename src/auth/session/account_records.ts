import { currentUser, currentUserDisplayName, currentUserEmail } from '@/auth/auth_util';
import { appSettings } from '@/mosaiq/util/config';
import { firstNonEmpty, usernameForAccount } from './account_names';
import { sessionServices } from './session_effects';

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
    const [row] = await sessionServices.usersRows(uid);
    if (row) return { email: row.email ?? '', username: row.username ?? '' };
    const email = firstNonEmpty(currentUserEmail(), currentUser()?.email);
    const username = usernameForAccount(
      email,
      firstNonEmpty(currentUserDisplayName(), knownName),
      appSettings().guestEmailDomain,
    );
    await sessionServices.insertUsersRow({ createdAt: new Date(), uid, email, username });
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
    const stored = await sessionServices.readUserDocument(uid);
    const email = firstNonEmpty(stored?.email, row?.email, currentUser()?.email);
    const displayName =
      firstNonEmpty(stored?.displayName, row?.username, knownName) ||
      usernameForAccount(email, '', appSettings().guestEmailDomain);
    if (!stored) {
      await sessionServices.createUserDocument(uid, { email, createdTime: new Date(), displayName });
      return;
    }
    const missing: { email?: string; displayName?: string } = {};
    if (!stored.email && email) missing.email = email;
    if (!stored.displayName && displayName) missing.displayName = displayName;
    if (Object.keys(missing).length > 0) await sessionServices.fillUserDocument(uid, missing);
  });
}

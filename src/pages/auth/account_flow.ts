import type { SnackBarContext } from '../../auth/auth_manager';
import { currentUserDisplayName, currentUserEmail } from '../../auth/auth_util';
import { appSettings } from '../../mosaiq/config';
import { hideCurrentSnackBar, showSnackBar } from '../../mosaiq/sheets';
import { accountServices } from './account_services';
import { usernameForAccount } from './create_account_page/account_values';

/** The page snack bars the sign-in operations show their messages in. */
export const pageSnackBars: SnackBarContext = {
  showSnackBar: (text) => showSnackBar({ text }),
  hideCurrentSnackBar,
};

export const errorText = (error: unknown): string =>
  `Error: ${error instanceof Error ? error.message : String(error)}`;

/**
 * Makes the users row of a signed-in account that has none (its creation failed half-way, or the
 * app stopped before it), from the account's document, as account creation would have made it.
 */
export async function insertMissingUsersRow(uid: string): Promise<{ email: string; username: string }> {
  const email = currentUserEmail();
  const username = usernameForAccount(email, currentUserDisplayName(), appSettings().guestEmailDomain);
  await accountServices.insertUsersRow({ createdAt: new Date(), uid, email, username });
  return { email, username };
}

/** Records the visit in the account's users row, making the row first when it is missing. */
export async function recordVisitEnsuringRow(uid: string): Promise<void> {
  const rows = await accountServices.usersRows(uid);
  if (rows.length === 0) await insertMissingUsersRow(uid);
  await accountServices.recordVisit(uid, new Date());
}

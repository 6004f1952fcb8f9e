/*
 * Drives the account deletion sheet in the browser, then checks the separate stores behind an
 * account: its database rows, its document, its sign-in account and its uploaded files. The tests
 * cover a full deletion beside a second account, a row step that fails and is retried, a sign-in
 * too old for deletion, and Cancel. They start from signedInAccount, and those that check files or
 * the full set of rows call furnish first. The state is read back through the helpers that
 * accountRows ties to this file's database connection.
 */
import { expect, test } from './fixtures';

import { createSignedInUser, insertUsersRow, refuseRowDeletion, signIn } from '../local-stack/test_helpers';
import { preference, signedInAccount } from './accounts';
import { fileExists } from './account_contents';
import { fileDatabase, shot } from './helpers';
import {
  accountRows,
  PASSWORD,
  MEMBER,
  signInToHome,
  ageSignIn,
  openProfile,
  documentExists,
  confirmDeletion,
} from './profile_kit';

// Deleting an account from the profile against the throwaway stack.

const db = fileDatabase();
const { furnish, rowCounts, expectAccountKept, expectAccountGone } = accountRows(db);

test("deleting an account removes its document, sign-in account, rows and files, and nobody else's", async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  // The second account is furnished before the deletion starts, so a delete that reached past the
  // user's own uid would show in its counts and files at the end.
  const other = await createSignedInUser();
  await insertUsersRow(other.uid, { email: other.email, username: 'other' });
  const others = await furnish(other, 'other');

  const user = await signedInAccount(page, MEMBER);
  const own = await furnish(user, 'own');
  expect(await rowCounts(user.uid)).toEqual({ users: 1, images: 1, prompts: 1, requests: 1 });

  await openProfile(page);
  await page.getByTestId('profile-delete-account').click();
  await expect(page.getByText('Are you sure you want to delete your account?')).toBeVisible();
  await shot(page, info, 'sheet');
  await page.getByTestId('delete-account-confirm').click();
  await expect(page).toHaveURL(/\/splash$/, { timeout: 20_000 });

  expect(await rowCounts(user.uid)).toEqual({ users: 0, images: 0, prompts: 0, requests: 0 });
  expect(await documentExists(user.uid)).toBe(false);
  await expect(signIn(user.email, PASSWORD)).rejects.toThrow();
  // The lookup goes through the other account, because the owner can no longer sign in by now.
  for (const path of own.files) expect(await fileExists(other, path)).toBe(false);

  expect(await rowCounts(other.uid)).toEqual({ users: 1, images: 1, prompts: 1, requests: 1 });
  for (const path of others.files) expect(await fileExists(other, path)).toBe(true);
});

test('a deletion whose row step fails keeps every row, and runs again to the end', async ({ page }) => {
  test.setTimeout(120_000);
  const user = await signedInAccount(page, MEMBER);
  await furnish(user, 'kept');
  // The database refuses to delete the support requests, the third table of the row step.
  const undo = await refuseRowDeletion(db(), 'Requests', 'UID', user.uid);
  // The finally block lifts the refusal even when a check inside fails, so the trigger condition
  // does not outlive this test. The retry below also needs it lifted.
  try {
    await openProfile(page);
    await confirmDeletion(page);
    await expect(
      page.getByText(
        'Your account was not deleted: some of your data could not be removed. Please try again.',
      ),
    ).toBeVisible({ timeout: 15_000 });
    await expectAccountKept(page, user);
  } finally {
    await undo();
  }

  // expectAccountKept has just found the page still on /profile, so the retry begins there, with
  // no reload and no new sign-in.
  await confirmDeletion(page);
  await expectAccountGone(page, user);
});

test('a deletion the sign-in service would refuse removes nothing and asks for a fresh sign-in first', async ({
  page,
}, info) => {
  test.setTimeout(150_000);
  const user = await signedInAccount(page, MEMBER);
  const own = await furnish(user, 'stale');
  await ageSignIn(user.uid, 30);
  // The service refuses the deletion of an account signed in that long ago.
  let deletions = 0;
  // Counts the deletions that reach the sign-in service, and answers them with its refusal for an
  // old sign-in.
  await page.route(/accounts:delete\b/, (route) => {
    deletions += 1;
    return route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } }),
    });
  });
  await openProfile(page);
  await confirmDeletion(page);
  await expect(
    page.getByText('Too long since most recent sign in. Sign in again before deleting your account.'),
  ).toBeVisible({ timeout: 15_000 });
  await shot(page, info, 'sign in again');
  // Zero calls shows that the message came from a check made before the service was asked. Asking
  // first would raise the counter to 1.
  expect(deletions).toBe(0);
  await expectAccountKept(page, user);
  for (const path of own.files) expect(await fileExists(user, path)).toBe(true);
  await expect(page.getByTestId('profile-username')).toHaveText('member');

  // Signed in afresh, the same deletion goes through to the end.
  await page.unroute(/accounts:delete\b/);
  // Logging out and in again gives the account a new last sign-in, in place of the one moved back
  // 30 minutes.
  await page.getByTestId('profile-log-out').click();
  await expect(page).toHaveURL(/\/splash$/, { timeout: 15_000 });
  await signInToHome(page, user.email);
  await openProfile(page);
  await confirmDeletion(page);
  await expectAccountGone(page, user);
  // The copies kept on the device have to go too, not just those on the servers.
  for (const key of ['mq_Email', 'mq_Username', 'mq_UID', 'mq_ProfilePicture'])
    expect(await preference(page, key)).toBeUndefined();
});

test('Cancel closes the deletion sheet and deletes nothing', async ({ page }) => {
  const user = await signedInAccount(page, MEMBER);
  await openProfile(page);
  await page.getByTestId('profile-delete-account').click();
  await page.getByTestId('delete-account-cancel').click();
  await expect(page.getByTestId('delete-account-sheet')).toHaveCount(0);
  // This account was never furnished, so the users row is the count that matters here.
  expect((await rowCounts(user.uid)).users).toBe(1);
  expect(await documentExists(user.uid)).toBe(true);
});

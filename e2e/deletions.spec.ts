/*
 * Runs account and image deletion through the app's pages while chosen requests are answered by
 * the test. A page route affects just what the page sends, so the checks made from the test
 * process, by SQL, by document lookup, by stored file and by signing in, see the real state. Each
 * test prepares its own account, makes one step fail, and compares what is left with what the
 * message on screen claims. Where the failure is temporary, the deletion is then completed to show
 * that a failed attempt can be finished.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { firestoreEmulatorUrl, projectId, signIn, type TestUser } from '../local-stack/test_helpers';
import { existingAccount, signedInAccount, signInThroughPage } from './accounts';
import { everyRow, fileExists, furnish, noRow, rowCounts, storeFile } from './account_contents';
import { fileDatabase, shot } from './helpers';

// Deleting an account and deleting an image against the throwaway stack, when a step is refused or
// its answer says less than it should: the rows, the document, the sign-in account and the stored
// files are checked after each attempt.

const db = fileDatabase();
/**
 * Shared by account creation and the later signIn calls, which prove whether the sign-in account
 * still exists.
 */
const PASSWORD = 'member-Passw0rd';
const MEMBER = { password: PASSWORD };

/**
 * Reads the user's document from the Firestore emulator, where the owner token passes the security
 * rules, so the answer does not depend on who is signed in. True for a successful status, false
 * for any other, such as 404.
 */
const documentExists = async (uid: string) =>
  (
    await fetch(
      `${firestoreEmulatorUrl()}/v1/projects/${projectId()}/databases/(default)/documents/users/${uid}`,
      {
        headers: { Authorization: 'Bearer owner' },
      },
    )
  ).ok;

/**
 * The answers keep the order of the paths, which lets a test say which file survived: [true,
 * false] means the first did and the second did not.
 */
async function filesStored(reader: TestUser, paths: string[]): Promise<boolean[]> {
  return Promise.all(paths.map((path) => fileExists(reader, path)));
}

/**
 * Starts from a page that has the navigation bar and stops right after the confirming click. The
 * outcome is left to the caller, since it differs from test to test.
 */
async function confirmAccountDeletion(page: Page): Promise<void> {
  await page.getByTestId('navbar-tab-4').click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByTestId('profile-delete-account').click();
  await page.getByTestId('delete-account-confirm').click();
}

/**
 * The request that removes the account's rows; refusing it fails the deletion before the rows are
 * touched.
 */
const rowStep = /\/rest\/v1\/rpc\/delete_own_account_rows/;
const snackBar = (page: Page, text: string) => page.getByTestId('snack-bar').getByText(text);

const DATABASE_UNREACHED =
  'Your account was not deleted: the database could not be reached. Please try again.';
const ROWS_REFUSED =
  'Your account was not deleted: some of your data could not be removed. Please try again.';

test.describe('account deletion', () => {
  // Pairs each answer with the message it must lead to. No connection and a 503 both count as the
  // database not being reached, while a 403 is an answer from it and gets the other text.
  for (const [answer, refuse, message] of [
    ['no answer at all', (route: Route) => route.abort('connectionrefused'), DATABASE_UNREACHED],
    [
      'the gateway without its database (503)',
      (route: Route) =>
        route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"down"}' }),
      DATABASE_UNREACHED,
    ],
    [
      'a refusal (403)',
      (route: Route) =>
        route.fulfill({
          status: 403,
          contentType: 'application/json',
          body: JSON.stringify({ code: '42501', message: 'permission denied', details: null, hint: null }),
        }),
      ROWS_REFUSED,
    ],
  ] as const) {
    test(`a row step answered with ${answer} keeps every row, file and the account`, async ({
      page,
    }, info) => {
      test.setTimeout(120_000);
      const user = await signedInAccount(page, MEMBER);
      const { files } = await furnish(db(), user, 'kept');
      // Installed after the account is furnished and before the deletion starts, so the row step
      // meets the refusal the first time it is sent.
      await page.route(rowStep, refuse);

      await confirmAccountDeletion(page);
      await expect(snackBar(page, message)).toBeVisible({ timeout: 15_000 });
      await shot(page, info, 'refused');
      await expect(page).toHaveURL(/\/profile$/);
      expect(await rowCounts(db(), user.uid)).toEqual(everyRow);
      expect(await filesStored(user, files)).toEqual([true, true]);
      expect(await documentExists(user.uid)).toBe(true);
      // A successful sign-in with the same uid shows that the account itself was kept, not
      // replaced by a new one with that address.
      await expect(signIn(user.email, PASSWORD)).resolves.toMatchObject({ uid: user.uid });
    });
  }

  test('a file that fails to go after the rows did is kept and deleted by the next attempt', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const user = await signedInAccount(page, MEMBER);
    const { files } = await furnish(db(), user, 'retried');
    const [image] = files;
    // Storage refuses the deletion of the result image once.
    const imageObject = new RegExp(`/o/${encodeURIComponent(image)}`);
    let refused = 0;
    await page.route(imageObject, (route) => {
      // Lets other methods through and refuses a single DELETE. Once refused is 1 the next attempt
      // reaches storage, which is what makes the retry succeed.
      if (route.request().method() !== 'DELETE' || refused > 0) return route.continue();
      refused += 1;
      return route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":{"code":400}}' });
    });

    await confirmAccountDeletion(page);
    await expect(
      snackBar(
        page,
        'Your account was not deleted: some of your files could not be removed. Please try again.',
      ),
    ).toBeVisible({ timeout: 20_000 });
    expect(refused).toBe(1);
    // The rows went in their transaction; the picture they named is still stored, and still signed in.
    expect(await rowCounts(db(), user.uid)).toEqual(noRow);
    // The refused image is still there while the second file is gone: one failure does not stop
    // the deletion of the other file.
    expect(await filesStored(user, files)).toEqual([true, false]);
    await expect(page).toHaveURL(/\/profile$/);

    // The page is still the profile, so the second attempt begins at its button and needs no trip
    // through the navigation bar.
    await page.getByTestId('profile-delete-account').click();
    await page.getByTestId('delete-account-confirm').click();
    await expect(page).toHaveURL(/\/splash$/, { timeout: 20_000 });
    // The deleted user can no longer serve as reader, so a separate account asks for the files.
    const other = await existingAccount({ row: false, document: false });
    expect(await filesStored(other, files)).toEqual([false, false]);
    expect(await documentExists(user.uid)).toBe(false);
    await expect(signIn(user.email, PASSWORD)).rejects.toThrow();
  });

  test('a kept sign-in account is deleted at its next sign-in, also on another device', async ({
    page,
    browser,
  }, info) => {
    test.setTimeout(180_000);
    const user = await signedInAccount(page, MEMBER);
    const { files } = await furnish(db(), user, 'half');
    // The service takes the check and then refuses the deletion of the sign-in account.
    await page.route(/accounts:delete\b/, (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } }),
      }),
    );
    await confirmAccountDeletion(page);
    await expect(page).toHaveURL(/\/splash$/, { timeout: 20_000 });
    await expect(
      snackBar(
        page,
        'Your data was deleted, but your account was not. Sign in again to finish deleting your account.',
      ),
    ).toBeVisible({ timeout: 15_000 });
    expect(await rowCounts(db(), user.uid)).toEqual(noRow);
    expect(await documentExists(user.uid)).toBe(false);
    await expect(signIn(user.email, PASSWORD)).resolves.toMatchObject({ uid: user.uid });

    // Another device, which knows nothing of the first one's attempt.
    const device = await browser.newContext();
    const other = await device.newPage();
    try {
      await signInThroughPage(other, user.email, PASSWORD);
      await expect(other).toHaveURL(/\/splash$/, { timeout: 30_000 });
      await expect(snackBar(other, 'The deletion of your account is now finished.')).toBeVisible({
        timeout: 15_000,
      });
      await shot(other, info, 'finished');
    } finally {
      await device.close();
    }
    // The sign-in that succeeded before the second device was used must now be rejected, which
    // shows the account went in between.
    await expect(signIn(user.email, PASSWORD)).rejects.toThrow();
    expect(await rowCounts(db(), user.uid)).toEqual(noRow);
    expect(await documentExists(user.uid)).toBe(false);
    const reader = await existingAccount({ row: false, document: false });
    expect(await filesStored(reader, files)).toEqual([false, false]);
  });

  test('a new account whose row is not written yet signs in to the home page and gets its row', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The counterpart of the half-deleted account: this one also lacks its row, yet it must be let
    // in and given one instead of being deleted.
    const user = await existingAccount({ ...MEMBER, row: false });
    await signInThroughPage(page, user.email, PASSWORD);
    await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
    expect((await rowCounts(db(), user.uid)).users).toBe(1);
    await expect(signIn(user.email, PASSWORD)).resolves.toMatchObject({ uid: user.uid });
  });
});

test.describe('image deletion', () => {
  test('a row deletion answered with no row keeps the sheet, the row and the file', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const user = await signedInAccount(page, MEMBER);
    // The time in the name keeps repeated runs from meeting each other's file. The same path is
    // used at the end to see whether the file is gone.
    const path = `images/own-${Date.now()}.png`;
    const address = await storeFile(user, path);
    const { rows } = await db().query(
      `INSERT INTO "CommunityImages" (uid, "Image", "Input", "Private") VALUES ($1, $2, 'a kept fox', false) RETURNING id`,
      [user.uid, address],
    );
    const id = rows[0].id as number;
    // As the rules filter a row out: the database answers the DELETE with success and no row.
    const rowDeletes: string[] = [];
    await page.route(/\/rest\/v1\/CommunityImages\?/, (route) => {
      // Reads of the same table go on to the database, so the details page still loads. Each
      // DELETE is noted and answered with an empty list.
      if (route.request().method() !== 'DELETE') return route.continue();
      rowDeletes.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
    });

    await page.goto(`/imgDetails?id=${id}`);
    await expect(page.getByTestId('details-delete')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('details-delete').click();
    await page.getByTestId('delete-image-confirm').click();
    await expect(snackBar(page, 'Error: the image could not be deleted. Please try again.')).toBeVisible({
      timeout: 15_000,
    });
    await shot(page, info, 'not deleted');
    // The app did send its deletion, exactly once: the failure shown comes from the empty answer,
    // and there was no silent second try.
    expect(rowDeletes).toHaveLength(1);
    await expect(page.getByTestId('delete-image-sheet')).toBeVisible();
    await expect(page).toHaveURL(/\/imgDetails/);
    // Keeping the file matters as much as keeping the row, which would otherwise name a picture
    // that no longer exists.
    expect((await db().query('SELECT id FROM "CommunityImages" WHERE id = $1', [id])).rows).toEqual([{ id }]);
    expect(await fileExists(user, path)).toBe(true);

    // Answered in full, the same sheet deletes the row and then the file.
    await page.unroute(/\/rest\/v1\/CommunityImages\?/);
    await page.getByTestId('delete-image-confirm').click();
    await expect(page).not.toHaveURL(/\/imgDetails/, { timeout: 15_000 });
    expect((await db().query('SELECT id FROM "CommunityImages" WHERE id = $1', [id])).rows).toEqual([]);
    // Polled because the file follows the row and may still be on its way out when the page has
    // already changed.
    await expect.poll(() => fileExists(user, path)).toBe(false);
  });
});

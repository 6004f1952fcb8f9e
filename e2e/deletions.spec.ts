import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

import { signedInAccount } from './accounts';
import { fileExists, storeFile } from './account_contents';
import { fileDatabase, shot } from './helpers';

// Deleting an account and deleting an image against the throwaway stack, when a step is refused or
// its answer says less than it should: the rows, the document, the sign-in account and the stored
// files are checked after each attempt.

const db = fileDatabase();
const PASSWORD = 'member-Passw0rd';
const MEMBER = { password: PASSWORD };

const snackBar = (page: Page, text: string) => page.getByTestId('snack-bar').getByText(text);

test.describe('image deletion', () => {
  test('a row deletion answered with no row keeps the sheet, the row and the file', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const user = await signedInAccount(page, MEMBER);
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
    expect(rowDeletes).toHaveLength(1);
    await expect(page.getByTestId('delete-image-sheet')).toBeVisible();
    await expect(page).toHaveURL(/\/imgDetails/);
    expect((await db().query('SELECT id FROM "CommunityImages" WHERE id = $1', [id])).rows).toEqual([{ id }]);
    expect(await fileExists(user, path)).toBe(true);

    // Answered in full, the same sheet deletes the row and then the file.
    await page.unroute(/\/rest\/v1\/CommunityImages\?/);
    await page.getByTestId('delete-image-confirm').click();
    await expect(page).not.toHaveURL(/\/imgDetails/, { timeout: 15_000 });
    expect((await db().query('SELECT id FROM "CommunityImages" WHERE id = $1', [id])).rows).toEqual([]);
    await expect.poll(() => fileExists(user, path)).toBe(false);
  });
});

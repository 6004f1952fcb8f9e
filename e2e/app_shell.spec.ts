import { expect, test } from './fixtures';

import { fileDatabase, shot } from './helpers';
import { newGuest } from './accounts';

const db = fileDatabase();

test('the web app starts behind the loading gate, then shows the first page with the theme fonts', async ({
  page,
}, info) => {
  await page.goto('/');
  await expect(page.getByTestId('loading-gate')).toBeVisible();
  // Signed out, "/" shows the splash page once the gate opens.
  await expect(page.getByTestId('page-_initialize').or(page.getByTestId('page-SplashPage'))).toBeVisible({
    timeout: 15_000,
  });
  const families = await page.evaluate(async () => {
    await document.fonts.ready;
    // A family name can be reported with quotes around it, which would defeat the prefix check
    // below.
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
  });
  expect(families.some((f) => f.startsWith('Sora'))).toBe(true);
  await shot(page, info, 'first page');
});

test('browser back closes the credit sheet before the page, and a loading sheet goes with its page', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  const uid = await newGuest(page);
  await db().query('UPDATE users SET "ImagesCredits" = 0 WHERE uid = $1', [uid]);
  await page.getByTestId('home-prompt-box').click();
  await expect(page).toHaveURL(/\/imageGenerator$/);
  await page.getByTestId('generator-prompt').fill('a lighthouse in a storm');
  await page.getByTestId('style-tile-anime').click();
  await page.getByText('Generate Image', { exact: true }).click();
  await expect(page.getByTestId('error-message-sheet')).toContainText('Whaou! ... ');

  // Back closes the sheet and leaves the generator as it was; the page reads its row again.
  await db().query('UPDATE users SET "ImagesCredits" = 5 WHERE uid = $1', [uid]);
  const reread = page.waitForResponse((res) => res.url().includes('/rest/v1/users') && res.ok());
  await page.goBack();
  await expect(page.getByTestId('error-message-sheet')).toHaveCount(0);
  await expect(page).toHaveURL(/\/imageGenerator$/);
  await expect(page.getByTestId('generator-prompt')).toHaveValue('a lighthouse in a storm');
  await reread;

  // The loading sheet cannot be dismissed: back leaves the page (here the result page, pushed over
  // the generator), and the sheet goes with it, also when the held request fails afterwards.
  await page.getByText('Generate Image', { exact: true }).click();
  await expect(page).toHaveURL(/\/imgCreated(\?|$)/, { timeout: 30_000 });
  await expect(page.getByText('Generating...')).toHaveCount(0);
  let answer!: () => void;
  const held = new Promise<void>((ok) => (answer = ok));
  await page.route('**/stabilityapicall', async (route) => {
    await held;
    await route.abort();
  });
  await page.getByText('Generate Another Image', { exact: true }).last().click();
  await expect(page.getByTestId('loading-img-sheet')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/imageGenerator$/);
  await expect(page.getByTestId('loading-img-sheet')).toHaveCount(0);
  const failed = page.waitForEvent('requestfailed', (req) => req.url().includes('/stabilityapicall'));
  answer();
  await failed;
  // The result page shows its error sheet a second after a failure; that page is gone by then.
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('error-message-sheet')).toHaveCount(0);
  await expect(page.getByTestId('page-ImageGenerator')).toBeVisible();
  await shot(page, info, 'generator after back');
});

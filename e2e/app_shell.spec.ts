/*
 * Loads the root URL in a real browser and follows the start-up order: the gate, then a first page
 * within 15 seconds, then the fonts the document has finished loading.
 */
import { expect, test } from '@playwright/test';

import { shot } from './helpers';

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

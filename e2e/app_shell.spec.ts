import { expect, test } from '@playwright/test';

import { shot } from './helpers';

test('the web app starts and shows the root view', async ({ page }, info) => {
  await page.goto('/');
  await expect(page.getByText('Pixmora')).toBeVisible();
  await shot(page, info, 'root');
});

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { createSignedInUser, uniqueEmail } from '../local-stack/test_helpers';
import { shot } from './helpers';

const GATE_MS = 2500;
const PASSWORD = 'router-Passw0rd';

const gate = (page: Page) => page.getByTestId('loading-gate');
const shown = (page: Page, routeName: string) => page.getByTestId(`page-${routeName}`);

/** An account on the Auth emulator, made beforehand as an earlier visit would have. */
const newAccount = async () => (await createSignedInUser(uniqueEmail('router'), PASSWORD)).email;

/**
 * Signs in through the app's own pages, starting from the splash page shown: "Get Started", then
 * the account page's "Sign in" link, then the sign-in form. Staying in the app keeps what the router
 * remembered.
 */
async function signInFromSplash(page: Page, email: string): Promise<void> {
  await page.getByText('Get Started').click();
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByText('Welcome back')).toBeVisible();
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await expect(page.getByPlaceholder('Password')).toHaveValue(PASSWORD);
  await page.getByText('Sign in', { exact: true }).click();
}

test('a signed-out visit to a protected page shows the splash page; signing in opens the page asked for, and the session outlives a reload', async ({
  page,
}, info) => {
  const email = await newAccount();
  await page.goto('/imgDetails?id=42');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(shown(page, 'SplashPage')).toBeVisible({ timeout: 10_000 });
  await expect(shown(page, 'SplashPage')).toHaveCount(1);
  await shot(page, info, 'splash');

  await signInFromSplash(page, email);
  await expect(page).toHaveURL(/\/imgDetails\?id=42$/, { timeout: 15_000 });
  await expect(shown(page, 'ImgDetails')).toBeVisible();
  await expect(shown(page, 'ImgDetails')).toHaveCount(1);
  await shot(page, info, 'remembered location');

  // A new page load, as a browser restart would be: the stored session signs the user in again.
  for (const [location, routeName] of [
    ['/profile', 'Profile'],
    ['/imagesByStyle?style=Anime', 'ImagesByStyle'],
  ] as const) {
    await page.goto(location);
    await expect(shown(page, routeName)).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(new RegExp(`${location.replace(/[?]/g, '\\?')}$`));
    // The address the app was opened at is shown once, not pushed again as an opened link.
    await expect(shown(page, routeName)).toHaveCount(1);
    await expect(shown(page, 'SplashPage')).toHaveCount(0);
  }
  await expect(page.getByText('Image in Anime style.')).toBeVisible();
  await page.reload();
  await expect(shown(page, 'ImagesByStyle')).toBeVisible({ timeout: 10_000 });
  await shot(page, info, 'after reload');
});

test.describe('a location that matches no route', () => {
  test('shows the splash page once when signed out', async ({ page }, info) => {
    await page.goto('/no/such/page');
    await expect(shown(page, 'SplashPage')).toBeVisible({ timeout: 10_000 });
    await expect(shown(page, 'SplashPage')).toHaveCount(1);
    await expect(page).toHaveURL(/\/no\/such\/page$/);
    await shot(page, info, 'unknown signed out');
  });

  test('shows the loading page when signed in', async ({ page }) => {
    const email = await newAccount();
    await page.goto('/splash');
    await expect(shown(page, 'SplashPage')).toBeVisible({ timeout: 10_000 });
    await signInFromSplash(page, email);
    // The sign-in goes on through the loading page to the home page.
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await page.goto('/no/such/page');
    // The loading page moves on by itself once shown, so it may already be covered by the next page.
    await expect(shown(page, 'Loading')).toBeAttached({ timeout: 10_000 });
    await expect(shown(page, 'Loading')).toHaveCount(1);
    await expect(shown(page, 'SplashPage')).toHaveCount(0);
  });

  test('that is a "/link" with "request_ip_version" ends on "/"', async ({ page }) => {
    await page.goto('/link/open?request_ip_version=4');
    await expect(page).toHaveURL(/:\d+\/$/, { timeout: 10_000 });
    await expect(shown(page, 'SplashPage')).toBeVisible();
    await expect(shown(page, 'SplashPage')).toHaveCount(1);
  });
});

test('the loading gate covers the page for at least 2500 ms after start', async ({ page }) => {
  await page.goto('/splash');
  await expect(gate(page)).toBeVisible();
  await expect(shown(page, 'SplashPage')).toBeVisible({ timeout: 10_000 });
  const openedAt = await page.evaluate(() => performance.now());
  expect(openedAt).toBeGreaterThanOrEqual(GATE_MS);
  await expect(gate(page)).toHaveCount(0);
});

test('a page whose code is loaded when first opened arrives in a script of its own and reports no error', async ({
  page,
}, info) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/sign-in');
  // Not with the first page's scripts: the other pages' code comes only once a page is shown.
  await expect(gate(page)).toBeVisible();
  expect(scripts.filter((path) => path.includes('forgot_password'))).toEqual([]);
  await expect(shown(page, 'Login')).toBeVisible({ timeout: 10_000 });

  await page.getByText('Forgot password?').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(shown(page, 'ForgotPassword')).toBeVisible();
  expect(scripts.filter((path) => path.includes('forgot_password'))).toHaveLength(1);
  await shot(page, info, 'lazily loaded page');
  expect(errors).toEqual([]);
});

import { expect, test, type Page } from '@playwright/test';

import { shot } from './helpers';

const authEmulator = process.env.PIXMORA_AUTH_EMULATOR ?? '127.0.0.1:9099';
const apiKey = process.env.PIXMORA_FIREBASE_API_KEY ?? 'demo-api-key';
const GATE_MS = 2500;

const gate = (page: Page) => page.getByTestId('loading-gate');
const shown = (page: Page, routeName: string) => page.getByTestId(`page-${routeName}`);

/** Makes an account on the Auth emulator and signs it in, as the sign-in page's call would. */
async function signInOnEmulator(): Promise<Record<string, string>> {
  const email = `router-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const res = await fetch(
    `http://${authEmulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-pass-1', returnSecureToken: true }),
    },
  );
  expect(res.ok).toBe(true);
  return res.json();
}

/**
 * Hands the running page a signed-in session the way another tab of the app would: the Auth SDK
 * keeps its session in IndexedDB and picks up a session written there by another tab.
 */
async function shareSession(page: Page, account: Record<string, string>): Promise<void> {
  const other = await page.context().newPage();
  await other.goto('/does-not-matter-which');
  await other.evaluate(
    ({ account, apiKey }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb', 1);
        open.onupgradeneeded = () =>
          open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const now = Date.now();
          const tx = open.result.transaction('firebaseLocalStorage', 'readwrite');
          tx.objectStore('firebaseLocalStorage').put({
            fbase_key: `firebase:authUser:${apiKey}:[DEFAULT]`,
            value: {
              uid: account.localId,
              email: account.email,
              emailVerified: false,
              isAnonymous: false,
              providerData: [
                {
                  providerId: 'password',
                  uid: account.email,
                  email: account.email,
                  displayName: null,
                  phoneNumber: null,
                  photoURL: null,
                },
              ],
              stsTokenManager: {
                refreshToken: account.refreshToken,
                accessToken: account.idToken,
                expirationTime: now + Number(account.expiresIn) * 1000,
              },
              createdAt: String(now),
              lastLoginAt: String(now),
              apiKey,
              appName: '[DEFAULT]',
            },
          });
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    { account, apiKey },
  );
  await other.close();
}

test('a signed-out visit to a protected page shows the splash page, and sign-in opens the page asked for', async ({
  page,
}, info) => {
  await page.goto('/imgDetails?id=42');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(shown(page, 'SplashPage')).toBeVisible({ timeout: 10_000 });
  await shot(page, info, 'splash');

  await shareSession(page, await signInOnEmulator());
  await expect(page).toHaveURL(/\/imgDetails\?id=42$/, { timeout: 10_000 });
  await expect(shown(page, 'ImgDetails')).toBeVisible();
  await shot(page, info, 'remembered location');

  // Signed in now (the session outlives a reload): the page opens straight away.
  await page.goto('/profile');
  await expect(shown(page, 'Profile')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/profile$/);
});

test.describe('a location that matches no route', () => {
  test('shows the splash page when signed out', async ({ page }, info) => {
    await page.goto('/no/such/page');
    await expect(shown(page, 'SplashPage')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/no\/such\/page$/);
    await shot(page, info, 'unknown signed out');
  });

  test('shows the loading page when signed in', async ({ page }) => {
    await page.goto('/splash');
    await expect(shown(page, 'SplashPage')).toBeVisible({ timeout: 10_000 });
    await shareSession(page, await signInOnEmulator());
    await page.goto('/no/such/page');
    // The loading page moves on by itself once shown, so it may already be covered by the next page.
    await expect(shown(page, 'Loading')).toBeAttached({ timeout: 10_000 });
    await expect(shown(page, 'SplashPage')).toHaveCount(0);
  });

  test('that is a "/link" with "request_ip_version" ends on "/"', async ({ page }) => {
    await page.goto('/link/open?request_ip_version=4');
    await expect(page).toHaveURL(/:\d+\/$/, { timeout: 10_000 });
    await expect(shown(page, 'SplashPage')).toBeVisible();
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

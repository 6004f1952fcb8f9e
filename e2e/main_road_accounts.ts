import { expect, type Page } from '@playwright/test';
import type pg from 'pg';

// A new guest account for the main-road and support tests. The account-creation page makes it when
// it is there; otherwise the account is made through the Auth emulator's REST API with its `users`
// row, and the browser is handed that session the way the auth SDK keeps one, then opens the home page.

const PREFS = 'pixmora.prefs:';
const apiKey = process.env.PIXMORA_FIREBASE_API_KEY || 'demo-api-key';
const authEmulator = `http://${process.env.PIXMORA_AUTH_EMULATOR ?? '127.0.0.1:9099'}`;

export async function preference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), `${PREFS}${key}`);
  return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v;
}

async function guestThroughPages(page: Page): Promise<string | null> {
  await page.goto('/');
  const start = page.getByText('Get Started');
  try {
    await start.waitFor({ timeout: 12_000 });
  } catch {
    return null;
  }
  await start.click();
  await page.getByText('Continue as a guest').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  return (await preference(page, 'mq_UID')) as string;
}

async function guestThroughEmulator(page: Page, db: pg.Client): Promise<string> {
  const email = `guest.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}@example.com`;
  const res = await fetch(`${authEmulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: `pw-${Math.random()}`, returnSecureToken: true }),
  });
  expect(res.ok).toBe(true);
  const account = (await res.json()) as {
    localId: string;
    idToken: string;
    refreshToken: string;
    expiresIn: string;
  };
  await db.query(
    `INSERT INTO users (uid, created_at, system, email, username) VALUES ($1, now(), 'Android', $2, 'Guest')`,
    [account.localId, email],
  );
  const now = Date.now();
  const session = {
    uid: account.localId,
    email,
    emailVerified: false,
    isAnonymous: false,
    providerData: [
      { providerId: 'password', uid: email, email, displayName: null, phoneNumber: null, photoURL: null },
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
  };
  await page.evaluate(
    ({ key, value, prefs }) => {
      localStorage.setItem(key, value);
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, JSON.stringify({ t: 'string', v }));
    },
    {
      key: `firebase:authUser:${apiKey}:[DEFAULT]`,
      value: JSON.stringify(session),
      prefs: {
        [`${PREFS}mq_UID`]: account.localId,
        [`${PREFS}mq_Username`]: 'Guest',
        [`${PREFS}mq_Email`]: email,
      },
    },
  );
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  return account.localId;
}

/** Signs a new guest in and leaves the browser on the home page; gives the account's uid. */
export async function newGuest(page: Page, db: pg.Client): Promise<string> {
  const uid = (await guestThroughPages(page)) ?? (await guestThroughEmulator(page, db));
  expect(uid).toBeTruthy();
  return uid;
}

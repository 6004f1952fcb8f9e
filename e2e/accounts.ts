import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { settings } from '../app.config';
import {
  authEmulatorUrl,
  createSignedInUser,
  firestoreEmulatorUrl,
  insertUsersRow,
  projectId,
  uniqueEmail,
  type TestUser,
} from '../local-stack/test_helpers';

// The accounts of the browser tests. Tests of the account pages themselves walk through them
// (guestThroughPages, the onboarding tests); every other test makes its account through the services,
// the way an earlier visit would have left it (the Auth account, its users document and row), and
// starts the app with that account's session already stored, as a returning user would.

const PREFS = 'pixmora.prefs:';
export const GUEST_USERNAME = 'Guest';

/** A preference the app keeps in the page's local storage, undefined when it has none. */
export async function preference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), `${PREFS}${key}`);
  return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v;
}

export interface AccountOptions {
  /** A guest: a generated address of the guest domain and the username Guest. */
  guest?: boolean;
  email?: string;
  password?: string;
  /** The display name of the document and the users row's username (default: "member"). */
  username?: string;
  /** More columns of the users row (credits, counters, a picture). */
  columns?: Record<string, unknown>;
  /** Whether the users document and the users row are there (both by default), as a half-made account may lack them. */
  document?: boolean;
  row?: boolean;
}

export interface Account extends TestUser {
  username: string;
}

const guestAddress = () => {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  const part = [...randomBytes(10)].map((b) => alphabet[b % alphabet.length]).join('');
  return `guest.${part}@${settings.guestEmailDomain}`;
};

/**
 * An account as account creation leaves it: the Auth account, its users document and its users
 * row (written as the owners of the emulator and the database). Nobody is signed in anywhere.
 */
export async function existingAccount(options: AccountOptions = {}): Promise<Account> {
  const username = options.username ?? (options.guest ? GUEST_USERNAME : 'member');
  const email = options.email ?? (options.guest ? guestAddress() : uniqueEmail('member'));
  const user = await createSignedInUser(email, options.password ?? `pw-${randomBytes(12).toString('hex')}`);
  if (options.document ?? true) await writeUsersDocument(user.uid, email, username);
  if (options.row ?? true)
    await insertUsersRow(user.uid, {
      created_at: new Date().toISOString(),
      system: 'Android',
      email,
      username,
      ...options.columns,
    });
  return { ...user, username };
}

async function writeUsersDocument(uid: string, email: string, username: string): Promise<void> {
  const doc = await fetch(
    `${firestoreEmulatorUrl()}/v1/projects/${projectId()}/databases/(default)/documents/users/${uid}`,
    {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({
        fields: {
          email: { stringValue: email },
          display_name: { stringValue: username },
          uid: { stringValue: uid },
          created_time: { timestampValue: new Date().toISOString() },
        },
      }),
    },
  );
  expect(doc.ok, `users document: ${doc.status} ${await doc.text()}`).toBe(true);
}

/** Fills the sign-in page with the account's address and password and sends it. */
export async function signInThroughPage(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/sign-in');
  await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 15_000 });
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('Sign in', { exact: true }).click();
}

// The auth SDK of the app's own package, served to the page from the app's origin so that the
// session it stores is the app's (its standalone build imports the core by an absolute address).
const SDK_PATH = '/__e2e-auth/';
const sdkDir = join(__dirname, '..', 'node_modules', 'firebase');
let sdkFiles: Record<string, string> | undefined;
const sdk = (): Record<string, string> =>
  (sdkFiles ??= {
    'firebase-app.js': readFileSync(join(sdkDir, 'firebase-app.js'), 'utf8'),
    'firebase-auth.js': readFileSync(join(sdkDir, 'firebase-auth.js'), 'utf8').replace(
      /"[^"]*\/firebase-app\.js"/g,
      '"./firebase-app.js"',
    ),
  });

/**
 * Signs the account in with the auth SDK in a page of the app's origin that is not the app (a file
 * of the export, so that the browser counts the page as served from this machine and lets it reach
 * the emulator); the SDK stores the session where the app's own SDK finds it at its next start.
 */
export async function storeSession(page: Page, user: TestUser): Promise<void> {
  await page.route(`**${SDK_PATH}*`, (route) => {
    const code = sdk()[new URL(route.request().url()).pathname.slice(SDK_PATH.length)];
    return code === undefined
      ? route.fulfill({ status: 404 })
      : route.fulfill({ contentType: 'text/javascript', body: code });
  });
  const blank = await page.goto('/metadata.json');
  expect(blank?.headers()['content-type'], 'a file of the export, not the app').toContain('json');
  const uid = await page.evaluate(
    async ({ path, config, emulator, email, password }) => {
      const { initializeApp } = await import(`${path}firebase-app.js`);
      const auth = await import(`${path}firebase-auth.js`);
      const instance = auth.initializeAuth(initializeApp(config), {
        persistence: auth.indexedDBLocalPersistence,
      });
      auth.connectAuthEmulator(instance, emulator, { disableWarnings: true });
      const { user } = await auth.signInWithEmailAndPassword(instance, email, password);
      return user.uid as string;
    },
    {
      path: SDK_PATH,
      config: settings.firebase,
      emulator: authEmulatorUrl(),
      email: user.email,
      password: user.password,
    },
  );
  expect(uid).toBe(user.uid);
  await page.unroute(`**${SDK_PATH}*`);
}

/**
 * The uid of the session the page's auth SDK keeps (the one `storeSession` writes and the app's SDK
 * reads at its start), null when none is kept: the SDK removes it once the service refuses it.
 */
export async function storedSessionUid(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(null);
          const all = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            const rows = all.result as { fbase_key: string; value: { uid?: string } }[];
            const session = rows.find((row) => row.fbase_key.startsWith('firebase:authUser:'));
            resolve(session?.value.uid ?? null);
          };
        };
      }),
  );
}

/**
 * A new account, signed in: the app starts with its stored session, passes its loading page and
 * shows the home page when this returns.
 */
export async function signedInAccount(page: Page, options: AccountOptions = {}): Promise<Account> {
  const account = await existingAccount(options);
  await storeSession(page, account);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  return account;
}

/** A new guest, signed in and on the home page; gives the account's uid. */
export async function newGuest(page: Page): Promise<string> {
  return (await signedInAccount(page, { guest: true })).uid;
}

/**
 * A new guest made the way a user makes one: the splash page's "Get Started", then the account
 * page's "Continue as a guest", through the loading page to the home page. Any step that does not
 * come fails the test. Gives the account's uid.
 */
export async function guestThroughPages(page: Page): Promise<string> {
  await page.goto('/');
  await expect(page.getByText('Get Started')).toBeVisible({ timeout: 15_000 });
  await page.getByText('Get Started').click();
  await expect(page).toHaveURL(/\/create-account$/);
  await page.getByText('Continue as a guest').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  const uid = await preference(page, 'mq_UID');
  expect(typeof uid === 'string' && uid !== '', 'the new guest is kept as the signed-in user').toBe(true);
  return uid as string;
}

const usersDocumentUrl = (uid: string) =>
  `${firestoreEmulatorUrl()}/v1/projects/${projectId()}/databases/(default)/documents/users/${uid}`;

/** The users document's text fields as the emulator stores them (read past the rules); null when missing. */
export async function userDocument(uid: string): Promise<Record<string, string> | null> {
  const res = await fetch(usersDocumentUrl(uid), { headers: { Authorization: 'Bearer owner' } });
  if (res.status === 404) return null;
  expect(res.ok).toBe(true);
  const { fields = {} } = (await res.json()) as { fields?: Record<string, { stringValue?: string }> };
  return Object.fromEntries(
    Object.entries(fields).flatMap(([key, value]) =>
      value.stringValue === undefined ? [] : [[key, value.stringValue]],
    ),
  );
}

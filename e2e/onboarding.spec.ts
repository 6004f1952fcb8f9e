/*
 * Drives the ways into the app through a browser: creating an account, entering as a guest,
 * signing in, resetting a password and opening /home while signed out. A test acts through the
 * pages and then checks traces outside them, such as the users row, the Firestore users document,
 * the stored preferences or the recorded events. The uid ties these together: the row found by
 * e-mail gives the id of the document and the value expected in mq_UID. One setup call changes the
 * Auth emulator's configuration first, and the wrong-password test depends on it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  authEmulatorUrl,
  firestoreEmulatorUrl,
  oobCodes,
  projectId,
  uniqueEmail,
} from '../local-stack/test_helpers';
import { existingAccount, preference } from './accounts';
import { fileDatabase, shot } from './helpers';

/**
 * The guest test builds its address pattern from this, so it has to name the same domain that the
 * app under test puts into guest addresses.
 */
const guestDomain = process.env.PIXMORA_GUEST_EMAIL_DOMAIN || 'guest.pixmora.app';
/**
 * Needed here for the one preference a test writes directly, which is stored under
 * pixmora.prefs:mq_DarkMode.
 */
const PREFS = 'pixmora.prefs:';
/**
 * Goes into the member's picture column and is expected back in mq_ProfilePicture after sign-in.
 */
const AVATAR = `http://127.0.0.1:${process.env.PIXMORA_IMAGE_SERVER_PORT ?? '3000'}/static/avatar-2.png`;

/**
 * This is a function, not a client: the tests call db() when they query, so nothing asks for the
 * connection while the file is still loading.
 */
const db = fileDatabase();

test.beforeAll(async () => {
  // Production answers a wrong password with the generic credential error; make the emulator do so.
  const res = await fetch(`${authEmulatorUrl()}/emulator/v1/projects/${projectId()}/config`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
  });
  // Stops here if the setting was refused; otherwise the fault would only surface later, as an
  // unexpected message in the wrong-password test.
  expect(res.ok).toBe(true);
});

/**
 * A column name cannot be a bound parameter, so it is put into the SQL text and its type allows
 * just two names; the value is bound. No match gives an empty array, and a test that destructures
 * the first row then gets undefined.
 */
async function usersRows(column: 'uid' | 'email', value: string) {
  const { rows } = await db().query(`SELECT * FROM users WHERE ${column} = $1`, [value]);
  return rows as Record<string, unknown>[];
}

/** The users document as the emulator stores it, read with the emulator's owner rights. */
async function userDocument(uid: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(
    `${firestoreEmulatorUrl()}/v1/projects/${projectId()}/databases/(default)/documents/users/${uid}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  // A missing document is an answer, not an error; any other failed status fails the test at the
  // next check.
  if (res.status === 404) return null;
  expect(res.ok).toBe(true);
  // Firestore's REST form wraps each value in its type, so a name is read as
  // fields.display_name.stringValue rather than display_name.
  return (await res.json()) as Record<string, unknown>;
}

const MEMBER_PASSWORD = 'member-Passw0rd';

/** An account with its document and users row, as an earlier account creation would have left them. */
const existingMember = () => existingAccount({ password: MEMBER_PASSWORD, columns: { pPicture: AVATAR } });

async function startAtSplash(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Get Started')).toBeVisible({ timeout: 15_000 });
  // Both / and /splash count, because the splash page can show under either address.
  await expect(page).toHaveURL(/\/(splash)?$/);
}

async function recordedEvents(page: Page): Promise<{ name: string; parameters: Record<string, unknown> }[]> {
  // The list lives on the page's global object, so a full page load discards it and it must be
  // read before the next goto. The JSON round trip leaves plain data that can be handed back to
  // the test.
  return page.evaluate(() => JSON.parse(JSON.stringify(globalThis.__pixmoraEvents ?? [])));
}

test('a new user goes from the splash page through account creation and loading to the home page', async ({
  page,
}, info) => {
  await startAtSplash(page);
  await shot(page, info, 'splash');
  await page.getByText('Get Started').click();
  await expect(page).toHaveURL(/\/create-account$/);
  await expect(page.getByText('Create an account')).toBeVisible();

  const email = uniqueEmail('new.user');
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByPlaceholder('Password').fill('s3cret-Passw0rd');
  await shot(page, info, 'create-account-filled');
  await page.getByText('Create Account', { exact: true }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await shot(page, info, 'home');

  const [row] = await usersRows('email', email);
  expect(row).toMatchObject({ email, username: email.split('@')[0], system: 'Web' });
  expect(row.last_visit).not.toBeNull();
  const doc = await userDocument(row.uid as string);
  const fields = doc?.fields as Record<string, Record<string, string>>;
  expect(fields.email.stringValue).toBe(email);
  expect(fields.display_name.stringValue).toBe(email.split('@')[0]);
  expect(fields.created_time.timestampValue).toBeTruthy();

  // The whole way from splash to home counts as one start.
  expect(await preference(page, 'mq_opens')).toBe(1);
  expect(await preference(page, 'mq_Email')).toBe(email);
  expect(await preference(page, 'mq_UID')).toBe(row.uid);
  // DarkMode starts true, so the loading page leaves the app dark.
  expect(await preference(page, '__theme_mode__')).toBe(true);

  const names = (await recordedEvents(page)).map((e) => e.name);
  // Other events may be recorded too, and the order is not checked.
  expect(names).toEqual(
    expect.arrayContaining([
      'CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP',
      'Button_auth',
      'Button_backend_call',
      'Button_update_app_state',
    ]),
  );

  // A later start counts again and follows a light choice.
  await page.evaluate(
    (k) => localStorage.setItem(k, JSON.stringify({ t: 'bool', v: false })),
    `${PREFS}mq_DarkMode`,
  );
  // A full load with the session still stored reaches home without signing in again; mq_opens goes
  // from 1 to 2 and the theme now follows the false written above.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  expect(await preference(page, 'mq_opens')).toBe(2);
  expect(await preference(page, '__theme_mode__')).toBe(false);
});

test('a guest account gets a generated address, the username Guest and a password kept nowhere', async ({
  page,
}, info) => {
  let password: string | undefined;
  // The page does not show the generated password, so it is taken from the body of the sign-up
  // request. The listener has to be in place before the guest button is clicked.
  page.on('request', (req) => {
    if (req.url().includes('accounts:signUp'))
      password = (JSON.parse(req.postData() ?? '{}') as { password?: string }).password;
  });
  const consoleLines: string[] = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));

  await startAtSplash(page);
  await page.getByText('Get Started').click();
  await expect(page).toHaveURL(/\/create-account$/);
  await page.getByText('Continue as a guest').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await shot(page, info, 'home');

  // The search at the end needs a real value: includes(undefined) would look for the word
  // "undefined", and an empty string would be found everywhere.
  expect(password).toBeTruthy();
  expect(password!.length).toBeGreaterThanOrEqual(20);
  const email = (await preference(page, 'mq_Email')) as string;
  // The dots of the domain are escaped so that they match only dots; before the @ come exactly ten
  // lowercase letters or digits.
  expect(email).toMatch(new RegExp(`^guest\\.[a-z0-9]{10}@${guestDomain.replace(/\./g, '\\.')}$`));
  const [row] = await usersRows('email', email);
  expect(row).toMatchObject({ username: 'Guest', system: 'Web' });
  expect(await preference(page, 'mq_Username')).toBe('Guest');
  const doc = await userDocument(row.uid as string);
  expect((doc?.fields as Record<string, Record<string, string>>).display_name.stringValue).toBe('Guest');

  // Runs inside the page because web storage and IndexedDB belong to its origin. IndexedDB matters
  // here since the Firebase auth SDK can keep its session there.
  const storage = await page.evaluate(async () => {
    const out: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const dbx = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      for (const store of Array.from(dbx.objectStoreNames)) {
        const all = await new Promise<unknown[]>((ok, fail) => {
          const req = dbx.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => ok(req.result);
          req.onerror = () => fail(req.error);
        });
        out.push(JSON.stringify(all));
      }
      // A connection left open would block a later upgrade or deletion of that database.
      dbx.close();
    }
    return out.join('\n');
  });
  const allRows = JSON.stringify((await db().query('SELECT * FROM users')).rows);
  const places = {
    storage,
    database: allRows,
    document: JSON.stringify(doc),
    analytics: JSON.stringify(await recordedEvents(page)),
    console: consoleLines.join('\n'),
  };
  for (const [where, text] of Object.entries(places)) {
    // Comparing an object that carries the place makes a failure say where the password turned up.
    expect({ where, found: text.includes(password!) }).toEqual({ where, found: false });
  }
});

test('an existing account signs in with blanks around its e-mail and lands on the home page', async ({
  page,
}, info) => {
  const { email, uid } = await existingMember();
  await page.goto('/sign-in');
  await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 15_000 });
  // Sign-in must still find the account, which was made with the bare address.
  await page.getByPlaceholder('Email address').fill(`  ${email}  `);
  await page.getByPlaceholder('Password').fill(MEMBER_PASSWORD);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await shot(page, info, 'home');
  const [row] = await usersRows('uid', uid);
  // The wrong-password test finds this column null on the same kind of account, so a value here
  // comes from the sign-in.
  expect(row.last_visit).not.toBeNull();
  expect(await preference(page, 'mq_UID')).toBe(uid);
  expect(await preference(page, 'mq_Username')).toBe('member');
  expect(await preference(page, 'mq_ProfilePicture')).toBe(AVATAR);
});

test('a wrong password shows the service message and stays on the sign-in page', async ({ page }, info) => {
  const { email, uid } = await existingMember();
  await page.goto('/sign-in');
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByText('Sign in', { exact: true }).click();
  await expect(
    page.getByText('Error: The supplied auth credential is incorrect, malformed or has expired'),
  ).toBeVisible({ timeout: 10_000 });
  await shot(page, info, 'error');
  await expect(page).toHaveURL(/\/sign-in$/);
  const [row] = await usersRows('uid', uid);
  // A refused sign-in must leave no trace: no visit in the row and no uid in the preferences.
  expect(row.last_visit).toBeNull();
  expect(await preference(page, 'mq_UID')).toBeUndefined();
});

test('the password reset refuses an empty field, then sends its mail', async ({ page }, info) => {
  const { email } = await existingMember();
  await page.goto('/sign-in');
  await page.getByText('Reset').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  // The field is still empty at this click, so the refusal is what shows.
  await page.getByText('Send Reset Password Link').click();
  await expect(page.getByText('Email address is required.')).toBeVisible();

  await page.getByTestId('reset-email').fill(email);
  await page.getByText('Send Reset Password Link').click();
  await expect(page.getByText('Password reset email sent')).toBeVisible({ timeout: 10_000 });
  await shot(page, info, 'sent');
  await expect(page.getByText('Success! Check your inbox for an email.')).toBeVisible({ timeout: 10_000 });

  // The emulator's list can hold codes for other accounts as well, so one matching entry is
  // enough.
  expect(await oobCodes()).toEqual(
    expect.arrayContaining([expect.objectContaining({ email, requestType: 'PASSWORD_RESET' })]),
  );
});

test('opening /home signed out leads through sign-in back to /home', async ({ page }, info) => {
  const { email } = await existingMember();
  await page.goto('/home');
  await expect(page).toHaveURL(/\/splash$/, { timeout: 15_000 });
  await page.getByText('Get Started').click();
  await page.getByText('Sign in', { exact: true }).click();
  // "Sign in" is clicked twice, first as the way to this page and then as its submit button;
  // waiting for the address keeps the two apart.
  await expect(page).toHaveURL(/\/sign-in$/);
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByPlaceholder('Password').fill(MEMBER_PASSWORD);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await shot(page, info, 'home');
});

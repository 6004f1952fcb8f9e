import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { fileDatabase, shot } from './helpers';
import { existingAccount, preference, signInThroughPage, userDocument } from './accounts';
import { firestoreEmulatorUrl, uniqueEmail } from '../local-stack/test_helpers';

// Starts and sign-ins that go wrong half-way: a users document that is slow or missing, a document
// store that refuses every request, browser back from the home page, and a reload on another
// address than "/". Each test makes its own account.

const db = fileDatabase();
const PREFS = 'pixmora.prefs:';
const PASSWORD = 'start-Passw0rd';
const documentStore = () => `${firestoreEmulatorUrl()}/**`;

async function usersRow(uid: string): Promise<Record<string, unknown> | undefined> {
  const { rows } = await db().query('SELECT * FROM users WHERE uid = $1', [uid]);
  return rows[0] as Record<string, unknown> | undefined;
}

/** An account of the auth service, with its document and its users row when asked. */
const account = (name: string, parts: { document: boolean; row: boolean }) =>
  existingAccount({ email: uniqueEmail(name), password: PASSWORD, username: name, ...parts });

async function expectHome(page: Page, greeting: string): Promise<void> {
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.getByText(greeting, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Hi , ', { exact: true })).toHaveCount(0);
}

/** Every request to the document store waits this long before it goes out. */
async function slowDocumentStore(page: Page, ms: number): Promise<void> {
  await page.route(documentStore(), async (route) => {
    await new Promise((ok) => setTimeout(ok, ms));
    await route.continue().catch(() => undefined);
  });
}

for (const missing of [false, true]) {
  const title = missing
    ? 'a users document missing at sign-in is made again with the name, and the home page greets by it'
    : 'a slow users document never leaves the home page greeting nobody';
  test(title, async ({ page }, info) => {
    test.setTimeout(120_000);
    const name = missing ? 'namedagain' : 'namedslowly';
    const { uid, email } = await account(name, { document: !missing, row: true });
    await slowDocumentStore(page, 2_500);

    await signInThroughPage(page, email, PASSWORD);
    await expectHome(page, `Hi ${name}, `);
    await shot(page, info, 'home after sign-in');

    // The next start on "/" goes through the loading page while the document is still slow.
    await page.goto('/');
    await expectHome(page, `Hi ${name}, `);
    expect(await preference(page, 'mq_Username')).toBe(name);

    // A document made again at sign-in (without a name) is given the name.
    await expect.poll(async () => (await userDocument(uid))?.display_name, { timeout: 30_000 }).toBe(name);
    expect((await userDocument(uid))?.email).toBe(email);
  });
}

const ROADS: { road: string; run: (page: Page) => Promise<{ email: string; username: string }> }[] = [
  {
    road: 'account creation',
    run: async (page) => {
      const email = uniqueEmail('refused.store');
      await page.goto('/create-account');
      await page.getByPlaceholder('Email address').fill(email);
      await page.getByPlaceholder('Password').fill(PASSWORD);
      await page.getByText('Create Account', { exact: true }).click();
      return { email, username: email.split('@')[0] };
    },
  },
  {
    road: 'guest sign-up',
    run: async (page) => {
      await page.goto('/create-account');
      await page.getByText('Continue as a guest').click();
      await expect.poll(() => preference(page, 'mq_Email'), { timeout: 15_000 }).toMatch(/^guest\./);
      return { email: (await preference(page, 'mq_Email')) as string, username: 'Guest' };
    },
  },
  {
    road: 'sign-in',
    run: async (page) => {
      // An account whose creation stopped before its document and its row.
      const { email } = await account('half.made', { document: false, row: false });
      await signInThroughPage(page, email, PASSWORD);
      return { email, username: email.split('@')[0] };
    },
  },
];

for (const { road, run } of ROADS) {
  test(`${road} with the document store refused says so, and the next start completes the document and the row`, async ({
    page,
  }, info) => {
    test.setTimeout(150_000);
    await page.route(documentStore(), (route) => route.abort());
    const { email, username } = await run(page);

    await expect(page.getByText(/^Error: /).first()).toBeVisible({ timeout: 45_000 });
    await shot(page, info, 'refused');
    // Signed in all the same, the user goes on into the app rather than being left on the form.
    await expect(page).toHaveURL(/\/home$/, { timeout: 45_000 });
    const uid = (await preference(page, 'mq_UID')) as string;
    expect(uid).toBeTruthy();

    await page.unroute(documentStore());
    await page.reload();
    await expectHome(page, `Hi ${username}, `);
    await expect
      .poll(() => userDocument(uid), { timeout: 30_000 })
      .toMatchObject({ email, display_name: username });
    expect(await usersRow(uid)).toMatchObject({ email, username, system: 'Web' });
  });
}

test('browser back from the home page never leaves the user on the loading page, and counts no new start', async ({
  page,
}, info) => {
  const { email } = await account('backwards', { document: true, row: true });
  await signInThroughPage(page, email, PASSWORD);
  await expectHome(page, 'Hi backwards, ');
  // A start of a signed-in user on "/": the loading page, with the home page pushed on top.
  await page.goto('/');
  await expectHome(page, 'Hi backwards, ');
  const opens = await preference(page, 'mq_opens');

  await page.goBack();
  // Never held on "Loading ..." longer than the start's own gate. (A loading page may stay mounted
  // below the home page, so only a shown one counts.)
  await expect(page.getByText('Loading ...').filter({ visible: true })).toHaveCount(0, { timeout: 2_500 });
  await expectHome(page, 'Hi backwards, ');
  await shot(page, info, 'home again');
  expect(await preference(page, 'mq_opens')).toBe(opens);
});

test('a reload on /home makes a missing users row and applies the stored theme', async ({ page }) => {
  const { uid, email } = await account('reloaded', { document: true, row: true });
  await signInThroughPage(page, email, PASSWORD);
  await expectHome(page, 'Hi reloaded, ');
  const opens = await preference(page, 'mq_opens');

  // The row goes (as after a creation that stopped before it), and the user's choice is the light
  // theme while the shell has the dark one stored.
  await db().query('DELETE FROM users WHERE uid = $1', [uid]);
  await page.evaluate(
    ({ dark, mode }) => {
      localStorage.setItem(dark, JSON.stringify({ t: 'bool', v: false }));
      localStorage.setItem(mode, JSON.stringify({ t: 'bool', v: true }));
    },
    { dark: `${PREFS}mq_DarkMode`, mode: `${PREFS}__theme_mode__` },
  );
  await page.reload();
  await expectHome(page, 'Hi reloaded, ');

  await expect.poll(() => usersRow(uid), { timeout: 20_000 }).toMatchObject({ email, username: 'reloaded' });
  await expect.poll(() => preference(page, '__theme_mode__')).toBe(false);
  // Only the loading page counts a start and records a visit.
  expect(await preference(page, 'mq_opens')).toBe(opens);
  expect((await usersRow(uid))?.last_visit).toBeNull();
});

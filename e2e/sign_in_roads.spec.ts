/*
 * Drives the web app in a browser and then reads the database and the document store directly, so
 * a page that merely looks right is not enough to pass. The first half is built on a table of ways
 * in: a road starts on the account page, submits, and hands back the name and address that the
 * later checks expect. The second half is built on a table of failures: an entry breaks one thing
 * just before the save and hands back the function that lifts it. Order matters throughout,
 * because an interception has to be in place before the click whose requests it should catch.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { firestoreEmulatorUrl, signIn, uniqueEmail } from '../local-stack/test_helpers';
import { existingAccount, preference, signedInAccount, userDocument } from './accounts';
import { fileDatabase, shot } from './helpers';

// The roads into the app (sign-in, account creation, guests, a reload half-way) and profile saving
// when a store refuses or cannot be reached: what the pages show, the users rows, the users
// documents and the stored preferences agree after each.

const db = fileDatabase();
const PASSWORD = 'roads-Passw0rd';
const SAVE_FAILED = 'Your changes could not be saved. Please try again.';
/**
 * A function, so the emulator address is asked for when a test needs it and not while the file
 * loads. Two calls with the same address give equal strings, which lets unroute find what route
 * registered.
 */
const documentStore = () => `${firestoreEmulatorUrl()}/**`;

/**
 * Gives undefined when there is no row, which callers rely on both to assert absence and to keep
 * polling until the row appears.
 */
async function usersRow(uid: string): Promise<Record<string, unknown> | undefined> {
  const { rows } = await db().query('SELECT * FROM users WHERE uid = $1', [uid]);
  return rows[0] as Record<string, unknown> | undefined;
}

/** Counts the page's requests for a new sign-in account from here on. */
function countSignUps(page: Page): () => number {
  // The count lives in this closure and starts when the function is called, so requests sent
  // earlier are left out. A request counts once the page issues it, whether or not it succeeds.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('accounts:signUp')) count++;
  });
  return () => count;
}

/** Signed out, the kept page sends the user to the splash page, and from there to the account page. */
async function fromKeptPage(page: Page, kept: '/home' | '/profile'): Promise<void> {
  // Asking for the protected page first is what gives the app something to come back to. The
  // account page is then reached by a click, since another goto would load the app afresh and drop
  // whatever it holds in memory.
  await page.goto(kept);
  await expect(page).toHaveURL(/\/splash$/, { timeout: 15_000 });
  await page.getByText('Get Started').click();
  await expect(page).toHaveURL(/\/create-account$/);
}

/** What the kept page shows of the user. */
async function expectShown(page: Page, kept: '/home' | '/profile', name: string, email: string) {
  await expect(page).toHaveURL(new RegExp(`${kept}$`), { timeout: 30_000 });
  if (kept === '/home') {
    // The exact match takes the whole text, so a longer name containing this one does not pass.
    // Playwright trims white space before comparing, so the trailing blank makes no difference.
    await expect(page.getByText(`Hi ${name}, `, { exact: true })).toBeVisible({ timeout: 15_000 });
    // Checked after the named greeting is visible: it rules out a second greeting with an empty
    // name on the same page.
    await expect(page.getByText('Hi , ', { exact: true })).toHaveCount(0);
  } else {
    await expect(page.getByTestId('profile-username')).toHaveText(name, { timeout: 15_000 });
    // For a guest the address on the page is not compared; the caller still checks it in the
    // stored preferences.
    if (name !== 'Guest') await expect(page.getByTestId('profile-email')).toHaveText(email);
  }
}

/**
 * Expects the page to be on the account page. It resolves after submitting, possibly before the
 * app has moved on, so the caller has to wait for the landing page itself.
 */
type Road = (page: Page) => Promise<{ name: string; email: string }>;

/**
 * The keys are plain strings to the type checker, so a name in the pairs below that has no entry
 * here fails when the test runs, not when it compiles.
 */
const ROADS: Record<string, Road> = {
  'signing in': async (page) => {
    const account = await existingAccount({
      email: uniqueEmail('kept'),
      password: PASSWORD,
      username: 'keptname',
    });
    await page.getByText('Sign in', { exact: true }).click();
    // Both pages have a "Sign in" text. Without this wait the next steps could still act on the
    // account page.
    await expect(page).toHaveURL(/\/sign-in$/);
    await page.getByPlaceholder('Email address').fill(account.email);
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByText('Sign in', { exact: true }).click();
    return { name: 'keptname', email: account.email };
  },
  'creating an account': async (page) => {
    const email = uniqueEmail('newkept');
    await page.getByPlaceholder('Email address').fill(email);
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByText('Create Account', { exact: true }).click();
    // A new account has typed no name, so the expected one is the part of the address before the @
    // sign.
    return { name: email.split('@')[0], email };
  },
  'continuing as a guest': async (page) => {
    await page.getByText('Continue as a guest').click();
    // The app makes up the guest's address, so the test has to wait for it to be stored before it
    // can return it as the expected value.
    await expect.poll(() => preference(page, 'mq_Email'), { timeout: 20_000 }).toMatch(/^guest\./);
    return { name: 'Guest', email: (await preference(page, 'mq_Email')) as string };
  },
};

const KEPT: [string, '/home' | '/profile'][] = [
  ['signing in', '/home'],
  ['signing in', '/profile'],
  ['creating an account', '/home'],
  ['creating an account', '/profile'],
  ['continuing as a guest', '/home'],
  ['continuing as a guest', '/profile'],
];

for (const [road, kept] of KEPT) {
  test(`${kept} kept while signed out shows the stored name and e-mail after ${road}`, async ({
    page,
  }, info) => {
    test.setTimeout(90_000);
    await fromKeptPage(page, kept);
    const { name, email } = await ROADS[road](page);
    await expectShown(page, kept, name, email);
    await shot(page, info, 'kept page');
    const uid = (await preference(page, 'mq_UID')) as string;
    // The row may be written after the page already shows the name. A missing row reads as
    // undefined here, which keeps the poll going instead of throwing.
    await expect.poll(async () => (await usersRow(uid))?.username, { timeout: 15_000 }).toBe(name);
    expect(await preference(page, 'mq_Username')).toBe(name);
    expect(await preference(page, 'mq_Email')).toBe(email);
  });
}

test('a reload while the new account is being completed finishes it and goes on into the app', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  const email = uniqueEmail('reloaded.midway');
  const name = email.split('@')[0];
  // The first insert of the users row never reaches the database: the reload comes meanwhile.
  let held: (() => void) | undefined;
  // A promise runs its executor at once, so held is set before the route handler can be called.
  const reached = new Promise<void>((ok) => (held = ok));
  let first = true;
  const holdFirstInsert = async (route: Route) => {
    // Reads, and inserts after the first, fall through to the real service. That is how the
    // reloaded page can finish the account.
    if (route.request().method() !== 'POST' || !first) return route.fallback();
    // Cleared before the wait below, so an insert sent by the reloaded page is not held as well.
    first = false;
    held?.();
    // The hold outlasts the reload, which discards the request. Aborting it afterwards can
    // therefore fail, and that failure is swallowed.
    await new Promise((ok) => setTimeout(ok, 60_000));
    await route.abort().catch(() => undefined);
  };
  await page.route(/\/rest\/v1\/users\b/, holdFirstInsert);
  await page.goto('/create-account');
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByText('Create Account', { exact: true }).click();
  // Waiting for the held insert places the reload at a known moment: the app has asked for the row
  // and the database has not received it.
  await reached;
  expect(await usersRow((await preference(page, 'mq_UID')) as string)).toBeUndefined();

  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.getByText(`Hi ${name}, `, { exact: true })).toBeVisible({ timeout: 15_000 });
  await shot(page, info, 'home after the reload');
  const uid = (await preference(page, 'mq_UID')) as string;
  // An empty uid would make the lookups below meaningless, so it is ruled out first.
  expect(uid).toBeTruthy();
  expect(await usersRow(uid)).toMatchObject({ email, username: name });
  await expect
    .poll(() => userDocument(uid), { timeout: 20_000 })
    .toMatchObject({ email, display_name: name });
  expect(await preference(page, 'mq_Username')).toBe(name);
  await page.unroute(/\/rest\/v1\/users\b/, holdFirstInsert);
});

for (const tap of [false, true]) {
  test(`a signed-in guest on the account page goes on with the same guest${tap ? ', also when tapping "Continue as a guest"' : ''}`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const guest = await signedInAccount(page, { guest: true });
    // Attached after the guest exists, so the sign-up that created the guest is not counted and
    // the expected total is 0.
    const signUps = countSignUps(page);
    await page.goto('/create-account');
    // The page may have sent the guest on before the tap lands.
    if (tap)
      await page
        .getByText('Continue as a guest')
        .click({ timeout: 5_000 })
        .catch(() => undefined);
    await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
    await expect(page.getByText('Hi Guest, ', { exact: true })).toBeVisible({ timeout: 15_000 });
    expect(await preference(page, 'mq_UID')).toBe(guest.uid);
    expect(await preference(page, 'mq_Email')).toBe(guest.email);
    expect(signUps()).toBe(0);
    expect(await usersRow(guest.uid)).toMatchObject({ email: guest.email, username: 'Guest' });
  });
}

test('a guest creation the sign-in service cannot take keeps no guest address and no account', async ({
  page,
}, info) => {
  // Aborting imitates a failed connection, not an error answer from the service.
  await page.route(/accounts:signUp/, (route) => route.abort());
  await page.goto('/create-account');
  await page.getByText('Continue as a guest').click();
  // Several elements may carry the error text, and a strict locator would reject more than one
  // match, hence first().
  await expect(page.getByText(/^Error: /).first()).toBeVisible({ timeout: 20_000 });
  await shot(page, info, 'refused');
  await expect(page).toHaveURL(/\/create-account$/);
  expect(await preference(page, 'mq_Email')).toBeUndefined();
  expect(await preference(page, 'mq_UID')).toBeUndefined();
});

test.describe('profile saving', () => {
  async function openEditing(page: Page) {
    await page.getByTestId('navbar-tab-4').click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByTestId('profile-edit').click();
    await expect(page).toHaveURL(/\/editProfile$/);
  }

  /** Every store, and the pages, still hold the account's first values. */
  async function expectUnchanged(page: Page, uid: string, email: string) {
    // The name 'member' is what signedInAccount gives when no username is passed, so this helper
    // suits just those accounts.
    expect(await usersRow(uid)).toMatchObject({ username: 'member', email });
    expect(await userDocument(uid)).toMatchObject({ display_name: 'member', email });
    expect(await preference(page, 'mq_Username')).toBe('member');
    // An address the account took and gave back reaches the device through the account's reports.
    await expect.poll(() => preference(page, 'mq_Email')).toBe(email);
  }

  // Answers updates itself, so they do not reach the database, while other methods fall through.
  // Keep the returned handler in a variable: unroute needs the same function that route was given.
  const refusePatch = (answer: { status: number; body: string }) => (route: Route) =>
    route.request().method() === 'PATCH'
      ? route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body })
      : route.fallback();

  // An entry runs with the editor open and a new name already typed. The function it returns lifts
  // the failure again and must be called before the stores are compared.
  const FAILURES: [string, (page: Page) => Promise<() => Promise<void>>][] = [
    [
      'the row update refused',
      async (page) => {
        const refuse = refusePatch({ status: 403, body: '{"code":"42501","message":"permission denied"}' });
        // The pattern requires a query string, which is where an update names its row.
        await page.route(/\/rest\/v1\/users\?/, refuse);
        return () => page.unroute(/\/rest\/v1\/users\?/, refuse);
      },
    ],
    [
      'the row update taking no row',
      async (page) => {
        // A success status with an empty list means that the update matched no row. The save has
        // to report this as a failure although no error came back.
        const none = refusePatch({ status: 200, body: '[]' });
        await page.route(/\/rest\/v1\/users\?/, none);
        return () => page.unroute(/\/rest\/v1\/users\?/, none);
      },
    ],
    [
      'the document store unreachable',
      async (page) => {
        const abort = (route: Route) => route.abort();
        await page.route(documentStore(), abort);
        return () => page.unroute(documentStore(), abort);
      },
    ],
    [
      'the device offline',
      async (page) => {
        // The snack bar's code is fetched on its first use: one refused save shows it while online.
        const refuse = refusePatch({ status: 403, body: '{"message":"permission denied"}' });
        await page.route(/\/rest\/v1\/users\?/, refuse);
        await page.getByTestId('edit-profile-save').click();
        await expect(page.getByText(SAVE_FAILED)).toBeVisible({ timeout: 15_000 });
        // The first message must be gone before the real attempt, or the test's own wait would be
        // satisfied by this leftover.
        await expect(page.getByText(SAVE_FAILED)).toBeHidden({ timeout: 20_000 });
        // Lifted before going offline, so the second save fails from the lost connection and not
        // from this answer.
        await page.unroute(/\/rest\/v1\/users\?/, refuse);
        await page.context().setOffline(true);
        return () => page.context().setOffline(false);
      },
    ],
  ];

  for (const [failure, arrange] of FAILURES) {
    test(`with ${failure}, saving says so within the wait and every store and page keep the old values`, async ({
      page,
    }, info) => {
      test.setTimeout(120_000);
      const user = await signedInAccount(page, { password: PASSWORD });
      await openEditing(page);
      await page.getByTestId('edit-profile-username').fill('Renamed_9');
      const restore = await arrange(page);
      // Taken after the failure is arranged, because the offline case makes a whole refused save
      // of its own that should not count towards the limit.
      const started = Date.now();
      await page.getByTestId('edit-profile-save').click();
      await expect(page.getByText(SAVE_FAILED)).toBeVisible({ timeout: 25_000 });
      expect(Date.now() - started).toBeLessThan(25_000);
      await shot(page, info, 'not saved');
      await expect(page).toHaveURL(/\/editProfile$/);
      await restore();
      // Nothing the services kept waiting lands once they can be reached again.
      await page.waitForTimeout(4_000);
      // The fixed pause comes first because a late write cannot be polled for: the values are
      // right from the start and would pass too early.
      await expectUnchanged(page, user.uid, user.email);
      await page.getByTestId('edit-profile-back').click();
      await expect(page).toHaveURL(/\/profile$/);
      await expect(page.getByTestId('profile-username')).toHaveText('member');
      await page.getByTestId('navbar-tab-1').click();
      await expect(page.getByText('Hi member, ', { exact: true })).toBeVisible({ timeout: 15_000 });
    });
  }

  test('a document store that never answers ends the save in a bounded time and its write never lands', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const user = await signedInAccount(page, { password: PASSWORD });
    await openEditing(page);
    // The document store's calls are held until the save has given up, then let through.
    let release: () => void = () => undefined;
    // One promise serves all held calls. Once it resolves, calls still waiting go on and later
    // ones pass straight through.
    const released = new Promise<void>((ok) => (release = ok));
    const hold = async (route: Route) => {
      await released;
      await route.continue().catch(() => undefined);
    };
    // Placed after the editor has opened, so sign-in and page loading are not held up.
    await page.route(documentStore(), hold);
    await page.getByTestId('edit-profile-username').fill('Renamed_8');
    await page.getByTestId('edit-profile-save').click();
    await expect(page.getByText(SAVE_FAILED)).toBeVisible({ timeout: 30_000 });
    // The held writes are let go before the pause below, giving a late one time to show itself in
    // the comparison.
    release();
    await page.unroute(documentStore(), hold);
    await page.waitForTimeout(5_000);
    await expectUnchanged(page, user.uid, user.email);
  });

  test('a refused save with a new e-mail and a picked avatar keeps the sign-in address and the avatar', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const user = await signedInAccount(page, { password: PASSWORD });
    const { pPicture } = (await usersRow(user.uid)) as { pPicture: string | null };
    await openEditing(page);
    const next = uniqueEmail('refused.move');
    await page.getByTestId('edit-profile-email').fill(next);
    const pictureBefore = await preference(page, 'mq_ProfilePicture');
    await page.getByTestId('preset-avatar-3').click();
    // Picking an avatar changes the device's preference before any save. Waiting for that change
    // ensures the picked value is read, not the earlier one.
    await expect.poll(() => preference(page, 'mq_ProfilePicture')).not.toBe(pictureBefore);
    const picked = await preference(page, 'mq_ProfilePicture');
    const refuse = refusePatch({ status: 403, body: '{"code":"42501","message":"permission denied"}' });
    await page.route(/\/rest\/v1\/users\?/, refuse);
    await page.getByTestId('edit-profile-save').click();
    await expect(page.getByText(SAVE_FAILED)).toBeVisible({ timeout: 25_000 });
    await page.unroute(/\/rest\/v1\/users\?/, refuse);

    await expectUnchanged(page, user.uid, user.email);
    // The account still signs in with the address the app shows, and not with the refused one.
    await expect
      .poll(() =>
        signIn(user.email, PASSWORD).then(
          () => 'signs in',
          () => 'refused',
        ),
      )
      .toBe('signs in');
    // Runs after the old address has signed in, so a rejection here is not simply the service
    // being out of reach.
    await expect(signIn(next, PASSWORD)).rejects.toThrow();
    // The picked picture was not saved: the device shows the one from before it again.
    expect(await preference(page, 'mq_ProfilePicture')).not.toBe(picked);
    // With no picture in the row there is no exact value to compare, and the check above that the
    // picked one is gone has to do.
    if (pPicture) expect(await preference(page, 'mq_ProfilePicture')).toBe(pPicture);
    expect((await usersRow(user.uid))?.pPicture).toBe(pPicture);
  });

  test('a new account whose name is outside the username rule changes its e-mail without renaming', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // The dots break the username rule quoted further down, yet the account holds this name
    // already.
    const user = await signedInAccount(page, { password: PASSWORD, username: 'first.last.name' });
    await openEditing(page);
    await expect(page.getByTestId('edit-profile-username')).toHaveValue('first.last.name');
    const next = uniqueEmail('moved');
    await page.getByTestId('edit-profile-email').fill(next);
    await page.getByTestId('edit-profile-save').click();
    await expect(page).toHaveURL(/\/profile$/, { timeout: 20_000 });
    await expect(page.getByTestId('profile-email')).toHaveText(next);
    // The move to the profile page marks the save as finished, so the row and the document are
    // read once, without polling.
    expect(await usersRow(user.uid)).toMatchObject({ username: 'first.last.name', email: next });
    expect(await userDocument(user.uid)).toMatchObject({ display_name: 'first.last.name', email: next });

    // A changed name is still held to the rule.
    await page.getByTestId('profile-edit').click();
    // Also breaks the rule by its dot, but differs from the stored name, so this time the save is
    // stopped.
    await page.getByTestId('edit-profile-username').fill('first.last');
    await page.getByTestId('edit-profile-save').click();
    await expect(
      page.getByText('Must start with a letter and can only contain letters, digits and - or _.'),
    ).toBeVisible();
    expect((await usersRow(user.uid))?.username).toBe('first.last.name');
  });
});

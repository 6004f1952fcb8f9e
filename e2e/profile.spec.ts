/*
 * Drives the app in a browser with Playwright and then checks what each action left behind in four
 * places: the users row through SQL, the Firestore document over REST, the sign-in account through
 * signIn, and the preferences stored in the page. A typical test signs in an account built from
 * MEMBER, reaches the profile through openProfile, acts through test ids and reads the stores back
 * by uid. Failures come from page.route, which answers the browser's requests only, so SQL and
 * fetch calls made by the tests still see the real state. Stores are often read once without
 * polling, so a visible sign that the action has ended must be awaited first.
 */
import { expect, test } from './fixtures';
import type { Page, Route } from '@playwright/test';

import { settings } from '../app.config';
import {
  authEmulatorUrl,
  createSignedInUser,
  firestoreEmulatorUrl,
  insertUsersRow,
  oobCodes,
  projectId,
  refuseRowDeletion,
  signIn,
  uniqueEmail,
  type TestUser,
} from '../local-stack/test_helpers';
import {
  existingAccount,
  newGuest,
  preference,
  signedInAccount,
  signInThroughPage,
  storedSessionUid,
} from './accounts';
import {
  everyRow,
  fileExists,
  PNG,
  furnish as furnishAccount,
  noRow,
  rowCounts as countRows,
} from './account_contents';
import { fileDatabase, shot } from './helpers';

// The profile, its sheets, profile editing and the resources pages against the throwaway stack.

const db = fileDatabase();
/**
 * MEMBER creates accounts with this password and the later signIn calls use it again, so a
 * rejected signIn means the account is gone and not that the password differs.
 */
const PASSWORD = 'member-Passw0rd';

/**
 * The parentheses in (default) belong to the database id of the Firestore REST path and have to
 * stay as they are.
 */
const documentUrl = (uid: string) =>
  `${firestoreEmulatorUrl()}/v1/projects/${projectId()}/databases/(default)/documents/users/${uid}`;

// An account with its document and a users row that counts many images, signed in.
const MEMBER = { password: PASSWORD, columns: { Images: 1234 } };

/**
 * Signs in through the page's own form, so the app's sign-in path runs in the tab as it stands. It
 * works only for accounts that have PASSWORD, and it returns once the home address is reached.
 */
async function signInToHome(page: Page, email: string): Promise<void> {
  await signInThroughPage(page, email, PASSWORD);
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
}

async function documentEmail(uid: string): Promise<string | undefined> {
  // The emulator takes the token "owner" as an administrator, so the read does not depend on the
  // security rules or on who is signed in.
  const res = await fetch(documentUrl(uid), { headers: { Authorization: 'Bearer owner' } });
  const doc = (await res.json()) as { fields?: Record<string, { stringValue?: string }> };
  return doc.fields?.email?.stringValue;
}

/**
 * Reads past the browser, so a page.route that refuses the table does not affect it. Gives
 * undefined when the account has no row.
 */
const rowEmail = async (uid: string) =>
  (await db().query('SELECT email FROM users WHERE uid = $1', [uid])).rows[0]?.email as string | undefined;

/** The account's last sign-in moved into the past, as it is for an app left signed in for days. */
async function ageSignIn(uid: string, minutes: number): Promise<void> {
  // The path with the project in it is the administrator's form of the update, hence the owner
  // token. lastLoginAt is in milliseconds and sent as a string: 30 minutes takes 30 * 60_000 =
  // 1,800,000 off the present time.
  const res = await fetch(
    `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/projects/${projectId()}/accounts:update`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ localId: uid, lastLoginAt: String(Date.now() - minutes * 60_000) }),
    },
  );
  // A refused update would leave the sign-in recent, and the test built on it would then fail far
  // from the cause.
  expect(res.ok).toBe(true);
}

/**
 * Needs a page that shows the navigation bar. Waiting for the counter means waiting for the read
 * of the row, because the profile shows no count until that read has answered; callers can rely on
 * loaded data afterwards.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('navbar-tab-4').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile-images-count')).toBeVisible({ timeout: 15_000 });
}

/**
 * Reduces the answer to its status: 2xx is true and anything else, such as 404 for a missing
 * document, is false.
 */
async function documentExists(uid: string): Promise<boolean> {
  const res = await fetch(documentUrl(uid), { headers: { Authorization: 'Bearer owner' } });
  return res.ok;
}

/**
 * Both shortcuts call db() when they are used, not when the module loads.
 */
const furnish = (user: TestUser, tag: string) => furnishAccount(db(), user, tag);
const rowCounts = (uid: string) => countRows(db(), uid);

/**
 * The first click opens the sheet and the second starts the deletion. It returns without waiting
 * for the outcome, so the caller has to await a message or the splash page before it looks at the
 * stores.
 */
async function confirmDeletion(page: Page): Promise<void> {
  await page.getByTestId('profile-delete-account').click();
  await page.getByTestId('delete-account-confirm').click();
}

/** A deletion that stopped: the page, the rows, the document and the sign-in all still there. */
async function expectAccountKept(page: Page, user: TestUser): Promise<void> {
  // The address is already /profile while a deletion is still running, so this line cannot serve
  // as the wait. Callers first await the error message, and they furnish the account beforehand so
  // that there are rows in each counted table to compare with everyRow.
  await expect(page).toHaveURL(/\/profile$/);
  expect(await rowCounts(user.uid)).toEqual(everyRow);
  expect(await documentExists(user.uid)).toBe(true);
  // Comparing the uid shows that it is the same sign-in account, not just one that accepts the
  // address and password.
  await expect(signIn(user.email, PASSWORD)).resolves.toMatchObject({ uid: user.uid });
}

async function expectAccountGone(page: Page, user: TestUser): Promise<void> {
  // This has to come first: the counts and the document below are read once, and the redirect is
  // the sign that the deletion has run to its end.
  await expect(page).toHaveURL(/\/splash$/, { timeout: 20_000 });
  expect(await rowCounts(user.uid)).toEqual(noRow);
  expect(await documentExists(user.uid)).toBe(false);
  // Checked last, when rows and document are known to be gone, so a deletion that left only the
  // sign-in account behind still fails here.
  await expect(signIn(user.email, PASSWORD)).rejects.toThrow();
}

/**
 * The browser resolves the colour to a plain string, so two readings can be compared for equality
 * without the test knowing the colours of either theme.
 */
const pageBackground = (page: Page) =>
  page.getByTestId('profile-page').evaluate((el) => getComputedStyle(el).backgroundColor);

test('the profile shows the name, the e-mail and the compact counter', async ({ page }, info) => {
  const user = await signedInAccount(page, MEMBER);
  await openProfile(page);
  await expect(page.getByTestId('profile-username')).toHaveText('member');
  await expect(page.getByTestId('profile-email')).toHaveText(user.email);
  // MEMBER sets Images to 1234; in thousands with one decimal that is 1.2K.
  await expect(page.getByTestId('profile-images-count')).toHaveText('1.2K');
  await shot(page, info, 'profile');
});

test('a failed read of the row shows no count until a read answers', async ({ page }) => {
  await signedInAccount(page, MEMBER);
  const rowRead = /\/rest\/v1\/users\?/;
  // Only GET is answered with an error. Writes to the same table go on to the database, so the
  // read is the one thing that fails.
  await page.route(rowRead, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
      : route.continue(),
  );
  // openProfile cannot be used here: it waits for the counter, which must stay away while the read
  // fails.
  await page.getByTestId('navbar-tab-4').click();
  await expect(page).toHaveURL(/\/profile$/);
  // Closing a sheet rebuilds the page, which reads the row again.
  const rebuildRead = async (status: number) => {
    // The wait is set up before the clicks, otherwise a quick answer could arrive before anyone
    // listens. Matching the status as well keeps a late answer of the other kind from ending the
    // wait.
    const answered = page.waitForResponse((res) => rowRead.test(res.url()) && res.status() === status);
    await page.getByTestId('profile-review').click();
    await page.goBack();
    await answered;
  };
  // Makes sure a refused read has been answered before the counter is looked for. Without it, the
  // absence below would also hold while the first read was still under way.
  await rebuildRead(500);
  // Not "0": the account has images, the page just could not read how many.
  await expect(page.getByTestId('profile-images-count')).toHaveCount(0);
  await page.unroute(rowRead);
  // With the route lifted, the same way of rebuilding the page gets a 200, so the count returns
  // without a reload.
  await rebuildRead(200);
  await expect(page.getByTestId('profile-images-count')).toHaveText('1.2K');
});

test('a guest sees no e-mail line under the name', async ({ page }) => {
  await newGuest(page);
  // openProfile has waited for the loaded page, so the missing e-mail line below is not simply one
  // that has yet to appear.
  await openProfile(page);
  await expect(page.getByTestId('profile-username')).toHaveText('Guest');
  await expect(page.getByTestId('profile-email')).toHaveCount(0);
});

test('the light/dark switch is applied again after a reload through the loading page', async ({
  page,
}, info) => {
  await signedInAccount(page, MEMBER);
  await openProfile(page);
  // A locator is looked up anew at each use, so this one keeps working after the page loads
  // further down.
  const toggle = page.getByTestId('light-dark-switch').getByRole('switch');
  // Accounts start dark (DarkMode true), so the switch (on = light) starts off.
  await expect(toggle).not.toBeChecked();
  // Kept as the reference: the light colour has to differ from it, and the last part of the test
  // has to come back to exactly this value.
  const dark = await pageBackground(page);

  await toggle.click();
  await expect(toggle).toBeChecked();
  // Polled because the switch can report its new state before the page is painted in the new
  // colour.
  await expect.poll(() => pageBackground(page)).not.toBe(dark);
  const light = await pageBackground(page);
  expect(await preference(page, 'mq_DarkMode')).toBe(false);
  await shot(page, info, 'light');

  // A full load drops everything held in memory, so the theme seen afterwards can only come from
  // what was stored.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await openProfile(page);
  await expect(toggle).toBeChecked();
  expect(await pageBackground(page)).toBe(light);

  // The way back is tested too, since a stored true has to win over the light theme just as the
  // stored false won over the dark start.
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  expect(await preference(page, 'mq_DarkMode')).toBe(true);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await openProfile(page);
  expect(await pageBackground(page)).toBe(dark);
  await shot(page, info, 'dark again');
});

test('Log out leads to the splash page and leaves nobody signed in', async ({ page }) => {
  await signedInAccount(page, MEMBER);
  await openProfile(page);
  await page.getByTestId('profile-log-out').click();
  await expect(page).toHaveURL(/\/splash$/, { timeout: 15_000 });
  // Asking for the profile by its address starts the app afresh. Ending on the splash page again
  // shows that no session was left in storage to be restored.
  await page.goto('/profile');
  await expect(page).toHaveURL(/\/splash$/, { timeout: 15_000 });
});

test("deleting an account removes its document, sign-in account, rows and files, and nobody else's", async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  // A second, equally furnished account acts as the control: the same deletion must leave its rows
  // and files untouched.
  const other = await createSignedInUser();
  await insertUsersRow(other.uid, { email: other.email, username: 'other' });
  const others = await furnish(other, 'other');

  const user = await signedInAccount(page, MEMBER);
  const own = await furnish(user, 'own');
  // The starting counts matter, because zeros after the deletion prove nothing unless there was
  // one row in each table before it.
  expect(await rowCounts(user.uid)).toEqual({ users: 1, images: 1, prompts: 1, requests: 1 });

  await openProfile(page);
  // The two clicks of confirmDeletion are written out here to look at the question and take a
  // picture of the sheet between them.
  await page.getByTestId('profile-delete-account').click();
  await expect(page.getByText('Are you sure you want to delete your account?')).toBeVisible();
  await shot(page, info, 'sheet');
  await page.getByTestId('delete-account-confirm').click();
  await expect(page).toHaveURL(/\/splash$/, { timeout: 20_000 });

  expect(await rowCounts(user.uid)).toEqual({ users: 0, images: 0, prompts: 0, requests: 0 });
  expect(await documentExists(user.uid)).toBe(false);
  await expect(signIn(user.email, PASSWORD)).rejects.toThrow();
  // The files are looked up as the other account, since the owner no longer exists at this point.
  for (const path of own.files) expect(await fileExists(other, path)).toBe(false);

  expect(await rowCounts(other.uid)).toEqual({ users: 1, images: 1, prompts: 1, requests: 1 });
  // Proves that the other folder was spared, and also that fileExists can answer true for this
  // account, which gives weight to the false answers above.
  for (const path of others.files) expect(await fileExists(other, path)).toBe(true);
});

test('a deletion whose row step fails keeps every row, and runs again to the end', async ({ page }) => {
  test.setTimeout(120_000);
  const user = await signedInAccount(page, MEMBER);
  await furnish(user, 'kept');
  // The database refuses to delete the support requests, the third table of the row step.
  const undo = await refuseRowDeletion(db(), 'Requests', 'UID', user.uid);
  // The refusal is lifted in finally, so it does not stay in the database when a check fails. The
  // second attempt below depends on it being gone.
  try {
    await openProfile(page);
    await confirmDeletion(page);
    await expect(
      page.getByText(
        'Your account was not deleted: some of your data could not be removed. Please try again.',
      ),
    ).toBeVisible({ timeout: 15_000 });
    // All rows must be there, those of the tables handled before Requests included: the row step
    // takes effect as a whole or not at all. The document and the sign-in account must not have
    // been touched either.
    await expectAccountKept(page, user);
  } finally {
    await undo();
  }

  // Started from the same page without a reload, so the failed attempt must leave the profile able
  // to open the sheet and run the deletion again.
  await confirmDeletion(page);
  await expectAccountGone(page, user);
});

test('a deletion the sign-in service would refuse removes nothing and asks for a fresh sign-in first', async ({
  page,
}, info) => {
  test.setTimeout(150_000);
  const user = await signedInAccount(page, MEMBER);
  const own = await furnish(user, 'stale');
  // Done after furnishing and before the deletion, so the app meets an account whose last sign-in
  // was 30 minutes ago although its session in the page still works.
  await ageSignIn(user.uid, 30);
  // The service refuses the deletion of an account signed in that long ago.
  let deletions = 0;
  // Answers in the service's place and counts the calls. A call would delete nothing, yet it would
  // show in the counter.
  await page.route(/accounts:delete\b/, (route) => {
    deletions += 1;
    return route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } }),
    });
  });
  await openProfile(page);
  await confirmDeletion(page);
  await expect(
    page.getByText('Too long since most recent sign in. Sign in again before deleting your account.'),
  ).toBeVisible({ timeout: 15_000 });
  await shot(page, info, 'sign in again');
  // Zero calls means that the age of the sign-in is checked before the service is asked, and so
  // before any data has been removed.
  expect(deletions).toBe(0);
  await expectAccountKept(page, user);
  for (const path of own.files) expect(await fileExists(user, path)).toBe(true);
  await expect(page.getByTestId('profile-username')).toHaveText('member');

  // Signed in afresh, the same deletion goes through to the end.
  await page.unroute(/accounts:delete\b/);
  // The route is gone by now; left in place, it would answer the second deletion with 400 as well.
  await page.getByTestId('profile-log-out').click();
  await expect(page).toHaveURL(/\/splash$/, { timeout: 15_000 });
  await signInToHome(page, user.email);
  await openProfile(page);
  await confirmDeletion(page);
  await expectAccountGone(page, user);
  // undefined stands for a key that is absent, so the device keeps no trace of the deleted
  // account's identity or picture.
  for (const key of ['mq_Email', 'mq_Username', 'mq_UID', 'mq_ProfilePicture'])
    expect(await preference(page, key)).toBeUndefined();
});

test('after one account signs out, the next one on the device sees none of its avatar or favourites', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // The spread keeps the password and columns of MEMBER and adds a name, which lets the profile
  // show whose data is on the page.
  const first = await signedInAccount(page, { ...MEMBER, username: 'first' });
  await furnish(first, 'liked');
  // furnish gave the account a community image; its id is needed for the details address and for
  // the check on the stored favourites.
  const { rows } = await db().query('SELECT id FROM "CommunityImages" WHERE uid = $1', [first.uid]);
  const liked = rows[0].id as number;

  await openProfile(page);
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('preset-avatar-3').click();
  // The test ids count from 1 and the array from 0, so preset-avatar-3 is the entry at index 2.
  // Polling gives the click time to reach the stored preference.
  await expect.poll(() => preference(page, 'mq_ProfilePicture')).toBe(settings.presetAvatarUrls[2]);
  await page.goto(`/imgDetails?id=${liked}`);
  await page.getByTestId('details-not-liked').click();
  await expect(page.getByTestId('details-liked')).toBeVisible();
  // Favourites are stored as strings: an image with id 7 is kept as ['7'], not [7].
  expect(await preference(page, 'mq_FavoritesImages')).toEqual([String(liked)]);

  await page.goto('/profile');
  await page.getByTestId('profile-log-out').click();
  await expect(page).toHaveURL(/\/splash$/, { timeout: 15_000 });
  // Checked before the next sign-in, so it is signing out that clears the keys, not the second
  // account overwriting them.
  for (const key of ['mq_Email', 'mq_Username', 'mq_UID', 'mq_ProfilePicture', 'mq_FavoritesImages'])
    expect(await preference(page, key)).toBeUndefined();

  // The next account signs in through the page, in the same tab: nothing is reloaded in between.
  const second = await existingAccount({ ...MEMBER, username: 'second' });
  await signInToHome(page, second.email);
  await openProfile(page);
  await expect(page.getByTestId('profile-username')).toHaveText('second');
  // Looks for the default picture by its address. If the first account's preset were still held in
  // memory, the image here would have another src.
  await expect(
    page.getByTestId('profile-avatar').locator(`img[src="${settings.defaultAvatarUrl}"]`),
  ).toBeVisible();
  // The same image the first account liked, now opened by the second: a favourite left over on the
  // device would show it as liked.
  await page.goto(`/imgDetails?id=${liked}`);
  await expect(page.getByTestId('details-not-liked')).toBeVisible({ timeout: 20_000 });
  expect(await preference(page, 'mq_FavoritesImages')).toBeUndefined();
});

test('Cancel closes the deletion sheet and deletes nothing', async ({ page }) => {
  const user = await signedInAccount(page, MEMBER);
  await openProfile(page);
  await page.getByTestId('profile-delete-account').click();
  await page.getByTestId('delete-account-cancel').click();
  // Waits until the sheet has left the page, so the stores are read after Cancel has taken effect.
  await expect(page.getByTestId('delete-account-sheet')).toHaveCount(0);
  expect((await rowCounts(user.uid)).users).toBe(1);
  expect(await documentExists(user.uid)).toBe(true);
});

test.describe('profile editing', () => {
  // Goes by way of the profile, so it too needs a page with the navigation bar, and the row has
  // been read before the form opens.
  async function openEditing(page: Page) {
    await openProfile(page);
    await page.getByTestId('profile-edit').click();
    await expect(page).toHaveURL(/\/editProfile$/);
  }

  // Each entry is username, e-mail, expected message. One field breaks a rule while the other is
  // good, so the message can be tied to that rule. For example, abcdefghijk has 11 characters, one
  // above the limit of 10, and is otherwise well formed. The messages all differ, so one left on
  // the page from the entry before cannot pass for the next.
  const cases: [string, string, string][] = [
    ['', 'someone@example.com', 'Username is required.'],
    ['ab', 'someone@example.com', 'Requires at least 3 characters.'],
    ['abcdefghijk', 'someone@example.com', 'Maximum 10 characters allowed, currently 11.'],
    [
      '1abc',
      'someone@example.com',
      'Must start with a letter and can only contain letters, digits and - or _.',
    ],
    ['abcd', '', 'Email is required.'],
    ['abcd', 'Someone@example.com', 'Has to be a valid email address.'],
  ];

  test('the validators refuse each bad username and e-mail, then a good pair is saved everywhere', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const user = await signedInAccount(page, MEMBER);
    await openEditing(page);
    const email = page.getByTestId('edit-profile-email');
    const username = page.getByTestId('edit-profile-username');
    // Waiting for the filled-in values also keeps the loading of the form from overwriting what
    // the test types next.
    await expect(email).toHaveValue(user.email);
    await expect(username).toHaveValue('member');

    for (const [name, address, message] of cases) {
      await username.fill(name);
      await email.fill(address);
      await page.getByTestId('edit-profile-save').click();
      await expect(page.getByText(message)).toBeVisible();
    }
    await shot(page, info, 'refused');
    // The field takes 20 characters at most.
    await username.fill('a'.repeat(25));
    // The field's limit of 20 lies above the validator's 10, so names of 11 to 20 characters can
    // be typed and are then refused with a message, not silently cut.
    await expect(username).toHaveValue('a'.repeat(20));
    // None of the refused attempts may have reached the row.
    expect((await db().query('SELECT username FROM users WHERE uid = $1', [user.uid])).rows[0].username).toBe(
      'member',
    );

    const next = uniqueEmail('renamed');
    // Nine characters with a capital, a digit and an underscore: inside the length limits and made
    // only of characters the rule allows.
    await username.fill('Renamed_1');
    await email.fill(next);
    await page.getByTestId('edit-profile-save').click();
    await expect(page).toHaveURL(/\/profile$/, { timeout: 20_000 });
    await expect(page.getByTestId('profile-username')).toHaveText('Renamed_1');
    await expect(page.getByTestId('profile-email')).toHaveText(next);

    // One read is enough here because the return to the profile was awaited above; the saving has
    // to be complete by then.
    const { rows } = await db().query('SELECT username, email FROM users WHERE uid = $1', [user.uid]);
    expect(rows[0]).toEqual({ username: 'Renamed_1', email: next });
    const doc = (await (
      await fetch(documentUrl(user.uid), { headers: { Authorization: 'Bearer owner' } })
    ).json()) as {
      fields: Record<string, { stringValue: string }>;
    };
    // The document keeps the name under display_name while the row calls it username, so both
    // spellings have to receive the same value.
    expect([doc.fields.email.stringValue, doc.fields.display_name.stringValue]).toEqual([next, 'Renamed_1']);
    expect(await preference(page, 'mq_Email')).toBe(next);
    expect(await preference(page, 'mq_Username')).toBe('Renamed_1');
    // The new address with the old password gives the old uid: the sign-in account itself was
    // changed, not only the copies of the address.
    await expect(signIn(next, PASSWORD)).resolves.toMatchObject({ uid: user.uid });
  });

  test("another account's address is refused with its message, the page kept and nothing written", async ({
    page,
  }, info) => {
    const other = await createSignedInUser(uniqueEmail('taken'), PASSWORD);
    const user = await signedInAccount(page, MEMBER);
    await openEditing(page);
    // The new name is valid by itself. It is sent along to show that a refused address holds back
    // the whole change, the name included.
    await page.getByTestId('edit-profile-username').fill('Renamed_2');
    await page.getByTestId('edit-profile-email').fill(other.email);
    await page.getByTestId('edit-profile-save').click();
    await expect(page.getByText('Error: The email is already in use by a different account')).toBeVisible({
      timeout: 15_000,
    });
    await shot(page, info, 'refused address');
    await expect(page).toHaveURL(/\/editProfile$/);
    // The form keeps what was typed, so the user can correct the address instead of starting over.
    await expect(page.getByTestId('edit-profile-email')).toHaveValue(other.email);
    // Row, document, preference and sign-in account are each checked for the old values, as a
    // change applied in part would leave them out of step.
    const { rows } = await db().query('SELECT username, email FROM users WHERE uid = $1', [user.uid]);
    expect(rows[0]).toEqual({ username: 'member', email: user.email });
    expect(await documentEmail(user.uid)).toBe(user.email);
    expect(await preference(page, 'mq_Email')).toBe(user.email);
    await expect(signIn(user.email, PASSWORD)).resolves.toMatchObject({ uid: user.uid });
  });

  test('a file that is not a picture is refused with the format message, whatever its name', async ({
    page,
  }) => {
    const user = await signedInAccount(page, MEMBER);
    await openEditing(page);
    const text = Buffer.from('just some words, no picture at all');
    // Each entry is file name, declared type, expected message. The first is refused with the type
    // it declares. The second claims to be a PNG by name and type, so only its bytes can give it
    // away; no picture type is found in them and the message ends in null.
    const picks: [string, string, string][] = [
      ['notes.txt', 'text/plain', 'Invalid file format: text/plain'],
      ['holiday.png', 'image/png', 'Invalid file format: null'],
    ];
    for (const [name, mimeType, message] of picks) {
      await page.getByTestId('edit-profile-avatar').click();
      // Listening starts before the click that opens the chooser, otherwise the event could pass
      // unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Gallery', { exact: true }).click();
      await (await chooser).setFiles({ name, mimeType, buffer: text });
      await expect(page.getByText(message)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('Success!')).toHaveCount(0);
    }
    expect(
      (await db().query('SELECT "pPicture" FROM users WHERE uid = $1', [user.uid])).rows[0].pPicture,
    ).toBe(null);
    // Never set, or the default avatar: in either case no upload.
    expect(String(await preference(page, 'mq_ProfilePicture'))).not.toContain(
      encodeURIComponent(`users/${user.uid}/uploads/`),
    );
  });

  // The change as the service makes it when the direct one is refused: a link mailed to the new
  // address, opened outside the app. Gives the new address.
  async function changeThroughMailedLink(user: TestUser): Promise<string> {
    const next = uniqueEmail('linked');
    // These are the calls a client makes, identified by the API key. The update further down, with
    // the project in its path, is the administrator's form and needs the owner token instead.
    const identity = (operation: string, body: object) =>
      fetch(
        `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=${settings.firebase.apiKey}`,
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
      );
    // Asks for the mail in the user's name, which needs an ID token that is still valid; it
    // therefore comes before the sessions are ended.
    const sent = await identity('sendOobCode', {
      requestType: 'VERIFY_AND_CHANGE_EMAIL',
      idToken: user.idToken,
      newEmail: next,
    });
    expect(sent.ok).toBe(true);
    // The emulator lists the codes it would have mailed. The entry is found by the account's
    // present address, not by the new one, and by its type, so another kind of code for the same
    // user is not picked.
    const code = (await oobCodes()).find(
      (c) => c.requestType === 'VERIFY_AND_CHANGE_EMAIL' && c.email === user.email,
    );
    // Handing in the code does what opening the link does: from here on, the account signs in with
    // the new address.
    expect((await identity('update', { oobCode: code!.oobCode })).ok).toBe(true);
    // The service ends every session of the account when the link changes its address; the
    // emulator keeps them, so they are ended here the way the service does it: tokens issued
    // before now are refused.
    const revoked = await fetch(
      `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/projects/${projectId()}/accounts:update`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify({ localId: user.uid, validSince: String(Math.floor(Date.now() / 1000)) }),
      },
    );
    // validSince counts in whole seconds, unlike lastLoginAt in ageSignIn, which counts in
    // milliseconds. A clock at 1,700,000,000,999 ms is sent as "1700000000".
    expect(revoked.ok).toBe(true);
    return next;
  }

  // The next start finds the session ended: the SDK drops it once the service refuses it, and the
  // page asked for waits on the splash page. A look at the address alone would also pass on the
  // moment the router spends on the splash page before the first sign-in report.
  async function startWithEndedSession(page: Page): Promise<void> {
    await page.goto('/profile');
    // The stored session is the firm sign, so it is awaited first; only then does the splash
    // address mean that nobody is signed in.
    await expect.poll(() => storedSessionUid(page), { timeout: 20_000 }).toBe(null);
    await expect(page).toHaveURL(/\/splash$/);
  }

  test('an address changed through the mailed link reaches the profile, the field, the document and the row', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const user = await signedInAccount(page, MEMBER);
    // Only the sign-in service knows the new address at this point. The document and the row still
    // have the old one until the app brings them into step.
    const next = await changeThroughMailedLink(user);

    // The change ends the session; the user signs in with the new address.
    await startWithEndedSession(page);
    await signInToHome(page, next);
    await openProfile(page);
    await expect(page.getByTestId('profile-email')).toHaveText(next, { timeout: 15_000 });
    // Polled because the app updates the document and the row by itself after the sign-in, with
    // nothing on the page to announce it.
    await expect.poll(() => documentEmail(user.uid)).toBe(next);
    await expect.poll(() => rowEmail(user.uid)).toBe(next);
    expect(await preference(page, 'mq_Email')).toBe(next);
    // The field is checked as well, since an old address left in the form would be sent back with
    // the next save.
    await openEditing(page);
    await expect(page.getByTestId('edit-profile-email')).toHaveValue(next);
  });

  test('a refused row write after the mailed link is tried again at the next start, not left behind', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const user = await signedInAccount(page, MEMBER);
    const next = await changeThroughMailedLink(user);
    await startWithEndedSession(page);
    // Every write of the address to the row is refused while the user signs in again.
    let refused = 0;
    const refuseRowWrites = (route: Route) => {
      // Picks out only updates that carry the new address. Reads and other updates of the row
      // pass, so the sign-in itself is not disturbed. postData() is null for a request without a
      // body, hence the empty string.
      if (route.request().method() !== 'PATCH' || !(route.request().postData() ?? '').includes(next)) {
        // fallback hands the request on to any other matching handler, or to the network when
        // there is none.
        return route.fallback();
      }
      refused += 1;
      return route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"down"}' });
    };
    await page.route('**/rest/v1/users?*', refuseRowWrites);
    await signInToHome(page, next);
    // At least one refused attempt has to be seen first. Without this wait, the old addresses
    // below would prove only that the app had not tried yet.
    await expect.poll(() => refused, { timeout: 20_000 }).toBeGreaterThan(0);
    // Nothing says the address is in step while the row still has the old one.
    expect(await rowEmail(user.uid)).toBe(user.email);
    // The document must not run ahead of the row: were it updated after a refused row write, the
    // two would disagree.
    expect(await documentEmail(user.uid)).toBe(user.email);
    // The next start, with the database answering again, completes both.
    await page.unroute('**/rest/v1/users?*', refuseRowWrites);
    // The session outlives a reload, so the second attempt has to come from the app's start, not
    // from another sign-in.
    await page.reload();
    await expect.poll(() => rowEmail(user.uid), { timeout: 20_000 }).toBe(next);
    await expect.poll(() => documentEmail(user.uid)).toBe(next);
  });

  test('a preset shows at once; an uploaded picture is stored in the own folder and recorded', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const user = await signedInAccount(page, MEMBER);
    await openEditing(page);
    const avatar = page.getByTestId('edit-profile-avatar-image');

    // Choosing a preset takes effect without pressing the save button.
    await page.getByTestId('preset-avatar-3').click();
    const preset = settings.presetAvatarUrls[2];
    await expect.poll(() => preference(page, 'mq_ProfilePicture')).toBe(preset);
    // The picture cross-fades, so the old one may still be there for a moment.
    await expect(avatar.locator(`img[src="${preset}"]`)).toBeVisible();
    await shot(page, info, 'preset');

    await page.getByTestId('edit-profile-avatar').click();
    await expect(page.getByText('Choose Source')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    // The file is built in memory from the PNG bytes, which pass the same check on content that
    // refuses mere words.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByText('Success!')).toBeVisible({ timeout: 20_000 });

    // The recorded address must point into the account's own folder. It is polled until the row
    // has it and then read once more in full for the comparisons below.
    await expect
      .poll(
        async () =>
          (await db().query('SELECT "pPicture" FROM users WHERE uid = $1', [user.uid])).rows[0].pPicture,
      )
      .toContain(encodeURIComponent(`users/${user.uid}/uploads/`));
    const recorded = (await db().query('SELECT "pPicture" FROM users WHERE uid = $1', [user.uid])).rows[0]
      .pPicture as string;
    // The page and the row have to agree on the whole address, not just on the folder.
    expect(await preference(page, 'mq_ProfilePicture')).toBe(recorded);
    await expect(avatar.locator(`img[src="${recorded}"]`)).toBeVisible();
    await shot(page, info, 'uploaded');
  });

  test("with the database refusing the row's writes, saving and a new picture say so and keep the page", async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const user = await signedInAccount(page, MEMBER);
    await openEditing(page);
    // Set only after the form is open, and only for updates; reads still reach the database, so
    // the refused writes are the only fault the page meets.
    await page.route(/\/rest\/v1\/users\?/, (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
        : route.continue(),
    );
    // Collects errors the page leaves uncaught. The list has to stay empty to the end, which means
    // the refused writes were handled and turned into messages.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // Only the name is changed; the address stays as it was filled in.
    await page.getByTestId('edit-profile-username').fill('Renamed_3');
    await page.getByTestId('edit-profile-save').click();
    await expect(page.getByText('Your changes could not be saved. Please try again.')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page).toHaveURL(/\/editProfile$/);
    await shot(page, info, 'not saved');

    await page.getByTestId('edit-profile-avatar').click();
    await expect(page.getByText('Choose Source')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByText('Failed to upload data')).toBeVisible({ timeout: 20_000 });
    // Looked for after the failure message has appeared, when the outcome is settled and a success
    // notice would be wrong.
    await expect(page.getByText('Success!')).toHaveCount(0);
    // The earlier picture is back: the upload shows nowhere, as the row does not have it.
    expect(String(await preference(page, 'mq_ProfilePicture'))).not.toContain(
      encodeURIComponent(`users/${user.uid}/uploads/`),
    );
    await expect(
      page.getByTestId('edit-profile-avatar-image').locator(`img[src="${settings.defaultAvatarUrl}"]`),
    ).toBeVisible();

    // Read straight from the database, past the route, to confirm that neither the name nor the
    // picture got through.
    const { rows } = await db().query('SELECT username, "pPicture" FROM users WHERE uid = $1', [user.uid]);
    expect(rows[0]).toEqual({ username: 'member', pPicture: null });
    expect(errors).toEqual([]);
  });
});

test.describe('resources pages', () => {
  test('each page shows its seed rows, newest first', async ({ page }, info) => {
    await signedInAccount(page, MEMBER);
    // The texts stand in the order expected from top to bottom, so this list has to follow any
    // change to the seed rows.
    const pages: [string, string[]][] = [
      ['/ressources', ['Upscale', 'Remove text', 'Remove background', 'Reimagine']],
      [
        '/articles',
        [
          'Cleaning up photos with background removal',
          'Choosing a style: from origami to neon-punk',
          'Five prompt habits that sharpen every picture',
        ],
      ],
      ['/videos', ['Upscaling old photos step by step', 'A first picture in two minutes']],
      [
        '/promptsExemples',
        ['A night market in the rain', 'A paper fox folded from maps', 'A lighthouse on a basalt cliff'],
      ],
    ];
    for (const [path, texts] of pages) {
      await page.goto(path);
      const list = page.getByTestId('resources-list');
      await expect(list).toBeVisible({ timeout: 20_000 });
      // innerText gives the list's text in reading order, so the position of a title in the string
      // stands for its place on the page.
      const shown = await list.innerText();
      const positions = texts.map((t) => shown.indexOf(t));
      // indexOf gives -1 for a missing text, and the order check alone would miss that: [-1, 40,
      // 90] is already sorted.
      expect(positions.every((p) => p >= 0)).toBe(true);
      // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
      // itself. The comparison function is needed because the default order is by text, which puts
      // 100 before 20.
      expect([...positions].sort((a, b) => a - b)).toEqual(positions);
      await shot(page, info, path.slice(1));
    }
  });

  test('the titles are legible in both themes, at a contrast of at least 4.5:1', async ({ page }, info) => {
    test.setTimeout(120_000);
    await signedInAccount(page, MEMBER);
    /** Each title's contrast against what it stands on (the first opaque surface behind it). */
    const contrasts = () =>
      page.getByTestId('resources-title').evaluateAll((titles) => {
        // Takes the numbers out of a computed colour. "rgb(18, 18, 18)" has no fourth number and
        // counts as opaque, while "rgba(0, 0, 0, 0)" gives a = 0. These helpers sit inside the
        // callback because it runs in the browser, where the test file's own functions do not
        // exist.
        const rgba = (css: string) => {
          const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
          return { r, g, b, a };
        };
        // Relative luminance as WCAG defines it: each channel is made linear and then weighted.
        // The weights add up to 1, so white gives 1 and black 0.
        const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
          const lin = (c: number) =>
            c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
          return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
        };
        return titles.map((title) => {
          // Filled from the title outwards, leaving out fully transparent elements and stopping at
          // the first opaque one. The list is reversed afterwards so that painting starts with the
          // surface furthest back. Black at alpha 0.5 over white gives 0 * 0.5 + 255 * 0.5 = 127.5
          // in each channel.
          const layers = [];
          for (let el: Element | null = title; el; el = el.parentElement) {
            const layer = rgba(getComputedStyle(el).backgroundColor);
            if (layer.a > 0) layers.push(layer);
            if (layer.a >= 1) break;
          }
          // Lays the translucent surfaces over the opaque one (white when none is found).
          const surface = layers.reverse().reduce(
            (under, over) => ({
              r: over.r * over.a + under.r * (1 - over.a),
              g: over.g * over.a + under.g * (1 - over.a),
              b: over.b * over.a + under.b * (1 - over.a),
            }),
            { r: 255, g: 255, b: 255 },
          );
          // Sorted from high to low, so the ratio is at least 1 whether the text is lighter or
          // darker than its surface.
          const [lighter, darker] = [luminance(rgba(getComputedStyle(title).color)), luminance(surface)].sort(
            (x, y) => y - x,
          );
          // White on black gives (1 + 0.05) / (0 + 0.05) = 21, the highest possible value; equal
          // colours give 1.
          return (lighter + 0.05) / (darker + 0.05);
        });
      });

    const pages = ['/ressources', '/videos', '/promptsExemples'];
    // Dark has to come first, as accounts start in it. The switch is then pressed once, and the
    // stored choice holds for the rest of the pages.
    for (const theme of ['dark', 'light']) {
      if (theme === 'light') {
        // The resources pages have no navigation bar: the profile is opened by its address.
        await page.goto('/profile');
        await expect(page.getByTestId('profile-images-count')).toBeVisible({ timeout: 20_000 });
        await page.getByTestId('light-dark-switch').getByRole('switch').click();
        // The choice must be stored before the next page.goto, which loads the app anew and takes
        // the theme from storage.
        await expect.poll(() => preference(page, 'mq_DarkMode')).toBe(false);
      }
      for (const path of pages) {
        await page.goto(path);
        await expect(page.getByTestId('resources-title').first()).toBeVisible({ timeout: 20_000 });
        const ratios = await contrasts();
        // With no titles found, the loop below would check nothing and pass.
        expect(ratios.length).toBeGreaterThan(0);
        for (const ratio of ratios)
          expect(ratio, `${path} in the ${theme} theme`).toBeGreaterThanOrEqual(4.5);
        await shot(page, info, `${path.slice(1)} ${theme}`);
      }
    }
  });

  test('a page whose read the database refuses says so instead of spinning on', async ({ page }, info) => {
    await signedInAccount(page, MEMBER);
    // Matches reads of any table, so one route serves all four pages. It is set after the sign-in,
    // which therefore runs undisturbed.
    await page.route(/\/rest\/v1\//, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
        : route.continue(),
    );
    for (const path of ['/ressources', '/videos', '/articles', '/promptsExemples']) {
      await page.goto(path);
      await expect(
        page.getByText('This list could not be loaded. Please check your connection and try again.'),
      ).toBeVisible({ timeout: 15_000 });
      // The message has to replace the spinner and the list, not stand beside them.
      await expect(page.getByTestId('resources-loading')).toHaveCount(0);
      await expect(page.getByTestId('resources-list')).toHaveCount(0);
    }
    await shot(page, info, 'not loaded');
  });

  test('a prompt example is copied with its notice', async ({ page, context }) => {
    // Granted before the page uses the clipboard: the test itself reads it back at the end, which
    // needs the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedInAccount(page, MEMBER);
    await page.goto('/promptsExemples');
    // Takes the newest example from the database, so the button's test id and the expected text
    // come from the same row.
    const { rows } = await db().query('SELECT id, "Prompt" FROM "PromptsExemples" ORDER BY id DESC LIMIT 1');
    await page.getByTestId(`prompt-example-copy-${rows[0].id}`).click();
    await expect(page.getByText('Text copied to clipboard !')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(rows[0].Prompt);
  });

  test('a javascript: link in Tools is refused, a web link opens', async ({ page }) => {
    await signedInAccount(page, MEMBER);
    // Both rows go in with one statement, and the ids it returns are needed for the test ids on
    // the page and for removing the rows again.
    const { rows } = await db().query(
      `INSERT INTO "Tools" ("Title", "Description", "Img", "Url") VALUES
         ('Hostile', 'Runs script', null, 'javascript:document.title="pwned"'),
         ('Friendly', 'A web page', null, 'https://pixmora.app/tools/friendly')
       RETURNING id, "Title"`,
    );
    try {
      await page.goto('/ressources');
      const popups: string[] = [];
      // A new tab is reported on the context, not on the page that opened it. Listening starts
      // before the first tap so that a tab opened by either link is counted.
      page.context().on('page', (p) => popups.push(p.url()));
      // Looked up by title, so the test does not depend on the order in which the ids come back.
      const hostile = rows.find((r) => r.Title === 'Hostile')!.id as number;
      const friendly = rows.find((r) => r.Title === 'Friendly')!.id as number;

      // The address must stay the same after this tap, which rules out that the link took over the
      // current tab.
      await page.getByTestId(`tool-${hostile}`).click();
      await expect(page).toHaveURL(/\/ressources$/);

      // The web link's tap comes after the refused one: by the time its page opens, a page the
      // refused link had opened would be there too.
      const popup = page.context().waitForEvent('page');
      await page.getByTestId(`tool-${friendly}`).click();
      await popup;
      expect(popups).toHaveLength(1);
      expect(popups[0]).not.toMatch(/^javascript:/);
      // The refused link's script would set this title, so another title shows that it did not run
      // in the open page either.
      expect(await page.title()).not.toBe('pwned');
    } finally {
      // Removes exactly the two rows added here, even after a failed check, and leaves the other
      // rows of the table for the tests that list them.
      await db().query('DELETE FROM "Tools" WHERE id = ANY($1)', [rows.map((r) => r.id)]);
    }
  });
});

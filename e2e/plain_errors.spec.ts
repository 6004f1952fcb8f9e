/*
 * Provokes refusals and broken connections at the sign-in, database and storage services and
 * checks both what the page says and what is left behind. Tables of failures pair an answer for
 * the intercepted request with the sentence expected, and loops turn each row into a test. The
 * database and the storage are then read directly, to show that the refused action changed
 * nothing. The last tests leave the services alone and change the user's credits by SQL instead,
 * to see which balance the generator goes by.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { settings } from '../app.config';
import {
  authEmulatorUrl,
  gatewayUrl,
  projectId,
  storageEmulatorUrl,
  storedImageAddress,
} from '../local-stack/test_helpers';
import { existingAccount, newGuest, preference, signInThroughPage } from './accounts';
import { fileDatabase, shot } from './helpers';

// What a user reads when a service refuses or cannot be reached: one plain sentence, never the
// service's code or its own message; and credits granted while the generator is open count.

const db = fileDatabase();
/**
 * A locator is looked up anew at each use, so it can be made before the bar exists and also serves
 * to assert its absence.
 */
const snackBar = (page: Page) => page.getByTestId('snack-bar');

const NO_CONNECTION = 'No connection to the server. Please check your internet connection and try again.';
// What the services' own texts look like; none of it may reach the page.
const MACHINE_TEXT =
  /auth\/|storage\/|Firebase|permission denied|Failed to fetch|PGRST|42501|Forbidden|INVALID_|Database connection/;

async function expectPlainSnackBar(page: Page, sentence: string): Promise<void> {
  // A string must match the bar's whole text, so a code appended to the sentence would fail. This
  // wait also comes before the next check, which would pass trivially on a page that shows no
  // error yet.
  await expect(snackBar(page)).toHaveText(`Error: ${sentence}`, { timeout: 30_000 });
  await expect(page.locator('body')).not.toContainText(MACHINE_TEXT);
}

/**
 * Handles an intercepted request, either by making up a response or by cutting the connection.
 */
type Answer = (route: Route) => Promise<void>;

// The sign-in service's answer to a refused password sign-in, as it sends it.
const authRefusal =
  (message: string): Answer =>
  (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 400, message, errors: [{ message, reason: 'invalid' }] } }),
    });

/**
 * Production answers a wrong password or an unknown address with one credential error (the onboarding
 * tests make the emulator do so too, for every test after them).
 */
async function useProductionEmailPrivacy(): Promise<void> {
  // Changes the emulator's configuration for the whole project, not just for this page, and
  // nothing here sets it back. Tests that run later meet the same setting.
  const res = await fetch(`${authEmulatorUrl()}/emulator/v1/projects/${projectId()}/config`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
  });
  expect(res.ok).toBe(true);
}

/**
 * Each row holds the words for the test title, the answer to give and the sentence expected. A
 * null answer means that the request is not intercepted and the emulator itself refuses.
 */
const SIGN_IN_REFUSALS: [string, Answer | null, string][] = [
  ['a wrong password', authRefusal('INVALID_PASSWORD'), 'The password is incorrect. Please try again.'],
  ['an unknown address', authRefusal('EMAIL_NOT_FOUND'), 'There is no account with this email address.'],
  ['a disabled account', authRefusal('USER_DISABLED'), 'This account has been disabled.'],
  [
    'too many attempts',
    authRefusal('TOO_MANY_ATTEMPTS_TRY_LATER'),
    'Too many attempts. Please try again later.',
  ],
  ['no connection', (route) => route.abort('internetdisconnected'), NO_CONNECTION],
  // The emulator itself, answering as production does (see below).
  [
    'a wrong password the service does not single out',
    null,
    'The supplied auth credential is incorrect, malformed or has expired',
  ],
];

for (const [what, answer, sentence] of SIGN_IN_REFUSALS) {
  test(`sign-in with ${what} says so in a plain sentence and stays on the sign-in page`, async ({
    page,
  }, info) => {
    // The account really exists, so its row can show afterwards whether a sign-in was recorded.
    const { email, uid } = await existingAccount();
    const signIns = /accounts:signInWithPassword/;
    // Must be in place before the form is sent, or the emulator would answer the first attempt
    // itself.
    if (answer) await page.route(signIns, answer);
    else await useProductionEmailPrivacy();
    // Where the answer is made up the password plays no part. In the row without one, it is what
    // makes the emulator refuse.
    await signInThroughPage(page, email, 'not-the-password');
    await expectPlainSnackBar(page, sentence);
    await shot(page, info, 'refused');
    await expect(page).toHaveURL(/\/sign-in$/);
    // Nobody was signed in: no visit was recorded and the app keeps no user.
    const { rows } = await db().query('SELECT last_visit FROM users WHERE uid = $1', [uid]);
    // Also requires exactly one row, so a missing account cannot pass for an unvisited one.
    expect(rows).toEqual([{ last_visit: null }]);
    expect(await preference(page, 'mq_UID')).toBeFalsy();
  });
}

const bucket = settings.firebase.storageBucket;
/**
 * The object name is a single path segment, so its slash has to be encoded too: images/a.png
 * becomes images%2Fa.png.
 */
const objectUrl = (name: string) =>
  `${storageEmulatorUrl()}/v0/b/${bucket}/o/${encodeURIComponent(`images/${name}`)}`;

// A 1×1 transparent PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Stores a small picture under images/ as the emulator's owner, with no owner recorded. */
async function storeUnownedPicture(name: string): Promise<void> {
  // The emulator takes this bearer value as an administrator and skips the storage rules. That is
  // why the file gets stored without belonging to the guest.
  const res = await fetch(
    `${storageEmulatorUrl()}/v0/b/${bucket}/o?name=${encodeURIComponent(`images/${name}`)}`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'content-type': 'image/png' },
      body: PNG,
    },
  );
  // The response text is passed as the message, so a failed upload shows the emulator's reason and
  // not only a status.
  expect(res.status, await res.text()).toBe(200);
}

/**
 * Asks with the same administrator header, so the storage rules cannot make an existing file look
 * absent. Any status other than 200 counts as not stored.
 */
const isStored = async (name: string): Promise<boolean> =>
  (await fetch(objectUrl(name), { headers: { Authorization: 'Bearer owner' } })).status === 200;

/**
 * Adds a public image for the user straight in the database and returns its id. The driver
 * delivers the id as a string, so it is converted to a number for the page address and later
 * queries.
 */
async function insertImage(uid: string, image: string): Promise<number> {
  const { rows } = await db().query(
    `INSERT INTO "CommunityImages" (uid, "Input", "Image", style, size, "Private")
     VALUES ($1, 'a fox', $2, 'anime', '1024X1024', false) RETURNING id`,
    [uid, image],
  );
  return Number((rows[0] as { id: string }).id);
}

/**
 * Returns a list and not a single row, so a deleted image appears as an empty list. The ids stay
 * strings here, unlike the number that insertImage returns.
 */
const imageRows = async (id: number) =>
  (await db().query('SELECT id, "Private" FROM "CommunityImages" WHERE id = $1', [id])).rows as {
    id: string;
    Private: boolean;
  }[];

async function openDetails(page: Page, id: number): Promise<void> {
  await page.goto(`/imgDetails?id=${id}`);
  await expect(page.getByTestId('img-details')).toBeVisible({ timeout: 20_000 });
}

// The row goes before the file, so what can stop a deletion is the database's row step.
const rowWrites = (url: URL) => url.href.startsWith(`${gatewayUrl()}/rest/v1/CommunityImages?`);

/**
 * Builds an answer in the shape of the gateway's own errors, with code and message filled in. Both
 * are texts that must not show up on the page.
 */
const gatewayAnswer =
  (status: number, code: string, message: string): Answer =>
  (route) =>
    route.fulfill({
      status,
      contentType: 'application/json',
      body: JSON.stringify({ code, message, details: null, hint: null }),
    });

/**
 * The two ways a row deletion fails here: an answer that refuses it, and no answer at all.
 */
const DELETION_FAILURES: [string, Answer, string][] = [
  [
    'refused by the access rules',
    gatewayAnswer(403, '42501', 'permission denied for table CommunityImages'),
    'You do not have permission to do this.',
  ],
  ['with no connection', (route) => route.abort('internetdisconnected'), NO_CONNECTION],
];

for (const [what, answer, sentence] of DELETION_FAILURES) {
  test(`an image deletion ${what} says so plainly and keeps the file and the row`, async ({ page }, info) => {
    test.setTimeout(120_000);
    const uid = await newGuest(page);
    // The uid makes the name unique to this test's guest, so files of other tests in the same
    // bucket do not collide with it.
    const name = `not-deleted-${uid}.png`;
    await storeUnownedPicture(name);
    const id = await insertImage(uid, storedImageAddress(name));

    await openDetails(page, id);
    // Only the DELETE gets the failing answer. Other requests to the same table fall through, so
    // the page can go on reading the image it shows.
    await page.route(rowWrites, (route) =>
      route.request().method() === 'DELETE' ? answer(route) : route.fallback(),
    );
    await page.getByTestId('details-delete').click();
    await page.getByTestId('delete-image-confirm').click();
    await expectPlainSnackBar(page, sentence);
    await shot(page, info, 'refused');
    await expect(page).toHaveURL(/\/imgDetails/);
    expect(await imageRows(id)).toHaveLength(1);
    // The file must outlast the refused row deletion, or the remaining row would point to a
    // picture that no longer exists.
    expect(await isStored(name)).toBe(true);
  });
}

test('an image whose file the storage refuses to delete is deleted, its file listed for the next start', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const uid = await newGuest(page);
  const name = `not-mine-${uid}.png`;
  // No route is needed for this failure: the file has no owner, so the storage's own rules refuse
  // the guest's deletion.
  await storeUnownedPicture(name);
  const address = storedImageAddress(name);
  const id = await insertImage(uid, address);

  await openDetails(page, id);
  await page.getByTestId('details-delete').click();
  await page.getByTestId('delete-image-confirm').click();
  await expect(page).not.toHaveURL(/\/imgDetails/, { timeout: 20_000 });
  // Looked at after the page has left the details. For the user the deletion succeeded, so the
  // leftover file is not reported as an error.
  await expect(snackBar(page)).toHaveCount(0);
  expect(await imageRows(id)).toHaveLength(0);
  // The storage rules keep a file without the user as its owner: it stays listed on the device.
  expect(await isStored(name)).toBe(true);
  // The list is kept in the browser's local storage under a key that contains the uid, so each
  // user has a separate one. Polling allows for an entry written after the page has changed.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), `pixmora.unrecorded:${uid}`))
    .toContain(name);
});

/**
 * Adds the database outage to the two cases of the deletion. Its answer carries a status and code
 * of its own, and so leads to a different sentence.
 */
const WRITE_FAILURES: [string, Answer, string][] = [
  [
    'refused by the access rules',
    gatewayAnswer(403, '42501', 'permission denied for table CommunityImages'),
    'You do not have permission to do this.',
  ],
  [
    'with the database down',
    gatewayAnswer(503, 'PGRST001', 'Database client error. Retrying the connection.'),
    'The database cannot be reached right now. Please try again later.',
  ],
  ['with no connection', (route) => route.abort('internetdisconnected'), NO_CONNECTION],
];

for (const [what, answer, sentence] of WRITE_FAILURES) {
  test(`a Make Private write ${what} says so plainly and changes nothing`, async ({ page }, info) => {
    test.setTimeout(120_000);
    const uid = await newGuest(page);
    const name = `to-hide-${uid}.png`;
    await storeUnownedPicture(name);
    const id = await insertImage(uid, storedImageAddress(name));
    // Intercepts the change of the row and lets its reads through, so the details page still loads
    // normally although the route is set before it opens.
    await page.route(rowWrites, (route) =>
      route.request().method() === 'PATCH' ? answer(route) : route.fallback(),
    );

    await openDetails(page, id);
    const toggle = page.getByTestId('make-private-switch');
    await toggle.click();
    await expectPlainSnackBar(page, sentence);
    await shot(page, info, 'refused');
    // The switch has to go back to off after the failed write; left on, it would show a privacy
    // that the row does not have.
    await expect(toggle.locator('input')).not.toBeChecked();
    // The id is turned back into a string, because that is how the driver returns it.
    expect(await imageRows(id)).toEqual([{ id: String(id), Private: false }]);
  });
}

test('credits granted while the generator is open are used at the next tap', async ({ page }, info) => {
  test.setTimeout(120_000);
  const uid = await newGuest(page);
  await db().query('UPDATE users SET "ImagesCredits" = 0, "Images" = 0 WHERE uid = $1', [uid]);

  // When the page last read the row (each rebuild reads it), to grant only after its last read.
  let lastRowRead = 0;
  // Notes the time when a read has finished, not when it began, so that the page already has the
  // old balance by then.
  page.on('requestfinished', (req) => {
    if (req.method() === 'GET' && req.url().includes('/rest/v1/users?')) lastRowRead = Date.now();
  });
  await page.getByTestId('home-prompt-box').click();
  await expect(page).toHaveURL(/\/imageGenerator$/);
  await page.getByTestId('generator-prompt').fill('a lighthouse at night');
  // Noted before the tap, so that reads from the page's opening do not count as the one the tap
  // causes.
  const tapped = Date.now();
  await page.getByTestId('style-tile-anime').click();
  // The page's last read of the row, at the tile's rebuild, still finds no credits.
  await expect
    .poll(() => lastRowRead > tapped && Date.now() - lastRowRead > 1500, { timeout: 20_000 })
    .toBe(true);
  // Granted behind the page's back, after a read that followed the tap and 1.5 seconds without
  // another. The page can learn of the credits only by reading the row once more when Generate is
  // pressed.
  await db().query('UPDATE users SET "ImagesCredits" = 2 WHERE uid = $1', [uid]);

  await page.getByText('Generate Image', { exact: true }).click();
  await expect(page).toHaveURL(/\/imgCreated(\?|$)/, { timeout: 30_000 });
  await shot(page, info, 'generated');
  await expect(page.getByText(/You are generating images too fast/)).toHaveCount(0);
  const { rows } = await db().query('SELECT "Images", "ImagesCredits" FROM users WHERE uid = $1', [uid]);
  // One picture counted and one of the two granted credits spent: Images goes from 0 to 1 and
  // ImagesCredits from 2 to 1.
  expect(rows).toEqual([{ Images: 1, ImagesCredits: 1 }]);
  const images = await db().query('SELECT "Input" FROM "CommunityImages" WHERE uid = $1', [uid]);
  expect(images.rows).toEqual([{ Input: 'a lighthouse at night' }]);
});

// The counterpart of the test above: reading the balance again at the tap must not let a user
// through who still has none.
test('a generator with no credits, none granted, still shows the credit sheet', async ({ page }) => {
  test.setTimeout(120_000);
  const uid = await newGuest(page);
  await db().query('UPDATE users SET "ImagesCredits" = 0 WHERE uid = $1', [uid]);
  await page.getByTestId('home-prompt-box').click();
  await page.getByTestId('generator-prompt').fill('a lighthouse at night');
  await page.getByTestId('style-tile-anime').click();
  await page.getByText('Generate Image', { exact: true }).click();
  await expect(page.getByText(/Whaou! \.\.\. : You are generating images too fast !/)).toBeVisible();
  // Queried once the credit sheet is up, when the tap has been dealt with. An empty list shows
  // that no image was recorded.
  expect((await db().query('SELECT id FROM "CommunityImages" WHERE uid = $1', [uid])).rows).toEqual([]);
});

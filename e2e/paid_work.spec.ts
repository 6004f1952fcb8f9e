/*
 * Cuts or holds requests at chosen points with Playwright routes and compares what is stored
 * before and after. A test prepares an account with known credits, takes its footprint, installs
 * the route under test, starts the paid action and takes the footprint again. Two failures are
 * kept apart: a request that is carried out but whose answer is dropped, and one dropped before it
 * leaves the browser. The list of unrecorded pictures in localStorage carries unsettled cases over
 * to the next start of the app, which either keeps or removes the file.
 */
import type { Page, Route } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from './fixtures';
import { newGuest } from './accounts';
import { fileDatabase, holdUntilLoadingShown, openFilledGenerator, shot, storedImagesOf } from './helpers';

// What a user paid for is kept when the database's answer is lost on the way back, and a picture
// nobody pays for does not stay in storage: answers cut after the database committed, requests that
// never reach it, a reload while the record call is out, and Back while the picture is made. Each
// test checks the rows, the counters and the stored files, not only the page.

const db = fileDatabase();

/**
 * The row, the Images count and the credit all hang on this one call: when it is cut off before
 * the database, none of them changes.
 */
const RECORD_CALL = '**/rest/v1/rpc/record_generation';
/**
 * Anchored only at the start, so further text may follow. This wording belongs to the case where
 * neither the call nor a later look at the row gave an answer.
 */
const MAYBE_SAVED =
  /^Error: The connection was lost before the database answered, so it is not known yet whether your picture was saved\./;
/**
 * Makes a firm promise, so the tests that expect it also check that the footprint is unchanged.
 */
const NOT_WRITTEN = /^Error: The database could not be reached, so nothing was saved or charged\./;

/**
 * Takes everything a paid action can change in one value, so that "nothing happened" is a single
 * toEqual. The column names are quoted because Postgres folds unquoted names to lower case.
 * Ordering by id puts the newest row last, where the tests look for it.
 */
async function footprint(uid: string) {
  const user = await db().query(
    'SELECT "Images", "ImagesCredits", "ToolsCredits", "Reimagine" FROM users WHERE uid = $1',
    [uid],
  );
  const rows = await db().query('SELECT id, "Image" FROM "CommunityImages" WHERE uid = $1 ORDER BY id', [
    uid,
  ]);
  return {
    user: user.rows[0] as { Images: number; ImagesCredits: number; ToolsCredits: number; Reimagine: number },
    rows: rows.rows as { id: number; Image: string }[],
    files: await storedImagesOf(uid),
  };
}

/** The stored file's name a download address names. */
const fileOf = (address: string): string =>
  decodeURIComponent(new URL(address).pathname.split('/o/')[1] ?? '');

/** The device's list of stored pictures not yet known to be recorded, for this account. */
async function unrecordedList(page: Page, uid: string): Promise<string[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), `pixmora.unrecorded:${uid}`);
  // A missing key reads as an empty list, so a test expecting [] passes whether the app removes
  // the key or stores an empty array.
  return text === null ? [] : (JSON.parse(text) as string[]);
}

/** A guest with credits on a filled generator opened from the home page. */
async function generatorOf(page: Page, prompt: string): Promise<string> {
  await holdUntilLoadingShown(page, '**/stabilityapicall');
  const uid = await newGuest(page);
  // Set after the account exists and before the generator opens. One paid picture then turns 3
  // credits and 0 images into 2 and 1.
  await db().query('UPDATE users SET "ImagesCredits" = 3, "Images" = 0 WHERE uid = $1', [uid]);
  await openFilledGenerator(page, prompt);
  return uid;
}

/** The database does the call, and the page never hears its answer. */
async function answerLost(route: Route): Promise<void> {
  // fetch sends the request and waits for the response, so the server has finished before the
  // abort gives the page a network error. Aborting alone would mean the database never saw the
  // call.
  await route.fetch();
  await route.abort('connectionreset');
}

test.describe('a generation whose record answer is lost', () => {
  test('after the database committed keeps the paid picture and shows the result', async ({ page }, info) => {
    // Single waits below may last 30 seconds, so the test as a whole needs more room.
    test.setTimeout(120_000);
    const uid = await generatorOf(page, 'a lighthouse whose answer is lost');
    const before = await footprint(uid);
    await page.route(RECORD_CALL, answerLost);

    await page.getByText('Generate Image', { exact: true }).click();
    await expect(page).toHaveURL(/\/imgCreated(\?|$)/, { timeout: 30_000 });
    await shot(page, info, 'result');

    const after = await footprint(uid);
    expect(after.user).toMatchObject({ Images: 1, ImagesCredits: 2 });
    expect(after.rows).toHaveLength(before.rows.length + 1);
    const recorded = after.rows[after.rows.length - 1].Image;
    // Exactly one file was added, and it is the one the new row names; a stray second file would
    // fail this too.
    expect(after.files).toEqual([...before.files, fileOf(recorded)].sort());
    // The picture is known to be recorded, so it must no longer be listed.
    expect(await unrecordedList(page, uid)).toEqual([]);
  });

  test('with the row unreadable too keeps the picture listed and says it may be saved; the next start keeps it', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const uid = await generatorOf(page, 'a lighthouse not known to be saved');
    const before = await footprint(uid);
    await page.route(RECORD_CALL, answerLost);
    // Every read of a picture's row fails as well, as when the connection stays down.
    const rowReads = (url: URL) => url.pathname.endsWith('/CommunityImages') && url.searchParams.has('Image');
    // Cuts only requests on CommunityImages that filter by the Image column; other reads of that
    // table go through.
    await page.route(rowReads, (route) => route.abort('connectionreset'));

    await page.getByText('Generate Image', { exact: true }).click();
    const message = page.getByTestId('error-message-text');
    await expect(message).toHaveText(MAYBE_SAVED, { timeout: 30_000 });
    await expect(page).toHaveURL(/\/imageGenerator$/);
    await shot(page, info, 'not known yet');

    const after = await footprint(uid);
    // The page shows an error, yet the database did commit: the credit is spent and the row
    // exists.
    expect(after.user).toMatchObject({ Images: 1, ImagesCredits: 2 });
    const recorded = after.rows[after.rows.length - 1].Image;
    expect(after.files).toEqual([...before.files, fileOf(recorded)].sort());
    // The list holds the full download address, exactly as the row does, while files are compared
    // by name.
    expect(await unrecordedList(page, uid)).toEqual([recorded]);

    // The next start finds the row: the file stays and leaves the list.
    await page.unroute(rowReads);
    // Routes outlive a reload, so the reads had to be released first. The route on the record call
    // stays in place.
    await page.reload();
    await expect.poll(() => unrecordedList(page, uid), { timeout: 20_000 }).toEqual([]);
    // An empty list alone would also result from deleting the file, so the files are checked as
    // well.
    expect((await footprint(uid)).files).toEqual(after.files);
  });

  test('before it reached the database removes the picture and says nothing was charged', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const uid = await generatorOf(page, 'a lighthouse never recorded');
    const before = await footprint(uid);
    // No fetch comes before this abort, so the database never receives the call.
    await page.route(RECORD_CALL, (route) => route.abort('connectionreset'));

    await page.getByText('Generate Image', { exact: true }).click();
    await expect(page.getByTestId('error-message-text')).toHaveText(NOT_WRITTEN, { timeout: 30_000 });
    await expect(page).toHaveURL(/\/imageGenerator$/);
    // The file's removal may end after the message appears, so the files are polled before the
    // whole footprint is compared once.
    await expect.poll(async () => (await footprint(uid)).files).toEqual(before.files);
    expect(await footprint(uid)).toEqual(before);
    expect(await unrecordedList(page, uid)).toEqual([]);
  });
});

test('a reload while the record call is out leaves no file behind once the app starts again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const uid = await generatorOf(page, 'a lighthouse reloaded away');
  const before = await footprint(uid);
  let hold: (route: Route) => void = () => undefined;
  // The promise runs its callback at once, so hold is already the real resolver when the route
  // below is installed. That route neither continues nor aborts the request, which leaves it
  // pending for as long as the test wants.
  const held = new Promise<Route>((ok) => (hold = ok));
  await page.route(RECORD_CALL, (route) => hold(route));

  await page.getByText('Generate Image', { exact: true }).click();
  const route = await held;
  // Stored and listed, not recorded.
  const [listed] = await unrecordedList(page, uid);
  // The object path is percent-encoded in the address, and fileOf decodes what follows /o/:
  // /o/images%2Fa.png gives images/a.png.
  expect(listed).toMatch(/^http.*images%2F/);
  expect((await footprint(uid)).files).toEqual([...before.files, fileOf(listed)].sort());

  await page.reload();
  // The reload may already have ended the request along with the old page, in which case abort can
  // reject; that is of no interest here.
  await route.abort('connectionreset').catch(() => undefined);
  await expect(page).toHaveURL(/\/imageGenerator$/);

  // The restarted app finds no row for the listed picture, so the file goes and the list is
  // emptied.
  await expect.poll(async () => (await footprint(uid)).files, { timeout: 20_000 }).toEqual(before.files);
  expect(await footprint(uid)).toEqual(before);
  await expect.poll(() => unrecordedList(page, uid)).toEqual([]);
});

test('Back while "Generating..." shows leaves the user where they went; the picture is in their history', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  const uid = await generatorOf(page, 'a lighthouse left behind');
  const before = await footprint(uid);
  let wentBack: () => void = () => undefined;
  const back = new Promise<void>((ok) => (wentBack = ok));
  // Holds the generation call until the user is back on the home page, so the picture is certain
  // to be finished after they left. fallback then passes the request on to any earlier handler or
  // to the network.
  await page.route('**/stabilityapicall', async (route) => {
    await back;
    await route.fallback();
  });

  await page.getByText('Generate Image', { exact: true }).click();
  // Shows that the action is under way; going back sooner might leave before anything had started.
  await expect(page.getByText('Generating...')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  wentBack();

  // The home page gives no sign that the picture is done, so the new row is awaited instead.
  await expect
    .poll(async () => (await footprint(uid)).rows.length, { timeout: 30_000 })
    .toBe(before.rows.length + 1);
  const after = await footprint(uid);
  expect(after.user).toMatchObject({ Images: 1, ImagesCredits: 2 });
  const row = after.rows[after.rows.length - 1];
  expect(after.files).toEqual([...before.files, fileOf(row.Image)].sort());
  // Long enough for the action's last steps: nothing opens over the page now shown.
  await page.waitForTimeout(3000);
  await expect(page).toHaveURL(/\/home$/);
  await shot(page, info, 'still home');

  await page.goto('/imagesHistory');
  // A strict locator fails on several matches, so first() allows the picture to appear in more
  // than one tile.
  await expect(page.getByTestId(`gallery-tile-${row.id}`).first()).toBeVisible({ timeout: 15_000 });
});

test.describe('a photo tool whose charge answer is lost', () => {
  async function photo(): Promise<Buffer> {
    return sharp({ create: { width: 300, height: 200, channels: 3, background: { r: 200, g: 30, b: 30 } } })
      .png()
      .toBuffer();
  }

  async function reimagine(page: Page): Promise<string> {
    await holdUntilLoadingShown(page, /:\d+\/reimagine$/);
    const uid = await newGuest(page);
    // One paid use must turn 3 credits and a count of 2 into 2 and 3.
    await db().query('UPDATE users SET "ToolsCredits" = 3, "Reimagine" = 2 WHERE uid = $1', [uid]);
    await page.goto('/reimagineImage');
    await expect(page.getByText('Upload an image', { exact: true })).toBeVisible({ timeout: 20_000 });
    return uid;
  }

  async function pickAndSend(page: Page): Promise<void> {
    await page.getByText('Upload an image', { exact: true }).click();
    // The wait starts before the click that opens the chooser, or the event could be missed. It is
    // not awaited yet, since it cannot resolve until that click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo() });
  }

  // Reads and writes of the users table share this path, so the handlers look at the method and
  // touch only PATCH.
  const chargeWrite = (url: URL) => url.pathname.endsWith('/rest/v1/users');

  test('after the database took the credit shows the result and keeps it', async ({ page }) => {
    test.setTimeout(120_000);
    const uid = await reimagine(page);
    const before = await footprint(uid);
    await page.route(chargeWrite, (route) =>
      route.request().method() === 'PATCH' ? answerLost(route) : route.fallback(),
    );

    await pickAndSend(page);
    const sheet = page.getByTestId('tool-result-sheet');
    await expect(sheet).toBeVisible({ timeout: 30_000 });
    const after = await footprint(uid);
    expect(after.user).toMatchObject({ ToolsCredits: 2, Reimagine: 3 });
    expect(after.files).toHaveLength(before.files.length + 1);
    // No row is used to name the new file here, so the test checks that there is one more and that
    // all earlier ones remain.
    expect(after.files).toEqual(expect.arrayContaining(before.files));
  });

  test('before it reached the database removes the result and says nothing was charged', async ({ page }) => {
    test.setTimeout(120_000);
    const uid = await reimagine(page);
    const before = await footprint(uid);
    await page.route(chargeWrite, (route) =>
      route.request().method() === 'PATCH' ? route.abort('connectionreset') : route.fallback(),
    );

    await pickAndSend(page);
    await expect(page.getByTestId('error-message-text')).toHaveText(NOT_WRITTEN, { timeout: 30_000 });
    // Placed after the error message, because a count of zero would also hold while the tool is
    // still working.
    await expect(page.getByTestId('tool-result-sheet')).toHaveCount(0);
    await expect.poll(async () => (await footprint(uid)).files).toEqual(before.files);
    expect(await footprint(uid)).toEqual(before);
  });
});

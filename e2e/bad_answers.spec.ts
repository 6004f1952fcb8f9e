import type { Browser, BrowserContext, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  clearBadAnswers,
  setBadAnswers,
  storageEmulatorUrl,
  type GenerationBadAnswer,
} from '../local-stack/test_helpers';
import { newGuest } from './accounts';
import { fileDatabase, holdUntilLoadingShown, openFilledGenerator, shot, storedImagesOf } from './helpers';

// What the generator does when the image server answers badly, and how credits are written when the
// same account generates from two tabs or is granted credits while a page is open. The bad answers
// are switched for this file's page alone, and cleared when each test ends; all the tests share one
// account signed in once.

const db = fileDatabase();
const apiTimeoutMs = Number(process.env.PIXMORA_API_TIMEOUT_MS ?? '120000');

const NO_PICTURE = /^Error: The image server sent no picture that could be shown\. Nothing was charged/;
const UNREACHABLE = /^Error: The image server could not be reached or did not answer in time\./;

// Each bad answer and the sentence the error sheet must say for it.
const BAD_ANSWERS: [GenerationBadAnswer, RegExp][] = [
  ['no-artifacts', NO_PICTURE],
  ['empty-artifacts', NO_PICTURE],
  ['empty-base64', NO_PICTURE],
  ['undecodable-base64', NO_PICTURE],
  ['not-a-picture', NO_PICTURE],
  ['cut-off-json', NO_PICTURE],
  ['not-utf8', NO_PICTURE],
  ['html-error', /^Error: The image server answered with status 502\. Please try again later\.$/],
  ['closed', UNREACHABLE],
  ['time-out', UNREACHABLE],
];

interface Counters {
  Images: number;
  ImagesCredits: number;
}

async function counters(uid: string): Promise<Counters> {
  const { rows } = await db().query('SELECT "Images", "ImagesCredits" FROM users WHERE uid = $1', [uid]);
  return rows[0] as Counters;
}

async function communityImageCount(uid: string): Promise<number> {
  const { rows } = await db().query('SELECT count(*)::int AS n FROM "CommunityImages" WHERE uid = $1', [uid]);
  return (rows[0] as { n: number }).n;
}

/** Everything a failed generation must leave as it was. */
async function footprint(uid: string) {
  return {
    user: await counters(uid),
    rows: await communityImageCount(uid),
    files: await storedImagesOf(uid),
  };
}

// The answers wait for the loading sheet, so that it is seen before it closes.
const holdGenerationAnswers = (page: Page) => holdUntilLoadingShown(page, '**/stabilityapicall');

async function generateToResult(page: Page): Promise<void> {
  await page.getByText('Generate Image', { exact: true }).click();
  await expect(page).toHaveURL(/\/imgCreated(\?|$)/, { timeout: 30_000 });
  await expect(page.getByText('Generating...')).toHaveCount(0);
}

async function newPhoneContext(browser: Browser, from?: BrowserContext): Promise<BrowserContext> {
  return browser.newContext(from ? { storageState: await from.storageState({ indexedDB: true }) } : {});
}

test.describe.configure({ mode: 'serial' });

let context: BrowserContext;
let page: Page;
let uid: string;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(90_000);
  context = await newPhoneContext(browser);
  page = await context.newPage();
  await holdGenerationAnswers(page);
  uid = await newGuest(page);
  await db().query('UPDATE users SET "ImagesCredits" = 5, "Images" = 0 WHERE uid = $1', [uid]);
  await openFilledGenerator(page, 'a lighthouse in a storm');
});

test.afterEach(async () => {
  await clearBadAnswers(page);
});

test.afterAll(async () => {
  await context?.close();
});

// The time-out case does not sit out the build's request time-out: it has a page of its own, whose
// clock is moved past the time-out once the request is out (the server never answers it).
async function clockedGenerator(): Promise<Page> {
  const own = await context.newPage();
  await own.clock.install();
  await openFilledGenerator(own, 'a lighthouse in a storm');
  return own;
}

for (const [mode, sentence] of BAD_ANSWERS) {
  // eslint-disable-next-line no-empty-pattern
  test(`an answer with ${mode} closes the loading sheet, says so, and charges, records and stores nothing`, async ({}, info) => {
    test.setTimeout(60_000);
    const timesOut = mode === 'time-out';
    const tab = timesOut ? await clockedGenerator() : page;
    try {
      await setBadAnswers(tab, { generation: mode });
      const before = await footprint(uid);
      expect(before.user.ImagesCredits).toBe(5);

      const generation = (req: Request) => req.url().includes('/stabilityapicall');
      const sent = tab.waitForEvent('request', { predicate: generation });
      const answered = tab.waitForEvent('requestfinished', {
        predicate: generation,
        timeout: apiTimeoutMs + 15_000,
      });
      const failed = tab.waitForEvent('requestfailed', {
        predicate: generation,
        timeout: apiTimeoutMs + 15_000,
      });
      await tab.getByText('Generate Image', { exact: true }).click();
      await expect(tab.getByText('Generating...')).toBeVisible();
      await sent;
      if (timesOut) await tab.clock.fastForward(apiTimeoutMs);
      await Promise.race([answered, failed]);
      answered.catch(() => undefined);
      failed.catch(() => undefined);

      // The loading sheet closes first; the error sheet follows with a sentence of its own.
      await expect(tab.getByText('Generating...')).toHaveCount(0, { timeout: 10_000 });
      const message = tab.getByTestId('error-message-text');
      await expect(message).toBeVisible({ timeout: 10_000 });
      await expect(message).toHaveText(sentence);
      const text = (await message.textContent()) ?? '';
      expect(text.replace(/^Error:/, '').trim()).not.toBe('');
      await shot(tab, info, mode);

      expect(await footprint(uid)).toEqual(before);
      await expect(tab).toHaveURL(/\/imageGenerator$/);

      // A tap beside the sheet closes it, and the page is ready for the next try.
      await tab
        .getByTestId('sheet-barrier')
        .last()
        .click({ position: { x: 20, y: 20 } });
      await expect(message).toHaveCount(0);
    } finally {
      if (timesOut) await tab.close();
    }
  });
}

// eslint-disable-next-line no-empty-pattern
test('with the file storage refusing every request, a generation says so within 40 s and charges nothing', async ({}, info) => {
  test.setTimeout(90_000);
  // As if the storage service had stopped: every request to it is refused at the connection.
  const storage = `${storageEmulatorUrl()}/**`;
  await page.route(storage, (route) => route.abort('connectionrefused'));
  try {
    const before = await footprint(uid);
    await page.getByText('Generate Image', { exact: true }).click();
    await expect(page.getByText('Generating...')).toBeVisible();
    const message = page.getByTestId('error-message-text');
    await expect(message).toHaveText(
      /^Error: The picture could not be saved to the file storage\. Nothing was charged/,
      { timeout: 40_000 },
    );
    await expect(page.getByText('Generating...')).toHaveCount(0);
    await shot(page, info, 'storage-down');
    expect(await footprint(uid)).toEqual(before);
    await page
      .getByTestId('sheet-barrier')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await expect(message).toHaveCount(0);
  } finally {
    await page.unroute(storage);
  }
});

test('with the server answering well again, the same page generates and one credit is gone', async () => {
  const before = await footprint(uid);
  await generateToResult(page);
  await expect
    .poll(() => counters(uid))
    .toEqual({
      Images: before.user.Images + 1,
      ImagesCredits: before.user.ImagesCredits - 1,
    });
  expect(await communityImageCount(uid)).toBe(before.rows + 1);
  const files = await storedImagesOf(uid);
  expect(files).toHaveLength(before.files.length + 1);
  expect(files).toEqual(expect.arrayContaining(before.files));
});

test('two tabs of one account that read the same credits each pay for their own picture', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await db().query('UPDATE users SET "ImagesCredits" = 4, "Images" = 10 WHERE uid = $1', [uid]);
  const other = await newPhoneContext(browser, context);
  try {
    const second = await other.newPage();
    await holdGenerationAnswers(second);
    await openFilledGenerator(page, 'first tab');
    await openFilledGenerator(second, 'second tab');
    const rows = await communityImageCount(uid);

    // The second tab generates from the credits it read before the first tab spent one.
    await generateToResult(page);
    await expect.poll(() => counters(uid)).toEqual({ Images: 11, ImagesCredits: 3 });
    await generateToResult(second);
    await expect.poll(() => counters(uid)).toEqual({ Images: 12, ImagesCredits: 2 });
    expect(await communityImageCount(uid)).toBe(rows + 2);
  } finally {
    await other.close();
  }
});

test('credits granted while the generator is open survive its generation', async () => {
  await db().query('UPDATE users SET "ImagesCredits" = 1, "Images" = 0 WHERE uid = $1', [uid]);
  await openFilledGenerator(page, 'granted while open');
  // The owner grants credits after the page read the row.
  await db().query('UPDATE users SET "ImagesCredits" = 25 WHERE uid = $1', [uid]);
  await generateToResult(page);
  await expect.poll(() => counters(uid)).toEqual({ Images: 1, ImagesCredits: 24 });
});

test('two tabs at one credit get one picture and one credit sheet, and the refused picture is not kept', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await db().query('UPDATE users SET "ImagesCredits" = 1, "Images" = 0 WHERE uid = $1', [uid]);
  const other = await newPhoneContext(browser, context);
  try {
    const second = await other.newPage();
    await holdGenerationAnswers(second);
    // Both tabs read the one credit before either spends it.
    await openFilledGenerator(page, 'first of two at one credit');
    await openFilledGenerator(second, 'second of two at one credit');
    const before = await footprint(uid);

    await generateToResult(page);
    await second.getByText('Generate Image', { exact: true }).click();
    await expect(second.getByText(/Whaou! \.\.\. : You are generating images too fast !/)).toBeVisible({
      timeout: 30_000,
    });
    await expect(second).toHaveURL(/\/imageGenerator$/);

    expect(await counters(uid)).toEqual({ Images: 1, ImagesCredits: 0 });
    expect(await communityImageCount(uid)).toBe(before.rows + 1);
    // The second tab's picture was stored before the database refused it, then removed.
    await expect.poll(async () => (await storedImagesOf(uid)).length).toBe(before.files.length + 1);
  } finally {
    await other.close();
  }
});

// Where the reload lands: before the record reaches the database, or after the database has
// answered but before the page hears it.
const RELOAD_POINTS = [
  { at: 'before the database has it', reachesDatabase: false },
  { at: 'after the database answered', reachesDatabase: true },
];

for (const { at, reachesDatabase } of RELOAD_POINTS) {
  test(`a reload ${at} leaves the picture's row and its credit both or neither`, async () => {
    test.setTimeout(120_000);
    await db().query('UPDATE users SET "ImagesCredits" = 3, "Images" = 0 WHERE uid = $1', [uid]);
    await openFilledGenerator(page, `reloaded ${at}`);
    const before = await footprint(uid);

    let held: () => void = () => undefined;
    const reached = new Promise<void>((ok) => (held = ok));
    let release: () => void = () => undefined;
    const released = new Promise<void>((ok) => (release = ok));
    await page.route('**/rest/v1/rpc/record_generation', async (route) => {
      const answer = reachesDatabase ? await route.fetch() : undefined;
      held();
      await released;
      await (answer ? route.fulfill({ response: answer }) : route.continue()).catch(() => undefined);
    });
    try {
      await page.getByText('Generate Image', { exact: true }).click();
      await reached;
      await page.reload();
      release();
      await expect(page).toHaveURL(/\/imageGenerator$/);
    } finally {
      release();
      await page.unroute('**/rest/v1/rpc/record_generation');
    }

    const after = await footprint(uid);
    const recorded = after.rows - before.rows;
    expect(recorded === 0 || recorded === 1).toBe(true);
    expect(after.user).toEqual({
      Images: before.user.Images + recorded,
      ImagesCredits: before.user.ImagesCredits - recorded,
    });
    if (reachesDatabase) expect(recorded).toBe(1);
  });
}

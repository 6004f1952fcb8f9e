import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { guestThroughPages, newGuest } from './accounts';
import { fileDatabase, holdUntilLoadingShown, shot } from './helpers';

// The main road against the throwaway stack that scripts/run_e2e.mjs starts: a new guest account,
// the home page, the generator, the result page, and the database rows they leave behind.

const db = fileDatabase();

/**
 * The warnings and errors our own code prints: those of the app's bundle and its uncaught errors.
 * The browser's own notes on refused requests (a refusal is part of some roads) are not ours.
 */
function ourConsoleProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    const text = message.text();
    if (text.startsWith('Failed to load resource')) return;
    const source = message.location().url;
    const appOrigin = page.url().startsWith('http') ? new URL(page.url()).origin : '';
    if (source && appOrigin && !source.startsWith(appOrigin)) return;
    problems.push(`${message.type()}: ${text}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  return problems;
}

let consoleProblems: string[] = [];
test.beforeEach(({ page }) => {
  consoleProblems = ourConsoleProblems(page);
});
test.afterEach(() => {
  expect(consoleProblems, 'warnings or errors from our code on the console').toEqual([]);
});

async function userRow(uid: string) {
  const { rows } = await db().query('SELECT "Images", "ImagesCredits" FROM users WHERE uid = $1', [uid]);
  return rows[0] as { Images: number; ImagesCredits: number };
}

async function communityImages(uid: string) {
  const { rows } = await db().query(
    'SELECT id, "Input", "Image", style, size, "Private" FROM "CommunityImages" WHERE uid = $1 ORDER BY id',
    [uid],
  );
  return rows as {
    id: number;
    Input: string;
    Image: string;
    style: string;
    size: string;
    Private: boolean;
  }[];
}

/**
 * Counts the generation requests the page sends. Their answers wait for the loading sheet, so that
 * it is seen.
 */
function generationRequests(page: Page): Request[] {
  const sent: Request[] = [];
  void holdUntilLoadingShown(page, '**/stabilityapicall');
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().includes('/stabilityapicall')) sent.push(req);
  });
  return sent;
}

test('a guest generates a picture, makes it private, and runs out of credits', async ({ page }, info) => {
  test.setTimeout(180_000);
  const sent = generationRequests(page);
  // The account is made through the pages here: this is the road a new user takes.
  const uid = await guestThroughPages(page);
  await expect(page.getByText('Hi Guest, ')).toBeVisible();
  await shot(page, info, 'home');

  // Two credits: one for the generator, one for "Generate Another Image", then the refusal.
  await db().query('UPDATE users SET "ImagesCredits" = 2, "Images" = 0 WHERE uid = $1', [uid]);

  const userReads: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'GET' && req.url().includes('/rest/v1/users?')) userReads.push(req.url());
  });
  await page.getByTestId('home-prompt-box').click();
  await expect(page).toHaveURL(/\/imageGenerator$/);
  const prompt = 'A "brave" cat\non the moon';
  const box = page.getByTestId('generator-prompt');
  await box.click();
  await box.pressSequentially('A "brave" cat');
  await box.press('Enter');
  await box.pressSequentially('on the moon');
  await expect(box).toHaveValue(prompt);
  // A touch screen's keyboard is up while the box has the focus: no button, no navigation bar.
  await expect(page.getByText('Generate Image', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('navbar')).toHaveCount(0);
  // A style tile closes the keyboard.
  await page.getByTestId('style-tile-anime').click();
  await expect(page.getByTestId('navbar')).toBeVisible();
  await page.getByTestId('size-chip-768X1344').click();
  await shot(page, info, 'generator filled');
  // The page reads the users row at its own rebuilds only (its first build, the keyboard, the end
  // of typing, the tile and the chip), never per keystroke or per render.
  expect(userReads.length).toBeGreaterThan(0);
  expect(userReads.length).toBeLessThanOrEqual(8);

  await page.getByText('Generate Image', { exact: true }).click();
  await expect(page.getByText('Generating...')).toBeVisible();
  await expect(page).toHaveURL(/\/imgCreated(\?|$)/, { timeout: 30_000 });
  await expect(page.getByText('Generating...')).toHaveCount(0);

  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0].postData() ?? '{}');
  expect(body).toMatchObject({
    prompt: 'A  brave  cat on the moon',
    stylePreset: 'anime',
    width: 768,
    hight: 1344,
  });

  const [image] = await communityImages(uid);
  expect(image).toMatchObject({ Input: prompt, style: 'anime', size: '768X1344', Private: false });
  expect(image.Image).toMatch(/^http/);
  expect(await userRow(uid)).toEqual({ Images: 1, ImagesCredits: 1 });

  // The stored picture, in the vertical box.
  const picture = page.getByTestId('result-image').last();
  await expect(picture).toBeVisible();
  const frame = await page.getByTestId('result-image-box').last().boundingBox();
  expect(frame && [Math.round(frame.width), Math.round(frame.height)]).toEqual([192, 336]);
  await expect(page.locator(`img[src="${image.Image}"]`).last()).toBeVisible({ timeout: 15_000 });
  await shot(page, info, 'result');

  await expect(page.getByText('Make Private')).toBeVisible();
  await page.getByTestId('make-private-switch').last().click();
  await expect.poll(async () => (await communityImages(uid))[0].Private, { timeout: 10_000 }).toBe(true);

  // One more with the same prompt, style and size, then the credits are gone.
  await page.getByText('Generate Another Image', { exact: true }).last().click();
  await expect.poll(async () => (await communityImages(uid)).length, { timeout: 30_000 }).toBe(2);
  await expect.poll(async () => userRow(uid)).toEqual({ Images: 2, ImagesCredits: 0 });
  const second = (await communityImages(uid))[1];
  expect(second).toMatchObject({ Input: prompt, style: 'anime', size: '768X1344', Private: false });
  expect(sent).toHaveLength(2);
  await expect(page.locator(`img[src="${second.Image}"]`).last()).toBeVisible({ timeout: 15_000 });

  await page.getByText('Generate Another Image', { exact: true }).last().click();
  await expect(page.getByText(/Whaou! \.\.\. : You are generating images too fast !/)).toBeVisible();
  await shot(page, info, 'out of credits');
  expect(sent).toHaveLength(2);
  expect(await userRow(uid)).toEqual({ Images: 2, ImagesCredits: 0 });
});

test('a refused "Make Private" puts the switch back, and the next flip is written', async ({ page }) => {
  const uid = await newGuest(page);
  await db().query('UPDATE users SET "ImagesCredits" = 1 WHERE uid = $1', [uid]);
  await page.getByTestId('home-prompt-box').click();
  await page.getByTestId('generator-prompt').fill('a cat');
  await page.getByTestId('style-tile-anime').click();
  await page.getByText('Generate Image', { exact: true }).click();
  await expect(page).toHaveURL(/\/imgCreated(\?|$)/, { timeout: 30_000 });
  const toggle = page.getByTestId('make-private-switch').last().locator('input');
  await expect(toggle).not.toBeChecked();

  const writes = '**/rest/v1/CommunityImages?**';
  let refused = 0;
  await page.route(writes, (route) => {
    if (route.request().method() !== 'PATCH') return route.fallback();
    refused += 1;
    return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' });
  });
  await toggle.click();
  await expect.poll(() => refused).toBe(1);
  await expect(toggle).not.toBeChecked();
  expect((await communityImages(uid))[0].Private).toBe(false);

  await page.unroute(writes);
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect.poll(async () => (await communityImages(uid))[0].Private, { timeout: 10_000 }).toBe(true);
});

test('a prompt of blanks reaches the server, whose refusal shows after the loading sheet', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  const sent = generationRequests(page);
  const uid = await newGuest(page);
  await db().query('UPDATE users SET "ImagesCredits" = 3 WHERE uid = $1', [uid]);

  await page.getByTestId('home-prompt-box').click();
  await expect(page).toHaveURL(/\/imageGenerator$/);
  await page.getByTestId('generator-prompt').fill('   ');
  await page.getByTestId('style-tile-3d-model').click();

  const answer = page.waitForResponse((res) => res.url().includes('/stabilityapicall'));
  await page.getByText('Generate Image', { exact: true }).click();
  await expect(page.getByText('Generating...')).toBeVisible();
  const refused = await answer;
  const refusedAt = Date.now();
  expect(refused.status()).toBeGreaterThanOrEqual(400);
  const { name, message } = (await refused.json()) as { name: string; message: string };

  await expect(page.getByText('Generating...')).toHaveCount(0);
  const sheet = page.getByText(`${name}: ${message}`);
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  // The error sheet waits a second after the loading sheet closed.
  expect(Date.now() - refusedAt).toBeGreaterThanOrEqual(1000);
  await shot(page, info, 'server error');

  expect(sent).toHaveLength(1);
  expect(await userRow(uid)).toMatchObject({ ImagesCredits: 3 });
  expect(await communityImages(uid)).toEqual([]);
  await expect(page).toHaveURL(/\/imageGenerator$/);
});

test('the generator checks the prompt before the style, and sends nothing without both', async ({ page }) => {
  const sent = generationRequests(page);
  await newGuest(page);
  await page.getByTestId('home-prompt-box').click();
  await expect(page).toHaveURL(/\/imageGenerator$/);

  await page.getByText('Generate Image', { exact: true }).click();
  await expect(page.getByText('Tattoo prompt is required.')).toBeVisible();
  await expect(page.getByText('Style is required.')).toHaveCount(0);

  await page.getByTestId('generator-prompt').fill('a lighthouse');
  await expect(page.getByText('Generate Image', { exact: true })).toHaveCount(0);
  // A tap on the page outside any control closes the keyboard.
  await page.getByText('Image Style', { exact: true }).click();
  await page.getByText('Generate Image', { exact: true }).click();
  await expect(page.getByText('Style is required.')).toBeVisible();
  expect(sent).toHaveLength(0);
});

import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import type pg from 'pg';

import { settings } from '../app.config';
import { dbClient, storageEmulatorUrl } from '../local-stack/test_helpers';

const runDir = process.env.PIXMORA_RUN_DIR ?? '.run/e2e';

/** Saves a screenshot into the run's folder, named after the test and the moment. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const safe = `${info.titlePath.slice(1).join(' - ')} - ${name}`.replace(/[^\w.-]+/g, '_');
  await page.screenshot({ path: `${runDir}/screenshots/${safe}.png` });
}

/**
 * A connection to the stack's database for the tests of one file: opened before them, closed after.
 * Call it at the top level of the file.
 */
export function fileDatabase(): () => pg.Client {
  let client: pg.Client | undefined;
  test.beforeAll(async () => {
    client = await dbClient();
  });
  test.afterAll(async () => {
    await client?.end();
  });
  return () => {
    if (!client) throw new Error('The database is opened before the tests of this file run.');
    return client;
  };
}

/**
 * The result images in Storage that an account stored, read as the emulator's owner (past the
 * rules). The rules take a result image only with its uploader's uid as its "owner" metadata, so
 * these are all the files the account could have stored, whatever other tests store meanwhile.
 */
export async function storedImagesOf(uid: string): Promise<string[]> {
  const owner = { Authorization: 'Bearer owner' };
  const objects = `${storageEmulatorUrl()}/v0/b/${settings.firebase.storageBucket}/o`;
  const res = await fetch(`${objects}?prefix=${encodeURIComponent('images/')}`, { headers: owner });
  expect(res.status).toBe(200);
  const { items = [] } = (await res.json()) as { items?: { name: string }[] };
  const mine: string[] = [];
  for (const { name } of items) {
    const meta = await fetch(`${objects}/${encodeURIComponent(name)}`, { headers: owner });
    // A file deleted since the listing is not stored any more.
    if (meta.status === 404) continue;
    expect(meta.status).toBe(200);
    const { metadata } = (await meta.json()) as { metadata?: { owner?: string } };
    if (metadata?.owner === uid) mine.push(name);
  }
  return mine.sort();
}

/**
 * Holds the page's requests to the matching URLs until the loading sheet shows, so that a test sees
 * it before a quick answer closes it again. A sheet that never shows lets them go after a while
 * (the test's own look for the sheet fails then).
 */
export async function holdUntilLoadingShown(page: Page, url: string | RegExp): Promise<void> {
  await page.route(url, async (route) => {
    await page
      .getByText('Generating...')
      .first()
      .waitFor({ timeout: 10_000 })
      .catch(() => undefined);
    await route.fallback().catch(() => undefined);
  });
}

/** From the home page to a filled generator; the page has read the users row when this returns. */
export async function openFilledGenerator(page: Page, prompt: string): Promise<void> {
  await page.goto('/home');
  await page.getByTestId('home-prompt-box').click();
  await expect(page).toHaveURL(/\/imageGenerator$/);
  await page.getByTestId('generator-prompt').fill(prompt);
  // The tile also closes the keyboard, which brings the button back.
  await page.getByTestId('style-tile-anime').click();
  await expect(page.getByText('Generate Image', { exact: true })).toBeVisible();
}

/**
 * Waits until what the locator shows has stopped moving: the same place, size and opacity over
 * several frames in a row (an entrance or exit animation has ended), or it is gone.
 */
export async function atRest(locator: Locator): Promise<void> {
  await locator.evaluate(
    (el) =>
      new Promise<void>((done) => {
        let last = '';
        let same = 0;
        const look = () => {
          if (!el.isConnected) return done();
          const box = el.getBoundingClientRect();
          let opacity = 1;
          for (let e: Element | null = el; e; e = e.parentElement)
            opacity *= Number(getComputedStyle(e).opacity);
          const now = `${box.x},${box.y},${box.width},${box.height},${opacity}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 6) done();
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

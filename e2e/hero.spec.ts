/*
 * Checks picture animations by recording the moving element's box on every frame and comparing
 * those boxes with where the picture stood before and after. A test gets a fresh guest, brings a
 * picture on screen, measures it, starts the recorder and only then taps or goes back. Most tests
 * seed their own gallery rows and answer the picture requests themselves; one generates a real
 * result instead. The recorder's list lives in the browser page and is emptied at each start, so
 * it has to be read before the next recording begins.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test } from './fixtures';
import { storageEmulatorUrl } from '../local-stack/test_helpers';
import { fileDatabase, shot } from './helpers';
import { newGuest } from './accounts';

// Pictures fly between the screens that show them: a gallery tile into the details page and back,
// the details picture into the full-screen view and back. The pictures are served by the test, so
// it can count the requests made for each.

const db = fileDatabase();
const bucket = process.env.PIXMORA_FIREBASE_STORAGE_BUCKET ?? 'demo-pixmora.appspot.com';
/**
 * Encoding turns the slash into %2F, so the name hero-x-0 ends up as images%2Fhero-x-0.png. The
 * route handler below recognises seeded pictures by that %2Fhero- part, so names must begin with
 * hero-.
 */
const address = (name: string) =>
  `${storageEmulatorUrl()}/v0/b/${bucket}/o/${encodeURIComponent(`images/${name}.png`)}?alt=media`;

function png(width: number, height: number): Buffer {
  const image = new PNG({ width, height });
  // Each pixel takes four bytes (red, green, blue, alpha), hence the offset i * 4. Red changes
  // from pixel to pixel: pixel 40 gets 280 % 256 = 24, written at byte 160.
  for (let i = 0; i < width * height; i++) image.data.set([(i * 7) % 256, 120, 200, 255], i * 4);
  return PNG.sync.write(image);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Serves every seeded picture and counts the requests per address. */
async function servePictures(page: Page): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  const body = png(64, 48);
  await page.route(`${storageEmulatorUrl()}/**`, async (route) => {
    const url = route.request().url();
    // Other storage requests are passed on untouched, so the app's remaining traffic still reaches
    // its usual handler.
    if (!url.includes('%2Fhero-')) return route.fallback();
    counts.set(url, (counts.get(url) ?? 0) + 1);
    await route.fulfill({
      status: 200,
      contentType: 'image/png',
      body,
      headers: { 'Cache-Control': 'max-age=3600' },
    });
  });
  return counts;
}

/**
 * Inserts one row per address and waits for each before the next, so ids[i] belongs to images[i]
 * and later pictures are the newer rows. The tests rely on both.
 */
async function seed(uid: string, style: string, images: string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const [i, image] of images.entries()) {
    const { rows } = await db().query(
      `INSERT INTO "CommunityImages" (uid, "Input", "Image", style, size, "Private")
       VALUES ($1, $2, $3, $4, '1024X1024', false) RETURNING id`,
      [uid, `hero ${i}`, image, style],
    );
    // The pg driver returns bigint columns as strings; Number gives the same type whichever
    // integer column this is.
    ids.push(Number(rows[0].id));
  }
  return ids;
}

/** From now on, each frame's box of the flying picture, kept in the page. */
async function recordFlights(page: Page): Promise<void> {
  // This function runs inside the browser, so the list is kept on window. It survives navigation
  // within the app, but a full page load would discard both the list and the loop.
  await page.evaluate(() => {
    const w = window as unknown as { flightBoxes: Box[] };
    w.flightBoxes = [];
    const tick = () => {
      const el = document.querySelector('[data-testid="hero-flight"]');
      // Frames without a flying picture add nothing, so an empty list means that no flight was
      // seen.
      if (el) {
        const r = el.getBoundingClientRect();
        w.flightBoxes.push({ x: r.left, y: r.top, width: r.width, height: r.height });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const flightBoxes = (page: Page): Promise<Box[]> =>
  page.evaluate(() => (window as unknown as { flightBoxes: Box[] }).flightBoxes);

/**
 * Several mounted screens can hold the same picture, so the last match is taken. An element that
 * is not visible has no box, and the error then names the selector instead of failing later on
 * null.
 */
async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).last().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return box;
}

/**
 * Works in either direction and leaves half a pixel at both ends, so rounding at rest does not
 * count as movement. Between 160 and 400, 160.4 fails and 161 passes. If the ends are one pixel
 * apart or less, no value can pass.
 */
const strictlyBetween = (v: number, a: number, b: number) =>
  v > Math.min(a, b) + 0.5 && v < Math.max(a, b) - 0.5;
const near = (a: Box, b: Box) =>
  Math.abs(a.x - b.x) <= 2 &&
  Math.abs(a.y - b.y) <= 2 &&
  Math.abs(a.width - b.width) <= 2 &&
  Math.abs(a.height - b.height) <= 2;

/** The flight went from `from` to `to`, through a box strictly between them, and has landed. */
async function expectFlight(page: Page, from: Box, to: Box): Promise<void> {
  // A count of zero also holds when nothing has flown, so the recorded boxes are what prove that a
  // flight took place.
  await expect(page.getByTestId('hero-flight')).toHaveCount(0, { timeout: 5_000 });
  const boxes = await flightBoxes(page);
  expect(boxes.length).toBeGreaterThan(2);
  // It starts at the picture it leaves.
  const gap = (a: Box, b: Box) => Math.abs(a.x - b.x) + Math.abs(a.y - b.y) + Math.abs(a.width - b.width);
  // The first recorded frame may already be slightly under way, so it need only be closer to the
  // start than to the end. With a start at y 100, width 160 and an end at y 0, width 400 (same x),
  // a first box at y 95, width 170 gives 15 against 325.
  expect(gap(boxes[0], from)).toBeLessThan(gap(boxes[0], to));
  // One and the same box must lie between the ends in both width and y. A picture that only slides
  // or only resizes fails, and so would two ends sharing the same width or y.
  expect(
    boxes.some((b) => strictlyBetween(b.width, from.width, to.width) && strictlyBetween(b.y, from.y, to.y)),
  ).toBe(true);
}

/** The flight into the opened view passed through a box strictly between the two. */
async function expectFlightBetween(page: Page, from: Box, to: Box): Promise<void> {
  // Unlike expectFlight, this does not wait for the landing; callers do that first, because they
  // need the settled end box anyway. Only the height is compared, so the ends may share a width or
  // position.
  const boxes = await flightBoxes(page);
  expect(boxes.length).toBeGreaterThan(2);
  expect(boxes.some((b) => strictlyBetween(b.height, from.height, to.height))).toBe(true);
}

/**
 * The tag is a whole image address. Inside a quoted attribute value its colons, slashes and
 * percent signs need no escaping, as they would after a # selector.
 */
const heroSelector = (tag: string) => `[id="hero-${tag}"]`;

test.describe('hero flights', () => {
  test('a tile flies into the details page and back; the picture is asked for once', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const uid = await newGuest(page);
    const counts = await servePictures(page);
    // The random part keeps this run's rows and picture addresses apart from those of other tests
    // and earlier runs.
    const style = `hero-${randomUUID().slice(0, 8)}`;
    const images = [0, 1, 2, 3].map((i) => address(`hero-${style}-${i}`));
    const ids = await seed(uid, style, images);
    await page.goto(`/imagesByStyle?style=${style}`);
    const tileId = ids[1];
    const tile = page.getByTestId(`gallery-tile-${tileId}`).last();
    // Measuring and tapping wait for the tile's picture to finish loading, so the flight has a
    // picture to start from.
    await expect(tile.locator('img')).toHaveJSProperty('complete', true, { timeout: 15_000 });
    const tag = images[1];
    const start = await boxOf(page, heroSelector(tag));

    // Recording must begin before the tap, or the first frames, which show where the flight
    // starts, would be missed.
    await recordFlights(page);
    await tile.click();
    await expect(page.getByTestId('details-image').last()).toBeVisible();
    await expect(page.getByTestId('hero-flight')).toHaveCount(0, { timeout: 5_000 });
    // The gallery tile carries the same hero id, so the search is limited to the details page.
    const end = await boxOf(page, `[data-testid="page-ImgDetails"] ${heroSelector(tag)}`);
    const forward = await flightBoxes(page);
    expect(near(forward[0], start)).toBe(true);
    expect(
      forward.some(
        (b) => strictlyBetween(b.width, start.width, end.width) && strictlyBetween(b.y, start.y, end.y),
      ),
    ).toBe(true);
    await shot(page, info, 'landed on details');

    // Starting again empties the list, so boxes from the way in cannot satisfy the checks on the
    // way back.
    await recordFlights(page);
    await page.goBack();
    await expect(page.getByTestId('page-ImgDetails')).toHaveCount(0);
    await expectFlight(page, end, start);
    const back = await flightBoxes(page);
    // Sampling happens once per frame, so the last box may fall just short of the landing. It
    // passes if it is within two pixels of the tile or still between the two widths.
    expect(
      near(back[back.length - 1], start) ||
        strictlyBetween(back[back.length - 1].width, end.width, start.width),
    ).toBe(true);
    // The flights drew the picture from the browser's memory of the tile's picture.
    expect(counts.get(tag)).toBe(1);
  });

  test('the details picture flies into the full-screen view and back', async ({ page }) => {
    test.setTimeout(120_000);
    const uid = await newGuest(page);
    await servePictures(page);
    const style = `hero-${randomUUID().slice(0, 8)}`;
    const [image] = [address(`hero-${style}-full`)];
    const [id] = await seed(uid, style, [image]);
    await page.goto(`/imgDetails?id=${id}`);
    const picture = page.getByTestId('details-image').last();
    await expect(picture.locator('img')).toHaveJSProperty('complete', true, { timeout: 15_000 });
    const start = await boxOf(page, heroSelector(image));

    await recordFlights(page);
    await page.getByTestId('details-image-box').last().click();
    await expect(page.getByTestId('expanded-image-view')).toBeVisible();
    await expect(page.getByTestId('hero-flight')).toHaveCount(0, { timeout: 5_000 });
    const end = await boxOf(page, `[data-testid="expanded-image-picture"] ${heroSelector(image)}`);
    await expectFlightBetween(page, start, end);

    await recordFlights(page);
    await page.getByTestId('expanded-image-close').click();
    await expect(page.getByTestId('expanded-image-view')).toHaveCount(0);
    await expectFlight(page, end, start);
  });

  test('the result picture flies into the full-screen view and back', async ({ page }) => {
    test.setTimeout(120_000);
    const uid = await newGuest(page);
    // The credit is written before the generator opens, so the page cannot read the row without
    // it.
    await db().query('UPDATE users SET "ImagesCredits" = 1 WHERE uid = $1', [uid]);
    await page.goto('/imageGenerator');
    await page.getByTestId('generator-prompt').fill('a lighthouse at dawn');
    await page.getByTestId('style-tile-anime').click();
    await page.getByText('Generate Image', { exact: true }).click();
    await expect(page).toHaveURL(/\/imgCreated(\?|$)/, { timeout: 30_000 });
    const picture = page.getByTestId('result-image').last();
    await expect(picture.locator('img')).toHaveJSProperty('complete', true, { timeout: 15_000 });
    const hero = page.locator('[data-testid="result-image-box"] [id^="hero-"]').last();
    // The address of a generated picture is not known in advance, so the tag is read from the
    // element's id by cutting off the hero- prefix.
    const tag = (await hero.getAttribute('id'))!.slice('hero-'.length);
    const start = (await hero.boundingBox())!;

    await recordFlights(page);
    await page.getByTestId('result-image-box').last().click();
    await expect(page.getByTestId('expanded-image-view')).toBeVisible();
    await expect(page.getByTestId('hero-flight')).toHaveCount(0, { timeout: 5_000 });
    const end = await boxOf(page, `[data-testid="expanded-image-picture"] ${heroSelector(tag)}`);
    await expectFlightBetween(page, start, end);

    await recordFlights(page);
    await page.getByTestId('expanded-image-close').click();
    await expect(page.getByTestId('expanded-image-view')).toHaveCount(0);
    await expectFlight(page, end, start);
  });

  test('with reduced motion nothing flies', async ({ page }) => {
    test.setTimeout(120_000);
    // Set before the gallery loads, so the preference already holds when the app first looks at
    // it.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const uid = await newGuest(page);
    await servePictures(page);
    const style = `hero-${randomUUID().slice(0, 8)}`;
    const images = [address(`hero-${style}-a`), address(`hero-${style}-b`)];
    const ids = await seed(uid, style, images);
    await page.goto(`/imagesByStyle?style=${style}`);
    await expect(page.getByTestId(`gallery-tile-${ids[0]}`).last().locator('img')).toHaveJSProperty(
      'complete',
      true,
      {
        timeout: 15_000,
      },
    );
    await recordFlights(page);
    await page.getByTestId(`gallery-tile-${ids[0]}`).last().click();
    await expect(page.getByTestId('details-image').last()).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('page-ImgDetails')).toHaveCount(0);
    // There is no event to wait for when nothing should happen, so half a second is left for a
    // late flight to show itself. The recorder has run since before the tap, so the empty list
    // covers both directions.
    await page.evaluate(() => new Promise((ok) => setTimeout(ok, 500)));
    expect(await flightBoxes(page)).toEqual([]);
  });

  test('of two tiles with one address only the tapped one flies', async ({ page }) => {
    test.setTimeout(120_000);
    const uid = await newGuest(page);
    await servePictures(page);
    const style = `hero-${randomUUID().slice(0, 8)}`;
    const same = address(`hero-${style}-twin`);
    // The first two rows share one address and therefore one hero id, so the id alone cannot tell
    // which tile was tapped.
    const ids = await seed(uid, style, [same, same, address(`hero-${style}-other`)]);
    await page.goto(`/imagesByStyle?style=${style}`);
    // Newest first: ids[1] is shown before ids[0].
    const tapped = page.getByTestId(`gallery-tile-${ids[0]}`).last();
    const other = page.getByTestId(`gallery-tile-${ids[1]}`).last();
    await expect(tapped.locator('img')).toHaveJSProperty('complete', true, { timeout: 15_000 });
    const tappedBox = (await tapped.locator(heroSelector(same)).boundingBox())!;
    const otherBox = (await other.locator(heroSelector(same)).boundingBox())!;
    // The tiles must stand in different places, or the final check could not tell them apart.
    expect(near(tappedBox, otherBox)).toBe(false);

    await recordFlights(page);
    await tapped.click();
    await expect(page.getByTestId('details-image').last()).toBeVisible();
    await expect(page.getByTestId('hero-flight')).toHaveCount(0, { timeout: 5_000 });
    const boxes = await flightBoxes(page);
    expect(near(boxes[0], tappedBox)).toBe(true);
  });
});

/*
 * Seeds image rows by SQL, opens the community, style and history galleries in the browser, and
 * compares the tiles on screen with the ids the database holds. A tile carries its row id in its
 * test id, which ties the two sides together. The grid lays out just the tiles near the visible
 * part, so helpers scroll it step by step and gather what appears. Later tests seed rows under a
 * random style or a new guest, so rows of other tests do not disturb them, and cover recycled
 * tiles, broken pictures, scroll offsets, fresh reads and a failed read.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { imageServerUrl, storageEmulatorUrl } from '../local-stack/test_helpers';
import { newGuest } from './accounts';
import { fileDatabase, shot } from './helpers';

// The community gallery, the gallery of one style and the image history against the throwaway
// stack, seeded with 150 public images of another user and private images of both.

const db = fileDatabase();
/**
 * The fallback name applies when the variable is not set at all.
 */
const bucket = process.env.PIXMORA_FIREBASE_STORAGE_BUCKET ?? 'demo-pixmora.appspot.com';
/**
 * The download form of a storage address: the path is encoded as one segment, so the name a
 * becomes images%2Fa.jpg followed by alt=media. Nothing is uploaded here; the result is just an
 * address to put in a row.
 */
const picture = (name: string) =>
  `${storageEmulatorUrl()}/v0/b/${bucket}/o/${encodeURIComponent(`images/${name}.jpg`)}?alt=media`;

/**
 * Inserts one row after another and waits for each, so the returned ids are in insertion order.
 * They are turned into numbers to be comparable with the ids read from the tiles.
 */
async function seed(uid: string, style: string, isPrivate: boolean, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const { rows } = await db().query(
      `INSERT INTO "CommunityImages" (uid, "Input", "Image", style, size, "Private")
       VALUES ($1, $2, $3, $4, '1024X1024', $5) RETURNING id`,
      [uid, `seed ${i}`, picture(`${uid}-${i}`), style, isPrivate],
    );
    ids.push(Number(rows[0].id));
  }
  return ids;
}

/**
 * Keeps the order of the query, so a statement ending in ORDER BY id DESC gives the newest image
 * first.
 */
async function ids(sql: string, params: unknown[]): Promise<number[]> {
  const { rows } = await db().query(sql, params);
  return rows.map((r: { id: string }) => Number(r.id));
}

// A pushed page lies over the one it was opened from, which stays in the document.
const shown = (page: Page) => page.getByTestId('masonry-gallery').last();
const tile = (page: Page, id: number) => shown(page).getByTestId(`gallery-tile-${id}`);

/** Every tile id the grid shows from top to bottom, scrolling it through (it lays out only what is near). */
async function tileIds(page: Page): Promise<number[]> {
  const grid = shown(page);
  const seen = new Set<number>();
  // A bound on the walk: 80 steps of 500 pixels cover 40,000 pixels, after which it gives up
  // rather than scroll forever.
  for (let step = 0; step < 80; step++) {
    // Reads before each scroll. A tile stays laid out over several steps, so ids repeat and the
    // set keeps each one once.
    for (const id of await grid
      .locator('[data-testid^="gallery-tile-"]')
      .evaluateAll((els) =>
        els.map((e) => Number(e.getAttribute('data-testid')!.slice('gallery-tile-'.length))),
      ))
      seen.add(id);
    // The browser limits scrollTop to the end of the content, so overshooting does no harm. The 2
    // pixels allow for fractional sizes, where the sum can fall just short of scrollHeight.
    const atEnd = await grid.evaluate((el) => {
      el.scrollTop += 500;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    // The grid lays out the newly near tiles on the frames after the scroll.
    await grid.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // The first step never ends the walk, so a grid that had little laid out at the start gets a
    // second look.
    if (atEnd && step > 0) break;
  }
  // The loop stops right after its last scroll, so the tiles which that scroll brought in have not
  // been read yet. Without this pass the lowest rows would be missing.
  for (const id of await grid
    .locator('[data-testid^="gallery-tile-"]')
    .evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-testid')!.slice('gallery-tile-'.length))),
    ))
    seen.add(id);
  return [...seen];
}

/**
 * Highest id first, which is the order of the expected lists. It sorts a copy, leaving the list
 * passed in as it was.
 */
const sorted = (list: number[]) => [...list].sort((a, b) => b - a);

test('the galleries show the newest public images, the history the owner’s own', async ({ page }, info) => {
  test.setTimeout(180_000);
  const uid = await newGuest(page);
  // An empty history first, before anything of this user is seeded.
  await page.goto('/imagesHistory');
  await expect(page.getByText('No images...')).toBeVisible({ timeout: 15_000 });
  await shot(page, info, 'empty history');

  // Just a uid in the rows; nobody signs in under it. It stands for the other user whose private
  // images must stay hidden.
  const other = `seed-${randomUUID()}`;
  // The fantasy-art rows come first and so have lower ids than the anime ones. With no newer
  // public rows about, the newest 100 are this guest's 2, the 75 anime and 23 of the fantasy-art
  // images, so the limit really cuts something off.
  const publicIds = [
    ...(await seed(other, 'fantasy-art', false, 75)),
    ...(await seed(other, 'anime', false, 75)),
  ];
  const othersPrivate = await seed(other, 'fantasy-art', true, 5);
  const minePrivate = await seed(uid, 'fantasy-art', true, 3);
  const minePublic = await seed(uid, 'anime', false, 2);
  expect(publicIds).toHaveLength(150);
  const privateIds = [...othersPrivate, ...minePrivate];

  // The community gallery: the 100 highest public ids, newest first, never a private one.
  await page.goto('/explore');
  // The expectation is read from the database instead of being built from the seeded ids, so
  // public images left by other tests are counted as well.
  const newest = await ids(
    'SELECT id FROM "CommunityImages" WHERE "Private" = false ORDER BY id DESC LIMIT 100',
    [],
  );
  await expect(tile(page, newest[0])).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('NEWEST CREATIONS')).toBeVisible();
  await shot(page, info, 'explore');
  // The third newest starting lower than the newest shows the grid running downwards from new to
  // old.
  const first = await tile(page, newest[0]).boundingBox();
  const third = await tile(page, newest[2]).boundingBox();
  expect(third!.y).toBeGreaterThan(first!.y);
  let explore: number[] = [];
  // Compares which tiles are there, since both sides are sorted. The list is also stored from
  // inside the poll, so the next line can examine the very reading that passed.
  await expect.poll(async () => sorted((explore = await tileIds(page)))).toEqual(newest);
  expect(explore.filter((id) => privateIds.includes(id))).toEqual([]);

  // A style's gallery, opened from the strip: its public images only.
  await page.goto('/explore');
  await page.getByTestId('explore-style-fantasy-art').click();
  await expect(page).toHaveURL(/\/imagesByStyle\?style=fantasy-art$/);
  await expect(page.getByTestId('images-by-style-title').last()).toHaveText('fantasy-art');
  await expect(page.getByText('Image in fantasy-art style.')).toBeVisible();
  // Just 75 of the seeded images fit here, below the limit of 100, so the whole style must appear.
  const fantasy = await ids(
    `SELECT id FROM "CommunityImages" WHERE style = 'fantasy-art' AND "Private" = false ORDER BY id DESC LIMIT 100`,
    [],
  );
  await expect(tile(page, fantasy[0])).toBeVisible({ timeout: 15_000 });
  let byStyle: number[] = [];
  await expect.poll(async () => sorted((byStyle = await tileIds(page)))).toEqual(fantasy);
  expect(byStyle.filter((id) => privateIds.includes(id))).toEqual([]);

  // Tapping a tile opens its details.
  await shown(page).evaluate((el) => el.scrollTo(0, 0));
  await tile(page, fantasy[0]).click();
  await expect(page).toHaveURL(new RegExp(`/imgDetails\\?id=${fantasy[0]}$`));

  // The owner's history holds their private images too, newest first.
  await page.goto('/imagesHistory');
  // Five ids: three private and two public. The other user's rows must not be among them, and
  // neither may any of these five be missing.
  const mine = sorted([...minePrivate, ...minePublic]);
  await expect(tile(page, mine[0])).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => sorted(await tileIds(page))).toEqual(mine);
  await shot(page, info, 'history');

  // Without a style the gallery is of "Sketch", which no image has.
  await page.goto('/imagesByStyle');
  await expect(page.getByTestId('images-by-style-title').last()).toHaveText('Sketch');
  await expect(page.getByText('Image in Sketch style.')).toBeVisible();
  // An empty grid also looks like one still loading, so the loading sign must be gone before the
  // absence of tiles means anything.
  await expect(page.getByTestId('gallery-image-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(shown(page).locator('[data-testid^="gallery-tile-"]')).toHaveCount(0);
});

// Rows of this test only: a style nobody else uses, or the test's own user.
const ownStyle = () => `t-${randomUUID().slice(0, 8)}`;
/**
 * The row parameter makes each address unique although the same few files are served, so the src
 * of a tile tells which row it belongs to.
 */
const staticPicture = (name: string, row: string) => `${imageServerUrl()}/static/${name}?row=${row}`;
const fallbackPicture = () =>
  process.env.PIXMORA_FALLBACK_IMAGE_URL || `${imageServerUrl()}/static/fallback.png`;

/**
 * Like seed, but with a given picture for each row. The ids come back in the order of the images,
 * so index i of one list belongs to index i of the other.
 */
async function insertRows(
  uid: string,
  style: string,
  isPrivate: boolean,
  images: string[],
): Promise<number[]> {
  const out: number[] = [];
  for (const image of images) {
    const { rows } = await db().query(
      `INSERT INTO "CommunityImages" (uid, "Input", "Image", style, size, "Private")
       VALUES ($1, 'seed', $2, $3, '1024X1024', $4) RETURNING id`,
      [uid, image, style, isPrivate],
    );
    out.push(Number(rows[0].id));
  }
  return out;
}

// The placeholder is drawn from its hash in the page itself; a network picture has an address.
const isPlaceholder = (src: string) => src.startsWith('data:') || src.startsWith('blob:');
/**
 * Waits for two animation frames. The second callback runs after the frame of the first, which
 * gives the grid time to react to a scroll and lay its tiles out.
 */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Each laid-out tile's id with the addresses of the pictures it holds. */
const tilePictures = (page: Page) =>
  shown(page)
    .locator('[data-testid^="gallery-tile-"]')
    .evaluateAll((els) =>
      els.map((e) => ({
        id: Number(e.getAttribute('data-testid')!.slice('gallery-tile-'.length)),
        srcs: [...e.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? ''),
      })),
    );

test('a scrolled grid never shows a row another row’s picture; a broken one shows the fallback', async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  await newGuest(page);
  const style = ownStyle();
  const other = `seed-${randomUUID()}`;
  const fallback = fallbackPicture();
  const slow = staticPicture('avatar-1.png', `slow-${style}`);
  // The broken rows get the lowest ids: the grid reaches them last, on tiles it has recycled.
  const broken = {
    missing: `${imageServerUrl()}/static/missing-${style}.png`,
    notAnAddress: 'not a picture address',
  };
  // Inserted before the good rows, hence the lowest ids and the bottom of a list that runs from
  // newest to oldest. The slow row is the highest of these three.
  const [missingId, notAnAddressId, slowId] = await insertRows(other, style, false, [
    broken.missing,
    broken.notAnAddress,
    slow,
  ]);
  // Forty rows share seven files: index 0 and index 7 both use avatar-1.png, yet their row
  // parameters differ, so a picture left over from another row is still recognised.
  const good = Array.from({ length: 40 }, (_, i) =>
    staticPicture(`avatar-${(i % 7) + 1}.png`, `${style}-${i}`),
  );
  const goodIds = await insertRows(other, style, false, good);
  const brokenIds = [missingId, notAnAddressId];
  // Maps each row id to the one network address its tile may show; check looks it up for each
  // picture it finds.
  const own = new Map<number, string>([
    [missingId, broken.missing],
    [notAnAddressId, broken.notAnAddress],
    [slowId, slow],
    ...goodIds.map((id, i) => [id, good[i]] as [number, string]),
  ]);

  // The slow picture answers only when the test lets it.
  let release!: () => void;
  // The route below waits on this promise, so the slow tile has no picture of its own during the
  // entire scroll.
  const released = new Promise<void>((ok) => (release = ok));
  // Compares the full address, row parameter included, so the other requests for avatar-1.png are
  // not held up.
  await page.route(
    (url) => url.href === slow,
    async (route) => {
      await released;
      await route.continue();
    },
  );

  await page.goto(`/imagesByStyle?style=${style}`);
  await expect(tile(page, goodIds[goodIds.length - 1])).toBeVisible({ timeout: 15_000 });
  const wrong: string[] = [];
  const check = async () => {
    // A tile may hold a placeholder, its own picture, or the fallback if its row is one of the two
    // broken ones. Anything else is noted with its id, so a failure names the tile and the
    // address.
    for (const { id, srcs } of await tilePictures(page))
      for (const src of srcs)
        if (!isPlaceholder(src) && src !== own.get(id) && !(src === fallback && brokenIds.includes(id)))
          wrong.push(`tile ${id} showed ${src}`);
  };
  // Steps of 250 pixels, half those of tileIds, look at the tiles more often while they are being
  // reused. Sixty steps cover up to 15,000 pixels.
  for (let step = 0; step < 60; step++) {
    await check();
    const atEnd = await shown(page).evaluate((el) => {
      el.scrollTop += 250;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await nextFrames(page);
    if (atEnd && step > 0) break;
  }
  // This row has the lowest id, so seeing it means the scroll reached the bottom.
  await expect(tile(page, missingId)).toBeVisible();
  await check();
  expect(wrong).toEqual([]);

  // The slow row keeps its own placeholder until its own picture arrives.
  const srcsOf = async (id: number) => (await tilePictures(page)).find((t) => t.id === id)?.srcs ?? [];
  // Must run before release, while the slow picture cannot have arrived: a network address other
  // than its own would come from another row.
  expect((await srcsOf(slowId)).filter((src) => !isPlaceholder(src) && src !== slow)).toEqual([]);
  release();
  await expect.poll(async () => (await srcsOf(slowId)).includes(slow), { timeout: 15_000 }).toBe(true);

  // The rows whose picture cannot load end on the fallback picture, not on a placeholder for good.
  for (const id of brokenIds)
    await expect.poll(async () => srcsOf(id), { timeout: 15_000 }).toEqual([fallback]);
  await check();
  expect(wrong).toEqual([]);
  await shot(page, info, 'broken rows');

  // The tapped tile opens its own row, whose details and full-screen view show the fallback too.
  await tile(page, missingId).click();
  await expect(page).toHaveURL(new RegExp(`/imgDetails\\?id=${missingId}$`));
  const details = page.getByTestId('details-image');
  await expect(details.locator(`img[src="${fallback}"]`)).toHaveCount(1, { timeout: 15_000 });
  await page.getByTestId('details-image-box').click();
  await expect(page.getByTestId('expanded-image-view')).toBeVisible();
  await expect(page.getByTestId('expanded-image-view').locator(`img[src="${fallback}"]`)).toHaveCount(1, {
    timeout: 15_000,
  });
  await shot(page, info, 'broken row full screen');
});

test('back from the details page finds each gallery where it was left', async ({ page }) => {
  test.setTimeout(180_000);
  const uid = await newGuest(page);
  const style = ownStyle();
  // Thirty pictures make the grid long enough to scroll well past one screen in each of the three
  // galleries.
  const pictures = Array.from({ length: 30 }, (_, i) =>
    staticPicture(`avatar-${(i % 7) + 1}.png`, `${style}-${i}`),
  );
  await insertRows(uid, style, false, pictures);

  // The number is the tolerance for the offset on return: the gallery may come back up to about
  // one tile away from where it was left.
  for (const [where, tileHeight] of [
    ['/explore', 220],
    [`/imagesByStyle?style=${style}`, 200],
    ['/imagesHistory', 220],
  ] as const) {
    await page.goto(where);
    const grid = shown(page);
    await expect(grid.locator('[data-testid^="gallery-tile-"]').first()).toBeVisible({ timeout: 15_000 });
    // The grid can scroll once its tiles are laid out.
    await expect
      .poll(() =>
        grid.evaluate((el) => {
          // Setting and reading back in one go tells whether the content is long enough: while it
          // is short the browser cuts 1500 down to a smaller value, and the poll tries again.
          el.scrollTop = 1500;
          return el.scrollTop;
        }),
      )
      .toBeGreaterThan(1000);
    await nextFrames(page);
    // Read after the frames have passed, since the offset may be something other than the 1500
    // asked for.
    const left = await grid.evaluate((el) => el.scrollTop);

    // A tile in the middle of the screen.
    const viewport = page.viewportSize()!;
    // A quarter of the width avoids the gap between columns. Which tile lies there is not known,
    // so the address is matched with any number.
    await page.mouse.click(viewport.width / 4, viewport.height / 2);
    await expect(page).toHaveURL(/\/imgDetails\?id=\d+$/);
    await expect(page.getByTestId('img-details')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('details-back').click();
    await expect(page.getByTestId('img-details')).toHaveCount(0);
    // If the gallery were rebuilt at the top, the difference would be the whole offset, over 1000,
    // far beyond either tolerance.
    await expect
      .poll(async () => Math.abs((await shown(page).evaluate((el) => el.scrollTop)) - left), {
        message: `${where} keeps its offset`,
      })
      .toBeLessThanOrEqual(tileHeight);
  }
});

test('a gallery shown again reads anew: an image made private or deleted on its details is gone', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const uid = await newGuest(page);
  const style = ownStyle();
  // Addresses of the app's storage with nothing stored there: their deletion goes straight on to the row.
  const stored = (name: string) => picture(`${uid}-return-${name}`);
  // The names follow the order of the images passed in. The first row is never changed and serves
  // as the control in both galleries.
  const [kept, madePrivate, deletedFromHistory] = await insertRows(uid, style, false, [
    stored('kept'),
    stored('private'),
    stored('history'),
  ]);

  // Opens the gallery by address and the details by a tap, so that the details page has a gallery
  // beneath it to return to.
  const openFrom = async (where: string, id: number) => {
    await page.goto(where);
    await expect(tile(page, id)).toBeVisible({ timeout: 15_000 });
    await tile(page, id).click();
    await expect(page).toHaveURL(new RegExp(`/imgDetails\\?id=${id}$`));
    await expect(page.getByTestId('img-details')).toBeVisible({ timeout: 15_000 });
  };
  // Expects the details to be open. It waits until they have closed and then confirms in the
  // database that the row is gone, so a tile missing later is not just a display effect.
  const deleteShown = async (id: number) => {
    await page.getByTestId('details-delete').click();
    await page.getByTestId('delete-image-confirm').click();
    await expect(page.getByTestId('img-details')).toHaveCount(0, { timeout: 15_000 });
    expect((await db().query('SELECT id FROM "CommunityImages" WHERE id = $1', [id])).rows).toEqual([]);
  };

  // The gallery of a style lists public images only.
  await openFrom(`/imagesByStyle?style=${style}`, madePrivate);
  await page.getByTestId('make-private-switch').click();
  // The switch saves in the background. Going back before the row has changed could let the
  // gallery read the old value and keep the tile.
  await expect
    .poll(
      async () =>
        (await db().query('SELECT "Private" FROM "CommunityImages" WHERE id = $1', [madePrivate])).rows,
    )
    .toEqual([{ Private: true }]);
  await page.getByTestId('details-back').click();
  await expect(tile(page, madePrivate)).toHaveCount(0, { timeout: 15_000 });
  // The untouched image is still shown, so the other tile is missing because of the change and not
  // because the gallery came up empty.
  await expect(tile(page, kept)).toBeVisible();

  await openFrom('/imagesHistory', deletedFromHistory);
  await deleteShown(deletedFromHistory);
  await expect(tile(page, deletedFromHistory)).toHaveCount(0, { timeout: 15_000 });
  await expect(tile(page, kept)).toBeVisible();

  // The newest image of all, so that the community gallery shows it near the top.
  const [deletedFromExplore] = await insertRows(uid, style, false, [stored('explore')]);
  await openFrom('/explore', deletedFromExplore);
  await deleteShown(deletedFromExplore);
  await expect(page).toHaveURL(/\/explore$/);
  await expect(tile(page, deletedFromExplore)).toHaveCount(0, { timeout: 15_000 });
});

test('a failed first read says the gallery could not be loaded instead of showing it empty, and reads again on a tap', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const uid = await newGuest(page);
  const style = ownStyle();
  await insertRows(uid, style, false, [staticPicture('avatar-2.png', style)]);
  const printed: string[] = [];
  // Collects the page's console output, which the test later uses to learn that the app has
  // received the refusal.
  page.on('console', (line) => printed.push(line.text()));

  // Each gallery is recognised by the filter its query carries: the history asks for the guest's
  // uid, the style gallery for the style.
  for (const [where, filter] of [
    ['/imagesHistory', ['uid', `eq.${uid}`]],
    [`/imagesByStyle?style=${style}`, ['style', `eq.${style}`]],
  ] as const) {
    // Other reads of the same table do not match and go on to the database, so nothing but the
    // gallery's own query fails. The function is kept in a variable because unroute needs the same
    // one.
    const refused = (url: URL) =>
      url.pathname === '/rest/v1/CommunityImages' && url.searchParams.get(filter[0]) === filter[1];
    await page.route(refused, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({
          code: 'XX000',
          message: 'the database is out of reach',
          details: null,
          hint: null,
        }),
      }),
    );
    // Emptied in place, since the listener holds this very array. Otherwise the message from the
    // first gallery would satisfy the poll for the second.
    printed.length = 0;
    await page.goto(where);
    // The absence checks below would also pass before any answer came, so the test first waits for
    // the error to be printed.
    await expect.poll(() => printed.some((l) => l.includes('the database is out of reach'))).toBe(true);
    await nextFrames(page);
    await expect(page.getByTestId('gallery-not-loaded')).toBeVisible();
    await expect(page.getByTestId('gallery-image-loading')).toHaveCount(0);
    await expect(page.getByText('No images...')).toHaveCount(0);
    await expect(shown(page).locator('[data-testid^="gallery-tile-"]')).toHaveCount(0);
    // The refusal must be lifted before the tap, so that the second read reaches the database and
    // finds the one row inserted above.
    await page.unroute(refused);
    await page.getByTestId('gallery-not-loaded-try-again').click();
    await expect(shown(page).locator('[data-testid^="gallery-tile-"]')).toHaveCount(1, { timeout: 15_000 });
    await expect(page.getByTestId('gallery-not-loaded')).toHaveCount(0);
  }
});

test('a style name of 3,000 characters stays on the bar’s line', async ({ page }) => {
  await newGuest(page);
  const style = 'x'.repeat(3000);
  await page.goto(`/imagesByStyle?style=${style}`);
  const title = page.getByTestId('images-by-style-title').last();
  await expect(title).toBeVisible({ timeout: 15_000 });
  // Both lines of the bar must end within the screen and stay below 30 pixels in height; text
  // wrapped over several lines would exceed that.
  const viewport = page.viewportSize()!;
  for (const id of ['images-by-style-title', 'images-by-style-subtitle']) {
    const box = (await page.getByTestId(id).last().boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(box.height).toBeLessThan(30);
  }
  // The whole button has to be visible, which shows that the long title shrinks instead of pushing
  // it off the screen.
  await expect(page.getByTestId('images-by-style-share')).toBeInViewport({ ratio: 1 });
  expect(await title.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
});

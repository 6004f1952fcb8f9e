import { randomUUID } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { storageEmulatorUrl } from '../local-stack/test_helpers';
import { newGuest } from './accounts';
import { fileDatabase, shot } from './helpers';

// The community gallery, the gallery of one style and the image history against the throwaway
// stack, seeded with 150 public images of another user and private images of both.

const db = fileDatabase();
const bucket = process.env.PIXMORA_FIREBASE_STORAGE_BUCKET ?? 'demo-pixmora.appspot.com';
const picture = (name: string) =>
  `${storageEmulatorUrl()}/v0/b/${bucket}/o/${encodeURIComponent(`images/${name}.jpg`)}?alt=media`;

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
  for (let step = 0; step < 80; step++) {
    for (const id of await grid
      .locator('[data-testid^="gallery-tile-"]')
      .evaluateAll((els) =>
        els.map((e) => Number(e.getAttribute('data-testid')!.slice('gallery-tile-'.length))),
      ))
      seen.add(id);
    const atEnd = await grid.evaluate((el) => {
      el.scrollTop += 500;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    // The grid lays out the newly near tiles on the frames after the scroll.
    await grid.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    if (atEnd && step > 0) break;
  }
  for (const id of await grid
    .locator('[data-testid^="gallery-tile-"]')
    .evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-testid')!.slice('gallery-tile-'.length))),
    ))
    seen.add(id);
  return [...seen];
}

const sorted = (list: number[]) => [...list].sort((a, b) => b - a);

test('the galleries show the newest public images, the history the owner’s own', async ({ page }, info) => {
  test.setTimeout(180_000);
  const uid = await newGuest(page);
  // An empty history first, before anything of this user is seeded.
  await page.goto('/imagesHistory');
  await expect(page.getByText('No images...')).toBeVisible({ timeout: 15_000 });
  await shot(page, info, 'empty history');

  const other = `seed-${randomUUID()}`;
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
  const newest = await ids(
    'SELECT id FROM "CommunityImages" WHERE "Private" = false ORDER BY id DESC LIMIT 100',
    [],
  );
  await expect(tile(page, newest[0])).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('NEWEST CREATIONS')).toBeVisible();
  await shot(page, info, 'explore');
  const first = await tile(page, newest[0]).boundingBox();
  const third = await tile(page, newest[2]).boundingBox();
  expect(third!.y).toBeGreaterThan(first!.y);
  let explore: number[] = [];
  await expect.poll(async () => sorted((explore = await tileIds(page)))).toEqual(newest);
  expect(explore.filter((id) => privateIds.includes(id))).toEqual([]);

  // A style's gallery, opened from the strip: its public images only.
  await page.goto('/explore');
  await page.getByTestId('explore-style-fantasy-art').click();
  await expect(page).toHaveURL(/\/imagesByStyle\?style=fantasy-art$/);
  await expect(page.getByTestId('images-by-style-title').last()).toHaveText('fantasy-art');
  await expect(page.getByText('Image in fantasy-art style.')).toBeVisible();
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
  const mine = sorted([...minePrivate, ...minePublic]);
  await expect(tile(page, mine[0])).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => sorted(await tileIds(page))).toEqual(mine);
  await shot(page, info, 'history');

  // Without a style the gallery is of "Sketch", which no image has.
  await page.goto('/imagesByStyle');
  await expect(page.getByTestId('images-by-style-title').last()).toHaveText('Sketch');
  await expect(page.getByText('Image in Sketch style.')).toBeVisible();
  await expect(page.getByTestId('gallery-image-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(shown(page).locator('[data-testid^="gallery-tile-"]')).toHaveCount(0);
});

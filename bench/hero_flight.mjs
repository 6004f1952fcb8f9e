// A picture's flight from a gallery tile of the community gallery into the details page, in Chromium:
// - the longest gap between two frames while the picture flies (median of 5 flights);
// - from the tap to the details picture standing in its place: with the flight (it has landed) and
//   without it (reduced motion), beside the flight's own length and the page transition it rides on.

import pg from 'pg';

import { withServedApp, newGuest } from './lib/browser.mjs';

const outDir = '.run/bench-hero-dist';
const PAGE_TRANSITION_MS = 300;
const RUNS = 5;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function seed(stack, uid, style) {
  const client = new pg.Client({ connectionString: stack.env.PIXMORA_DATABASE_URL });
  await client.connect();
  try {
    const bucket = stack.env.PIXMORA_FIREBASE_STORAGE_BUCKET ?? 'demo-pixmora.appspot.com';
    const storage = `http://${stack.env.PIXMORA_STORAGE_EMULATOR}/v0/b/${bucket}/o/`;
    const { rows } = await client.query(
      `INSERT INTO "CommunityImages" (uid, "Input", "Image", style, size, "Private")
       SELECT $1, 'bench ' || n, $2 || 'images%2Fhero-bench-' || n || '.png?alt=media', $3, '1024X1024', false
       FROM generate_series(1, 6) AS n RETURNING id`,
      [uid, storage, style],
    );
    return rows.map((r) => Number(r.id));
  } finally {
    await client.end();
  }
}

// A small picture for every seeded address, served with a long cache life as the bucket does.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAAAwCAYAAAChS3wfAAAAYElEQVR4AeXBMQEAAAiAMKT/bV7twTb7CJM4iZM4iZM4iZM4iZM4iZM4iZM4iZM4iZM4iZM4iZM4iZM4iZM4iZM4iZM4iZM4iZM4iZM4iZM4iZM4iZM4iZM4iZM4iZO4Ayr6AriuF9QxAAAAAElFTkSuQmCC',
  'base64',
);

async function oneFlight(page, base, style, id) {
  await page.goto(`${base}/imagesByStyle?style=${style}`);
  const tile = page.getByTestId(`gallery-tile-${id}`).last();
  await tile.locator('img').waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForFunction(
    (tid) =>
      [...document.querySelectorAll(`[data-testid="${tid}"] img`)].some(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    `gallery-tile-${id}`,
  );
  await page.evaluate(() => {
    const w = globalThis;
    w.__bench = { gap: 0, flightStart: null, flightEnd: null, shownAt: null, tapAt: null };
    let last = null;
    const frame = (t) => {
      const flying = document.querySelector('[data-testid="hero-flight"]');
      const b = w.__bench;
      if (flying) {
        if (b.flightStart === null) b.flightStart = t;
        if (last !== null) b.gap = Math.max(b.gap, t - last);
        last = t;
      } else if (b.flightStart !== null && b.flightEnd === null) {
        b.flightEnd = t;
        if (last !== null) b.gap = Math.max(b.gap, t - last);
      }
      if (
        b.shownAt === null &&
        document.querySelector('[data-testid="page-ImgDetails"] [data-testid="details-image"]')
      )
        b.shownAt = performance.now();
      if (b.flightEnd === null || b.shownAt === null) requestAnimationFrame(frame);
    };
    addEventListener(
      'pointerdown',
      () => {
        w.__bench.tapAt = performance.now();
        requestAnimationFrame(frame);
      },
      { once: true, capture: true },
    );
  });
  await tile.click();
  await page.getByTestId('details-image').last().waitFor({ state: 'visible' });
  await page.waitForTimeout(PAGE_TRANSITION_MS * 3);
  return page.evaluate(() => {
    const b = globalThis.__bench;
    return {
      gap: b.gap,
      flight: b.flightStart === null ? null : b.flightEnd - b.flightStart,
      shown: b.shownAt - b.tapAt,
      landed: b.flightEnd === null ? null : b.flightEnd - b.tapAt,
    };
  });
}

export default function heroFlight() {
  return withServedApp({ outDir }, async ({ stack, base, browser }) => {
    const results = {};
    for (const reducedMotion of ['no-preference', 'reduce']) {
      const context = await browser.newContext({ viewport: { width: 393, height: 851 }, reducedMotion });
      const page = await context.newPage();
      await page.route(/%2Fhero-bench-/, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'image/png',
          body: PICTURE,
          headers: { 'Cache-Control': 'max-age=3600' },
        }),
      );
      await newGuest(page, base);
      const uid = await page.evaluate(() => JSON.parse(localStorage.getItem('pixmora.prefs:mq_UID')).v);
      const style = `bench-${reducedMotion}`;
      const ids = await seed(stack, uid, style);
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneFlight(page, base, style, ids[i % ids.length]));
      results[reducedMotion] = runs;
      await context.close();
    }
    const flying = results['no-preference'];
    const still = results.reduce;
    if (flying.some((r) => r.flight === null)) throw new Error('a tap on a tile made no flight');
    if (still.some((r) => r.flight !== null)) throw new Error('a flight ran under reduced motion');
    return [
      {
        name: 'gallery tile → details: longest frame gap during the flight (median of 5)',
        value: median(flying.map((r) => r.gap)).toFixed(0),
        unit: 'ms',
      },
      {
        name: 'gallery tile → details: the flight itself (median of 5)',
        value: median(flying.map((r) => r.flight)).toFixed(0),
        unit: `ms (page transition ${PAGE_TRANSITION_MS} ms)`,
      },
      {
        name: 'gallery tile → details: tap to details page shown, with the flight (median of 5)',
        value: median(flying.map((r) => r.shown)).toFixed(0),
        unit: 'ms',
      },
      {
        name: 'gallery tile → details: tap to details page shown, no flight (median of 5)',
        value: median(still.map((r) => r.shown)).toFixed(0),
        unit: 'ms',
      },
      {
        name: 'gallery tile → details: tap to the picture landed (median of 5)',
        value: median(flying.map((r) => r.landed)).toFixed(0),
        unit: 'ms',
      },
    ];
  });
}

// The image history of a user with 2,000 images, in Chromium:
// - the time from the tap on the bar's "Library" tab to the first tile on the screen (median of 3);
// - the longest main-thread task while the grid is scrolled from top to bottom (long tasks are the
//   ones over 50 ms; the longest gap between two frames is given beside it).

import pg from 'pg';

import { withServedApp, newGuest } from './lib/browser.mjs';

const outDir = '.run/bench-galleries-dist';
const IMAGES = 2000;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Notes when the first gallery tile enters the document, and every long task and frame gap.
function watchPage() {
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) globalThis.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (globalThis.__tapAt !== undefined && globalThis.__firstTileAt === undefined)
      if (document.querySelector('[data-testid^="gallery-tile-"]'))
        globalThis.__firstTileAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

async function seed(stack, uid) {
  const client = new pg.Client({ connectionString: stack.env.PIXMORA_DATABASE_URL });
  await client.connect();
  try {
    const bucket = stack.env.PIXMORA_FIREBASE_STORAGE_BUCKET ?? 'demo-pixmora.appspot.com';
    const storage = `http://${stack.env.PIXMORA_STORAGE_EMULATOR}/v0/b/${bucket}/o/`;
    await client.query(
      `INSERT INTO "CommunityImages" (uid, "Input", "Image", style, size, "Private")
       SELECT $1, 'bench ' || n, $2 || 'images%2Fbench-' || n || '.jpg?alt=media', 'anime', '1024X1024', n % 3 = 0
       FROM generate_series(1, $3) AS n`,
      [uid, storage, IMAGES],
    );
  } finally {
    await client.end();
  }
}

async function openHistory(page) {
  // The clock starts when the tab can be tapped, not while the app is still behind its splash.
  await page.getByTestId('navbar-tab-3').last().waitFor({ state: 'visible', timeout: 30_000 });
  await page.evaluate(() => {
    globalThis.__firstTileAt = undefined;
    globalThis.__tapAt = performance.now();
  });
  await page.getByTestId('navbar-tab-3').last().click();
  await page.waitForFunction(() => globalThis.__firstTileAt !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => globalThis.__firstTileAt - globalThis.__tapAt);
}

async function scrollThrough(page) {
  return page.evaluate(async () => {
    const grid = [...document.querySelectorAll('[data-testid="masonry-gallery"]')].pop();
    globalThis.__longTasks.length = 0;
    let gap = 0;
    let last = performance.now();
    let done = false;
    const frame = (t) => {
      gap = Math.max(gap, t - last);
      last = t;
      if (!done) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    // A steady fling: 120 px a frame until the end of the list.
    await new Promise((ok) => {
      const step = () => {
        grid.scrollTop += 120;
        if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 2) ok();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await new Promise((ok) => setTimeout(ok, 500));
    done = true;
    return { longest: Math.max(0, ...globalThis.__longTasks), gap, height: grid.scrollHeight };
  });
}

export default function galleries() {
  return withServedApp({ outDir }, async ({ stack, base, browser }) => {
    const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
    await context.addInitScript(watchPage);
    const page = await context.newPage();
    await newGuest(page, base);
    const uid = await page.evaluate(() => JSON.parse(localStorage.getItem('pixmora.prefs:mq_UID')).v);
    await seed(stack, uid);

    const times = [];
    for (let i = 0; i < 3; i++) {
      times.push(await openHistory(page));
      // The history has no bar to tap: the home page opens afresh, so every run is a first visit.
      await page.goto(`${base}/home`);
      await page.waitForURL(/\/home$/);
    }
    await openHistory(page);
    await page.waitForTimeout(1000);
    const scroll = await scrollThrough(page);
    return [
      {
        name: 'history of 2,000 images: tap to first tile (median of 3)',
        value: median(times).toFixed(0),
        unit: 'ms',
      },
      {
        name: 'history of 2,000 images: longest main-thread task while scrolling',
        value: scroll.longest.toFixed(0),
        unit: 'ms',
      },
      {
        name: 'history of 2,000 images: longest frame gap while scrolling',
        value: scroll.gap.toFixed(0),
        unit: 'ms',
      },
    ];
  });
}

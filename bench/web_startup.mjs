// The web export in Chromium, built against a throwaway stack as the browser tests do:
// - the JavaScript the first pages need (the scripts fetched until the splash page, and the home
//   page of a signed-in reload, are shown), gzipped, beside the whole export, and by package;
// - navigation start to the root view's start (when the splash gate's clock starts), to the first
//   frame, to the splash page's "Get Started", and to the home page of a signed-in reload, and the
//   last two also from the root's start (medians);
// - a lazily loaded page opened for the first time: the tap to the page being shown.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { withServedApp } from './lib/browser.mjs';
import { breakdown } from './lib/bundle_breakdown.mjs';

const outDir = '.run/bench-dist';
const RUNS = 5;
const TOP_PACKAGES = 14;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes) => (bytes / 1024).toFixed(1);

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

// In the page before any script: stamps when each watched thing is first on screen, checked every
// frame, so the figures do not depend on how often the benchmark polls.
function watchShown() {
  const seen = (globalThis.__shownAt = {});
  const visible = (el) => el && el.getClientRects().length > 0;
  const check = () => {
    const now = performance.now();
    if (!seen.getStarted) {
      const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.nodeValue === 'Get Started' && visible(n.parentElement)) {
          seen.getStarted = now;
          break;
        }
      }
    }
    for (const el of document.querySelectorAll('[data-testid^="page-"]')) {
      const name = el.dataset.testid.slice(5);
      if (!seen[name] && visible(el) && el.textContent !== '') seen[name] = now;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const firstPaint = (page) =>
  page.evaluate(
    () =>
      new Promise((ok) => {
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) ok(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

// The root view marks its start (the moment the splash gate's 2500 ms begin) on the page's clock.
const rootStart = (page) =>
  page
    .waitForFunction(() => performance.getEntriesByName('root-start')[0]?.startTime, null, {
      timeout: 60_000,
      polling: 50,
    })
    .then((h) => h.jsonValue());

const shownAt = (page, key) =>
  page
    .waitForFunction((k) => globalThis.__shownAt?.[k], key, { timeout: 60_000, polling: 50 })
    .then((h) => h.jsonValue());

// The scripts a page fetched until a moment (its performance.now()), by file name: what comes
// later (the other pages' code, prefetched while idle) is not needed for that page.
const scriptsBefore = (page, at) =>
  page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.startTime <= t)
        .map((e) => new URL(e.name).pathname.split('/').pop()),
    at,
  );

export default function webStartup() {
  return withServedApp({ outDir, sourceMaps: true }, async ({ base, browser }) => {
    const files = new Map(jsFiles(outDir).map((f) => [basename(f), f]));
    const gzOf = (name) => gzipSync(readFileSync(files.get(name))).length;
    const wholeGz = [...files.keys()].reduce((sum, f) => sum + gzOf(f), 0);

    const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
    await context.addInitScript(watchShown);
    const firstFrame = [];
    const getStarted = [];
    const rootStarts = [];
    const firstPageScripts = new Set();
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage();
      await page.goto(`${base}/`);
      firstFrame.push(await firstPaint(page));
      getStarted.push(await shownAt(page, 'getStarted'));
      rootStarts.push(await rootStart(page));
      for (const s of await scriptsBefore(page, getStarted.at(-1))) firstPageScripts.add(s);
      await page.close();
    }

    // A guest account, then reloads of its home page.
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByText('Get Started').click({ timeout: 30_000 });
    await page.getByText('Continue as a guest').click();
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
    await shownAt(page, 'HomePage');
    await page.close();
    const home = [];
    const homeRootStarts = [];
    let opened = null;
    for (let i = 0; i < RUNS; i++) {
      const reload = await context.newPage();
      await reload.goto(`${base}/home`);
      home.push(await shownAt(reload, 'HomePage'));
      homeRootStarts.push(await rootStart(reload));
      for (const s of await scriptsBefore(reload, home.at(-1))) firstPageScripts.add(s);
      if (i === RUNS - 1) {
        // The generator page's code arrives with the tap that opens it.
        await reload.waitForTimeout(1000);
        const tapped = await reload.evaluate(() => performance.now());
        await reload.getByTestId('home-prompt-box').click();
        opened = (await shownAt(reload, 'ImageGenerator')) - tapped;
      }
      await reload.close();
    }
    await context.close();

    const firstGz = [...firstPageScripts].reduce((sum, f) => sum + gzOf(f), 0);
    const packages = new Map();
    for (const name of firstPageScripts) {
      for (const p of breakdown(files.get(name)).packages)
        packages.set(p.name, (packages.get(p.name) ?? 0) + p.gz);
    }
    const top = [...packages].sort((a, b) => b[1] - a[1]).slice(0, TOP_PACKAGES);
    return [
      {
        name: `first-page JavaScript (splash, home), gzipped, ${firstPageScripts.size} scripts`,
        value: kib(firstGz),
        unit: 'KiB',
      },
      { name: `whole export JavaScript, gzipped, ${files.size} scripts`, value: kib(wholeGz), unit: 'KiB' },
      ...top.map(([name, gz]) => ({
        name: `  first page by package: ${name}`,
        value: kib(gz),
        unit: 'KiB gz',
      })),
      {
        name: `navigation start to the root's start, splash (median of ${RUNS})`,
        value: median(rootStarts).toFixed(0),
        unit: 'ms',
      },
      {
        name: `navigation start to first frame (median of ${RUNS})`,
        value: median(firstFrame).toFixed(0),
        unit: 'ms',
      },
      {
        name: `navigation start to "Get Started" visible (median of ${RUNS})`,
        value: median(getStarted).toFixed(0),
        unit: 'ms',
      },
      {
        name: `root's start to "Get Started" visible (median of ${RUNS})`,
        value: median(getStarted.map((t, i) => t - rootStarts[i])).toFixed(0),
        unit: 'ms',
      },
      {
        name: `navigation start to the root's start, signed-in reload (median of ${RUNS})`,
        value: median(homeRootStarts).toFixed(0),
        unit: 'ms',
      },
      {
        name: `navigation start to home page, signed-in reload (median of ${RUNS})`,
        value: median(home).toFixed(0),
        unit: 'ms',
      },
      {
        name: `root's start to home page, signed-in reload (median of ${RUNS})`,
        value: median(home.map((t, i) => t - homeRootStarts[i])).toFixed(0),
        unit: 'ms',
      },
      { name: 'lazily loaded page, tap to shown (first open)', value: opened.toFixed(0), unit: 'ms' },
    ];
  });
}

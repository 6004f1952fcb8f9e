// The web export's JavaScript size (gzipped) and the time from navigation start to the root view's
// first frame in Chromium. The export is built against a throwaway stack, as the browser tests do.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startStack } from '../local-stack/stack.mjs';
import { exportAndServe, launchChromium } from './lib/browser.mjs';

const outDir = '.run/bench-dist';

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

export default async function webStartup() {
  const stack = await startStack({ throwaway: true });
  let server;
  let browser;
  try {
    let base;
    ({ server, base } = await exportAndServe(stack, outDir));
    const files = jsFiles(outDir);
    const gz = files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
    const raw = files.reduce((sum, f) => sum + statSync(f).size, 0);

    browser = await launchChromium();
    const times = [];
    for (let i = 0; i < 5; i++) {
      const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
      const page = await context.newPage();
      await page.goto(`${base}/`);
      // The root view's first frame: the first paint with content of the page.
      const fcp = await page.evaluate(
        () =>
          new Promise((ok) => {
            const seen = performance.getEntriesByName('first-contentful-paint')[0];
            if (seen) return ok(seen.startTime);
            new PerformanceObserver((list) => {
              const e = list.getEntriesByName('first-contentful-paint')[0];
              if (e) ok(e.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      times.push(fcp);
      await context.close();
    }
    times.sort((a, b) => a - b);
    return [
      { name: 'web JavaScript, gzipped', value: (gz / 1024).toFixed(1), unit: 'KiB' },
      { name: 'web JavaScript, raw', value: (raw / 1024).toFixed(1), unit: 'KiB' },
      { name: 'navigation start to first frame (median of 5)', value: times[2].toFixed(0), unit: 'ms' },
    ];
  } finally {
    await browser?.close();
    if (server) await new Promise((ok) => server.close(ok));
    await stack.stop();
  }
}

// A photo tool on the local stack, in Chromium: the client's own time from the tool's answer (a
// 1024×1024 upscaled picture) to the result sheet: storing the picture, the counter update, the 1 s
// pause the tools keep before their sheet, and the sheet itself; median of 3.

import pg from 'pg';
import sharp from 'sharp';

import { withServedApp } from './lib/browser.mjs';

const outDir = '.run/bench-photo-tool-dist';
const RUNS = 3;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Records when the result sheet first shows.
function watchResultSheet() {
  new MutationObserver(() => {
    if (globalThis.__sheetAt === undefined && document.querySelector('[data-testid="tool-result-sheet"]'))
      globalThis.__sheetAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

export default function photoToolResult() {
  return withServedApp({ outDir }, async ({ stack, base, browser }) => {
    const db = new pg.Client({ connectionString: stack.env.PIXMORA_DATABASE_URL });
    try {
      await db.connect();
      const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
      await context.addInitScript(watchResultSheet);
      const page = await context.newPage();

      await page.goto(`${base}/`);
      await page.getByText('Get Started').click({ timeout: 30_000 });
      await page.getByText('Continue as a guest').click();
      await page.waitForURL(/\/home$/, { timeout: 30_000 });
      const uid = await page.evaluate(() => JSON.parse(localStorage.getItem('pixmora.prefs:mq_UID')).v);
      await db.query('UPDATE users SET "ToolsCredits" = $2 WHERE uid = $1', [uid, RUNS + 1]);

      // Half the result's size: upscaling doubles it to 1024×1024.
      const picture = await sharp({
        create: { width: 512, height: 512, channels: 3, background: { r: 40, g: 120, b: 200 } },
      })
        .png()
        .toBuffer();

      await page.goto(`${base}/upscaleImage`);
      const times = [];
      for (let i = 0; i < RUNS; i++) {
        await page.evaluate(() => {
          globalThis.__sheetAt = undefined;
          performance.clearResourceTimings();
        });
        await page
          .getByText('Upload an image', { exact: true })
          .click({ timeout: 30_000 })
          .catch(async (error) => {
            await page.screenshot({ path: `.run/bench-photo-tool-${i}.png` });
            throw error;
          });
        const chooser = page.waitForEvent('filechooser');
        await page.getByText('Gallery', { exact: true }).click();
        await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
        await page.waitForFunction(() => globalThis.__sheetAt !== undefined, null, { timeout: 60_000 });
        times.push(
          await page.evaluate(() => {
            const answer = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes('/image-upscaling'))
              .pop();
            return globalThis.__sheetAt - answer.responseEnd;
          }),
        );
        // Dismiss the sheet with a tap above it once it has settled, and let the page read its row again.
        const sheet = page.getByTestId('tool-result-sheet');
        await page.waitForTimeout(1000);
        for (let tries = 0; tries < 10 && (await sheet.count()) > 0; tries++) {
          await page.mouse.click(200, 30);
          await page.waitForTimeout(500);
        }
        await page.waitForTimeout(1000);
      }
      return [
        {
          name: 'photo tool answer (1024×1024) to result sheet, client side, 1 s pause included (median of 3)',
          value: median(times).toFixed(0),
          unit: 'ms',
        },
      ];
    } finally {
      await db.end().catch(() => {});
    }
  });
}

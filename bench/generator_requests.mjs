// The image generator on the local stack, in Chromium:
// - the gateway requests the page sends while a 30-character prompt is typed at a steady pace
//   (one key every 150 ms, then a second of rest for the last debounce);
// - the client's own time from the image server's answer to the result page (decoding and
//   storing the picture, the counter update, the gallery insert and the push), median of 3.

import { withServedApp, newGuest } from './lib/browser.mjs';

const outDir = '.run/bench-generator-dist';
const PROMPT = 'A lighthouse on a misty cliff.'; // 30 characters
const KEY_GAP_MS = 150;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Records when the router shows the result page (it pushes through the history API on the web).
function watchResultPage() {
  const mark = () => {
    if (location.pathname === '/imgCreated') globalThis.__resultPageAt ??= performance.now();
  };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (...args) => {
      const out = original(...args);
      mark();
      return out;
    };
  }
}

export default function generatorRequests() {
  if (PROMPT.length !== 30) throw new Error('The typed prompt must be 30 characters long.');
  return withServedApp({ outDir }, async ({ stack, base, browser }) => {
    const gateway = stack.env.PIXMORA_SUPABASE_URL.replace(/\/$/, '');
    const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
    await context.addInitScript(watchResultPage);
    const page = await context.newPage();

    let gatewayRequests = 0;
    let counting = false;
    page.on('request', (req) => {
      if (counting && req.url().startsWith(`${gateway}/rest/`)) gatewayRequests += 1;
    });

    await newGuest(page, base);
    await page.getByTestId('home-prompt-box').click();
    await page.waitForURL(/\/imageGenerator$/);
    const box = page.getByTestId('generator-prompt');
    await box.waitFor();
    await box.click();
    await page.waitForTimeout(1000);

    counting = true;
    await box.pressSequentially(PROMPT, { delay: KEY_GAP_MS });
    await page.waitForTimeout(1000);
    counting = false;

    await page.getByTestId('style-tile-anime').click();
    const times = [];
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => {
        globalThis.__resultPageAt = undefined;
        performance.clearResourceTimings();
      });
      await page
        .getByText(i === 0 ? 'Generate Image' : 'Generate Another Image', { exact: true })
        .last()
        .click();
      await page.waitForFunction(() => globalThis.__resultPageAt !== undefined, null, { timeout: 60_000 });
      times.push(
        await page.evaluate(() => {
          const answer = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/stabilityapicall'))
            .pop();
          return globalThis.__resultPageAt - answer.responseEnd;
        }),
      );
      // Let the new result page settle before the next run.
      await page.getByText('Generate Another Image', { exact: true }).last().waitFor();
      await page.waitForTimeout(1500);
    }
    return [
      {
        name: `gateway requests while typing ${PROMPT.length} characters, one per ${KEY_GAP_MS} ms`,
        value: gatewayRequests,
        unit: 'requests',
      },
      {
        name: 'server answer to result page, client side (median of 3)',
        value: median(times).toFixed(0),
        unit: 'ms',
      },
    ];
  });
}

// Shared by the benchmarks that measure the app in Chromium.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

import { startStack } from '../../local-stack/stack.mjs';
import { exportWeb, startWebServer } from '../../local-stack/web_server.mjs';

const chromiumPath = () =>
  process.env.PIXMORA_CHROMIUM ??
  execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

/** Debian's Chromium, headless, with the flags this closed network needs. */
export function launchChromium() {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), args });
}

/** Builds the web export for the given stack and serves it on a free port. */
async function exportAndServe(stack, outDir, { sourceMaps = false } = {}) {
  if ((await exportWeb(outDir, stack.env, { quiet: true, sourceMaps })) !== 0) {
    throw new Error('web export failed');
  }
  const server = await startWebServer({ root: outDir, port: 0 });
  return { server, base: `http://127.0.0.1:${server.address().port}` };
}

/**
 * Runs `measure` against the app on a throwaway stack: the stack, the export served on a free port and
 * one Chromium, all stopped afterwards whatever `measure` does.
 */
export async function withServedApp({ outDir, sourceMaps = false }, measure) {
  const stack = await startStack({ throwaway: true });
  let server;
  let browser;
  try {
    let base;
    ({ server, base } = await exportAndServe(stack, outDir, { sourceMaps }));
    browser = await launchChromium();
    return await measure({ stack, base, browser });
  } finally {
    await browser?.close();
    if (server) await new Promise((ok) => server.close(ok));
    await stack.stop();
  }
}

/** Signs a new guest in through the onboarding pages and waits for the home page. */
export async function newGuest(page, base) {
  await page.goto(`${base}/`);
  await page.getByText('Get Started').click({ timeout: 30_000 });
  await page.getByText('Continue as a guest').click();
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
}

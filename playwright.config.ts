/*
 * Sets up the browser tests in e2e to run one at a time, without retries, in a phone-sized system
 * Chromium against a web app that is already being served. The browser path is looked up while the
 * configuration loads, and artifacts and JSON results share one run folder.
 */
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Debian's Chromium, found on PATH or named by PIXMORA_CHROMIUM; Playwright's own browser download
// is never used.
function chromiumPath(): string | undefined {
  if (process.env.PIXMORA_CHROMIUM) return process.env.PIXMORA_CHROMIUM;
  // `command -v` exits non-zero for an unknown name, which makes execFileSync throw; the empty
  // catch then lets the loop try the next name.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

const runDir = process.env.PIXMORA_RUN_DIR ?? '.run/e2e';

export default defineConfig({
  testDir: 'e2e',
  outputDir: `${runDir}/artifacts`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: `${runDir}/results.json` }]],
  use: {
    ...devices['Pixel 5'],
    baseURL: process.env.PIXMORA_WEB_URL ?? 'http://127.0.0.1:8081',
    browserName: 'chromium',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});

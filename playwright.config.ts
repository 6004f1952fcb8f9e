import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cpus } from 'node:os';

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

// One browser per worker. The local stack (the emulators' JVM, the database, the gateway and the
// image server) keeps about four cores busy while the tests run; the browsers get the rest, and
// never more than about 60 % of the machine, so that a slow frame does not turn into a time-out.
const cores = cpus().length;
const workers = Math.max(2, Math.min(cores - 4, Math.round(cores * 0.6)));

// Tests that read what every account writes, and would see other tests' writes while they run.
// They run alone, after all the others (scripts/run_e2e.mjs runs this project on its own).
const GLOBAL_STATE = [
  // The galleries list the newest public images of all users: another test's new picture would
  // push one of the seeded ones out between the test's reading of the database and the page's.
  '**/galleries.spec.ts',
];

export default defineConfig({
  testDir: 'e2e',
  outputDir: `${runDir}/artifacts`,
  // Every test makes its own account and switches the image server's bad answers for its own page
  // only, so tests of one file run beside each other too (a file can still ask for serial mode).
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: process.env.PIXMORA_E2E_REPORT ?? `${runDir}/results.json` }]],
  projects: [
    { name: 'browser', testIgnore: GLOBAL_STATE },
    // One after another too: the galleries' own tests seed public images as well.
    { name: 'global-state', testMatch: GLOBAL_STATE, dependencies: ['browser'], fullyParallel: false },
  ],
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

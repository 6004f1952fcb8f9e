// Browser tests: a throwaway local stack, a web export configured for it, the export served on a
// free port, then Playwright with Debian's Chromium. Everything started here is stopped here.
//
// PIXMORA_E2E_START_AFTER names a file: the stack and the export are made at once, and Playwright
// starts only once that file exists, so that scripts/test.sh can make them while its other checks
// run and still keep those checks' CPU apart from the browsers'.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { startStack } from '../local-stack/stack.mjs';
import { exportWeb, startWebServer } from '../local-stack/web_server.mjs';

const run = (cmd, args, env) =>
  new Promise((ok) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => ok(code ?? (signal ? 1 : 0)));
  });

async function startSignal(file) {
  while (file && !existsSync(file)) await new Promise((ok) => setTimeout(ok, 250));
}

const runDir = process.env.PIXMORA_RUN_DIR ?? '.run/e2e';
// The test build gives up on an image-server request after 15 s instead of a release build's two
// minutes: far above the slowest answer of the local stand-in on a busy machine, so no test that
// waits for an answer fails for a slow one. No test sits the 15 s out: the time-out case moves its
// page's clock past them. The tests read the same value.
const apiTimeout = { PIXMORA_API_TIMEOUT_MS: process.env.PIXMORA_API_TIMEOUT_MS || '15000' };
// The projects of playwright.config.ts: the tests that read what every account writes run on their
// own, after the others.
const PHASES = [
  { project: 'browser', report: `${runDir}/results.json` },
  { project: 'global-state', report: `${runDir}/results-global-state.json` },
];

const testCount = (report) => {
  if (!existsSync(report)) return 0;
  const { stats } = JSON.parse(readFileSync(report, 'utf8'));
  return stats.expected + stats.unexpected + (stats.flaky ?? 0) + stats.skipped;
};

const started = Date.now();
const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`;
const stack = await startStack({ throwaway: true });
console.log(`local stack up: ${seconds()}`);
let web;
let code = 1;
try {
  const outDir = `${runDir}/dist`;
  code = await exportWeb(outDir, { ...stack.env, ...apiTimeout, PIXMORA_E2E_HARNESS: '1' });
  console.log(`web export done: ${seconds()}`);
  if (code === 0) {
    web = await startWebServer({ root: outDir, port: 0 });
    const { port } = web.address();
    await startSignal(process.env.PIXMORA_E2E_START_AFTER);
    const testsFrom = Date.now();
    for (const { project, report } of PHASES) {
      const phase = await run(
        'npx',
        [
          'playwright',
          'test',
          `--project=${project}`,
          '--no-deps',
          '--pass-with-no-tests',
          ...process.argv.slice(2),
        ],
        {
          ...stack.env,
          ...apiTimeout,
          PIXMORA_RUN_DIR: runDir,
          PIXMORA_E2E_REPORT: report,
          PIXMORA_WEB_URL: `http://127.0.0.1:${port}`,
        },
      );
      code = code || phase;
    }
    console.log(`browser tests: ${Math.round((Date.now() - testsFrom) / 1000)} s`);
    if (code === 0 && PHASES.every(({ report }) => testCount(report) === 0)) {
      console.error('No browser test matched.');
      code = 1;
    }
  }
} finally {
  if (web) await new Promise((ok) => web.close(ok));
  await stack.stop();
}
process.exit(code);

// Browser tests: a throwaway local stack, a web export configured for it, the export served on a
// free port, then Playwright with Debian's Chromium. Everything started here is stopped here.
import { spawn } from 'node:child_process';
import { startStack } from '../local-stack/stack.mjs';
import { exportWeb, startWebServer } from '../local-stack/web_server.mjs';

const run = (cmd, args, env) =>
  new Promise((ok) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => ok(code ?? (signal ? 1 : 0)));
  });

const runDir = process.env.PIXMORA_RUN_DIR ?? '.run/e2e';
// The test build gives up on an image-server request sooner than a release build, so a server that
// never answers can be tested in seconds; the tests read the same value.
const apiTimeout = { PIXMORA_API_TIMEOUT_MS: process.env.PIXMORA_API_TIMEOUT_MS || '15000' };
const stack = await startStack({ throwaway: true });
let web;
let code = 1;
try {
  const outDir = `${runDir}/dist`;
  code = await exportWeb(outDir, { ...stack.env, ...apiTimeout, PIXMORA_E2E_HARNESS: '1' });
  if (code === 0) {
    web = await startWebServer({ root: outDir, port: 0 });
    const { port } = web.address();
    code = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      ...stack.env,
      ...apiTimeout,
      PIXMORA_RUN_DIR: runDir,
      PIXMORA_WEB_URL: `http://127.0.0.1:${port}`,
    });
  }
} finally {
  if (web) await new Promise((ok) => web.close(ok));
  await stack.stop();
}
process.exit(code);

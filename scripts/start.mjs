// The local stack (persistent data in .local-stack-data/) and the web app on http://127.0.0.1:8081.
import { startStack } from '../local-stack/stack.mjs';
import { exportWeb, startWebServer } from '../local-stack/web_server.mjs';

const stack = await startStack({ throwaway: false, dataDir: '.local-stack-data' });
const outDir = '.run/dist';
const exportCode = await exportWeb(outDir, stack.env);
// The stack is already running here, so it is stopped before process.exit, which would not wait
// for asynchronous cleanup.
if (exportCode !== 0) {
  await stack.stop();
  process.exit(exportCode);
}
const port = Number(process.env.PIXMORA_WEB_PORT ?? 8081);
const web = await startWebServer({ root: outDir, port });
console.log(`Pixmora is running on http://127.0.0.1:${port} (Ctrl-C stops it)`);

/**
 * Guards against a second signal: another Ctrl-C during shutdown returns at once, so the server
 * and the stack are stopped only once.
 */
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await new Promise((ok) => web.close(ok));
  await stack.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

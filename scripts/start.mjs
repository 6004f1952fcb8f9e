// The local stack (persistent data in .local-stack-data/) and the web app on http://127.0.0.1:8081.
import { startStack } from '../local-stack/stack.mjs';
import { exportWeb, startWebServer } from '../local-stack/web_server.mjs';

const stack = await startStack({ throwaway: false, dataDir: '.local-stack-data' });
let web;
let stopping = false;

// A service that dies takes the stack down (the supervisor stops the rest and keeps the data it
// can): the app goes with it, saying which service stopped, with a failure status.
stack.ended.then(async ({ reason }) => {
  if (stopping) return;
  stopping = true;
  console.error(`Pixmora stopped: ${reason}; the local stack has been shut down.`);
  if (web) await new Promise((ok) => web.close(ok));
  process.exit(1);
});

const outDir = '.run/dist';
const exportCode = await exportWeb(outDir, stack.env);
if (exportCode !== 0) {
  stopping = true;
  await stack.stop();
  process.exit(exportCode);
}
if (!stopping) {
  const port = Number(process.env.PIXMORA_WEB_PORT ?? 8081);
  web = await startWebServer({ root: outDir, port });
  console.log(`Pixmora is running on http://127.0.0.1:${port} (Ctrl-C stops it)`);
}

const stop = async () => {
  if (stopping) return;
  stopping = true;
  if (web) await new Promise((ok) => web.close(ok));
  await stack.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

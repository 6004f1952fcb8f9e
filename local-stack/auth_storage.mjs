// The Auth and Storage emulators in a process of their own: loading firebase-tools takes seconds,
// and here it does not hold up the rest of the stack's start. Run by supervisor.mjs over IPC.
import { Server } from 'node:http';
import { startAuthAndStorage } from './firebase_emulators.mjs';

// The emulators' servers close an idle kept-alive connection after 5 s, which races a busy client
// sending its next request on it (the request fails with the connection closed). Left open, the
// connection is closed by its client, which cannot race itself.
const listen = Server.prototype.listen;
Server.prototype.listen = function listenKeepingIdleConnections(...args) {
  this.keepAliveTimeout = 0;
  return listen.apply(this, args);
};

const options = JSON.parse(process.env.PIXMORA_EMULATOR_OPTIONS ?? '{}');
let emulators = null;
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await emulators?.stop().catch(() => {});
  process.exit(0);
};
process.on('disconnect', stop);
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.on('message', (m) => {
  if (m?.type === 'stop') stop();
});
try {
  emulators = await startAuthAndStorage(options);
  process.send?.({ type: 'ready' });
} catch (error) {
  process.send?.({ type: 'error', message: error?.message ?? String(error) });
  process.exit(1);
}

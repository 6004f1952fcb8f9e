// A gateway of its own, in its own process, so that its memory can be read apart from the stack's
// other services and from the load's clients. The parent sends { databaseUrl, anonKey, projectId }
// and gets { port }; { type: 'memory' } answers with the process's memory after a collection.
import { startGateway } from '../../local-stack/gateway/server.mjs';

let gateway;
process.on('message', async (m) => {
  if (m.type === 'start') {
    gateway = await startGateway({ ...m.options, emulatorMode: true });
    process.send({ type: 'started', port: gateway.port });
  } else if (m.type === 'memory') {
    globalThis.gc?.();
    const { rss, heapUsed } = process.memoryUsage();
    process.send({ type: 'memory', rss, heapUsed });
  } else if (m.type === 'stop') {
    await gateway?.stop();
    process.exit(0);
  }
});

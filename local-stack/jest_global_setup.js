// One throwaway local stack for the whole `int` run. Its settings go into process.env before the
// test workers start, so every worker (and app.config.ts, which reads the environment) points at it.
const { startStack } = require('./launcher.cjs');
const { warmUpFirestore } = require('./firestore_warm_up.cjs');

module.exports = async () => {
  const stack = await startStack({ throwaway: true });
  Object.assign(process.env, stack.env);
  globalThis.__PIXMORA_STACK__ = stack;
  const [host, port] = stack.env.PIXMORA_FIRESTORE_EMULATOR.split(':');
  await warmUpFirestore({ projectId: stack.projectId, host, port: Number(port) });
};

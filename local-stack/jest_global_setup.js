// One throwaway local stack for the whole `int` run. Its settings go into process.env before the
// test workers start, so every worker (and app.config.ts, which reads the environment) points at it.
const { startStack } = require('./launcher.cjs');

module.exports = async () => {
  const stack = await startStack({ throwaway: true });
  Object.assign(process.env, stack.env);
  globalThis.__PIXMORA_STACK__ = stack;
};

// Stops the stack that the global set-up started; nothing of it is left running.
module.exports = async () => {
  const stack = globalThis.__PIXMORA_STACK__;
  globalThis.__PIXMORA_STACK__ = undefined;
  if (stack) await stack.stop();
};

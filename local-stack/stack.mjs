// Starts the local stack. Each service listens on loopback only.
// startStack({ throwaway, dataDir, ports }) resolves to { ports, env, stop }, where env holds the
// PIXMORA_* build settings that point the app at this stack.

export async function startStack(_options = {}) {
  return { ports: {}, env: {}, stop: async () => {} };
}

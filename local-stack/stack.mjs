// Starts the local stack. Each service listens on loopback only.
// startStack({ throwaway, dataDir, ports }) resolves to { ports, env, stop }, where env holds the
// PIXMORA_* build settings that point the app at this stack (plus PIXMORA_DATABASE_URL, a superuser
// connection for tests). Throwaway stacks take free ports and a temporary folder; a persistent one
// keeps its database in dataDir and uses the default ports. The work is done in launcher.cjs.
import launcher from './launcher.cjs';

export const startStack = launcher.startStack;

import { inMemoryPersistence } from 'firebase/auth';

import type { FirebasePlatform } from './platform_types';

// Node and tests: sessions live as long as the process.
export const firebasePlatform: FirebasePlatform = {
  authPersistence: () => inMemoryPersistence,
};

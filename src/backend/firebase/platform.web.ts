import { browserLocalPersistence, indexedDBLocalPersistence } from 'firebase/auth';

import type { FirebasePlatform } from './platform_types';

// The browser keeps the session across reloads, as the phone does across launches.
export const firebasePlatform: FirebasePlatform = {
  authPersistence: () => [indexedDBLocalPersistence, browserLocalPersistence],
};

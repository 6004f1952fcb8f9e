import AsyncStorage from '@react-native-async-storage/async-storage';
import * as auth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

import type { FirebasePlatform } from './platform_types';

// firebase's React Native build exports this, but its type declarations leave it out.
const { getReactNativePersistence } = auth as unknown as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

export const firebasePlatform: FirebasePlatform = {
  authPersistence: () => getReactNativePersistence(AsyncStorage),
};

import { fetchAndActivate, getRemoteConfig, getValue, isSupported } from 'firebase/remote-config';

import { firebaseApp } from './firebase_config';
import { configuredBackend } from './remote_config_sdk';
import type { RemoteConfigBackendFactory } from './remote_config_types';

// The web build, and Node, where the SDK reports itself unsupported (it needs IndexedDB).
export const remoteConfigBackend: RemoteConfigBackendFactory = async (setup) => {
  if (!(await isSupported())) return null;
  return configuredBackend(getRemoteConfig(firebaseApp()), setup, { fetchAndActivate, getValue });
};

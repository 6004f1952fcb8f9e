import { fetchAndActivate, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';

import { configuredBackend } from './remote_config_sdk';
import type { RemoteConfigBackendFactory } from './remote_config_types';

// The native SDK; its project comes from the build's Firebase config file.
export const remoteConfigBackend: RemoteConfigBackendFactory = async (setup) =>
  configuredBackend(getRemoteConfig(), setup, { fetchAndActivate, getValue });

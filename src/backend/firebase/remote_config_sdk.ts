import type { RemoteConfigBackend, RemoteConfigSetup } from './remote_config_types';

// The web SDK and the native one share this shape, so both are set up the same way.
interface SdkConfig {
  settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number };
  defaultConfig: Record<string, string | number | boolean>;
}

interface SdkCalls<C> {
  fetchAndActivate(config: C): Promise<boolean>;
  getValue(config: C, key: string): { getSource(): string; asString(): string };
}

/** Applies the settings and defaults to the SDK's instance and wraps it. */
export function configuredBackend<C extends SdkConfig>(
  config: C,
  setup: RemoteConfigSetup,
  sdk: SdkCalls<C>,
): RemoteConfigBackend {
  config.settings = {
    fetchTimeoutMillis: setup.fetchTimeoutMs,
    minimumFetchIntervalMillis: setup.minimumFetchIntervalMs,
  };
  config.defaultConfig = { ...setup.defaults };
  return {
    fetchAndActivate: () => sdk.fetchAndActivate(config),
    value(key) {
      const v = sdk.getValue(config, key);
      // "static": the key has neither a default nor a fetched value.
      if (v.getSource() === 'static') return undefined;
      return v.asString();
    },
  };
}

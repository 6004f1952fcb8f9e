/** What the app needs of a remote-configuration service. */
export interface RemoteConfigBackend {
  fetchAndActivate(): Promise<unknown>;
  /** The active value of a key, or undefined when it has none. */
  value(key: string): number | string | undefined;
}

export interface RemoteConfigSetup {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
  defaults: Record<string, number | string>;
}

/** The platform's service with the settings and defaults applied, or null where it cannot run. */
export type RemoteConfigBackendFactory = (setup: RemoteConfigSetup) => Promise<RemoteConfigBackend | null>;

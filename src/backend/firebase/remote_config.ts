// Remote configuration: the version numbers the loading page compares against. Defaults are set
// first, so every read has a value even when the fetch never happens or fails.
import type { RemoteConfigBackend } from './remote_config_types';

export type { RemoteConfigBackend };

export const remoteConfigDefaults: Record<string, number | string> = {
  AndroidVersion: 6,
  IosVersion: '1.0.2',
};

const FETCH_TIMEOUT_MS = 60_000;
const MINIMUM_FETCH_INTERVAL_MS = 3_600_000;
// Start-up waits at most this long for the fetch, well inside the 2.5 s splash: a service that
// cannot answer must not hold the app on its splash screen for the SDK's full minute.
export const STARTUP_FETCH_BUDGET_MS = 1_500;

let backend: RemoteConfigBackend | null = null;

async function firebaseBackend(): Promise<RemoteConfigBackend | null> {
  // Required here rather than imported at the top so that start-up code importing this module also
  // loads where the SDK cannot (component tests); the defaults then stand. A plain require, not a
  // dynamic import: the web export splits those into chunks that it then fails to load.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { appSettings }: typeof import('@/mosaiq/util/config') = require('@/mosaiq/util/config');
  // The local stack has no remote-configuration service: a fetch would go to the real one.
  if (appSettings().emulators.auth) return null;
  const {
    remoteConfigBackend,
  }: typeof import('./remote_config_backend') = require('./remote_config_backend');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return remoteConfigBackend({
    fetchTimeoutMs: FETCH_TIMEOUT_MS,
    minimumFetchIntervalMs: MINIMUM_FETCH_INTERVAL_MS,
    defaults: remoteConfigDefaults,
  });
}

/**
 * Applies the settings and defaults, then fetches and activates. Never fails: when the service is
 * missing, refuses or is slow, the app goes on with what is active (the defaults on a first run).
 */
export async function initializeFirebaseRemoteConfig(
  options: { backend?: RemoteConfigBackend | null; budgetMs?: number } = {},
): Promise<void> {
  try {
    backend = options.backend !== undefined ? options.backend : await firebaseBackend();
  } catch {
    backend = null;
  }
  if (!backend) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const budget = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, options.budgetMs ?? STARTUP_FETCH_BUDGET_MS);
  });
  const fetched = backend.fetchAndActivate().then(
    () => undefined,
    () => undefined,
  );
  await Promise.race([fetched, budget]);
  clearTimeout(timer);
}

/** The active whole-number value of a key; 0 when it has none. */
export function getRemoteConfigInt(key: string): number {
  let value: number | string | undefined;
  try {
    value = backend?.value(key);
  } catch {
    value = undefined;
  }
  if (value === undefined) value = remoteConfigDefaults[key];
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

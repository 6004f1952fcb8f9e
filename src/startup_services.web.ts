import { splitImport } from './mosaiq/split_import';

// In the browser the sign-in, document store and database clients are evaluated when start-up
// first runs one of them, after the root has started: evaluated with the first script, they would
// hold back the root's start and with it the splash gate's clock. A chunk that fails to arrive is
// asked for again by the next step.
type Services = typeof import('./backend/startup_services');
let loading: Promise<Services> | undefined;

function services(): Promise<Services> {
  loading ??= splitImport(() => import('./backend/startup_services')).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

export const initFirebase = async (): Promise<void> => (await services()).initFirebase();
export const initSupabase = async (): Promise<void> => (await services()).initSupabase();
export const initializeFirebaseRemoteConfig = async (
  ...args: Parameters<Services['initializeFirebaseRemoteConfig']>
): ReturnType<Services['initializeFirebaseRemoteConfig']> =>
  (await services()).initializeFirebaseRemoteConfig(...args);

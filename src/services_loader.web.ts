import { splitImport } from '@/mosaiq/util/split_import';

// In the browser the sign-in, document store and database clients are evaluated when start-up
// first runs one of them, after the root has started and its first frame is drawn: evaluated with
// the first script, they would hold back the root's start (and with it the splash gate's clock),
// and evaluated at once, the first frame. A chunk that fails to arrive is asked for again by the
// next step.
type Services = typeof import('@/backend/startup_services');
let loading: Promise<Services> | undefined;

// A frame's callbacks run before it is drawn; a task queued from one runs after. A page in a hidden
// tab draws no frames, so start-up waits no longer than this for one.
const FRAME_WAIT_MS = 100;
const afterNextFrame = () =>
  new Promise<void>((drawn) => {
    requestAnimationFrame(() => setTimeout(drawn, 0));
    setTimeout(drawn, FRAME_WAIT_MS);
  });

function services(): Promise<Services> {
  loading ??= afterNextFrame()
    .then(() => splitImport(() => import('@/backend/startup_services')))
    .catch((error: unknown) => {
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

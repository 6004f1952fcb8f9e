/*
 * Checks that start-up goes on and whole-number reads still answer when the remote configuration
 * service is missing, slow or failing. Most tests pass in a small fake backend, initialise the
 * module with it and read a key back. The module remembers its backend, so only a constant and
 * types are imported here, and the functions are loaded afresh for each test.
 */
import { STARTUP_FETCH_BUDGET_MS, type RemoteConfigBackend } from '@/backend/firebase/remote_config';

type RemoteConfigModule = typeof import('@/backend/firebase/remote_config');
let getRemoteConfigInt: RemoteConfigModule['getRemoteConfigInt'];
let initializeFirebaseRemoteConfig: RemoteConfigModule['initializeFirebaseRemoteConfig'];

// Each test starts from a module of its own, as the app does: no service remembered.
beforeEach(() => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ getRemoteConfigInt, initializeFirebaseRemoteConfig } = require('@/backend/firebase/remote_config'));
  });
});

afterEach(() => {
  jest.useRealTimers();
});

const backendWith = (values: Record<string, string>, fetch: () => Promise<unknown>): RemoteConfigBackend => ({
  fetchAndActivate: fetch,
  // Undefined for an absent key is what sends the read on to the defaults.
  value: (key) => values[key],
});

it('goes on with the defaults where the SDK cannot run (no IndexedDB in Node)', async () => {
  await initializeFirebaseRemoteConfig();
  expect([getRemoteConfigInt('AndroidVersion'), getRemoteConfigInt('NoSuchKey')]).toStrictEqual([6, 0]);
});

it('gives the defaults before any fetch', () => {
  expect(getRemoteConfigInt('AndroidVersion')).toBe(6);
  // The default '1.0.2' is not a number, so it reads as 0.
  expect(getRemoteConfigInt('IosVersion')).toBe(0);
});

// The default replaces only a missing value: 'seven' is present but not numeric, so it gives 0 and
// not 6.
it.each([
  ['a fetched whole number', { AndroidVersion: '9' }, 9],
  ['a key without a fetched value', {}, 6],
  ['a value that is no number', { AndroidVersion: 'seven' }, 0],
])('reads %s', async (_label, values, expected) => {
  await initializeFirebaseRemoteConfig({ backend: backendWith(values, async () => true) });
  expect(getRemoteConfigInt('AndroidVersion')).toBe(expected);
});

it('a failing fetch ends start-up at once with what is active', async () => {
  await initializeFirebaseRemoteConfig({
    backend: backendWith({}, () => Promise.reject(new Error('offline'))),
  });
  expect(getRemoteConfigInt('AndroidVersion')).toBe(6);
});

it('a fetch that never answers holds start-up only for the budget', async () => {
  // Must precede the call, which sets its budget timer on the way.
  jest.useFakeTimers();
  let done = false;
  const started = initializeFirebaseRemoteConfig({
    backend: backendWith({}, () => new Promise(() => undefined)),
  }).then(() => {
    done = true;
  });
  // Still waiting at 1499 ms, done at 1500 ms.
  await jest.advanceTimersByTimeAsync(STARTUP_FETCH_BUDGET_MS - 1);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await started;
  expect([done, getRemoteConfigInt('AndroidVersion')]).toStrictEqual([true, 6]);
});

// The sequence itself is under test here; the services it starts have their own tests against the
// local stack, so they are replaced by stand-ins that record when they run.
const calls: string[] = [];

jest.mock('@/backend/attribution/attribution', () => ({
  startAttribution: jest.fn(async () => calls.push('attribution')),
}));
jest.mock('@/backend/firebase/firebase_config', () => ({
  initFirebase: jest.fn(async () => calls.push('initFirebase')),
}));
jest.mock('@/backend/supabase/supabase', () => ({
  initSupabase: jest.fn(async () => calls.push('initSupabase')),
}));
// The subscriptions can be cancelled but never report a user or a token, so code that listens at
// start-up runs without any sign-in.
jest.mock('@/auth/firebase_auth/auth_streams', () => ({
  authenticatedUserStream: { listen: () => ({ cancel() {} }) },
  jwtTokenStream: { listen: () => ({ cancel() {} }) },
}));
jest.mock('@/auth/firebase_auth/firebase_user_provider', () => ({
  pixmoraFirebaseUserStream: () => ({ listen: () => ({ cancel() {} }) }),
}));

jest.mock('@/backend/firebase/remote_config', () => ({
  initializeFirebaseRemoteConfig: jest.fn(async () => calls.push('remoteConfig')),
}));
jest.mock('@/mosaiq/nav/route_screen', () => ({ RouterStack: () => null }));
// The lock value becomes part of the recorded name: PORTRAIT_UP is 3 here, which gives the
// 'lockAsync(3)' expected below, while PORTRAIT would give 'lockAsync(1)'.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3, PORTRAIT: 1 },
  lockAsync: jest.fn(async (lock: number) => calls.push(`lockAsync(${lock})`)),
}));

import { MqAppState } from '@/app_state';
import { crashReporter } from '@/backend/firebase/crash_reporter';
import { main, runStartup, startupSteps, type StartupStep } from '@/main';
import { MosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';

/**
 * A promise settled from outside. The executor runs during construction, so resolve is already set
 * when the object is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * setImmediate fires after the pending promise callbacks, so a step that was free to start has
 * started by the time this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('start-up', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  it('lists its steps in their order', () => {
    expect(startupSteps().map((s) => s.name)).toEqual([
      'attribution',
      'initFirebase',
      'lockOrientation',
      'initSupabase',
      'themeStore',
      'initializePersistedState',
      'crashReporting',
      'remoteConfig',
    ]);
    // The flag is what lets the later steps begin while attribution is still running.
    expect(startupSteps().find((s) => s.name === 'attribution')?.awaited).toBe(false);
  });

  it('starts each awaited step only after the one before has completed', async () => {
    const gates = [deferred(), deferred(), deferred()];
    const started: string[] = [];
    const steps: StartupStep[] = gates.map((gate, i) => ({
      name: `s${i}`,
      run: () => {
        started.push(`s${i}`);
        return gate.promise;
      },
    }));
    let done = false;
    const run = runStartup(steps).then(() => (done = true));
    // With three gates, the first pass finds only s0 started. Opening gate 0 lets s1 begin, so the
    // second pass finds s0 and s1, and so on; a step started too early would show up as an extra
    // name.
    for (let i = 0; i < gates.length; i++) {
      await flush();
      expect(started).toEqual(steps.slice(0, i + 1).map((s) => s.name));
      gates[i].resolve();
    }
    await run;
    expect(done).toBe(true);
  });

  it('does not wait for a step that is not awaited', async () => {
    const never = deferred();
    const order: string[] = [];
    // The promise of step a never settles, so waiting for it would hang the run until the test
    // times out.
    await runStartup([
      { name: 'a', run: () => (order.push('a'), never.promise), awaited: false },
      { name: 'b', run: () => void order.push('b') },
    ]);
    expect(order).toEqual(['a', 'b']);
  });

  // A step can fail by a rejected promise or by throwing before it returns one, and the runner has
  // to catch both.
  it.each([
    ['throws', () => Promise.reject(new Error('offline'))],
    [
      'throws at once',
      () => {
        throw new Error('offline');
      },
    ],
  ])('goes on after a step that %s, and says which step failed', async (_, failing) => {
    // Keeps the expected report out of the test output and records it for the check below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    await runStartup([
      { name: 'first', run: () => void order.push('first') },
      { name: 'remoteConfig', run: failing },
      { name: 'last', run: () => void order.push('last') },
    ]);
    expect(order).toEqual(['first', 'last']);
    expect(error).toHaveBeenCalledWith('Start-up step "remoteConfig" failed:', expect.any(Error));
    error.mockRestore();
  });

  it('runs the real steps in their order, then sends uncaught errors to the crash reporter as fatal', async () => {
    // The theme store and the app state are the real modules here, so their methods are replaced
    // one by one to record their turn.
    jest.spyOn(MosaiqTheme, 'initialize').mockImplementation(async () => void calls.push('themeStore'));
    jest
      .spyOn(MqAppState.prototype, 'initializePersistedState')
      .mockImplementation(async () => void calls.push('initializePersistedState'));
    const errorUtils = (globalThis as unknown as { ErrorUtils: { getGlobalHandler(): unknown } }).ErrorUtils;
    const before = errorUtils.getGlobalHandler();
    await main();
    expect(calls).toEqual([
      'attribution',
      'initFirebase',
      'lockAsync(3)',
      'initSupabase',
      'themeStore',
      'initializePersistedState',
      'remoteConfig',
    ]);
    const handler = errorUtils.getGlobalHandler() as (error: unknown, fatal?: boolean) => void;
    expect(handler).not.toBe(before);
    const record = jest.spyOn(crashReporter(), 'recordError').mockImplementation(() => {});
    const boom = new Error('boom');
    try {
      // Passed as not fatal on purpose: the expectation below wants true, so the handler must
      // report every uncaught error as fatal whatever flag it gets.
      handler(boom, false);
    } catch {
      // the previous handler may rethrow under Jest
    }
    expect(record).toHaveBeenCalledWith(boom, true);
  });
});

// Android reaches Crashlytics and Remote Config through the native SDKs; what those SDKs are
// given is what these tests check.
import { crashReporter } from '@/backend/firebase/crash_reporter';
import { getRemoteConfigInt, initializeFirebaseRemoteConfig } from '@/backend/firebase/remote_config';
import { asReleaseBuild } from '../../../../jest/real_services';

/**
 * The `mock` prefix lets the factories below refer to these objects although jest hoists
 * `jest.mock` above them.
 */
const mockCrashlytics = {
  setUserId: jest.fn(async () => null),
  setAttribute: jest.fn(async () => null),
  recordError: jest.fn(),
};
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => 'crashlytics',
  // The wrapper looks up the mock when it is called, not when the factory runs, so it does not
  // depend on the object existing by then.
  setUserId: (...a: unknown[]) => mockCrashlytics.setUserId(...(a as [])),
  setAttribute: (...a: unknown[]) => mockCrashlytics.setAttribute(...(a as [])),
  recordError: (...a: unknown[]) => mockCrashlytics.recordError(...(a as [])),
}));

/**
 * `instance` is a plain object, so the settings and defaults assigned to it can be compared
 * afterwards.
 */
const mockRemoteConfig = {
  instance: { settings: {}, defaultConfig: {} } as Record<string, unknown>,
  fetched: {} as Record<string, string>,
};
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: () => mockRemoteConfig.instance,
  fetchAndActivate: async () => true,
  // A key counts as remote only when the test put it into `fetched`; otherwise the source is
  // `static`, with no text behind it.
  getValue: (_config: unknown, key: string) => ({
    getSource: () => (key in mockRemoteConfig.fetched ? 'remote' : 'static'),
    asString: () => mockRemoteConfig.fetched[key] ?? '',
  }),
}));

describe('crash reports', () => {
  it('carry the signed-in uid, and a fatal error is marked fatal before it is recorded', () => {
    crashReporter().setUserIdentifier('uid-1');
    crashReporter().recordError('boom', true);
    crashReporter().recordError(new Error('minor'), false);
    expect(mockCrashlytics.setUserId.mock.calls).toEqual([['crashlytics', 'uid-1']]);
    // Exactly one call is expected for two recorded errors: the non-fatal one must not set the
    // attribute.
    expect(mockCrashlytics.setAttribute.mock.calls).toEqual([
      ['crashlytics', 'com.firebase.crashlytics.reactnative.fatal', expect.stringMatching(/^\d+$/)],
    ]);
    const recorded = mockCrashlytics.recordError.mock.calls as unknown as [string, Error][];
    // The plain string 'boom' must arrive wrapped in an Error.
    expect(recorded.map(([, e]) => [e instanceof Error, e.message])).toEqual([
      [true, 'boom'],
      [true, 'minor'],
    ]);
    // Jest numbers calls across all mocks, so these two orders can be compared.
    expect(mockCrashlytics.setAttribute.mock.invocationCallOrder[0]).toBeLessThan(
      mockCrashlytics.recordError.mock.invocationCallOrder[0],
    );
  });
});

describe('remote configuration', () => {
  it('is set up with the time-out, the fetch interval and the defaults, then read', async () => {
    await asReleaseBuild(async () => {
      mockRemoteConfig.fetched = { AndroidVersion: '9' };
      await initializeFirebaseRemoteConfig();
      expect(mockRemoteConfig.instance).toEqual({
        settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 },
        defaultConfig: { AndroidVersion: 6, IosVersion: '1.0.2' },
      });
      // The fetched '9' wins over the default 6; a key with neither a fetched value nor a default
      // reads as 0.
      expect([getRemoteConfigInt('AndroidVersion'), getRemoteConfigInt('Missing')]).toEqual([9, 0]);
    });
  });
});

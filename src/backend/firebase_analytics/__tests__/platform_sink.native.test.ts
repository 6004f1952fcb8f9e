// Android builds that talk to the real services send each event to the native analytics SDK with
// the name and the parameters as logged.
import { asReleaseBuild } from '../../../../jest/real_services';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock".
 */
const mockLogEvent = jest.fn();

// The arrow function looks up mockLogEvent at call time, so the factory may run before that
// constant is set.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => 'analytics',
  logEvent: (...args: unknown[]) => mockLogEvent(...args),
}));

// The sink is chosen when the module loads.
function freshAnalytics(): typeof import('@/backend/firebase_analytics/analytics') {
  // isolateModules gives the require its own module registry, so the sink list is built anew
  // instead of being reused from an earlier test.
  let analytics: typeof import('@/backend/firebase_analytics/analytics') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    analytics = require('@/backend/firebase_analytics/analytics');
  });
  return analytics!;
}
/**
 * Passes the function itself, not its result, because the module must load inside asReleaseBuild
 * for its choice of sink to follow those settings.
 */
const loadAnalytics = () => asReleaseBuild(freshAnalytics);

// Resetting also removes implementations set by a test, such as the throwing one below.
beforeEach(() => mockLogEvent.mockReset());

it('sends the event name and its parameters as they are logged', async () => {
  (await loadAnalytics()).logFirebaseEvent('HOME_PAGE_PAGE_HomePage_ON_INIT_STATE', {
    text: 'x'.repeat(250),
    rate: 3.5,
    flag: true,
    missing: null,
  });
  expect(mockLogEvent).toHaveBeenCalledWith('analytics', 'HOME_PAGE_PAGE_HomePage_ON_INIT_STATE', {
    text: 'x'.repeat(100),
    rate: 3.5,
    flag: 'true',
    user: 'unset',
  });
});

it('a name the SDK would refuse is sent under the valid name derived from it', async () => {
  (await loadAnalytics()).logFirebaseEvent('IMAGE_GENERATOR_PAGE_D3-Model_ON_TAP');
  expect(mockLogEvent).toHaveBeenCalledWith('analytics', 'IMAGE_GENERATOR_PAGE_D3_Model_ON_TAP', {
    user: 'unset',
  });
});

// Only the first call throws. logFirebaseEvent catches it per sink, so the sink stays in the list
// and receives screen_view.
it('an event the SDK still refuses is dropped without stopping the next event', async () => {
  mockLogEvent.mockImplementationOnce(() => {
    throw new Error('refused');
  });
  const { logFirebaseEvent } = await loadAnalytics();
  expect(() => logFirebaseEvent('close_dialog,_drawer,_etc')).not.toThrow();
  logFirebaseEvent('screen_view', { screen_name: 'HomePage' });
  expect(mockLogEvent).toHaveBeenLastCalledWith('analytics', 'screen_view', {
    screen_name: 'HomePage',
    user: 'unset',
  });
});

// Loaded without asReleaseBuild, the settings name an auth emulator, and platformSink returns null
// before it requires the SDK.
it('builds wired to the local stack keep their events local', () => {
  freshAnalytics().logFirebaseEvent('screen_view', { screen_name: 'HomePage' });
  expect(mockLogEvent).not.toHaveBeenCalled();
});

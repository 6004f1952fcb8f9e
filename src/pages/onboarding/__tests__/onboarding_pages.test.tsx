/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { Linking } from 'react-native';
import * as StoreReview from 'expo-store-review';

import { clearRecordedEvents, recordedEvents } from '@/backend/firebase_analytics/recording_sink';
import { appSettings } from '@/mosaiq/util/config';
import { goNamed, pushNamed } from '@/mosaiq/nav/navigation';
import { NewVersionWidget } from '@/pages/onboarding/new_version/new_version_widget';
import { SplashPageWidget } from '@/pages/onboarding/splash_page/splash_page_widget';
import { switchThemeMode } from '@/pages/onboarding/theme_mode_switch';
import { fireEvent, renderPageWithProviders, screen, waitFor } from '../../../../jest/render';

// isAvailableAsync has no result of its own here, so each test that presses "Get Started" sets one
// first.
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(async () => {}),
}));
jest.mock('@/pages/onboarding/theme_mode_switch', () => ({ switchThemeMode: jest.fn() }));
jest.mock('@/mosaiq/nav/navigation', () =>
  require('@/pages/auth/__tests__/fake_account_effects').fakeNavigation(),
);

/**
 * Event names in the order they were logged, for comparing whole sequences.
 */
const names = () => recordedEvents().map((e) => e.name);
const review = StoreReview as jest.Mocked<typeof StoreReview>;

// Calls and events are shared across the file, so both are emptied before each test. Results given
// to a mock survive this.
beforeEach(() => {
  jest.clearAllMocks();
  clearRecordedEvents();
});

describe('the splash page', () => {
  it('forces the dark theme when it opens', async () => {
    // Starting from the light theme shows that the page asks for dark regardless of the current
    // mode.
    await renderPageWithProviders(<SplashPageWidget />, { themeMode: 'light' });
    expect(recordedEvents()[0]).toMatchObject({
      name: 'screen_view',
      parameters: { screen_name: 'SplashPage' },
    });
    // What follows the screen view must be exactly the two start events, in this order.
    expect(names().slice(1)).toEqual([
      'SPLASH_SplashPage_ON_INIT_STATE',
      'SplashPage_set_dark_mode_settings',
    ]);
    expect(switchThemeMode).toHaveBeenCalledWith('dark');
    expect(screen.getByText('Bring your dream art\nto life.')).toBeTruthy();
  });

  it.each([
    ['available', true, 1],
    ['unavailable', false, 0],
  ])(
    '"Get Started" leads to account creation with the review prompt %s',
    async (_label, available, asked) => {
      review.isAvailableAsync.mockResolvedValue(available);
      await renderPageWithProviders(<SplashPageWidget />);
      // Drops the events of opening the page, so the final check sees those of the tap alone.
      clearRecordedEvents();
      fireEvent.press(screen.getByText('Get Started'));
      // The handler waits for the review step before it navigates, so the call does not happen
      // during the press itself.
      await waitFor(() => expect(goNamed).toHaveBeenCalled());
      expect(goNamed).toHaveBeenCalledWith('CreateAccountPage', {
        extra: { __transition_info__: expect.objectContaining({ hasTransition: true, duration: 300 }) },
      });
      // The prompt is requested once when available and not at all otherwise, while the navigation
      // is the same in both cases.
      expect(review.requestReview).toHaveBeenCalledTimes(asked);
      expect(names()).toEqual(['SPLASH_PAGE_PAGE_GET_STARTED_BTN_ON_TAP', 'Button_navigate_to']);
    },
  );

  it('"Get Started" navigates even when the review prompt fails', async () => {
    // The availability check itself rejects here. maybeRequestReview catches that, so the handler
    // still reaches goNamed.
    review.isAvailableAsync.mockRejectedValue(new Error('no store'));
    await renderPageWithProviders(<SplashPageWidget />);
    fireEvent.press(screen.getByText('Get Started'));
    await waitFor(() => expect(goNamed).toHaveBeenCalledWith('CreateAccountPage', expect.anything()));
  });
});

describe('the onboarding carousel in component tests', () => {
  it('sets the items it shows within the test, so that no update lands outside act', async () => {
    // React reports a state update outside act through console.error, so spying on it makes such
    // an update visible to the test.
    const error = jest.spyOn(console, 'error');
    try {
      await renderPageWithProviders(<SplashPageWidget />);
      // Frames pass here outside act: an update of the carousel now would be reported.
      await new Promise((frames) => setTimeout(frames, 50));
      // Messages are filtered to the act warning, so an unrelated error does not fail this test.
      expect(error.mock.calls.filter(([message]) => String(message).includes('not wrapped in act'))).toEqual(
        [],
      );
    } finally {
      // Restored in finally, so that a failed expectation does not leave the spy in place for
      // later tests.
      error.mockRestore();
    }
  });
});

describe('the new-version page', () => {
  it('"Upadate Now" opens the store listing and stays', async () => {
    // Replaced so that nothing is really opened. The promise resolves to true, as for a link that
    // was launched.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderPageWithProviders(<NewVersionWidget />);
    expect(recordedEvents()[0]).toMatchObject({
      name: 'screen_view',
      parameters: { screen_name: 'NewVersion' },
    });
    clearRecordedEvents();
    fireEvent.press(screen.getByText('Upadate Now'));
    // The tap handler is asynchronous, so the call is awaited rather than checked right after the
    // press.
    await waitFor(() => expect(open).toHaveBeenCalledWith(appSettings().storeListingUrl));
    expect(names()).toEqual(['NEW_VERSION_PAGE_UPADATE_NOW_BTN_ON_TAP', 'Button_launch_u_r_l']);
    // Opening the listing does not navigate inside the app, so the page is still there when the
    // user returns.
    expect(pushNamed).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('"nop, will do it later ..." pushes the home page', async () => {
    await renderPageWithProviders(<NewVersionWidget />);
    clearRecordedEvents();
    fireEvent.press(screen.getByText('nop, will do it later ...'));
    // This handler does its work synchronously, so its events and the push can be checked straight
    // after the press.
    expect(names()).toEqual(['NEW_VERSION_PAGE_Text_e16n6wed_ON_TAP', 'Text_navigate_to']);
    expect(pushNamed).toHaveBeenCalledWith('HomePage');
  });
});

/*
 * Renders the bar with the router and the haptics mocked, then checks what it highlights and what
 * a tap does. A tap is followed through three records: the analytics events in their order, the
 * haptic call, and the path given to the router with the transition kept for the new screen. These
 * records outlive a single test, so they are emptied before each one.
 */
import { clearRecordedEvents, recordedEvents } from '@/backend/firebase_analytics/recording_sink';
import { lightColors } from '@/mosaiq/theme/mosaiq_theme';
import { extraForScreen } from '@/mosaiq/nav/navigation';
import { TransitionInfo } from '@/mosaiq/nav/transition_info';
import { NavbarWidget } from '@/components/navbar/navbar_widget';
import { act, fireEvent, renderWithProviders, screen } from '../../../../jest/render';

jest.mock('expo-router', () => ({
  router: {
    replace: jest.fn(),
    push: jest.fn(),
    back: jest.fn(),
    canDismiss: () => false,
    canGoBack: () => true,
  },
}));
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  impactAsync: jest.fn(() => Promise.resolve()),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { router } = require('expo-router') as { router: { replace: jest.Mock } };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Haptics = require('expo-haptics') as { impactAsync: jest.Mock };

const names = () => recordedEvents().map((e) => e.name);
/**
 * Counts up across the tab cases, so each asks for its transition under a fresh screen key:
 * screen-0, screen-1 and so on.
 */
let claim = 0;

// mockClear forgets the calls but keeps the implementation, so impactAsync still returns a promise
// after it.
beforeEach(() => {
  clearRecordedEvents();
  router.replace.mockClear();
  Haptics.impactAsync.mockClear();
});

describe('NavbarWidget', () => {
  it.each([
    [undefined, null],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
  ])('with selectedPage %p highlights tab %p only', (selectedPage, highlighted) => {
    renderWithProviders(<NavbarWidget selectedPage={selectedPage} />);
    for (const page of [1, 2, 3, 4]) {
      // With no selected page the highlighted value is null, which equals none of the four
      // numbers, so every tab must have the secondary colour.
      const colour = page === highlighted ? lightColors.primary : lightColors.secondaryText;
      expect(screen.getByTestId(`navbar-label-${page}`)).toHaveStyle({ color: colour });
      expect(screen.getByTestId(`navbar-icon-${page}`, { includeHiddenElements: true })).toHaveStyle({
        color: colour,
      });
    }
  });

  it.each([
    [1, '/home', 'NAVBAR_COMP_Column_43n20vzw_ON_TAP'],
    [2, '/explore', 'NAVBAR_COMP_Column_qvlpajxe_ON_TAP'],
    [3, '/imagesHistory', 'NAVBAR_COMP_Column_2221vh1i_ON_TAP'],
    [4, '/profile', 'NAVBAR_COMP_Column_g9g1zg93_ON_TAP'],
  ])(
    'tab %p logs its steps, gives a light impact and goes to %s with a zero fade',
    async (page, path, trigger) => {
      // Library is tapped while Home is highlighted: the bar navigates whatever is highlighted.
      renderWithProviders(<NavbarWidget selectedPage={1} />);
      // The handler waits for the haptic before it logs the navigation and calls the router. The
      // async act lets that wait finish; checked sooner, only the first two events would be there.
      await act(async () => {
        fireEvent.press(screen.getByTestId(`navbar-tab-${page}`));
      });
      expect(names()).toEqual([trigger, 'Column_haptic_feedback', 'Column_navigate_to']);
      expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
      expect(router.replace).toHaveBeenCalledTimes(1);
      expect(router.replace).toHaveBeenCalledWith(path);
      const transition = extraForScreen(`screen-${claim++}`, path)?.[TransitionInfo.key] as TransitionInfo;
      expect(transition).toMatchObject({ useTransition: true, transitionType: 'fade', duration: 0 });
    },
  );

  it('the middle button logs its shortened trigger name and goes to the generator', async () => {
    renderWithProviders(<NavbarWidget />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('navbar-generator'));
    });
    // The button shares the tabs' order of steps, but its events carry the IconButton prefix.
    expect(names()).toEqual([
      'NAVBAR_auto_awesome_rounded_ICN_ON_TAP',
      'IconButton_haptic_feedback',
      'IconButton_navigate_to',
    ]);
    expect(router.replace).toHaveBeenCalledWith('/imageGenerator');
  });
});

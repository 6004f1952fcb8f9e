/*
 * Checks what page-load animations show to users who ask for less motion. Most tests need no
 * rendering: they work out the progress at which an animation's plan comes to rest and compare the
 * frame at that point with a neutral one. The last test renders the splash entry and reads the
 * style of its first frame, with the motion setting mocked.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { navbarAnimations } from '@/components/navbar/navbar_widget';
import { AnimateOnPageLoad } from '@/mosaiq/page/animate_on_page_load';
import {
  AnimationInfo,
  frameAt,
  playPlan,
  restingProgress,
  totalDuration,
} from '@/mosaiq/page/animation_frames';
import {
  formPageAnimations,
  loadingAnimations,
  splashAnimations,
} from '@/pages/onboarding/onboarding_animations';
import { renderWithProviders, screen } from '../../../jest/render';

/**
 * The mock reads this object at each call, so a test can switch the setting after the modules are
 * loaded.
 */
const setting = { on: false };
jest.mock('@/mosaiq/page/reduced_motion', () => ({
  prefersReducedMotion: () => setting.on,
  useReducedMotion: () => setting.on,
}));

afterEach(() => {
  setting.on = false;
});

/**
 * The neutral frame: fully visible, unmoved, at normal size, upright and sharp.
 */
const AT_REST = { opacity: 1, translateX: 0, translateY: 0, scaleX: 1, scaleY: 1, rotate: 0, blur: 0 };

// Users who ask for less motion see each animation only where it comes to rest.
it.each([
  ['the splash carousel', splashAnimations().transformOnPageLoadAnimation],
  ['the splash column', splashAnimations().columnOnPageLoadAnimation],
  ['the account pages’ column', formPageAnimations().columnOnPageLoadAnimation],
  ['the account pages’ carousel', formPageAnimations().transformOnPageLoadAnimation],
  ['the loading text, endless', loadingAnimations().textOnPageLoadAnimation],
  ['the bar’s wiggle, endless', navbarAnimations().iconButtonOnPageLoadAnimation],
])('%s stands at rest', (_name, info) => {
  const frame = frameAt(info.effects, restingProgress(playPlan(info), totalDuration(info.effects)));
  for (const [key, value] of Object.entries(AT_REST)) {
    // Frames are interpolated, so values may be off by a rounding error.
    expect(frame[key as keyof typeof AT_REST]).toBeCloseTo(value, 6);
  }
});

it('a there-and-back animation rests where it started', () => {
  const info = new AnimationInfo({
    reverse: true,
    effectsBuilder: () => [{ type: 'scale', duration: 400, begin: 1, end: 2 }],
  });
  // Scale runs from 1 to 2 and back, so it rests at progress 0 with scale 1. Resting at the end
  // would leave the content at double size.
  expect(restingProgress(playPlan(info), totalDuration(info.effects))).toBe(0);
});

function renderSplashCarouselEntry() {
  renderWithProviders(
    <AnimateOnPageLoad info={splashAnimations().transformOnPageLoadAnimation}>
      <Text>carousel</Text>
    </AnimateOnPageLoad>,
  );
  // The animated style sits two levels above the text, so a change to how the wrapper nests its
  // views breaks this lookup.
  return screen.getByText('carousel').parent!.parent!;
}

it.each([
  [true, 1],
  [false, 0],
])('with reduced motion %s the entry shows opacity %d on its first frame', (on, opacity) => {
  jest.useFakeTimers();
  try {
    setting.on = on;
    const view = renderSplashCarouselEntry();
    // Runs what is due without moving the clock on, which keeps the view at its first frame.
    act(() => jest.advanceTimersByTime(0));
    expect(getAnimatedStyle(view as never)).toMatchObject({ opacity });
  } finally {
    // Real timers come back even when the expectation fails, so later tests are not affected.
    jest.useRealTimers();
  }
});

/*
 * Pins the timing maths of page animations apart from the screen, then renders one animated view.
 * An AnimationInfo holds the effects, playPlan turns its loop and reverse flags into passes, and
 * frameAt works out the combined look at a given millisecond. The effects of a list run side by
 * side, each with its own delay and duration.
 */
import { Text } from 'react-native';

import { AnimateOnPageLoad } from '@/mosaiq/page/animate_on_page_load';
import {
  AnimationInfo,
  applyCurve,
  frameAt,
  playPlan,
  sharedFadeInEffects,
  totalDuration,
  type Effect,
} from '@/mosaiq/page/animation_frames';
import { renderWithProviders, screen } from '../../../jest/render';

describe('AnimationInfo', () => {
  it('builds its effects once and keeps them', () => {
    const builder = jest.fn(sharedFadeInEffects);
    const info = new AnimationInfo({ effectsBuilder: builder });
    // toBe asks for the very same list, so building an equal one on each read would fail.
    expect(info.effects).toBe(info.effects);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(info.trigger).toBe('onPageLoad');
  });

  // reverse depends on loop: when looping, every second pass runs backwards; otherwise a single
  // backward run follows the forward one.
  it.each([
    [
      { loop: true, reverse: true },
      { passes: 'forever', backwards: 'everySecondPass' },
    ],
    [
      { loop: true, reverse: false },
      { passes: 'forever', backwards: 'never' },
    ],
    [
      { loop: false, reverse: true },
      { passes: 'once', backwards: 'afterForward' },
    ],
    [
      { loop: false, reverse: false },
      { passes: 'once', backwards: 'never' },
    ],
  ])('plays %j as %j', (flags, plan) => {
    expect(playPlan(flags)).toEqual(plan);
  });
});

describe('frameAt', () => {
  const fade = sharedFadeInEffects();

  // The rows fit a fade between 200 and 800 ms: at 500 it is halfway, (500 - 200) / 600 = 0.5.
  // Outside that span the nearer end value holds.
  it.each([
    [0, 0],
    [200, 0],
    [500, 0.5],
    [800, 1],
    [5000, 1],
  ])('the shared fade at %i ms has opacity %f', (ms, opacity) => {
    expect(frameAt(fade, ms).opacity).toBeCloseTo(opacity, 3);
  });

  it('eases in and out: slow at the ends, fast in the middle', () => {
    expect(applyCurve('easeInOut', 0.1)).toBeLessThan(0.1);
    expect(applyCurve('easeInOut', 0.9)).toBeGreaterThan(0.9);
    expect(applyCurve('linear', 0.3)).toBe(0.3);
  });

  // Rotation goes in as turns and comes out in radians, so 0.25 becomes half of pi. A zero
  // duration must not end in 0 / 0 but give the end value at once. Several effects of one kind
  // combine: fades as 0.5 * 0.5 = 0.25, moves as 3 + 4 = 7.
  it.each<[string, Effect[], number, object]>([
    [
      'move from 20 below',
      [{ type: 'move', delay: 1000, duration: 600, begin: { x: 0, y: 20 }, end: { x: 0, y: 0 } }],
      1000,
      { translateY: 20 },
    ],
    ['scale halfway', [{ type: 'scale', duration: 100, begin: 0.5, end: 1.5 }], 50, { scaleX: 1, scaleY: 1 }],
    [
      'rotate a quarter turn',
      [{ type: 'rotate', duration: 100, begin: 0, end: 0.25 }],
      100,
      { rotate: Math.PI / 2 },
    ],
    ['zero duration jumps to the end', [{ type: 'fade', duration: 0, begin: 0, end: 1 }], 0, { opacity: 1 }],
    [
      'hidden until the visibility effect ends',
      [{ type: 'visibility', delay: 300, duration: 0 }],
      299,
      { opacity: 0 },
    ],
    ['shown once it has', [{ type: 'visibility', delay: 300, duration: 0 }], 300, { opacity: 1 }],
    ['blur eases to sharp', [{ type: 'blur', duration: 100, begin: 8, end: 0 }], 50, { blur: 4 }],
    [
      'shake is still at its ends',
      [{ type: 'shake', duration: 500, offset: { x: 10, y: 0 } }],
      500,
      { translateX: 0 },
    ],
    [
      'fades multiply, moves add',
      [
        { type: 'fade', duration: 100, begin: 0.5, end: 0.5 },
        { type: 'fade', duration: 100, begin: 0.5, end: 0.5 },
        { type: 'move', duration: 100, begin: { x: 3, y: 0 }, end: { x: 3, y: 0 } },
        { type: 'move', duration: 100, begin: { x: 4, y: 0 }, end: { x: 4, y: 0 } },
      ],
      10,
      { opacity: 0.25, translateX: 7 },
    ],
  ])('%s', (_name, effects, ms, expected) => {
    const frame = frameAt(effects, ms) as unknown as Record<string, number>;
    // Only the properties a row names are compared, with a tolerance for floating-point results.
    for (const [k, v] of Object.entries(expected)) expect(frame[k]).toBeCloseTo(v as number, 5);
  });

  it('measures a pass to the latest end', () => {
    // The fade ends at 1000 + 600 = 1600 ms and the move at 3000, so the move decides; adding the
    // effects up would give 4600.
    expect(
      totalDuration([
        { type: 'fade', delay: 1000, duration: 600, begin: 0, end: 1 },
        { type: 'move', duration: 3000, begin: { x: 0, y: 0 }, end: { x: 0, y: -5 } },
      ]),
    ).toBe(3000);
  });
});

it('shows the animated view with its content', () => {
  const info = new AnimationInfo({ effectsBuilder: sharedFadeInEffects, loop: true, reverse: true });
  renderWithProviders(
    <AnimateOnPageLoad info={info}>
      <Text>animated</Text>
    </AnimateOnPageLoad>,
  );
  // Looked up straight after rendering, so the content must be there from the start and not only
  // once an animation has run.
  expect(screen.getByText('animated')).toBeTruthy();
});

/*
 * Checks the middle button's wiggle by sampling its combined effects at chosen times, without
 * rendering anything.
 */
import { frameAt, totalDuration } from '@/mosaiq/page/animation_frames';
import { navbarAnimations } from '@/components/navbar/navbar_widget';

// The sheets and the bar navigate by name; the router itself is not under test here.
jest.mock('expo-router', () => ({ router: {} }));

const turn = 2 * Math.PI;

describe('the middle button wiggle', () => {
  const info = navbarAnimations().iconButtonOnPageLoadAnimation;

  it('repeats forwards every 4.8 s', () => {
    expect(info).toMatchObject({ loop: true, reverse: false, trigger: 'onPageLoad' });
    expect(totalDuration(info.effects)).toBe(4800);
  });

  // Effects on one property add up: at 4200 ms the rotation is 0.02 - 0.04 = -0.02, and the last
  // 0.02 levels it at 4800, so the loop restarts without a jump.
  it.each([
    [0, 0, 0],
    [2999, 0, 0],
    [3600, 0.02, -5],
    [4200, -0.02, -5],
    [4800, 0, 0],
  ])('at %p ms is turned %p of a turn and moved %p', (ms, turns, y) => {
    const frame = frameAt(info.effects, ms);
    expect(frame.rotate / turn).toBeCloseTo(turns, 6);
    expect(frame.translateY).toBeCloseTo(y, 6);
    expect(frame.translateX).toBe(0);
  });
});

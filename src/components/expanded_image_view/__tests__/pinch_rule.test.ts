/*
 * Checks the zoom arithmetic on plain numbers, without rendering a view.
 */
import { doubleClickScale, pinchEnd, wheelScale } from '@/components/expanded_image_view/pinch_rule';

describe('the end of a pinch', () => {
  // The limit is strict: 0.2999 closes and 0.3 does not. `settleAt` is clamped even when the view
  // closes.
  it.each([
    [0.25, true, 1],
    [0.2999, true, 1],
    [0.3, false, 1],
    [0.5, false, 1],
    [1.7, false, 1.7],
    [3, false, 3],
    [4.2, false, 3],
  ])('at scale %p closes: %p, else settles at %p', (scale, close, settleAt) => {
    expect(pinchEnd(scale)).toEqual({ close, settleAt });
  });
});

describe('mouse zoom', () => {
  // The third row reaches 2.9 × e ≈ 7.9 before it is cut to 3.
  it.each([
    [1, -100, Math.exp(0.2)],
    [2, 100, 2 * Math.exp(-0.2)],
    [2.9, -500, 3],
    [1.1, 5000, 1],
    [1, 0, 1],
  ])('a wheel turn at scale %p by %p pixels ends at %p, within 1 to 3', (scale, deltaY, expected) => {
    expect(wheelScale(scale, deltaY)).toBeCloseTo(expected, 6);
  });

  it.each([
    [1, 2],
    [1.5, 1],
    [3, 1],
  ])('a double click at scale %p goes to %p', (scale, expected) => {
    expect(doubleClickScale(scale)).toBe(expected);
  });
});

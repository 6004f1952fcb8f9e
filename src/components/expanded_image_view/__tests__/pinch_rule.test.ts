/*
 * Pins the edges of the pinch rule: exactly 0.3 stays open, and the settling scale keeps within 1
 * to 3.
 */
import { pinchEnd } from '../pinch_rule';

describe('the end of a pinch', () => {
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

/*
 * Checks that safeSetState runs the change and the rebuild once each while mounted, and neither of
 * them once unmounted.
 */
import { safeSetState } from '@/mosaiq/page/page_state';

describe('safeSetState', () => {
  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])('mounted %p: the change runs %i times, rebuilds %i', (mounted, changes, rebuilds) => {
    const calls = { change: 0, rebuild: 0 };
    safeSetState({ mounted, rebuild: () => calls.rebuild++ }, () => calls.change++);
    expect([calls.change, calls.rebuild]).toStrictEqual([changes, rebuilds]);
  });
});

/*
 * Runs isInstalledBuildOutdated through pairs of remote and installed build numbers, including
 * equal builds and remote values that are no usable number.
 */
import { isInstalledBuildOutdated } from '@/pages/onboarding/loading/version_check';

describe('isInstalledBuildOutdated', () => {
  // Builds must compare as numbers: as text, 100 would sort before 99 and 6 after 31, and both
  // rows would fail.
  it.each([
    [32, 31, true],
    [31, 31, false],
    [30, 31, false],
    [6, 31, false],
    // getRemoteConfigInt gives 0 for a key without value
    [0, 31, false],
    [Number.NaN, 31, false],
    [100, 99, true],
  ])('remote %p with installed build %p: %p', (remote, installed, expected) => {
    expect(isInstalledBuildOutdated(remote, installed)).toBe(expected);
  });
});

/*
 * Checks the name stored for three platforms, and that the argument defaults to the platform the
 * code runs on.
 */
import { systemName } from '@/auth/session/system_name';

describe('the system written into a new users row', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'Web'],
  ] as const)('%s is written as %p', (os, name) => {
    expect(systemName(os)).toBe(name);
  });

  it('is the platform the tests run as by default', () => {
    expect(systemName()).toBe('Android');
  });
});

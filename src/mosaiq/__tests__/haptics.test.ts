/*
 * Pins when mayVibrate says yes: on android without any activation state, on the web only after a
 * gesture, with an unknown state counting as no.
 */
import { mayVibrate } from '@/mosaiq/util/haptics';

describe('when a haptic may be asked for', () => {
  it.each([
    ['on the phone', 'android', undefined, true],
    ['on the web after a gesture', 'web', { hasBeenActive: true }, true],
    ['on the web before any gesture', 'web', { hasBeenActive: false }, false],
    ['on the web where the browser cannot tell', 'web', undefined, false],
  ] as const)('%s: %p', (_case, os, activation, expected) => {
    expect(mayVibrate(os, activation)).toBe(expected);
  });
});

import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/**
 * Browsers refuse to vibrate (and say so in the console) until the page has had a tap, a click or a
 * key press; a reload, or a page opened by an address, starts without one.
 */
export function mayVibrate(
  os: typeof Platform.OS = Platform.OS,
  activation: { hasBeenActive: boolean } | undefined = typeof navigator === 'undefined'
    ? undefined
    : (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation,
): boolean {
  return os !== 'web' || activation?.hasBeenActive === true;
}

/** A light haptic impact. Devices without a vibrator (and browsers) just skip it. */
export async function lightImpact(): Promise<void> {
  if (!mayVibrate()) return;
  try {
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  } catch {
    // Feedback is a nicety; an action never fails for want of it.
  }
}

/** The selection-click haptic of switches and pickers; skipped where there is none. */
export async function selectionClick(): Promise<void> {
  if (!mayVibrate()) return;
  try {
    await Haptics.selectionAsync();
  } catch {
    // As above: never a reason for an action to fail.
  }
}

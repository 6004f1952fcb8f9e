import * as Haptics from 'expo-haptics';

/** A selection-click haptic. Devices without a vibrator (and browsers) just skip it. */
export async function selectionClick(): Promise<void> {
  try {
    await Haptics.selectionAsync();
  } catch {
    // Feedback is a nicety; an action never fails for want of it.
  }
}

import * as Haptics from 'expo-haptics';

/** A light haptic impact. Devices without a vibrator (and browsers) just skip it. */
export async function lightImpact(): Promise<void> {
  try {
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  } catch {
    // Feedback is a nicety; an action never fails for want of it.
  }
}

/** The selection-click haptic of switches and pickers; skipped where there is none. */
export async function selectionClick(): Promise<void> {
  try {
    await Haptics.selectionAsync();
  } catch {
    // As above: never a reason for an action to fail.
  }
}

import * as Haptics from 'expo-haptics';

/** A light haptic impact. Devices without a vibrator (and browsers) just skip it. */
export async function lightImpact(): Promise<void> {
  try {
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  } catch {
    // Feedback is a nicety; an action never fails for want of it.
  }
}

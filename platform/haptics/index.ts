import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a device without a vibration motor must not turn a tap into an error.
function play(feedback: Promise<void>): void {
  feedback.catch(() => {});
}

/** The app's four kinds of haptic feedback; each starts at once and is never awaited. */
export const haptics = {
  /** Every Button press, chip, stepper, arrow and small toggle. */
  light: () => play(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  /** A larger step: a new note, a new to-do, back to today, a theme chosen. */
  medium: () => play(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  /** A save or a completion went through. */
  success: () => play(Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  /** A delete or a miss. */
  warning: () => play(Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
};

/** One of the four, by name: what a control plays on each press. */
export type Haptic = keyof typeof haptics;

// Recording stand-in for the phone's haptics.
export const ImpactFeedbackStyle = {
  Light: 'light',
  Medium: 'medium',
  Heavy: 'heavy',
  Soft: 'soft',
  Rigid: 'rigid',
} as const;
export const NotificationFeedbackType = {
  Success: 'success',
  Warning: 'warning',
  Error: 'error',
} as const;

/**
 * One log for all three calls, in call order, with entries such as 'impact:light',
 * 'notification:error' or 'selection'.
 */
export const hapticsRecorder: string[] = [];

export function resetHapticsRecorder(): void {
  // Emptied in place, since a test that imported the array holds this same object.
  hapticsRecorder.length = 0;
}

/**
 * Called without a style, it records 'impact:medium'.
 */
export async function impactAsync(style: string = ImpactFeedbackStyle.Medium): Promise<void> {
  hapticsRecorder.push(`impact:${style}`);
}

export async function notificationAsync(
  type: string = NotificationFeedbackType.Success,
): Promise<void> {
  hapticsRecorder.push(`notification:${type}`);
}

export async function selectionAsync(): Promise<void> {
  hapticsRecorder.push('selection');
}

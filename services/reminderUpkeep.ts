import { onForeground } from '@/platform/appForeground';
import { defineBackgroundWork, registerBackgroundWork } from '@/platform/backgroundWork';
import { notificationActions } from '@/platform/notificationActions';
import { watchClock } from './clockWatch';
import { topUpReminders, withdrawUnrecordedNotifications } from './reminderScheduler';

/** The system's background task that keeps the window of reminders topped up. */
export const REMINDER_TASK_NAME = 'veltora.reminderWindow';
/** How often it asks to run; the system decides when it does. */
export const REMINDER_TASK_INTERVAL_MINUTES = 4 * 60;

// At the top level, as the task manager requires: a start in the background to run the task
// loads this module without drawing anything.
defineBackgroundWork(REMINDER_TASK_NAME, topUpReminders);

/**
 * Start-up's part: withdraws what a kill left armed without a record, tops the window up
 * (re-arming what a kill left missing) and registers the background task.
 */
export async function startReminderWindow(): Promise<void> {
  await withdrawUnrecordedNotifications();
  await topUpReminders();
  await registerBackgroundWork(REMINDER_TASK_NAME, REMINDER_TASK_INTERVAL_MINUTES);
}

const topUpInPassing = () => {
  topUpReminders().catch((error) => console.warn('[reminders] Failed to top up:', error));
};

/**
 * While the app runs, tops the window up whenever it returns to the foreground, when a
 * notification is shown, and when the time zone or the clock changes (every armed instant is
 * then reckoned again). Yields the way to stop.
 */
export function keepRemindersTopped(): () => void {
  const clock = watchClock(topUpInPassing);
  const stopForeground = onForeground(() => {
    clock.check();
    topUpInPassing();
  });
  const stopDelivered = notificationActions?.onDelivered?.(topUpInPassing);
  return () => {
    clock.stop();
    stopForeground();
    stopDelivered?.();
  };
}

import { onForeground } from '@/platform/appForeground';
import { notificationActions } from '@/platform/notificationActions';
import { watchClock } from './clockWatch';
import { topUpReminders } from './reminderScheduler';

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

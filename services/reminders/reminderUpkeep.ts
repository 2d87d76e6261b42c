import { onForeground } from '@/platform/appForeground';
import { notificationActions } from '@/platform/notificationActions';
import { watchClock } from './clockWatch';
import { onDataChangedElsewhere, onDataReplaced } from '@/services/dataEvents';
import { isDatabaseOwner } from '@/db/sharedConnection';
import { topUpReminders } from './reminderScheduler';
import { keepPlanAhead } from './reminderTask';

const topUpInPassing = () => {
  topUpReminders().catch((error) => console.warn('[reminders] Failed to top up:', error));
};

// Back in the foreground, perhaps days later: lasting series are written ahead first.
const planAheadInPassing = () => {
  if (!isDatabaseOwner()) return;
  keepPlanAhead().catch((error) => console.warn('[reminders] Failed to top up:', error));
};

/**
 * While the app runs, tops the window up whenever it returns to the foreground, when a
 * notification is shown, and when the time zone or the clock changes (every armed instant is
 * then reckoned again), and in the browser after another tab's change or restore. Yields the
 * way to stop.
 */
export function keepRemindersTopped(): () => void {
  // A clock set forward may have moved the horizon too.
  const clock = watchClock(planAheadInPassing);
  const stopElsewhere = onDataChangedElsewhere(topUpInPassing);
  const stopReplaced = onDataReplaced(topUpInPassing);
  const stopForeground = onForeground(() => {
    clock.check();
    planAheadInPassing();
  });
  const stopDelivered = notificationActions?.onDelivered?.(topUpInPassing);
  return () => {
    clock.stop();
    stopForeground();
    stopDelivered?.();
    stopElsewhere();
    stopReplaced();
  };
}

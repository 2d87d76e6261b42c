import { useEffect, useState } from 'react';

import { reminderAccess, type ReminderAccessState } from '@/platform/reminderAccess';
import { getRemindersOn, onRemindersSwitched } from '@/services/data';

/**
 * Whether a reminder set now would arrive: the app's switch is on, and the system lets them
 * through (in the browser, the site may notify; on phones, notifications are not refused).
 */
export function remindersCanArrive(access: ReminderAccessState, switchedOn: boolean): boolean {
  if (!switchedOn) return false;
  return access.browser ? access.browser === 'on' : !access.notificationsOff;
}

/** True once reminders are known not to arrive; false while they can, or until known. */
export function useRemindersOff(): boolean {
  const [off, setOff] = useState(false);
  useEffect(() => {
    let live = true;
    const read = () => {
      Promise.all([reminderAccess.read(), getRemindersOn()])
        .then(([access, on]) => {
          if (live) setOff(!remindersCanArrive(access, on));
        })
        // Not knowing leaves the row as it was; the reminders themselves are unaffected.
        .catch(() => undefined);
    };
    read();
    const stopWatching = reminderAccess.watch(read);
    const stopSwitch = onRemindersSwitched(read);
    return () => {
      live = false;
      stopWatching();
      stopSwitch();
    };
  }, []);
  return off;
}

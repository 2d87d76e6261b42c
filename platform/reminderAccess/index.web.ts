import { showAlert } from '@/platform/alerts';
import type { NotificationPermission } from '@/platform/notifications/types';
import { browserPermission } from '@/platform/notifications/pageNotifications';
import { ALLOW_IN_BROWSER, type BrowserReminders, type ReminderAccess } from './types';

export { ALLOW_IN_BROWSER } from './types';
export type { BrowserReminders, ReminderAccessState } from './types';

const STATE: Record<NotificationPermission, BrowserReminders> = {
  granted: 'on',
  denied: 'blocked',
  undetermined: 'off',
};

/** The site's permission as the browser's settings hold it now, where it can be asked. */
async function sitePermission(): Promise<NotificationPermission> {
  try {
    const status = await navigator.permissions?.query({ name: 'notifications' });
    if (status) return status.state === 'prompt' ? 'undetermined' : status.state;
  } catch {
    // A browser that cannot query this permission still has Notification's own reading.
  }
  return browserPermission();
}

export const reminderAccess: ReminderAccess = {
  async read() {
    const permission = await sitePermission();
    // A page's timers keep the minute: nothing here arrives late.
    return {
      notificationsOff: permission === 'denied',
      mayArriveLate: false,
      browser: STATE[permission],
    };
  },
  watch(listener) {
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisible);
    // The site's permission changed in the browser's own settings while the tab is open.
    let status: PermissionStatus | null = null;
    let stopped = false;
    navigator.permissions
      ?.query({ name: 'notifications' })
      .then((answer) => {
        if (stopped) return;
        status = answer;
        status.addEventListener('change', listener);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      document.removeEventListener('visibilitychange', onVisible);
      status?.removeEventListener('change', listener);
    };
  },
  // Browsers time their own notifications; no such page.
  allowExactReminders: async () => undefined,
  async openNotificationSettings() {
    showAlert('Allow Notifications', ALLOW_IN_BROWSER);
  },
  async turnOnBrowserReminders() {
    if (typeof Notification === 'undefined') return;
    await Notification.requestPermission();
  },
};

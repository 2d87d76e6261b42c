/** How to let the site's notifications through: the line under "Blocked", and on the web what
 * "Open Settings" says. */
export const ALLOW_IN_BROWSER =
  'To allow them, open the site settings beside the address bar and set Notifications to Allow.';

/** The browser's own permission for the site's notifications. */
export type BrowserReminders = 'off' | 'on' | 'blocked';

/** What stands between the app's reminders and the user, as far as this device can tell. */
export interface ReminderAccessState {
  /** The user refused notifications to the app (to the site, in the browser). */
  notificationsOff: boolean;
  /**
   * Date-triggered notifications may come late: Android 12+ without the exact-alarm permission,
   * or where the permission cannot be read.
   */
  mayArriveLate: boolean;
  /** Whether this browser shows the reminders; null off the browser. */
  browser: BrowserReminders | null;
}

/** Reading and asking for what reminders need; each twin does what its platform allows. */
export interface ReminderAccess {
  read(): Promise<ReminderAccessState>;
  /** Calls `listener` whenever the state may have changed (the app back in the foreground). */
  watch(listener: () => void): () => void;
  /** Opens the system's page for exact alarms. */
  allowExactReminders(): Promise<void>;
  /** Opens the app's system settings; in the browser, says how to allow the site. */
  openNotificationSettings(): Promise<void>;
  /** Asks the browser's permission; must run from the user's click. Phones: nothing. */
  turnOnBrowserReminders(): Promise<void>;
}

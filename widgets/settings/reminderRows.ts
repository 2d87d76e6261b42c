import type { ReminderAccessState } from '@/platform/reminderAccess';

export type ReminderRow = 'switch' | 'browser' | 'notificationsOff' | 'mayArriveLate';

/**
 * The rows of the "Reminders" section that apply, in their order. Phones always have the app's
 * switch; the browser's row holds it once the site may notify, and alone says Blocked.
 */
export function reminderRows(state: ReminderAccessState): ReminderRow[] {
  const rows: ReminderRow[] = [];
  if (state.browser) rows.push('browser');
  else rows.push('switch');
  if (state.notificationsOff && state.browser !== 'blocked') rows.push('notificationsOff');
  if (state.mayArriveLate) rows.push('mayArriveLate');
  return rows;
}

import type { ReminderAccessState } from '@/platform/reminderAccess';

export type ReminderRow = 'browser' | 'notificationsOff' | 'mayArriveLate';

/** The rows of the "Reminders" section that apply, in their order; none hides the section. */
export function reminderRows(state: ReminderAccessState): ReminderRow[] {
  const rows: ReminderRow[] = [];
  if (state.browser) rows.push('browser');
  if (state.notificationsOff) rows.push('notificationsOff');
  if (state.mayArriveLate) rows.push('mayArriveLate');
  return rows;
}

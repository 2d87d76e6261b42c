import { getDateOffset } from './dates';

const weekdayDateFormat = new Intl.DateTimeFormat('en-US', {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
});

/** "Mon, Jan 4" */
export function formatWeekdayDate(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  const noon = new Date(2000, 0, 1, 12);
  noon.setFullYear(year, month - 1, day);
  return weekdayDateFormat.format(noon);
}

/** "Today's progress" on today alone; every other day is named: "Progress on Fri, Mar 6". */
export function progressLabel(date: string, today: string): string {
  if (date === today) return "Today's progress";
  if (date === getDateOffset(today, -1)) return "Yesterday's progress";
  if (date === getDateOffset(today, 1)) return "Tomorrow's progress";
  return `Progress on ${formatWeekdayDate(date)}`;
}

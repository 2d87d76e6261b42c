// Calendar helpers over DateString (YYYY-MM-DD) and TimeString (HH:MM) in the device's local
// calendar. Day arithmetic goes through the Date constructor's year/month/day fields at local
// noon, so daylight-saving shifts (even half-hour ones) can never push a step onto another day.

/** A number as at least two digits: 7 as "07", for dates, times and file names. */
export const twoDigits = (value: number): string => String(value).padStart(2, '0');
const pad = twoDigits;

/** A database timestamp, SQLite's UTC "YYYY-MM-DD HH:MM:SS", as a moment. */
export function fromDatabaseTimestamp(timestamp: string): Date {
  return new Date(`${timestamp.replace(' ', 'T')}Z`);
}

/** A moment (a Date or milliseconds) as a database timestamp. */
export function toDatabaseTimestamp(moment: Date | number): string {
  return new Date(moment).toISOString().slice(0, 19).replace('T', ' ');
}

function toDateString(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function parseDate(date: string): { year: number; month: number; day: number } {
  const [year, month, day] = date.split('-').map(Number);
  return { year, month, day };
}

function localNoon(date: string, dayOffset = 0): Date {
  const { year, month, day } = parseDate(date);
  const result = new Date(2000, 0, 1, 12, 0, 0, 0);
  // setFullYear keeps years below 100 literal, unlike the constructor.
  result.setFullYear(year, month - 1, day + dayOffset);
  return result;
}

export function getTodayString(): string {
  return toDateString(new Date());
}

export function getDateOffset(date: string, days: number): string {
  return toDateString(localNoon(date, days));
}

/** A day of the week as the calendar numbers it: 0 = Sunday to 6 = Saturday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/**
 * The week holding the date, from its first day (`weekStart`: 0 = Sunday … 6 = Saturday) on;
 * element 0 is that first day.
 */
export function getWeekDates(date: string, weekStart = 0): string[] {
  const intoWeek = (localNoon(date).getDay() - weekStart + 7) % 7;
  const first = getDateOffset(date, -intoWeek);
  return Array.from({ length: 7 }, (_, index) => getDateOffset(first, index));
}

export function getDateTime(date: string, time: string): Date {
  const { year, month, day } = parseDate(date);
  const [hours, minutes] = time.split(':').map(Number);
  const result = new Date(2000, 0, 1, 0, 0, 0, 0);
  result.setFullYear(year, month - 1, day);
  result.setHours(hours, minutes, 0, 0);
  return result;
}

const dateTitleFormat = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
});
const shortDateFormat = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

/** "Jan 6, 2025" */
export function formatShortDate(date: string): string {
  return shortDateFormat.format(localNoon(date));
}

/** "Monday, January 6" */
export function formatDate(date: string): string {
  return dateTitleFormat.format(localNoon(date));
}

/** Every time the app shows goes through here: "9:05 AM", or "09:05" on a 24-hour clock. */
export function formatTime(time: string, hour24: boolean): string {
  const [hours, minutes] = time.split(':').map(Number);
  if (hour24) return `${pad(hours)}:${pad(minutes)}`;
  const suffix = hours < 12 ? 'AM' : 'PM';
  return `${hours % 12 || 12}:${pad(minutes)} ${suffix}`;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a database timestamp (UTC "YYYY-MM-DD HH:MM:SS") was: "5m ago", "Mar 2, 2025". */
export function getRelativeTime(timestamp: string): string {
  const then = fromDatabaseTimestamp(timestamp);
  if (Number.isNaN(then.getTime())) return '';
  const elapsed = Date.now() - then.getTime();
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}d ago`;
  return shortDateFormat.format(then);
}

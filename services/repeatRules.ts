import { getDateOffset, getDateTime } from '@/util/dates';

/** How a series repeats; editors also use "none", which is never stored. */
export type RecurrencePattern = 'daily' | 'weekdays' | 'weekends' | 'custom';

export interface RepeatEndPreset {
  label: string;
  days: number;
}

/** End choices for a series: the end date is the start date plus `days`, both included. */
export const REPEAT_END_PRESETS: readonly RepeatEndPreset[] = [
  { label: '2 weeks', days: 14 },
  { label: '1 month', days: 30 },
  { label: '3 months', days: 90 },
];

/** One-letter chip labels indexed by weekday number, Sunday first. */
export const WEEKDAY_LABELS: readonly string[] = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/** The same days in full, for screen readers. */
export const WEEKDAY_NAMES: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

const CAP_WITH_END_DATE = 365;
const CAP_WITHOUT_END_DATE = 60;
const DAYS_EXAMINED = 730;

function accepts(pattern: string, weekday: number, customDays: readonly number[] | null): boolean {
  switch (pattern) {
    case 'daily':
      return true;
    case 'weekdays':
      return weekday >= 1 && weekday <= 5;
    case 'weekends':
      return weekday === 0 || weekday === 6;
    case 'custom':
      return customDays !== null && customDays.includes(weekday);
    default:
      return false;
  }
}

/**
 * The dates of a series in ascending order, both bounds included. Open-ended series stop at
 * 60 dates, bounded ones at 365, and nothing lies more than 729 days after the start.
 * Any pattern other than the four known ones yields no dates.
 */
export function getRecurrenceDates(
  startDate: string,
  pattern: RecurrencePattern | (string & {}),
  customDays: readonly number[] | null = null,
  endDate: string | null = null,
): string[] {
  const cap = endDate !== null ? CAP_WITH_END_DATE : CAP_WITHOUT_END_DATE;
  const dates: string[] = [];
  let day = startDate;
  for (let examined = 0; examined < DAYS_EXAMINED && dates.length < cap; examined++) {
    if (endDate !== null && day > endDate) break;
    if (accepts(pattern, getDateTime(day, '00:00').getDay(), customDays)) dates.push(day);
    day = getDateOffset(day, 1);
  }
  return dates;
}

/**
 * Every date of the pattern from `from` through `through`, both included, without the caps of
 * `getRecurrenceDates`: a lasting series is written a stretch at a time.
 */
export function seriesDates(
  pattern: RecurrencePattern | (string & {}),
  customDays: readonly number[] | null,
  from: string,
  through: string,
): string[] {
  const dates: string[] = [];
  for (let day = from; day <= through; day = getDateOffset(day, 1)) {
    if (accepts(pattern, getDateTime(day, '00:00').getDay(), customDays)) dates.push(day);
  }
  return dates;
}

/** The custom days a series stores as JSON text; anything else reads as none. */
export function parseCustomDays(text: string | null): number[] | null {
  if (text === null) return null;
  try {
    const days: unknown = JSON.parse(text);
    return Array.isArray(days) ? days.filter((day): day is number => Number.isInteger(day)) : null;
  } catch {
    return null;
  }
}

/** Base-36 milliseconds, a hyphen, and up to six random base-36 digits. */
export function generateGroupId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

// A repeating event's imported dates kept as one series, where they are one the app can keep.
import { seriesDates } from '@/services/repeatRules';
import type { SeriesRule } from '@/services/stores/activityStore';
import type { ImportedActivity } from './importedActivity';

const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];
const WEEKDAYS = [1, 2, 3, 4, 5];
const WEEKENDS = [0, 6];

const weekdayOf = (date: string) => {
  const [year, month, day] = date.split('-').map(Number);
  const noon = new Date(2000, 0, 1, 12);
  noon.setFullYear(year, month - 1, day);
  return noon.getDay();
};

const sameDays = (days: number[], set: number[]) =>
  days.length === set.length && days.every((day, index) => day === set[index]);

/**
 * The rule of a series holding exactly these dates, all at one time with one title and
 * reminder, and ending with the last of them (the file's repeats past the import's window are
 * not the planner's to write); none when they are no series the app keeps: a rule it has no
 * pattern for, excluded or moved dates, a change of time, a single date.
 */
export function seriesRuleOf(rows: readonly ImportedActivity[]): SeriesRule | null {
  if (rows.length < 2) return null;
  const [first] = rows;
  const alike = rows.every(
    (row) =>
      row.title === first.title &&
      row.description === first.description &&
      row.startTime === first.startTime &&
      row.endTime === first.endTime &&
      row.reminderMinutesBefore === first.reminderMinutesBefore,
  );
  if (!alike) return null;
  const dates = rows.map((row) => row.date).sort();
  const last = dates[dates.length - 1];
  const days = [...new Set(dates.map(weekdayOf))].sort((a, b) => a - b);
  const rule: SeriesRule = sameDays(days, EVERY_DAY)
    ? { pattern: 'daily', customDays: null, endDate: last }
    : sameDays(days, WEEKDAYS)
      ? { pattern: 'weekdays', customDays: null, endDate: last }
      : sameDays(days, WEEKENDS)
        ? { pattern: 'weekends', customDays: null, endDate: last }
        : { pattern: 'custom', customDays: days, endDate: last };
  const ruled = seriesDates(rule.pattern, rule.customDays, dates[0], last);
  return ruled.length === dates.length && ruled.every((date, index) => date === dates[index])
    ? rule
    : null;
}

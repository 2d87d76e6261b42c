import { WEEKDAY_NAMES } from '@/services/data';
import { weekdayOrder } from '@/util/monthGrid';

/** "Sun" … "Sat", from the week's first day on. */
export function weekdayHeader(weekStart = 0): string[] {
  return weekdayOrder(weekStart).map((weekday) => WEEKDAY_NAMES[weekday].slice(0, 3));
}

const monthDay = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

/** A date's noon in the local calendar, for naming it: no zone shift moves it off its day. */
export function noonOf(date: string): Date {
  const [year, month, day] = date.split('-').map(Number);
  const noon = new Date(2000, 0, 1, 12);
  noon.setFullYear(year, month - 1, day);
  return noon;
}

/** A week by its first and last day: "Mar 9 – 15, 2025", "Feb 25 – Mar 2, 2024", "Dec 29, 2024 – Jan 4, 2025". */
export function formatWeekTitle(first: string, last: string): string {
  const [firstYear, lastYear] = [first.slice(0, 4), last.slice(0, 4)];
  const start = monthDay.format(noonOf(first));
  if (firstYear !== lastYear)
    return `${start}, ${firstYear} – ${monthDay.format(noonOf(last))}, ${lastYear}`;
  const end =
    first.slice(0, 7) === last.slice(0, 7)
      ? String(Number(last.slice(8)))
      : monthDay.format(noonOf(last));
  return `${start} – ${end}, ${lastYear}`;
}

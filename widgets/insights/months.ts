import type { MonthString } from '@/services/data';
import { twoDigits } from '@/util/dates';

function formatMonth(year: number, month: number): MonthString {
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}`;
}

/** The month of a moment in the device's calendar, e.g. "2025-03". */
export function monthOf(moment: Date): MonthString {
  return formatMonth(moment.getFullYear(), moment.getMonth() + 1);
}

/** The month `delta` months away; January's previous month is December of the year before. */
export function shiftMonth(month: MonthString, delta: number): MonthString {
  const [year, monthNumber] = month.split('-').map(Number);
  const index = year * 12 + (monthNumber - 1) + delta;
  return formatMonth(Math.floor(index / 12), (((index % 12) + 12) % 12) + 1);
}

const monthNameFormat = new Intl.DateTimeFormat('en-US', { month: 'long' });

/** "March 2025" */
export function formatMonthTitle(month: MonthString): string {
  const [yearText, monthText] = month.split('-');
  // Mid-month at noon, so no time-zone shift can move it into a neighbouring month.
  const name = monthNameFormat.format(new Date(2000, Number(monthText) - 1, 15, 12));
  return `${name} ${yearText}`;
}

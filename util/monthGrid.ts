import { getDateOffset, twoDigits } from './dates';

// A month of the calendar as "YYYY-MM"; its days as DateString.

export const monthOf = (date: string): string => date.slice(0, 7);

/** The month `count` months after (or before) `month`. */
export function shiftMonth(month: string, count: number): string {
  const [year, number] = month.split('-').map(Number);
  const index = year * 12 + (number - 1) + count;
  return `${String(Math.floor(index / 12)).padStart(4, '0')}-${twoDigits((index % 12) + 1)}`;
}

function daysIn(month: string): number {
  const [year, number] = month.split('-').map(Number);
  // Day 0 of the next month is this month's last.
  const last = new Date(2000, 0, 1, 12);
  last.setFullYear(year, number, 0);
  return last.getDate();
}

/**
 * The month's days in weeks of seven, starting on `firstDayOfWeek` (0 = Sunday … 6 = Saturday);
 * the places before the first and after the last day are null.
 */
export function monthWeeks(month: string, firstDayOfWeek = 0): (string | null)[][] {
  const first = `${month}-01`;
  const weekday = new Date(`${first}T12:00:00`).getDay();
  const lead = (weekday - firstDayOfWeek + 7) % 7;
  const cells: (string | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 0; day < daysIn(month); day++) cells.push(getDateOffset(first, day));
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

const monthTitleFormat = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });

/** "January 2027" */
export function formatMonth(month: string): string {
  const [year, number] = month.split('-').map(Number);
  const day = new Date(2000, 0, 1, 12);
  day.setFullYear(year, number - 1, 1);
  return monthTitleFormat.format(day);
}

/** Weekday numbers in the order the calendar's columns show them. */
export const weekdayOrder = (firstDayOfWeek = 0): number[] =>
  Array.from({ length: 7 }, (_, column) => (firstDayOfWeek + column) % 7);

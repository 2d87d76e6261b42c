import { getDateOffset, getTodayString, getWeekDates } from '@/util/dates';

/** Ten years of weeks either side of the current one. */
export const WEEKS_EACH_SIDE = 520;
export const PAGE_COUNT = 2 * WEEKS_EACH_SIDE + 1;
/** The page index of the current week. */
export const CURRENT_WEEK_INDEX = WEEKS_EACH_SIDE;

const WEEK_MS = 604_800_000;

function localMidnight(date: string): Date {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** The first and last day the strip can show. */
export function stripSpan(today: string = getTodayString()): { earliest: string; latest: string } {
  return {
    earliest: weekDatesAt(-WEEKS_EACH_SIDE, today)[0],
    latest: weekDatesAt(WEEKS_EACH_SIDE, today)[6],
  };
}

/** The seven dates of the week `offset` weeks away from today's. */
export function weekDatesAt(offset: number, today: string = getTodayString()): string[] {
  return getWeekDates(getDateOffset(today, 7 * offset));
}

/**
 * Whole weeks between the current week and the one holding `date`. Rounded, because a week
 * spanning a daylight-saving change is an hour short or long.
 */
export function weekOffsetOf(date: string, today: string = getTodayString()): number {
  const first = localMidnight(getWeekDates(date)[0]);
  const current = localMidnight(getWeekDates(today)[0]);
  return Math.round((first.getTime() - current.getTime()) / WEEK_MS);
}

/** The week offset of the page a horizontal list has come to rest on. */
export function offsetAtScroll(scrollX: number, pageWidth: number): number {
  return Math.round(scrollX / pageWidth) - WEEKS_EACH_SIDE;
}

/**
 * The day to select after paging from one week to another: the same weekday, or the new
 * week's first day when the selection was not in the week left behind. A day already in the
 * new week stays: it was tapped there while the strip was still coming to rest.
 */
export function dateAfterPaging(
  selectedDate: string,
  fromOffset: number,
  toOffset: number,
  today: string = getTodayString(),
): string {
  const arrived = weekDatesAt(toOffset, today);
  if (arrived.includes(selectedDate)) return selectedDate;
  const position = Math.max(0, weekDatesAt(fromOffset, today).indexOf(selectedDate));
  return arrived[position];
}

// Named explicitly so the strip reads the same whatever the device's language.
const monthDay = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });
const weekdayShort = new Intl.DateTimeFormat('en-US', { weekday: 'short' });
const fullDate = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

function atNoon(date: string): Date {
  const midnight = localMidnight(date);
  midnight.setHours(12);
  return midnight;
}

/** "Mar 2 – Mar 8"; the last date carries its year when that is not this year. */
export function weekRangeLabel(week: readonly string[], currentYear: number): string {
  const first = week[0];
  const last = week[week.length - 1];
  const lastYear = Number(last.slice(0, 4));
  const end = monthDay.format(atNoon(last)) + (lastYear !== currentYear ? `, ${lastYear}` : '');
  return `${monthDay.format(atNoon(first))} \u2013 ${end}`;
}

/** "Wed" */
export function shortWeekday(date: string): string {
  return weekdayShort.format(atNoon(date));
}

/** "Wednesday, March 4, 2026", for screen readers. */
export function spokenDate(date: string): string {
  return fullDate.format(atNoon(date));
}

export function dayOfMonth(date: string): number {
  return Number(date.slice(8, 10));
}

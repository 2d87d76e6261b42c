/*
 * Pins down the dates a repeat rule yields and the shape of a group id. Fixed examples cover each
 * pattern and its empty results, and longer series then reach each limit separately: 60 dates
 * without an end, 365 with one, and 730 days examined. Expected weekdays and distances are
 * reckoned in UTC, apart from the local-time reckoning of the code under test.
 */
import { getDateOffset } from '@/util/dates';
import {
  generateGroupId,
  getRecurrenceDates,
  REPEAT_END_PRESETS,
  type RecurrencePattern,
} from './repeatRules';

const weekday = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay();
const daysBetween = (from: string, to: string) =>
  (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000;

// 2025-01-04 is a Saturday, 2025-01-06 a Monday.
describe('getRecurrenceDates', () => {
  // Custom days given as [5, 1] still yield Monday before Friday, because the series walks the
  // calendar and not the list. Unknown patterns and missing days give an empty series and do not
  // throw.
  it.each<[string, string, RecurrencePattern | string, number[] | null, string | null, string[]]>([
    ['one day', '2025-01-06', 'daily', null, '2025-01-06', ['2025-01-06']],
    ['an end before the start', '2025-01-06', 'daily', null, '2025-01-05', []],
    [
      'weekdays from a Saturday',
      '2025-01-04',
      'weekdays',
      null,
      '2025-01-07',
      ['2025-01-06', '2025-01-07'],
    ],
    [
      'weekends from a Monday',
      '2025-01-06',
      'weekends',
      null,
      '2025-01-12',
      ['2025-01-11', '2025-01-12'],
    ],
    [
      'custom days in picked order',
      '2025-01-06',
      'custom',
      [5, 1],
      '2025-01-13',
      ['2025-01-06', '2025-01-10', '2025-01-13'],
    ],
    ['custom without days', '2025-01-06', 'custom', [], '2025-01-31', []],
    ['custom without a list', '2025-01-06', 'custom', null, '2025-01-31', []],
    ['a pattern it does not know', '2025-01-06', 'monthly', null, '2025-01-31', []],
    ['"none"', '2025-01-06', 'none', null, '2025-01-31', []],
  ])('yields the right dates for %s', (_, start, pattern, days, end, expected) => {
    expect(getRecurrenceDates(start, pattern, days, end)).toEqual(expected);
  });

  it.each<[RecurrencePattern, number[] | null, (day: number) => boolean]>([
    ['daily', null, () => true],
    ['weekdays', null, (day) => day >= 1 && day <= 5],
    ['custom', [3], (day) => day === 3],
  ])('stops an open-ended %s series at 60 dates', (pattern, days, accepted) => {
    const dates = getRecurrenceDates('2025-01-04', pattern, days, null);
    expect(dates).toHaveLength(60);
    expect(dates.every((date) => accepted(weekday(date)))).toBe(true);
    // No accepted day is skipped between the first and the last.
    const span = daysBetween(dates[0], dates[59]) + 1;
    // Rebuilds the accepted days from the calendar. The count and weekday checks alone would miss
    // a gap: 60 Wednesdays span 414 days, and a skipped one would show up here.
    const accepting = Array.from({ length: span }, (_, i) => getDateOffset(dates[0], i)).filter(
      (date) => accepted(weekday(date)),
    );
    expect(accepting).toEqual(dates);
  });

  it('stops a bounded series at 365 dates', () => {
    const dates = getRecurrenceDates('2025-01-01', 'daily', null, '2027-01-01');
    expect(dates).toHaveLength(365);
    // Index 364 is the 365th date, and 2025 is no leap year, so the series ends with the year.
    expect(dates[364]).toBe('2025-12-31');
  });

  it('looks no further than 729 days past the start', () => {
    const dates = getRecurrenceDates('2025-01-06', 'weekends', null, '2028-01-06');
    const lastExamined = getDateOffset('2025-01-06', 729);
    // ISO dates sort as text in calendar order, so a string comparison is enough.
    expect(dates[dates.length - 1] <= lastExamined).toBe(true);
    // 730 days from a Monday are 104 full weeks plus a Monday and a Tuesday, so 104 * 2 = 208
    // weekend days. That is below 365, so the examined range ends the series, not the cap.
    expect(dates).toHaveLength(208);
  });

  it.each(REPEAT_END_PRESETS.map((preset) => [preset.label, preset.days]))(
    'covers %s as %i days plus the end date',
    (_, days) => {
      const start = '2025-03-01';
      // Both ends count, so "2 weeks" gives 15 dates.
      expect(getRecurrenceDates(start, 'daily', null, getDateOffset(start, days))).toHaveLength(
        days + 1,
      );
    },
  );
});

describe('generateGroupId', () => {
  afterEach(() => jest.useRealTimers());

  it('writes the time in base 36 and a random part', () => {
    // With the clock frozen both ids share the time part, so the random part alone must tell them
    // apart.
    jest.useFakeTimers({ now: Date.UTC(2025, 0, 1) });
    const ids = [generateGroupId(), generateGroupId()];
    for (const id of ids) expect(id).toMatch(/^m5d4ruo0-[0-9a-z]{1,6}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

/*
 * Checks the calendar helpers against fixed dates picked from awkward spots: month ends, a leap
 * day, year ends and daylight-saving changes. The week tests rebuild the week from its own days,
 * so a result that depended on which day was asked about would fail. Tests that need a current
 * time pin it with fake timers, and the calendar block restores the real ones afterwards. The last
 * block takes one moment to database text and back.
 */
import {
  fromDatabaseTimestamp,
  formatDate,
  formatTime,
  getDateOffset,
  getDateTime,
  getRelativeTime,
  getTodayString,
  getWeekDates,
  toDatabaseTimestamp,
} from './dates';

describe('calendar date helpers', () => {
  // Without this, a clock frozen by one test would stay frozen for the tests after it.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['2025-01-31', 1, '2025-02-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2025-03-09', 1, '2025-03-10'],
    ['2025-11-02', -7, '2025-10-26'],
    ['2025-01-01', 90, '2025-04-01'],
  ])('%s moved by %i days is %s', (date, days, expected) => {
    // Out-of-range days roll over: 2025-01-31 plus 1 asks for 32 January and becomes 1 February,
    // while 2026-01-01 minus 1 asks for day 0 and becomes 31 December.
    expect(getDateOffset(date, days)).toBe(expected);
  });

  it('builds the Sunday-to-Saturday week of any of its dates', () => {
    const week = [
      '2025-12-28',
      '2025-12-29',
      '2025-12-30',
      '2025-12-31',
      '2026-01-01',
      '2026-01-02',
      '2026-01-03',
    ];
    // No week start is passed, so this also fixes the default of Sunday. 1 January 2026 is a
    // Thursday (4), hence four days back to 28 December.
    for (const date of week) expect(getWeekDates(date)).toEqual(week);
  });

  // Each week is given by its first and last day; every day of it must give the same week.
  it.each([
    ['Monday', 1, '2026-01-28', '2026-01-26', '2026-02-01'], // into the next month
    ['Monday', 1, '2026-12-31', '2026-12-28', '2027-01-03'], // into the next year
    ['Monday', 1, '2026-03-29', '2026-03-23', '2026-03-29'], // Europe's spring change on its Sunday
    ['Monday', 1, '2026-03-08', '2026-03-02', '2026-03-08'], // America's spring change
    ['Sunday', 0, '2026-01-28', '2026-01-25', '2026-01-31'],
    ['Sunday', 0, '2026-12-31', '2026-12-27', '2027-01-02'],
    ['Sunday', 0, '2026-03-29', '2026-03-29', '2026-04-04'], // the change opens the week
    ['Sunday', 0, '2026-10-25', '2026-10-25', '2026-10-31'], // Europe's autumn change
    ['Saturday', 6, '2026-01-30', '2026-01-24', '2026-01-30'],
    ['Saturday', 6, '2026-12-31', '2026-12-26', '2027-01-01'],
    ['Saturday', 6, '2026-03-28', '2026-03-28', '2026-04-03'], // Europe's change, second day
    ['Saturday', 6, '2026-11-01', '2026-10-31', '2026-11-06'], // America's autumn change
  ] as const)('a %s-first week holding %s runs %s to %s', (_, firstDay, date, first, last) => {
    const week = getWeekDates(date, firstDay);
    expect([week[0], week[6]]).toEqual([first, last]);
    // Seven distinct dates show that no day was repeated across a clock change.
    expect(new Set(week).size).toBe(7);
    expect(week).toContain(date);
    for (const day of week) expect(getWeekDates(day, firstDay)).toEqual(week);
  });

  // Thursday 1 January 2026, in weeks starting on Sunday, Monday and Saturday.
  it.each([
    [0, '2025-12-28', '2026-01-03'],
    [1, '2025-12-29', '2026-01-04'],
    [4, '2026-01-01', '2026-01-07'],
    [6, '2025-12-27', '2026-01-02'],
  ])('starts the week on weekday %i', (weekStart, first, last) => {
    // For a Saturday start, Thursday gives (4 - 6 + 7) % 7 = 5 days back, to 27 December. The + 7
    // keeps the remainder from going negative.
    const week = getWeekDates('2026-01-01', weekStart);
    expect([week[0], week[6]]).toEqual([first, last]);
    for (const date of week) expect(getWeekDates(date, weekStart)).toEqual(week);
  });

  it('reads today and points in time on the local clock', () => {
    // Month 6 is July. At 23:59 local time, zones behind UTC are already on 5 July in UTC, so a
    // helper reading the UTC date would fail there.
    jest.useFakeTimers({ now: new Date(2025, 6, 4, 23, 59) });
    expect(getTodayString()).toBe('2025-07-04');
    expect(getDateTime('2025-07-04', '09:05')).toEqual(new Date(2025, 6, 4, 9, 5));
  });

  it.each([
    ['00:00', '12:00 AM', '00:00'],
    ['09:05', '9:05 AM', '09:05'],
    ['12:30', '12:30 PM', '12:30'],
    ['13:30', '1:30 PM', '13:30'],
    ['23:59', '11:59 PM', '23:59'],
  ])('shows %s as %s on a 12-hour clock and %s on a 24-hour one', (time, twelve, twentyFour) => {
    // Midnight is the special case: 0 % 12 is 0, which must be shown as 12.
    expect(formatTime(time, false)).toBe(twelve);
    expect(formatTime(time, true)).toBe(twentyFour);
  });

  it('titles a date with its weekday and month', () => {
    expect(formatDate('2025-01-06')).toBe('Monday, January 6');
  });

  it.each([
    ['2025-03-10 11:59:30', 'Just now'],
    ['2025-03-10 11:15:00', '45m ago'],
    ['2025-03-10 02:00:00', '10h ago'],
    ['2025-03-07 12:00:00', '3d ago'],
    ['2025-02-01 12:00:00', 'Feb 1, 2025'],
  ])('says %s was %s', (timestamp, text) => {
    // Now is noon UTC on 10 March 2025. The February row is 37 days old, past the seven-day limit
    // for relative wording, so it is shown as a date.
    jest.useFakeTimers({ now: new Date(Date.UTC(2025, 2, 10, 12, 0)) });
    expect(getRelativeTime(timestamp)).toBe(text);
  });
});

describe('database timestamps', () => {
  it('are UTC both ways, whatever the device zone', () => {
    // Single-digit month, day, hour, minute and second check the zero padding as well.
    const moment = Date.UTC(2025, 2, 2, 8, 5, 9);
    expect(toDatabaseTimestamp(moment)).toBe('2025-03-02 08:05:09');
    expect(fromDatabaseTimestamp('2025-03-02 08:05:09').getTime()).toBe(moment);
  });
});

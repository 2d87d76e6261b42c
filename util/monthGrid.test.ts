/*
 * Checks month arithmetic, the week grid and the names and column order of the month calendar. The
 * grid cases vary the month's first weekday and the week's start, which together decide the empty
 * places and the number of weeks.
 */
import { formatMonth, monthWeeks, shiftMonth, weekdayOrder } from './monthGrid';

describe('the month calendar', () => {
  it.each([
    ['2027-01', 1, '2027-02'],
    ['2027-12', 1, '2028-01'],
    ['2027-01', -1, '2026-12'],
    ['2027-03', -120, '2017-03'],
    ['2027-05', 12, '2028-05'],
  ])('%s moved by %i months is %s', (month, count, moved) => {
    // 2027-03 is month index 2027 * 12 + 2 = 24326; less 120 it is 24206, which is 2017 with
    // remainder 2, so March.
    expect(shiftMonth(month, count)).toBe(moved);
  });

  it.each([
    // January 2027 starts on a Friday.
    ['2027-01', 0, 5, 6],
    ['2027-01', 1, 4, 5],
    ['2027-01', 6, 6, 6],
    // February 2026 starts on a Sunday and fills four weeks exactly.
    ['2026-02', 0, 0, 4],
    ['2024-02', 0, 4, 5],
  ])(
    'lays %s out from weekday %i: %i places before day 1, %i weeks',
    (month, first, lead, weeks) => {
      const grid = monthWeeks(month, first);
      expect(grid).toHaveLength(weeks);
      expect(grid.every((week) => week.length === 7)).toBe(true);
      // January 2027 in a Saturday-first week: (5 - 6 + 7) % 7 = 6 empty places, plus 31 days
      // makes 37, padded to 42, or six weeks.
      expect(grid[0].indexOf(`${month}-01`)).toBe(lead);
      const days = grid.flat().filter((day) => day !== null);
      expect(days[days.length - 1]?.slice(0, 7)).toBe(month);
      expect(new Set(days).size).toBe(days.length);
    },
  );

  it('counts a leap February to the 29th', () => {
    // Filtering drops the null padding, so the last item is the month's last day.
    expect(monthWeeks('2024-02').flat().filter(Boolean).pop()).toBe('2024-02-29');
    expect(monthWeeks('2023-02').flat().filter(Boolean).pop()).toBe('2023-02-28');
  });

  it('names months and orders the weekday columns', () => {
    expect(formatMonth('2027-01')).toBe('January 2027');
    expect(weekdayOrder(1)).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });
});

/*
 * Checks the month grid and its labels against real calendar dates. Each row of the first table
 * gives a month, a first weekday counted from Sunday as 0, the slot where the 1st falls and the
 * number of week rows, so the grid and the header are held to the same weekday order.
 */
import { monthWeeks } from '@/util/monthGrid';
import { formatWeekTitle, weekdayHeader } from './calendar';

describe('month calendar', () => {
  // March 2025 starts on a Saturday and ends on a Monday; February 2026 fills four weeks exactly.
  it.each([
    ['2025-03', 0, 6, 6, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    ['2025-03', 1, 5, 6, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['2025-03', 6, 0, 5, ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']],
    ['2026-02', 0, 0, 4, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
  ])(
    '%s from weekday %i puts the 1st in place %i of %i rows',
    (month, weekStart, place, rows, header) => {
      const weeks = monthWeeks(month, weekStart);
      expect(weekdayHeader(weekStart)).toEqual(header);
      expect(weeks).toHaveLength(rows);
      expect(weeks.every((week) => week.length === 7)).toBe(true);
      expect(weeks[0].indexOf(`${month}-01`)).toBe(place);
      const dates = weeks.flat().filter((date) => date !== null);
      // Day 0 of a month is the last day of the one before. The one-based "03" is already April in
      // Date's zero-based count, so '2025-03' asks for day 0 of April and gets 31.
      expect(dates).toHaveLength(
        new Date(Number(month.slice(0, 4)), Number(month.slice(5)), 0).getDate(),
      );
      expect(
        dates.every((date, day) => date === `${month}-${String(day + 1).padStart(2, '0')}`),
      ).toBe(true);
    },
  );

  it('keeps each date under its weekday', () => {
    for (const week of monthWeeks('2024-02', 1)) {
      week.forEach((date, place) => {
        // Turns getDay's Sunday-first count into Monday-first places: Sunday 0 becomes 6, Monday 1
        // becomes 0. The time makes the string parse as local; a bare date is read as UTC and
        // could land a day early.
        if (date) expect((new Date(`${date}T12:00`).getDay() + 6) % 7).toBe(place);
      });
    }
  });
});

describe('week titles', () => {
  it.each([
    ['2025-03-09', '2025-03-15', 'Mar 9 – 15, 2025'],
    ['2024-02-25', '2024-03-02', 'Feb 25 – Mar 2, 2024'],
    ['2024-12-29', '2025-01-04', 'Dec 29, 2024 – Jan 4, 2025'],
  ])('%s to %s is "%s"', (first, last, title) => {
    expect(formatWeekTitle(first, last)).toBe(title);
  });
});

/*
 * Checks the short date and the progress label, which is handed its today, so no clock is frozen.
 */
import { formatWeekdayDate, progressLabel } from './dayNames';

describe('naming a day', () => {
  it('writes a weekday, month and day', () => {
    expect(formatWeekdayDate('2027-01-04')).toBe('Mon, Jan 4');
  });

  it.each([
    ['2026-03-04', "Today's progress"],
    ['2026-03-03', "Yesterday's progress"],
    ['2026-03-05', "Tomorrow's progress"],
    ['2026-03-06', 'Progress on Fri, Mar 6'],
    ['2025-03-04', 'Progress on Tue, Mar 4'],
  ])('labels the progress of %s "%s" when today is 2026-03-04', (date, label) => {
    // 2025-03-04 differs from today only in its year and must still be named by date.
    expect(progressLabel(date, '2026-03-04')).toBe(label);
  });
});

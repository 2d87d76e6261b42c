/*
 * Checks the month helpers: stepping across year ends, the English title, and reading a month from
 * a local date.
 */
import { formatMonthTitle, monthOf, shiftMonth } from './months';

describe('months', () => {
  it.each([
    ['2025-01', -1, '2024-12'],
    ['2024-12', 1, '2025-01'],
    ['2025-03', -1, '2025-02'],
    ['2025-03', 1, '2025-04'],
    ['2025-01', -13, '2023-12'],
  ])('%s moved by %i is %s', (month, delta, expected) => {
    expect(shiftMonth(month, delta)).toBe(expected);
  });

  it('names the month in English with its four-digit year', () => {
    expect(formatMonthTitle('2025-03')).toBe('March 2025');
    expect(formatMonthTitle('2024-12')).toBe('December 2024');
  });

  // West of Greenwich this moment is already February in UTC, so a UTC reading would fail there.
  it('takes the month from the local calendar', () => {
    expect(monthOf(new Date(2025, 0, 31, 23, 59))).toBe('2025-01');
  });
});

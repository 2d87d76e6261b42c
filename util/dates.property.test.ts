// Calendar properties that must hold in every time zone; util/timeZones.test.ts reruns this
// file under zones with daylight saving, half-hour shifts and offsets across the date line.
import * as fc from 'fast-check';

import { getDateOffset, getWeekDates } from './dates';

const DAY_MS = 86_400_000;

// The oracle counts days in UTC, which has no daylight saving.
const utcDays = (date: string) => Date.parse(`${date}T00:00:00Z`) / DAY_MS;
/**
 * toISOString writes UTC whatever the local zone, so the first ten characters are the day counted:
 * 0 gives 1970-01-01, 1 gives 1970-01-02.
 */
const fromUtcDays = (days: number) => new Date(days * DAY_MS).toISOString().slice(0, 10);
const utcWeekday = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay();

/**
 * Dates are drawn as whole day numbers and then written out, so each one exists in the calendar
 * and no 30 February can turn up.
 */
const dateString = fc
  .integer({ min: utcDays('1971-01-01'), max: utcDays('2099-12-31') })
  .map(fromUtcDays);

// Every day of a few years, so each zone's transition days are checked for certain.
const everyDayOf2024To2026 = Array.from({ length: 1096 }, (_, index) =>
  fromUtcDays(utcDays('2024-01-01') + index),
);

it('runs in the time zone it was given', () => {
  const zone = process.env.TZ;
  if (!zone) return;
  // One instant in January and one in July, so a zone with daylight saving must match on both of
  // its offsets. Without TZ set there is nothing to compare and the test ends early.
  for (const instant of [Date.UTC(2025, 0, 15, 12), Date.UTC(2025, 6, 15, 12)]) {
    expect(new Date(instant).toLocaleString('en-US')).toBe(
      new Date(instant).toLocaleString('en-US', { timeZone: zone }),
    );
  }
});

describe('getDateOffset', () => {
  const movesOneDay = (date: string) => {
    expect(getDateOffset(date, 1)).toBe(fromUtcDays(utcDays(date) + 1));
    expect(getDateOffset(date, -1)).toBe(fromUtcDays(utcDays(date) - 1));
  };

  it('moves exactly one calendar day per step on every day of 2024 to 2026', () => {
    // The 1096 days are 366 + 365 + 365, since 2024 is a leap year.
    everyDayOf2024To2026.forEach(movesOneDay);
  });

  it('moves exactly one calendar day per step on any date', () => {
    fc.assert(fc.property(dateString, movesOneDay), { numRuns: 2000 });
  });

  it('moves any whole number of days', () => {
    fc.assert(
      fc.property(dateString, fc.integer({ min: -800, max: 800 }), (date, days) => {
        expect(getDateOffset(date, days)).toBe(fromUtcDays(utcDays(date) + days));
      }),
    );
  });
});

describe.each([0, 1, 6] as const)('getWeekDates from weekday %i', (firstDay) => {
  const isItsWeek = (date: string) => {
    // Membership, the first weekday and consecutive days together leave just one possible answer
    // for a date.
    const week = getWeekDates(date, firstDay);
    expect(week).toHaveLength(7);
    expect(week).toContain(date);
    expect(utcWeekday(week[0])).toBe(firstDay);
    week.forEach((day, index) => expect(utcDays(day)).toBe(utcDays(week[0]) + index));
    // Asking again from each of the seven days must return the same week, which catches a slip at
    // either end.
    for (const day of week) expect(getWeekDates(day, firstDay)).toEqual(week);
  };

  it('is seven consecutive days shared by all its dates, every week of 2024 to 2026', () => {
    // One date in seven is enough here, because isItsWeek itself goes through the other days of
    // that week.
    everyDayOf2024To2026.filter((_, index) => index % 7 === 0).forEach(isItsWeek);
  });

  it('is seven consecutive days shared by all its dates, for any date', () => {
    fc.assert(fc.property(dateString, isItsWeek), { numRuns: 500 });
  });

  it('starts on the weekday asked for, for any date', () => {
    // Draws all seven possible first days, beyond the three the suite above is run with.
    fc.assert(
      fc.property(dateString, fc.integer({ min: 0, max: 6 }), (date, weekStart) => {
        const week = getWeekDates(date, weekStart);
        expect(week).toContain(date);
        expect(utcWeekday(week[0])).toBe(weekStart);
        expect(utcDays(week[6]) - utcDays(week[0])).toBe(6);
      }),
      { numRuns: 500 },
    );
  });
});

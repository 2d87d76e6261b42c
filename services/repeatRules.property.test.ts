// Rerun under several time zones by util/timeZones.test.ts.
import * as fc from 'fast-check';

import { getRecurrenceDates } from './repeatRules';

const DAY_MS = 86_400_000;
/**
 * Counts whole days in UTC, so 1971-01-01 is 365, and no change of offset can shift the expected
 * calendar.
 */
const utcDays = (date: string) => Date.parse(`${date}T00:00:00Z`) / DAY_MS;
const fromUtcDays = (days: number) => new Date(days * DAY_MS).toISOString().slice(0, 10);
const dateString = fc
  .integer({ min: utcDays('1971-01-01'), max: utcDays('2098-12-31') })
  .map(fromUtcDays);

it('yields one date per calendar day of a daily series, with the weekdays of the calendar', () => {
  fc.assert(
    fc.property(dateString, fc.integer({ min: 0, max: 400 }), (start, span) => {
      const end = fromUtcDays(utcDays(start) + span);
      const calendar = Array.from({ length: span + 1 }, (_, i) => fromUtcDays(utcDays(start) + i));
      // A span of 400 gives 401 days, more than the cap of 365 for a bounded series, hence the
      // slice. Weekends reach at most 116 dates and need none.
      expect(getRecurrenceDates(start, 'daily', null, end)).toEqual(calendar.slice(0, 365));
      expect(getRecurrenceDates(start, 'weekends', null, end)).toEqual(
        calendar.filter((date) => [0, 6].includes(new Date(`${date}T00:00:00Z`).getUTCDay())),
      );
    }),
    { numRuns: 300 },
  );
});

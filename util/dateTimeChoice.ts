import type { Weekday } from './dates';

// The week's first day and the clock: each the region's, unless the user has chosen otherwise.

/** What the device's region uses. */
export interface RegionDateTime {
  firstDay: Weekday;
  hour24: boolean;
}

export type WeekStartChoice = 'system' | 'monday' | 'sunday' | 'saturday';
export type TimeFormatChoice = 'system' | '12h' | '24h';

export const WEEK_START_CHOICES: readonly WeekStartChoice[] = [
  'system',
  'monday',
  'sunday',
  'saturday',
];
export const TIME_FORMAT_CHOICES: readonly TimeFormatChoice[] = ['system', '12h', '24h'];

const CHOSEN_FIRST_DAY: Record<Exclude<WeekStartChoice, 'system'>, Weekday> = {
  monday: 1,
  sunday: 0,
  saturday: 6,
};

// A stored value this version does not know (from a newer one, or damaged) counts as "system".
export function knownWeekStart(stored: string | null): WeekStartChoice {
  return (WEEK_START_CHOICES as readonly string[]).includes(stored ?? '')
    ? (stored as WeekStartChoice)
    : 'system';
}

export function knownTimeFormat(stored: string | null): TimeFormatChoice {
  return (TIME_FORMAT_CHOICES as readonly string[]).includes(stored ?? '')
    ? (stored as TimeFormatChoice)
    : 'system';
}

export function resolveFirstDay(choice: WeekStartChoice, region: RegionDateTime): Weekday {
  return choice === 'system' ? region.firstDay : CHOSEN_FIRST_DAY[choice];
}

export function resolveHour24(choice: TimeFormatChoice, region: RegionDateTime): boolean {
  return choice === 'system' ? region.hour24 : choice === '24h';
}

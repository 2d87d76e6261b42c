import type { RecurrencePattern } from '@/services/data';
import { getDateOffset } from '@/util/dates';
import type { Problem } from './useSaveOnce';

/** What a repeat chooser offers: no repeat, or one of the stored patterns. "none" is never stored. */
export type RepeatChoice = 'none' | RecurrencePattern;

export interface RepeatOption {
  label: string;
  value: RepeatChoice;
}

/** How a repeat ends: never, on a chosen date, or a day count of `REPEAT_END_PRESETS` on. */
export type RepeatEnd = 'never' | 'onDate' | number;

/** A repeat as a sheet holds it while open. */
export interface Repeat {
  choice: RepeatChoice;
  /** Weekday numbers in the order they were switched on; kept across choices, used under "custom". */
  customDays: number[];
  end: RepeatEnd;
  /** The last day under "On a Date", included; kept across the other ends. */
  endDate: string | null;
}

export const NO_REPEAT: Repeat = { choice: 'none', customDays: [], end: 'never', endDate: null };

/** The end choices of a series, in their order, around the presets. */
export const END_NEVER = 'Never';
export const END_ON_DATE = 'On a Date';
/** Where "On a Date" starts: a month on from the first day. */
export const ON_DATE_START_DAYS = 30;

/** The choices in their order, the first named as the sheet says "no repeat". */
export function repeatOptions(noneLabel: string): readonly RepeatOption[] {
  return [
    { label: noneLabel, value: 'none' },
    { label: 'Daily', value: 'daily' },
    { label: 'Weekdays', value: 'weekdays' },
    { label: 'Weekends', value: 'weekends' },
    { label: 'Custom', value: 'custom' },
  ];
}

export function repeatProblem(repeat: Repeat, startDate?: string): Problem | null {
  if (repeat.choice === 'custom' && repeat.customDays.length === 0) {
    return {
      title: 'Select Days',
      message: 'Choose at least one day for a custom repeat',
      field: 'repeat',
    };
  }
  if (repeat.choice !== 'none' && startDate !== undefined) {
    const span = repeatSpan(repeat, startDate);
    if (span?.endDate != null && span.endDate < startDate) {
      return {
        title: 'Invalid End Date',
        message: 'The repeat must end on or after its first day',
        field: 'repeat',
      };
    }
  }
  return null;
}

export interface RepeatSpan {
  pattern: RecurrencePattern;
  /** The custom days under "custom", otherwise null. */
  customDays: number[] | null;
  /** Included; null for a repeat that never ends. */
  endDate: string | null;
}

/** The last day a repeat's end names, from its first day; null when it never ends. */
export function repeatEndDate(repeat: Repeat, startDate: string): string | null {
  if (repeat.end === 'never') return null;
  if (repeat.end === 'onDate')
    return repeat.endDate ?? getDateOffset(startDate, ON_DATE_START_DAYS);
  return getDateOffset(startDate, repeat.end);
}

/** The series a repeat asks for from its first day; null when it does not repeat. */
export function repeatSpan(repeat: Repeat, startDate: string): RepeatSpan | null {
  if (repeat.choice === 'none') return null;
  return {
    pattern: repeat.choice,
    customDays: repeat.choice === 'custom' ? repeat.customDays : null,
    endDate: repeatEndDate(repeat, startDate),
  };
}

/** A stored series as the chooser holds it: its end as a date, or never. */
export function repeatOfRule(rule: RepeatSpan): Repeat {
  return {
    choice: rule.pattern,
    customDays: rule.customDays ?? [],
    end: rule.endDate === null ? 'never' : 'onDate',
    endDate: rule.endDate,
  };
}

import type { RecurrencePattern } from '@/services/data';
import { getDateOffset } from '@/util/dates';
import type { Problem } from './useSaveOnce';

/** What a repeat chooser offers: no repeat, or one of the stored patterns. "none" is never stored. */
export type RepeatChoice = 'none' | RecurrencePattern;

export interface RepeatOption {
  label: string;
  value: RepeatChoice;
}

/** A repeat as a sheet holds it while open. */
export interface Repeat {
  choice: RepeatChoice;
  /** Weekday numbers in the order they were switched on; kept across choices, used under "custom". */
  customDays: number[];
  /** A day count of `REPEAT_END_PRESETS`. */
  endDays: number;
}

export const NO_REPEAT: Repeat = { choice: 'none', customDays: [], endDays: 30 };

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

export function repeatProblem(repeat: Repeat): Problem | null {
  return repeat.choice === 'custom' && repeat.customDays.length === 0
    ? {
        title: 'Select Days',
        message: 'Choose at least one day for a custom repeat',
        field: 'repeat',
      }
    : null;
}

export interface RepeatSpan {
  pattern: RecurrencePattern;
  /** The custom days under "custom", otherwise null. */
  customDays: number[] | null;
  endDate: string;
}

/** The series a repeat asks for from its first day; null when it does not repeat. */
export function repeatSpan(repeat: Repeat, startDate: string): RepeatSpan | null {
  if (repeat.choice === 'none') return null;
  return {
    pattern: repeat.choice,
    customDays: repeat.choice === 'custom' ? repeat.customDays : null,
    endDate: getDateOffset(startDate, repeat.endDays),
  };
}

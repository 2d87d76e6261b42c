import { applicationDates, REPEAT_END_PRESETS } from '@/services/data';
import { getDateOffset } from '@/util/dates';
import type { Repeat } from '../common/repeatChoice';

/** Shortcuts for the end: each sets it that many days after the start, as a repeat's presets. */
export const APPLY_SPAN_PRESETS = [{ label: '1 week', days: 7 }, ...REPEAT_END_PRESETS];

/** Where the application ends: a shortcut's days after the start (moving with it), or a day. */
export type ApplyEnd = { days: number } | { date: string };

export const DEFAULT_APPLY_END: ApplyEnd = { days: 30 };

export function applyEndDate(end: ApplyEnd, startDate: string): string {
  return 'days' in end ? getDateOffset(startDate, end.days) : end.date;
}

/** The dates an application covers: the start alone "Just once", else the pattern's in the span. */
export function applyDates(repeat: Repeat, startDate: string, end: ApplyEnd): string[] {
  if (repeat.choice === 'none') return [startDate];
  return applicationDates(
    startDate,
    repeat.choice,
    repeat.choice === 'custom' ? repeat.customDays : null,
    applyEndDate(end, startDate),
  );
}

import type { Problem } from './useSaveOnce';

/**
 * What every timed entry (an activity, a routine's item) is checked for before it is stored: a
 * title, and an end after its start. "HH:MM" text order is time order, and an entry never runs
 * past midnight.
 */
export function timedEntryProblem(
  entry: { title: string; startTime: string; endTime: string },
  missingTitle: string,
): Problem | null {
  if (entry.title.trim() === '') return { title: 'Required', message: missingTitle };
  if (entry.endTime <= entry.startTime) {
    return { title: 'Invalid Time', message: 'End time must be after start time' };
  }
  return null;
}

import type { Problem } from './useSaveOnce';

/** A field that must hold more than spaces: a title, a routine's name. */
export function requiredTextProblem(
  text: string,
  message: string,
  field = 'title',
): Problem | null {
  return text.trim() === '' ? { title: 'Required', message, field } : null;
}

/**
 * What every timed entry (an activity, a routine's item) is checked for before it is stored: a
 * title, and an end after its start. "HH:MM" text order is time order, and an entry never runs
 * past midnight.
 */
export function timedEntryProblem(
  entry: { title: string; startTime: string; endTime: string },
  missingTitle: string,
): Problem | null {
  const untitled = requiredTextProblem(entry.title, missingTitle);
  if (untitled) return untitled;
  if (entry.endTime <= entry.startTime) {
    return { title: 'Invalid Time', message: 'End time must be after start time', field: 'time' };
  }
  return null;
}

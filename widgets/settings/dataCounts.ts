/*
 * Puts a backup's counts into words; `restoreQuestion` builds on `countsPhrase`, so a change of
 * wording there shows in both, and a count of zero is named, not left out.
 */
import type { DataCounts } from '@/services/data';
import { counted } from '@/util/plural';

/** "12 activities, 1 note, 0 routines and 3 to-dos" */
export function countsPhrase({ activities, notes, routines, todos }: DataCounts): string {
  return (
    `${counted(activities, 'activity', 'activities')}, ${counted(notes, 'note', 'notes')}, ` +
    `${counted(routines, 'routine', 'routines')} and ${counted(todos, 'to-do', 'to-dos')}`
  );
}

export function restoreQuestion(date: string, counts: DataCounts): string {
  return `Replace everything in Veltora with this backup from ${date}? It holds ${countsPhrase(counts)}.`;
}

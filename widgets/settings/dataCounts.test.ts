/*
 * Checks the wording of the whole restore question, with 0, 11 and 21 among the counts because
 * only exactly 1 may take the singular.
 */
import { restoreQuestion } from './dataCounts';

it.each([
  [
    { activities: 1, notes: 1, routines: 1, todos: 1 },
    'It holds 1 activity, 1 note, 1 routine and 1 to-do.',
  ],
  [
    { activities: 0, notes: 2, routines: 11, todos: 21 },
    'It holds 0 activities, 2 notes, 11 routines and 21 to-dos.',
  ],
])('names each count in the singular only when it is exactly 1', (counts, holds) => {
  expect(restoreQuestion('Dec 24, 2026', counts)).toBe(
    `Replace everything in Veltora with this backup from Dec 24, 2026? ${holds}`,
  );
});

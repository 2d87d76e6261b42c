/*
 * Checks which activities the unfinished lookup returns and that SQLite answers it through the
 * date index.
 */
import { getDatabase } from '@/db/database';
import { plannedActivity } from '@/test-support/activities';
import { useFreshDatabase } from '@/test-support/database';
import * as sqlite from '@/test-support/mocks/expo-sqlite';
import { createActivity } from './activityStore';
import { getUnfinishedActivities } from './unfinished';

beforeEach(() => useFreshDatabase());

it('finds the unmarked of the last fourteen days, newest first, through the day index', async () => {
  const plan = (title: string, date: string, status: 'upcoming' | 'in_progress' | 'completed') =>
    createActivity(plannedActivity({ title, date, status }));
  // Counted back from 4 March, 18 February is fourteen days away and kept, while 17 February is
  // fifteen and left out. Today is left out as well, and 'in_progress' still counts as unmarked.
  await plan('Too old', '2026-02-17', 'upcoming');
  await plan('Oldest kept', '2026-02-18', 'upcoming');
  await plan('Done', '2026-02-25', 'completed');
  await plan('Running', '2026-03-03', 'in_progress');
  await plan('Today', '2026-03-04', 'upcoming');
  // Unmarked activities of every other day, which the lookup must not walk through.
  for (let day = 1; day <= 28; day += 1) {
    await plan('Old', `2025-01-${String(day).padStart(2, '0')}`, 'upcoming');
  }
  // Spies only after the fixtures are in, so the first recorded call is the lookup's own; the real
  // method still runs.
  const sent = jest.spyOn(sqlite.SQLiteDatabase.prototype, 'getAllAsync');

  const found = await getUnfinishedActivities('2026-03-04');

  expect(found.map((activity) => activity.title)).toEqual(['Running', 'Oldest kept']);
  const [sql, params] = sent.mock.calls[0];
  sent.mockRestore();
  // Explains the very statement that was sent, with its parameters, so the check follows the query
  // if its text changes.
  const steps = await (
    await getDatabase()
  ).getAll<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params as string[]);
  expect(steps.map((step) => step.detail).join('\n')).toMatch('INDEX idx_activities_date');
});

import { getDatabase } from '@/db/database';
import { inOneCommit } from '@/db/commits';
import { getDateOffset } from '@/util/dates';
import {
  rescheduleActivity,
  rowToActivity,
  type Activity,
  type ActivityRow,
} from './activityStore';

/** How far back the Today screen looks for activities left unmarked. */
export const UNFINISHED_LOOKBACK_DAYS = 14;

/**
 * Activities of the days before `today`, back to `UNFINISHED_LOOKBACK_DAYS`, that were never
 * marked ("in_progress" counts as unmarked, as it does on the card); newest day first.
 */
export async function getUnfinishedActivities(today: string): Promise<Activity[]> {
  const db = await getDatabase();
  // The unary + keeps the planner on the date index: left to choose, it takes the status index
  // and walks every unmarked activity of all time, on every load of today.
  const rows = await db.getAll<ActivityRow>(
    `SELECT * FROM activities
     WHERE date >= ? AND date < ? AND +status IN ('upcoming', 'in_progress')
     ORDER BY date DESC, start_time ASC, id ASC`,
    [getDateOffset(today, -UNFINISHED_LOOKBACK_DAYS), today],
  );
  return rows.map(rowToActivity);
}

/** Moves each to `date` at its own times, as upcoming, its reminders following. */
export async function moveActivitiesToDate(activities: Activity[], date: string): Promise<void> {
  await inOneCommit(async () => {
    for (const activity of activities) {
      await rescheduleActivity(activity.id, date, activity.startTime, activity.endTime);
    }
  });
}

import type { IconName } from '@/util/icons';
import { getDatabase } from '@/db/database';
import { allOrNothing } from '@/db/allOrNothing';
import { getDateOffset, getTodayString, getWeekDates } from '@/util/dates';
import type { SqlValue } from '@/db/connection';
import {
  cancelActivityNotifications,
  cancelNotificationsForActivities,
  rescheduleActivityNotifications,
  scheduleReminders,
  topUpReminders,
} from '@/services/reminders/reminderScheduler';
import { generateGroupId, seriesDates, type RecurrencePattern } from '@/services/repeatRules';
import { updateStatement, type UpdatableColumns } from './updateStatement';
// Each calls the other only from within its functions, never as it loads.
import { extendSeries } from './seriesStore';

export { ACTIVITY_CATEGORIES, DEFAULT_MISSED_REASONS } from '@/db/catalog';
export type { ActivityCategory } from '@/db/catalog';

/**
 * A CHECK constraint on the table refuses a status it does not know, so a new one has to be added
 * there too.
 */
export type ActivityStatus = 'upcoming' | 'in_progress' | 'completed' | 'missed';

/**
 * Dates are YYYY-MM-DD text and times zero-padded HH:MM text. The queries sort and compare them as
 * text, so "7:00" instead of "07:00" would land after "18:00".
 */
export interface Activity {
  id: number;
  title: string;
  description: string;
  date: string;
  startTime: string;
  endTime: string;
  category: string;
  icon: IconName;
  status: ActivityStatus;
  notes: string;
  /**
   * Null means no reminder; the notices at the start and after the end are still scheduled.
   */
  reminderMinutesBefore: number | null;
  isRecurring: boolean;
  recurrencePattern: RecurrencePattern | null;
  /** JSON array text of weekday numbers in the order picked, e.g. "[5,1]". */
  recurrenceCustomDays: string | null;
  recurrenceEndDate: string | null;
  /**
   * Shared by the occurrences of one series and null for a single activity; deleteActivitySeries
   * finds its rows by it.
   */
  recurrenceGroupId: string | null;
  routineId: number | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * The table supplies the three fields left out. The status is the caller's to give and is inserted
 * as passed.
 */
export type NewActivity = Omit<Activity, 'id' | 'createdAt' | 'updatedAt'>;

/** The fields an update may change; series fields and the routine stay as created. */
export type ActivityChanges = Partial<
  Pick<
    Activity,
    | 'title'
    | 'description'
    | 'date'
    | 'startTime'
    | 'endTime'
    | 'category'
    | 'icon'
    | 'status'
    | 'notes'
    | 'reminderMinutesBefore'
  >
>;

export interface MissedReason {
  id: number;
  label: string;
  isDefault: boolean;
}

/**
 * Both can be set at once, a stored reason with typed text beside it. getLatestMissedReason
 * returns null rather than an object in which both are null.
 */
export interface LatestMissedReason {
  label: string | null;
  custom: string | null;
}

/** Per-status counts are null for a day without activities; treat them as 0. */
export interface DailyStats {
  total: number;
  completed: number | null;
  missed: number | null;
  upcoming: number | null;
  in_progress: number | null;
}

/**
 * The row as SELECT * yields it. A new column needs an entry here, in Activity and in
 * rowToActivity before callers can read it from an Activity.
 */
export interface ActivityRow {
  id: number;
  title: string;
  description: string;
  date: string;
  start_time: string;
  end_time: string;
  category: string;
  icon: string;
  status: ActivityStatus;
  notes: string;
  reminder_minutes_before: number | null;
  is_recurring: number;
  recurrence_pattern: RecurrencePattern | null;
  recurrence_custom_days: string | null;
  recurrence_end_date: string | null;
  recurrence_group_id: string | null;
  routine_id: number | null;
  created_at: string;
  updated_at: string;
}

export function rowToActivity(row: ActivityRow): Activity {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    date: row.date,
    startTime: row.start_time,
    endTime: row.end_time,
    category: row.category,
    icon: row.icon as IconName,
    status: row.status,
    notes: row.notes,
    reminderMinutesBefore: row.reminder_minutes_before,
    isRecurring: row.is_recurring === 1,
    recurrencePattern: row.recurrence_pattern,
    recurrenceCustomDays: row.recurrence_custom_days,
    recurrenceEndDate: row.recurrence_end_date,
    recurrenceGroupId: row.recurrence_group_id,
    routineId: row.routine_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * The id settles the order of activities with the same start time, so the list stays the same from
 * one read to the next.
 */
export async function getActivitiesByDate(date: string): Promise<Activity[]> {
  const db = await getDatabase();
  const rows = await db.getAll<ActivityRow>(
    'SELECT * FROM activities WHERE date = ? ORDER BY start_time ASC, id ASC',
    [date],
  );
  return rows.map(rowToActivity);
}

/** Every activity of the Sunday-to-Saturday week holding the date, by day and then as a day lists them. */
export async function getWeekActivities(date: string): Promise<Activity[]> {
  const week = getWeekDates(date);
  // A week beyond the horizon shows its series too: they are written that far first.
  if (week[week.length - 1] > seriesHorizon()) {
    await extendSeries(week[week.length - 1]);
  }
  const db = await getDatabase();
  const rows = await db.getAll<ActivityRow>(
    'SELECT * FROM activities WHERE date >= ? AND date <= ? ORDER BY date ASC, start_time ASC, id ASC',
    [week[0], week[week.length - 1]],
  );
  return rows.map(rowToActivity);
}

export async function getActivityById(id: number): Promise<Activity | null> {
  const db = await getDatabase();
  const row = await db.getFirst<ActivityRow>('SELECT * FROM activities WHERE id = ?', [id]);
  return row ? rowToActivity(row) : null;
}

/**
 * The row has to be stored first: scheduleReminders is not given the activity and works from the
 * table.
 */
export async function createActivity(activity: NewActivity): Promise<number> {
  const id = await insertActivity(activity);
  await scheduleReminders();
  return id;
}

/**
 * Stores the activity without touching its reminders: a run of these ends in one top-up. A
 * kill before it leaves reminders unarmed, which the next start's top-up arms.
 */
export async function insertActivity(activity: NewActivity): Promise<number> {
  const db = await getDatabase();
  const { lastInsertRowId } = await db.run(INSERT_ACTIVITY, insertParams(activity));
  return lastInsertRowId;
}

export const INSERT_ACTIVITY = `INSERT INTO activities (
      title, description, date, start_time, end_time, category, icon, status, notes,
      reminder_minutes_before, is_recurring, recurrence_pattern, recurrence_custom_days,
      recurrence_end_date, recurrence_group_id, routine_id
    ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

export function insertParams(activity: NewActivity): SqlValue[] {
  return [
    activity.title,
    activity.description,
    activity.date,
    activity.startTime,
    activity.endTime,
    activity.category,
    activity.icon,
    activity.status,
    activity.notes,
    activity.reminderMinutesBefore,
    activity.isRecurring ? 1 : 0,
    activity.recurrencePattern,
    activity.recurrenceCustomDays,
    activity.recurrenceEndDate,
    activity.recurrenceGroupId,
    activity.routineId,
  ];
}

/** How far ahead a series without an end (or with a distant one) is written: over a year. */
export const SERIES_AHEAD_DAYS = 366;

export function seriesHorizon(today: string = getTodayString()): string {
  return getDateOffset(today, SERIES_AHEAD_DAYS);
}

/**
 * The rows of a series with its rule: the template on each date, under the group id. One
 * statement, prepared once, however many dates.
 */
export async function insertSeriesRows(
  template: NewActivity,
  groupId: string,
  rule: SeriesRule,
  dates: readonly string[],
): Promise<void> {
  if (dates.length === 0) return;
  const db = await getDatabase();
  const customDays = rule.customDays !== null ? JSON.stringify(rule.customDays) : null;
  await db.runEach(
    INSERT_ACTIVITY,
    dates.map((date) =>
      insertParams({
        ...template,
        date,
        isRecurring: true,
        recurrencePattern: rule.pattern,
        recurrenceCustomDays: customDays,
        recurrenceEndDate: rule.endDate,
        recurrenceGroupId: groupId,
      }),
    ),
  );
}

/** How a series repeats: its pattern, the days under "custom", and its last day or none. */
export interface SeriesRule {
  pattern: RecurrencePattern;
  customDays: number[] | null;
  /** Included; none for a series that goes on. */
  endDate: string | null;
}

/**
 * A series under one new group id: its rule, and a row per date from the start through its end,
 * or, for one without an end or ending beyond the horizon, through the horizon (extended later
 * as time passes). The rule and the rows land together; then the window is topped up.
 */
export async function createRecurringActivity(
  base: NewActivity,
  startDate: string,
  pattern: RecurrencePattern,
  customDays: readonly number[] | null = null,
  endDate: string | null = null,
): Promise<{ groupId: string; count: number; dates: string[] }> {
  // A year ahead of today, or of the start when it lies further ahead.
  const horizon = seriesHorizon(startDate > getTodayString() ? startDate : undefined);
  const through = endDate !== null && endDate < horizon ? endDate : horizon;
  const dates = seriesDates(pattern, customDays, startDate, through);
  const groupId = generateGroupId();
  const rule: SeriesRule = { pattern, customDays: customDays ? [...customDays] : null, endDate };
  const db = await getDatabase();
  await allOrNothing(async () => {
    await db.run(INSERT_SERIES, seriesParams(groupId, rule, startDate, through));
    await insertSeriesRows(base, groupId, rule, dates);
  });
  await scheduleReminders();
  return { groupId, count: dates.length, dates };
}

export const INSERT_SERIES = `INSERT INTO activity_series
  (group_id, pattern, custom_days, start_date, end_date, written_through) VALUES (?, ?, ?, ?, ?, ?)`;

export function seriesParams(
  groupId: string,
  rule: SeriesRule,
  startDate: string,
  writtenThrough: string,
): SqlValue[] {
  return [
    groupId,
    rule.pattern,
    rule.customDays !== null ? JSON.stringify(rule.customDays) : null,
    startDate,
    rule.endDate,
    writtenThrough,
  ];
}

// Written in this order; the first five decide whether notifications are replaced.
const UPDATABLE_COLUMNS: UpdatableColumns<keyof ActivityChanges> = [
  ['title', 'title'],
  ['description', 'description'],
  ['date', 'date'],
  ['startTime', 'start_time'],
  ['endTime', 'end_time'],
  ['category', 'category'],
  ['icon', 'icon'],
  ['status', 'status'],
  ['notes', 'notes'],
  ['reminderMinutesBefore', 'reminder_minutes_before'],
];
/**
 * Presence decides, not a changed value: passing the same start time again still replaces the
 * notifications. Status is not listed, so a status change alone leaves them as they are.
 */
const TIMING_FIELDS: readonly (keyof ActivityChanges)[] = [
  'title',
  'date',
  'startTime',
  'endTime',
  'reminderMinutesBefore',
];

/**
 * Tells a field left out from one given as undefined, which reading the value could not.
 */
const isPresent = (changes: ActivityChanges, field: keyof ActivityChanges) =>
  Object.prototype.hasOwnProperty.call(changes, field);

/** Writes only the fields present (a present none writes NULL); no fields, no statement. */
export async function updateActivity(id: number, changes: ActivityChanges): Promise<void> {
  // Undefined from the callback leaves the column out of the statement, while null is written as
  // NULL, which is how a reminder is removed.
  const statement = updateStatement(
    'activities',
    UPDATABLE_COLUMNS,
    (field) => (isPresent(changes, field) ? (changes[field] ?? null) : undefined),
    id,
    { touch: true },
  );
  if (!statement) return;
  const db = await getDatabase();
  await db.run(statement.sql, statement.params);
  // Runs after the write because the scheduler is given only the id and has to find the new times
  // in the table.
  if (TIMING_FIELDS.some((field) => isPresent(changes, field))) {
    await rescheduleActivityNotifications(id);
  }
}

/** Moves the activity and makes it "upcoming" again, with fresh notifications. */
export async function rescheduleActivity(
  id: number,
  date: string,
  startTime: string,
  endTime: string,
): Promise<void> {
  // The status goes into the same statement as the times, so the activity is already upcoming when
  // its notifications are rebuilt; one still completed or missed would get none. Earlier history
  // rows stay.
  await updateActivity(id, { date, startTime, endTime, status: 'upcoming' });
}

export async function deleteActivity(id: number): Promise<void> {
  // The cancellation reads the records that the delete would cascade away.
  await cancelActivityNotifications(id);
  const db = await getDatabase();
  await db.run('DELETE FROM activities WHERE id = ?', [id]);
  await topUpReminders();
}

/**
 * The whole series, or with a from-date only that date and the ones after it. The series' rule
 * goes with it, or ends the day before, so that nothing is written there again.
 */
export async function deleteActivitySeries(
  groupId: string,
  fromDate?: string | null,
): Promise<void> {
  const db = await getDatabase();
  const condition =
    fromDate != null ? 'recurrence_group_id = ? AND date >= ?' : 'recurrence_group_id = ?';
  const params = fromDate != null ? [groupId, fromDate] : [groupId];
  const rows = await db.getAll<{ id: number }>(
    `SELECT id FROM activities WHERE ${condition}`,
    params,
  );
  await cancelNotificationsForActivities(rows.map((row) => row.id));
  await allOrNothing(async () => {
    await db.run(`DELETE FROM activities WHERE ${condition}`, params);
    if (fromDate == null) {
      await db.run('DELETE FROM activity_series WHERE group_id = ?', [groupId]);
      return;
    }
    const dayBefore = getDateOffset(fromDate, -1);
    await db.run('DELETE FROM activity_series WHERE group_id = ? AND start_date >= ?', [
      groupId,
      fromDate,
    ]);
    await db.run(
      `UPDATE activity_series SET end_date = MIN(COALESCE(end_date, ?), ?),
         written_through = MIN(written_through, ?)
       WHERE group_id = ?`,
      [dayBefore, dayBefore, dayBefore, groupId],
    );
  });
  await topUpReminders();
}

/**
 * Does not check the present status, so marking twice adds two history rows.
 */
async function markActivity(
  id: number,
  status: 'completed' | 'missed',
  missedReasonId: number | null,
  missedReasonCustom: string | null,
): Promise<void> {
  // Supplies the date for the history row; an unknown id ends here without an error.
  const activity = await getActivityById(id);
  if (!activity) return;
  const db = await getDatabase();
  // An SQL expression cannot be bound as a parameter, so one of two fixed texts goes into the
  // statement. datetime('now') gives UTC.
  const completedAt = status === 'completed' ? "datetime('now')" : 'NULL';
  // The status and its history row land together: a refused history row must not leave the
  // activity marked while the screen reports the mark as failed.
  await allOrNothing(async () => {
    await db.run("UPDATE activities SET status = ?, updated_at = datetime('now') WHERE id = ?", [
      status,
      id,
    ]);
    // The date stored is the day the activity was planned for, not the day it was marked.
    await db.run(
      `INSERT INTO activity_completions
        (activity_id, date, status, completed_at, missed_reason_id, missed_reason_custom)
       VALUES (?, ?, ?, ${completedAt}, ?, ?)`,
      [id, activity.date, status, missedReasonId, missedReasonCustom],
    );
  });
  // Stands after the transaction: if a write is refused, the error leaves before this point and
  // the reminders stay armed.
  await cancelActivityNotifications(id);
  await topUpReminders();
}

export async function completeActivity(id: number): Promise<void> {
  await markActivity(id, 'completed', null, null);
}

/**
 * With both reasons left out the miss is still recorded, and getLatestMissedReason then answers
 * null.
 */
export async function markActivityMissed(
  id: number,
  missedReasonId: number | null = null,
  missedReasonCustom: string | null = null,
): Promise<void> {
  await markActivity(id, 'missed', missedReasonId, missedReasonCustom);
}

/**
 * Takes back a completion or a miss: the activity is "upcoming" again, the history row that
 * mark added goes (so insights and the reasons no longer count it), and the reminders still
 * ahead are armed again.
 */
export async function markActivityUpcoming(id: number): Promise<void> {
  const activity = await getActivityById(id);
  if (!activity || (activity.status !== 'completed' && activity.status !== 'missed')) return;
  const db = await getDatabase();
  await allOrNothing(async () => {
    await db.run(
      "UPDATE activities SET status = 'upcoming', updated_at = datetime('now') WHERE id = ?",
      [id],
    );
    // The newest row of the mark shown is the one it added; any older history stays.
    await db.run(
      `DELETE FROM activity_completions WHERE id = (
         SELECT id FROM activity_completions WHERE activity_id = ? AND status = ?
         ORDER BY id DESC LIMIT 1)`,
      [id, activity.status],
    );
  });
  await rescheduleActivityNotifications(id);
}

/** Defaults first, then by label in case-sensitive byte order. */
export async function getMissedReasons(): Promise<MissedReason[]> {
  const db = await getDatabase();
  const rows = await db.getAll<{ id: number; label: string; is_default: number }>(
    'SELECT id, label, is_default FROM missed_reasons ORDER BY is_default DESC, label ASC',
  );
  return rows.map((row) => ({ id: row.id, label: row.label, isDefault: row.is_default === 1 }));
}

export async function getLatestMissedReason(
  activityId: number,
): Promise<LatestMissedReason | null> {
  const db = await getDatabase();
  // The LEFT JOIN keeps misses that have typed text but no stored reason; an inner join would drop
  // them. Equal created_at values are settled by the higher id.
  const row = await db.getFirst<LatestMissedReason>(
    `SELECT missed_reasons.label AS label, activity_completions.missed_reason_custom AS custom
     FROM activity_completions
     LEFT JOIN missed_reasons ON missed_reasons.id = activity_completions.missed_reason_id
     WHERE activity_completions.activity_id = ? AND activity_completions.status = 'missed'
     ORDER BY activity_completions.created_at DESC, activity_completions.id DESC
     LIMIT 1`,
    [activityId],
  );
  // Judges only the newest miss: one without reason or text gives null even if an earlier one had
  // a reason.
  if (!row || (row.label === null && row.custom === null)) return null;
  return { label: row.label, custom: row.custom };
}

export async function getDailyStats(date: string): Promise<DailyStats> {
  const db = await getDatabase();
  // An aggregate without GROUP BY returns one row even for an empty day, with a total of 0 and
  // NULL sums. The fallback below has that same shape.
  const row = await db.getFirst<DailyStats>(
    `SELECT
       COUNT(*) AS total,
       SUM(CASE WHEN status = 'completed' THEN 1 ELSE 0 END) AS completed,
       SUM(CASE WHEN status = 'missed' THEN 1 ELSE 0 END) AS missed,
       SUM(CASE WHEN status = 'upcoming' THEN 1 ELSE 0 END) AS upcoming,
       SUM(CASE WHEN status = 'in_progress' THEN 1 ELSE 0 END) AS in_progress
     FROM activities WHERE date = ?`,
    [date],
  );
  return row ?? { total: 0, completed: null, missed: null, upcoming: null, in_progress: null };
}

import { allOrNothing } from '@/db/allOrNothing';
import { getDatabase } from '@/db/database';
import { announceSeriesWritten } from '@/services/dataEvents';
import { scheduleReminders, topUpReminders } from '@/services/reminders/reminderScheduler';
import { generateGroupId, parseCustomDays, seriesDates } from '@/services/repeatRules';
import { withUndo, type UndoSnapshot } from '@/services/undo';
import { getDateOffset, getTodayString } from '@/util/dates';
import {
  INSERT_SERIES,
  insertSeriesRows,
  rowToActivity,
  SERIES_AHEAD_DAYS,
  seriesHorizon,
  seriesParams,
  type Activity,
  type ActivityRow,
  type NewActivity,
  type SeriesRule,
} from './activityStore';

/** A repeat series: its rule, its first day, and the last day its rows are written for. */
export interface Series extends SeriesRule {
  groupId: string;
  startDate: string;
  writtenThrough: string;
}

interface SeriesRow {
  group_id: string;
  pattern: SeriesRule['pattern'];
  custom_days: string | null;
  start_date: string;
  end_date: string | null;
  written_through: string;
}

export function rowToSeries(row: SeriesRow): Series {
  return {
    groupId: row.group_id,
    pattern: row.pattern,
    customDays: parseCustomDays(row.custom_days),
    startDate: row.start_date,
    endDate: row.end_date,
    writtenThrough: row.written_through,
  };
}

const DATE = /^\d{4}-\d\d-\d\d$/;
const later = (a: string, b: string) => (a > b ? a : b);
const earlier = (a: string, b: string) => (a < b ? a : b);

/** The series of a group, or none for a plain group (a routine applied over several days). */
export async function getSeries(groupId: string): Promise<Series | null> {
  const db = await getDatabase();
  const row = await db.getFirst<SeriesRow>('SELECT * FROM activity_series WHERE group_id = ?', [
    groupId,
  ]);
  return row ? rowToSeries(row) : null;
}

export const SERIES_QUERIES = {
  due: `SELECT group_id FROM activity_series
     WHERE written_through < ? AND (end_date IS NULL OR written_through < end_date)`,
  // The latest row carries what the series is now: every change of the series reaches it.
  template: `SELECT * FROM activities WHERE recurrence_group_id = ?
     ORDER BY date DESC, id DESC LIMIT 1`,
} as const;

/** The template of new rows: the series' latest row, planned afresh. */
async function templateOf(groupId: string): Promise<NewActivity | null> {
  const db = await getDatabase();
  const row = await db.getFirst<ActivityRow>(SERIES_QUERIES.template, [groupId]);
  if (!row) return null;
  return { ...rowToActivity(row), status: 'upcoming' };
}

/** Writes the series' rows from the day after it was written through to `through`. */
async function extendOne(groupId: string, target: string, today: string): Promise<number> {
  const series = await getSeries(groupId);
  if (!series || !DATE.test(series.writtenThrough) || !DATE.test(series.startDate)) return 0;
  const through = series.endDate !== null ? earlier(series.endDate, target) : target;
  if (series.writtenThrough >= through) return 0;
  // Ten years back at most: a file that says it was written through centuries ago (made by
  // hand) does not fill them.
  const from = later(
    later(getDateOffset(series.writtenThrough, 1), series.startDate),
    getDateOffset(today, -10 * SERIES_AHEAD_DAYS),
  );
  const dates = seriesDates(series.pattern, series.customDays, from, through);
  const template = dates.length > 0 ? await templateOf(groupId) : null;
  if (template) await insertSeriesRows(template, groupId, series, dates);
  const db = await getDatabase();
  await db.run('UPDATE activity_series SET written_through = ? WHERE group_id = ?', [
    through,
    groupId,
  ]);
  return template ? dates.length : 0;
}

async function extendNow(through: string | undefined): Promise<number> {
  const today = getTodayString();
  const target =
    through !== undefined ? later(seriesHorizon(today), through) : seriesHorizon(today);
  const db = await getDatabase();
  const due = await db.getAll<{ group_id: string }>(SERIES_QUERIES.due, [target]);
  if (due.length === 0) return 0;
  // All series at once or none: a kill leaves each as it was or wholly extended. Each is read
  // again inside, so a second run finds the first one's work done.
  const written = await allOrNothing(async () => {
    let count = 0;
    for (const { group_id } of due) count += await extendOne(group_id, target, today);
    return count;
  });
  if (written > 0) {
    announceSeriesWritten();
    await topUpReminders();
  }
  return written;
}

let extending: Promise<unknown> = Promise.resolve();

/**
 * Writes every lasting series ahead to the horizon, over a year past today, or further to
 * `through`: idempotent, and one commit. Runs one at a time; yields the rows written.
 */
export function extendSeries(through?: string): Promise<number> {
  const run = extending.catch(() => undefined).then(() => extendNow(through));
  extending = run;
  return run;
}

/** Which occurrences a change of a repeating activity reaches. */
export type SeriesScope = 'only' | 'following' | 'all';

/** What the editor changes on an occurrence. Notes stay the occurrence's own. */
export type OccurrenceFields = Pick<
  Activity,
  | 'title'
  | 'description'
  | 'date'
  | 'startTime'
  | 'endTime'
  | 'category'
  | 'icon'
  | 'notes'
  | 'reminderMinutesBefore'
>;

const PENDING = "status IN ('upcoming', 'in_progress')";
const SERIES_FIELDS = `title = ?, description = ?, start_time = ?, end_time = ?, category = ?,
  icon = ?, reminder_minutes_before = ?, updated_at = datetime('now')`;
const seriesFieldValues = (fields: OccurrenceFields) => [
  fields.title,
  fields.description,
  fields.startTime,
  fields.endTime,
  fields.category,
  fields.icon,
  fields.reminderMinutesBefore,
];

const sameRule = (a: SeriesRule, b: SeriesRule) =>
  a.pattern === b.pattern &&
  a.endDate === b.endDate &&
  JSON.stringify(a.pattern === 'custom' ? a.customDays : null) ===
    JSON.stringify(b.pattern === 'custom' ? b.customDays : null);

/** Whether the rule differs from the series': such a change reaches a whole series or its rest. */
export function isRuleChange(series: SeriesRule, rule: SeriesRule): boolean {
  return !sameRule(series, rule);
}

/** The one edited row: its fields, its own notes and date. */
async function updateEdited(id: number, fields: OccurrenceFields): Promise<void> {
  const db = await getDatabase();
  await db.run(`UPDATE activities SET ${SERIES_FIELDS}, notes = ?, date = ? WHERE id = ?`, [
    ...seriesFieldValues(fields),
    fields.notes,
    fields.date,
    id,
  ]);
}

// Records of rows about to change go first: the top-up then withdraws what they had armed
// and arms them afresh, with their new texts and times.
async function forgetReminders(where: string, params: (string | number)[]): Promise<void> {
  const db = await getDatabase();
  await db.run(
    `DELETE FROM activity_notifications WHERE activity_id IN (SELECT id FROM activities WHERE ${where})`,
    params,
  );
}

/**
 * Within a series (already split off, when only the rest changes): the edited row, every
 * occurrence from `from` on that is still to be done, and with a new rule the rows rewritten
 * from `start` by it. Past occurrences and marked ones keep their values and marks.
 */
async function changeWithin(
  groupId: string,
  edited: Activity,
  fields: OccurrenceFields,
  rule: SeriesRule,
  rewrite: { start: string; cut: string; writtenThrough: string; newRule: boolean } | null,
  today: string,
): Promise<void> {
  const db = await getDatabase();
  const reached = `recurrence_group_id = ? AND ((date >= ? AND ${PENDING}) OR id = ?)`;
  await forgetReminders(reached, [groupId, today, edited.id]);
  if (!rewrite) {
    await db.run(`UPDATE activities SET ${SERIES_FIELDS} WHERE ${reached}`, [
      ...seriesFieldValues(fields),
      groupId,
      today,
      edited.id,
    ]);
    await updateEdited(edited.id, fields);
    return;
  }
  // The rows still to come go from where the change cuts in; the new ones come from its start.
  await db.run(
    `DELETE FROM activities WHERE recurrence_group_id = ? AND date >= ? AND ${PENDING} AND id != ?`,
    [groupId, later(rewrite.cut, today), edited.id],
  );
  const from = later(rewrite.start, today);
  const customDays = rule.customDays !== null ? JSON.stringify(rule.customDays) : null;
  // Still to come on a day the new rule does not take, the edited one goes with the others;
  // moved there with the rule as it was, it stays where the user put it.
  const offRule =
    rewrite.newRule &&
    fields.date >= today &&
    (edited.status === 'upcoming' || edited.status === 'in_progress') &&
    seriesDates(rule.pattern, rule.customDays, fields.date, fields.date).length === 0;
  if (offRule) {
    await db.run('DELETE FROM activities WHERE id = ?', [edited.id]);
  } else {
    await updateEdited(edited.id, fields);
    await db.run(
      `UPDATE activities SET recurrence_pattern = ?, recurrence_custom_days = ?,
         recurrence_end_date = ? WHERE id = ?`,
      [rule.pattern, customDays, rule.endDate, edited.id],
    );
  }
  const horizon = later(seriesHorizon(later(today, rewrite.start)), rewrite.writtenThrough);
  const through = rule.endDate !== null ? earlier(rule.endDate, horizon) : horizon;
  const taken = new Set(
    (
      await db.getAll<{ date: string }>(
        'SELECT date FROM activities WHERE recurrence_group_id = ? AND date >= ?',
        [groupId, from],
      )
    ).map((row) => row.date),
  );
  const dates = seriesDates(rule.pattern, rule.customDays, from, through).filter(
    (date) => !taken.has(date),
  );
  const template: NewActivity = { ...edited, ...fields, status: 'upcoming' };
  await insertSeriesRows(template, groupId, rule, dates);
  await db.run(
    `UPDATE activity_series SET pattern = ?, custom_days = ?, end_date = ?, start_date = ?,
       written_through = ? WHERE group_id = ?`,
    [rule.pattern, customDays, rule.endDate, rewrite.start, through, groupId],
  );
}

/**
 * Ends the series the day before `cut` and moves its rows from then on to a new series under
 * `newGroup`, starting at `start`, which keeps the old rule until `changeWithin` changes it.
 */
async function splitAt(series: Series, cut: string, start: string, newGroup: string) {
  const db = await getDatabase();
  const dayBefore = getDateOffset(cut, -1);
  await db.run(INSERT_SERIES, seriesParams(newGroup, series, start, series.writtenThrough));
  await db.run(
    'UPDATE activities SET recurrence_group_id = ? WHERE recurrence_group_id = ? AND date >= ?',
    [newGroup, series.groupId, cut],
  );
  if (cut <= series.startDate) {
    await db.run('DELETE FROM activity_series WHERE group_id = ?', [series.groupId]);
    return;
  }
  await db.run(
    `UPDATE activity_series SET end_date = ?, written_through = MIN(written_through, ?)
     WHERE group_id = ?`,
    [dayBefore, dayBefore, series.groupId],
  );
  await db.run('UPDATE activities SET recurrence_end_date = ? WHERE recurrence_group_id = ?', [
    dayBefore,
    series.groupId,
  ]);
}

/** The row alone, changed and no longer one of its series. */
async function takeOut(activity: Activity, fields: OccurrenceFields): Promise<void> {
  const db = await getDatabase();
  await allOrNothing(async () => {
    await forgetReminders('id = ?', [activity.id]);
    await updateEdited(activity.id, fields);
    await db.run(
      `UPDATE activities SET is_recurring = 0, recurrence_pattern = NULL,
         recurrence_custom_days = NULL, recurrence_end_date = NULL, recurrence_group_id = NULL
       WHERE id = ?`,
      [activity.id],
    );
  });
}

/**
 * Saves an edit of one occurrence of a series, as far as `scope` says: that row alone (taken
 * out of the series), it and the ones after it (the series split at its date, the rest a new
 * series), or the whole series from today. `rule` is the series' rule as the form has it. One
 * commit; the snapshot takes all of it back, rule and rows.
 */
export async function changeRepeatingActivity(
  activity: Activity,
  scope: SeriesScope,
  fields: OccurrenceFields,
  rule: SeriesRule,
): Promise<UndoSnapshot> {
  const groupId = activity.recurrenceGroupId;
  const series = groupId ? await getSeries(groupId) : null;
  if (!groupId || !series || scope === 'only') {
    const snapshot = await withUndo({ activityIds: [activity.id] }, () =>
      takeOut(activity, fields),
    );
    await scheduleReminders();
    return snapshot;
  }
  const today = getTodayString();
  const moved = fields.date !== activity.date;
  const newRule = isRuleChange(series, rule);
  const rewrites = moved || newRule;
  const newGroup = scope === 'following' ? generateGroupId() : groupId;
  const groups = scope === 'following' ? [groupId, newGroup] : [groupId];
  const snapshot = await withUndo({ seriesGroups: groups, activityIds: [activity.id] }, () =>
    allOrNothing(async () => {
      const cut = scope === 'following' ? earlier(activity.date, fields.date) : series.startDate;
      if (scope === 'following') await splitAt(series, cut, fields.date, newGroup);
      const start = scope === 'following' ? fields.date : series.startDate;
      await changeWithin(
        newGroup,
        activity,
        fields,
        rule,
        rewrites ? { start, cut, writtenThrough: series.writtenThrough, newRule } : null,
        today,
      );
    }),
  );
  await scheduleReminders();
  return snapshot;
}

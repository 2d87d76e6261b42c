// Imports of a calendar file or the activities CSV: read and checked against the planner
// first, for a preview, then written in one commit that can be taken back whole.
import { allOrNothing } from '@/db/allOrNothing';
import { getDatabase } from '@/db/database';
import { topUpReminders } from '@/services/reminders/reminderScheduler';
import { generateGroupId } from '@/services/repeatRules';
import { INSERT_SERIES, seriesParams, type SeriesRule } from '@/services/stores/activityStore';
import { undoOfAdded, type UndoSnapshot } from '@/services/undo';
import { getTodayString, toDatabaseTimestamp } from '@/util/dates';
import { readCalendar } from './calendarImport';
import { csvRowKey, readActivitiesCsv } from './csvImport';
import { fileText, type ImportedActivity, type SkipCounts } from './importedActivity';
import { seriesRuleOf } from './importedSeries';

export type ImportKind = 'calendar' | 'csv';

/** What an import would add, and what it leaves out and why; nothing is written yet. */
export interface ImportPreview {
  kind: ImportKind;
  toAdd: ImportedActivity[];
  /** Entries the planner already holds from an earlier import (or, for the CSV, as made). */
  alreadyImported: number;
  skipped: SkipCounts;
  unreadableLines: number[];
  cutAtMidnight: number;
}

// Well below SQLite's limit of bound values per statement.
const CHUNK = 500;

/** The ids of the activities stored under these keys, by key. */
async function storedIds(keys: string[]): Promise<Map<string, number>> {
  const db = await getDatabase();
  const found = new Map<string, number>();
  for (let start = 0; start < keys.length; start += CHUNK) {
    const chunk = keys.slice(start, start + CHUNK);
    const rows = await db.getAll<{ id: number; import_key: string }>(
      `SELECT id, import_key FROM activities WHERE import_key IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
    for (const row of rows) found.set(row.import_key, row.id);
  }
  return found;
}

/**
 * The CSV keys of the activities already planned on the file's days: an export imported back
 * into the planner it came from adds nothing.
 */
async function plannedRowKeys(rows: ImportedActivity[]): Promise<Set<string>> {
  if (rows.length === 0) return new Set();
  const dates = rows.map((row) => row.date).sort();
  const db = await getDatabase();
  const planned = await db.getAll<{
    date: string;
    start_time: string;
    end_time: string;
    title: string;
  }>(
    'SELECT date, start_time, end_time, title FROM activities WHERE date >= ? AND date <= ? ORDER BY id',
    [dates[0], dates[dates.length - 1]],
  );
  const twins = new Map<string, number>();
  const keys = new Set<string>();
  for (const row of planned) {
    const same = `${row.date}|${row.start_time}|${row.end_time}|${row.title}`;
    const n = (twins.get(same) ?? 0) + 1;
    twins.set(same, n);
    keys.add(csvRowKey(row.date, row.start_time, row.end_time, row.title, n));
  }
  return keys;
}

/** Reads the file and sets what is new apart from what is there; writes nothing. */
export async function prepareImport(kind: ImportKind, bytes: Uint8Array): Promise<ImportPreview> {
  const text = fileText(bytes);
  const reading =
    kind === 'calendar'
      ? await readCalendar(text, getTodayString())
      : await readActivitiesCsv(text);
  const known = new Set((await storedIds(reading.activities.map((row) => row.key))).keys());
  if (kind === 'csv') for (const key of await plannedRowKeys(reading.activities)) known.add(key);
  const toAdd = reading.activities.filter((row) => !known.has(row.key));
  return {
    kind,
    toAdd,
    alreadyImported: reading.activities.length - toAdd.length,
    skipped: reading.skipped,
    unreadableLines: reading.unreadableLines,
    cutAtMidnight: reading.cutAtMidnight,
  };
}

const INSERT_IMPORTED = `INSERT INTO activities (
  title, description, date, start_time, end_time, category, icon, status, notes,
  reminder_minutes_before, is_recurring, recurrence_pattern, recurrence_custom_days,
  recurrence_end_date, recurrence_group_id, import_key
) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

interface ImportedSeries {
  groupId: string;
  rule: SeriesRule;
  startDate: string;
}

/** The series the preview's repeating events become, by the key of each of their rows. */
function seriesOfRows(rows: readonly ImportedActivity[]): Map<string, ImportedSeries> {
  const byEvent = new Map<string, ImportedActivity[]>();
  for (const row of rows) {
    if (row.repeat !== null) byEvent.set(row.repeat, [...(byEvent.get(row.repeat) ?? []), row]);
  }
  const series = new Map<string, ImportedSeries>();
  for (const dates of byEvent.values()) {
    const rule = seriesRuleOf(dates);
    if (!rule) continue;
    const startDate = dates.map((row) => row.date).sort()[0];
    const made = { groupId: generateGroupId(), rule, startDate };
    for (const row of dates) series.set(row.key, made);
  }
  return series;
}

const INSERT_MARK = `INSERT INTO activity_completions
  (activity_id, date, status, completed_at, missed_reason_id, missed_reason_custom, created_at)
  SELECT id, ?, ?, ?, ?, ?, ? FROM activities WHERE import_key = ?`;

async function reasonIds(): Promise<Map<string, number>> {
  const db = await getDatabase();
  const rows = await db.getAll<{ id: number; label: string }>(
    'SELECT id, label FROM missed_reasons',
  );
  return new Map(rows.map((row) => [row.label, row.id]));
}

/** A missed reason the planner does not offer is kept as the typed text, before any note. */
function missedReason(mark: ImportedActivity['mark'], reasons: Map<string, number>) {
  if (mark?.status !== 'missed') return { id: null, custom: null };
  const id = mark.reason !== null ? (reasons.get(mark.reason) ?? null) : null;
  if (id !== null || mark.reason === null) return { id, custom: mark.note };
  return { id: null, custom: mark.note ? `${mark.reason}: ${mark.note}` : mark.reason };
}

/**
 * Adds the preview's activities, with the marks they carry, in one commit: all of them or,
 * on a failure, none. Then the reminder window is topped up. The snapshot takes them all back.
 */
export async function importActivities(
  preview: ImportPreview,
): Promise<{ count: number; snapshot: UndoSnapshot }> {
  const db = await getDatabase();
  const reasons = await reasonIds();
  // A mark the file gives no time for is taken as made now.
  const now = toDatabaseTimestamp(Date.now());
  const keys = preview.toAdd.map((row) => row.key);
  const series = seriesOfRows(preview.toAdd);
  const groups = [...new Set([...series.values()])];
  let ids: number[] = [];
  await allOrNothing(async () => {
    for (const { groupId, rule, startDate } of groups) {
      await db.run(
        INSERT_SERIES,
        seriesParams(groupId, rule, startDate, rule.endDate ?? startDate),
      );
    }
    // The key is unique: a row another import added since the preview fails the whole.
    await db.runEach(
      INSERT_IMPORTED,
      preview.toAdd.map((row) => {
        const of = series.get(row.key);
        return [
          row.title,
          row.description,
          row.date,
          row.startTime,
          row.endTime,
          row.category,
          row.icon,
          row.status,
          row.notes,
          row.reminderMinutesBefore,
          of ? 1 : 0,
          of?.rule.pattern ?? null,
          of?.rule.customDays ? JSON.stringify(of.rule.customDays) : null,
          of?.rule.endDate ?? null,
          of?.groupId ?? null,
          row.key,
        ];
      }),
    );
    const marks = preview.toAdd.flatMap((row) => {
      if (!row.mark) return [];
      const reason = missedReason(row.mark, reasons);
      const at = row.mark.at ?? now;
      const completedAt = row.mark.status === 'completed' ? at : null;
      return [[row.date, row.mark.status, completedAt, reason.id, reason.custom, at, row.key]];
    });
    if (marks.length > 0) await db.runEach(INSERT_MARK, marks);
    ids = [...(await storedIds(keys)).values()];
  });
  await topUpReminders();
  // Taking the import back is deleting what it added, its series' rules with it.
  const snapshot = undoOfAdded(ids);
  const groupIds = groups.map((made) => made.groupId);
  if (groupIds.length > 0) {
    snapshot.parts.push({
      table: 'activity_series',
      keyColumn: 'group_id',
      keys: groupIds,
      rows: [],
    });
    snapshot.groups = groupIds;
  }
  return { count: ids.length, snapshot };
}

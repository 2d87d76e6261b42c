import { createEvents, type EventAttributes } from 'ics';

import { ACTIVITY_CATEGORIES } from '@/db/catalog';
import { getDatabase } from '@/db/database';
import type { ActivityRow, ActivityStatus } from '@/services/stores/activityStore';
import { fromDatabaseTimestamp, twoDigits } from '@/util/dates';
import { loadPapaparse } from './papaparse';

// The activity's own columns as the store reads them, and its latest mark.
type ExportRow = Pick<
  ActivityRow,
  | 'id'
  | 'title'
  | 'description'
  | 'date'
  | 'start_time'
  | 'end_time'
  | 'category'
  | 'status'
  | 'notes'
  | 'recurrence_pattern'
> & {
  marked_at: string | null;
  missed_reason: string | null;
  missed_note: string | null;
};

// The latest mark of each activity, if its status still is that mark.
const EXPORT_QUERY = `
SELECT a.id, a.title, a.description, a.date, a.start_time, a.end_time, a.category, a.status,
       a.notes, a.recurrence_pattern,
       CASE WHEN h.status = 'completed' THEN COALESCE(h.completed_at, h.created_at)
            ELSE h.created_at END AS marked_at,
       CASE WHEN h.status = 'missed' THEN mr.label END AS missed_reason,
       CASE WHEN h.status = 'missed' THEN h.missed_reason_custom END AS missed_note
FROM activities a
LEFT JOIN activity_completions h ON h.status = a.status AND h.id = (
  SELECT c.id FROM activity_completions c WHERE c.activity_id = a.id
  ORDER BY c.created_at DESC, c.id DESC LIMIT 1)
LEFT JOIN missed_reasons mr ON mr.id = h.missed_reason_id
ORDER BY a.date ASC, a.start_time ASC, a.id ASC`;

async function exportRows(): Promise<ExportRow[]> {
  const db = await getDatabase();
  return db.getAll<ExportRow>(EXPORT_QUERY);
}

const STATUS_LABELS: Record<ActivityStatus, string> = {
  upcoming: 'Upcoming',
  in_progress: 'In progress',
  completed: 'Completed',
  missed: 'Missed',
};

const categoryLabel = (value: string) =>
  ACTIVITY_CATEGORIES.find((category) => category.value === value)?.label ?? value;

// Stored marks are UTC; a spreadsheet reader thinks in the device's own clock.
function localTimestamp(utc: string | null): string {
  if (!utc) return '';
  const at = fromDatabaseTimestamp(utc);
  if (Number.isNaN(at.getTime())) return utc;
  return (
    `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())} ` +
    `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`
  );
}

// New columns go at the end, so that readers of the earlier ones find them where they were.
export const CSV_COLUMNS = [
  'Date',
  'Start',
  'End',
  'Title',
  'Category',
  'Status',
  'Repeat',
  'Completed or Missed At',
  'Missed Reason',
  'Missed Note',
  'Description',
  'Notes',
] as const;

// Spreadsheets read a file without this mark as their local code page, garbling non-Latin text.
const BYTE_ORDER_MARK = '\uFEFF';

/** Every activity as RFC 4180 CSV: header row, every field quoted, CRLF line ends. */
export async function activitiesCsv(): Promise<string> {
  const rows = (await exportRows()).map((row) => [
    row.date,
    row.start_time,
    row.end_time,
    row.title,
    categoryLabel(row.category),
    STATUS_LABELS[row.status],
    row.recurrence_pattern ?? '',
    localTimestamp(row.marked_at),
    row.missed_reason ?? '',
    row.missed_note ?? '',
    row.description,
    row.notes,
  ]);
  const papa = await loadPapaparse();
  const csv = papa.unparse(
    { fields: [...CSV_COLUMNS], data: rows },
    { quotes: true, newline: '\r\n', escapeFormulae: false },
  );
  return `${BYTE_ORDER_MARK}${csv}\r\n`;
}

// A floating local time, YYYYMMDDTHHMMSS without a zone: the planner's 09:00 is 09:00 on the
// reader's own clock, as it is on the planner's. Written out here, not through a Date, which
// would move a time the device's zone skips when its clocks go forward.
function floatingTime(date: string, time: string): string {
  return `${date.replace(/-/g, '')}T${time.replace(':', '')}00`;
}

// An end at or before the start means the activity runs past midnight.
function endOf(row: ExportRow): string {
  if (row.end_time > row.start_time) return floatingTime(row.date, row.end_time);
  const [year, month, day] = row.date.split('-').map(Number);
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  const nextDate = next.toISOString().slice(0, 10);
  return floatingTime(nextDate, row.end_time);
}

// iCalendar text has one line break, written \n; the writer passes a lone CR through raw,
// which breaks the file's own CRLF line structure.
const calendarText = (text: string) => text.replace(/\r\n?/g, '\n');

function describe(row: ExportRow): string {
  const lines = [`Status: ${STATUS_LABELS[row.status]}`];
  if (row.missed_reason) lines.push(`Missed reason: ${row.missed_reason}`);
  if (row.missed_note) lines.push(`Missed note: ${row.missed_note}`);
  if (row.description) lines.push('', row.description);
  return calendarText(lines.join('\n'));
}

/**
 * Every activity as one iCalendar event at its floating wall-clock times: the app keeps dates
 * and times without a zone, so a calendar opened anywhere shows each at the time planned.
 */
export async function activitiesIcs(): Promise<string> {
  const events: EventAttributes[] = (await exportRows()).map((row) => ({
    uid: `activity-${row.id}@veltora.app`,
    title: calendarText(row.title),
    description: describe(row),
    start: floatingTime(row.date, row.start_time),
    end: endOf(row),
    categories: [categoryLabel(row.category)],
    productId: 'veltora/planner',
    calName: 'Veltora',
  }));
  const { error, value } = createEvents(events, {
    productId: 'veltora/planner',
    calName: 'Veltora',
  });
  if (error || value === null) throw error ?? new Error('Calendar could not be written');
  return value;
}

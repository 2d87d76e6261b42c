// Veltora's own activities CSV read back into activities, with their marks, so that an export
// imported into an empty planner gives the same activities.
import type Papa from 'papaparse';

import { ACTIVITY_CATEGORIES } from '@/db/catalog';
import type { ActivityStatus } from '@/services/stores/activityStore';
import { toDatabaseTimestamp } from '@/util/dates';
import { loadPapaparse } from './papaparse';
import {
  breather,
  digest,
  IMPORT_LIMITS,
  ImportRefusedError,
  noSkips,
  REFUSALS,
  withinTextLimits,
  type FileReading,
  type ImportedMark,
} from './importedActivity';

const STATUSES: Record<string, ActivityStatus> = {
  upcoming: 'upcoming',
  'in progress': 'in_progress',
  in_progress: 'in_progress',
  completed: 'completed',
  missed: 'missed',
};

// The columns read, by their header; those an older export lacks stay empty.
const REQUIRED = ['Date', 'Start', 'End', 'Title'] as const;
const OPTIONAL = [
  'Category',
  'Status',
  'Completed or Missed At',
  'Missed Reason',
  'Missed Note',
  'Description',
  'Notes',
] as const;
type Column = (typeof REQUIRED)[number] | (typeof OPTIONAL)[number];

interface CsvRecord {
  line: number;
  text: string;
}

/**
 * The file's records with the line each begins on: a line break inside quotes belongs to its
 * field, so a record may span lines.
 */
function* recordsOf(text: string): Generator<CsvRecord> {
  let start = 0;
  let line = 1;
  let lines = 0;
  let quoted = false;
  let from = 0;
  while (from <= text.length) {
    const end = text.indexOf('\n', from);
    const stop = end === -1 ? text.length : end;
    for (let quote = text.indexOf('"', from); quote !== -1 && quote < stop;) {
      quoted = !quoted;
      quote = text.indexOf('"', quote + 1);
    }
    lines++;
    if (!quoted || end === -1) {
      const record = text.slice(start, stop).replace(/\r$/, '');
      if (record.trim() !== '') yield { line, text: record };
      line += lines;
      lines = 0;
      start = stop + 1;
    }
    if (end === -1) return;
    from = end + 1;
  }
}

// A spreadsheet set to a comma-decimal language saves with semicolons; some save with tabs.
const DELIMITERS = [',', ';', '\t'] as const;
type Delimiter = (typeof DELIMITERS)[number];

/** The delimiter that splits the header into the most fields. */
function delimiterOf(papa: typeof Papa, header: string): Delimiter {
  const count = (delimiter: Delimiter) => fieldsOf(papa, header, delimiter)?.length ?? 0;
  return DELIMITERS.reduce((best, next) => (count(next) > count(best) ? next : best));
}

function fieldsOf(papa: typeof Papa, record: string, delimiter: Delimiter): string[] | null {
  const parsed = papa.parse<string[]>(record, { delimiter, newline: '\n' });
  if (parsed.errors.length > 0 || parsed.data.length !== 1) return null;
  return parsed.data[0];
}

// Control characters other than line breaks and tabs are dropped; the rest is kept as written.
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;
const kept = (text: string | undefined) => (text ?? '').replace(CONTROLS, '');

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
// A spreadsheet that saved the file may have written 9:00 or 09:00:00 for the export's 09:00.
const SPREADSHEET_TIME = /^(\d{1,2}):([0-5]\d)(?::[0-5]\d)?$/;

const timeOf = (text: string) => {
  const match = SPREADSHEET_TIME.exec(text.trim());
  return match ? `${match[1].padStart(2, '0')}:${match[2]}` : text.trim();
};

function isRealDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return month >= 1 && month <= 12 && day >= 1 && day <= days;
}

const LOCAL_STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** The export's local "YYYY-MM-DD HH:MM" as a database timestamp; none when unreadable. */
function storedStamp(text: string): string | null {
  const match = LOCAL_STAMP.exec(text.trim());
  if (!match || !isRealDate(text.trim().slice(0, 10))) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  if (hour > 23 || minute > 59) return null;
  return toDatabaseTimestamp(new Date(year, month - 1, day, hour, minute));
}

const categoryOf = (text: string) =>
  ACTIVITY_CATEGORIES.find(
    (category) =>
      category.label.toLowerCase() === text.trim().toLowerCase() || category.value === text.trim(),
  ) ?? ACTIVITY_CATEGORIES[ACTIVITY_CATEGORIES.length - 1];

/** What makes a row the same activity: its day, times and title; `n` tells twins apart. */
export const csvRowKey = (
  date: string,
  startTime: string,
  endTime: string,
  title: string,
  n: number,
) => `csv:${date}:${digest(`${startTime}|${endTime}|${title}`)}:${n}`;

/** Reads the CSV's text; a file without the export's columns is refused. */
export async function readActivitiesCsv(text: string): Promise<FileReading> {
  const reading: FileReading = {
    activities: [],
    skipped: noSkips(),
    unreadableLines: [],
    cutAtMidnight: 0,
  };
  const papa = await loadPapaparse();
  const breathe = breather();
  const twins = new Map<string, number>();
  let columns: Map<Column, number> | null = null;
  let delimiter: Delimiter = ',';

  for (const { line, text: record } of recordsOf(text)) {
    await breathe();
    if (!columns) delimiter = delimiterOf(papa, record);
    const fields = fieldsOf(papa, record, delimiter);
    if (!columns) {
      const names = (fields ?? []).map((name) => name.trim());
      const found = new Map<Column, number>();
      for (const name of [...REQUIRED, ...OPTIONAL]) {
        if (names.includes(name)) found.set(name, names.indexOf(name));
      }
      if (!REQUIRED.every((name) => found.has(name))) {
        throw new ImportRefusedError(REFUSALS.notActivitiesCsv);
      }
      columns = found;
      continue;
    }
    const at = (name: Column) => {
      const index = columns?.get(name);
      return index === undefined ? '' : (fields?.[index] ?? '');
    };
    const date = at('Date').trim();
    const startTime = timeOf(at('Start'));
    const endTime = timeOf(at('End'));
    const title = kept(at('Title'));
    const status = STATUSES[at('Status').trim().toLowerCase() || 'upcoming'];
    if (
      !fields ||
      !isRealDate(date) ||
      !TIME.test(startTime) ||
      !TIME.test(endTime) ||
      endTime <= startTime ||
      title.trim() === '' ||
      !status ||
      !withinTextLimits(title, at('Description'), at('Notes'), at('Missed Note'))
    ) {
      reading.unreadableLines.push(line);
      continue;
    }
    if (reading.activities.length >= IMPORT_LIMITS.activities) {
      reading.skipped.overLimit++;
      continue;
    }
    const same = `${date}|${startTime}|${endTime}|${title}`;
    const n = (twins.get(same) ?? 0) + 1;
    twins.set(same, n);
    const category = categoryOf(at('Category'));
    let mark: ImportedMark | null = null;
    if (status === 'completed' || status === 'missed') {
      const reason = kept(at('Missed Reason')).trim();
      const note = kept(at('Missed Note'));
      mark = {
        status,
        at: storedStamp(at('Completed or Missed At')),
        reason: status === 'missed' && reason ? reason : null,
        note: status === 'missed' && note ? note : null,
      };
    }
    reading.activities.push({
      key: csvRowKey(date, startTime, endTime, title, n),
      title,
      description: kept(at('Description')),
      date,
      startTime,
      endTime,
      category: category.value,
      icon: category.icon,
      status,
      notes: kept(at('Notes')),
      reminderMinutesBefore: null,
      mark,
      repeat: null,
    });
  }
  if (!columns) throw new ImportRefusedError(REFUSALS.notActivitiesCsv);
  return reading;
}

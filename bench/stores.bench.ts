// Ten years of use, then each store figure against the same work done straight on
// better-sqlite3. Run with `npm run bench`; prints one line per figure.
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { forgetDatabaseForTests, getDatabase } from '@/db/database';
import { SCHEMA_SCRIPT } from '@/db/schema';
import type { SqlValue } from '@/db/connection';
import {
  createRecurringActivity,
  getWeekActivities,
  seriesHorizon,
} from '@/services/stores/activityStore';
import { extendSeries, SERIES_QUERIES } from '@/services/stores/seriesStore';
import { seriesDates } from '@/services/repeatRules';
import { backUpDatabase } from '@/services/backup/backupStore';
import { importActivities, prepareImport } from '@/services/backup/importStore';
import {
  getAllTimeStreaks,
  getMonthView,
  getYearInsight,
  MONTH_RANKINGS,
  RANGE_DAYS,
} from '@/services/stores/insightQueries';
import { searchNotes } from '@/services/stores/noteStore';
import { applyRoutineToDateRange } from '@/services/stores/routineStore';
import { useFreshDatabase } from '@/test-support/database';
import { closeAllDatabases } from '@/test-support/mocks/expo-sqlite';
import {
  notificationRecorder,
  pendingNotifications,
  resetNotificationRecorder,
} from '@/test-support/mocks/expo-notifications';
import {
  REMINDER_WINDOW_SIZE,
  topUpReminders,
  WINDOW_QUERIES,
} from '@/services/reminders/reminderScheduler';
import { getDateOffset, getTodayString, getWeekDates } from '@/util/dates';
import { calendarOf, importedValues, INSERT_IMPORTED } from './calendarFile';
import { fillTenYears, HISTORY } from './generateHistory';
import { compareMs, formatFigure, type Figure } from './measure';

// The statements the stores issue, as the baseline runs them.
const WEEK_ACTIVITIES =
  'SELECT * FROM activities WHERE date >= ? AND date <= ? ORDER BY date ASC, start_time ASC, id ASC';
const COMPLETED_COUNT = "SUM(CASE WHEN status = 'completed' THEN 1 ELSE 0 END)";
const PER_DAY = `SELECT date, COUNT(*) as total, ${COMPLETED_COUNT} as completed FROM activities`;
const ALL_PER_DAY = `${PER_DAY} WHERE date <= ? GROUP BY date ORDER BY date ASC`;
const SEARCH =
  'SELECT * FROM notes WHERE title LIKE ? OR content LIKE ? ORDER BY is_pinned DESC, updated_at DESC';
const INSERT_ACTIVITY = `INSERT INTO activities (
      title, description, date, start_time, end_time, category, icon, status, notes,
      reminder_minutes_before, is_recurring, recurrence_pattern, recurrence_custom_days,
      recurrence_end_date, recurrence_group_id, routine_id
    ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

// What every opening sets before its statements: the schema script's pragmas.
const CONNECTION_PRAGMAS = SCHEMA_SCRIPT.split('\n')
  .filter((line) => line.startsWith('PRAGMA'))
  .join('\n');

const RUNS = 101;

function lastDayOfMonth(month: string): string {
  const [year, monthNumber] = month.split('-').map(Number);
  return `${month}-${String(new Date(year, monthNumber, 0).getDate()).padStart(2, '0')}`;
}

it('measures the stores over ten years of use', async () => {
  const say = (line: string) => process.stdout.write(`${line}\n`);

  const directory = useFreshDatabase();
  const file = path.join(directory, 'veltora.db');
  await getDatabase();
  const today = getTodayString();
  const fillStart = process.hrtime.bigint();
  const { firstDay } = fillTenYears(file, getDateOffset(today, -1));
  const fillMs = Number(process.hrtime.bigint() - fillStart) / 1e6;

  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  const count = (table: string) =>
    (raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  say(
    `ten years from ${firstDay}: ${count('activities')} activities, ${count('activity_completions')} history rows, ` +
      `${count('routines')} routines / ${count('routine_items')} items, ${count('notes')} notes, ` +
      `${count('todos')} to-dos; filled in ${fillMs.toFixed(0)} ms; file ${(fs.statSync(file).size / 1e6).toFixed(1)} MB`,
  );

  // Rotate over many days and months so that no side profits from asking the same thing;
  // each side keeps its own place, so both see the same sequence.
  const days = Array.from({ length: 64 }, (_, i) => getDateOffset(firstDay, 37 + i * 53));
  const months = Array.from({ length: 32 }, (_, i) =>
    getDateOffset(firstDay, 45 + i * 111).slice(0, 7),
  );
  const rotation = <T>(list: T[]) => {
    let index = 0;
    return () => list[index++ % list.length];
  };
  const figures: Figure[] = [];

  const storeDay = rotation(days);
  const rawDay = rotation(days);
  const dayLoad = await compareMs(
    RUNS,
    () => getWeekActivities(storeDay()),
    () => {
      const week = getWeekDates(rawDay());
      raw.prepare(WEEK_ACTIVITIES).all(week[0], week[6]);
    },
  );
  figures.push({ name: "day load (getWeekActivities: the day's week)", ...dayLoad, target: 1.5 });

  const storeMonth = rotation(months);
  const rawMonth = rotation(months);
  const monthInsight = await compareMs(
    RUNS,
    async () => {
      const month = storeMonth();
      await getMonthView(month);
    },
    () => {
      const month = rawMonth();
      const range = [`${month}-01`, lastDayOfMonth(month)];
      raw.prepare(RANGE_DAYS).all(range);
      raw.prepare(MONTH_RANKINGS).all([...range, ...range]);
    },
  );
  figures.push({
    name: 'month view (getMonthView: figures and heat map)',
    ...monthInsight,
    target: 1.5,
  });

  // Each of the ten years and the one begun, a year's view being its days read at once.
  const firstYear = Number(firstDay.slice(0, 4));
  const years = Array.from(
    { length: Number(today.slice(0, 4)) - firstYear + 1 },
    (_, i) => firstYear + i,
  );
  const storeYear = rotation(years);
  const rawYear = rotation(years);
  figures.push({
    name: 'year view (getYearInsight: months, streaks, perfect days)',
    ...(await compareMs(
      RUNS,
      () => getYearInsight(storeYear()),
      () => {
        const year = rawYear();
        raw.prepare(RANGE_DAYS).all(`${year}-01-01`, `${year}-12-31`);
      },
    )),
    target: 1.5,
  });

  figures.push({
    name: 'getAllTimeStreaks (baseline: its per-day SELECT)',
    ...(await compareMs(
      31,
      () => getAllTimeStreaks(),
      () => raw.prepare(ALL_PER_DAY).all(today),
    )),
  });

  // A new opening of the full file: open, layout version, schema script, seeding check and the
  // 36 icon updates. Closing beforehand lets the next opening start cold.
  figures.push({
    name: 'warm getDatabase (full initialisation vs open + its pragmas)',
    ...(await compareMs(
      21,
      () => getDatabase(),
      () => {
        const db = new Database(file);
        db.exec(CONNECTION_PRAGMAS);
        db.close();
      },
      () => {
        closeAllDatabases();
        forgetDatabaseForTests();
      },
    )),
    target: 3,
  });
  await getDatabase();

  const routineId = (
    raw.prepare('SELECT id FROM routines ORDER BY id LIMIT 1').get() as { id: number }
  ).id;
  const items = raw
    .prepare('SELECT * FROM routine_items WHERE routine_id = ? ORDER BY sort_order')
    .all(routineId) as {
    title: string;
    start_time: string;
    end_time: string;
    category: string;
    icon: string;
    description: string;
  }[];
  const applyStart = getDateOffset(today, 1);
  const applyEnd = getDateOffset(applyStart, 90);
  const before = (raw.prepare('SELECT MAX(id) AS id FROM activities').get() as { id: number }).id;
  let made = 0;
  let scheduled = 0;
  const insert = raw.prepare(INSERT_ACTIVITY);
  const recordNotification = raw.prepare(
    'INSERT INTO activity_notifications (activity_id, notification_id, type) VALUES (?, ?, ?)',
  );
  const windowFrom = getDateOffset(today, -1);
  const readRecords = raw.prepare(WINDOW_QUERIES.records);
  const readLead = raw.prepare(WINDOW_QUERIES.longestLead);
  const readPage = raw.prepare(WINDOW_QUERIES.pendingPage);
  /** A top-up's reads: the records, the longest lead, the first page of pending rows. */
  const windowReads = () => {
    readRecords.all();
    readLead.get(windowFrom);
    return readPage.all(windowFrom, 100, 0) as { id: number }[];
  };
  /** A top-up that finds nothing armed: its reads, then a record for each of the window's 60. */
  const freshWindowStatements = () => {
    const rows = windowReads();
    for (let n = 0; n < REMINDER_WINDOW_SIZE; n++) {
      recordNotification.run(rows[n % rows.length].id, `bench-${n}`, n % 2 ? 'pending' : 'start');
    }
  };
  const readRoutine = raw.prepare('SELECT * FROM routines WHERE id = ?');
  const readItems = raw.prepare(
    'SELECT * FROM routine_items WHERE routine_id = ? ORDER BY sort_order ASC, start_time ASC',
  );
  const apply = await compareMs(
    7,
    async () => {
      made = await applyRoutineToDateRange(routineId, applyStart, 'daily', null, applyEnd);
      scheduled = notificationRecorder.scheduled.length;
    },
    // What the store does on a phone: the routine and its items read, then per activity its
    // insert, every statement committing on its own, then the top-up arming the window.
    () => {
      readRoutine.get(routineId);
      readItems.all(routineId);
      for (let d = 0; d <= 90; d++) {
        const date = getDateOffset(applyStart, d);
        for (const item of items) {
          insert.run(
            item.title,
            item.description,
            date,
            item.start_time,
            item.end_time,
            item.category,
            item.icon,
            'upcoming',
            '',
            null,
            1,
            null,
            null,
            null,
            'bench',
            routineId,
          );
        }
      }
      freshWindowStatements();
    },
    // Every run starts from the same file: the previous run's activities go first.
    () => {
      raw.prepare('DELETE FROM activities WHERE id > ?').run(before);
      resetNotificationRecorder();
    },
  );
  raw.prepare('DELETE FROM activities WHERE id > ?').run(before);
  figures.push({
    name: `applyRoutineToDateRange (${made} activities, ${scheduled} notifications)`,
    ...apply,
  });

  // Three months planned ahead of the ten years: the window's top-ups, when nothing is to be
  // done (a foreground return, a shown notification) and when all of it is (after a restore).
  resetNotificationRecorder();
  await applyRoutineToDateRange(routineId, applyStart, 'daily', null, applyEnd);
  figures.push({
    name: `topUpReminders, window already whole (${pendingNotifications().length} armed)`,
    ...(await compareMs(RUNS, () => topUpReminders(), windowReads)),
  });
  figures.push({
    name: 'topUpReminders, arming the whole window afresh',
    ...(await compareMs(
      31,
      () => topUpReminders(),
      freshWindowStatements,
      () => {
        raw.prepare('DELETE FROM activity_notifications').run();
        resetNotificationRecorder();
      },
    )),
  });
  say(
    `top-up's page of pending activities: ${(
      raw.prepare(`EXPLAIN QUERY PLAN ${WINDOW_QUERIES.pendingPage}`).all(windowFrom, 100, 0) as {
        detail: string;
      }[]
    )
      .map((step) => step.detail)
      .join('; ')}`,
  );
  raw.prepare('DELETE FROM activities WHERE id > ?').run(before);

  // Importing a calendar of 5,000 events: the file read, checked against the planner and
  // written in one commit, then the window topped up; against their inserts in one transaction
  // and the window's statements. Then the write alone, against the same.
  const calendar = new TextEncoder().encode(calendarOf(5000, today));
  const imported = (await prepareImport('calendar', calendar)).toAdd;
  const insertImported = raw.prepare(INSERT_IMPORTED);
  const importInserts = () => {
    raw.transaction(() => {
      for (const row of imported) {
        insertImported.run(...importedValues(row));
      }
    })();
    freshWindowStatements();
  };
  const forgetImport = () => {
    raw.prepare('DELETE FROM activities WHERE id > ?').run(before);
    resetNotificationRecorder();
  };
  figures.push({
    name: `import of ${imported.length} calendar events: read, checked, written (baseline: their inserts)`,
    ...(await compareMs(
      5,
      async () => importActivities(await prepareImport('calendar', calendar)),
      importInserts,
      forgetImport,
    )),
  });
  forgetImport();
  const preview = await prepareImport('calendar', calendar);
  figures.push({
    name: `importActivities alone, ${imported.length} rows (baseline: their inserts)`,
    ...(await compareMs(5, () => importActivities(preview), importInserts, forgetImport)),
  });
  forgetImport();
  // Ten daily series without an end, as ten "Gym every day" would be: each run finds them
  // written through today only, so a year is due for each, and writes it in one commit.
  const seriesIds: string[] = [];
  for (let n = 0; n < 10; n++) {
    const { groupId } = await createRecurringActivity(
      {
        title: `Series ${n}`,
        description: '',
        date: today,
        startTime: `${String(6 + n).padStart(2, '0')}:00`,
        endTime: `${String(6 + n).padStart(2, '0')}:30`,
        category: 'fitness',
        icon: 'barbell-outline',
        status: 'upcoming',
        notes: '',
        reminderMinutesBefore: 10,
        isRecurring: true,
        recurrencePattern: 'daily',
        recurrenceCustomDays: null,
        recurrenceEndDate: null,
        recurrenceGroupId: null,
        routineId: null,
      },
      today,
      'daily',
    );
    seriesIds.push(groupId);
  }
  const seriesMarks = seriesIds.map(() => '?').join(', ');
  const writtenThroughToday = () => {
    raw
      .prepare(`DELETE FROM activities WHERE date > ? AND recurrence_group_id IN (${seriesMarks})`)
      .run(today, ...seriesIds);
    raw.prepare('UPDATE activity_series SET written_through = ?').run(today);
    raw.prepare('DELETE FROM activity_notifications').run();
    resetNotificationRecorder();
  };
  const horizon = seriesHorizon(today);
  const readDue = raw.prepare(SERIES_QUERIES.due);
  const readSeries = raw.prepare('SELECT * FROM activity_series WHERE group_id = ?');
  const readTemplate = raw.prepare(SERIES_QUERIES.template);
  const markWritten = raw.prepare(
    'UPDATE activity_series SET written_through = ? WHERE group_id = ?',
  );
  let extended = 0;
  figures.push({
    name: 'extendSeries (a year for ten daily series, one commit)',
    ...(await compareMs(
      11,
      async () => {
        extended = await extendSeries();
      },
      // The same statements: the series due, then each one's rule, template, a row a day and
      // its mark in one transaction, then the window armed afresh.
      () => {
        const due = readDue.all(horizon) as { group_id: string }[];
        raw.exec('BEGIN');
        for (const { group_id } of due) {
          readSeries.get(group_id);
          const template = readTemplate.get(group_id) as Record<string, SqlValue>;
          for (const date of seriesDates('daily', null, getDateOffset(today, 1), horizon)) {
            insert.run(
              template.title,
              template.description,
              date,
              template.start_time,
              template.end_time,
              template.category,
              template.icon,
              'upcoming',
              template.notes,
              template.reminder_minutes_before,
              1,
              'daily',
              null,
              null,
              group_id,
              null,
            );
          }
          markWritten.run(horizon, group_id);
        }
        raw.exec('COMMIT');
        freshWindowStatements();
      },
      writtenThroughToday,
    )),
  });
  say(`series extension: ${extended} rows for ${seriesIds.length} series`);
  await extendSeries();

  // A cold start with the ten series: the opening, the look for series due (none), and the
  // day's week, as Today's first load reads it.
  const week = getWeekDates(today);
  figures.push({
    name: 'cold start with ten lasting series (open, extension check, week)',
    ...(await compareMs(
      21,
      async () => {
        await getDatabase();
        await extendSeries();
        await getWeekActivities(today);
      },
      () => {
        const db = new Database(file);
        db.exec(CONNECTION_PRAGMAS);
        db.prepare(SERIES_QUERIES.due).all(horizon);
        db.prepare(WEEK_ACTIVITIES).all(week[0], week[6]);
        db.close();
      },
      () => {
        closeAllDatabases();
        forgetDatabaseForTests();
      },
    )),
  });
  await getDatabase();

  const queries = ['tra', 'mar', 'pla', 'cof', 'sum'];
  const storeQuery = rotation(queries);
  const rawQuery = rotation(queries);
  figures.push({
    name: `searchNotes (3 letters over ${HISTORY.notes} notes)`,
    ...(await compareMs(
      RUNS,
      () => searchNotes(storeQuery()),
      () => {
        const pattern = `%${rawQuery()}%`;
        raw.prepare(SEARCH).all(pattern, pattern);
      },
    )),
    limitMs: 16,
  });

  // The whole file through SQLite's backup API, as "Back Up Now" and the daily snapshot take
  // it, against reading the file's bytes straight off the disk.
  raw.pragma('wal_checkpoint(TRUNCATE)');
  let backupBytes = 0;
  figures.push({
    name: 'backUpDatabase (baseline: reading the file)',
    ...(await compareMs(
      11,
      async () => {
        backupBytes = (await backUpDatabase()).length;
      },
      () => fs.readFileSync(file),
    )),
    limitMs: 2000,
  });
  say(`backup of ${(backupBytes / 1e6).toFixed(1)} MB`);

  say('');
  for (const figure of figures) say(formatFigure(figure));

  raw.close();
  closeAllDatabases();
  forgetDatabaseForTests();
  fs.rmSync(directory, { recursive: true, force: true });
});

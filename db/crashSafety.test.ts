// A crash (SIGKILL) in the middle of work must leave a sound file that the next start opens:
// the app's real code runs in a child process on a real file, and is killed part-way.
import Database from 'better-sqlite3';
import { spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { makeCraftedBackup } from '@/test-support/fixtures/craftedBackup';
import { makeEarlierLayoutFile } from '@/test-support/fixtures/earlierLayout';
// Renamed: despite its name it is a plain function, not a React hook.
import { useFreshDatabase as startFreshDatabase } from '@/test-support/database';
import { readNotificationState } from '@/test-support/mocks/expo-notifications';
import * as sqlite from '@/test-support/mocks/expo-sqlite';
import {
  completeActivity,
  createRecurringActivity,
  deleteActivitySeries,
  getActivitiesByDate,
  getMissedReasons,
  rescheduleActivity,
  rowToActivity,
  seriesHorizon,
  type ActivityRow,
} from '@/services/stores/activityStore';
import { plannedNotifications, REMINDER_WINDOW_SIZE } from '@/services/reminders/reminderScheduler';
import { withUndo } from '@/services/undo';
import { plannedActivity } from '@/test-support/activities';
import { createNote, getAllNotes } from '@/services/stores/noteStore';
import {
  addRoutineItem,
  createRoutine,
  type RoutineItemFields,
} from '@/services/stores/routineStore';
import { getRecurrenceDates } from '@/services/repeatRules';
import { getDateOffset, getTodayString } from '@/util/dates';
import { DATABASE_FILE_NAME, forgetDatabaseForTests, getDatabase } from './database';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '..');
const RUNNER = path.join(ROOT, 'test-support/childProcess/runAppScript.js');
const WORK = path.join(ROOT, 'test-support/childProcess/killableWork.ts');
const TIMESTAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

interface Child {
  /** Resolves once the child has printed this line. */
  printed(line: string): Promise<void>;
  kill(): void;
  exited: Promise<{ signal: NodeJS.Signals | null; stdout: string; stderr: string }>;
}

function startChild(args: string[], env: Record<string, string> = {}): Child {
  const child = spawn(process.execPath, [RUNNER, WORK, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  const waiters: { line: string; resolve: () => void }[] = [];
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
    for (const waiter of waiters) if (stdout.split('\n').includes(waiter.line)) waiter.resolve();
  });
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // On 'close', once its output is all read: 'exit' may come before the last lines.
  const exited = new Promise<{ signal: NodeJS.Signals | null; stdout: string; stderr: string }>(
    (resolve) => child.on('close', (_code, signal) => resolve({ signal, stdout, stderr })),
  );
  return {
    printed: (line) =>
      new Promise((resolve, reject) => {
        waiters.push({ line, resolve });
        exited.then((result) =>
          reject(new Error(`child ended before "${line}": ${result.stderr}`)),
        );
      }),
    kill: () => child.kill('SIGKILL'),
    exited,
  };
}

/** Points the app at the file a child left behind, as the next start would find it. */
function openFileLeftIn(dir: string): void {
  sqlite.closeAllDatabases();
  forgetDatabaseForTests();
  sqlite.setDatabaseDirectory(dir);
}

/** Opens the file as any next opener would (recovering the write-ahead log) and checks it. */
function soundness(dir: string) {
  const db = new Database(path.join(dir, DATABASE_FILE_NAME));
  try {
    return {
      integrity: db.pragma('integrity_check', { simple: true }),
      foreignKeyProblems: db.pragma('foreign_key_check'),
    };
  } finally {
    db.close();
  }
}

/** Every table's definition and rows, every index: what two equal files have in common. */
function layoutAndRows(dir: string) {
  const db = new Database(path.join(dir, DATABASE_FILE_NAME), { readonly: true });
  try {
    const objects = db
      .prepare(
        "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_autoindex%' ORDER BY name",
      )
      .all() as { type: string; name: string; sql: string }[];
    const rows = Object.fromEntries(
      objects
        .filter((object) => object.type === 'table')
        .map((table) => [
          table.name,
          db.prepare(`SELECT * FROM "${table.name}" ORDER BY rowid`).all(),
        ]),
    );
    return { objects, rows };
  } finally {
    db.close();
  }
}

/** Runs the opening in this process, counting its statements, and gives the file it leaves. */
async function referenceOpening(fixture?: string) {
  const dir = startFreshDatabase(fixture);
  const methods = ['execAsync', 'runAsync', 'getFirstAsync', 'getAllAsync'] as const;
  const spies = methods.map((method) => jest.spyOn(sqlite.SQLiteDatabase.prototype, method));
  await getDatabase();
  const statements = spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  spies.forEach((spy) => spy.mockRestore());
  sqlite.closeAllDatabases();
  return { statements, expected: layoutAndRows(dir) };
}

const equal = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Runs the next start on the file a child left in `dir`, its notifications kept in a file
 * beside it, and yields what is armed then, what the records name, and what the window should
 * hold: the 60 soonest notifications ahead of the present activities still to be done.
 */
async function windowAfterNextStart(dir: string) {
  const env = { NOTIFICATIONS_STATE_FILE: path.join(dir, 'notifications.json') };
  const started = await startChild(['start', dir], env).exited;
  if (!started.stdout.includes('done')) {
    throw new Error(`the next start failed (${started.signal}): ${started.stderr}`);
  }
  const state = readNotificationState(env.NOTIFICATIONS_STATE_FILE);
  const db = new Database(path.join(dir, DATABASE_FILE_NAME), { readonly: true });
  try {
    const records = db
      .prepare('SELECT activity_id, notification_id, type FROM activity_notifications')
      .all() as { activity_id: number; notification_id: string; type: string }[];
    const activities = db
      .prepare("SELECT * FROM activities WHERE status IN ('upcoming', 'in_progress')")
      .all() as ActivityRow[];
    const now = Date.now();
    const should = activities
      .flatMap((row) => plannedNotifications(rowToActivity(row)).map((due) => ({ row, due })))
      .filter(({ due }) => due.at > now)
      .sort((a, b) => a.due.at - b.due.at || a.row.id - b.row.id)
      .slice(0, REMINDER_WINDOW_SIZE)
      .map(({ row, due }) => `${row.id} ${due.type}`)
      .sort();
    return {
      armed: [...state.pending].sort(),
      recorded: records.map((record) => record.notification_id).sort(),
      held: records.map((record) => `${record.activity_id} ${record.type}`).sort(),
      should,
    };
  } finally {
    db.close();
  }
}

async function inBatches<T, R>(items: T[], size: number, work: (item: T) => Promise<R>) {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += size) {
    results.push(...(await Promise.all(items.slice(start, start + size).map(work))));
  }
  return results;
}

/**
 * Kills an opening of a copy of `fixture` (or of a missing file) right after each of its
 * statements in turn, then checks that the file is sound and that the next opening ends where
 * an uninterrupted one does.
 */
async function killOpeningAtEveryStatement(fixture?: string) {
  const { statements, expected } = await referenceOpening(fixture);
  const boundaries = Array.from({ length: statements - 1 }, (_, index) => index + 1);

  const killed = await inBatches(boundaries, 8, async (limit) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-crash-'));
    if (fixture) fs.copyFileSync(fixture, path.join(dir, DATABASE_FILE_NAME));
    const child = startChild(['open', dir], { KILL_AFTER_STATEMENTS: String(limit) });
    const { signal } = await child.exited;
    return { limit, dir, signal };
  });

  const outcomes = [];
  for (const { limit, dir, signal } of killed) {
    const leftBehind = soundness(dir);
    openFileLeftIn(dir);
    await getDatabase();
    sqlite.closeAllDatabases();
    outcomes.push({ limit, signal, ...leftBehind, afterNextOpening: layoutAndRows(dir) });
  }
  expect(outcomes).toEqual(
    boundaries.map((limit) => ({
      limit,
      signal: 'SIGKILL',
      integrity: 'ok',
      foreignKeyProblems: [],
      afterNextOpening: expected,
    })),
  );
}

describe('a crash while opening the database', () => {
  afterEach(() => sqlite.closeAllDatabases());

  it('after any statement of a first-time initialisation leaves a file the next start completes', async () => {
    await killOpeningAtEveryStatement();
  });

  it('after any statement of converting an earlier layout loses nothing and the next start finishes the conversion', async () => {
    const fixture = makeEarlierLayoutFile(`
      INSERT INTO routines (name, emoji) VALUES ('Morning', '📋'), ('Gym "heavy"', '🏋️');
      INSERT INTO routine_items (routine_id, title, start_time, end_time, emoji, description)
        VALUES (1, 'Stretch', '06:00', '06:10', '🧘', ''), (2, 'Lift', '07:00', '08:00', '💪', 'It''s leg day');
      INSERT INTO activities (title, date, start_time, end_time, emoji, routine_id, notes) VALUES
        ('Stretch', '2025-01-01', '06:00', '06:10', '🧘', 1, ''),
        ('Write', '2025-01-01', '09:00', '10:00', '💻', NULL, '${'n'.repeat(6000)}'),
        ('Shop', '2025-01-02', '17:00', '18:00', '🛒', NULL, 'milk\neggs');
      INSERT INTO missed_reasons (label, is_default) VALUES ('Too tired', 1), ('Traffic', 0);
    `);
    await killOpeningAtEveryStatement(fixture);
  });
});

describe('a crash while applying a routine of 5 items to 91 days', () => {
  const ITEMS: RoutineItemFields[] = [
    {
      title: `Stretch "gently", it's early`,
      startTime: '06:00',
      endTime: '06:15',
      category: 'health',
      icon: 'heart-outline',
      description: '',
    },
    {
      title: 'Emails 📧',
      startTime: '08:00',
      endTime: '09:00',
      category: 'work',
      icon: 'briefcase-outline',
      description: 'Inbox\\zero',
    },
    // Longer than a page, so the row spills onto overflow pages.
    {
      title: 'Read',
      startTime: '12:00',
      endTime: '12:30',
      category: 'learning',
      icon: 'book-outline',
      description: 'chapter '.repeat(800),
    },
    {
      title: 'Run',
      startTime: '18:00',
      endTime: '19:00',
      category: 'fitness',
      icon: 'barbell-outline',
      description: 'line one\nline two',
    },
    {
      title: 'Plan tomorrow',
      startTime: '21:00',
      endTime: '21:15',
      category: 'personal',
      icon: 'sunny-outline',
      description: 'שלום',
    },
  ];
  // From tomorrow on every item lies ahead, so each activity also gets its start and follow-up
  // notification records, and the run's statements are the same whatever the hour.
  const start = getDateOffset(getTodayString(), 1);
  const end = getDateOffset(start, 90);
  const dates = getRecurrenceDates(start, 'daily', null, end);
  const total = dates.length * ITEMS.length;

  async function prepareRoutine(): Promise<{ dir: string; routineId: number }> {
    const dir = startFreshDatabase();
    const routineId = await createRoutine('Weekday', '', 'clipboard-outline');
    for (const item of ITEMS) await addRoutineItem(routineId, item);
    sqlite.closeAllDatabases();
    return { dir, routineId };
  }

  // Phones run the plain modules; `web` runs the browser's twins in the child.
  type Platform = 'phone' | 'web';
  const platformEnv = (platform: Platform): Record<string, string> =>
    platform === 'web' ? { APP_PLATFORM: 'web' } : {};

  /** The number of statements an uninterrupted apply runs once the database is open. */
  async function statementsOfOneApply(platform: Platform): Promise<number> {
    const { dir, routineId } = await prepareRoutine();
    const child = startChild(['apply', dir, String(routineId), start, end], platformEnv(platform));
    const { stdout, stderr } = await child.exited;
    expect(stdout).toContain('done');
    expect((layoutAndRows(dir).rows.activities as unknown[]).length).toBe(total);
    const counted = /^statements (\d+)$/m.exec(stdout);
    if (!counted) throw new Error(`no statement count from the child: ${stdout}${stderr}`);
    return Number(counted[1]);
  }

  /** Applies the routine on a fresh file per kill point, killing each run after that statement. */
  async function killApplyAt(platform: Platform, killPoints: number[]) {
    // The files are prepared one at a time (the app has one shared opening), then killed.
    const prepared = [];
    for (const limit of killPoints) prepared.push({ limit, ...(await prepareRoutine()) });
    return inBatches(prepared, 3, async ({ limit, dir, routineId }) => {
      const child = startChild(['apply', dir, String(routineId), start, end], {
        ...platformEnv(platform),
        KILL_AFTER_STATEMENTS: String(limit),
        // Kept across the kill, as the system keeps them, for the next start to find.
        NOTIFICATIONS_STATE_FILE: path.join(dir, 'notifications.json'),
      });
      return { limit, dir, routineId, ...(await child.exited) };
    });
  }

  /** Each applied row as written: every column, in the order of the run. */
  function expectedRows(routineId: number, groupId: unknown) {
    return Array.from({ length: total }, (_, index) => {
      const item = ITEMS[index % ITEMS.length];
      return {
        id: index + 1,
        title: item.title,
        description: item.description,
        date: dates[Math.floor(index / ITEMS.length)],
        start_time: item.startTime,
        end_time: item.endTime,
        category: item.category,
        icon: item.icon,
        status: 'upcoming',
        notes: '',
        reminder_minutes_before: null,
        is_recurring: 1,
        recurrence_pattern: null,
        recurrence_custom_days: null,
        recurrence_end_date: null,
        recurrence_group_id: groupId,
        routine_id: routineId,
        import_key: null,
        created_at: expect.stringMatching(TIMESTAMP),
        updated_at: expect.stringMatching(TIMESTAMP),
      };
    });
  }

  /**
   * Checks what a killed apply left behind: a sound file, whole rows that are the first of the
   * run under one group id, notification records only of present activities; then that the next
   * start opens the file and works with it. Yields what the table of outcomes compares.
   */
  async function examine(killed: Awaited<ReturnType<typeof killApplyAt>>[number]) {
    const { limit, dir, routineId, signal, stdout } = killed;
    const soundAfter = soundness(dir);
    const { activities, activity_notifications: notifications } = layoutAndRows(dir).rows as Record<
      string,
      Record<string, unknown>[]
    >;
    const groupId = activities[0]?.recurrence_group_id;
    if (activities.length > 0) expect(groupId).toEqual(expect.any(String));
    expect(activities).toEqual(expectedRows(routineId, groupId).slice(0, activities.length));
    const presentIds = new Set(activities.map((row) => row.id));
    const strayNotifications = notifications.filter((row) => !presentIds.has(row.activity_id));

    openFileLeftIn(dir);
    expect(await getActivitiesByDate(start)).toHaveLength(
      Math.min(activities.length, ITEMS.length),
    );
    expect(await getMissedReasons()).toHaveLength(7);
    await createNote('After the crash', '');
    expect((await getAllNotes()).map((note) => note.title)).toEqual(['After the crash']);
    sqlite.closeAllDatabases();

    return {
      outcome: {
        limit,
        signal,
        finished: stdout.includes('done'),
        ...soundAfter,
        strayNotifications,
      },
      activityRows: activities.length,
      notifications: notifications.map(({ activity_id, type }) => ({ activity_id, type })),
    };
  }

  const soundOutcome = (limit: number) => ({
    limit,
    signal: 'SIGKILL',
    finished: false,
    integrity: 'ok',
    foreignKeyProblems: [],
    strayNotifications: [],
  });

  it('on the phone keeps every activity written before the kill, whole, and the next start arms their window', async () => {
    expect(dates).toHaveLength(91);
    const statements = await statementsOfOneApply('phone');
    // The first statement, a third and two thirds in, and the last but one.
    const killPoints = [
      1,
      Math.round(statements / 3),
      Math.round((2 * statements) / 3),
      statements - 1,
    ];

    const results = [];
    const killedDirs: string[] = [];
    for (const killed of await killApplyAt('phone', killPoints)) {
      results.push(await examine(killed));
      killedDirs.push(killed.dir);
    }

    expect(results.map((result) => result.outcome)).toEqual(killPoints.map(soundOutcome));
    // Each statement commits on its own, so each later kill point finds more of the run.
    const rows = results.map((result) => result.activityRows);
    expect(rows[1]).toBeGreaterThan(0);
    expect(rows).toEqual([...rows].sort((a, b) => a - b));
    expect(new Set(rows).size).toBe(rows.length);
    expect(rows[rows.length - 1]).toBeLessThanOrEqual(total);
    // The run arms its reminders once its rows are written, so a kill among them leaves none
    // armed; whatever it left, the next start arms the window of the rows it finds.
    for (const { dir } of results.map((result, index) => ({ ...result, dir: killedDirs[index] }))) {
      const window = await windowAfterNextStart(dir);
      expect(window.armed).toEqual(window.recorded);
      expect(window.held).toEqual(window.should);
    }
  });

  it('in the browser leaves all of the run or none of it', async () => {
    const statements = await statementsOfOneApply('web');
    // The first statement, a third and two thirds in, just before the commit, and just after it
    // (before the call has returned).
    const killPoints = [
      1,
      Math.round(statements / 3),
      Math.round((2 * statements) / 3),
      statements - 1,
      statements,
    ];

    const results = [];
    for (const killed of await killApplyAt('web', killPoints)) results.push(await examine(killed));

    expect(results).toEqual(
      killPoints.map((limit) => ({
        outcome: soundOutcome(limit),
        activityRows: limit === statements ? total : 0,
        // The browser has no notification service, so nothing is scheduled or recorded.
        notifications: [],
      })),
    );
  });
});

describe('a crash while undoing a deleted series', () => {
  const start = getDateOffset(getTodayString(), 1);
  const from = getDateOffset(start, 2);

  /** A five-day series ahead, each day with its reminders, the third once completed. */
  async function prepareSeries(): Promise<{ dir: string; groupId: string }> {
    const dir = startFreshDatabase();
    const { groupId } = await createRecurringActivity(
      plannedActivity({ title: 'Walk', date: start, reminderMinutesBefore: 15 }),
      start,
      'daily',
      null,
      getDateOffset(start, 4),
    );
    const [third] = await getActivitiesByDate(from);
    await completeActivity(third.id);
    await rescheduleActivity(third.id, from, third.startTime, third.endTime);
    sqlite.closeAllDatabases();
    return { dir, groupId };
  }

  /** The rows as the deletion alone leaves them, worked out in this process on a copy. */
  async function rowsAfterDeletion(dir: string, groupId: string) {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-undo-'));
    fs.copyFileSync(path.join(dir, DATABASE_FILE_NAME), path.join(copy, DATABASE_FILE_NAME));
    openFileLeftIn(copy);
    await withUndo({ series: { groupId, fromDate: from } }, () =>
      deleteActivitySeries(groupId, from),
    );
    sqlite.closeAllDatabases();
    return layoutAndRows(copy).rows;
  }

  function copyOf(dir: string): string {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-undo-'));
    fs.copyFileSync(path.join(dir, DATABASE_FILE_NAME), path.join(copy, DATABASE_FILE_NAME));
    return copy;
  }

  it('leaves the series as deleted or wholly back, never a part of it', async () => {
    const { dir, groupId } = await prepareSeries();
    const before = layoutAndRows(dir).rows;
    const deleted = await rowsAfterDeletion(dir, groupId);
    expect(deleted).not.toEqual(before);

    const whole = copyOf(dir);
    const { stdout } = await startChild(['undo', whole, groupId, from]).exited;
    expect(layoutAndRows(whole).rows).toEqual(before);
    const statements = Number(/^statements (\d+)$/m.exec(stdout)?.[1]);
    expect(statements).toBeGreaterThan(10);

    // After each statement of the undo: its write, its commit, and the top-up after it. The
    // notifications are kept beside each copy, as the system keeps them across the kill.
    const killPoints = Array.from({ length: statements - 1 }, (_, index) => index + 1);
    const outcomes = await inBatches(killPoints, 8, async (limit) => {
      const copy = copyOf(dir);
      const { signal } = await startChild(['undo', copy, groupId, from], {
        KILL_AFTER_STATEMENTS: String(limit),
        NOTIFICATIONS_STATE_FILE: path.join(copy, 'notifications.json'),
      }).exited;
      const sound = soundness(copy);
      const rows = layoutAndRows(copy).rows;
      const state = equal(rows, before) ? 'undone' : equal(rows, deleted) ? 'deleted' : 'mixed';
      const window = await windowAfterNextStart(copy);
      return {
        limit,
        signal,
        ...sound,
        state,
        armedAsRecorded: equal(window.armed, window.recorded),
        windowWhole: equal(window.held, window.should),
      };
    });

    // All still deleted until the commit, all back from it on; whichever, the next start arms
    // exactly what the rows call for.
    const committedAt = outcomes.find((outcome) => outcome.state === 'undone')?.limit;
    expect(committedAt).toEqual(expect.any(Number));
    expect(committedAt).toBeLessThan(statements);
    expect(outcomes).toEqual(
      killPoints.map((limit) => ({
        limit,
        signal: 'SIGKILL',
        integrity: 'ok',
        foreignKeyProblems: [],
        state: limit < committedAt! ? 'deleted' : 'undone',
        armedAsRecorded: true,
        windowWhole: true,
      })),
    );
  });
});

describe('a crash while writing lasting series ahead', () => {
  /** Three series without an end, last written a month ago: a month is due. */
  async function seriesAMonthBehind(): Promise<string> {
    const dir = startFreshDatabase();
    const start = getDateOffset(getTodayString(), -40);
    for (const [pattern, days] of [
      ['daily', null],
      ['weekdays', null],
      ['custom', [2, 4]],
    ] as const) {
      await createRecurringActivity(
        plannedActivity({ title: `Gym ${pattern}`, date: start, reminderMinutesBefore: 10 }),
        start,
        pattern,
        days ? [...days] : null,
      );
    }
    const db = await getDatabase();
    const behind = getDateOffset(seriesHorizon(), -30);
    await db.run('DELETE FROM activities WHERE date > ?', [behind]);
    await db.run('UPDATE activity_series SET written_through = ?', [behind]);
    sqlite.closeAllDatabases();
    return dir;
  }

  // The rows by series and date, and each series' rule: what two runs agree on.
  const seriesState = (dir: string) => {
    const { activities, activity_series: series } = layoutAndRows(dir).rows as Record<
      string,
      Record<string, unknown>[]
    >;
    return {
      rows: activities.map((row) => `${row.recurrence_group_id} ${row.date} ${row.title}`).sort(),
      series,
    };
  };

  it('leaves every series as it was or wholly extended, one row a date, and the next start completes it', async () => {
    const dir = await seriesAMonthBehind();
    const copyOf = () => {
      const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-extend-'));
      fs.copyFileSync(path.join(dir, DATABASE_FILE_NAME), path.join(copy, DATABASE_FILE_NAME));
      return copy;
    };
    const before = seriesState(dir);
    const whole = copyOf();
    const { stdout } = await startChild(['extend', whole]).exited;
    const extended = seriesState(whole);
    expect(extended.rows.length).toBeGreaterThan(before.rows.length + 30);
    expect(new Set(extended.rows).size).toBe(extended.rows.length);
    const statements = Number(/^statements (\d+)$/m.exec(stdout)?.[1]);

    const killPoints = Array.from({ length: statements - 1 }, (_, index) => index + 1);
    const outcomes = await inBatches(killPoints, 8, async (limit) => {
      const copy = copyOf();
      const { signal } = await startChild(['extend', copy], {
        KILL_AFTER_STATEMENTS: String(limit),
      }).exited;
      const sound = soundness(copy);
      const left = seriesState(copy);
      const state = equal(left, before)
        ? 'as it was'
        : equal(left, extended)
          ? 'extended'
          : 'mixed';
      await startChild(['extend', copy]).exited;
      return { limit, signal, ...sound, state, afterNextStart: equal(seriesState(copy), extended) };
    });

    const committedAt = outcomes.find((outcome) => outcome.state === 'extended')?.limit;
    expect(committedAt).toEqual(expect.any(Number));
    expect(outcomes).toEqual(
      killPoints.map((limit) => ({
        limit,
        signal: 'SIGKILL',
        integrity: 'ok',
        foreignKeyProblems: [],
        state: limit < committedAt! ? 'as it was' : 'extended',
        afterNextStart: true,
      })),
    );
  });
});

describe('a crash between scheduling a reminder and recording it', () => {
  const tomorrow = getDateOffset(getTodayString(), 1);

  /** Creates an activity with three notifications in a child, killed after the `kill`-th. */
  async function createKilledAfter(kill: number) {
    const dir = startFreshDatabase();
    await getDatabase();
    sqlite.closeAllDatabases();
    const env = { NOTIFICATIONS_STATE_FILE: path.join(dir, 'notifications.json') };
    const created = await startChild(['create', dir, tomorrow], {
      ...env,
      KILL_AFTER_SCHEDULES: String(kill),
    }).exited;
    const started = await startChild(['start', dir], env).exited;
    expect(started.stdout).toContain('done');

    const state = readNotificationState(env.NOTIFICATIONS_STATE_FILE);
    const db = new Database(path.join(dir, DATABASE_FILE_NAME), { readonly: true });
    const records = db
      .prepare('SELECT notification_id, type FROM activity_notifications ORDER BY id')
      .all() as { notification_id: string; type: string }[];
    db.close();
    return {
      finished: created.stdout.includes('done'),
      withdrawn: state.cancelled,
      stillScheduled: state.scheduled
        .map((request) => request.identifier)
        .filter((identifier) => !state.cancelled.includes(identifier)),
      recorded: records.map((record) => record.notification_id),
      kinds: records.map((record) => record.type),
    };
  }

  it.each([1, 2, 3])(
    'killed after notification %i, the next start withdraws the one without a record and arms the rest',
    async (kill) => {
      const outcome = await createKilledAfter(kill);
      expect(outcome).toMatchObject({ finished: false, withdrawn: [`notification-${kill}`] });
      // What is still scheduled is exactly what the records name, so it can all be cancelled.
      expect([...outcome.stillScheduled].sort()).toEqual([...outcome.recorded].sort());
      expect([...outcome.kinds].sort()).toEqual(['pending', 'reminder', 'start']);
    },
  );

  it('never killed, the next start leaves every notification and record as they were', async () => {
    const outcome = await createKilledAfter(0);
    expect(outcome).toMatchObject({ finished: true, withdrawn: [] });
    expect(outcome.stillScheduled).toEqual(outcome.recorded);
    expect(outcome.kinds).toEqual(['reminder', 'start', 'pending']);
  });
});

describe('a crash while restoring a backup', () => {
  it("leaves exactly the old rows or exactly the backup's, and never anything of its schema", async () => {
    const dir = startFreshDatabase();
    for (const title of ['Old one', 'Old two']) await createNote(title, 'kept until replaced');
    sqlite.closeAllDatabases();
    const before = layoutAndRows(dir);
    const backup = makeCraftedBackup(
      'CREATE TRIGGER t AFTER INSERT ON activities BEGIN DELETE FROM notes; END;',
    );
    const copyOf = () => {
      const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-restore-'));
      fs.copyFileSync(path.join(dir, DATABASE_FILE_NAME), path.join(copy, DATABASE_FILE_NAME));
      return copy;
    };

    const whole = copyOf();
    const { stdout } = await startChild(['restore', whole, backup]).exited;
    const restored = layoutAndRows(whole).rows;
    expect(restored.notes).toHaveLength(2);
    expect(restored).not.toEqual(before.rows);
    const statements = Number(/^statements (\d+)$/m.exec(stdout)?.[1]);
    expect(statements).toBeGreaterThan(10);

    const killPoints = Array.from({ length: statements }, (_, index) => index + 1);
    const outcomes = await inBatches(killPoints, 8, async (limit) => {
      const copy = copyOf();
      const { signal } = await startChild(['restore', copy, backup], {
        KILL_AFTER_STATEMENTS: String(limit),
      }).exited;
      const { objects, rows } = layoutAndRows(copy);
      const state = equal(rows, before.rows) ? 'old' : equal(rows, restored) ? 'backup' : 'mixed';
      return { signal, ...soundness(copy), schema: equal(objects, before.objects), state };
    });

    // The old rows until the copy of pages commits, the backup's from then on.
    const firstRestored = outcomes.findIndex((outcome) => outcome.state === 'backup');
    expect(firstRestored).toBeGreaterThan(0);
    expect(outcomes).toEqual(
      killPoints.map((_, index) => ({
        signal: 'SIGKILL',
        integrity: 'ok',
        foreignKeyProblems: [],
        schema: true,
        state: index < firstRestored ? 'old' : 'backup',
      })),
    );
  });
});

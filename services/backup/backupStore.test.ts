/*
 * Takes the database through backup and restore and compares what its file holds before and after,
 * mostly over separate better-sqlite3 connections, so that the app's own connection cannot hide a
 * difference. Bytes go first to prepareRestore, which either rejects with a NotABackupError or
 * gives a candidate; restoreBackup then calls back to let the current data be kept, and replaces
 * it. Tests that expect a refusal or a failure dump the live file beforehand and require the same
 * dump afterwards. useFreshDatabase switches the live database, also in the middle of a test to
 * play the part of a second device.
 */
import Database from 'better-sqlite3';
import { createHash } from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { fillTenYears } from '@/bench/generateHistory';
import { getDatabase } from '@/db/database';
import { SCHEMA_VERSION } from '@/db/migrations';
import { SCHEMA_SCRIPT } from '@/db/schema';
import { useFreshDatabase } from '@/test-support/database';
import {
  CRAFTED_COUNTS,
  makeCraftedBackup,
  unknownCollation,
  type Patch,
} from '@/test-support/fixtures/craftedBackup';
import { makeEarlierLayoutFile } from '@/test-support/fixtures/earlierLayout';
import {
  notificationRecorder,
  pendingNotifications,
} from '@/test-support/mocks/expo-notifications';
import { failNextBackupWith, getDatabaseDirectory } from '@/test-support/mocks/expo-sqlite';
import { plannedActivity } from '@/test-support/activities';
import { getDateOffset, getTodayString } from '@/util/dates';
import { createActivity } from '@/services/stores/activityStore';
import {
  backUpDatabase,
  NotABackupError,
  prepareRestore,
  REFUSAL_REASONS,
  restoreBackup,
} from './backupStore';
import { onDataReplaced } from '@/services/dataEvents';
import { createNote, deleteNote } from '@/services/stores/noteStore';
import { createTodo } from '@/services/stores/todoStore';

/**
 * Passed where a test does not care about the step that keeps the current data before it is
 * replaced.
 */
const keepNothing = async () => undefined;
/**
 * A function, not a constant, so that the path follows the database a test has just switched to.
 */
const liveFile = () => path.join(getDatabaseDirectory(), 'veltora.db');

/**
 * A new directory per call keeps equal names apart: the page-size test makes two files called
 * pages.db in one run.
 */
function tempFile(name: string): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-backup-test-')), name);
}

/** Every row of every table of a file, read by a connection of its own. */
function dump(file: string): Record<string, unknown[]> {
  const db = new Database(file, { readonly: true });
  try {
    // The list includes SQLite's own sqlite_sequence, so the id counters are compared along with
    // the rows.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string }[];
    return Object.fromEntries(
      tables.map(({ name }) => [
        name,
        // The order of the id counters says nothing; a restore writes them table by table.
        db
          .prepare(
            `SELECT * FROM "${name}" ORDER BY ${name === 'sqlite_sequence' ? 'name' : 'rowid'}`,
          )
          .all(),
      ]),
    );
  } finally {
    db.close();
  }
}

/** Per table, its row count and a digest of every row, so large files compare quickly. */
function digest(file: string): Record<string, string> {
  // When two digests differ, the failure shows the table and its row count instead of printing ten
  // years of rows.
  return Object.fromEntries(
    Object.entries(dump(file)).map(([table, rows]) => [
      table,
      `${rows.length} rows ${createHash('sha256').update(JSON.stringify(rows)).digest('hex')}`,
    ]),
  );
}

/**
 * Both steps in one, for tests that expect success. Those that look at the candidate, or make one
 * step fail, call the two themselves.
 */
async function restoreBytes(bytes: Uint8Array): Promise<void> {
  await restoreBackup(await prepareRestore(bytes), keepNothing);
}

describe('backup and restore of a ten-year history', () => {
  it('writes a plain file holding every row, and restores it into a fresh database unchanged', async () => {
    useFreshDatabase();
    // Opened before fillTenYears is given the path, so that there is a database at it to fill.
    await getDatabase();
    // Ending yesterday, so that no reminder is due to be made afresh.
    fillTenYears(liveFile(), getDateOffset(getTodayString(), -1));
    const original = digest(liveFile());

    const backup = tempFile('veltora-backup.db');
    fs.writeFileSync(backup, await backUpDatabase());
    const opened = new Database(backup, { readonly: true });
    expect(opened.pragma('integrity_check', { simple: true })).toBe('ok');
    opened.close();
    // A backup travels as a single file, so opening it must not leave a write-ahead log beside it
    // that holds part of the data.
    expect(fs.existsSync(`${backup}-wal`)).toBe(false);
    expect(digest(backup)).toEqual(original);

    useFreshDatabase();
    // This note is in no backup. If the restore merged rows instead of replacing them, it would
    // show up in the notes digest below.
    await createNote('Written on the new phone', 'replaced by the restore');
    await restoreBytes(new Uint8Array(fs.readFileSync(backup)));
    expect(digest(liveFile())).toEqual(original);
  }, 60_000);
});

describe('restore', () => {
  beforeEach(() => useFreshDatabase());

  it('converts a backup from the earlier layout on the way in', async () => {
    // The earlier layout has an emoji where the current one has an icon, and no repeat group. The
    // conversion has to turn 💪 into heart-outline and leave the group null.
    const earlier = makeEarlierLayoutFile(
      "INSERT INTO activities (title, date, start_time, end_time, emoji) VALUES ('Run', '2025-01-02', '07:00', '08:00', '💪');",
    );
    await restoreBytes(new Uint8Array(fs.readFileSync(earlier)));

    const db = await getDatabase();
    expect(await db.getAll('SELECT title, icon, recurrence_group_id FROM activities')).toEqual([
      { title: 'Run', icon: 'heart-outline', recurrence_group_id: null },
    ]);
    // The count also proves that the notes table is there: the query would throw if the restored
    // database lacked it.
    expect(await db.getFirst('SELECT COUNT(*) AS count FROM notes')).toEqual({ count: 0 });
  });

  it('makes the repeat groups of a backup from before series into series, rows untouched', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-layout5-'));
    const file = path.join(dir, 'veltora-backup-2025-01-02.db');
    const layout5 = new Database(file);
    // The page size line is cut out, so this file gets SQLite's default size.
    layout5.exec(SCHEMA_SCRIPT.replace(/PRAGMA page_size = \d+;/, ''));
    // The tables come from the current schema script; the version number is what presents the file
    // as one from before series, so that the restore has groups to convert.
    layout5.pragma('user_version = 5');
    layout5.exec(`INSERT INTO activities (title, date, start_time, end_time, is_recurring,
        recurrence_pattern, recurrence_end_date, recurrence_group_id) VALUES
      ('Run', '2025-01-06', '07:00', '08:00', 1, 'weekdays', '2025-01-07', 'g1'),
      ('Run', '2025-01-07', '07:00', '08:00', 1, 'weekdays', '2025-01-07', 'g1')`);
    layout5.close();
    await restoreBytes(new Uint8Array(fs.readFileSync(file)));
    fs.rmSync(dir, { recursive: true, force: true });

    const db = await getDatabase();
    expect(await db.getAll('SELECT date, recurrence_group_id FROM activities ORDER BY id')).toEqual(
      [
        { date: '2025-01-06', recurrence_group_id: 'g1' },
        { date: '2025-01-07', recurrence_group_id: 'g1' },
      ],
    );
    // Two activities of one group give one series. It starts at the earlier date, 2025-01-06, and
    // ends at the recurrence end date that both rows carry, 2025-01-07.
    expect(
      await db.getAll('SELECT group_id, pattern, start_date, end_date FROM activity_series'),
    ).toEqual([
      { group_id: 'g1', pattern: 'weekdays', start_date: '2025-01-06', end_date: '2025-01-07' },
    ]);
  });

  it('re-creates the reminders of upcoming activities and tells the screens to reload', async () => {
    // Counted from today, because reminders are made for upcoming activities and a fixed date
    // would one day lie in the past.
    const tomorrow = getDateOffset(getTodayString(), 1);
    await createActivity(plannedActivity({ title: 'Swim', date: tomorrow }));
    const backup = await backUpDatabase();
    useFreshDatabase();
    await createActivity(plannedActivity({ title: 'Replaced', date: tomorrow }));
    // Read before the restore, which cancels these reminders and puts those of the backup in their
    // place.
    const replacedIds = pendingNotifications().map((request) => request.identifier);
    const reloads = jest.fn();
    const stop = onDataReplaced(reloads);

    await restoreBytes(backup);
    // Ends the subscription, so that restores in later tests do not reach this mock.
    stop();

    expect(notificationRecorder.cancelled).toEqual(expect.arrayContaining(replacedIds));
    // One activity has two reminders, one for its start and one that asks whether it is still
    // going on. Anything titled Replaced here would be a reminder for an activity that no longer
    // exists.
    expect(pendingNotifications().map((request) => request.content.title)).toEqual([
      '\u25B6\uFE0F Swim',
      'Still working on "Swim"?',
    ]);
    const records = await (
      await getDatabase()
    ).getAll<{ notification_id: string }>('SELECT notification_id FROM activity_notifications');
    // The stored ids have to be those of the new reminders; with ids from the backup, a later
    // change to the activity could not find the reminder to cancel. Both sides are sorted since
    // their order does not matter.
    expect(records.map((row) => row.notification_id).sort()).toEqual(
      pendingNotifications()
        .map((request) => request.identifier)
        .sort(),
    );
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  // Browsers make files of 16 KB pages, phones of 4 KB ones; a backup moves between them.
  it.each([
    [4096, 16384],
    [4096, 512],
    [16384, 4096],
    [16384, 16384],
  ])(
    'restores into a file of %i-byte pages a backup of %i-byte pages, keeping its own',
    async (live, backup) => {
      // SQLite fixes the page size when it writes the first table, so the size is swapped inside
      // the schema script and not set afterwards.
      const withPages = (pageSize: number, rows: string) => {
        const file = tempFile('pages.db');
        const db = new Database(file);
        db.exec(
          SCHEMA_SCRIPT.replace(/PRAGMA page_size = \d+;/, `PRAGMA page_size = ${pageSize};`),
        );
        db.exec(rows);
        // SQLite ignores a page size it does not accept without an error, so the size is checked
        // before the file is used.
        expect(db.pragma('page_size', { simple: true })).toBe(pageSize);
        db.close();
        return file;
      };
      const backupFile = withPages(backup, "INSERT INTO notes (title) VALUES ('From the backup');");
      useFreshDatabase(withPages(live, "INSERT INTO notes (title) VALUES ('Replaced');"));
      // Opened before the restore and queried after it: a connection already in use must see the
      // new rows, not just one opened later.
      const db = await getDatabase();

      await restoreBytes(new Uint8Array(fs.readFileSync(backupFile)));

      expect(await db.getAll('SELECT title FROM notes')).toEqual([{ title: 'From the backup' }]);
      expect(await db.getFirst('PRAGMA integrity_check')).toEqual({ integrity_check: 'ok' });
      expect(await db.getFirst('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
      expect(await db.getFirst('PRAGMA page_size')).toEqual({ page_size: live });
      await createNote('Written after', '');
      // Counted by a second connection: the note from the backup and the one written after it,
      // which shows that the file still takes writes.
      expect(dump(liveFile()).notes).toHaveLength(2);
    },
  );

  it('leaves the database exactly as it was when the replacement fails part-way', async () => {
    const tomorrow = getDateOffset(getTodayString(), 1);
    await createActivity(plannedActivity({ title: 'Swim', date: tomorrow }));
    const backup = await backUpDatabase();
    useFreshDatabase();
    // About 400 KB of notes against a backup of one activity, so that a replacement stopped
    // part-way would have many pages to leave in a mixed state.
    for (let i = 0; i < 200; i += 1) await createNote(`Kept ${i}`, 'x'.repeat(2000));
    const before = dump(liveFile());
    const candidate = await prepareRestore(backup);
    // Set after prepareRestore has finished, so that the failure strikes during the replacement
    // and not while the candidate is being made.
    failNextBackupWith(new Error('disk full'));

    await expect(restoreBackup(candidate, keepNothing)).rejects.toThrow('disk full');
    expect(dump(liveFile())).toEqual(before);
    // Equal rows do not prove that the file's structure is whole, so SQLite checks that as well.
    expect(await (await getDatabase()).getFirst('PRAGMA integrity_check')).toEqual({
      integrity_check: 'ok',
    });
  });

  it('does not replace anything when keeping the current data fails', async () => {
    await createNote('Kept', '');
    const backup = await backUpDatabase();
    // Written after the backup, so that a replacement would remove it and show in the comparison.
    await createNote('Also kept', '');
    const before = dump(liveFile());
    await expect(
      restoreBackup(await prepareRestore(backup), async () => {
        // A failed snapshot has to stop the restore: going on would destroy the one copy of the
        // current data.
        throw new Error('no space for the snapshot');
      }),
    ).rejects.toThrow('no space');
    expect(dump(liveFile())).toEqual(before);
  });

  // 500 rows of over 110 bytes fill more than 55,000 bytes, and the overwritten range runs from
  // byte 8,192 up to 24,576, which at 4,096 bytes a page is the third to the sixth page. The file
  // thus still opens as SQLite, and the damage appears when its content is checked.
  const damaged = () => {
    const file = tempFile('damaged.db');
    const db = new Database(file);
    db.exec('CREATE TABLE activities (id INTEGER PRIMARY KEY, title TEXT)');
    const insert = db.prepare('INSERT INTO activities (title) VALUES (?)');
    for (let i = 0; i < 500; i += 1) insert.run(`Activity ${i} `.repeat(10));
    db.close();
    const bytes = fs.readFileSync(file);
    // Scribble over the table's pages, leaving the header and schema page readable.
    bytes.fill(0xa5, 4096 * 2, 4096 * 6);
    return new Uint8Array(bytes);
  };
  // Sound SQLite without any of the app's tables, so that it has to be refused for its content and
  // not for its format.
  const otherApp = () => {
    const file = tempFile('other.db');
    const db = new Database(file);
    db.exec('CREATE TABLE photos (id INTEGER PRIMARY KEY, path TEXT)');
    db.close();
    return new Uint8Array(fs.readFileSync(file));
  };

  // A genuine backup with its version raised by one, which leaves the version as the sole ground
  // for refusing it.
  const newer = async () => {
    const bytes = await backUpDatabase();
    const file = tempFile('newer.db');
    fs.writeFileSync(file, bytes);
    const db = new Database(file);
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    return new Uint8Array(fs.readFileSync(file));
  };

  it.each([
    ['a text file', () => new TextEncoder().encode('date,title\n2025-01-01,Run\n'), 'notSqlite'],
    ['an empty file', () => new Uint8Array(), 'notSqlite'],
    ['a damaged database', damaged, 'damaged'],
    ["another app's database", otherApp, 'notVeltora'],
    ['a backup from a newer version', newer, 'newer'],
  ] as const)('refuses %s and changes nothing', async (_kind, bytesOf, reason) => {
    // Built before the note is written, because `newer` backs up the live database. The await lets
    // plain and async builders share one test.
    const bytes = await bytesOf();
    await createNote('Kept', 'as it was');
    const before = dump(liveFile());

    // Turning the rejection into a value lets both its class and its reason be checked. If the
    // bytes were accepted, the candidate would end up here and fail the class check.
    const refusal = await prepareRestore(bytes).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(NotABackupError);
    expect((refusal as NotABackupError).reason).toBe(REFUSAL_REASONS[reason]);
    expect(dump(liveFile())).toEqual(before);
  });
});

// A backup can come from anywhere: what it brings is rows, checked by the app's own schema.
describe('a crafted backup', () => {
  const crafted = (craft: string, pragmas = '', patch?: Patch) =>
    new Uint8Array(fs.readFileSync(makeCraftedBackup(craft, { pragmas, patch })));

  // Holds the definitions as well as the names, so a table that came back with another CHECK or
  // collation shows up just as a planted trigger does.
  const schemaObjects = () => {
    const db = new Database(liveFile(), { readonly: true });
    try {
      return db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY type, name').all();
    } finally {
      db.close();
    }
  };

  beforeEach(() => useFreshDatabase());

  // Each craft changes the backup's schema but leaves its rows usable, so the restore must accept
  // it. The crafts that drop a table put rows back: two notes, or five to-dos. The last one writes
  // COLLATE BINARY in its SQL and leaves the unknown collation to a patch of the file's bytes.
  const TAKEN: [kind: string, craft: string, patch?: Patch][] = [
    [
      'a trigger that empties the notes',
      'CREATE TRIGGER t AFTER INSERT ON activities BEGIN DELETE FROM notes; END;',
    ],
    [
      'a trigger that writes settings',
      "CREATE TRIGGER t AFTER INSERT ON notes BEGIN INSERT OR REPLACE INTO settings VALUES ('themeName', 'x'); END;",
    ],
    [
      'a trigger that makes deletes do nothing',
      'CREATE TRIGGER t BEFORE DELETE ON notes BEGIN SELECT RAISE(IGNORE); END;',
    ],
    [
      'a trigger that makes every new activity fail',
      "CREATE TRIGGER t BEFORE INSERT ON activities BEGIN SELECT RAISE(ABORT, 'no'); END;",
    ],
    [
      'a trigger the icon conversion would fire',
      'CREATE TRIGGER t AFTER UPDATE OF icon ON activities BEGIN DELETE FROM todos; END;',
    ],
    ['a planted view', 'CREATE VIEW everything AS SELECT * FROM notes;'],
    ['a unique index on to-do titles', 'CREATE UNIQUE INDEX t ON todos(title);'],
    [
      'a CHECK on the length of notes',
      `DROP TABLE notes; CREATE TABLE notes (id INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT CHECK (length(content) < 30),
         is_pinned INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL DEFAULT '', updated_at TEXT NOT NULL DEFAULT '');
       INSERT INTO notes (title, content) VALUES ('Keep', 'one'), ('Also keep', 'two');`,
    ],
    [
      'columns without types and an unknown collation',
      `DROP TABLE todos; CREATE TABLE todos (id INTEGER PRIMARY KEY, title COLLATE BINARY, is_completed, priority, completed_at, created_at, updated_at);
       INSERT INTO todos VALUES (1, 'a', 0, 'low', NULL, '', ''), (2, 'b', 0, 'low', NULL, '', ''), (3, 'c', 0, 'low', NULL, '', ''),
         (4, 'd', 0, 'low', NULL, '', ''), (5, 'e', 1, 'high', NULL, '', '');`,
      unknownCollation,
    ],
  ];

  // Crafts without a patch get one that returns the bytes as they are, so every case has the same
  // three parts.
  it.each(
    TAKEN.map(([kind, craft, patch = (bytes: Buffer) => bytes]) => [kind, craft, patch] as const),
  )('with %s brings its rows and nothing of its own', async (_kind, craft, patch) => {
    // Opening the database first makes sure that the app's own schema is there to be recorded.
    await getDatabase();
    const appSchema = schemaObjects();
    const candidate = await prepareRestore(crafted(craft, '', patch));
    expect(candidate.counts).toEqual(CRAFTED_COUNTS);

    await restoreBackup(candidate, keepNothing);

    expect(schemaObjects()).toEqual(appSchema);
    // These writes would set off what was planted: a trigger on new activities would fire or
    // abort, 100 characters would break the limit of 30, and a delete turned into nothing would
    // leave the note behind.
    await createActivity(plannedActivity({ title: 'Planned after', date: '2025-01-03' }));
    await createTodo('a');
    const noteId = await createNote('Long', 'x'.repeat(100));
    await deleteNote(noteId);
    const db = await getDatabase();
    // Two notes are those of the backup, as the added one is deleted again. Six to-dos are its
    // five and the new one. A surviving settings trigger would have left one row in settings when
    // the note was created.
    expect(await db.getFirst('SELECT COUNT(*) AS count FROM notes')).toEqual({ count: 2 });
    expect(await db.getFirst('SELECT COUNT(*) AS count FROM todos')).toEqual({ count: 6 });
    expect(await db.getFirst('SELECT COUNT(*) AS count FROM settings')).toEqual({ count: 0 });
    // Shows that the icon conversion ran, so the trigger waiting for an icon update had its chance
    // to empty the to-dos counted above.
    expect(await db.getAll('SELECT icon FROM activities WHERE title = ?', ['Run'])).toEqual([
      { icon: 'heart-outline' },
    ]);
  });

  it.each([
    ['512-byte pages', 'PRAGMA page_size = 512;'],
    ['UTF-16 text', "PRAGMA encoding = 'UTF-16le';"],
  ])('with %s leaves the live file its own page size and UTF-8', async (_kind, pragmas) => {
    const db = await getDatabase();
    await restoreBytes(crafted('', pragmas));

    // Both properties belong to the file and not to its rows, so copying the backup over page by
    // page would bring them along. The titles below show that the text itself arrived in readable
    // form.
    expect(await db.getFirst('PRAGMA page_size')).toEqual({ page_size: 4096 });
    expect(await db.getFirst('PRAGMA encoding')).toEqual({ encoding: 'UTF-8' });
    expect(await db.getAll('SELECT title FROM notes ORDER BY id')).toEqual([
      { title: 'Keep' },
      { title: 'Also keep' },
    ]);
  });

  // With foreign keys on, SQLite deletes a table's rows before dropping it, which could fail or
  // cascade into the tables that refer to it.
  const table = (name: string, columns: string) =>
    `PRAGMA foreign_keys = OFF; DROP TABLE ${name}; CREATE TABLE ${name} (${columns});`;

  // Columns declared without types or constraints let a missing title or the priority 'urgent' be
  // stored at all; it is the app's own schema that turns them down. In the same way, foreign keys
  // are off while the history row for activity 99 goes in. The expected reason names the table,
  // and the column too where one is missing.
  it.each([
    [
      'activities without a title',
      table('activities', 'id INTEGER PRIMARY KEY, date TEXT, start_time TEXT, end_time TEXT'),
      REFUSAL_REASONS.missingColumn('activities', 'title'),
    ],
    [
      'to-dos without a priority',
      table(
        'todos',
        'id INTEGER PRIMARY KEY, title TEXT, is_completed INTEGER, completed_at TEXT, created_at TEXT, updated_at TEXT',
      ),
      REFUSAL_REASONS.missingColumn('todos', 'priority'),
    ],
    [
      'settings without a value',
      table('settings', 'key TEXT PRIMARY KEY'),
      REFUSAL_REASONS.missingColumn('settings', 'value'),
    ],
    [
      'notes that are a view',
      'DROP TABLE notes; CREATE VIEW notes AS SELECT * FROM todos;',
      REFUSAL_REASONS.notATable('notes'),
    ],
    [
      'a to-do without a title',
      `${table('todos', 'id INTEGER PRIMARY KEY, title, is_completed, priority, completed_at, created_at, updated_at')}
       INSERT INTO todos VALUES (1, NULL, 0, 'low', NULL, '', '');`,
      REFUSAL_REASONS.badValues('todos'),
    ],
    [
      'a to-do of an unknown priority',
      `${table('todos', 'id INTEGER PRIMARY KEY, title, is_completed, priority, completed_at, created_at, updated_at')}
       INSERT INTO todos VALUES (1, 'a', 0, 'urgent', NULL, '', '');`,
      REFUSAL_REASONS.badValues('todos'),
    ],
    [
      'a pin that is not a number',
      "UPDATE notes SET is_pinned = 'yes';",
      REFUSAL_REASONS.badValues('notes'),
    ],
    [
      'a history row of an activity that is not there',
      "PRAGMA foreign_keys = OFF; INSERT INTO activity_completions (activity_id, date, status) VALUES (99, '2025-01-02', 'completed');",
      REFUSAL_REASONS.brokenLinks('activity_completions'),
    ],
  ])('with %s is refused, and nothing changes', async (_kind, craft, reason) => {
    await createNote('Kept', 'as it was');
    const before = dump(liveFile());

    // The refusal has to come from prepareRestore, before restoreBackup is involved, so that the
    // user's data has not been touched when the reason is shown.
    const refusal = await prepareRestore(crafted(craft)).catch((error: unknown) => error);

    expect(refusal).toBeInstanceOf(NotABackupError);
    expect((refusal as NotABackupError).reason).toBe(reason);
    expect(dump(liveFile())).toEqual(before);
  });
});

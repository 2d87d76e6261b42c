/*
 * Builds SQLite files as they stood at several layout versions, opens them through the app's own
 * getDatabase and checks what the conversions left behind. A test writes its file with
 * better-sqlite3, hands it to useFreshDatabase, and the first getDatabase call then does the
 * converting. Versions, columns and rows are read back through that same connection, while the
 * tests of a refused or failed opening look at the raw file instead. The connection getDatabase
 * keeps is shared state, so opening again after a success needs reopen, which closes and forgets
 * it first.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { useFreshDatabase } from '@/test-support/database';
import { EARLIER_LAYOUT_SCRIPT } from '@/test-support/fixtures/earlierLayout';
import * as sqlite from '@/test-support/mocks/expo-sqlite';
import { DATABASE_FILE_NAME, forgetDatabaseForTests, getDatabase } from './database';
import { NewerDatabaseError, SCHEMA_VERSION } from './migrations';
import { SCHEMA_SCRIPT } from './schema';

/**
 * Added to SCHEMA_SCRIPT for files that have been through step 2. There is no IF NOT EXISTS here,
 * so this would fail if SCHEMA_SCRIPT made the index itself.
 */
const GROUP_INDEX =
  'CREATE INDEX idx_activities_recurrence_group ON activities(recurrence_group_id);';

/** A database file built by `script`, with `version` as its recorded layout. */
function makeFile(script: string, version = 0): string {
  // Every file has the same name, so each gets a directory of its own.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-layout-')), 'layout.db');
  const db = new Database(file);
  db.exec(script);
  db.pragma(`user_version = ${version}`);
  db.close();
  return file;
}

// The statements the app sends while `work` runs.
async function statementsDuring(work: () => Promise<unknown>): Promise<string[]> {
  // Spying on the prototype also catches a connection that is opened while `work` runs. The real
  // methods still do their work.
  const spies = (['execAsync', 'runAsync', 'getFirstAsync', 'getAllAsync'] as const).map((name) =>
    jest.spyOn(sqlite.SQLiteDatabase.prototype, name),
  );
  try {
    await work();
    // The result is grouped by method, not in the order sent, so it can be searched but tells
    // nothing about sequence. It is built before the restore below, which clears the recorded
    // calls.
    return spies.flatMap((spy) => spy.mock.calls.map(([sql]) => String(sql)));
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }
}

const reopen = async () => {
  sqlite.closeAllDatabases();
  forgetDatabaseForTests();
  return getDatabase();
};

const versionOf = async () =>
  (await (await getDatabase()).getFirst<{ user_version: number }>('PRAGMA user_version'))
    ?.user_version;

const columnsOf = async (table: string) =>
  (await (await getDatabase()).getAll<{ name: string }>(`PRAGMA table_info(${table})`)).map(
    (column) => column.name,
  );

describe('numbered conversions', () => {
  it('records the last one on a new database and runs none at later openings', async () => {
    useFreshDatabase();
    await getDatabase();
    expect(await versionOf()).toBe(SCHEMA_VERSION);

    // The database is already at SCHEMA_VERSION here, so runConversions should skip each step. The
    // pattern looks for what steps leave in the SQL: renames and added columns, column look-ups,
    // the group index and the icon indexes. The search for leftover emoji does run at this opening
    // and does not match it.
    const statements = await statementsDuring(reopen);
    expect(
      statements.filter((sql) =>
        /ALTER TABLE|table_info|idx_activities_recurrence_group|_icon ON/.test(sql),
      ),
    ).toEqual([]);
    expect(await versionOf()).toBe(SCHEMA_VERSION);
  });

  // The last two columns are the script and the recorded version. At 0 the first steps meet work
  // that is wholly or partly done and must find that out from the columns: in the third case only
  // activities has been renamed, so two tables remain. At 1 the renaming is skipped and step 2 has
  // to add the column. SQLite refuses to drop an indexed column, so that script goes without
  // GROUP_INDEX.
  it.each([
    ['the earlier layout', EARLIER_LAYOUT_SCRIPT, 0],
    ['the current layout from before the numbering', SCHEMA_SCRIPT + GROUP_INDEX, 0],
    [
      'a first step interrupted after one table',
      `${EARLIER_LAYOUT_SCRIPT} ALTER TABLE activities RENAME COLUMN emoji TO icon;`,
      0,
    ],
    [
      'a second step interrupted before its index',
      `${SCHEMA_SCRIPT} ALTER TABLE activities DROP COLUMN recurrence_group_id;`,
      1,
    ],
  ])('brings %s up to date, keeping its rows', async (_, script, version) => {
    // Naming no icon column lets the same insert work in both layouts, where it is called emoji or
    // icon.
    const file = makeFile(`${script}; INSERT INTO routines (name) VALUES ('Morning');`, version);
    useFreshDatabase(file);
    const db = await getDatabase();

    expect(await versionOf()).toBe(SCHEMA_VERSION);
    for (const table of ['activities', 'routines', 'routine_items']) {
      expect(await columnsOf(table)).toContain('icon');
      expect(await columnsOf(table)).not.toContain('emoji');
    }
    expect(await columnsOf('activities')).toContain('recurrence_group_id');
    expect(
      await db.getFirst(
        "SELECT name FROM sqlite_master WHERE name = 'idx_activities_recurrence_group'",
      ),
    ).not.toBeNull();
    expect(await db.getAll('SELECT name FROM routines')).toEqual([{ name: 'Morning' }]);
  });

  it.each([
    ['a new file', null],
    ['a file of the layout before the icon indexes', 3],
  ])('gives %s an index for every icon update', async (_, version) => {
    // Version 3 leaves steps 4 to 7 to run, step 4 being the one that makes the icon indexes.
    useFreshDatabase(
      version === null
        ? undefined
        : makeFile(
            `${SCHEMA_SCRIPT} ${GROUP_INDEX} INSERT INTO routines (name, icon) VALUES ('Gym', '\u{1F4CB}');`,
            version,
          ),
    );
    const db = await getDatabase();

    expect(await versionOf()).toBe(SCHEMA_VERSION);
    for (const table of ['activities', 'routines', 'routine_items']) {
      // EXPLAIN QUERY PLAN reports how the update would find its rows without running it, so the
      // stored icons stay as they are for the check below.
      const plan = await db.getAll<{ detail: string }>(
        `EXPLAIN QUERY PLAN UPDATE ${table} SET icon = ? WHERE icon = ?`,
        ['heart-outline', '\u{1F4AA}'],
      );
      expect(plan.map((step) => step.detail).join('\n')).toMatch(`INDEX idx_${table}_icon`);
    }
    // The row went in with an emoji before the file was opened, so the opening must have replaced
    // it as well as built the index.
    if (version !== null) {
      expect(await db.getAll('SELECT name, icon FROM routines')).toEqual([
        { name: 'Gym', icon: 'clipboard-outline' },
      ]);
    }
  });

  it('refuses a file of a newer layout at every opening and leaves it unchanged', async () => {
    const fixture = makeFile(SCHEMA_SCRIPT + GROUP_INDEX, SCHEMA_VERSION + 1);
    const dir = useFreshDatabase(fixture);
    const file = path.join(dir, DATABASE_FILE_NAME);
    // The whole file is compared, header included, so even a switch to the write-ahead log would
    // show as a change.
    const before = fs.readFileSync(file);

    await expect(getDatabase()).rejects.toThrow(NewerDatabaseError);
    // A second call must fail in the same way: the first refusal may not leave behind a connection
    // that later callers would be given.
    await expect(getDatabase()).rejects.toMatchObject({
      name: 'NewerDatabaseError',
      fileVersion: SCHEMA_VERSION + 1,
    });
    sqlite.closeAllDatabases();
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  });

  it('lets an error it does not expect end the opening, recording nothing', async () => {
    // Both an emoji and an icon column: the rename collides instead of finding its work done.
    const dir = useFreshDatabase(
      makeFile(`${EARLIER_LAYOUT_SCRIPT} ALTER TABLE routines ADD COLUMN icon TEXT;`),
    );

    // The routines table has both columns, so step 1 sees emoji there and its rename to icon
    // collides. runConversions records a version only after its step returns, which leaves
    // user_version at 0.
    await expect(getDatabase()).rejects.toThrow(/duplicate column name: icon/);
    sqlite.closeAllDatabases();
    // Read directly, because opening through the app would run into the same error again.
    const raw = new Database(path.join(dir, DATABASE_FILE_NAME), { readonly: true });
    expect(raw.pragma('user_version', { simple: true })).toBe(0);
    raw.close();
  });

  it('lets a file of layout 2 record snoozed reminders, keeping its reminder records and ids', async () => {
    // Step 3 decides by looking for 'snooze' in the table's stored SQL. If this replacement
    // stopped matching the text of SCHEMA_SCRIPT, the step would return early and the rebuild
    // would go untested.
    const layout2 = SCHEMA_SCRIPT.replace("'pending', 'snooze'", "'pending'");
    const file = makeFile(
      `${layout2}; ${GROUP_INDEX}
       INSERT INTO activities (title, date, start_time, end_time) VALUES ('Gym', '2025-03-11', '09:00', '10:00');
       INSERT INTO activity_notifications (id, activity_id, notification_id, type, created_at)
         VALUES (7, 1, 'n-7', 'start', '2025-03-10 08:00:00');`,
      2,
    );
    useFreshDatabase(file);
    const db = await getDatabase();

    expect(await versionOf()).toBe(SCHEMA_VERSION);
    await db.run(
      "INSERT INTO activity_notifications (activity_id, notification_id, type) VALUES (1, 'n-8', 'snooze')",
    );
    // The rebuild copies ids explicitly, so 7 survives and the next insert gets 8.
    expect(
      await db.getAll('SELECT id, notification_id, type, created_at FROM activity_notifications'),
    ).toEqual([
      { id: 7, notification_id: 'n-7', type: 'start', created_at: '2025-03-10 08:00:00' },
      { id: 8, notification_id: 'n-8', type: 'snooze', created_at: expect.any(String) },
    ]);
    // The rebuilt table must still refer to activities with ON DELETE CASCADE, or these two
    // records would outlive their activity.
    await db.run('DELETE FROM activities WHERE id = 1');
    expect(await db.getAll('SELECT id FROM activity_notifications')).toEqual([]);
  });

  it('gives the activities of a file from before imports a key of where each came from', async () => {
    const file = makeFile(
      `${SCHEMA_SCRIPT} ${GROUP_INDEX}
       INSERT INTO activities (title, date, start_time, end_time) VALUES ('Gym', '2025-03-11', '09:00', '10:00');
       INSERT INTO activities (title, date, start_time, end_time) VALUES ('Swim', '2025-03-12', '09:00', '10:00');`,
      5,
    );
    useFreshDatabase(file);
    const db = await getDatabase();

    expect(await versionOf()).toBe(SCHEMA_VERSION);
    // Two rows without a key can stand side by side because the unique index covers only rows
    // where import_key is set.
    expect(await db.getAll('SELECT title, import_key FROM activities ORDER BY id')).toEqual([
      { title: 'Gym', import_key: null },
      { title: 'Swim', import_key: null },
    ]);
    // Unique where set; the planner's own rows all have none.
    await db.run("UPDATE activities SET import_key = 'ics:a:2025-03-11' WHERE id = 1");
    await expect(
      db.run("UPDATE activities SET import_key = 'ics:a:2025-03-11' WHERE id = 2"),
    ).rejects.toThrow(/UNIQUE/);
  });

  it('makes each repeat group of layout 5 a series with the end it has, rewriting no row', async () => {
    // Builds one VALUES tuple; is_recurring follows from whether there is a group. Nothing is
    // escaped, so the arguments must not contain quotes.
    const row = (
      title: string,
      date: string,
      group: string | null,
      pattern: string | null,
      end: string | null,
    ) =>
      `('${title}', '${date}', '09:00', '10:00', ${group ? 1 : 0}, ${pattern ? `'${pattern}'` : 'NULL'}, ${end ? `'${end}'` : 'NULL'}, ${group ? `'${group}'` : 'NULL'})`;
    const file = makeFile(
      `${SCHEMA_SCRIPT}; ${GROUP_INDEX}
       INSERT INTO activities (title, date, start_time, end_time, is_recurring, recurrence_pattern,
         recurrence_end_date, recurrence_group_id) VALUES
         ${[
           row('Gym', '2025-03-10', 'g-preset', 'weekdays', '2025-03-24'),
           row('Gym', '2025-03-11', 'g-preset', 'weekdays', '2025-03-24'),
           row('Walk', '2025-03-08', 'g-open', 'weekends', null),
           row('Walk', '2025-03-09', 'g-open', 'weekends', null),
           row('Morning', '2025-03-10', 'g-routine', null, null),
           row('Dentist', '2025-03-12', null, null, null),
         ].join(', ')};`,
      5,
    );
    useFreshDatabase(file);
    const raw = new Database(file, { readonly: true });
    // Taken before the first getDatabase call, while the file is still at layout 5.
    const rowsBefore = raw.prepare('SELECT * FROM activities ORDER BY id').all();
    raw.close();
    const db = await getDatabase();

    // Later conversions may add columns; every column the rows had keeps its value.
    expect(await db.getAll('SELECT * FROM activities ORDER BY id')).toEqual(
      rowsBefore.map((row) => ({ ...(row as object), import_key: null })),
    );
    // Two of the four kinds of row give no series: g-routine has a group but no pattern, and
    // Dentist has no group. For g-preset the end its rows carry, 2025-03-24, wins over its last
    // row of 2025-03-11, and written_through takes the same day.
    expect(
      await db.getAll(
        'SELECT group_id, pattern, custom_days, start_date, end_date, written_through FROM activity_series ORDER BY group_id',
      ),
    ).toEqual([
      // Made without an end, a group ends at its last row.
      {
        group_id: 'g-open',
        pattern: 'weekends',
        custom_days: null,
        start_date: '2025-03-08',
        end_date: '2025-03-09',
        written_through: '2025-03-09',
      },
      {
        group_id: 'g-preset',
        pattern: 'weekdays',
        custom_days: null,
        start_date: '2025-03-10',
        end_date: '2025-03-24',
        written_through: '2025-03-24',
      },
    ]);
  });
});

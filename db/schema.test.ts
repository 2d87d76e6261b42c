/*
 * Checks the database that getDatabase delivers, both for a new file and for one of the earlier
 * layout: its tables and indexes, the rows it is seeded with, and the constraints that refuse or
 * carry changes. Each group of tests starts from a fresh file set up in beforeEach, and the first
 * getDatabase call in a test creates or converts it. A later start is imitated by closing the
 * connections and then forgetting the kept one, so that the next getDatabase call opens the same
 * file again.
 */
import { useFreshDatabase } from '@/test-support/database';
import { makeEarlierLayoutFile } from '@/test-support/fixtures/earlierLayout';
import { closeAllDatabases } from '@/test-support/mocks/expo-sqlite';
import { DEFAULT_MISSED_REASONS } from './catalog';
import { forgetDatabaseForTests, getDatabase } from './database';
import { EMOJI_ICON_NAMES } from './migrations';

const columnsOf = async (table: string) =>
  (await (await getDatabase()).getAll<{ name: string }>(`PRAGMA table_info(${table})`)).map(
    (column) => column.name,
  );

/**
 * Names beginning with sqlite_ belong to the engine, such as the indexes it makes for UNIQUE
 * columns. Ordering by rowid gives the order of creation, so the expected lists also fix the order
 * in which the opening makes things.
 */
const namesOf = async (type: 'table' | 'index') =>
  (
    await (
      await getDatabase()
    ).getAll<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      [type],
    )
  ).map((row) => row.name);

describe('a new database', () => {
  beforeEach(() => useFreshDatabase());

  it('has every table and index, the connection settings and the seven default reasons', async () => {
    const db = await getDatabase();
    expect(await namesOf('table')).toEqual([
      'activities',
      'activity_completions',
      'missed_reasons',
      'routines',
      'routine_items',
      'todos',
      'notes',
      'settings',
      'activity_notifications',
      'activity_series',
    ]);
    // From idx_activities_recurrence_group on, the order is that of conversions 2, 4, 5 and 7, so
    // the index of a new conversion belongs at the end.
    expect(await namesOf('index')).toEqual([
      'idx_activities_date',
      'idx_activities_status',
      'idx_activity_completions_date',
      'idx_activity_completions_activity_id',
      'idx_todos_is_completed',
      'idx_notes_is_pinned',
      'idx_activity_notifications_activity_id',
      'idx_activities_recurrence_group',
      'idx_activities_icon',
      'idx_routines_icon',
      'idx_routine_items_icon',
      'idx_activities_pending_date',
      'idx_activities_import_key',
    ]);
    // SQLite keeps this setting per connection, not in the file, so the opening has to make it.
    // The cascades tested under the table rules depend on it.
    expect(await db.getFirst('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    expect(await db.getFirst('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    // Ids follow the order of the list, starting at 1. Tests below rely on that when they name
    // reasons 2 and 3 by number.
    expect(await db.getAll('SELECT id, label, is_default FROM missed_reasons ORDER BY id')).toEqual(
      DEFAULT_MISSED_REASONS.map((label, index) => ({ id: index + 1, label, is_default: 1 })),
    );
  });

  it('is left as it was by a later start', async () => {
    const db = await getDatabase();
    await db.run('DELETE FROM missed_reasons WHERE id = ?', [3]);
    await db.run("INSERT INTO missed_reasons (label) VALUES ('Rain')");
    closeAllDatabases();
    forgetDatabaseForTests();

    const reopened = await getDatabase();
    // Proves that the file was really opened a second time; with the old connection the check
    // below would say nothing about a start.
    expect(reopened).not.toBe(db);
    // Deleted default 3 stays away, because the others are still there, and the user's own reason
    // keeps id 8.
    expect(
      await reopened.getAll<{ id: number }>('SELECT id FROM missed_reasons ORDER BY id'),
    ).toEqual([1, 2, 4, 5, 6, 7, 8].map((id) => ({ id })));
  });

  it('gets its default reasons back and its emoji icons named at the next start', async () => {
    const db = await getDatabase();
    // With no reason left, the next opening seeds the defaults again, unlike in the test above,
    // where one was missing.
    await db.run('DELETE FROM missed_reasons');
    // The file is already at the current version, so no conversion runs at the next start. The
    // replacement made at every opening has to find this row.
    const [emoji, icon] = EMOJI_ICON_NAMES[2];
    await db.run("INSERT INTO routines (name, icon) VALUES ('Evening', ?)", [emoji]);
    closeAllDatabases();
    forgetDatabaseForTests();

    const reopened = await getDatabase();
    expect(
      await reopened.getAll('SELECT label FROM missed_reasons WHERE is_default = 1 ORDER BY id'),
    ).toEqual(DEFAULT_MISSED_REASONS.map((label) => ({ label })));
    expect(await reopened.getAll('SELECT icon FROM routines')).toEqual([{ icon }]);
  });
});

describe('a database of the earlier layout', () => {
  // The barbell in EMOJI_ICON_NAMES is followed by U+FE0F, and SQL compares the stored text
  // exactly, so this shorter form matches no entry.
  const barbellWithoutSelector = '\u{1F3CB}';
  // One activity for each known emoji, in list order. The remainder keeps the day to a single
  // digit, so the date stays valid: index 8 gives 2025-01-09 and index 9 starts again at
  // 2025-01-01.
  const emojiValues = EMOJI_ICON_NAMES.map(
    ([emoji], index) =>
      `('A${index}', '2025-01-0${(index % 9) + 1}', '08:00', '09:00', '${emoji}')`,
  );

  // The barbell in routines carries the variation selector and the one in routine_items does not,
  // so the two must end differently.
  beforeEach(() =>
    useFreshDatabase(
      makeEarlierLayoutFile(`
        INSERT INTO activities (title, date, start_time, end_time, emoji) VALUES
          ${emojiValues.join(',\n')},
          ('bare barbell', '2025-01-01', '07:00', '08:00', '${barbellWithoutSelector}'),
          ('word', '2025-01-01', '07:00', '08:00', 'star-outline');
        INSERT INTO routines (name, emoji) VALUES ('Morning', '📋'), ('Gym', '🏋️');
        INSERT INTO routine_items (routine_id, title, start_time, end_time, emoji)
          VALUES (1, 'Stretch', '06:00', '06:10', '🧘'), (2, 'Lift', '07:00', '08:00', '🏋');
        INSERT INTO missed_reasons (label, is_default) VALUES ('Too tired', 1);
      `),
    ),
  );

  it('ends with icon names, a group column and its index', async () => {
    const db = await getDatabase();
    for (const table of ['activities', 'routines', 'routine_items']) {
      const columns = await columnsOf(table);
      expect(columns).toContain('icon');
      expect(columns).not.toContain('emoji');
    }
    expect(await columnsOf('activities')).toContain('recurrence_group_id');

    // GROUP is an SQL keyword, so the alias has to be quoted.
    const activities = await db.getAll<{ title: string; icon: string; group: string | null }>(
      'SELECT title, icon, recurrence_group_id AS "group" FROM activities ORDER BY id',
    );
    // Rows come back in the order inserted, so the first twelve icons line up with the list. The
    // last two match no emoji and must come through untouched.
    expect(activities.map((row) => row.icon)).toEqual([
      ...EMOJI_ICON_NAMES.map(([, icon]) => icon),
      barbellWithoutSelector,
      'star-outline',
    ]);
    // The added column starts out as NULL; the conversion makes no groups out of old rows.
    expect(activities.every((row) => row.group === null)).toBe(true);
    expect(await db.getAll('SELECT icon FROM routines ORDER BY id')).toEqual([
      { icon: 'clipboard-outline' },
      { icon: 'barbell-outline' },
    ]);
    expect(await db.getAll('SELECT icon FROM routine_items ORDER BY id')).toEqual([
      { icon: 'leaf-outline' },
      { icon: '🏋' },
    ]);
    expect(await namesOf('index')).toContain('idx_activities_recurrence_group');
    // A default already present means the defaults are not seeded again.
    expect(await db.getAll('SELECT label FROM missed_reasons')).toEqual([{ label: 'Too tired' }]);
  });
});

describe('table rules', () => {
  beforeEach(() => useFreshDatabase());

  // Both arguments begin with a comma and must add the same number of items; left out, they give
  // the smallest valid activity.
  const insertActivity = (columns = '', values = '') =>
    `INSERT INTO activities (title, date, start_time, end_time${columns}) VALUES ('Run', '2025-01-01', '07:00', '08:00'${values})`;

  // Each statement is meant to break a single rule. The rows with activity_id 1 point at an
  // activity that exists, so it is the CHECK that refuses them and not the foreign key; 99 is the
  // one that does not exist.
  it.each([
    ['an unknown status', insertActivity(', status', ", 'paused'")],
    ['an unknown repeat pattern', insertActivity(', recurrence_pattern', ", 'monthly'")],
    ['an unknown to-do priority', "INSERT INTO todos (title, priority) VALUES ('x', 'urgent')"],
    [
      'a history row of an unknown status',
      "INSERT INTO activity_completions (activity_id, date, status) VALUES (1, '2025-01-01', 'upcoming')",
    ],
    [
      'an unknown notification kind',
      "INSERT INTO activity_notifications (activity_id, notification_id, type) VALUES (1, 'n', 'later')",
    ],
    [
      'a history row of a missing activity',
      "INSERT INTO activity_completions (activity_id, date, status) VALUES (99, '2025-01-01', 'completed')",
    ],
    ['a duplicate missed reason', "INSERT INTO missed_reasons (label) VALUES ('Forgot')"],
  ])('refuses %s', async (_, statement) => {
    const db = await getDatabase();
    await db.run(insertActivity());
    // SQLite's messages for CHECK, FOREIGN KEY and UNIQUE failures all contain this word, so one
    // pattern serves every case.
    await expect(db.run(statement)).rejects.toThrow(/constraint/i);
  });

  // A CHECK refuses a row only when its expression is false. NULL IN (...) yields NULL, which
  // passes.
  it('lets a row without a repeat pattern through', async () => {
    const db = await getDatabase();
    await expect(db.run(insertActivity(', recurrence_pattern', ', NULL'))).resolves.toEqual({
      lastInsertRowId: 1,
    });
  });

  it('carries deletes through history, notifications, routine items and reasons', async () => {
    const db = await getDatabase();
    await db.run("INSERT INTO routines (name) VALUES ('Morning')");
    await db.run(
      "INSERT INTO routine_items (routine_id, title, start_time, end_time) VALUES (1, 'Stretch', '06:00', '06:10')",
    );
    // Two activities share the routine and the missed reason. One is deleted below, and the other
    // stays to show which references are emptied instead of taking their row with them.
    await db.run(insertActivity(', routine_id', ', 1'));
    await db.run(insertActivity(', routine_id', ', 1'));
    await db.run(
      "INSERT INTO activity_completions (activity_id, date, status, missed_reason_id) VALUES (1, '2025-01-01', 'missed', 2), (2, '2025-01-01', 'missed', 2)",
    );
    await db.run(
      "INSERT INTO activity_notifications (activity_id, notification_id, type) VALUES (1, 'a', 'start'), (2, 'b', 'start')",
    );

    // Activity 1 takes its own history and notification along. The routine and the reason are
    // deleted afterwards, while activity 2 and its history row still point to them.
    await db.run('DELETE FROM activities WHERE id = ?', [1]);
    await db.run('DELETE FROM routines WHERE id = ?', [1]);
    await db.run('DELETE FROM missed_reasons WHERE id = ?', [2]);

    expect(
      await db.getAll('SELECT activity_id, missed_reason_id FROM activity_completions'),
    ).toEqual([{ activity_id: 2, missed_reason_id: null }]);
    expect(await db.getAll('SELECT activity_id FROM activity_notifications')).toEqual([
      { activity_id: 2 },
    ]);
    // Activity 2 outlives its routine and merely loses the reference, whereas the routine's items,
    // checked next, go with it.
    expect(await db.getAll('SELECT id, routine_id FROM activities')).toEqual([
      { id: 2, routine_id: null },
    ]);
    expect(await db.getAll('SELECT id FROM routine_items')).toEqual([]);
  });
});

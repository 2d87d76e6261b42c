/*
 * Exercises the shared opening behind getDatabase against the expo-sqlite mock, counting calls
 * with spies. Each test starts with useFreshDatabase, then takes the opening through success, a
 * failed open or a failed initialisation. After either failure, a further getDatabase call has to
 * open again and end with the same seven default reasons.
 */
import Database from 'better-sqlite3';
import path from 'path';

import * as sqlite from '@/test-support/mocks/expo-sqlite';
import { useFreshDatabase } from '@/test-support/database';
import { getDatabase } from './database';

/**
 * Goes through getDatabase itself, so after a failed opening this call is also what starts the
 * retry.
 */
const defaultReasonIds = async () =>
  (
    await (
      await getDatabase()
    ).getAll<{ id: number }>('SELECT id FROM missed_reasons WHERE is_default = 1 ORDER BY id')
  ).map((row) => row.id);

describe('getDatabase', () => {
  let opens: jest.SpyInstance;
  beforeEach(() => {
    // The spy still calls through to the mock, so openings really happen and are only counted.
    opens = jest.spyOn(sqlite, 'openDatabaseAsync');
  });
  afterEach(() => opens.mockRestore());

  it('gives concurrent first callers one shared opening, initialised once', async () => {
    useFreshDatabase();
    const runs = jest.spyOn(sqlite.SQLiteDatabase.prototype, 'runAsync');
    const firsts = jest.spyOn(sqlite.SQLiteDatabase.prototype, 'getFirstAsync');
    // All three calls are made before any is awaited; awaiting them in turn would only test reuse
    // of a finished opening.
    const [first, second, third] = await Promise.all([getDatabase(), getDatabase(), getDatabase()]);

    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(opens).toHaveBeenCalledTimes(1);
    expect(opens).toHaveBeenCalledWith('veltora.db');
    // One insert of the defaults and one of the repeat groups' series; the layout version, the
    // seeding check, the notification table's layout and the look for old icons read once
    // each: one initialisation's worth.
    expect(runs).toHaveBeenCalledTimes(2);
    expect(firsts).toHaveBeenCalledTimes(4);
    expect(await defaultReasonIds()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    runs.mockRestore();
    firsts.mockRestore();
  });

  it('hands a failed opening to every waiting caller, then starts over', async () => {
    useFreshDatabase();
    sqlite.failNextOpenWith(new Error('disk unavailable'));
    const waiting = [getDatabase(), getDatabase()];
    // Both promises get their rejection handler at once, so neither failure goes unhandled while
    // the other is awaited.
    await Promise.all(waiting.map((call) => expect(call).rejects.toThrow('disk unavailable')));

    expect(await defaultReasonIds()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // One failed opening shared by the two waiting calls, plus one retry, makes two.
    expect(opens).toHaveBeenCalledTimes(2);
  });

  it('reruns the whole initialisation after one that failed part-way', async () => {
    // A missed_reasons table without is_default makes the seeding fail after the schema ran.
    const dir = useFreshDatabase();
    const file = path.join(dir, 'veltora.db');
    const raw = new Database(file);
    raw.exec('CREATE TABLE missed_reasons (id INTEGER PRIMARY KEY AUTOINCREMENT, label TEXT)');

    await expect(getDatabase()).rejects.toThrow(/is_default/);

    raw.exec('ALTER TABLE missed_reasons ADD COLUMN is_default INTEGER NOT NULL DEFAULT 0');
    raw.close();
    const db = await getDatabase();
    expect(opens).toHaveBeenCalledTimes(2);
    // AUTOINCREMENT never reuses committed ids, so starting at 1 shows the failed attempt left no
    // seeded rows behind.
    expect(await defaultReasonIds()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const group = await db.getFirst(
      "SELECT name FROM sqlite_master WHERE name = 'idx_activities_recurrence_group'",
    );
    expect(group).not.toBeNull();
  });
});

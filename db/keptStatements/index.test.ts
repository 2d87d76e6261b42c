// The browser's connection keeps its prepared statements; here it runs on the Node engine.
import * as sqlite from 'expo-sqlite';

import { backUpDatabase, prepareRestore, restoreBackup } from '@/services/backup/backupStore';
import { createNote, getAllNotes } from '@/services/stores/noteStore';
import { useFreshDatabase } from '@/test-support/database';
import { engineHandleOf } from '@/db/connection';
import { getDatabase } from '@/db/database';

// The flag is false on the phone, where nothing is kept. Jest lifts this call above the imports,
// so the connection module already sees true when it loads.
jest.mock('@/db/keptStatements', () => ({ KEEPS_PREPARED_STATEMENTS: true }));

const BY_CONTENT = 'SELECT title FROM notes WHERE content = ? ORDER BY id';

describe('kept statements', () => {
  let prepares: jest.SpyInstance;
  beforeEach(() => {
    useFreshDatabase();
    prepares = jest.spyOn(sqlite.SQLiteDatabase.prototype, 'prepareAsync');
  });
  afterEach(() => prepares.mockRestore());

  // Matches the exact SQL text, which leaves out whatever the opening and the stores prepare for
  // themselves.
  const preparedTimes = (sql: string) =>
    prepares.mock.calls.filter(([text]) => text === sql).length;

  it('prepares a statement once and gives overlapping calls each their own rows', async () => {
    const db = await getDatabase();
    for (const [title, content] of [
      ['a', 'x'],
      ['b', 'y'],
      ['c', 'x'],
    ]) {
      await createNote(title, content);
    }
    // Four calls with the same SQL start together but bind different values. If they used the one
    // statement at the same time, a later binding could change an earlier call's rows: 'x' must
    // give a and c, 'y' only b, and 'z' nothing, which getFirst reports as null.
    const [x, y, first, none] = await Promise.all([
      db.getAll(BY_CONTENT, ['x']),
      db.getAll(BY_CONTENT, ['y']),
      db.getFirst(BY_CONTENT, ['x']),
      db.getFirst(BY_CONTENT, ['z']),
    ]);
    expect({ x, y, first, none }).toEqual({
      x: [{ title: 'a' }, { title: 'c' }],
      y: [{ title: 'b' }],
      first: { title: 'a' },
      none: null,
    });
    expect(preparedTimes(BY_CONTENT)).toBe(1);
  });

  it('keeps a statement that failed usable, and forgets one that failed to prepare', async () => {
    const db = await getDatabase();
    const insert = 'INSERT INTO settings (key, value) VALUES (?, ?)';
    await db.run(insert, ['k', 'v']);
    // The repeated key fails when the statement runs, not when it is prepared, so the same
    // statement must still serve the next insert: three runs, one prepare.
    await expect(db.run(insert, ['k', 'again'])).rejects.toThrow(/UNIQUE/);
    await db.run(insert, ['l', 'w']);
    expect(preparedTimes(insert)).toBe(1);

    const wrong = 'SELECT title FROM nowhere';
    await expect(db.getAll(wrong)).rejects.toThrow(/no such table/);
    await expect(db.getAll(wrong)).rejects.toThrow(/no such table/);
    // Nothing usable came of the first attempt, so the second call has to prepare again instead of
    // meeting a remembered failure.
    expect(preparedTimes(wrong)).toBe(2);
  });

  it('finalises its statements before each copy to or from the live file, and prepares afresh after', async () => {
    await createNote('Kept', 'before');
    const live = engineHandleOf(await getDatabase());
    const finalizes = jest.spyOn(sqlite.SQLiteStatement.prototype, 'finalizeAsync');
    // Taken before the spy replaces it; calling it through the module inside the mock would call
    // the mock again.
    const copy = sqlite.backupDatabaseAsync;
    // Statements prepared and not finalised, on any connection, as each copy of the live file starts.
    const openAtCopies: number[] = [];
    const copies = jest.spyOn(sqlite, 'backupDatabaseAsync').mockImplementation((options) => {
      // Copies between two other databases are let through uncounted, since they do not touch the
      // live file.
      if (options.sourceDatabase === live || options.destDatabase === live) {
        openAtCopies.push(prepares.mock.calls.length - finalizes.mock.calls.length);
      }
      return copy(options);
    });
    try {
      const bytes = await backUpDatabase();
      await createNote('Dropped', 'after');
      await restoreBackup(await prepareRestore(bytes), async () => undefined);
      // One copy out of the live file for the backup and one into it for the restore, each begun
      // with as many statements finalised as prepared.
      expect(openAtCopies).toEqual([0, 0]);
      // 'Dropped' was written after the backup was taken, so the restore removes it. The read also
      // shows that statements work again after the copy.
      expect((await getAllNotes()).map((note) => note.title)).toEqual(['Kept']);
    } finally {
      copies.mockRestore();
      finalizes.mockRestore();
    }
  });
});

/*
 * Checks that a run's writes land together or not at all, once with the phone's grouping and once
 * with the browser's. Each test starts on a fresh database file, writes through the app's shared
 * connection and reads the titles back over a second, read-only one, which sees only committed
 * rows.
 */
import Database from 'better-sqlite3';
import path from 'path';

import { useFreshDatabase } from '@/test-support/database';
import { allOrNothing, allOrNothingWithin } from './allOrNothing';
import { getDatabase } from './database';
// The browser's grouping, named outright since jest would not pick it.
import { betweenCommits, inOneCommit } from '@/db/commits/index.web';

let dir: string;
beforeEach(() => {
  dir = useFreshDatabase();
});

const addNote = async (title: string) =>
  (await getDatabase()).run('INSERT INTO notes (title) VALUES (?)', [title]);

function committedTitles(): string[] {
  const other = new Database(path.join(dir, 'veltora.db'), { readonly: true });
  try {
    return (other.prepare('SELECT title FROM notes ORDER BY id').all() as { title: string }[]).map(
      (row) => row.title,
    );
  } finally {
    other.close();
  }
}

/**
 * The same savepoint, here opened inside the BEGIN that the browser's grouping issues.
 */
const inBrowser = allOrNothingWithin(inOneCommit);

describe.each([
  ['on the phone', allOrNothing],
  ['in the browser', inBrowser],
])('all or nothing %s', (_platform, run) => {
  it('keeps every write of work that ends', async () => {
    expect(
      await run(async () => {
        await addNote('a');
        await addNote('b');
        return 'made';
      }),
    ).toBe('made');
    expect(committedTitles()).toEqual(['a', 'b']);
  });

  it('keeps none of them when a write fails, and passes the failure on', async () => {
    await expect(
      run(async () => {
        await addNote('a');
        // Fails only after 'a' is written, so there is a row for the rollback to undo.
        await addNote(null as unknown as string);
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(committedTitles()).toEqual([]);
    // Shows up at once only if the failed run left no savepoint or transaction open.
    await addNote('after');
    expect(committedTitles()).toEqual(['after']);
  });
});

describe('all or nothing in the browser', () => {
  it('lets a grouped run begun meanwhile join it, and a backup wait for both', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const undoing = inBrowser(async () => {
      await addNote('put back');
      await gate;
    });
    // Gives the first run a turn to begin before the second asks to join.
    await new Promise((resolve) => setImmediate(resolve));
    const alongside = inOneCommit(() => addNote('alongside'));
    const seen: string[][] = [];
    const copy = betweenCommits(async () => {
      seen.push(committedTitles());
    });
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await Promise.all([undoing, alongside, copy]);

    // One entry means the copy ran once; both titles in it mean it waited for the shared commit.
    expect(seen.map((titles) => titles.sort())).toEqual([['alongside', 'put back']]);
  });
});

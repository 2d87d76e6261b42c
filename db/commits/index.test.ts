/*
 * Exercises both groupings of writes: the plain one, where each statement commits by itself, and
 * the browser's, where overlapping runs share one transaction and the last to finish commits it.
 * Tests write through the app's shared connection and judge by what a second connection to the
 * same file can read. The last part checks the whole-file copy, which waits for an open run and
 * holds back runs begun while it works.
 */
import Database from 'better-sqlite3';
import path from 'path';

// What the stores import; jest, like the phone, resolves the plain twin.
import { inOneCommit as asOnPhone } from '@/db/commits';
import { useFreshDatabase } from '@/test-support/database';
import { makeEarlierLayoutFile } from '@/test-support/fixtures/earlierLayout';
import { getDatabase } from '@/db/database';
// The browser's grouping, named outright since jest would not pick it.
import { betweenCommits, inOneCommit } from './index.web';

// The opening groups its icon updates too; here as the browser does.
jest.mock('./onConnection', () => jest.requireActual('./onConnection.web'));

let dir: string;
beforeEach(() => {
  dir = useFreshDatabase();
});

const addNote = async (title: string) =>
  (await getDatabase()).run('INSERT INTO notes (title) VALUES (?)', [title]);

/** The note titles another connection sees: only what has been committed. */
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

/** Whether the app's next plain write commits at once (the connection is outside a transaction). */
async function commitsAtOnce(): Promise<boolean> {
  // Inside a leftover transaction this row would stay invisible to the other connection, giving
  // false. The row remains in the table, so callers compare titles before they call this.
  await addNote('later');
  return committedTitles().includes('later');
}

it('on the phone commits each statement at once, before the work ends', async () => {
  const result = await asOnPhone(async () => {
    await addNote('a');
    // Read while the work is still running: the plain twin puts no BEGIN around it.
    expect(committedTitles()).toEqual(['a']);
    await addNote('b');
    expect(committedTitles()).toEqual(['a', 'b']);
    return 'made';
  });
  expect(result).toBe('made');
});

describe('in the browser', () => {
  it('commits at the end, not before, and yields the result', async () => {
    const result = await inOneCommit(async () => {
      await addNote('a');
      await addNote('b');
      // Both rows sit in the open transaction; the COMMIT comes when the run's member count falls
      // to 0.
      expect(committedTitles()).toEqual([]);
      return 'made';
    });
    expect(result).toBe('made');
    expect(committedTitles()).toEqual(['a', 'b']);
    expect(await commitsAtOnce()).toBe(true);
  });

  it.each([
    ['a statement', () => addNote(null as unknown as string)],
    [
      'the work itself',
      async () => {
        throw new Error('scheduling failed');
      },
    ],
  ])(
    'keeps what was written before %s failed, and passes the failure on',
    async (_case, failing) => {
      await expect(
        inOneCommit(async () => {
          await addNote('a');
          await addNote('b');
          // The throw skips the next insert, yet the run still commits, so 'a' and 'b' stay.
          await failing();
          await addNote('never');
        }),
      ).rejects.toThrow(/NOT NULL|scheduling failed/);
      expect(committedTitles()).toEqual(['a', 'b']);
      expect(await commitsAtOnce()).toBe(true);
    },
  );

  it('lets nested and concurrent work join one commit', async () => {
    const nested = inOneCommit(async () => {
      await addNote('outer');
      // Joining raises the member count and finishing lowers it again, but the outer run still
      // counts, so nothing is committed here.
      await inOneCommit(() => addNote('inner'));
      expect(committedTitles()).toEqual([]);
    });
    const alongside = inOneCommit(() => addNote('alongside'));
    await Promise.all([nested, alongside]);
    expect(committedTitles().sort()).toEqual(['alongside', 'inner', 'outer']);
    expect(await commitsAtOnce()).toBe(true);
  });

  it("groups an opening's icon updates, which land, and leaves the connection outside", async () => {
    // Replaces the database from beforeEach, and dir with it, so that the reads below look at the
    // file with emoji rows.
    dir = useFreshDatabase(
      makeEarlierLayoutFile(
        "INSERT INTO routines (name, emoji) VALUES ('Gym', '\u{1F4CB}'), ('Run', '\u{1F4AA}');",
      ),
    );
    // Opening alone converts the emoji; the test starts no grouped run itself.
    await getDatabase();

    const other = new Database(path.join(dir, 'veltora.db'), { readonly: true });
    try {
      expect(other.prepare('SELECT icon FROM routines ORDER BY id').all()).toEqual([
        { icon: 'clipboard-outline' },
        { icon: 'heart-outline' },
      ]);
    } finally {
      other.close();
    }
    expect(await commitsAtOnce()).toBe(true);
  });

  it('reports a refused commit and leaves the connection outside the transaction', async () => {
    const db = await getDatabase();
    await expect(
      inOneCommit(async () => {
        // Checked only at the commit: a history row of an activity that does not exist.
        await db.exec('PRAGMA defer_foreign_keys = ON');
        await db.run(
          "INSERT INTO activity_completions (activity_id, date, status) VALUES (99, '2025-01-01', 'missed')",
        );
        await addNote('lost with it');
      }),
    ).rejects.toThrow(/FOREIGN KEY/);
    // The refused COMMIT leaves the transaction open, and the ROLLBACK that follows takes the
    // valid note along with the bad row.
    expect(committedTitles()).toEqual([]);
    expect(await commitsAtOnce()).toBe(true);
  });
});

describe('a whole-file copy in the browser', () => {
  it('waits for the open run to commit, and a run begun meanwhile opens after it', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const open = inOneCommit(async () => {
      await addNote('in the open run');
      await gate;
    });
    // Gives the first run a turn to write its note and stop at the gate before the copy is asked
    // for.
    await new Promise((resolve) => setImmediate(resolve));
    const seen: string[][] = [];
    let begunDuringCopy: Promise<unknown> = Promise.resolve();
    const copy = betweenCommits(async () => {
      seen.push(committedTitles());
      // Not awaited inside the copy: this run's BEGIN waits for the copy to end, so each would
      // wait for the other forever.
      begunDuringCopy = inOneCommit(() => addNote('after the copy'));
      // Several turns in which a run that was not held back could commit, which the second reading
      // would then show.
      for (let tick = 0; tick < 5; tick += 1) await new Promise((done) => setImmediate(done));
      seen.push(committedTitles());
    });
    release();
    await Promise.all([open, copy]);
    await begunDuringCopy;

    expect(seen).toEqual([['in the open run'], ['in the open run']]);
    expect(committedTitles()).toEqual(['in the open run', 'after the copy']);
  });
});

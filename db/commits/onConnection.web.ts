import type { DatabaseConnection } from '@/db/connection';
import type { BetweenCommitsOn, InOneCommitOn } from './types';

// In the browser each commit flushes the private file storage several times, so a long run of
// inserts (a routine applied to three months, a repeat series) is grouped into one commit:
// hundreds of rows otherwise took many seconds. There is no notification service here, so a
// crash before the commit, which leaves none of the run's rows, leaves no reminders behind.
//
// The commit is made whatever the outcome, so rows written before a failure stay, as they
// would with a commit per statement; SQLite itself undoes the statement that failed.
//
// Work started while a run is open on the connection (nested, or begun meanwhile by another
// screen) joins it instead of opening a second transaction, which SQLite would refuse; the
// last one to finish commits, and a failed commit reaches that one.

interface OpenRun {
  members: number;
  begun: Promise<void>;
  /** Settles once the run has committed or rolled back. */
  ended: Promise<void>;
  end: () => void;
}

const openRuns = new WeakMap<DatabaseConnection, OpenRun>();
// A whole-file copy under way: runs that start meanwhile open their transaction after it.
const copies = new WeakMap<DatabaseConnection, Promise<void>>();

function join(db: DatabaseConnection): OpenRun {
  const open = openRuns.get(db);
  if (open) {
    open.members += 1;
    return open;
  }
  let end = () => {};
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  const copy = copies.get(db) ?? Promise.resolve();
  const run: OpenRun = { members: 1, begun: copy.then(() => db.exec('BEGIN')), ended, end };
  openRuns.set(db, run);
  run.begun.catch(() => {
    // Nothing was opened: the next run starts afresh.
    if (openRuns.get(db) === run) openRuns.delete(db);
    run.end();
  });
  return run;
}

async function leave(db: DatabaseConnection, run: OpenRun): Promise<void> {
  run.members -= 1;
  if (run.members > 0) return;
  openRuns.delete(db);
  try {
    await db.exec('COMMIT');
  } catch (error) {
    // Never leave the connection inside a transaction that nobody will end; when SQLite has
    // already rolled back (a full disk, say), this rollback fails and changes nothing.
    await db.exec('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    run.end();
  }
}

async function runInOneCommit<T>(db: DatabaseConnection, work: () => Promise<T>): Promise<T> {
  const run = join(db);
  await run.begun;
  let result: T;
  try {
    result = await work();
  } catch (error) {
    // The work's own failure is what the caller needs to hear about.
    await leave(db, run).catch(() => undefined);
    throw error;
  }
  await leave(db, run);
  return result;
}

/** Runs `work`, whose statements go to `db`, with one commit at its end. */
export const inOneCommitOn: InOneCommitOn = runInOneCommit;

// SQLite's backup API refuses a source or destination connection that is writing inside a
// transaction ("database is locked"), so a backup or restore waits for the open run to end
// and holds new ones back until it is done.
async function runBetweenCommits<T>(db: DatabaseConnection, work: () => Promise<T>): Promise<T> {
  for (;;) {
    const open = openRuns.get(db);
    const copy = copies.get(db);
    if (open) await open.ended;
    else if (copy) await copy;
    else break;
  }
  const copying = work();
  copies.set(
    db,
    copying.then(
      () => undefined,
      () => undefined,
    ),
  );
  try {
    return await copying;
  } finally {
    copies.delete(db);
  }
}

export const betweenCommitsOn: BetweenCommitsOn = runBetweenCommits;

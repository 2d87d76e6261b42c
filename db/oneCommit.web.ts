import type { DatabaseConnection } from './connection';
import { getDatabase } from './database';
import type { InOneCommit } from './oneCommitTypes';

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
}

const openRuns = new WeakMap<DatabaseConnection, OpenRun>();

function join(db: DatabaseConnection): OpenRun {
  const open = openRuns.get(db);
  if (open) {
    open.members += 1;
    return open;
  }
  const run: OpenRun = { members: 1, begun: db.exec('BEGIN') };
  openRuns.set(db, run);
  run.begun.catch(() => {
    // Nothing was opened: the next run starts afresh.
    if (openRuns.get(db) === run) openRuns.delete(db);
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
  }
}

async function runInOneCommit<T>(work: () => Promise<T>): Promise<T> {
  const db = await getDatabase();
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

/** Runs `work`, whose statements go to the shared connection, with one commit at its end. */
export const inOneCommit: InOneCommit = runInOneCommit;

// The work a crash test kills part-way, run by runAppScript.js in a process of its own:
//
//   open  <dir>                          open (and initialise or convert) <dir>/veltora.db
//   apply <dir> <routineId> <start> <end> apply the routine daily from start to end
//   undo  <dir> <groupId> <fromDate>       delete the series from that date, then undo it
//
// With KILL_AFTER_STATEMENTS=n the process SIGKILLs itself as soon as the n-th statement on the
// connection has returned, like a crash between two statements; for `apply` the count starts
// once the database is open (for `undo`, once the series is deleted). Progress goes to stdout, one line each: "started" once the
// connection is open (before the work), then for `apply` "statements <n>" once it is over (how
// many it ran, for picking kill points), and "done" at the end.
import { getDatabase } from '@/db/database';
import { deleteActivitySeries } from '@/services/activityStore';
import { applyRoutineToDateRange } from '@/services/routineStore';
import { undoChange, withUndo } from '@/services/undo';
import { SQLiteDatabase, setDatabaseDirectory } from '@/test-support/mocks/expo-sqlite';

type Method = 'execAsync' | 'runAsync' | 'getFirstAsync' | 'getAllAsync';

/** Counts the statements run from now on, and dies after the `limit`-th when it is above 0. */
function countStatements(limit: number): () => number {
  let count = 0;
  const afterOne = () => {
    count += 1;
    if (limit > 0 && count >= limit) process.kill(process.pid, 'SIGKILL');
  };
  const prototype = SQLiteDatabase.prototype as unknown as Record<
    Method,
    (...args: unknown[]) => Promise<unknown>
  >;
  for (const method of ['execAsync', 'runAsync', 'getFirstAsync', 'getAllAsync'] as Method[]) {
    const original = prototype[method];
    prototype[method] = function (this: unknown, ...args: unknown[]) {
      return original.apply(this, args).then(
        (result) => {
          afterOne();
          return result;
        },
        (error) => {
          afterOne();
          throw error;
        },
      );
    };
  }
  return () => count;
}

async function main([mode, dir, ...args]: string[]): Promise<void> {
  setDatabaseDirectory(dir);
  const limit = Number(process.env.KILL_AFTER_STATEMENTS);

  if (mode === 'open') {
    if (limit > 0) countStatements(limit);
    process.stdout.write('started\n');
    await getDatabase();
  } else if (mode === 'apply') {
    const [routineId, start, end] = args;
    await getDatabase();
    const statements = countStatements(limit);
    process.stdout.write('started\n');
    await applyRoutineToDateRange(Number(routineId), start, 'daily', null, end);
    process.stdout.write(`statements ${statements()}\n`);
  } else if (mode === 'undo') {
    const [groupId, fromDate] = args;
    await getDatabase();
    const snapshot = await withUndo({ series: { groupId, fromDate } }, () =>
      deleteActivitySeries(groupId, fromDate),
    );
    const statements = countStatements(limit);
    process.stdout.write('started\n');
    await undoChange(snapshot);
    process.stdout.write(`statements ${statements()}\n`);
  } else {
    throw new Error(`Unknown mode: ${mode}`);
  }
  process.stdout.write('done\n');
}

main(process.argv.slice(2)).catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});

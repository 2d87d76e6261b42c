// The work a crash test kills part-way, run by runAppScript.js in a process of its own:
//
//   open  <dir>                          open (and initialise or convert) <dir>/veltora.db
//   apply <dir> <routineId> <start> <end> apply the routine daily from start to end
//   undo  <dir> <groupId> <fromDate>     delete the series from that date, then undo it
//   create <dir> <date>                  create an activity on <date>, 09:00 to 10:00, with a
//                                        15-minute reminder (three notifications)
//   extend <dir>                         write every lasting series ahead to the horizon
//   start <dir>                          what start-up does with the database and reminders
//                                        (withdrawing, topping up the window)
//   restore <dir> <backupFile>           check the backup file and restore it, keeping nothing
//   retry <dir>                          open; if that fails, print "failed <message>", wait
//                                        until the file is writable and open again, writing a
//                                        note "After the fix"
//
// With KILL_AFTER_STATEMENTS=n the process SIGKILLs itself as soon as the n-th statement on the
// connection has returned, like a crash between two statements; for `apply` the count starts
// once the database is open (for `undo`, once the series is deleted). Progress goes to stdout,
// one line each: "started" once the connection is open (before the work), then for `apply`,
// `extend` and `undo` "statements <n>" once it is over (how many it ran, for picking kill
// points), and "done" at the end. With KILL_AFTER_SCHEDULES=n it dies as soon as the n-th notification has been
// scheduled, before its record can be written. Scheduled notifications outlive the process in
// NOTIFICATIONS_STATE_FILE, as the system's do.
import * as Notifications from 'expo-notifications';
import fs from 'fs';
import path from 'path';

import { DATABASE_FILE_NAME, getDatabase } from '@/db/database';
import { prepareRestore, restoreBackup } from '@/services/backup/backupStore';
import { createNote } from '@/services/stores/noteStore';
import { createActivity, deleteActivitySeries } from '@/services/stores/activityStore';
import {
  ensureNotificationChannel,
  requestNotificationPermissions,
} from '@/services/reminders/reminderScheduler';
import { startReminderWindow } from '@/services/reminders/reminderTask';
import { applyRoutineToDateRange } from '@/services/stores/routineStore';
import { extendSeries } from '@/services/stores/seriesStore';
import { undoChange, withUndo } from '@/services/undo';
import { plannedActivity } from '@/test-support/activities';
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

/** Dies once the `limit`-th notification has been scheduled, when `limit` is above 0. */
function killAfterSchedules(limit: number): void {
  if (!(limit > 0)) return;
  const service = Notifications as unknown as Record<string, (...args: unknown[]) => unknown>;
  const schedule = service.scheduleNotificationAsync;
  let count = 0;
  service.scheduleNotificationAsync = async (...args: unknown[]) => {
    const identifier = await schedule(...args);
    count += 1;
    if (count >= limit) process.kill(process.pid, 'SIGKILL');
    return identifier;
  };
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
  } else if (mode === 'extend') {
    await getDatabase();
    const statements = countStatements(limit);
    process.stdout.write('started\n');
    await extendSeries();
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
  } else if (mode === 'restore') {
    await getDatabase();
    const bytes = new Uint8Array(fs.readFileSync(args[0]));
    const statements = countStatements(limit);
    process.stdout.write('started\n');
    await restoreBackup(await prepareRestore(bytes), async () => undefined);
    process.stdout.write(`statements ${statements()}\n`);
  } else if (mode === 'create') {
    await getDatabase();
    killAfterSchedules(Number(process.env.KILL_AFTER_SCHEDULES));
    process.stdout.write('started\n');
    await createActivity(
      plannedActivity({ title: 'Dentist', date: args[0], reminderMinutesBefore: 15 }),
    );
  } else if (mode === 'retry') {
    try {
      await getDatabase();
    } catch (error) {
      process.stdout.write(`failed ${(error as Error).message}\n`);
      const file = path.join(dir, DATABASE_FILE_NAME);
      const writable = () => {
        try {
          fs.accessSync(file, fs.constants.W_OK);
          return true;
        } catch {
          return false;
        }
      };
      while (!writable()) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await createNote('After the fix', '');
  } else if (mode === 'start') {
    await getDatabase();
    await ensureNotificationChannel();
    await requestNotificationPermissions();
    await startReminderWindow();
  } else {
    throw new Error(`Unknown mode: ${mode}`);
  }
  process.stdout.write('done\n');
}

main(process.argv.slice(2)).catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});

// The device's time zone is read once per process, so each zone runs the app's code in a child
// of its own on one database, the notifications kept in a file as the system keeps them: the
// first arms an activity's notifications, the next start in another zone re-arms them.
import Database from 'better-sqlite3';
import { spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { DATABASE_FILE_NAME } from '@/db/database';
import { readNotificationState } from '@/test-support/mocks/expo-notifications';
import { getDateOffset, getTodayString } from '@/util/dates';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '../..');
const RUNNER = path.join(ROOT, 'test-support/childProcess/runAppScript.js');
const WORK = path.join(ROOT, 'test-support/childProcess/killableWork.ts');

function runInZone(zone: string, args: string[], stateFile: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [RUNNER, WORK, ...args], {
      cwd: ROOT,
      env: { ...process.env, TZ: zone, NOTIFICATIONS_STATE_FILE: stateFile },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${zone} ${args[0]}: ${output}`)),
    );
  });
}

/** The instant a wall-clock time on a date has in a zone. */
function instantIn(zone: string, date: string, time: string): number {
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  const asUtc = Date.UTC(year, month - 1, day, hours, minutes);
  const wallClockAt = (instant: number) => {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    }).formatToParts(instant);
    const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
    return Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  };
  // Twice, so that a guess on the far side of a change of offset settles on its own side.
  const once = asUtc - (wallClockAt(asUtc) - asUtc);
  return asUtc - (wallClockAt(once) - once);
}

/** What the system holds armed, by instant, and what the records name. */
function armedAndRecorded(dir: string, stateFile: string) {
  const state = readNotificationState(stateFile);
  const latest = new Map(state.scheduled.map((request) => [request.identifier, request]));
  const armed = state.pending.map((identifier) => {
    const request = latest.get(identifier)!;
    return {
      identifier,
      at: new Date(request.trigger!.date!).getTime(),
      instantInData: request.content.data?.at,
    };
  });
  const db = new Database(path.join(dir, DATABASE_FILE_NAME), { readonly: true });
  try {
    const records = db
      .prepare('SELECT notification_id FROM activity_notifications ORDER BY id')
      .all() as { notification_id: string }[];
    return {
      armed: armed.sort((a, b) => a.at - b.at),
      recorded: records.map((record) => record.notification_id).sort(),
    };
  } finally {
    db.close();
  }
}

// The activity the child creates: 09:00 to 10:00 with a 15-minute reminder, so its reminder
// at 08:45, its start at 09:00 and its follow-up at 10:30.
const LOCAL_TIMES = ['08:45', '09:00', '10:30'];

async function armThenStartIn(firstZone: string, nextZone: string, date: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-zones-'));
  const stateFile = path.join(dir, 'notifications.json');
  await runInZone(firstZone, ['open', dir], stateFile);
  await runInZone(firstZone, ['create', dir, date], stateFile);
  const before = armedAndRecorded(dir, stateFile);
  await runInZone(nextZone, ['start', dir], stateFile);
  return { before, after: armedAndRecorded(dir, stateFile) };
}

it.each([
  // A week ahead, whatever the day the tests run.
  ['a flight from Paris to New York', 'Europe/Paris', 'America/New_York', 7],
  // A device kept at winter time's fixed offset that takes up its zone's summer time: the
  // date lies in the first summer-time week after the coming end of March.
  ['a change to summer time', 'Etc/GMT-1', 'Europe/Paris', null],
])(
  'after %s re-arms each notification at its local time, under its own identifier',
  async (_, from, to, daysAhead) => {
    const today = getTodayString();
    const date =
      daysAhead !== null
        ? getDateOffset(today, daysAhead)
        : `${Number(today.slice(0, 4)) + (today.slice(5) >= '03-29' ? 1 : 0)}-04-05`;

    const { before, after } = await armThenStartIn(from, to, date);

    expect(before.armed.map((armed) => armed.at)).toEqual(
      LOCAL_TIMES.map((time) => instantIn(from, date, time)),
    );
    const expected = LOCAL_TIMES.map((time) => instantIn(to, date, time));
    expect(expected).not.toEqual(before.armed.map((armed) => armed.at));
    expect(after.armed).toEqual(
      before.armed.map((armed, index) => ({
        identifier: armed.identifier,
        at: expected[index],
        instantInData: expected[index],
      })),
    );
    expect(after.recorded).toEqual(after.armed.map((armed) => armed.identifier).sort());
  },
);

import { getDatabase } from '@/db/database';
import { plannedActivity } from '@/test-support/activities';
import { fixClock } from '@/test-support/clock';
import { useFreshDatabase } from '@/test-support/database';
import {
  BackgroundTaskStatus,
  backgroundTaskRecorder,
} from '@/test-support/mocks/expo-background-task';
import {
  deliverDueNotifications,
  emitNotificationResponse,
  nextDueTime,
  notificationRecorder,
  pendingNotifications,
  responseTo,
} from '@/test-support/mocks/expo-notifications';
import { runDefinedTask } from '@/test-support/mocks/expo-task-manager';
import { getDateOffset } from '@/util/dates';
import {
  createRecurringActivity,
  rowToActivity,
  type ActivityRow,
} from '@/services/stores/activityStore';
import { clockChanged, watchClock, type ClockReading } from './clockWatch';
import { startReminderActions, onReminderAction } from './reminderActions';
import {
  plannedNotifications,
  REMINDER_WINDOW_SIZE,
  SNOOZE_MINUTES,
  topUpReminders,
} from './reminderScheduler';
import {
  REMINDER_TASK_INTERVAL_MINUTES,
  REMINDER_TASK_NAME,
  startReminderWindow,
} from './reminderTask';
import { keepRemindersTopped } from './reminderUpkeep';
import {
  addRoutineItem,
  applyRoutineToDateRange,
  createRoutine,
} from '@/services/stores/routineStore';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const FIRST_DAY = '2026-03-02';
const DAYS = 90;
/**
 * Both ends count, hence the minus one: 2 March plus 89 days is 30 May 2026, the ninetieth day.
 */
const LAST_DAY = getDateOffset(FIRST_DAY, DAYS - 1);

// Five items a day, the next starting as the one before ends: a start notice and a follow-up
// each, so some instants carry two notifications.
const ROUTINE = [
  ['Stretch', '07:00', '07:30'],
  ['Write', '08:00', '09:30'],
  ['Lunch walk', '12:30', '13:00'],
  ['Read', '18:00', '19:00'],
  ['Plan tomorrow', '21:00', '21:30'],
] as const;

/** The 5-item routine applied daily for the 90 days, plus a daily series with a reminder. */
async function planThreeMonths(): Promise<void> {
  const routineId = await createRoutine('Every day', '', 'sunny-outline');
  for (const [title, startTime, endTime] of ROUTINE) {
    await addRoutineItem(routineId, {
      title,
      startTime,
      endTime,
      category: 'health',
      icon: 'heart-outline',
      description: '',
    });
  }
  await applyRoutineToDateRange(routineId, FIRST_DAY, 'daily', null, LAST_DAY);
  await createRecurringActivity(
    plannedActivity({
      title: 'Pills',
      date: FIRST_DAY,
      startTime: '10:00',
      endTime: '10:05',
      reminderMinutesBefore: 15,
    }),
    FIRST_DAY,
    'daily',
    null,
    LAST_DAY,
  );
}

/**
 * The common shape of a planned and a delivered notification, so the two lists can be compared
 * whole. The identifier is left out: a match rests on activity, instant and title.
 */
interface Shown {
  activityId: unknown;
  at: number;
  title: string | undefined;
}

/** Every notification the stored activities plan after `from`, soonest first. */
async function everyPlannedAfter(from: number): Promise<Shown[]> {
  // Reads the activities and not the armed notifications, so the expected list also covers what
  // lies beyond the window and has yet to be armed.
  const rows = await (await getDatabase()).getAll<ActivityRow>('SELECT * FROM activities');
  return rows
    .flatMap((row) => plannedNotifications(rowToActivity(row)))
    .filter(({ at }) => at > from)
    .map(({ at, notification }) => ({
      activityId: notification.data.activityId,
      at,
      title: notification.title,
    }));
}

/**
 * Takes the instant of showing, not the one asked for, so a notification shown late fails the
 * comparison with the plan.
 */
const shownSoFar = (): Shown[] =>
  notificationRecorder.delivered.map(({ shownAt, request }) => ({
    activityId: request.content.data?.activityId,
    at: shownAt,
    title: request.content.title,
  }));

/**
 * Two notifications can share an instant: at 08:00 the follow-up of Stretch, which ended at 07:30,
 * meets the start of Write. The title settles such ties, so both sides of a comparison line up
 * whatever order they came in.
 */
const inOrder = (list: Shown[]) =>
  [...list].sort((a, b) => a.at - b.at || String(a.title).localeCompare(String(b.title)));

/**
 * Moves the clock on, the system showing each notification at its instant, until `until`;
 * `onShown` is what the app does when one is shown (nothing while it is closed), and `extra`
 * names further moments something happens (the background task's turns).
 */
async function runUntil(
  until: number,
  onShown: () => Promise<void>,
  extra: { next: () => number; run: () => Promise<void> } | null = null,
): Promise<void> {
  for (;;) {
    // Infinity stands for nothing due, so the loop ends by itself once neither a notification nor
    // a turn is left before `until`.
    const due = nextDueTime() ?? Infinity;
    const other = extra?.next() ?? Infinity;
    const next = Math.min(due, other);
    if (next > until) break;
    jest.setSystemTime(next);
    // Delivery comes before the background turn when both fall on one instant. `onShown` runs once
    // per instant, even when two notifications are shown together.
    if (due === next && deliverDueNotifications(next).length) await onShown();
    // `run` has to move `next` on to a later moment, or the loop would stay at this instant for
    // good.
    if (other === next) await extra!.run();
    // Checked after each step and not just at the end, so a top-up that overfills the window fails
    // at the moment it happens.
    expect(pendingNotifications().length).toBeLessThanOrEqual(REMINDER_WINDOW_SIZE);
  }
  jest.setSystemTime(until);
}

beforeEach(() => {
  useFreshDatabase();
  // The evening before the first planned day, so everything planned from 2 March on still lies
  // ahead when it is armed.
  fixClock(new Date(2026, 2, 1, 20, 0));
});
afterEach(() => jest.useRealTimers());

describe.each(['ios', 'android'] as const)('three months of a daily routine on %s', (platform) => {
  beforeEach(() => {
    notificationRecorder.platform = platform;
  });

  it('shows every reminder, start notice and follow-up once, at its minute, never more than 60 armed', async () => {
    await startReminderWindow();
    const stopActions = startReminderActions();
    const stopUpkeep = keepRemindersTopped();
    try {
      await planThreeMonths();
      const expected = await everyPlannedAfter(Date.now());
      // Five items with a start notice and a follow-up, plus the pills' reminder, start and
      // follow-up: 13 a day, 1170 over the 90 days. That is far more than the window holds, so the
      // run depends on top-ups.
      expect(expected).toHaveLength(DAYS * (ROUTINE.length * 2 + 3));
      expect(pendingNotifications()).toHaveLength(REMINDER_WINDOW_SIZE);

      // On the tenth day the pill reminder is snoozed from where it is shown.
      const snoozeDay = new Date(2026, 2, 11, 9, 45).getTime();
      let snoozed = false;
      // A day past the last planned one, so even its late follow-ups are due before the run stops
      // and nothing should be left armed.
      const end = new Date(2026, 4, 31, 23, 59).getTime();
      await runUntil(end, async () => {
        const last = notificationRecorder.delivered[notificationRecorder.delivered.length - 1];
        if (!snoozed && last.shownAt === snoozeDay) {
          snoozed = true;
          // Listens before the press is sent, so the action cannot be missed, and stops listening
          // after the first one.
          const acted = new Promise<void>((resolve) => {
            const stop = onReminderAction(() => {
              stop();
              resolve();
            });
          });
          emitNotificationResponse(responseTo(last.request, 'snooze'));
          await acted;
        }
        // What the delivered listener started, and the press's own work, both end here.
        await topUpReminders();
      });
      expect(snoozed).toBe(true);

      // The one addition to the plan: the snoozed reminder comes back `SNOOZE_MINUTES` after
      // 09:45, while the pills' own start and follow-up still appear as planned.
      const snooze = {
        activityId: expected.find((shown) => shown.at === snoozeDay)!.activityId,
        at: snoozeDay + SNOOZE_MINUTES * 60_000,
        title: '\u23F0 Pills',
      };
      expect(inOrder(shownSoFar())).toEqual(inOrder([...expected, snooze]));
      expect(notificationRecorder.peakPending).toBeLessThanOrEqual(REMINDER_WINDOW_SIZE);
      expect(pendingNotifications()).toEqual([]);
      // Records must go along with the notifications they name; rows left over here would mean
      // that shown notifications stay on record.
      expect(await (await getDatabase()).getAll('SELECT * FROM activity_notifications')).toEqual(
        [],
      );
    } finally {
      // The listeners would otherwise outlive this test and react to notifications in the ones
      // that follow.
      stopUpkeep();
      stopActions();
    }
  }, 120_000);

  it('keeps reminding with the app closed for days, topped up only by the background task', async () => {
    await startReminderWindow();
    expect(backgroundTaskRecorder.registered.get(REMINDER_TASK_NAME)).toEqual({
      minimumInterval: REMINDER_TASK_INTERVAL_MINUTES,
    });
    await planThreeMonths();
    const expected = await everyPlannedAfter(Date.now());

    // Closed from here on, three days at a time and then the next three: nothing of the app
    // runs but the task, on the system's turns every few hours.
    let taskAt = Date.now() + REMINDER_TASK_INTERVAL_MINUTES * 60_000;
    let taskRuns = 0;
    const end = new Date(2026, 4, 31, 23, 59).getTime();
    // `taskAt` lives outside the loop, so the task's rhythm carries on across the three-day
    // stretches. The callback for shown notifications does nothing, which leaves the task as the
    // only source of top-ups.
    for (let from = Date.now(); from < end; from += 3 * DAY_MS) {
      await runUntil(Math.min(from + 3 * DAY_MS, end), async () => undefined, {
        next: () => taskAt,
        run: async () => {
          taskRuns += 1;
          // Moved on before the task runs, as `runUntil` needs a later turn to get past this
          // instant.
          taskAt += REMINDER_TASK_INTERVAL_MINUTES * 60_000;
          await runDefinedTask(REMINDER_TASK_NAME);
        },
      });
    }

    // A turn every four hours makes six a day; asking for more than 450 in all proves the task
    // really ran throughout, with some slack.
    expect(taskRuns).toBeGreaterThan(DAYS * 5);
    expect(inOrder(shownSoFar())).toEqual(inOrder(expected));
    expect(notificationRecorder.peakPending).toBeLessThanOrEqual(REMINDER_WINDOW_SIZE);
  }, 120_000);
});

describe('the background task', () => {
  it('run a month later, writes lasting series a year ahead of that day', async () => {
    fixClock(new Date(2026, 2, 2, 8, 0));
    await createRecurringActivity(
      plannedActivity({ title: 'Walk', date: FIRST_DAY }),
      FIRST_DAY,
      'daily',
    );
    fixClock(new Date(2026, 3, 1, 8, 0));
    await runDefinedTask(REMINDER_TASK_NAME);
    const db = await getDatabase();
    // The 30 days from 2 to 31 March were written earlier, and 1 April to 366 days later makes 367
    // more. Equal counts of rows and distinct dates show that extending the series wrote no day
    // twice.
    expect(
      await db.getFirst(
        'SELECT COUNT(*) AS rows, COUNT(DISTINCT date) AS days, MAX(date) AS last FROM activities',
      ),
    ).toEqual({ rows: 367 + 30, days: 367 + 30, last: getDateOffset('2026-04-01', 366) });
  });

  it('is not registered where the system restricts background work', async () => {
    backgroundTaskRecorder.status = BackgroundTaskStatus.Restricted;
    await startReminderWindow();
    expect(backgroundTaskRecorder.registered.size).toBe(0);
  });

  it('reports a failed top-up to the system as failed, and logs it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    notificationRecorder.failSchedule = new Error('service down');
    // Creating the series may itself fail on the broken scheduling; that error is swallowed here
    // because the test is about the task's later run, which needs stored activities to arm.
    await createRecurringActivity(
      plannedActivity({ title: 'Walk', date: '2026-03-02' }),
      '2026-03-02',
      'daily',
      null,
      '2026-03-03',
    ).catch(() => undefined);
    expect(await runDefinedTask(REMINDER_TASK_NAME)).toBe(2);
    expect(error).toHaveBeenCalledWith(
      `[backgroundWork] "${REMINDER_TASK_NAME}" failed:`,
      expect.any(Error),
    );
    error.mockRestore();
  });
});

describe('watching the clock', () => {
  // `wall` is the clock the user can set and `steady` the one that only counts elapsed time, both
  // in milliseconds. A change shows when they move by different amounts, or when the zone or
  // offset differs. `offset` is in minutes with the sign of `getTimezoneOffset`: -60 is one hour
  // ahead of UTC.
  const reading = (changes: Partial<ClockReading> = {}): ClockReading => ({
    zone: 'Europe/Paris',
    offset: -60,
    wall: 1_000_000,
    steady: 5_000,
    ...changes,
  });

  it.each([
    ['nothing but time passing', false, reading({ wall: 1_060_000, steady: 65_000 })],
    ['a timer running late', false, reading({ wall: 1_090_000, steady: 95_000 })],
    ['another time zone', true, reading({ zone: 'America/New_York', offset: 300 })],
    ['summer time (same zone name, new offset)', true, reading({ offset: -120 })],
    ['the clock set an hour ahead', true, reading({ wall: 1_000_000 + HOUR_MS })],
    ['the clock set back ten minutes', true, reading({ wall: 1_000_000 - 600_000 })],
  ])('after %s tells a change: %p', (_, changed, after) => {
    expect(clockChanged(reading(), after)).toBe(changed);
  });

  it('calls back once per change, from a check or its own timer', () => {
    jest.useFakeTimers();
    let current = reading();
    const onChange = jest.fn();
    const clock = watchClock(onChange, () => current);
    try {
      clock.check();
      expect(onChange).not.toHaveBeenCalled();
      current = reading({ zone: 'America/New_York', offset: 300 });
      clock.check();
      // The second check finds the same reading as the first, which has become the new point of
      // comparison, so it must not call back again.
      clock.check();
      expect(onChange).toHaveBeenCalledTimes(1);
      current = reading({ zone: 'America/New_York', offset: 240 });
      // No check is made by hand here: the minute that passes has to be enough for the watcher's
      // own timer to notice the new offset.
      jest.advanceTimersByTime(60_000);
      expect(onChange).toHaveBeenCalledTimes(2);
    } finally {
      clock.stop();
      jest.useRealTimers();
    }
  });
});

it('at start-up repairs what a kill after a restore left: foreign records, those this device had armed', async () => {
  await createRecurringActivity(
    plannedActivity({ title: 'Walk', date: '2026-03-02', reminderMinutesBefore: 15 }),
    '2026-03-02',
    'daily',
    null,
    '2026-03-31',
  );
  // Noted before the records are overwritten, since afterwards nothing in the database leads back
  // to these notifications.
  const armedHere = pendingNotifications().map((request) => request.identifier);
  // The restored file's records name another device's notifications; its rows are the same.
  const db = await getDatabase();
  // Gives each record an identifier this device never armed, such as `other-1`, while the
  // notifications armed above stay pending without a record.
  await db.run("UPDATE activity_notifications SET notification_id = 'other-' || id");

  await startReminderWindow();

  const records = await db.getAll<{ notification_id: string }>(
    'SELECT notification_id FROM activity_notifications',
  );
  const armed = pendingNotifications().map((request) => request.identifier);
  expect(armed).toHaveLength(REMINDER_WINDOW_SIZE);
  // A full window alone would not prove the repair, as the old notifications could be filling it;
  // none of their identifiers may remain.
  expect(armed.some((identifier) => armedHere.includes(identifier))).toBe(false);
  expect(records.map((record) => record.notification_id).sort()).toEqual([...armed].sort());
  // Exactly the notifications armed here are withdrawn; the foreign identifiers are not among the
  // cancellations.
  expect(notificationRecorder.cancelled.sort()).toEqual([...armedHere].sort());
});

/*
 * Runs the reminder scheduler and the activity store against a fresh test database and a recording
 * mock of expo-notifications, with the clock held still. A test usually stores activities, lets a
 * top-up run, then compares three things: the requests the recorder logged, what is still pending
 * in the mock, and the rows of `activity_notifications`. Time moves when a test sets it, so what
 * lies ahead or is already due can be worked out by hand. Window tests take their expected
 * instants from `plannedNotifications` over the whole activities table, which checks the paged
 * reading against a plain full computation.
 */
import * as Notifications from 'expo-notifications';

import { getDatabase } from '@/db/database';
import { plannedActivity } from '@/test-support/activities';
import { useFreshDatabase } from '@/test-support/database';
import {
  deliverDueNotifications,
  notificationRecorder,
  pendingNotifications,
} from '@/test-support/mocks/expo-notifications';
import {
  createActivity,
  createRecurringActivity,
  deleteActivity,
  getActivitiesByDate,
  insertActivity,
  rowToActivity,
  type ActivityRow,
  type NewActivity,
} from '@/services/stores/activityStore';
import {
  cancelActivityNotifications,
  ensureNotificationChannel,
  plannedNotifications,
  REMINDER_WINDOW_SIZE,
  requestNotificationPermissions,
  setRemindersOn,
  topUpReminders,
  WINDOW_QUERIES,
  withdrawUnrecordedNotifications,
} from './reminderScheduler';
import { getRemindersOn } from './reminderSwitch';

// Monday 10 March 2025, local time.
const at = (day: number, hours: number, minutes = 0) => new Date(2025, 2, day, hours, minutes);

/**
 * The expectations below rest on these defaults: an activity on Tuesday 11 March from 09:00 to
 * 10:00 with a 15 minute reminder, the day after the faked present. `changes` is spread last, so a
 * test overrides just the fields it is about.
 */
const planned = (changes: Partial<NewActivity> = {}): NewActivity =>
  plannedActivity({
    title: 'Gym',
    date: '2025-03-11',
    category: 'fitness',
    icon: 'barbell-outline',
    reminderMinutesBefore: 15,
    ...changes,
  });

/**
 * Gives the kinds in the order their records were written. A top-up arms and records what is
 * missing soonest first, so for one newly planned activity this is also the order in which its
 * notifications fall due.
 */
const records = async (activityId: number) =>
  (
    await (
      await getDatabase()
    ).getAll<{ notification_id: string; type: string }>(
      'SELECT notification_id, type FROM activity_notifications WHERE activity_id = ? ORDER BY id',
      [activityId],
    )
  ).map((row) => row.type);

beforeEach(() => {
  useFreshDatabase();
  // `Date` is faked too: the present stays Monday 08:00 until a test calls `jest.setSystemTime`.
  // `setImmediate` and `nextTick` stay real, so work that waits on them still goes on while the
  // timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: at(10, 8) });
});
afterEach(() => jest.useRealTimers());

describe('scheduling an activity', () => {
  it('schedules the reminder, the start and the follow-up, and records each', async () => {
    const id = await createActivity(planned());

    // The instants follow from the 09:00 start and 10:00 end: 09:00 less 15 minutes is 08:45, and
    // the follow-up comes 30 minutes after the end, at 10:30. `data.at` repeats the trigger's
    // instant in milliseconds, since a later top-up compares it with a new reckoning to decide
    // whether to arm the notification again.
    expect(notificationRecorder.scheduled).toEqual([
      {
        identifier: 'notification-1',
        content: {
          title: '\u23F0 Gym starts soon',
          body: 'Starting in 15 minutes',
          data: { activityId: id, at: at(11, 8, 45).getTime() },
          categoryIdentifier: 'activityReminder',
        },
        trigger: { type: 'date', date: at(11, 8, 45) },
      },
      {
        identifier: 'notification-2',
        content: {
          title: '\u25B6\uFE0F Gym',
          body: "It's time to start this activity",
          data: { activityId: id, at: at(11, 9).getTime() },
          categoryIdentifier: 'activityReminder',
        },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at(11, 9) },
      },
      {
        identifier: 'notification-3',
        content: {
          title: 'Still working on "Gym"?',
          body: 'Mark it complete or missed to keep your stats accurate',
          data: { activityId: id, at: at(11, 10, 30).getTime() },
          categoryIdentifier: 'activityFollowUp',
        },
        trigger: { type: 'date', date: at(11, 10, 30) },
      },
    ]);
    // `pending` is the stored kind of the follow-up notice, not a state of the record.
    expect(await records(id)).toEqual(['reminder', 'start', 'pending']);
    // A single entry for three notifications, because a top-up sets the channel once before it
    // arms whatever is missing.
    expect(notificationRecorder.channels).toEqual([
      { id: 'activities', name: 'Activity reminders', importance: 6 },
    ]);
  });

  // The activity's instants are 08:45, 09:00 and 10:30. At 08:50 the reminder has passed; at 10:15
  // just the follow-up is left. The comparison is strictly later than now, so at exactly 10:30
  // nothing is armed.
  it.each([
    ['08:50', at(10, 8, 50), ['start', 'pending']],
    ['10:15', at(10, 10, 15), ['pending']],
    ['10:30 exactly', at(10, 10, 30), []],
    ['10:31', at(10, 10, 31), []],
  ])('schedules only what lies ahead when created at %s the same day', async (_, now, kinds) => {
    jest.setSystemTime(now);
    const id = await createActivity(planned({ date: '2025-03-10' }));
    expect(await records(id)).toEqual(kinds);
    expect(notificationRecorder.scheduled).toHaveLength(kinds.length);
  });

  // A setting of 0 counts as no reminder, just like null: a reminder at the start itself would
  // double the start notice.
  it.each([
    [null, ['start', 'pending'], undefined],
    [0, ['start', 'pending'], undefined],
    [60, ['reminder', 'start', 'pending'], 'Starting in 60 minutes'],
  ])('with a reminder setting of %p schedules %p', async (minutes, kinds, body) => {
    const id = await createActivity(planned({ reminderMinutesBefore: minutes }));
    expect(await records(id)).toEqual(kinds);
    // The reminder is the soonest of the three and is therefore scheduled first, which puts it at
    // index 0.
    if (body) expect(notificationRecorder.scheduled[0].content.body).toBe(body);
  });

  // Permission is asked for by `scheduleReminders` before the top-up, which then reads it anew and
  // arms nothing unless it is granted. Three records therefore show that the answer took effect
  // within the same call.
  it('asks for permission when it is missing and schedules once given', async () => {
    notificationRecorder.permission = 'undetermined';
    const id = await createActivity(planned());
    expect(notificationRecorder.permissionRequests).toBe(1);
    expect(await records(id)).toHaveLength(3);
  });

  it('schedules and records nothing when permission is refused', async () => {
    notificationRecorder.permission = 'denied';
    notificationRecorder.answerOnRequest = 'denied';
    const id = await createActivity(planned());
    // A direct request must report the refusal as false rather than throw. It comes after the
    // creation, so the empty results below cover both calls.
    expect(await requestNotificationPermissions()).toBe(false);
    expect(notificationRecorder.scheduled).toEqual([]);
    expect(await records(id)).toEqual([]);
  });

  // The top-up does not catch a failed `scheduleAt`, so the rejection passes up through the
  // creation. The activity is stored before arming starts, and its row must outlive the failure.
  it('lets a failing schedule request reach the caller, keeping the stored row', async () => {
    notificationRecorder.failSchedule = new Error('service down');
    await expect(createActivity(planned())).rejects.toThrow('service down');
    const db = await getDatabase();
    expect(await db.getFirst('SELECT COUNT(*) AS count FROM activities')).toEqual({ count: 1 });
  });
});

describe('cancelling', () => {
  // Withdrawals go through `cancelQuietly`, which swallows the error, so the loop reaches the
  // third identifier and the DELETE after it. The refused one stays pending in the mock, while its
  // record goes with the others.
  it('clears every record even when one withdrawal fails', async () => {
    const id = await createActivity(planned());
    notificationRecorder.failCancel.add('notification-2');

    await cancelActivityNotifications(id);

    expect(pendingNotifications().map((request) => request.identifier)).toEqual(['notification-2']);
    expect(await records(id)).toEqual([]);
  });
});

it('shows notifications that arrive while the app is open, without a badge', async () => {
  await ensureNotificationChannel();
  const handler = notificationRecorder.handler as {
    handleNotification: () => Promise<Record<string, boolean>>;
  };
  // Calls the registered handler as the service would on a delivery, and compares the whole
  // answer, so an added or dropped flag fails the test.
  expect(await handler.handleNotification()).toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

describe('withdrawing what no record names', () => {
  it("withdraws an activity's reminder without a record, and leaves recorded and other notifications", async () => {
    const kept = await createActivity(planned());
    // Scheduled straight with the service, so no record is written. The id `kept + 1` marks it as
    // an activity's reminder, the state a kill between arming and recording leaves behind.
    const orphan = await Notifications.scheduleNotificationAsync({
      content: { title: 'Gym', body: '', data: { activityId: kept + 1 } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at(11, 9) },
    });
    // Without an `activityId` in its data this is not the scheduler's to withdraw, although no
    // record names it either.
    const foreign = await Notifications.scheduleNotificationAsync({
      content: { title: 'Not a reminder', body: '', data: {} },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at(11, 9) },
    });
    const recordedBefore = await records(kept);

    await withdrawUnrecordedNotifications();

    expect(notificationRecorder.cancelled).toEqual([orphan]);
    expect(pendingNotifications().map((request) => request.identifier)).toEqual([
      'notification-1',
      'notification-2',
      'notification-3',
      foreign,
    ]);
    expect(await records(kept)).toEqual(recordedBefore);
  });
});

describe('without a notification service', () => {
  const warnings = () => jest.spyOn(console, 'warn').mockImplementation(() => {});

  it('in Expo Go schedules nothing, writes no records, still clears old ones, and warns once', async () => {
    // The spy is in place before the modules load, so a warning given while loading is counted as
    // well.
    const warn = warnings();
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { executionEnvironment: 'storeClient' },
      ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
    }));
    let modules!: {
      testDatabase: typeof import('@/test-support/database');
      store: typeof import('@/services/stores/activityStore');
      scheduler: typeof import('./reminderScheduler');
      database: typeof import('@/db/database');
      service: typeof import('@/test-support/mocks/expo-notifications');
    };
    // A fresh module registry, so the platform module decides availability anew.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      modules = {
        testDatabase: require('@/test-support/database'),
        store: require('@/services/stores/activityStore'),
        scheduler: require('./reminderScheduler'),
        database: require('@/db/database'),
        service: require('expo-notifications'),
      };
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    const { testDatabase, store, scheduler, database, service } = modules;
    // The isolated modules keep state of their own, so the database prepared in `beforeEach` does
    // not serve them. The store, the scheduler and this helper must come from the same registry to
    // share one database.
    testDatabase.useFreshDatabase();

    const id = await store.createActivity(planned());
    await store.createActivity(planned({ title: 'Swim' }));
    const db = await database.getDatabase();
    expect(await db.getAll('SELECT * FROM activity_notifications')).toEqual([]);
    // Nothing was armed, so a record is written by hand to stand for one left from a time when the
    // service was there.
    await db.run(
      "INSERT INTO activity_notifications (activity_id, notification_id, type) VALUES (?, 'old', 'start')",
      [id],
    );
    // Unlike the other entry points, cancelling does not return early without a service: the
    // withdrawal becomes a no-op and the records are still deleted.
    await scheduler.cancelActivityNotifications(id);
    expect(await db.getAll('SELECT * FROM activity_notifications')).toEqual([]);
    expect(await scheduler.requestNotificationPermissions()).toBe(false);
    // `doMock` stays in force for later requires, so it is undone before the next test loads the
    // platform module.
    jest.dontMock('expo-constants');

    expect(service.notificationRecorder).toMatchObject({
      scheduled: [],
      cancelled: [],
      channels: [],
      permissionRequests: 0,
      handler: null,
    });
    // Two creations, a cancellation and a permission request have run by now, yet the warning is
    // given once.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^\[notificationService\] .*development build/);
    warn.mockRestore();
  });

  it('offers no service in a browser without notifications', () => {
    // The test environment has no Notification, as such a browser has none.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const web: typeof import('@/platform/notifications/index.web') = require('@/platform/notifications/index.web');
      expect(web.notificationService).toBeNull();
    });
  });
});

describe('the window of armed notifications', () => {
  // Sorted by time, because the mock's list follows the order of arming and a top-up may arm a
  // notification again after later ones.
  const armedInstants = () =>
    pendingNotifications()
      .map((request) => new Date(request.trigger!.date!).getTime())
      .sort((a, b) => a - b);

  /** Thirty days of one activity with its three notifications: 90 in all. */
  const planMonth = () =>
    createRecurringActivity(
      planned({ date: '2025-03-11' }),
      '2025-03-11',
      'daily',
      null,
      '2025-04-09',
    );

  it.each(['ios', 'android'] as const)(
    'on %s arms the 60 soonest, each recorded',
    async (platform) => {
      notificationRecorder.platform = platform;
      await planMonth();
      // Three notifications a day make the 60 soonest those of the first 20 days, 11 to 30 March;
      // the other 30 wait for room.
      const soonest = (await everyPlannedInstant()).slice(0, REMINDER_WINDOW_SIZE);
      expect(armedInstants()).toEqual(soonest);
      const db = await getDatabase();
      // Comparing the sorted identifiers both ways shows that each armed notification has its
      // record and that no record is left without one.
      expect(
        (
          await db.getAll<{ notification_id: string }>(
            'SELECT notification_id FROM activity_notifications',
          )
        )
          .map((row) => row.notification_id)
          .sort(),
      ).toEqual(
        pendingNotifications()
          .map((request) => request.identifier)
          .sort(),
      );
    },
  );

  it('is left as it is by a second top-up, ties at its edge included', async () => {
    // Seventy activities at one instant: which sixty are armed must not change between runs.
    for (let i = 0; i < 70; i += 1) await insertActivity(planned({ reminderMinutesBefore: null }));
    await topUpReminders();
    const scheduled = notificationRecorder.scheduled.length;
    const armed = pendingNotifications().map((request) => request.identifier);
    await topUpReminders();
    await topUpReminders();
    // The sixty start notices kept share one instant, so `bySoonest` falls back on the activity
    // id. Without that tie-break, a later run could choose another sixty and swap some, which
    // would show here as extra requests or cancellations.
    expect(notificationRecorder.scheduled).toHaveLength(scheduled);
    expect(notificationRecorder.cancelled).toEqual([]);
    expect(pendingNotifications().map((request) => request.identifier)).toEqual(armed);
  });

  it('withdraws a deleted activity exactly and arms the next one in its place', async () => {
    await planMonth();
    const first = (await getActivitiesByDate('2025-03-11'))[0];
    const armedBefore = pendingNotifications().map((request) => request.identifier);
    await deleteActivity(first.id);
    // The first day's three notifications were armed first, so they are the first three
    // identifiers. Exact equality also shows that filling the freed places withdrew nothing else.
    expect(notificationRecorder.cancelled).toEqual(armedBefore.slice(0, 3));
    expect(armedInstants()).toEqual((await everyPlannedInstant()).slice(0, REMINDER_WINDOW_SIZE));
  });

  it('arms what comes into the window as the clock passes, and never one already due', async () => {
    await planMonth();
    jest.setSystemTime(at(15, 12));
    // By noon on 15 March all three notifications of five days, 11 to 15 March, are due. That
    // leaves 45 of the 60 armed and 75 of the 90 ahead, so the top-up has 15 places to fill.
    expect(deliverDueNotifications()).toHaveLength(5 * 3);
    await topUpReminders();
    const ahead = (await everyPlannedInstant()).filter((instant) => instant > Date.now());
    expect(armedInstants()).toEqual(ahead.slice(0, REMINDER_WINDOW_SIZE));
  });

  it('leaves one just due and still waiting to be shown', async () => {
    await createActivity(planned({ date: '2025-03-10', startTime: '09:00' }));
    // At 09:00 sharp the 08:45 reminder and the start notice are both due but not yet delivered by
    // the mock. The top-up treats a listed notification whose instant is at or before now as
    // firing, so it must not withdraw them; the follow-up is the third one pending.
    jest.setSystemTime(at(10, 9));
    await topUpReminders();
    expect(notificationRecorder.cancelled).toEqual([]);
    expect(pendingNotifications()).toHaveLength(3);
  });

  it('re-arms under its own identifier a recorded notification the system lost', async () => {
    const id = await createActivity(planned());
    const lost = pendingNotifications()[1];
    // Cancelling directly with the service leaves the record in place, so the database and the
    // system now disagree about the start notice.
    await Notifications.cancelScheduledNotificationAsync(lost.identifier);
    await topUpReminders();
    expect(pendingNotifications().map((request) => request.identifier)).toContain(lost.identifier);
    // Still three records: a lost notification is armed again under the identifier its record
    // holds, so no second row is written.
    expect(await records(id)).toEqual(['reminder', 'start', 'pending']);
  });

  it.each(['longestLead', 'pendingPage'] as const)(
    'reads the pending activities for %s through their index, never the whole history',
    async (query) => {
      const db = await getDatabase();
      const plan = await db.getAll<{ detail: string }>(
        `EXPLAIN QUERY PLAN ${WINDOW_QUERIES[query]}`,
        query === 'pendingPage' ? ['2025-03-09', 100, 0] : ['2025-03-09'],
      );
      const steps = plan.map((step) => step.detail).join('\n');
      expect(steps).toMatch('USING INDEX idx_activities_pending_date');
      // A temporary B-tree in the plan would mean that SQLite sorts the rows itself instead of
      // reading them in index order.
      expect(steps).not.toMatch('TEMP B-TREE');
    },
  );

  it('arms nothing without permission, and asks only after a change', async () => {
    notificationRecorder.permission = 'undetermined';
    notificationRecorder.answerOnRequest = 'undetermined';
    // `insertActivity` stores the row without arming or asking, so the top-up is tested alone. It
    // merely reads the permission; the question belongs to `scheduleReminders`, which runs after a
    // change.
    await insertActivity(planned());
    await topUpReminders();
    expect(notificationRecorder.permissionRequests).toBe(0);
    expect(pendingNotifications()).toEqual([]);
  });
});

/**
 * Reckons the expected instants without the window's paging, lead time or limit. It does not
 * filter by status, so it suits tests whose activities are all still pending.
 */
async function everyPlannedInstant(): Promise<number[]> {
  const activities = await (await getDatabase()).getAll<ActivityRow>('SELECT * FROM activities');
  return activities
    .flatMap((row) => plannedNotifications(rowToActivity(row)))
    .map((planned) => planned.at)
    .filter((instant) => instant > Date.now())
    .sort((a, b) => a - b);
}

it('trims what an earlier version armed all at once to the window, re-reckoning those kept', async () => {
  const db = await getDatabase();
  // Days 11 to 31 are 21 activities with three notifications each, 63 in all: three more than the
  // window, yet within the limits the mock keeps for both platforms.
  for (let day = 11; day <= 31; day += 1) {
    const id = await insertActivity(planned({ date: `2025-03-${day}` }));
    for (const { type, at: instant, notification } of plannedNotifications(
      (await getActivitiesByDate(`2025-03-${day}`))[0],
    )) {
      // Armed as before the window: no instant in the data.
      const identifier = await Notifications.scheduleNotificationAsync({
        content: { ...notification, categoryIdentifier: notification.category },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: new Date(instant) },
      });
      await db.run(
        'INSERT INTO activity_notifications (activity_id, notification_id, type) VALUES (?, ?, ?)',
        [id, identifier, type],
      );
    }
  }
  expect(pendingNotifications()).toHaveLength(63);

  await topUpReminders();

  // The three of 31 March fall outside the window and are withdrawn with their records. The other
  // 60 match their records by key but carry no instant, so each is withdrawn and armed again under
  // its old identifier, now with `at` in its data.
  expect(pendingNotifications()).toHaveLength(REMINDER_WINDOW_SIZE);
  expect(
    pendingNotifications().every((request) => typeof request.content.data?.at === 'number'),
  ).toBe(true);
  expect((await db.getAll('SELECT id FROM activity_notifications')).length).toBe(
    REMINDER_WINDOW_SIZE,
  );
});

describe("the stand-in keeps the phones' limits, which the window stays below", () => {
  // Hours above 23 roll over into the following days, so each number is a distinct, later instant:
  // 100 is 04:00 on 5 April.
  const scheduleAtHour = (hour: number) =>
    Notifications.scheduleNotificationAsync({
      content: { title: `At ${hour}`, body: '', data: {} },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: new Date(2025, 3, 1, hour),
      },
    });

  it('on iOS keeps the 64 soonest and drops the rest without a word', async () => {
    // Scheduled latest first, so that keeping the soonest differs from keeping the first to
    // arrive: hours 1 to 64 must push out the 36 later ones already accepted.
    for (let hour = 100; hour > 0; hour -= 1) await scheduleAtHour(hour);
    const kept = pendingNotifications().map((request) => request.content.title);
    expect(kept).toHaveLength(64);
    expect(kept).toContain('At 1');
    expect(kept).not.toContain('At 65');
  });

  it('on Android refuses the 501st', async () => {
    notificationRecorder.platform = 'android';
    for (let hour = 0; hour < 500; hour += 1) await scheduleAtHour(hour);
    // Hours 0 to 499 fill the limit. The message counts those already registered, and the refused
    // request must leave them untouched.
    await expect(scheduleAtHour(500)).rejects.toThrow('Too many alarms (500) registered');
    expect(pendingNotifications()).toHaveLength(500);
  });
});

describe("the app's reminder switch", () => {
  it('withdraws every armed notification when off, asks for nothing, and arms them again when on', async () => {
    await createActivity(planned());
    await createActivity(planned({ title: 'Read', date: '2025-03-12' }));
    const armed = pendingNotifications().map((n) => n.content.title);
    expect(armed).toHaveLength(6);

    // With the switch off the top-up has no room, so every record not currently firing is
    // withdrawn and deleted. Nothing is due yet at the faked time, hence the empty list.
    await setRemindersOn(false);
    expect(pendingNotifications()).toEqual([]);
    // The database is fresh, so the first activity created has id 1.
    expect(await records(1)).toEqual([]);
    // Off, a change arms nothing and brings no permission question.
    notificationRecorder.permission = 'undetermined';
    // The activity is stored all the same; `scheduleReminders` returns at the switch before it
    // reaches the permission question.
    await createActivity(planned({ title: 'Walk', date: '2025-03-13' }));
    expect(pendingNotifications()).toEqual([]);
    expect(notificationRecorder.permissionRequests).toBe(0);

    // Turning the switch on tops up without asking, so the permission has to be there already for
    // anything to be armed.
    notificationRecorder.permission = 'granted';
    await setRemindersOn(true);
    // Three activities with three notifications each: the one created while the switch was off is
    // armed too, since the window is reckoned from the stored activities.
    expect(pendingNotifications()).toHaveLength(9);
    expect(await getRemindersOn()).toBe(true);
  });
});

/*
 * Runs activities through the scheduler and compares two accounts of the result: the notifications
 * the recorder was asked to schedule or withdraw, and the rows in activity_notifications.
 * Scheduling is mostly reached through createActivity, while cancelling, permission, channel and
 * clean-up are called directly. The clock is set to 10 March 08:00 before each test, so every
 * expected instant can be worked out by hand. The Expo Go case loads its own copies of the
 * modules, because availability is decided when they load.
 */
import * as Notifications from 'expo-notifications';

import { getDatabase } from '@/db/database';
import { plannedActivity } from '@/test-support/activities';
import { useFreshDatabase } from '@/test-support/database';
import {
  notificationRecorder,
  pendingNotifications,
} from '@/test-support/mocks/expo-notifications';
import { createActivity, type NewActivity } from './activityStore';
import {
  cancelActivityNotifications,
  ensureNotificationChannel,
  requestNotificationPermissions,
  withdrawUnrecordedNotifications,
} from './reminderScheduler';

// Monday 10 March 2025, local time.
const at = (day: number, hours: number, minutes = 0) => new Date(2025, 2, day, hours, minutes);

/**
 * Falls on the day after the fixed clock, so unless a test changes the date or reminder, all three
 * notifications lie ahead. `changes` is spread last and wins.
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
 * Yields the kinds in the order their rows were written, which is also the order of scheduling,
 * since each record follows its own request.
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
  // Date starts at 08:00 on the 10th, while setImmediate and nextTick stay real so that
  // asynchronous work waiting on them can still finish.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: at(10, 8) });
});
afterEach(() => jest.useRealTimers());

describe('scheduling an activity', () => {
  it('schedules the reminder, the start and the follow-up, and records each', async () => {
    const id = await createActivity(planned());

    // Gym runs from 09:00 to 10:00: the reminder falls 15 minutes before the start, at 08:45, and
    // the follow-up 30 minutes after the end, at 10:30. The id in `data` ties a notification back
    // to its activity.
    expect(notificationRecorder.scheduled).toEqual([
      {
        identifier: 'notification-1',
        content: {
          title: '\u23F0 Gym starts soon',
          body: 'Starting in 15 minutes',
          data: { activityId: id },
          categoryIdentifier: 'activityReminder',
        },
        trigger: { type: 'date', date: at(11, 8, 45) },
      },
      {
        identifier: 'notification-2',
        content: {
          title: '\u25B6\uFE0F Gym',
          body: "It's time to start this activity",
          data: { activityId: id },
          categoryIdentifier: 'activityReminder',
        },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at(11, 9) },
      },
      {
        identifier: 'notification-3',
        content: {
          title: 'Still working on "Gym"?',
          body: 'Mark it complete or missed to keep your stats accurate',
          data: { activityId: id },
          categoryIdentifier: 'activityFollowUp',
        },
        trigger: { type: 'date', date: at(11, 10, 30) },
      },
    ]);
    expect(await records(id)).toEqual(['reminder', 'start', 'pending']);
    expect(notificationRecorder.channels).toEqual([
      { id: 'activities', name: 'Activity reminders', importance: 6 },
    ]);
  });

  // Moved to today, the instants are 08:45, 09:00 and 10:30. At 08:50 just the reminder has
  // passed; at 10:15 the start has too. The 10:30 row pins the boundary: an instant equal to now
  // counts as past.
  it.each([
    ['08:50', at(10, 8, 50), ['start', 'pending']],
    ['10:15', at(10, 10, 15), ['pending']],
    ['10:30 exactly', at(10, 10, 30), []],
    ['10:31', at(10, 10, 31), []],
  ])('schedules only what lies ahead when created at %s the same day', async (_, now, kinds) => {
    // The clock has to move before the activity is created, since scheduling reads the time during
    // creation.
    jest.setSystemTime(now);
    const id = await createActivity(planned({ date: '2025-03-10' }));
    expect(await records(id)).toEqual(kinds);
    expect(notificationRecorder.scheduled).toHaveLength(kinds.length);
  });

  // Null and 0 both mean no reminder, so 0 does not add a second notice at the start itself. With
  // 60 the reminder falls at 08:00 on the 11th, and its text still counts in minutes.
  it.each([
    [null, ['start', 'pending'], undefined],
    [0, ['start', 'pending'], undefined],
    [60, ['reminder', 'start', 'pending'], 'Starting in 60 minutes'],
  ])('with a reminder setting of %p schedules %p', async (minutes, kinds, body) => {
    const id = await createActivity(planned({ reminderMinutesBefore: minutes }));
    expect(await records(id)).toEqual(kinds);
    if (body) expect(notificationRecorder.scheduled[0].content.body).toBe(body);
  });

  it('asks for permission when it is missing and schedules once given', async () => {
    notificationRecorder.permission = 'undetermined';
    const id = await createActivity(planned());
    expect(notificationRecorder.permissionRequests).toBe(1);
    expect(await records(id)).toHaveLength(3);
  });

  it('schedules and records nothing when permission is refused', async () => {
    // Both the standing permission and the answer to a new request are set, since the scheduler
    // asks whenever the first is not granted.
    notificationRecorder.permission = 'denied';
    notificationRecorder.answerOnRequest = 'denied';
    const id = await createActivity(planned());
    expect(await requestNotificationPermissions()).toBe(false);
    expect(notificationRecorder.scheduled).toEqual([]);
    expect(await records(id)).toEqual([]);
  });

  it('lets a failing schedule request reach the caller, keeping the stored row', async () => {
    notificationRecorder.failSchedule = new Error('service down');
    // The error travels out through createActivity after the row was inserted, so a rejection does
    // not mean that nothing was stored.
    await expect(createActivity(planned())).rejects.toThrow('service down');
    const db = await getDatabase();
    expect(await db.getFirst('SELECT COUNT(*) AS count FROM activities')).toEqual({ count: 1 });
  });
});

describe('cancelling', () => {
  it('clears every record even when one withdrawal fails', async () => {
    const id = await createActivity(planned());
    notificationRecorder.failCancel.add('notification-2');

    await cancelActivityNotifications(id);

    // The failed one stays pending with its record gone, so cancelling by activity can no longer
    // reach it; withdrawUnrecordedNotifications looks for such leftovers. The third being
    // withdrawn shows that the loop goes on after a failure.
    expect(pendingNotifications().map((request) => request.identifier)).toEqual(['notification-2']);
    expect(await records(id)).toEqual([]);
  });
});

it('shows notifications that arrive while the app is open, without a badge', async () => {
  await ensureNotificationChannel();
  const handler = notificationRecorder.handler as {
    handleNotification: () => Promise<Record<string, boolean>>;
  };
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
    // Scheduled straight through the Expo module, so no row is written: the same state as after a
    // kill between scheduling and recording.
    const orphan = await Notifications.scheduleNotificationAsync({
      content: { title: 'Gym', body: '', data: { activityId: kept + 1 } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at(11, 9) },
    });
    // This one has no record either; the lack of an activityId in its data is what spares it.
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
    const warn = warnings();
    // doMock affects modules required after this call, so the static imports above keep the
    // ordinary environment. Expo reports storeClient when running inside Expo Go.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { executionEnvironment: 'storeClient' },
      ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
    }));
    let modules!: {
      testDatabase: typeof import('@/test-support/database');
      store: typeof import('./activityStore');
      scheduler: typeof import('./reminderScheduler');
      database: typeof import('@/db/database');
      service: typeof import('@/test-support/mocks/expo-notifications');
    };
    // A fresh module registry, so the platform module decides availability anew.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      // All five must come from one registry: the store has to write to the database renewed
      // below, and the recorder has to be the one this scheduler would call. The copies imported
      // at the top would stay empty whatever happened here.
      modules = {
        testDatabase: require('@/test-support/database'),
        store: require('./activityStore'),
        scheduler: require('./reminderScheduler'),
        database: require('@/db/database'),
        service: require('expo-notifications'),
      };
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    const { testDatabase, store, scheduler, database, service } = modules;
    testDatabase.useFreshDatabase();

    const id = await store.createActivity(planned());
    // A second activity goes through the scheduler again, so the single warning expected below is
    // not one per activity.
    await store.createActivity(planned({ title: 'Swim' }));
    const db = await database.getDatabase();
    expect(await db.getAll('SELECT * FROM activity_notifications')).toEqual([]);
    // Written by hand, since nothing is scheduled here: cancelling has to clear the row even with
    // no service to withdraw from.
    await db.run(
      "INSERT INTO activity_notifications (activity_id, notification_id, type) VALUES (?, 'old', 'start')",
      [id],
    );
    await scheduler.cancelActivityNotifications(id);
    expect(await db.getAll('SELECT * FROM activity_notifications')).toEqual([]);
    expect(await scheduler.requestNotificationPermissions()).toBe(false);
    jest.dontMock('expo-constants');

    expect(service.notificationRecorder).toMatchObject({
      scheduled: [],
      cancelled: [],
      channels: [],
      permissionRequests: 0,
      handler: null,
    });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^\[notificationService\] .*development build/);
    warn.mockRestore();
  });

  it('offers no service in a browser without notifications', () => {
    // The test environment has no Notification, as such a browser has none.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const web: typeof import('@/platform/notifications.web') = require('@/platform/notifications.web');
      // Loading must yield null and not throw, because null is what the scheduler tests for before
      // it uses the service.
      expect(web.notificationService).toBeNull();
    });
  });
});

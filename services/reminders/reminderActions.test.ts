/*
 * Presses the buttons on an activity's notifications and checks what becomes of the activity, its
 * completion history and its remaining reminders. A test creates Gym, finds one of its scheduled
 * requests by title, turns that into a response and delivers it, either to the running listener or
 * as the press that started the app. Handling goes on after delivery, so pending calls are settled
 * before the tables and the recorder are read.
 */
import { getDatabase } from '@/db/database';
import { plannedActivity } from '@/test-support/activities';
import { useFreshDatabase } from '@/test-support/database';
import {
  DEFAULT_ACTION_IDENTIFIER,
  emitNotificationResponse,
  notificationRecorder,
  pendingNotifications,
  responseTo,
  startedByNotificationResponse,
} from '@/test-support/mocks/expo-notifications';
import { settlePendingCalls } from '@/test-support/mocks/expo-sqlite';
import {
  completeActivity,
  createActivity,
  deleteActivity,
  getActivityById,
} from '@/services/stores/activityStore';
import { registerReminderActions, startReminderActions } from './reminderActions';

// Monday 10 March 2025, 08:00: Gym tomorrow 09:00-10:00 with a reminder at 08:45.
const NOW = new Date(2025, 2, 10, 8, 0);

beforeEach(() => {
  useFreshDatabase();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: NOW });
});
afterEach(() => jest.useRealTimers());

const gym = () =>
  createActivity(plannedActivity({ title: 'Gym', date: '2025-03-11', reminderMinutesBefore: 15 }));

/** The scheduled request of this kind: its title tells which. */
const request = (title: RegExp) =>
  notificationRecorder.scheduled.find((scheduled) => title.test(scheduled.content.title ?? ''))!;

/**
 * Empty when the activity was never marked; the reason columns show whether a press filled in more
 * than the status.
 */
async function history(id: number) {
  const db = await getDatabase();
  return db.getAll(
    'SELECT status, missed_reason_id, missed_reason_custom FROM activity_completions WHERE activity_id = ?',
    [id],
  );
}

async function recordKinds(id: number) {
  const db = await getDatabase();
  const rows = await db.getAll<{ type: string }>(
    'SELECT type FROM activity_notifications WHERE activity_id = ? ORDER BY id',
    [id],
  );
  return rows.map((row) => row.type);
}

type Delivery = 'while running' | 'at a cold start';
/**
 * The activity must exist already, since the request is looked up among those scheduled. The order
 * differs by delivery: a starting response has to be in place before startReminderActions runs,
 * while an emitted one needs the listener to be there first.
 */
async function press(delivery: Delivery, title: RegExp, action: string) {
  const response = responseTo(request(title), action);
  if (delivery === 'at a cold start') {
    startedByNotificationResponse(response);
    startReminderActions();
  } else {
    startReminderActions();
    emitNotificationResponse(response);
  }
  // Emitting gives back nothing to await, so the database work set off by the press has to settle
  // before a test looks at the outcome.
  await settlePendingCalls();
}

it('registers the buttons: Done and Snooze on reminders and start notices, Done and Missed on follow-ups', async () => {
  await registerReminderActions();
  const asRegistered = notificationRecorder.categories.map(({ identifier, actions }) => ({
    identifier,
    buttons: actions.map((action) => [action.identifier, action.buttonTitle]),
  }));
  expect(asRegistered).toEqual([
    {
      identifier: 'activityReminder',
      buttons: [
        ['done', 'Done'],
        ['snooze', 'Snooze 10 min'],
      ],
    },
    {
      identifier: 'activityFollowUp',
      buttons: [
        ['done', 'Done'],
        ['missed', 'Missed'],
      ],
    },
  ]);
  // The buttons appear only if a notification names a registered category, so the scheduled
  // requests are checked against the same two identifiers.
  await gym();
  expect(notificationRecorder.scheduled.map((s) => s.content.categoryIdentifier)).toEqual([
    'activityReminder',
    'activityReminder',
    'activityFollowUp',
  ]);
});

describe.each<Delivery>(['while running', 'at a cold start'])('a press %s', (delivery) => {
  it('on Done completes the activity and withdraws its other reminders', async () => {
    const id = await gym();
    await press(delivery, /starts soon/, 'done');
    expect((await getActivityById(id))?.status).toBe('completed');
    expect(await history(id)).toEqual([
      { status: 'completed', missed_reason_id: null, missed_reason_custom: null },
    ]);
    // The start and follow-up notices had not fired yet; leaving them would ask about an activity
    // already done.
    expect(pendingNotifications()).toEqual([]);
    expect(notificationRecorder.dismissed).toEqual([request(/starts soon/).identifier]);
  });

  it('on Missed marks it missed with no reason', async () => {
    const id = await gym();
    await press(delivery, /Still working/, 'missed');
    expect((await getActivityById(id))?.status).toBe('missed');
    expect(await history(id)).toEqual([
      { status: 'missed', missed_reason_id: null, missed_reason_custom: null },
    ]);
    expect(pendingNotifications()).toEqual([]);
  });

  it('on Snooze 10 min schedules one more reminder, which goes with the others', async () => {
    const id = await gym();
    await press(delivery, /^\u25B6/, 'snooze');
    expect((await getActivityById(id))?.status).toBe('upcoming');
    expect(await recordKinds(id)).toEqual(['reminder', 'start', 'pending', 'snooze']);
    // Index 3 is the fourth request, after reminder, start and follow-up. The ten minutes count
    // from the press and not from the activity's start: pressed at 08:00 on the 10th, it is due at
    // 08:10 that day, though Gym is on the 11th.
    expect(notificationRecorder.scheduled[3]).toMatchObject({
      content: {
        title: '\u23F0 Gym',
        categoryIdentifier: 'activityReminder',
        data: { activityId: id },
      },
      trigger: { type: 'date', date: new Date(2025, 2, 10, 8, 10) },
    });

    // Completing can withdraw the snoozed reminder as well because it was recorded like the
    // others.
    await completeActivity(id);
    expect(pendingNotifications()).toEqual([]);
    expect(await recordKinds(id)).toEqual([]);
  });

  // The last column is the status expected afterwards, null for a deleted activity. Its history
  // then has no rows; the completed one has the single row from completeActivity, so a second
  // would mean the late press was acted on.
  it.each([
    ['is gone', (id: number) => deleteActivity(id), null],
    ['is no longer upcoming', (id: number) => completeActivity(id), 'completed'],
  ])('does nothing but log one line when the activity %s', async (_case, before, status) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const id = await gym();
    const shown = request(/starts soon/);
    await before(id);
    // Counted after the activity changed, so a difference later can come only from the press.
    const scheduled = notificationRecorder.scheduled.length;
    const response = responseTo(shown, 'done');
    if (delivery === 'at a cold start') startedByNotificationResponse(response);
    startReminderActions();
    if (delivery === 'while running') emitNotificationResponse(response);
    await settlePendingCalls();

    expect((await getActivityById(id))?.status ?? null).toBe(status);
    expect(await history(id)).toHaveLength(status ? 1 : 0);
    expect(notificationRecorder.scheduled).toHaveLength(scheduled);
    expect(warn.mock.calls).toEqual([
      [expect.stringMatching(/^\[reminderActions\] Ignored "done"/)],
    ]);
    warn.mockRestore();
  });
});

// The same response arrives twice, at start and through the listener; handling both would leave
// two snooze rows. The default action is a tap on the notification itself, which must change
// nothing here.
it('acts once on the press that started the app, though the listener hears it too, and not on a plain tap', async () => {
  const id = await gym();
  const started = responseTo(request(/^\u25B6/), 'snooze');
  startedByNotificationResponse(started);
  startReminderActions();
  emitNotificationResponse(started);
  emitNotificationResponse(responseTo(request(/Still working/), DEFAULT_ACTION_IDENTIFIER));
  await settlePendingCalls();
  expect(await recordKinds(id)).toEqual(['reminder', 'start', 'pending', 'snooze']);
});

it('acts on the press that started the app only once start-up is over', async () => {
  const id = await gym();
  // The promise runs its callback at once, so this placeholder is replaced before anything can
  // call it.
  let finishStartup = () => {};
  const startup = new Promise<void>((resolve) => {
    finishStartup = resolve;
  });
  startedByNotificationResponse(responseTo(request(/^\u25B6/), 'snooze'));
  startReminderActions(startup);
  // Gives a press handled too early the time to show itself; without this wait the checks below
  // would pass either way.
  await settlePendingCalls();
  // Start-up's withdrawal of unrecorded reminders could otherwise take the snooze for one.
  expect(await recordKinds(id)).toEqual(['reminder', 'start', 'pending']);
  expect(notificationRecorder.scheduled).toHaveLength(3);

  finishStartup();
  await settlePendingCalls();
  expect(await recordKinds(id)).toEqual(['reminder', 'start', 'pending', 'snooze']);
});

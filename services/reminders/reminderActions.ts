import { notificationActions, type ActionResponse } from '@/platform/notificationActions';
import { createSignal } from '@/util/events';
import {
  completeActivity,
  getActivityById,
  markActivityMissed,
} from '@/services/stores/activityStore';
import {
  FOLLOW_UP_CATEGORY,
  REMINDER_CATEGORY,
  snoozeActivityNotification,
  topUpReminders,
} from './reminderScheduler';

type ReminderAction = 'done' | 'snooze' | 'missed';

const ACTION_TITLES: Record<ReminderAction, string> = {
  done: 'Done',
  snooze: 'Snooze 10 min',
  missed: 'Missed',
};

const category = (id: string, actions: ReminderAction[]) => ({
  id,
  actions: actions.map((action) => ({ id: action, title: ACTION_TITLES[action] })),
});

/** The reminder and the start notice offer Done and Snooze; the follow-up Done and Missed. */
export const REMINDER_ACTION_CATEGORIES = [
  category(REMINDER_CATEGORY, ['done', 'snooze']),
  category(FOLLOW_UP_CATEGORY, ['done', 'missed']),
];

export async function registerReminderActions(): Promise<void> {
  await notificationActions?.setCategories(REMINDER_ACTION_CATEGORIES);
}

const isReminderAction = (id: string | null): id is ReminderAction =>
  id !== null && Object.prototype.hasOwnProperty.call(ACTION_TITLES, id);

const reminderActed = createSignal();

/** Hears each change a press on a notification made, so a screen showing it can reload. */
export const onReminderAction = reminderActed.subscribe;

const reminderOpened = createSignal<string>();
// The day a press opened before any screen listened (the press that started the app).
let dayToOpen: string | null = null;

/**
 * Hears each press on a notification's body, with its activity's day for Today to show; a day
 * pressed before anything listened is handed to the first listener.
 */
export function onReminderOpen(listener: (date: string) => void): () => void {
  const stop = reminderOpened.subscribe(listener);
  if (dayToOpen !== null) {
    const date = dayToOpen;
    dayToOpen = null;
    listener(date);
  }
  return stop;
}

async function open(response: ActionResponse): Promise<void> {
  const activity = response.activityId !== null ? await getActivityById(response.activityId) : null;
  if (!activity) return;
  if (!reminderOpened.isHeard()) dayToOpen = activity.date;
  reminderOpened.emit(activity.date);
}

async function act(response: ActionResponse, action: ReminderAction): Promise<void> {
  const activity = response.activityId !== null ? await getActivityById(response.activityId) : null;
  if (!activity || (activity.status !== 'upcoming' && activity.status !== 'in_progress')) {
    // A notification shown before the activity was marked, moved away or deleted.
    console.warn(
      `[reminderActions] Ignored "${action}" for activity ${response.activityId}: it is gone or no longer upcoming`,
    );
    return;
  }
  if (action === 'done') await completeActivity(activity.id);
  else if (action === 'missed') await markActivityMissed(activity.id, null, null);
  else await snoozeActivityNotification(activity);
  await notificationActions?.dismiss(response.notificationId).catch(() => undefined);
  reminderActed.emit();
}

// The press that started the app may also reach the listener; it acts once.
let startedBy: string | null = null;
// One press at a time, so two quick ones on one activity act in turn.
let queue: Promise<void> = Promise.resolve();

function respond(response: ActionResponse): void {
  const action = response.actionId;
  // A tap on the notification itself opens the app on its activity's day; any press that acts
  // on nothing still tops up the window it came from.
  queue = queue
    .then(() =>
      isReminderAction(action)
        ? act(response, action)
        : action === null
          ? open(response).then(topUpReminders)
          : topUpReminders(),
    )
    .catch((error) => console.error('Failed to act on a reminder:', error));
}

/**
 * Acts on presses of the notifications' buttons from now on, and on the one that started the
 * app, each once `startup` has settled: start-up withdraws the reminders no record names, and a
 * snooze scheduled meanwhile would be one of them until its record is written. Yields the way
 * to stop listening.
 */
export function startReminderActions(startup: Promise<unknown> = Promise.resolve()): () => void {
  if (!notificationActions) return () => undefined;
  queue = queue.then(() =>
    startup.then(
      () => undefined,
      () => undefined,
    ),
  );
  const last = notificationActions.takeLastResponse();
  startedBy = last?.key ?? null;
  const stop = notificationActions.onResponse((response) => {
    if (response.key !== startedBy) respond(response);
  });
  if (last) respond(last);
  return stop;
}

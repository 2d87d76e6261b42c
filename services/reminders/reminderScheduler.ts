import { getDatabase } from '@/db/database';
import { notificationService, type LocalNotification } from '@/platform/notifications';
import { fromDatabaseTimestamp, getDateTime, toDatabaseTimestamp } from '@/util/dates';
import type { Activity } from '@/services/stores/activityStore';

export type NotificationKind = 'reminder' | 'start' | 'pending' | 'snooze';

/** The fields scheduling reads; status keeps marked activities quiet. */
export type SchedulableActivity = Pick<
  Activity,
  'id' | 'title' | 'date' | 'startTime' | 'endTime' | 'reminderMinutesBefore' | 'status'
>;

export const NOTIFICATION_CHANNEL_ID = 'activities';
export const NOTIFICATION_CHANNEL_NAME = 'Activity reminders';

const MINUTE_MS = 60_000;
const FOLLOW_UP_AFTER_END_MS = 30 * MINUTE_MS;

export async function ensureNotificationChannel(): Promise<void> {
  if (!notificationService) return;
  await notificationService.setChannel(NOTIFICATION_CHANNEL_ID, NOTIFICATION_CHANNEL_NAME);
}

export async function requestNotificationPermissions(): Promise<boolean> {
  if (!notificationService) return false;
  if ((await notificationService.getPermission()) === 'granted') return true;
  return (await notificationService.requestPermission()) === 'granted';
}

async function recordNotification(
  activityId: number,
  notificationId: string,
  type: NotificationKind,
): Promise<void> {
  const db = await getDatabase();
  await db.run(
    'INSERT INTO activity_notifications (activity_id, notification_id, type) VALUES (?, ?, ?)',
    [activityId, notificationId, type],
  );
}

// A snoozed reminder's time follows from nothing else, so its record keeps, as its creation
// time, the moment it was snoozed from, by the clock the time was reckoned with.
const asDatabaseTime = toDatabaseTimestamp;
const fromDatabaseTime = (text: string) => fromDatabaseTimestamp(text).getTime();

/** Action sets the notifications carry: on a reminder or start notice, and on the follow-up. */
export const REMINDER_CATEGORY = 'activityReminder';
export const FOLLOW_UP_CATEGORY = 'activityFollowUp';
export const SNOOZE_MINUTES = 10;

export interface PlannedNotification {
  type: NotificationKind;
  at: number;
  notification: LocalNotification;
}

/** The activity's reminder, start notice and follow-up, whether or not their time has passed. */
export function plannedNotifications(activity: SchedulableActivity): PlannedNotification[] {
  const start = getDateTime(activity.date, activity.startTime).getTime();
  const end = getDateTime(activity.date, activity.endTime).getTime();
  const data = { activityId: activity.id };
  const minutesBefore = activity.reminderMinutesBefore;

  const planned: PlannedNotification[] = [];
  if (minutesBefore) {
    planned.push({
      type: 'reminder',
      at: start - minutesBefore * MINUTE_MS,
      notification: {
        title: `\u23F0 ${activity.title} starts soon`,
        body: `Starting in ${minutesBefore} minutes`,
        data,
        category: REMINDER_CATEGORY,
      },
    });
  }
  planned.push(
    {
      type: 'start',
      at: start,
      notification: {
        title: `\u25B6\uFE0F ${activity.title}`,
        body: "It's time to start this activity",
        data,
        category: REMINDER_CATEGORY,
      },
    },
    {
      type: 'pending',
      at: end + FOLLOW_UP_AFTER_END_MS,
      notification: {
        title: `Still working on "${activity.title}"?`,
        body: 'Mark it complete or missed to keep your stats accurate',
        data,
        category: FOLLOW_UP_CATEGORY,
      },
    },
  );
  return planned;
}

/**
 * The one more reminder "Snooze 10 min" asks for, due `SNOOZE_MINUTES` after the moment its
 * record was written (its `created_at`).
 */
export function snoozedNotification(activity: SchedulableActivity, recordedAt: string) {
  return {
    type: 'snooze' as const,
    at: fromDatabaseTime(recordedAt) + SNOOZE_MINUTES * MINUTE_MS,
    notification: {
      title: `\u23F0 ${activity.title}`,
      body: 'Snoozed reminder',
      data: { activityId: activity.id },
      category: REMINDER_CATEGORY,
    },
  };
}

/**
 * Schedules the reminder, start and follow-up notifications that still lie ahead and records
 * each one. An activity already completed or missed gets none: it would only be asked to start
 * or be marked again.
 */
export async function scheduleActivityNotifications(activity: SchedulableActivity): Promise<void> {
  if (!notificationService) return;
  if (activity.status === 'completed' || activity.status === 'missed') return;
  if (!(await requestNotificationPermissions())) return;
  await ensureNotificationChannel();

  const now = Date.now();
  for (const { type, at, notification } of plannedNotifications(activity)) {
    if (at <= now) continue;
    const identifier = await notificationService.scheduleAt(new Date(at), notification);
    await recordNotification(activity.id, identifier, type);
  }
}

/** Schedules one more reminder `SNOOZE_MINUTES` from now, recorded to go with the others. */
export async function snoozeActivityNotification(activity: SchedulableActivity): Promise<void> {
  if (!notificationService) return;
  if (!(await requestNotificationPermissions())) return;
  await ensureNotificationChannel();
  // Whole seconds, as the record keeps it, so that undo brings it back at the same time.
  const recordedAt = asDatabaseTime(Date.now());
  const { type, at, notification } = snoozedNotification(activity, recordedAt);
  const identifier = await notificationService.scheduleAt(new Date(at), notification);
  const db = await getDatabase();
  await db.run(
    'INSERT INTO activity_notifications (activity_id, notification_id, type, created_at) VALUES (?, ?, ?, ?)',
    [activity.id, identifier, type, recordedAt],
  );
}

/** Withdraws what was scheduled and always clears the records, even if a withdrawal fails. */
export async function cancelActivityNotifications(activityId: number): Promise<void> {
  const db = await getDatabase();
  const records = await db.getAll<{ notification_id: string }>(
    'SELECT notification_id FROM activity_notifications WHERE activity_id = ?',
    [activityId],
  );
  if (notificationService) {
    for (const { notification_id } of records) {
      try {
        await notificationService.cancel(notification_id);
      } catch {
        // Already fired or gone; the record goes either way.
      }
    }
  }
  await db.run('DELETE FROM activity_notifications WHERE activity_id = ?', [activityId]);
}

/**
 * Withdraws the scheduled reminders that no record names. A kill between scheduling one and
 * writing its record leaves such a notification, which nothing could cancel later; it runs at
 * start-up, before anything else can schedule. The list is read before the records, so a
 * notification scheduled meanwhile is never in it.
 */
export async function withdrawUnrecordedNotifications(): Promise<void> {
  if (!notificationService) return;
  const scheduled = await notificationService.listScheduled();
  const db = await getDatabase();
  const records = await db.getAll<{ notification_id: string }>(
    'SELECT notification_id FROM activity_notifications',
  );
  const recorded = new Set(records.map((record) => record.notification_id));
  for (const { identifier, data } of scheduled) {
    // Only reminders of activities: those carry the activity's id.
    if (data.activityId === undefined || recorded.has(identifier)) continue;
    try {
      await notificationService.cancel(identifier);
    } catch {
      // Fired or gone meanwhile.
    }
  }
}

export async function cancelNotificationsForActivities(activityIds: number[]): Promise<void> {
  for (const id of activityIds) await cancelActivityNotifications(id);
}

export async function rescheduleActivityNotifications(
  activity: SchedulableActivity,
): Promise<void> {
  await cancelActivityNotifications(activity.id);
  await scheduleActivityNotifications(activity);
}

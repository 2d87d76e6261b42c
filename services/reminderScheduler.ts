import { getDatabase } from '@/db/database';
import { notificationService } from '@/platform/notifications';
import { getDateTime } from '@/util/dates';
import type { Activity } from './activityStore';

export type NotificationKind = 'reminder' | 'start' | 'pending';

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
  const start = getDateTime(activity.date, activity.startTime).getTime();
  const end = getDateTime(activity.date, activity.endTime).getTime();
  const data = { activityId: activity.id };
  const minutesBefore = activity.reminderMinutesBefore;

  const planned: { type: NotificationKind; at: number; title: string; body: string }[] = [];
  if (minutesBefore) {
    planned.push({
      type: 'reminder',
      at: start - minutesBefore * MINUTE_MS,
      title: `\u23F0 ${activity.title} starts soon`,
      body: `Starting in ${minutesBefore} minutes`,
    });
  }
  planned.push(
    {
      type: 'start',
      at: start,
      title: `\u25B6\uFE0F ${activity.title}`,
      body: "It's time to start this activity",
    },
    {
      type: 'pending',
      at: end + FOLLOW_UP_AFTER_END_MS,
      title: `Still working on "${activity.title}"?`,
      body: 'Mark it complete or missed to keep your stats accurate',
    },
  );

  for (const { type, at, title, body } of planned) {
    if (at <= now) continue;
    const identifier = await notificationService.scheduleAt(new Date(at), { title, body, data });
    await recordNotification(activity.id, identifier, type);
  }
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

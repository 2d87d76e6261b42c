import { getDatabase } from '@/db/database';
import { isDatabaseOwner } from '@/db/sharedConnection';
import { notificationService, type LocalNotification } from '@/platform/notifications';
import { fromDatabaseTimestamp, getDateTime, toDatabaseTimestamp } from '@/util/dates';
import { rowToActivity, type Activity, type ActivityRow } from '@/services/stores/activityStore';
import { getRemindersOn, storeRemindersOn } from './reminderSwitch';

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

/** At most this many of the app's notifications are armed with the system at once. */
export const REMINDER_WINDOW_SIZE = 60;

const PENDING_STATUSES = "status IN ('upcoming', 'in_progress')";
const PAGE_ROWS = 100;

// Named, since without statistics SQLite takes the status index and sorts every pending row;
// the partial index (every file has it from its conversions) yields a page in order.
const PENDING_BY_DATE = 'activities INDEXED BY idx_activities_pending_date';

/** The statements a top-up reads with. */
export const WINDOW_QUERIES = {
  longestLead: `SELECT MAX(reminder_minutes_before) AS minutes FROM ${PENDING_BY_DATE}
     WHERE ${PENDING_STATUSES} AND date >= ?`,
  pendingPage: `SELECT * FROM ${PENDING_BY_DATE} WHERE ${PENDING_STATUSES} AND date >= ?
       ORDER BY date, start_time, id LIMIT ? OFFSET ?`,
  records:
    'SELECT id, activity_id, notification_id, type, created_at FROM activity_notifications ORDER BY id',
} as const;

interface NotificationRecord {
  id: number;
  activity_id: number;
  notification_id: string;
  type: NotificationKind;
  created_at: string;
}

interface DueNotification extends PlannedNotification {
  activityId: number;
  key: string;
}

// A snooze is told apart by the moment it was snoozed from; each other kind is one per activity.
const keyOf = (activityId: number, type: NotificationKind, createdAt: string) =>
  type === 'snooze' ? `${activityId}|snooze|${createdAt}` : `${activityId}|${type}`;

const bySoonest = (a: DueNotification, b: DueNotification) =>
  a.at - b.at || a.activityId - b.activityId || a.type.localeCompare(b.type);

// The armed instant rides in the notification's data, so a top-up can tell one reckoned in
// another time zone, or before the clock changed, from one still right.
const armedInstant = (data: Record<string, unknown> | undefined) =>
  typeof data?.at === 'number' ? data.at : null;

const withInstant = ({ at, notification }: PlannedNotification): LocalNotification => ({
  ...notification,
  data: { ...notification.data, at },
});

const localDate = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * The `room` soonest notifications still ahead of `now` among the stored activities that are
 * neither completed nor missed, read page by page in date order until no later row can come
 * sooner than the last one taken.
 */
async function soonestPlanned(now: number, room: number): Promise<DueNotification[]> {
  if (room <= 0) return [];
  const db = await getDatabase();
  const today = new Date(now);
  // A follow-up falls up to half an hour into the next day.
  const from = localDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1));
  const lead = await db.getFirst<{ minutes: number | null }>(WINDOW_QUERIES.longestLead, [from]);
  const leadMs = (lead?.minutes ?? 0) * MINUTE_MS;
  const found: DueNotification[] = [];
  for (let offset = 0; ; offset += PAGE_ROWS) {
    const rows = await db.getAll<ActivityRow>(WINDOW_QUERIES.pendingPage, [
      from,
      PAGE_ROWS,
      offset,
    ]);
    for (const row of rows) {
      const activity = rowToActivity(row);
      for (const planned of plannedNotifications(activity)) {
        if (planned.at > now) {
          found.push({
            ...planned,
            activityId: activity.id,
            key: keyOf(activity.id, planned.type, ''),
          });
        }
      }
    }
    found.sort(bySoonest);
    if (rows.length < PAGE_ROWS) break;
    const last = rows[rows.length - 1];
    const nextEarliest = getDateTime(last.date, last.start_time).getTime() - leadMs;
    if (found.length >= room && found[room - 1].at <= nextEarliest) break;
  }
  return found.slice(0, room);
}

async function cancelQuietly(identifier: string): Promise<void> {
  try {
    await notificationService?.cancel(identifier);
  } catch {
    // Already fired or gone.
  }
}

/**
 * Brings what is armed with the system, and its records, to the window: the
 * `REMINDER_WINDOW_SIZE` soonest notifications still ahead, snoozes among them. Withdraws what
 * should not be armed (and its record, fired ones included), re-arms a recorded one the system
 * lost or that was reckoned for another instant, and arms what is missing, soonest first. One
 * just due and still listed is left to fire. Only future instants are armed: one that came due
 * while nothing ran is not shown late.
 */
async function reconcileWindow(): Promise<void> {
  const service = notificationService;
  if (!service) return;
  if ((await service.getPermission()) !== 'granted') return;
  // Listed before the records are read: whatever is listed and unrecorded then was left by a
  // kill between arming and recording, since every arming goes through this one function.
  const listed = new Map(
    (await service.listScheduled())
      .filter(({ data }) => data.activityId !== undefined)
      .map(({ identifier, data }) => [identifier, armedInstant(data)]),
  );
  const db = await getDatabase();
  // Switched off, everything not already showing is withdrawn and nothing armed.
  const [records, switchedOn] = await Promise.all([
    db.getAll<NotificationRecord>(WINDOW_QUERIES.records),
    getRemindersOn(),
  ]);
  const now = Date.now();

  // One whose instant has come but that the system still lists is being shown: it stays. One
  // armed without its instant in its data (by an earlier version) is reckoned again below.
  const firing = records.filter((record) => {
    const at = listed.get(record.notification_id);
    return at !== undefined && at !== null && at <= now;
  });
  const firingIds = new Set(firing.map((record) => record.notification_id));
  const rest = records.filter((record) => !firingIds.has(record.notification_id));

  const snoozeRecords = switchedOn ? rest.filter((record) => record.type === 'snooze') : [];
  const snoozedActivities = await pendingActivities(snoozeRecords.map((r) => r.activity_id));
  const snoozes: DueNotification[] = [];
  for (const record of snoozeRecords) {
    const activity = snoozedActivities.get(record.activity_id);
    if (!activity) continue;
    const due = snoozedNotification(activity, record.created_at);
    if (due.at > now) {
      snoozes.push({
        ...due,
        activityId: activity.id,
        key: keyOf(activity.id, 'snooze', record.created_at),
      });
    }
  }
  const room = switchedOn ? REMINDER_WINDOW_SIZE - firing.length : 0;
  const planned = room > 0 ? await soonestPlanned(now, room) : [];
  const wanted = [...snoozes, ...planned].sort(bySoonest).slice(0, Math.max(room, 0));
  const wantedByKey = new Map(wanted.map((due) => [due.key, due]));

  const keptIds = new Set(firingIds);
  const rearm: { due: DueNotification; identifier: string }[] = [];
  for (const record of rest) {
    const key = keyOf(record.activity_id, record.type, record.created_at);
    const due = wantedByKey.get(key);
    if (due) {
      wantedByKey.delete(key);
      keptIds.add(record.notification_id);
      if (listed.get(record.notification_id) !== due.at) {
        rearm.push({ due, identifier: record.notification_id });
      }
      continue;
    }
    if (listed.has(record.notification_id)) await cancelQuietly(record.notification_id);
    await db.run('DELETE FROM activity_notifications WHERE id = ?', [record.id]);
  }
  for (const identifier of listed.keys()) {
    if (!keptIds.has(identifier)) await cancelQuietly(identifier);
  }

  // Withdrawals first, so the system never holds more than the window.
  for (const { due, identifier } of rearm) {
    if (listed.has(identifier)) await cancelQuietly(identifier);
    await service.scheduleAt(new Date(due.at), withInstant(due), identifier);
  }
  const missing = [...wantedByKey.values()].sort(bySoonest);
  if (missing.length) await ensureNotificationChannel();
  for (const due of missing) {
    const identifier = await service.scheduleAt(new Date(due.at), withInstant(due));
    await recordNotification(due.activityId, identifier, due.type);
  }
}

async function pendingActivities(ids: number[]): Promise<Map<number, SchedulableActivity>> {
  const found = new Map<number, SchedulableActivity>();
  if (ids.length === 0) return found;
  const db = await getDatabase();
  const unique = [...new Set(ids)];
  const rows = await db.getAll<ActivityRow>(
    `SELECT * FROM activities WHERE ${PENDING_STATUSES} AND id IN (${unique.map(() => '?').join(', ')})`,
    unique,
  );
  for (const row of rows) found.set(row.id, rowToActivity(row));
  return found;
}

let running: Promise<void> | null = null;
let queued: Promise<void> | null = null;

function runReconcile(): Promise<void> {
  running = reconcileWindow().finally(() => {
    running = null;
  });
  return running;
}

/**
 * Tops up the window of armed notifications (see reconcileWindow); safe to call at any time and
 * as often as wanted. One runs at a time; calls made meanwhile share the one run after it.
 */
export function topUpReminders(): Promise<void> {
  // In the browser only the tab holding the database arms anything, so that each reminder is
  // shown once; it tops up after the other tabs' changes.
  if (!isDatabaseOwner()) return Promise.resolve();
  if (queued) return queued;
  if (!running) return runReconcile();
  queued = running
    .catch(() => undefined)
    .then(() => {
      queued = null;
      return runReconcile();
    });
  return queued;
}

/**
 * After a change to activities: asks for permission where it is still to be asked (a change
 * is the user's own doing), then tops up the window.
 */
export async function scheduleReminders(): Promise<void> {
  if (!notificationService) return;
  // Nothing to ask for while the app's own switch keeps reminders off.
  if (!(await getRemindersOn())) return;
  if (!(await requestNotificationPermissions())) return;
  await topUpReminders();
}

/** Turns the app's reminders on or off, and brings what is armed to it at once. */
export async function setRemindersOn(on: boolean): Promise<void> {
  await storeRemindersOn(on);
  await topUpReminders();
}

/** Records one more reminder `SNOOZE_MINUTES` from now, and arms it with the window. */
export async function snoozeActivityNotification(activity: SchedulableActivity): Promise<void> {
  if (!notificationService) return;
  if (!(await requestNotificationPermissions())) return;
  // Whole seconds, as the record keeps it, so that undo brings it back at the same time. The
  // record comes first: a kill before the arming leaves it for the next top-up to arm.
  const recordedAt = asDatabaseTime(Date.now());
  const db = await getDatabase();
  await db.run(
    "INSERT INTO activity_notifications (activity_id, notification_id, type, created_at) VALUES (?, ?, 'snooze', ?)",
    [activity.id, `snooze-${activity.id}-${recordedAt}`, recordedAt],
  );
  await topUpReminders();
}

/** Withdraws what was scheduled and always clears the records, even if a withdrawal fails. */
export async function cancelActivityNotifications(activityId: number): Promise<void> {
  const db = await getDatabase();
  const records = await db.getAll<{ notification_id: string }>(
    'SELECT notification_id FROM activity_notifications WHERE activity_id = ?',
    [activityId],
  );
  for (const { notification_id } of records) await cancelQuietly(notification_id);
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
    await cancelQuietly(identifier);
  }
}

export async function cancelNotificationsForActivities(activityIds: number[]): Promise<void> {
  for (const id of activityIds) await cancelActivityNotifications(id);
}

/** Withdraws the activity's notifications exactly, then tops up the window afresh. */
export async function rescheduleActivityNotifications(activityId: number): Promise<void> {
  await cancelActivityNotifications(activityId);
  await scheduleReminders();
}

// Recording stand-in for the phone's notification service. With NOTIFICATIONS_STATE_FILE set,
// what is scheduled is also kept in that file, as the system keeps it when the app is killed,
// so that a child process killed mid-work leaves it for the next start to find.
import fs from 'fs';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface ScheduledRequest {
  identifier: string;
  content: { title?: string; body?: string; data?: Record<string, unknown> };
  trigger: { type?: string; date?: Date | number; channelId?: string } | null;
}

interface Recorder {
  scheduled: ScheduledRequest[];
  cancelled: string[];
  channels: { id: string; name?: string; importance?: number }[];
  permissionRequests: number;
  permission: PermissionStatus;
  answerOnRequest: PermissionStatus;
  handler: unknown;
  failSchedule: Error | null;
  failCancel: Set<string>;
}

let nextId = 1;
export const notificationRecorder: Recorder = {
  scheduled: [],
  cancelled: [],
  channels: [],
  permissionRequests: 0,
  permission: 'granted',
  answerOnRequest: 'granted',
  handler: null,
  failSchedule: null,
  failCancel: new Set(),
};

export function resetNotificationRecorder(): void {
  nextId = 1;
  Object.assign(notificationRecorder, {
    scheduled: [],
    cancelled: [],
    channels: [],
    permissionRequests: 0,
    permission: 'granted',
    answerOnRequest: 'granted',
    failSchedule: null,
    failCancel: new Set(),
  });
}

const stateFile = process.env.NOTIFICATIONS_STATE_FILE;

interface KeptState {
  nextId: number;
  scheduled: ScheduledRequest[];
  cancelled: string[];
}

/** What a state file holds: every request scheduled and every identifier cancelled. */
export function readNotificationState(file: string): KeptState {
  return fs.existsSync(file)
    ? (JSON.parse(fs.readFileSync(file, 'utf8')) as KeptState)
    : { nextId: 1, scheduled: [], cancelled: [] };
}

if (stateFile) {
  const kept = readNotificationState(stateFile);
  nextId = kept.nextId;
  notificationRecorder.scheduled = kept.scheduled;
  notificationRecorder.cancelled = kept.cancelled;
}

function keepState(): void {
  if (!stateFile) return;
  const { scheduled, cancelled } = notificationRecorder;
  fs.writeFileSync(stateFile, JSON.stringify({ nextId, scheduled, cancelled }));
}

/** Requests still scheduled: scheduled and not cancelled since. */
export function pendingNotifications(): ScheduledRequest[] {
  return notificationRecorder.scheduled.filter(
    (request) => !notificationRecorder.cancelled.includes(request.identifier),
  );
}

export const AndroidImportance = {
  UNKNOWN: 0,
  UNSPECIFIED: 1,
  NONE: 2,
  MIN: 3,
  LOW: 4,
  DEFAULT: 5,
  HIGH: 6,
  MAX: 7,
} as const;

export const SchedulableTriggerInputTypes = {
  CALENDAR: 'calendar',
  DAILY: 'daily',
  WEEKLY: 'weekly',
  MONTHLY: 'monthly',
  YEARLY: 'yearly',
  DATE: 'date',
  TIME_INTERVAL: 'timeInterval',
} as const;

export function setNotificationHandler(handler: unknown): void {
  notificationRecorder.handler = handler;
}

export async function setNotificationChannelAsync(
  id: string,
  channel: { name?: string; importance?: number },
) {
  const existing = notificationRecorder.channels.findIndex((c) => c.id === id);
  const entry = { id, ...channel };
  if (existing >= 0) notificationRecorder.channels[existing] = entry;
  else notificationRecorder.channels.push(entry);
  return entry;
}

export async function getPermissionsAsync() {
  return {
    status: notificationRecorder.permission,
    granted: notificationRecorder.permission === 'granted',
  };
}

export async function requestPermissionsAsync() {
  notificationRecorder.permissionRequests += 1;
  notificationRecorder.permission = notificationRecorder.answerOnRequest;
  return getPermissionsAsync();
}

export async function scheduleNotificationAsync(request: {
  content: ScheduledRequest['content'];
  trigger: ScheduledRequest['trigger'];
}): Promise<string> {
  if (notificationRecorder.failSchedule) throw notificationRecorder.failSchedule;
  const identifier = `notification-${nextId++}`;
  notificationRecorder.scheduled.push({
    identifier,
    content: request.content,
    trigger: request.trigger,
  });
  keepState();
  return identifier;
}

export async function getAllScheduledNotificationsAsync() {
  return pendingNotifications().map(({ identifier, content, trigger }) => ({
    identifier,
    content,
    trigger,
  }));
}

export async function cancelScheduledNotificationAsync(identifier: string): Promise<void> {
  if (notificationRecorder.failCancel.has(identifier))
    throw new Error(`cannot cancel ${identifier}`);
  notificationRecorder.cancelled.push(identifier);
  keepState();
}

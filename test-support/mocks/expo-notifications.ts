// Recording stand-in for the phone's notification service.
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
  return identifier;
}

export async function cancelScheduledNotificationAsync(identifier: string): Promise<void> {
  if (notificationRecorder.failCancel.has(identifier))
    throw new Error(`cannot cancel ${identifier}`);
  notificationRecorder.cancelled.push(identifier);
}

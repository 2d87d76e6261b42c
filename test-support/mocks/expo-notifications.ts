// Recording stand-in for the phone's notification service, keeping the limits of the platform
// it plays (`notificationRecorder.platform`, iOS unless a test picks Android): iOS keeps an
// app's 64 soonest notifications and silently drops the rest; Android refuses the 501st with
// its own error. With NOTIFICATIONS_STATE_FILE set,
// what is scheduled is also kept in that file, as the system keeps it when the app is killed,
// so that a child process killed mid-work leaves it for the next start to find.
import fs from 'fs';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface ScheduledRequest {
  identifier: string;
  content: {
    title?: string;
    body?: string;
    data?: Record<string, unknown>;
    categoryIdentifier?: string;
  };
  trigger: { type?: string; date?: Date | number; channelId?: string } | null;
}

export interface NotificationActionInput {
  identifier: string;
  buttonTitle: string;
  options?: { opensAppToForeground?: boolean; isDestructive?: boolean };
}

export interface NotificationResponse {
  notification: { date: number; request: ScheduledRequest };
  actionIdentifier: string;
}

/** The platform's limit on an app's scheduled notifications. */
export const IOS_KEPT_NOTIFICATIONS = 64;
export const ANDROID_ALARM_LIMIT = 500;

export interface DeliveredNotification {
  identifier: string;
  /** When the system showed it (the stand-in's clock). */
  shownAt: number;
  request: ScheduledRequest;
}

interface Recorder {
  platform: 'ios' | 'android';
  /** Shown by deliverDueNotifications, in the order shown. */
  delivered: DeliveredNotification[];
  /** The most ever pending at once. */
  peakPending: number;
  categories: { identifier: string; actions: NotificationActionInput[] }[];
  dismissed: string[];
  /** What the system hands back as the last response at start-up (a tap that opened the app). */
  lastResponse: NotificationResponse | null;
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
  platform: 'ios',
  delivered: [],
  peakPending: 0,
  categories: [],
  dismissed: [],
  lastResponse: null,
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
  responseListeners.clear();
  receivedListeners.clear();
  pending.clear();
  Object.assign(notificationRecorder, {
    platform: 'ios',
    delivered: [],
    peakPending: 0,
    categories: [],
    dismissed: [],
    lastResponse: null,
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

// By identifier, in the order scheduled: a request scheduled again under the identifier of one
// cancelled before (as undo does) is pending again.
const pending = new Map<string, ScheduledRequest>();

const stateFile = process.env.NOTIFICATIONS_STATE_FILE;

interface KeptState {
  nextId: number;
  scheduled: ScheduledRequest[];
  cancelled: string[];
  pending: string[];
}

/** What a state file holds: every request scheduled, every identifier cancelled, and those pending. */
export function readNotificationState(file: string): KeptState {
  return fs.existsSync(file)
    ? (JSON.parse(fs.readFileSync(file, 'utf8')) as KeptState)
    : { nextId: 1, scheduled: [], cancelled: [], pending: [] };
}

if (stateFile) {
  const kept = readNotificationState(stateFile);
  nextId = kept.nextId;
  notificationRecorder.scheduled = kept.scheduled;
  notificationRecorder.cancelled = kept.cancelled;
  const latest = new Map(kept.scheduled.map((request) => [request.identifier, request]));
  for (const identifier of kept.pending) pending.set(identifier, latest.get(identifier)!);
}

function keepState(): void {
  if (!stateFile) return;
  const { scheduled, cancelled } = notificationRecorder;
  const state: KeptState = { nextId, scheduled, cancelled, pending: [...pending.keys()] };
  fs.writeFileSync(stateFile, JSON.stringify(state));
}

/** Requests still scheduled: scheduled and not cancelled since. */
export function pendingNotifications(): ScheduledRequest[] {
  return [...pending.values()];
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
  identifier?: string;
  content: ScheduledRequest['content'];
  trigger: ScheduledRequest['trigger'];
}): Promise<string> {
  if (notificationRecorder.failSchedule) throw notificationRecorder.failSchedule;
  const replacing = request.identifier !== undefined && pending.has(request.identifier);
  if (
    notificationRecorder.platform === 'android' &&
    !replacing &&
    pending.size >= ANDROID_ALARM_LIMIT
  ) {
    throw new Error(`Too many alarms (${ANDROID_ALARM_LIMIT}) registered`);
  }
  const identifier = request.identifier ?? `notification-${nextId++}`;
  const scheduled = { identifier, content: request.content, trigger: request.trigger };
  notificationRecorder.scheduled.push(scheduled);
  pending.delete(identifier);
  pending.set(identifier, scheduled);
  if (notificationRecorder.platform === 'ios') keepSoonest(IOS_KEPT_NOTIFICATIONS);
  notificationRecorder.peakPending = Math.max(notificationRecorder.peakPending, pending.size);
  keepState();
  return identifier;
}

const triggerTime = (request: ScheduledRequest) => {
  const date = request.trigger?.date;
  return date === undefined ? Infinity : new Date(date).getTime();
};

// iOS drops the later ones without a word.
function keepSoonest(count: number): void {
  if (pending.size <= count) return;
  const dropped = [...pending.values()]
    .sort((a, b) => triggerTime(a) - triggerTime(b))
    .slice(count);
  for (const request of dropped) pending.delete(request.identifier);
}

const receivedListeners = new Set<
  (notification: { date: number; request: ScheduledRequest }) => void
>();

/** Heard while the app runs in the foreground, as each notification is shown. */
export function addNotificationReceivedListener(
  listener: (notification: { date: number; request: ScheduledRequest }) => void,
) {
  receivedListeners.add(listener);
  return { remove: () => receivedListeners.delete(listener) };
}

/**
 * The system's part as the clock moves on: shows, soonest first, every pending notification
 * whose time has come by `now`, and tells the listeners of a running app. Yields those shown.
 */
export function deliverDueNotifications(now: number = Date.now()): DeliveredNotification[] {
  const due = [...pending.values()]
    .filter((request) => triggerTime(request) <= now)
    .sort((a, b) => triggerTime(a) - triggerTime(b));
  const shown = due.map((request) => {
    pending.delete(request.identifier);
    return { identifier: request.identifier, shownAt: now, request };
  });
  notificationRecorder.delivered.push(...shown);
  keepState();
  for (const { request } of shown) {
    for (const listener of [...receivedListeners]) listener({ date: now, request });
  }
  return shown;
}

/** When the next pending notification is due, or null with none pending. */
export function nextDueTime(): number | null {
  const times = [...pending.values()].map(triggerTime).filter(Number.isFinite);
  return times.length ? Math.min(...times) : null;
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
  pending.delete(identifier);
  keepState();
}

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

export async function setNotificationCategoryAsync(
  identifier: string,
  actions: NotificationActionInput[],
) {
  const entry = { identifier, actions };
  const existing = notificationRecorder.categories.findIndex((c) => c.identifier === identifier);
  if (existing >= 0) notificationRecorder.categories[existing] = entry;
  else notificationRecorder.categories.push(entry);
  return entry;
}

const responseListeners = new Set<(response: NotificationResponse) => void>();

export function addNotificationResponseReceivedListener(
  listener: (response: NotificationResponse) => void,
) {
  responseListeners.add(listener);
  return { remove: () => responseListeners.delete(listener) };
}

export function getLastNotificationResponse(): NotificationResponse | null {
  return notificationRecorder.lastResponse;
}

export function clearLastNotificationResponse(): void {
  notificationRecorder.lastResponse = null;
}

export async function dismissNotificationAsync(identifier: string): Promise<void> {
  notificationRecorder.dismissed.push(identifier);
}

/**
 * The user's press on a delivered notification, as the system reports it: `action` is an
 * action's identifier, or DEFAULT_ACTION_IDENTIFIER for a tap on the notification itself.
 * While the app runs the listeners hear it; at a cold start it is the last response.
 */
export function responseTo(request: ScheduledRequest, action: string): NotificationResponse {
  return { notification: { date: Date.now(), request }, actionIdentifier: action };
}

/** A press while the app runs: the listeners hear it, and it becomes the last response. */
export function emitNotificationResponse(response: NotificationResponse): void {
  notificationRecorder.lastResponse = response;
  for (const listener of [...responseListeners]) listener(response);
}

/** A press on a notification that started the app: the last response there at start-up. */
export function startedByNotificationResponse(response: NotificationResponse): void {
  notificationRecorder.lastResponse = response;
}

// The browser's notifications, armed with this page's own timers: a service worker is stopped
// when idle and cannot keep them. Every bit of state lives here, one set per page, so that a
// page which is not to arm anything can be kept from it in one place. Used by the .web twins
// of notifications and notificationActions only.
import type { ActionCategory } from '@/platform/notificationActions/types';
import type { LocalNotification, NotificationPermission, NotificationService } from './types';

/** setTimeout's longest delay (2^31 - 1 ms, about 24.8 days); longer waits go in steps. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;
/**
 * How late a notification may still show: a page that slept (a laptop's lid closed) fires its
 * timers on waking, and a reminder much later than its minute is worse than none.
 */
export const LATE_GRACE_MS = 10 * 60_000;
/** How often the clock is compared with the page's steady one, to catch a jump. */
export const CLOCK_CHECK_MS = 30_000;
const CLOCK_JUMP_MS = 2_000;

/**
 * What the service worker's click handler posts to an open tab, and where the page keeps the
 * press it was opened with when none was (scripts/notificationWorker.js, scripts/offlineWeb.js).
 */
export const PRESS_MESSAGE = 'veltora:notification-press';
export const PRESS_STORAGE_KEY = 'veltora:notification-press';

interface Armed {
  at: number;
  notification: LocalNotification;
  timer: ReturnType<typeof setTimeout> | null;
}

const categories = new Map<string, ActionCategory['actions']>();

/** The action sets, by id, that notifications name in `category`. */
export function setActionCategories(list: ActionCategory[]): void {
  for (const { id, actions } of list) categories.set(id, actions);
}

const asPermission = (value: string): NotificationPermission =>
  value === 'granted' || value === 'denied' ? value : 'undetermined';

/** The page's notification permission; refused where the browser has no notifications. */
export function browserPermission(): NotificationPermission {
  return typeof Notification === 'undefined' ? 'denied' : asPermission(Notification.permission);
}

/** The registration of the worker serving this page, if one is active. */
async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return null;
  const registration = await container.getRegistration();
  return registration?.active ? registration : null;
}

async function show(identifier: string, { title, body, data, category }: LocalNotification) {
  const actions = (category && categories.get(category)) || [];
  const registration = await activeRegistration();
  const options = {
    body,
    tag: identifier,
    data: { ...data, identifier },
    actions: actions.map((action) => ({ action: action.id, title: action.title })),
  };
  if (registration) {
    await registration.showNotification(title, options);
  } else {
    // Without a worker (the development server registers none) only a plain one can show:
    // buttons need the worker, and a press on its body only brings the page forward.
    const shown = new Notification(title, { body, tag: identifier, data: options.data });
    shown.onclick = () => window.focus();
  }
}

let nextId = 1;
const armed = new Map<string, Armed>();
let clockCheck: ReturnType<typeof setInterval> | null = null;
let clockOffset = 0;
let watching = false;
let showing: Promise<void> = Promise.resolve();

const steadyNow = () => (typeof performance === 'undefined' ? 0 : performance.now());

function deliver(identifier: string, entry: Armed): void {
  armed.delete(identifier);
  stopClockCheckWhenIdle();
  // Cancelled meanwhile, or permission taken back since it was armed.
  if (browserPermission() !== 'granted') return;
  if (Date.now() - entry.at > LATE_GRACE_MS) return;
  // One at a time, in the order they came due.
  showing = showing
    .then(() => show(identifier, entry.notification))
    .catch((error) => console.warn('[notificationService] Could not show a notification:', error));
}

function arm(identifier: string, entry: Armed): void {
  if (entry.timer !== null) clearTimeout(entry.timer);
  const wait = entry.at - Date.now();
  entry.timer = setTimeout(
    () => {
      entry.timer = null;
      // Early by the clock (it was set back, or this was one step of a long wait): wait on.
      if (Date.now() < entry.at) arm(identifier, entry);
      else deliver(identifier, entry);
    },
    Math.min(Math.max(wait, 0), MAX_TIMER_DELAY_MS),
  );
}

/** Reckons every timer afresh from the clock as it now reads. */
export function rearmAll(): void {
  clockOffset = Date.now() - steadyNow();
  for (const [identifier, entry] of [...armed]) {
    if (Date.now() >= entry.at) {
      if (entry.timer !== null) clearTimeout(entry.timer);
      deliver(identifier, entry);
    } else arm(identifier, entry);
  }
}

function checkClock(): void {
  if (Math.abs(Date.now() - steadyNow() - clockOffset) > CLOCK_JUMP_MS) rearmAll();
}

function startClockCheck(): void {
  if (clockCheck !== null) return;
  clockOffset = Date.now() - steadyNow();
  clockCheck = setInterval(checkClock, CLOCK_CHECK_MS);
}

function stopClockCheckWhenIdle(): void {
  if (armed.size > 0 || clockCheck === null) return;
  clearInterval(clockCheck);
  clockCheck = null;
}

function watchVisibility(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  // A hidden tab's timers are held back, and a sleeping laptop's stop: reckon on return.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') rearmAll();
  });
}

export const pageNotificationService: NotificationService = {
  // The browser has no channels.
  setChannel: async () => undefined,
  getPermission: async () => browserPermission(),
  // A browser asks only from the user's own click, which Settings' Turn On makes; asked from
  // anywhere else (the start-up, a save) this yields the answer as it stands.
  requestPermission: async () => browserPermission(),
  async scheduleAt(at, notification, identifier) {
    const id = identifier ?? `page-${Date.now().toString(36)}-${nextId++}`;
    // As a phone takes a notification it may not show: nothing is armed, nothing fails (undo
    // brings back reminders whatever the permission has become since).
    if (browserPermission() !== 'granted') return id;
    const previous = armed.get(id);
    if (previous?.timer) clearTimeout(previous.timer);
    const entry: Armed = { at: at.getTime(), notification, timer: null };
    armed.set(id, entry);
    watchVisibility();
    startClockCheck();
    arm(id, entry);
    return id;
  },
  async cancel(identifier) {
    const entry = armed.get(identifier);
    if (!entry) return;
    if (entry.timer !== null) clearTimeout(entry.timer);
    armed.delete(identifier);
    stopClockCheckWhenIdle();
  },
  listScheduled: async () =>
    [...armed].map(([identifier, { notification }]) => ({
      identifier,
      data: notification.data,
    })),
};

/** Closes the shown notifications under `tag`. */
export async function closeShown(tag: string): Promise<void> {
  const registration = await activeRegistration();
  if (!registration) return;
  for (const shown of await registration.getNotifications({ tag })) shown.close();
}

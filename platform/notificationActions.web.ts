/*
 * Turns presses on the browser's notifications into ActionResponse values. A press made while a
 * tab is open arrives as a service worker message, heard through onResponse; one that opened the
 * app is read from the address by takeLastResponse. Both routes end in toResponse, so callers get
 * one shape.
 */
import type { ActionResponse, NotificationActionService } from './notificationActionTypes';
import { notificationService } from './notifications';
import { closeShown, PRESS_MESSAGE, PRESS_PARAMS, setActionCategories } from './pageNotifications';

export type { ActionCategory, ActionResponse } from './notificationActionTypes';

interface Press {
  action: string | null;
  tag: string;
  activityId: unknown;
}

/**
 * An empty action becomes null too, so a tap on the body reads the same as null or as an empty
 * string; for tag page-1 both give the key `page-1|`.
 */
const toResponse = ({ action, tag, activityId }: Press): ActionResponse => ({
  actionId: action || null,
  activityId: typeof activityId === 'number' ? activityId : null,
  notificationId: tag,
  // A tag is one notification, shown once: its press is the same however it arrives.
  key: `${tag}|${action ?? ''}`,
});

function isPress(message: unknown): message is { type: string } & Press {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { type?: unknown }).type === PRESS_MESSAGE &&
    typeof (message as { tag?: unknown }).tag === 'string'
  );
}

/** The press the service worker opened the app with, taken off the address as it is read. */
function pressInAddress(): ActionResponse | null {
  if (typeof location === 'undefined') return null;
  const url = new URL(location.href);
  const tag = url.searchParams.get(PRESS_PARAMS.tag);
  if (tag === null) return null;
  const action = url.searchParams.get(PRESS_PARAMS.action);
  // A missing parameter becomes 0 and text such as `abc` becomes NaN; the check below turns both
  // into null, while `7` stays 7.
  const activityId = Number(url.searchParams.get(PRESS_PARAMS.activityId));
  for (const name of Object.values(PRESS_PARAMS)) url.searchParams.delete(name);
  // Replaces the entry without a reload and keeps its state; with the parameters gone, a second
  // call returns null.
  history.replaceState(history.state, '', url.href);
  return toResponse({
    action,
    tag,
    activityId: Number.isInteger(activityId) && activityId > 0 ? activityId : null,
  });
}

function createService(): NotificationActionService {
  return {
    setCategories: async (categories) => setActionCategories(categories),
    onResponse(listener) {
      const container = navigator.serviceWorker;
      // Without service workers there is nothing to hear, yet the caller still gets a function it
      // can call to stop.
      if (!container) return () => undefined;
      const hear = (event: MessageEvent) => {
        const message: unknown = event.data;
        if (!isPress(message)) return;
        const data = (message as { data?: { activityId?: unknown } }).data;
        listener(
          toResponse({ action: message.action, tag: message.tag, activityId: data?.activityId }),
        );
      };
      container.addEventListener('message', hear);
      return () => container.removeEventListener('message', hear);
    },
    takeLastResponse: pressInAddress,
    dismiss: closeShown,
  };
}

// The buttons come with the notifications: where the browser has none, there are none.
export const notificationActions: NotificationActionService | null = notificationService
  ? createService()
  : null;

import type { ActionResponse, NotificationActionService } from './types';
import { notificationService } from '@/platform/notifications';
import {
  closeShown,
  PRESS_MESSAGE,
  PRESS_STORAGE_KEY,
  setActionCategories,
} from '@/platform/notifications/pageNotifications';

export type { ActionCategory, ActionResponse } from './types';

interface Press {
  action: string | null;
  tag: string;
  activityId: unknown;
}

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

/**
 * The press the service worker opened the app with: the page moves it from the address to the
 * tab's session storage before the app loads (scripts/offlineWeb.js); taken from there once.
 */
function takeStartingPress(): ActionResponse | null {
  let stored: string | null = null;
  try {
    stored = sessionStorage.getItem(PRESS_STORAGE_KEY);
    sessionStorage.removeItem(PRESS_STORAGE_KEY);
  } catch {
    return null;
  }
  if (stored === null) return null;
  try {
    const press: unknown = JSON.parse(stored);
    return isPress({ ...(press as object), type: PRESS_MESSAGE })
      ? toResponse(press as Press)
      : null;
  } catch {
    return null;
  }
}

function createService(): NotificationActionService {
  return {
    setCategories: async (categories) => setActionCategories(categories),
    onResponse(listener) {
      const container = navigator.serviceWorker;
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
    takeLastResponse: takeStartingPress,
    dismiss: closeShown,
  };
}

// The buttons come with the notifications: where the browser has none, there are none.
export const notificationActions: NotificationActionService | null = notificationService
  ? createService()
  : null;

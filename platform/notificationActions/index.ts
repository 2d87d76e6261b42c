/*
 * Puts buttons on the system's notifications through expo-notifications and reports presses on
 * them. Presses made while the app listens go to onResponse; the one that came before is fetched
 * with takeLastResponse, and toResponse gives both the same form. The service exists only where
 * notificationService does, so callers must allow for null.
 */
import * as Notifications from 'expo-notifications';

import type { ActionResponse, NotificationActionService } from './types';
import { notificationService } from '@/platform/notifications';

export type { ActionCategory, ActionResponse } from './types';

/**
 * The default action, a tap on the notification itself, becomes null in actionId but stays as it
 * is in the key. The date keeps presses apart when an identifier is used again for a later
 * notification.
 */
function toResponse(response: Notifications.NotificationResponse): ActionResponse {
  const { request, date } = response.notification;
  const activityId = request.content.data?.activityId;
  const action = response.actionIdentifier;
  return {
    actionId: action === Notifications.DEFAULT_ACTION_IDENTIFIER ? null : action,
    activityId: typeof activityId === 'number' ? activityId : null,
    notificationId: request.identifier,
    key: `${request.identifier}|${action}|${date}`,
  };
}

function createService(): NotificationActionService {
  return {
    async setCategories(categories) {
      // Registered one after another: a failure rejects the call and leaves the later categories
      // unregistered.
      for (const { id, actions } of categories) {
        await Notifications.setNotificationCategoryAsync(
          id,
          // Into the foreground: a press on a killed app would otherwise reach no listener.
          actions.map((action) => ({
            identifier: action.id,
            buttonTitle: action.title,
            options: { opensAppToForeground: true },
          })),
        );
      }
    },
    onResponse(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        listener(toResponse(response)),
      );
      return () => subscription.remove();
    },
    takeLastResponse() {
      const last = Notifications.getLastNotificationResponse();
      if (!last) return null;
      // Cleared before returning, or the next call would hand out the same press again.
      Notifications.clearLastNotificationResponse();
      return toResponse(last);
    },
    dismiss: (notificationId) => Notifications.dismissNotificationAsync(notificationId),
    onDelivered(listener) {
      const subscription = Notifications.addNotificationReceivedListener(() => listener());
      return () => subscription.remove();
    },
  };
}

// Where notifications are unavailable (the development host), so are their buttons.
export const notificationActions: NotificationActionService | null = notificationService
  ? createService()
  : null;

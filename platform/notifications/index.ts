/*
 * Schedules, cancels and lists the device's local notifications through expo-notifications. The
 * service is built once, as the module loads, and building it also installs the handler for
 * notifications that arrive in the foreground. In Expo Go no service is built: the export is null
 * and a warning is logged, so callers must check before use.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Notifications from 'expo-notifications';

import type { NotificationPermission, NotificationService } from './types';

export type { LocalNotification, NotificationService } from './types';

// Expo Go cannot deliver local notifications; reminders need a development build there.
const inDevelopmentHost = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

/**
 * Any status other than the two settled answers counts as not yet decided.
 */
const asPermission = (status: string): NotificationPermission =>
  status === 'granted' || status === 'denied' ? status : 'undetermined';

function createService(): NotificationService {
  // Notifications arriving while the app is open still show and sound; no badge is kept.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  return {
    async setChannel(id, name) {
      await Notifications.setNotificationChannelAsync(id, {
        name,
        importance: Notifications.AndroidImportance.HIGH,
      });
    },
    getPermission: async () => asPermission((await Notifications.getPermissionsAsync()).status),
    requestPermission: async () =>
      asPermission((await Notifications.requestPermissionsAsync()).status),
    // Identifier and category are spread in only when given, so neither key is ever passed as
    // undefined; without an identifier the library makes one, and the promise yields whichever was
    // used.
    scheduleAt: (at, { title, body, data, category }, identifier) =>
      Notifications.scheduleNotificationAsync({
        ...(identifier ? { identifier } : {}),
        content: { title, body, data, ...(category ? { categoryIdentifier: category } : {}) },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at },
      }),
    cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
    // Data falls back to an empty object, so callers can read a field such as activityId without
    // checking for null first.
    listScheduled: async () =>
      (await Notifications.getAllScheduledNotificationsAsync()).map((request) => ({
        identifier: request.identifier,
        data: request.content.data ?? {},
      })),
  };
}

if (inDevelopmentHost) {
  console.warn(
    '[notificationService] Local notifications are unavailable in Expo Go. ' +
      'Use a development build to test reminders.',
  );
}

export const notificationService: NotificationService | null = inDevelopmentHost
  ? null
  : createService();

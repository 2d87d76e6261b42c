import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import { AppState, Linking, Platform } from 'react-native';

import { notificationService } from '@/platform/notifications';
import type { ReminderAccess } from './types';

export { ALLOW_IN_BROWSER } from './types';
export type { BrowserReminders, ReminderAccessState } from './types';

// Android 12 (API 31) made exact alarms a permission of their own.
const EXACT_ALARMS_FROM_API = 31;

// No maintained Expo module reads whether exact alarms are allowed (expo-notifications uses
// them when they are, and says nothing), so on Android 12+ the row stays until one can tell.
const exactAlarmsUnknown = () =>
  Platform.OS === 'android' && Number(Platform.Version) >= EXACT_ALARMS_FROM_API;

export const reminderAccess: ReminderAccess = {
  async read() {
    const permission = notificationService ? await notificationService.getPermission() : null;
    const notificationsOff = permission === 'denied';
    return {
      notificationsOff,
      // Late or on time matters only to notifications that arrive at all.
      mayArriveLate: !notificationsOff && notificationService !== null && exactAlarmsUnknown(),
      browser: null,
    };
  },
  watch(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
  async allowExactReminders() {
    const app = Application.applicationId;
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.REQUEST_SCHEDULE_EXACT_ALARM,
      app ? { data: `package:${app}` } : undefined,
    );
  },
  openNotificationSettings: () => Linking.openSettings(),
  turnOnBrowserReminders: async () => undefined,
};

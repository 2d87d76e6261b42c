import { pageNotificationService } from './pageNotifications';
import type { NotificationService } from './types';

export type { LocalNotification, NotificationService } from './types';

// Shown while a tab of the app is open, from that page's own timers; a browser without
// notifications has no service, and permission there reads as refused.
export const notificationService: NotificationService | null =
  typeof Notification === 'undefined' ? null : pageNotificationService;

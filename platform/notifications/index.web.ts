import type { NotificationService } from './types';

export type { LocalNotification, NotificationService } from './types';

// Browsers offer no local notification service (scheduling throws ERR_UNAVAILABLE), so the
// service is absent here: permission reads as refused and nothing is scheduled, while
// cancelling still clears the stored records.
console.warn('[notificationService] Local notifications are not available in the browser.');

export const notificationService: NotificationService | null = null;

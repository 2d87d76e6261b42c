import type { NotificationActionService } from './notificationActionTypes';

export type { ActionCategory, ActionResponse } from './notificationActionTypes';

// No notifications in the browser, so no buttons on them either.
export const notificationActions: NotificationActionService | null = null;

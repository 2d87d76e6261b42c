import type { NotificationActionService } from './types';

export type { ActionCategory, ActionResponse } from './types';

// No notifications in the browser, so no buttons on them either.
export const notificationActions: NotificationActionService | null = null;

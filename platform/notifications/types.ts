export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface LocalNotification {
  title: string;
  body: string;
  data: Record<string, unknown>;
  /** The set of action buttons it carries, registered beforehand. */
  category?: string;
}

/** The device's local notification service; `null` where there is none. */
export interface NotificationService {
  /** Creates or updates a high-importance channel (a no-op where channels do not exist). */
  setChannel(id: string, name: string): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  /** Asks the user and yields the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Schedules a one-time notification at `at`; yields its identifier, which is `identifier`
   * when given (to bring back one that was withdrawn under the identifier its record keeps).
   */
  scheduleAt(at: Date, notification: LocalNotification, identifier?: string): Promise<string>;
  cancel(identifier: string): Promise<void>;
  /** Every notification of this app still waiting to be shown. */
  listScheduled(): Promise<{ identifier: string; data: Record<string, unknown> }[]>;
}

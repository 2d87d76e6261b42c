/** A set of buttons a notification can carry, registered once under its id. */
export interface ActionCategory {
  id: string;
  actions: { id: string; title: string }[];
}

/** The user's press on a delivered notification. */
export interface ActionResponse {
  /** The button's id, or null for a tap on the notification itself. */
  actionId: string | null;
  /** The `activityId` of the notification's data, when it carries a number there. */
  activityId: number | null;
  notificationId: string;
  /** The same for the same press however often the system reports it. */
  key: string;
}

/** Buttons on notifications and the presses on them; `null` where there are none. */
export interface NotificationActionService {
  setCategories(categories: ActionCategory[]): Promise<void>;
  /** Hears each press from now on; yields the way to stop. */
  onResponse(listener: (response: ActionResponse) => void): () => void;
  /** The press that started the app, if any, once: it is forgotten as it is taken. */
  takeLastResponse(): ActionResponse | null;
  /** Removes a shown notification from the list. */
  dismiss(notificationId: string): Promise<void>;
  /**
   * Hears each notification shown while the app runs, where the platform tells; yields the
   * way to stop.
   */
  onDelivered?(listener: () => void): () => void;
}

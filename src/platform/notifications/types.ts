export type NotificationSettings = {
  android: {
    channelId: string;
    channelName: string;
    /** Channel importance as Android numbers it (0 none … 5 max). */
    importance: number;
    /** Notification priority as Android numbers it (-2 min … 2 max). */
    priority: number;
    /** Small icon; Expo takes it from the build configuration rather than per notification. */
    icon: string;
  };
  ios: {
    requestAlert: boolean;
    requestBadge: boolean;
    requestSound: boolean;
    presentAlert: boolean;
    presentBadge: boolean;
    presentSound: boolean;
  };
};

export type LocalNotification = {
  /** A notification with the id of one already shown replaces it. */
  id: number;
  title: string;
  body: string;
  payload: string;
  /** Accessibility text of the status bar entry on old Android versions; Expo has no field for it. */
  ticker?: string;
};

export interface LocalNotifications {
  /** Prepares the channel and asks for permission; true when notifications may be shown. */
  initialise(settings: NotificationSettings): Promise<boolean>;
  /** Shows the notification at once. Never rejects: a failure is only logged. */
  show(notification: LocalNotification): Promise<void>;
}

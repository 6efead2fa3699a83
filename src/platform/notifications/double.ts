import type { LocalNotification, LocalNotifications, NotificationSettings } from './types';

/** Test controls: `shown` holds what is on screen by id (the same id replaces), newest settings. */
export const notificationsDouble = {
  allowed: true,
  settings: null as NotificationSettings | null,
  shown: new Map<number, LocalNotification>(),
  showCount: 0,
  reset(): void {
    this.allowed = true;
    this.settings = null;
    this.shown = new Map();
    this.showCount = 0;
  },
};

export const notifications: LocalNotifications = {
  async initialise(settings) {
    notificationsDouble.settings = settings;
    return notificationsDouble.allowed;
  },
  async show(notification) {
    if (!notificationsDouble.allowed) return;
    notificationsDouble.showCount += 1;
    notificationsDouble.shown.set(notification.id, notification);
  },
};

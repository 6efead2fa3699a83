import type { LocalNotifications } from './types';

function api(): typeof Notification | undefined {
  return typeof window !== 'undefined' && 'Notification' in window
    ? window.Notification
    : undefined;
}

export const notifications: LocalNotifications = {
  async initialise() {
    const Api = api();
    if (!Api) return false;
    try {
      if (Api.permission === 'default') await Api.requestPermission();
    } catch {
      // Some browsers only ask from a click; the notification is then simply not shown.
    }
    return Api.permission === 'granted';
  },
  async show({ id, title, body, payload }) {
    const Api = api();
    if (!Api || Api.permission !== 'granted') return;
    try {
      // The tag makes a notification with the same id replace the one shown before.
      new Api(title, { body, tag: String(id), data: payload });
    } catch (error) {
      // Mobile browsers only show notifications through a service worker.
      console.debug('notification not shown', error);
    }
  },
};

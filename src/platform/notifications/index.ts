/*
 * Shows local notifications on a phone through expo-notifications. initialise keeps the settings
 * in module state, installs the handler, creates the Android channel and then asks for permission.
 * show reads the kept settings for its priority and channel, so initialise belongs before it. In
 * both, an Expo error ends in a debug log instead of reaching the caller.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { expoImportance, expoPriority } from './android_levels';
import type { LocalNotifications, NotificationSettings } from './types';

/**
 * Null until initialise runs; until then show sends neither a priority nor a channel.
 */
let settings: NotificationSettings | null = null;

async function mayNotify(ios: NotificationSettings['ios']): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  // The system prompt appears only when permission is not granted and may still be asked for;
  // otherwise the current answer stands.
  if (current.granted || !current.canAskAgain) return current.granted;
  const asked = await Notifications.requestPermissionsAsync({
    ios: {
      allowAlert: ios.requestAlert,
      allowBadge: ios.requestBadge,
      allowSound: ios.requestSound,
    },
  });
  return asked.granted;
}

export const notifications: LocalNotifications = {
  async initialise(given) {
    settings = given;
    try {
      const { android, ios } = given;
      // Expo consults this handler for notifications that arrive while the app is in the
      // foreground.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: ios.presentAlert,
          shouldShowList: ios.presentAlert,
          shouldPlaySound: ios.presentSound,
          shouldSetBadge: ios.presentBadge,
          priority: expoPriority(android.priority),
        }),
      });
      if (Platform.OS === 'android') {
        // The channel has to exist before permission is requested: Android 13 and later show no
        // prompt for an app without one.
        await Notifications.setNotificationChannelAsync(android.channelId, {
          name: android.channelName,
          importance: expoImportance(android.importance),
        });
      }
      return await mayNotify(ios);
    } catch (error) {
      console.debug('notifications unavailable', error);
      return false;
    }
  },
  async show({ id, title, body, payload }) {
    try {
      const identifier = String(id);
      // Same identifier: the one shown before goes, the new one takes its place.
      await Notifications.dismissNotificationAsync(identifier);
      // Neither trigger holds a time, so the notification is delivered at once; the Android form
      // only names the channel.
      await Notifications.scheduleNotificationAsync({
        identifier,
        content: {
          title,
          body,
          data: { payload },
          ...(settings ? { priority: expoPriority(settings.android.priority) } : {}),
        },
        trigger:
          Platform.OS === 'android' && settings ? { channelId: settings.android.channelId } : null,
      });
    } catch (error) {
      console.debug('notification not shown', error);
    }
  },
};

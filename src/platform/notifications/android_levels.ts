/*
 * Translates Android's importance and priority numbers into Expo's enumeration members by their
 * position in two tables. The order of the entries is the mapping, so moving or inserting one
 * changes what a number means.
 */
import { AndroidImportance, AndroidNotificationPriority } from 'expo-notifications';

const importances = [
  AndroidImportance.NONE,
  AndroidImportance.MIN,
  AndroidImportance.LOW,
  AndroidImportance.DEFAULT,
  AndroidImportance.HIGH,
  AndroidImportance.MAX,
];

const priorities = [
  AndroidNotificationPriority.MIN,
  AndroidNotificationPriority.LOW,
  AndroidNotificationPriority.DEFAULT,
  AndroidNotificationPriority.HIGH,
  AndroidNotificationPriority.MAX,
];

/**
 * Rounds before limiting: 3.6 becomes 4, and an importance of 9 becomes 5.
 */
const clamp = (n: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, Math.round(n)));

/** Android's NotificationManager.IMPORTANCE_* number as Expo's enumeration. */
export function expoImportance(android: number): AndroidImportance {
  return importances[clamp(android, 0, 5)];
}

/** Android's NotificationCompat.PRIORITY_* number as Expo's enumeration. */
export function expoPriority(android: number): AndroidNotificationPriority {
  // Adding 2 moves -2…2 onto indexes 0…4, so priority 1 reads index 3, HIGH.
  return priorities[clamp(android, -2, 2) + 2];
}

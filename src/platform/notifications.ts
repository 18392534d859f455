import * as Notifications from 'expo-notifications';

/** "granted", "denied" or "undetermined". */
export type NotificationPermission = string;

export async function notificationPermission(): Promise<NotificationPermission> {
  return (await Notifications.getPermissionsAsync()).status;
}

/** Asks the user; resolves to the status after the answer. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return (await Notifications.requestPermissionsAsync()).status;
}

/** Whether this build can receive push notifications at all. */
export function pushSupported(): boolean {
  return true;
}

/** The device's own push token (FCM on Android, APNs on iOS); needs notification permission. */
export async function devicePushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
}

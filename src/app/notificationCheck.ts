import * as crash from '@/platform/crash';
import { notificationPermission, requestNotificationPermission } from '@/platform/notifications';

/** Asks for notifications unless they are already allowed; the device token itself is registered at sign-in. */
export async function checkNotificationPermission(): Promise<void> {
  try {
    if ((await notificationPermission()) !== 'granted') await requestNotificationPermission();
  } catch (error) {
    crash.report(error);
  }
}

import { reportFailure } from '@/app/failures';
import { updateToken } from '@/backend/account';
import { devicePushToken, notificationPermission, pushSupported } from '@/platform/notifications';
import { setNotificationAccess, type AppDispatch } from '@/state';

/**
 * Registers the device for pushes to `uid`: with notification permission its push token goes to the
 * backend and, once accepted, into the store; without permission the store records false. Builds that take
 * no pushes (the web) are left alone. Never rejects.
 */
export async function registerDevice(uid: string, dispatch: AppDispatch): Promise<void> {
  if (!pushSupported()) return;
  try {
    if ((await notificationPermission()) !== 'granted') {
      dispatch(setNotificationAccess(false));
      return;
    }
    const token = await devicePushToken();
    const result = await updateToken(uid, token);
    if (result.ok) dispatch(setNotificationAccess(token));
    else reportFailure(result.error, 'registerDevice');
  } catch (error) {
    // The device's permission and token calls, not the backend, are what can throw here.
    reportFailure(error, 'registerDevice');
  }
}

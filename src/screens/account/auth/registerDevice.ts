import { updateToken } from '@/backend/account';
import { errorOutlets } from '@/platform/errorOutlets';
import * as crash from '@/platform/crash';
import { devicePushToken, notificationPermission, pushSupported } from '@/platform/notifications';
import { setNotificationAccess, type AppDispatch } from '@/state';
import { handleError } from '@/util/AppUtils';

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
    const reply = await updateToken(uid, token);
    if (reply?.error) {
      handleError(null, reply.error, null, errorOutlets);
      return;
    }
    if (reply?.data?.updateToken?.code === 200) dispatch(setNotificationAccess(token));
  } catch (error) {
    crash.report(error, { fingerprint: 'registerDevice' });
  }
}

import * as crash from '@/platform/crash';
import * as permissions from '@/platform/permissions';
import { showNotice, type AppDispatch } from '@/state';

/** Runs `action` once the media library may be read, asking the user first when needed. */
export async function grantPickerAccess(
  action: () => void | Promise<void>,
  dispatch: AppDispatch,
): Promise<void> {
  let granted: boolean;
  try {
    granted = (await permissions.mediaLibraryGranted()) || (await permissions.requestMediaLibrary());
  } catch (error) {
    crash.report(error, { fingerprint: 'grantPickerAccess' });
    return;
  }
  if (!granted) {
    dispatch(
      showNotice(
        'We need your permission! 😇',
        "We can't and won't access your files without your permission",
      ),
    );
    return;
  }
  await action();
}

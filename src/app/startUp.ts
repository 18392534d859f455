import { onUserChanged } from '@/platform/identity';
import { setUserAuth, setUserUID, toggleAuth, toggleSearch, toggleSidebar, type AppDispatch } from '@/state';

import { tagCrashReports } from './failures';

/**
 * Closes the search overlay, the sign-in window and the side menu, which the kept store may hold open from
 * the last run: a launch opens on the main screen itself. Run before the first draw; while the kept tree is
 * still being read, the store keeps these fresh values over the kept ones.
 */
export function closeOverlaysLeftOpen(dispatch: AppDispatch): void {
  dispatch(toggleSearch(false));
  dispatch(toggleAuth(false));
  dispatch(toggleSidebar(false));
}

/**
 * Keeps the store's signed-in flag and owner, and the user crash reports are tagged with, on the identity
 * service's user until the returned stop is called. The service calls back once at once and then on every
 * sign-in and sign-out, a session ended elsewhere (another tab, the service itself) included.
 */
export function followIdentity(dispatch: AppDispatch): () => void {
  return onUserChanged((user) => {
    const uid = user?.uid ?? null;
    dispatch(setUserAuth(uid !== null));
    dispatch(setUserUID(uid ?? 'noauth'));
    tagCrashReports(uid ?? 'noauth');
  });
}

// Showing the page over the whole screen through the browser's Fullscreen API. The browser leaves it on
// Escape by itself; the page listens for Escape too, so the key leaves it wherever the browser leaves that
// key to the page.
import { debugLog } from './debugLog';

/** Whether the app can be put over the whole screen on request. */
export function fullscreenAvailable(): boolean {
  return typeof document !== 'undefined' && document.fullscreenEnabled === true;
}

/** Whether the app is over the whole screen on request now. */
export function isFullscreen(): boolean {
  return typeof document !== 'undefined' && document.fullscreenElement != null;
}

/** Puts the page over the whole screen; the browser may refuse (no user gesture, a policy), which is no fault. */
export function enterFullscreen(): void {
  if (!fullscreenAvailable() || isFullscreen()) return;
  document.documentElement
    .requestFullscreen()
    .catch((error: unknown) => debugLog(`full screen refused: ${String(error)}`));
}

export function leaveFullscreen(): void {
  if (!isFullscreen()) return;
  document.exitFullscreen().catch((error: unknown) => debugLog(`full screen not left: ${String(error)}`));
}

/** Tells `listener` whenever the page enters or leaves the whole screen; returns the way to stop. */
export function onFullscreenChange(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && isFullscreen()) leaveFullscreen();
  };
  document.addEventListener('fullscreenchange', listener);
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('fullscreenchange', listener);
    document.removeEventListener('keydown', onKey);
  };
}

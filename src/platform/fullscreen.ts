// Showing the app over the whole screen: a device's app already is, so there is nothing to enter or leave.

/** Whether the app can be put over the whole screen on request. */
export function fullscreenAvailable(): boolean {
  return false;
}

/** Whether the app is over the whole screen on request now. */
export function isFullscreen(): boolean {
  return false;
}

export function enterFullscreen(): void {}

export function leaveFullscreen(): void {}

/** Tells `listener` whenever the app enters or leaves the whole screen; returns the way to stop. */
export function onFullscreenChange(_listener: () => void): () => void {
  return () => {};
}

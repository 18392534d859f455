let quieted = false;

/**
 * The browser rejects a video's `play()` with an AbortError when a pause, a new source or the element's
 * removal overtakes it, which happens whenever a preview scrolls out of view. The player library leaves
 * that promise unhandled, so each one would be reported as an uncaught error; this one reason is expected
 * and is dropped, and every other rejection is reported as before.
 */
export function quietInterruptedPlays(): void {
  if (quieted || typeof window === 'undefined') return;
  quieted = true;
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    if (reason instanceof DOMException && reason.name === 'AbortError' && /\bplay\(\)/.test(reason.message)) {
      event.preventDefault();
    }
  });
}

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `run` once the main thread has nothing more pressing (at the latest after `timeoutMs`), so work
 * the first screen does not need stays out of the way of drawing it and making it respond. Returns a cancel.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  const host = globalThis as IdleWindow;
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const handle = host.requestIdleCallback(run, { timeout: timeoutMs });
    const cancel = host.cancelIdleCallback;
    return () => cancel(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Reading a stored value without waiting. The phone's key-value store answers only through a callback, so here
 * nothing can be read at once: callers fall back to `getItem` of ./storage.
 */
export const readsAtOnce = false;

/** The stored text under `key` when the device can read it at once (null when absent); otherwise undefined. */
export function readItemNow(_key: string): string | null | undefined {
  return undefined;
}

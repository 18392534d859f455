/**
 * Reading a stored value without waiting. The browser's key-value store (localStorage, which ./storage also
 * writes through) answers at once, so a value can be in place for the very first draw.
 */
export const readsAtOnce = true;

/** The stored text under `key` (null when absent), or undefined when the browser refuses storage access. */
export function readItemNow(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}

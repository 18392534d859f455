/**
 * A line for the developer's console. Release builds say nothing: what a user must not lose goes to the
 * crash reporter instead.
 */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts);
}

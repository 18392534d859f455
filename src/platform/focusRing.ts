/**
 * Phones draw no focus ring for taps and give keyboard users their own; nothing to arrange here (the web
 * twin arranges it for the browser).
 */
export function showFocusForKeyboardOnly(): void {}

/** Props for a control whose container clips its edges; phones' own focus highlight needs none. */
export function insetFocusRing(): Record<string, unknown> {
  return {};
}

/**
 * A bar that lays its tabs out among other buttons cannot wrap them in one element without changing the
 * order the eye and the keyboard follow. The grouping element claims the tabs by their ids instead, so a
 * screen reader hears them as one set of tabs and the buttons between them as plain buttons.
 */
export function tabGroupProps(tabIds: readonly string[]): Record<string, string> {
  return { role: 'tablist', 'aria-owns': tabIds.join(' ') };
}

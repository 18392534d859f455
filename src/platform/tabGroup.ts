/**
 * Phones' screen readers take tabs as they come among the bar's other controls; the grouping view needs
 * nothing of its own here (the web twin names the tabs it groups).
 */
export function tabGroupProps(_tabIds: readonly string[]): Record<string, string> {
  return {};
}

import { AccessibilityInfo } from 'react-native';

/**
 * Has the screen reader say `message` now (a notice that has just come up), whatever has the focus; the web
 * twin leaves it to the notice's alert role.
 */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

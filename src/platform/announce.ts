import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `message` now (a notice that has just come up), whatever has the focus. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

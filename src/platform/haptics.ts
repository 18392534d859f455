import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/**
 * A light selection tick, on iOS only: Android's selection feedback is a buzz the app's taps do not want.
 * Feedback is a nicety: a device that refuses it must never break the tap.
 */
export function selection(): void {
  if (Platform.OS !== 'ios') return;
  try {
    Haptics.selectionAsync().catch(() => undefined);
  } catch {
    // Some devices throw before a promise exists; the tap goes on without feedback.
  }
}

import * as Haptics from 'expo-haptics';

/** A light selection tick. Feedback is a nicety: a device that refuses it must never break the tap. */
export function selection(): void {
  try {
    Haptics.selectionAsync().catch(() => undefined);
  } catch {
    // Some devices throw before a promise exists; the tap goes on without feedback.
  }
}

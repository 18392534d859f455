/** Two taps closer than this choose an entry; a press held longer than this chooses it too. */
export const TAP_WINDOW_MS = 300;

export function isDoubleTap(previousTap: number | undefined, now: number): boolean {
  return previousTap !== undefined && now - previousTap < TAP_WINDOW_MS;
}

export function isLongPress(pressedAt: number | undefined, now: number): boolean {
  return pressedAt !== undefined && now - pressedAt > TAP_WINDOW_MS;
}

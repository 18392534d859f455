/**
 * A card counts as in view when it is wholly on screen or covers at least half of the list's viewport;
 * the list applies exactly this rule with a coverage threshold measured against the viewport.
 */
export const PREVIEW_VIEWABILITY = { viewAreaCoveragePercentThreshold: 50 } as const;

export type ViewabilityChange = { key: string; isViewable: boolean };

export type PreviewCommand = { uid: string; command: 'play' | 'stop' };

/** What each card whose viewability changed is told: play when it came into view, stop when it left. */
export function previewCommands(changed: readonly ViewabilityChange[]): PreviewCommand[] {
  return changed.map(({ key, isViewable }) => ({ uid: key, command: isViewable ? 'play' : 'stop' }));
}

/** Whether a card holds a preview player now. */
export function holdsPreview(state: {
  visible: boolean;
  previewDisabled: boolean;
  previewsOn: boolean;
}): boolean {
  return state.visible && !state.previewDisabled && state.previewsOn;
}

export const PREVIEW_MIN_MS = 2000;
export const PREVIEW_FADE_DELAY_MS = 250;
export const PREVIEW_FADE_MS = 750;

/** How a loaded preview shows: faded in when it is long enough to be worth seeing, otherwise never. */
export function previewFade(durationMs: number): { delay: number; duration: number } | null {
  return durationMs > PREVIEW_MIN_MS ? { delay: PREVIEW_FADE_DELAY_MS, duration: PREVIEW_FADE_MS } : null;
}

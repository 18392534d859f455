// How wide a window is, as a layout sees it: the phone layout for phones (upright or turned), wider layouts for
// tablets and desktop windows. Plain arithmetic over the window's size, so the page's start-up can ask it too.

/** The window's size class: `compact` is a phone's, `medium` a tablet's, `expanded` a desktop window's. */
export type SizeClass = 'compact' | 'medium' | 'expanded';

/** Narrower than this, a window is a phone's. */
export const MEDIUM_MIN_WIDTH = 600;
/** From this width on, a window is a desktop's (or a tablet's turned). */
export const EXPANDED_MIN_WIDTH = 1024;
/** Shorter than this, a window is a phone turned on its side, however wide: it keeps the phone layout. */
export const SHORT_WINDOW_HEIGHT = 480;

/** The size class of a window of `width` × `height`. */
export function sizeClassOf({ width, height }: { width: number; height: number }): SizeClass {
  if (width < MEDIUM_MIN_WIDTH || height < SHORT_WINDOW_HEIGHT) return 'compact';
  return width < EXPANDED_MIN_WIDTH ? 'medium' : 'expanded';
}

/** The widest a column of reading (a feed of cards, a form, a window's panel) is drawn on a wide window. */
export const READABLE_WIDTH = 600;

/** The width a small post card aims for in a grid that fills a wide window. */
export const GRID_CARD_WIDTH = 220;

/**
 * How many columns of small cards fill `width` on a wide window: as many cards of about `GRID_CARD_WIDTH`
 * as fit, and never fewer than a phone's three.
 */
export function gridColumnsFor(width: number): number {
  return Math.max(3, Math.floor(width / GRID_CARD_WIDTH));
}

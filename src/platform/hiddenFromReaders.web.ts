/**
 * What keeps a drawing and everything inside it away from screen readers. A DOM element knows only
 * `aria-hidden`; the phones' switches would reach the SVG element as unknown attributes.
 */
export const hiddenFromReaders = { 'aria-hidden': true } as const;

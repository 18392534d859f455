/**
 * What keeps a drawing and everything inside it away from screen readers. Phones need both their own
 * switches; the web has only `aria-hidden`.
 */
export const hiddenFromReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

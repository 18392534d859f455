import type { ViewProps } from 'react-native';

/**
 * A button that stays on or off (Like, Subscribe, a chosen option), told to the browser as a pressed
 * toggle: `aria-selected` belongs to tabs, options and grid cells, and a button with it reads as nothing.
 */
export function toggleStateProps(on: boolean): Pick<ViewProps, 'accessibilityState'> {
  // The web renderer hands `aria-pressed` to the element; the native props type does not list it.
  return { 'aria-pressed': on } as Pick<ViewProps, 'accessibilityState'>;
}

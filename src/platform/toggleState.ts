import type { ViewProps } from 'react-native';

/**
 * A button that stays on or off (Like, Subscribe, a chosen option). Phones' readers say "selected" for it;
 * the web twin tells the browser it is a pressed toggle instead, as a button has no selected state there.
 */
export function toggleStateProps(on: boolean): Pick<ViewProps, 'accessibilityState'> {
  return { accessibilityState: { selected: on } };
}

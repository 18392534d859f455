import type { TextProps } from 'react-native';

/**
 * A heading at `level`: 1 for the title of a screen or a window (one per screen), 2 for its sections. The
 * web renders `h1`/`h2` from it; phones' readers hear a heading either way.
 */
export function headingProps(level: 1 | 2): TextProps {
  // The web renderer reads `aria-level`; the native props type does not list it.
  return { accessibilityRole: 'header', 'aria-level': level } as TextProps;
}

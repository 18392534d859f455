import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { StillPictureProps } from './stillPicture';

export type { StillPictureProps } from './stillPicture';

/**
 * A still (a video's poster frame) that only stands behind what is drawn over it: decorative, unnamed. In the
 * browser it is the page's own picture element, so a page the server drew shows it before (or without) any
 * script; the app's image component draws its picture only once it has measured its box.
 */
export function StillPicture({ uri, style, fit, testID }: StillPictureProps) {
  const box = StyleSheet.flatten(style) as CSSProperties;
  return <img src={uri} alt="" data-testid={testID} style={{ ...box, objectFit: fit }} />;
}

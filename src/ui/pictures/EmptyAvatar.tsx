/*
 * Draws a pale head and shoulders on a grey square.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { palette } from '@/ui/tokens';

import { PictureFrame } from './PictureFrame';
import type { PictureProps } from './pictureProps';

/** Stands in for a profile picture that is missing or did not load. */
export function EmptyAvatar({ size = 40, style, accessibilityLabel = 'No profile picture' }: PictureProps) {
  // The background fills the square to its corners, so a round avatar needs clipping from outside.
  // The shoulders run down to y 100, which leaves no gap at the bottom edge.
  return (
    <PictureFrame size={size} viewBox="0 0 100 100" style={style} accessibilityLabel={accessibilityLabel}>
      <Rect x="0" y="0" width="100" height="100" fill={palette.primary_dimmed} />
      <Circle cx="50" cy="40" r="18" fill={palette.faint_light} />
      <Path d="M16 100 C18 74 34 64 50 64 C66 64 82 74 84 100 Z" fill={palette.faint_light} />
    </PictureFrame>
  );
}

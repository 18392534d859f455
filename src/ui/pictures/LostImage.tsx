/*
 * Draws a framed landscape with a sun and hills, split by a jagged white line.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { palette } from '@/ui/tokens';

import { PictureFrame } from './PictureFrame';
import type { PictureProps } from './pictureProps';

/** A torn landscape: the picture that should be here could not be found. */
export function LostImage({ size = 100, style, accessibilityLabel = 'Image unavailable' }: PictureProps) {
  // The white line is drawn last so that it cuts through the hills. It runs from the frame's top
  // edge at y 18 to its bottom edge at 82 (18 + 64), so moving the frame means moving it too.
  return (
    <PictureFrame size={size} viewBox="0 0 100 100" style={style} accessibilityLabel={accessibilityLabel}>
      <Rect
        x="10"
        y="18"
        width="80"
        height="64"
        rx="8"
        fill={palette.faint_light}
        stroke={palette.secondary_light}
        strokeWidth="4"
      />
      <Circle cx="34" cy="38" r="7" fill={palette.secondary_light} />
      <Path d="M14 76 L38 54 L52 66 L64 56 L86 76 Z" fill={palette.secondary_light} />
      <Path
        d="M56 18 L50 36 L60 48 L52 82"
        stroke="white"
        strokeWidth="5"
        fill="none"
        strokeLinejoin="round"
      />
    </PictureFrame>
  );
}

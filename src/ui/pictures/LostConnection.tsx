/*
 * Draws three signal arcs above a dot on a pale disc, with an orange bar across them, all on a 160
 * by 160 grid that `PictureFrame` scales and labels.
 */
import { Circle, Line, Path } from 'react-native-svg';

import { palette } from '@/ui/tokens';

import { PictureFrame } from './PictureFrame';
import type { PictureProps } from './pictureProps';

/** Signal arcs struck through: the network has gone. */
export function LostConnection({ size = 160, style, accessibilityLabel = 'No connection' }: PictureProps) {
  // The bar comes last so that it crosses over the arcs. The arcs narrow towards the dot, 96, 64
  // and 32 units wide, and each needs `fill="none"` because SVG otherwise fills the area under an
  // open curve.
  return (
    <PictureFrame size={size} viewBox="0 0 160 160" style={style} accessibilityLabel={accessibilityLabel}>
      <Circle cx="80" cy="80" r="74" fill={palette.faint_light} />
      <Path
        d="M32 70 Q80 28 128 70"
        stroke={palette.secondary_light}
        strokeWidth="9"
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M48 88 Q80 60 112 88"
        stroke={palette.secondary_light}
        strokeWidth="9"
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M64 105 Q80 92 96 105"
        stroke={palette.secondary_light}
        strokeWidth="9"
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx="80" cy="120" r="7" fill={palette.secondary_light} />
      <Line
        x1="40"
        y1="40"
        x2="120"
        y2="124"
        stroke={palette.primary_orange}
        strokeWidth="10"
        strokeLinecap="round"
      />
    </PictureFrame>
  );
}

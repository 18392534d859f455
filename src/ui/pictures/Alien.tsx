/*
 * Draws an alien's head with two antennae, tilted eyes and a drooping mouth on a 100 by 100 grid;
 * `PictureFrame` scales it to `size` and carries the label.
 */
import { Ellipse, Path } from 'react-native-svg';

import { palette } from '@/ui/tokens';

import { PictureFrame } from './PictureFrame';
import type { PictureProps } from './pictureProps';

/** A puzzled visitor for the "something went wrong" moments. */
export function Alien({ size = 100, style, accessibilityLabel = 'Something went wrong' }: PictureProps) {
  // Later shapes paint over earlier ones: the head hides the feet of the antennae, and the white
  // glints must follow the dark eyes. Each eye's `rotate` names its own centre, without which it
  // would swing around the grid's corner. The mouth's middle rises to y 75.5 between ends at 78,
  // which makes the frown.
  return (
    <PictureFrame size={size} viewBox="0 0 100 100" style={style} accessibilityLabel={accessibilityLabel}>
      <Path d="M38 18 L30 4" stroke={palette.primary_dark} strokeWidth="3" strokeLinecap="round" />
      <Path d="M62 18 L70 4" stroke={palette.primary_dark} strokeWidth="3" strokeLinecap="round" />
      <Ellipse cx="30" cy="4" rx="4" ry="4" fill={palette.primary_orange} />
      <Ellipse cx="70" cy="4" rx="4" ry="4" fill={palette.primary_orange} />
      <Path
        d="M50 14 C78 14 88 36 84 56 C80 78 62 94 50 94 C38 94 20 78 16 56 C12 36 22 14 50 14 Z"
        fill={palette.primary_positive}
      />
      <Ellipse cx="36" cy="52" rx="11" ry="15" fill={palette.primary_dark} transform="rotate(-25 36 52)" />
      <Ellipse cx="64" cy="52" rx="11" ry="15" fill={palette.primary_dark} transform="rotate(25 64 52)" />
      <Ellipse cx="33" cy="47" rx="3" ry="4" fill="white" />
      <Ellipse cx="61" cy="47" rx="3" ry="4" fill="white" />
      <Path
        d="M42 78 Q50 73 58 78"
        stroke={palette.primary_dark}
        strokeWidth="3"
        fill="none"
        strokeLinecap="round"
      />
    </PictureFrame>
  );
}

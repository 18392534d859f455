/*
 * Draws a white crown and its base line over a gradient disc, in a frame that scales and labels
 * it.
 */
import { Circle, Path } from 'react-native-svg';

import { GradientDefs } from '@/ui/GradientDefs';
import { orangeGradient } from '@/ui/Theme';
import { useSvgId } from '@/ui/useSvgId';

import { PictureFrame } from './PictureFrame';
import type { PictureProps } from './pictureProps';

/** The badge of the paid subscription tier: a crown on an orange disc. */
export function VezuzEroMark({ size = 24, style, accessibilityLabel = 'VezuzEro' }: PictureProps) {
  // The id differs per instance, so several badges on one page each refer to their own gradient.
  const fill = useSvgId('vezuzero');
  // The radius of 23 in a 48-unit box leaves one unit clear around the disc.
  return (
    <PictureFrame size={size} viewBox="0 0 48 48" style={style} accessibilityLabel={accessibilityLabel}>
      <GradientDefs id={fill} colours={orangeGradient} x1="0" y1="0" x2="1" y2="1" />
      <Circle cx="24" cy="24" r="23" fill={`url(#${fill})`} />
      <Path d="M12 32 L10 17 L18 23 L24 13 L30 23 L38 17 L36 32 Z" fill="white" strokeLinejoin="round" />
      <Path d="M12 35 H36" stroke="white" strokeWidth="3" strokeLinecap="round" />
    </PictureFrame>
  );
}

import { Circle, Path, Rect } from 'react-native-svg';

import { GradientDefs } from '@/ui/GradientDefs';
import { textOrangeGradient } from '@/ui/Theme';
import { palette } from '@/ui/tokens';
import { useSvgId } from '@/ui/useSvgId';

import { PictureFrame } from './PictureFrame';
import type { PictureProps } from './pictureProps';

/** The app's mark: a play button folded into a speech bubble. */
// Drawn in the darker orange of the labelled buttons: the mark is the Menu control's only picture, so it
// reads at 3:1 on the white header.
export function Logo({ size = 55, style, accessibilityLabel = 'Pembo' }: PictureProps) {
  const fill = useSvgId('logo');
  return (
    <PictureFrame size={size} viewBox="0 0 64 64" style={style} accessibilityLabel={accessibilityLabel}>
      <GradientDefs id={fill} colours={textOrangeGradient} x1="0" y1="0" x2="1" y2="1" />
      <Rect x="6" y="6" width="52" height="46" rx="16" fill={`url(#${fill})`} />
      <Path d="M18 50 L14 60 L28 51 Z" fill={palette.gradient_text_dark} />
      <Path d="M27 19 L43 29 L27 39 Z" fill="white" strokeLinejoin="round" stroke="white" strokeWidth="3" />
      <Circle cx="48" cy="15" r="3" fill="white" opacity="0.7" />
    </PictureFrame>
  );
}

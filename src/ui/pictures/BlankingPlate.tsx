/*
 * Fills its box with a vertical grey gradient and a faint play triangle, using a gradient id of
 * its own for each instance.
 */
import { Path, Rect } from 'react-native-svg';

import { GradientDefs } from '@/ui/GradientDefs';
import { palette } from '@/ui/tokens';
import { useSvgId } from '@/ui/useSvgId';

import { PictureFrame } from './PictureFrame';
import type { PictureProps } from './pictureProps';

type Props = PictureProps & { width?: number | string; height?: number | string };

/** A quiet plate shown in place of a post picture that failed to load; it stretches to its box. */
export function BlankingPlate({
  width = '100%',
  height = '100%',
  style,
  accessibilityLabel = 'Picture unavailable',
}: Props) {
  // On the web, `url(#…)` is looked up across the whole page, so plates sharing an id could pick
  // up each other's gradient.
  const shade = useSvgId('plate');
  // `slice` covers the box and crops the excess: a 200 by 100 box doubles the scale and loses 25
  // units at top and bottom, leaving the triangle (y 38 to 62) whole.
  return (
    <PictureFrame
      width={width}
      height={height}
      viewBox="0 0 100 100"
      preserveAspectRatio="xMidYMid slice"
      style={style}
      accessibilityLabel={accessibilityLabel}
    >
      <GradientDefs
        id={shade}
        colours={[palette.primary_light, palette.secondary_light]}
        x1="0"
        y1="0"
        x2="0"
        y2="1"
      />
      <Rect x="0" y="0" width="100" height="100" fill={`url(#${shade})`} />
      <Path d="M42 38 L62 50 L42 62 Z" fill="white" opacity="0.8" />
    </PictureFrame>
  );
}

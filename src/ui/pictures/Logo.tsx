import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/ui/useSvgId';
import type { PictureProps } from './pictureProps';

/** The app's mark: a play button folded into a speech bubble. */
export function Logo({ size = 55, style, accessibilityLabel = 'Pembo' }: PictureProps) {
  const fill = useSvgId('logo');
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      style={style}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <Defs>
        <LinearGradient id={fill} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#F7991C" />
          <Stop offset="1" stopColor="#F7701C" />
        </LinearGradient>
      </Defs>
      <Rect x="6" y="6" width="52" height="46" rx="16" fill={`url(#${fill})`} />
      <Path d="M18 50 L14 60 L28 51 Z" fill="#F7701C" />
      <Path d="M27 19 L43 29 L27 39 Z" fill="white" strokeLinejoin="round" stroke="white" strokeWidth="3" />
      <Circle cx="48" cy="15" r="3" fill="white" opacity="0.7" />
    </Svg>
  );
}

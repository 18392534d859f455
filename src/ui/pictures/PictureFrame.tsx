import type { ReactNode } from 'react';
import Svg, { type NumberProp } from 'react-native-svg';

import { hiddenFromReaders } from '@/platform/hiddenFromReaders';

import type { PictureProps } from './pictureProps';

type Props = Pick<PictureProps, 'style'> & {
  /** Both sides of a square picture; `width` and `height` stretch one that is not. */
  size?: NumberProp;
  width?: NumberProp;
  height?: NumberProp;
  viewBox: string;
  preserveAspectRatio?: string;
  accessibilityLabel: string;
  children: ReactNode;
};

/**
 * The drawing surface of every picture, read out as one image under its label; an empty label marks a
 * picture beside a text that already says it, which readers then pass over.
 */
export function PictureFrame({
  size,
  width = size,
  height = size,
  viewBox,
  preserveAspectRatio,
  style,
  accessibilityLabel,
  children,
}: Props) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio={preserveAspectRatio}
      style={style}
      {...(accessibilityLabel
        ? { accessibilityRole: 'image' as const, accessibilityLabel }
        : hiddenFromReaders)}
    >
      {children}
    </Svg>
  );
}

/*
 * Paints a shaded rectangle and then a white ellipse over its lower part, so the ellipse's upper
 * arc forms the visible curve. The window size gives the width, a pure function turns it and the
 * tuning props into coordinates, and the SVG uses those unchanged.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, Ellipse, RadialGradient, Rect, Stop } from 'react-native-svg';

import { calculateScreenwidth, coverCurveLift } from '@/platform/device';

import { palette } from './tokens';
import { useSvgId } from './useSvgId';
import { useWindowSize } from './useWindowSize';

type Props = {
  /**
   * Vertical radius of the ellipse. Raising it by 10 also moves the centre up by 10, so the crest
   * rises by 20.
   */
  circleCurvature?: number;
  /**
   * Moves the centre of the shade down as it grows; the ellipse stays where it is.
   */
  shadowStrength?: number;
  /**
   * Lifts the shade and the ellipse together, and shrinks the shade's vertical radius by the same
   * amount.
   */
  heightAdjustment?: number;
  gradientColour?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Used for the view, the SVG and the geometry alike, so the curve moves when this changes.
 */
const HEIGHT = 300;

/** Where the backdrop's gradient and white ellipse sit for a usable width `width`. */
export function coverCurveGeometry(
  width: number,
  circleCurvature: number,
  shadowStrength: number,
  heightAdjustment: number,
) {
  // With width 400, curvature 210, strength 165 and no adjustment, the ellipse is centred at y 390
  // with its crest at 180, and the gradient at y 255. The horizontal radius is the full width,
  // twice what is needed to reach the sides, so the arc stays shallow: it has dropped only to
  // about 208 at the edges.
  return {
    gradient: {
      cx: width / 2,
      cy: shadowStrength - (circleCurvature - HEIGHT) - heightAdjustment,
      rx: width,
      ry: circleCurvature - heightAdjustment,
      fx: width / 2,
      fy: width / 2,
    },
    ellipse: {
      cx: width / 2,
      cy: HEIGHT - (circleCurvature - HEIGHT) - heightAdjustment,
      rx: width,
      ry: circleCurvature,
    },
  };
}

/** The white curved backdrop under a channel's cover, with a soft shadow along its edge. */
export function ChannelCoverCurve({
  circleCurvature = 210,
  shadowStrength = 165,
  heightAdjustment = coverCurveLift(),
  gradientColour = palette.cover_shade,
  style,
}: Props) {
  // Reading the window's size re-renders on every orientation change; the width rule lives in the platform.
  const width = calculateScreenwidth(useWindowSize());
  const id = useSvgId('coverCurve');
  const { gradient, ellipse } = coverCurveGeometry(width, circleCurvature, shadowStrength, heightAdjustment);
  // The gradient is in user space because its numbers share the ellipse's coordinates rather than
  // being fractions of the rectangle.
  return (
    <View
      style={[styles.area, { width }, style]}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      testID="channel-cover-curve"
    >
      <Svg width={width} height={HEIGHT}>
        <Defs>
          <RadialGradient id={id} gradientUnits="userSpaceOnUse" {...gradient}>
            <Stop offset="0" stopColor={gradientColour} stopOpacity={0.1} />
            <Stop offset="1" stopColor="white" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={HEIGHT} fill={`url(#${id})`} />
        <Ellipse {...ellipse} fill="white" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: HEIGHT },
});

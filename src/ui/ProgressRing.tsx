/*
 * Draws a share as two stacked SVG circles, a faint full track and a solid arc, with the rounded
 * percentage on top. The arc, the printed figure and the accessibility value all come from one
 * clamped number.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Theme } from './Theme';
import { textSize } from './tokens';

type Props = { percent: number; size?: number; thickness?: number; color?: string };

/** A ring that fills clockwise from the top with `percent` (0 to 1) and prints it in the middle. */
export function ProgressRing({ percent, size = 120, thickness = 6, color = 'white' }: Props) {
  // NaN and both infinities become 0; finite values are clamped, so 1.3 gives 1 and -0.2 gives 0.
  const share = Math.min(Math.max(Number.isFinite(percent) ? percent : 0, 0), 1);
  // A stroke straddles its path, so half the thickness lies outside the radius: 120 and 6 give 57,
  // and the outer edge just touches 60.
  const radius = (size - thickness) / 2;
  // One dash spans the full circle and the offset hides the unfilled part: at radius 57 it is
  // about 358, so a share of 0.25 is offset by 269 and shows 90.
  const circumference = 2 * Math.PI * radius;
  const shown = Math.round(share * 100);
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${shown}%`}
      accessibilityValue={{ min: 0, max: 100, now: shown }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeOpacity={0.25}
          strokeWidth={thickness}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={thickness}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - share)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={[styles.figure, { color }]}>{`${shown}%`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  figure: { fontFamily: Theme.font.Bold, fontSize: textSize.x4l },
});

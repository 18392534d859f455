/*
 * Stacks three `ShimmerBox` blocks in a card sized from the window, announced as one "Loading"
 * element.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ShimmerBox } from './ShimmerBox';
import { space } from './tokens';
import { useWindowSize } from './useWindowSize';

type Props = { imageHeight?: number; style?: StyleProp<ViewStyle> };

/** Holds the place of a small post card: its picture and two lines of title. */
export function MiniCardPlaceholder({ imageHeight = 170, style }: Props) {
  const { width } = useWindowSize();
  // Half the window less 40: a width of 390 gives 155. All three blocks get the same `sweepUnit`,
  // although the bars are narrower.
  const unit = width / 2 - 40;
  return (
    <View
      style={[styles.card, { width: unit }, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <ShimmerBox width="100%" height={imageHeight} borderRadius={10} sweepUnit={unit} />
      <ShimmerBox width="90%" height={20} borderRadius={6} sweepUnit={unit} style={styles.bar} />
      <ShimmerBox width="75%" height={20} borderRadius={6} sweepUnit={unit} style={styles.bar} />
    </View>
  );
}

/**
 * The height is fixed, so a taller `imageHeight` does not stretch the card. At 170 the picture and
 * bars take 210 before the bars' margins, and anything past 220 is clipped.
 */
const styles = StyleSheet.create({
  card: { height: 220, overflow: 'hidden' },
  bar: { marginTop: space.sm },
});

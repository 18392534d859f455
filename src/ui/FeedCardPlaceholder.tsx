/*
 * Draws a single 500-high `ShimmerBox` that a screen reader meets as one "Loading" progress
 * element.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ShimmerBox } from './ShimmerBox';
import { useWindowSize } from './useWindowSize';

type Props = { style?: StyleProp<ViewStyle> };

/** Holds the place of one home-feed card while the feed loads. */
export function FeedCardPlaceholder({ style }: Props) {
  const { width } = useWindowSize();
  // The box fills its parent; the window width only feeds `sweepUnit`, so a window 390 wide gives
  // 350. Rounding keeps that a whole number.
  return (
    <View
      style={[styles.wrap, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <ShimmerBox
        width="100%"
        height={500}
        borderRadius={15}
        sweepUnit={Math.round(width - 40)}
        sweepEnd={0.9}
        bandWidths={[0.8, 0.8, 0.8]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { width: '100%' } });

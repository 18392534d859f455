/*
 * Stacks three shimmering boxes in a centred column: a circle, then two bars. The column is a
 * single accessible element, so readers hear one "Loading" instead of three separate shapes.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ShimmerBox } from './ShimmerBox';
import { space } from './tokens';
import { useWindowSize } from './useWindowSize';

type Props = { style?: StyleProp<ViewStyle> };

/** Holds the place of a channel's picture, name and counters while the channel loads. */
export function ChannelHeaderPlaceholder({ style }: Props) {
  const { width } = useWindowSize();
  // Derived from the window and handed to all three boxes alike, so their sweeps share one measure
  // although their widths differ; a window 400 wide gives 160.
  const unit = width / 2 - 40;
  return (
    <View
      style={[styles.column, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <ShimmerBox width={100} height={100} borderRadius={50} sweepUnit={unit} />
      <ShimmerBox width="50%" height={40} borderRadius={10} sweepUnit={unit} style={styles.gap} />
      <ShimmerBox
        width="60%"
        height={30}
        borderRadius={10}
        sweepUnit={unit}
        bandWidths={[1, 1, 1]}
        style={styles.gap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', paddingTop: 120 },
  gap: { marginTop: space.lg },
});

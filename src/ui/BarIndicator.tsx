/*
 * Drives a row of bars from one looping value that runs from 0 to 1. Each bar derives its height
 * from a shifted copy of that value, so the bars cannot drift apart. The loop starts on mount,
 * restarts when the cycle length changes and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeAnimations } from '@/platform/device';

type Props = { color?: string; size?: number; count?: number; cycleMs?: number; accessibilityLabel?: string };

/** Bars that rise and fall one after another: the kit's indefinite activity indicator. */
export function BarIndicator({
  color = 'white',
  size = 60,
  count = 3,
  cycleMs = 800,
  accessibilityLabel = 'Loading',
}: Props) {
  // The state initialiser runs once, so every render animates the same value.
  const cycle = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(cycle, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: nativeAnimations,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [cycle, cycleMs]);

  // The bars fill half the width and the gaps the rest: size 60 with 3 bars gives bars 10 wide.
  const barWidth = size / (count * 2);
  const bars = Array.from({ length: count }, (_, i) => {
    // Each bar runs the same rise and fall, shifted by its share of the cycle, which reads as a wave.
    const shifted = Animated.modulo(Animated.add(cycle, 1 - i / count), 1);
    // Both ends are 0.4, so wrapping from 1 to 0 shows no jump. At cycle 0 with three bars the
    // scales are 0.4, 0.8 and 0.8.
    const scaleY = shifted.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.4, 1, 0.4] });
    return (
      <Animated.View
        key={i}
        style={{
          width: barWidth,
          height: size / 1.6,
          backgroundColor: color,
          borderRadius: barWidth / 2,
          transform: [{ scaleY }],
        }}
      />
    );
  });

  return (
    <View
      style={[styles.row, { width: size, height: size }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    >
      {bars}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});

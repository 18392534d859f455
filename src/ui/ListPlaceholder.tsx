import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { nativeAnimations } from '@/platform/device';

import { Theme } from './Theme';
import { space } from './tokens';

type Props = { style?: StyleProp<ViewStyle> };

const ROWS = 6;
/**
 * Length of one half of the pulse; a full fade out and back takes 1000 ms.
 */
const PULSE_MS = 500;

/** Six faded rows of a picture and three lines that pulse while a list loads. */
export function ListPlaceholder({ style }: Props) {
  // The initialiser function runs only on the first render, so later renders keep the same
  // animated value and the running loop stays attached to what is drawn.
  const opacity = useState(() => new Animated.Value(1))[0];

  useEffect(() => {
    // Goes from 1 to 0.4 and back to 1. Ending where it began lets each round follow the last
    // without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.4,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeAnimations,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeAnimations,
        }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so without this it would go on after the list has replaced
    // the placeholder.
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      style={[{ opacity }, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {Array.from({ length: ROWS }, (_, i) => (
        <View key={i} style={styles.row}>
          <View style={styles.media}>
            <View style={styles.square} />
          </View>
          <View style={styles.lines}>
            <View style={[styles.line, { width: '100%' }]} />
            <View style={[styles.line, { width: '80%' }]} />
            <View style={[styles.line, { width: '50%' }]} />
          </View>
        </View>
      ))}
    </Animated.View>
  );
}

/**
 * The picture column takes a quarter of the row and the lines share what is left, so their
 * percentages are of that remainder.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: space.md,
    paddingHorizontal: space.base,
  },
  media: { width: '25%' },
  square: { width: 77, height: 77, borderRadius: 8, backgroundColor: Theme.palette.faint_light },
  lines: { flex: 1, justifyContent: 'center' },
  line: { height: 12, borderRadius: 6, marginVertical: 5, backgroundColor: Theme.palette.faint_light },
});

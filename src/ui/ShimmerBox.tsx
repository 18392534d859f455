import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { nativeAnimations } from '@/platform/device';
import { useReducedMotion } from '@/platform/motion';

import { Theme } from './Theme';

type Props = {
  width: DimensionValue;
  height: DimensionValue;
  borderRadius?: number;
  /** The unit W of the sweep: bands travel from -1.8 W to `sweepEnd` W. */
  sweepUnit: number;
  sweepEnd?: number;
  /** Width of each of the three bands, as a share of the box. */
  bandWidths?: readonly [number, number, number];
  style?: StyleProp<ViewStyle>;
};

const SWEEP_MS = 2200;
const BAND_DELAYS_MS = [0, 750, 1500] as const;
const SWEEP_START = -1.8;
const BAND_COLOURS = ['rgba(255,255,255,0)', 'rgba(225,225,225,0.35)', 'rgba(255,255,255,0)'] as const;

/** A grey stand-in box with light bands sweeping across it while content loads, unless less motion is asked for. */
export function ShimmerBox({
  width,
  height,
  borderRadius = 8,
  sweepUnit,
  sweepEnd = 1,
  bandWidths = [1, 0.8, 1],
  style,
}: Props) {
  const bands = useState(() => BAND_DELAYS_MS.map(() => new Animated.Value(0)))[0];
  // Asked for less motion, the box stands plain grey: it still says "loading" without a sweep.
  const still = useReducedMotion();

  useEffect(() => {
    if (still) return;
    const runs = bands.map((band, i) =>
      Animated.sequence([
        Animated.delay(BAND_DELAYS_MS[i]),
        Animated.loop(
          Animated.timing(band, {
            toValue: 1,
            duration: SWEEP_MS,
            easing: Easing.inOut(Easing.sin),
            useNativeDriver: nativeAnimations,
          }),
        ),
      ]),
    );
    runs.forEach((run) => run.start());
    return () => runs.forEach((run) => run.stop());
  }, [bands, still]);

  return (
    <View style={[styles.box, { width, height, borderRadius }, style]}>
      {still
        ? null
        : bands.map((band, i) => (
            <Animated.View
              key={i}
              style={[
                styles.band,
                {
                  width: `${bandWidths[i] * 100}%`,
                  transform: [
                    {
                      translateX: band.interpolate({
                        inputRange: [0, 1],
                        outputRange: [SWEEP_START * sweepUnit, sweepEnd * sweepUnit],
                      }),
                    },
                  ],
                },
              ]}
            >
              <LinearGradient
                colors={BAND_COLOURS}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={StyleSheet.absoluteFill}
              />
            </Animated.View>
          ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Theme.palette.faint_light, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

/*
 * Fades its content in while sliding it up, once on mount, over an elliptical gradient that peeps
 * out below. A single progress value from 0 to 1 drives both opacity and offset, so they finish
 * together. When the animation is prevented, progress starts at 1 and the card is in place from
 * the first frame.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Ellipse } from 'react-native-svg';

import { nativeAnimations } from '@/platform/device';

import { GradientDefs } from './GradientDefs';
import { Theme } from './Theme';
import { useSvgId } from './useSvgId';

type Props = {
  children?: ReactNode;
  preventAnimation?: boolean;
  gradientColour?: string;
  /**
   * Styles the outer, animated wrapper. It is applied after the motion, so an opacity or transform
   * given here replaces the animated one.
   */
  cardContainer?: StyleProp<ViewStyle>;
  /**
   * Styles the inner white box that holds the children.
   */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

const FADE_MS = 320;
/**
 * How far below its resting place the card starts; halfway through the progress it is still 15 too
 * low.
 */
const RISE = 30;
/**
 * Half of the glow hangs below the card, and the wrapper's bottom margin reserves those 15 so the
 * next item does not cover it.
 */
const GLOW_HEIGHT = 30;

/** The white rounded container most content sits on, with a soft coloured glow beneath it. */
export function Card({
  children,
  preventAnimation,
  gradientColour = Theme.palette.shadow,
  cardContainer,
  style,
  accessibilityLabel,
  testID,
}: Props) {
  const progress = useState(() => new Animated.Value(preventAnimation ? 1 : 0))[0];
  const glowId = useSvgId('cardGlow');

  // The cleanup stops a fade still running when the card unmounts.
  useEffect(() => {
    if (preventAnimation) return;
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: nativeAnimations,
    });
    fade.start();
    return () => fade.stop();
  }, [preventAnimation, progress]);

  const motion = {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] }) }],
  };

  // The glow comes first so that the card paints over its upper half. It sits outside the inner
  // box because that box clips its overflow.
  return (
    <Animated.View style={[styles.wrapper, motion, cardContainer]} testID={testID}>
      <View style={styles.glow} pointerEvents="none">
        <Svg width="100%" height={GLOW_HEIGHT}>
          <GradientDefs radial id={glowId} colours={[gradientColour, 'white']} opacities={[0.15, 0]} />
          <Ellipse cx="50%" cy="50%" rx="50%" ry="50%" fill={`url(#${glowId})`} />
        </Svg>
      </View>
      <View style={[styles.card, style]} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: GLOW_HEIGHT / 2 },
  glow: { position: 'absolute', left: '5%', right: '5%', bottom: -GLOW_HEIGHT / 2, height: GLOW_HEIGHT },
  card: {
    backgroundColor: Theme.palette.white,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: Theme.palette.faint_light,
    overflow: 'hidden',
  },
});

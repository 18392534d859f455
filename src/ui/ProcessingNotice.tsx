import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { nativeAnimations } from '@/platform/device';

import { Card } from './Card';
import { Theme } from './Theme';
import { space, textSize } from './tokens';

type Props = { message: string };

/** The notice's wording for `count` pending posts; empty when none are pending. */
export function processingMessage(count: number): string {
  if (count <= 0) return '';
  return count === 1 ? 'Your post is processing' : `${count} posts are processing`;
}

const TURN_MS = 1200;

/** A card saying that posts are still being processed, with a slowly turning spinner. */
export function ProcessingNotice({ message }: Props) {
  const turn = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: nativeAnimations,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Card cardContainer={styles.container} style={styles.card} accessibilityLabel={message}>
      <Animated.View
        style={[styles.spinner, { transform: [{ rotate }] }]}
        accessibilityRole="progressbar"
        accessibilityLabel="Processing"
      />
      <View>
        <Text style={styles.message}>{message}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  container: { marginVertical: space.base },
  card: { alignItems: 'center', paddingVertical: 18, paddingHorizontal: space.xxl },
  // Three quarters of a ring: one turn every TURN_MS reads as steady work.
  spinner: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 4,
    borderColor: Theme.palette.primary_light,
    borderTopColor: 'transparent',
  },
  message: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.lg,
    color: Theme.palette.secondary_text,
    textAlign: 'center',
    marginTop: space.base,
  },
});

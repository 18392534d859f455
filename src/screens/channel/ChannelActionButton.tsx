/*
 * Draws the channel's main button and runs its bounce. Whether the viewer is subscribed comes in
 * as a prop, so a tap only reports itself and the label changes when the caller renders again.
 */
import { useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { nativeAnimations } from '@/platform/device';
import { GradientButton } from '@/ui/GradientButton';

type Props = {
  ownChannel: boolean;
  subscribed: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

const BOUNCE_MS = 350;

/** "EDIT PROFILE" on the owner's channel; elsewhere SUBSCRIBE or UNSUBSCRIBE, with a bounce on every tap. */
export function ChannelActionButton({ ownChannel, subscribed, onPress, style }: Props) {
  const scale = useState(() => new Animated.Value(1))[0];

  // Stays below the `useState` call, because hooks must run in the same order on every render.
  if (ownChannel) return <GradientButton message="EDIT PROFILE" onPress={onPress} style={style} />;

  const press = () => {
    onPress();
    // Jumps to 0.95 at once, then takes 175 ms up to 1.05 and 175 ms back to 1.
    scale.setValue(0.95);
    Animated.sequence([
      Animated.timing(scale, { toValue: 1.05, duration: BOUNCE_MS / 2, useNativeDriver: nativeAnimations }),
      Animated.timing(scale, { toValue: 1, duration: BOUNCE_MS / 2, useNativeDriver: nativeAnimations }),
    ]).start();
  };
  return (
    <Animated.View style={[style, { transform: [{ scale }] }]}>
      <GradientButton
        hollow={subscribed}
        message={subscribed ? 'UNSUBSCRIBE' : 'SUBSCRIBE'}
        onPress={press}
      />
    </Animated.View>
  );
}

import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { nativeAnimations } from '@/platform/device';
import { CachedImage } from '@/ui/CachedImage';
import { Logo } from '@/ui/pictures/Logo';
import { palette, space } from '@/ui/tokens';

type Props = {
  uri: string;
  /** The GIF service's title, which readers hear for the tile; "GIF" when the service gives none. */
  title: string;
  onPublish: (uri: string) => void;
};

function PulsingLogo() {
  const scale = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.15,
          duration: 500,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeAnimations,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: 500,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeAnimations,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Logo size={60} accessibilityLabel="Send this GIF" />
    </Animated.View>
  );
}

/** One GIF of the picker: a first tap marks it, a tap on the mark sends it. */
export function GifTile({ uri, title, onPublish }: Props) {
  const [selectedOverlayActive, setSelectedOverlayActive] = useState(false);
  // The mark lies over the tile as a sibling, so each target is one pressable of its own.
  return (
    <View style={styles.tile}>
      <Pressable
        style={styles.picture}
        onPress={() => setSelectedOverlayActive(true)}
        accessibilityRole="button"
        accessibilityLabel={title || 'GIF'}
      >
        <ActivityIndicator size={40} color="white" accessibilityLabel="Loading GIF" />
        <CachedImage source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
      </Pressable>
      {selectedOverlayActive ? (
        <Pressable
          style={styles.overlay}
          onPress={() => onPublish(uri)}
          accessibilityRole="button"
          accessibilityLabel="Send GIF"
        >
          <PulsingLogo />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    height: 200,
    width: '100%',
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: palette.media_backdrop,
    marginBottom: space.lg,
  },
  picture: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.scrim_light,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

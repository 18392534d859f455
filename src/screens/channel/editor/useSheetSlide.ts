import { useEffect, useState } from 'react';
import { Animated, Dimensions } from 'react-native';

import { nativeAnimations } from '@/platform/device';

const SLIDE_MS = 300;

/**
 * The window's motion: it slides up from the bottom as it opens and back down as it closes, while its
 * backdrop fades over `fadeMs`. It stays mounted until it has slid out.
 */
export function useSheetSlide(visible: boolean, fadeMs: number) {
  const [offset] = useState(() => new Animated.Value(Dimensions.get('window').height));
  const [backdrop] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const height = Dimensions.get('window').height;
    const motion = Animated.parallel([
      Animated.timing(offset, {
        toValue: visible ? 0 : height,
        duration: SLIDE_MS,
        useNativeDriver: nativeAnimations,
      }),
      Animated.timing(backdrop, {
        toValue: visible ? 1 : 0,
        duration: fadeMs,
        useNativeDriver: nativeAnimations,
      }),
    ]);
    motion.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => motion.stop();
  }, [visible, fadeMs, offset, backdrop]);

  return { mounted: mounted || visible, backdrop, slide: { transform: [{ translateY: offset }] } };
}

import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { nativeAnimations } from '@/platform/device';

/**
 * Keeps a modal mounted while its backdrop fades out, so hiding looks like the reverse of showing.
 * `mounted` drives the modal's own `visible`; `opacity` drives the backdrop.
 */
export function useFadeModal(
  visible: boolean,
  durationMs: number,
): { mounted: boolean; opacity: Animated.Value } {
  const opacity = useState(() => new Animated.Value(0))[0];
  const [mounted, setMounted] = useState(visible);
  // Showing mounts at once (adjusted while rendering); hiding unmounts only when the fade-out has finished.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      useNativeDriver: nativeAnimations,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => fade.stop();
  }, [visible, durationMs, opacity]);

  return { mounted: mounted || visible, opacity };
}

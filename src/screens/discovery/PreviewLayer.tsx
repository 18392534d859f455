import { Animated, StyleSheet } from 'react-native';

import { useVideoPlayback, VideoSurface } from '@/platform/video';

type Props = {
  uri: string;
  opacity: Animated.Value;
  /** The preview has loaded; `durationMs` is its length. */
  onReady: (durationMs: number) => void;
};

/** The muted, looping preview over a card; the player lives exactly as long as this layer is mounted. */
export function PreviewLayer({ uri, opacity, onReady }: Props) {
  const playback = useVideoPlayback(uri, { muted: true, loop: true, autoPlay: true, onLoad: onReady });
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents="none"
      testID="post-preview-layer"
    >
      <VideoSurface
        playback={playback}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel="Post preview"
        testID="post-preview"
      />
    </Animated.View>
  );
}

import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { quietInterruptedPlays } from './interruptedPlays';

quietInterruptedPlays();

/** What a screen hears from a player, in milliseconds. */
export type VideoEvents = {
  /** The source is loaded and its length known; sent once per source. */
  onLoad?: (durationMs: number) => void;
  onPosition?: (positionMs: number) => void;
  onBuffering?: (buffering: boolean) => void;
  onPlayingChange?: (playing: boolean) => void;
  onEnd?: () => void;
  onError?: (message: string) => void;
};

export type VideoOptions = VideoEvents & {
  muted?: boolean;
  loop?: boolean;
  /** Starts playing as soon as the player exists. */
  autoPlay?: boolean;
  /** How often `onPosition` is sent; without it no position events are sent. */
  positionIntervalMs?: number;
};

/** A player as screens drive it; `player` goes to a `VideoSurface`. */
export type VideoPlayback = {
  player: VideoPlayer;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  setMuted(muted: boolean): void;
  positionMs(): number;
  durationMs(): number;
};

const seconds = (ms: number) => ms / 1000;

// The player is a native object driven by assignment; these keep that apart from the hook's own values.
function setMutedOn(player: VideoPlayer, muted: boolean) {
  player.muted = muted;
}
function setLoopOn(player: VideoPlayer, loop: boolean) {
  player.loop = loop;
}
function seekOn(player: VideoPlayer, positionMs: number) {
  player.currentTime = seconds(positionMs);
}
const millis = (s: number) => (Number.isFinite(s) ? Math.round(s * 1000) : 0);

/**
 * One player for one address, released by the player library when the owner unmounts. Callbacks are read
 * fresh on every event, so an owner may pass new functions on each render.
 */
export function useVideoPlayback(source: string | null, options: VideoOptions = {}): VideoPlayback {
  const { muted = false, loop = false, autoPlay = false, positionIntervalMs } = options;
  const events = useRef<VideoEvents>(options);
  useEffect(() => {
    events.current = options;
  });

  const player = useVideoPlayer(source ? { uri: source } : null, (created) => {
    created.muted = muted;
    created.loop = loop;
    if (positionIntervalMs) created.timeUpdateEventInterval = seconds(positionIntervalMs);
    if (autoPlay) created.play();
  });

  useEffect(() => setMutedOn(player, muted), [player, muted]);
  useEffect(() => setLoopOn(player, loop), [player, loop]);
  // The web player plays only once a surface is mounted, and a surface mounts before its owner's effects run.
  useEffect(() => {
    if (autoPlay) player.play();
  }, [player, autoPlay]);

  useEffect(() => {
    // Native players announce the loaded source; the web player only reports that it can play.
    let loaded = false;
    const announceLoad = (durationSeconds: number) => {
      if (loaded) return;
      loaded = true;
      events.current.onLoad?.(millis(durationSeconds));
    };
    const subscriptions = [
      player.addListener('sourceLoad', ({ duration }) => announceLoad(duration)),
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') announceLoad(player.duration);
        events.current.onBuffering?.(status === 'loading');
        if (status === 'error') events.current.onError?.(error?.message ?? 'The video could not be played');
      }),
      player.addListener('timeUpdate', ({ currentTime }) => events.current.onPosition?.(millis(currentTime))),
      player.addListener('playingChange', ({ isPlaying }) => events.current.onPlayingChange?.(isPlaying)),
      player.addListener('playToEnd', () => events.current.onEnd?.()),
    ];
    if (player.status === 'readyToPlay') announceLoad(player.duration);
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  return useMemo<VideoPlayback>(
    () => ({
      player,
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (positionMs) => seekOn(player, positionMs),
      setMuted: (value) => setMutedOn(player, value),
      positionMs: () => millis(player.currentTime),
      durationMs: () => millis(player.duration),
    }),
    [player],
  );
}

type SurfaceProps = {
  playback: VideoPlayback;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'contain' | 'cover' | 'fill';
  nativeControls?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Where a player's picture is drawn. The picture fills the box given by `style`: a bare video element sized
 * only by its edges keeps its own proportions and would cover just a strip of the box.
 */
export function VideoSurface({
  playback,
  style,
  contentFit = 'cover',
  nativeControls = false,
  accessibilityLabel,
  testID,
}: SurfaceProps) {
  // The web's video element drops the label it is given, so the box around it carries the name too.
  const named = accessibilityLabel ? ({ role: 'group', 'aria-label': accessibilityLabel } as const) : null;
  return (
    <View style={style} pointerEvents="box-none" {...named}>
      <VideoView
        player={playback.player}
        style={surfaceStyles.fill}
        contentFit={contentFit}
        nativeControls={nativeControls}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        playsInline
      />
    </View>
  );
}

const surfaceStyles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });

import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useVideoPlayback, VideoSurface } from '@/platform/video';
import { useLatest } from '@/ui/useLatest';

/** What the viewer hears from its player on every change, in milliseconds. */
export type PlayerStatus = { positionMillis: number; durationMillis: number; isBuffering: boolean };

export type PlayerHandle = {
  play(): void;
  pause(): void;
  seekTo(ms: number): void;
  /** Stops the video while the viewer is out of sight; a fresh player loads when it is back. */
  unload(): void;
};

type Props = {
  uri: string;
  /** What a screen reader calls the video. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  onStatus: (status: PlayerStatus) => void;
  onError?: (message: string) => void;
  ref?: Ref<PlayerHandle>;
};

const REPORT_EVERY_MS = 250;

/** The viewer's video: fitted inside its box, playing as soon as it has loaded. */
export function ViewerPlayer({ uri, label, style, onStatus, onError, ref }: Props) {
  const status = useRef<PlayerStatus>({ positionMillis: 0, durationMillis: 0, isBuffering: false });
  const listener = useLatest(onStatus);
  const report = (change: Partial<PlayerStatus>) => {
    status.current = { ...status.current, ...change };
    listener.current(status.current);
  };

  // A renewed address of the same video goes on from where the last one was.
  const resumeAt = useRef(0);
  const shownUri = useRef(uri);
  useEffect(() => {
    if (shownUri.current === uri) return;
    shownUri.current = uri;
    resumeAt.current = status.current.positionMillis;
  }, [uri]);

  const playback = useVideoPlayback(uri, {
    autoPlay: true,
    positionIntervalMs: REPORT_EVERY_MS,
    onLoad: (durationMillis) => {
      report({ durationMillis });
      if (resumeAt.current > 0) playback.seekTo(resumeAt.current);
      resumeAt.current = 0;
    },
    onPosition: (positionMillis) => report({ positionMillis }),
    onBuffering: (isBuffering) => report({ isBuffering }),
    onError,
  });

  useImperativeHandle(
    ref,
    () => ({
      play: () => playback.play(),
      pause: () => playback.pause(),
      seekTo: (ms) => playback.seekTo(Math.max(0, ms)),
      unload: () => playback.pause(),
    }),
    [playback],
  );

  return (
    <VideoSurface
      playback={playback}
      style={style}
      contentFit="contain"
      accessibilityLabel={label}
      testID="post-video"
    />
  );
}

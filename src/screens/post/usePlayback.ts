import { useCallback, useRef, useState, type RefObject } from 'react';
import { Animated } from 'react-native';

import { nativeAnimations } from '@/platform/device';
import { getVideoPlayback, setPlayback, useAppDispatch, useAppSelector } from '@/state';
import { useLatest } from '@/ui/useLatest';

import { END_MARGIN_MS, playbackStep } from './playbackRules';
import type { PlayerHandle, PlayerStatus } from './ViewerPlayer';

/** What the video and its controls draw, and what they call. */
export type ViewerPlayback = {
  /** The store's playback switch: the pause icon while on, the play icon while off. */
  playing: boolean;
  buffering: boolean;
  videoProgress: number;
  videoDurationTotal: number;
  /** The controls layer's opacity. */
  controls: Animated.Value;
  attachPlayer(handle: PlayerHandle | null): void;
  pauseVideo(): void;
  togglePlayback(): void;
  handlePreviousClick(): void;
  handlePlayback(status: PlayerStatus): void;
  setVideoProgress(ms: number): void;
};

/**
 * The player and its controls. The store's playback switch is the one truth for the icon and the fading,
 * shared with whatever else pauses the video; the player itself plays as soon as it has loaded.
 */
export function usePlayback(closed: RefObject<boolean>, postMounted: RefObject<boolean>) {
  const dispatch = useAppDispatch();
  const playing = useAppSelector(getVideoPlayback) === true;
  // Read when a fade ends or a status report lands; this viewer's own changes count at once.
  const playingRef = useLatest(playing);
  const [buffering, setBuffering] = useState(false);
  const [videoProgress, setVideoProgressState] = useState(0);
  const [videoDurationTotal, setVideoDurationTotal] = useState(0);
  const controls = useState(() => new Animated.Value(1))[0];
  const player = useRef<PlayerHandle | null>(null);
  const ended = useRef(false);
  // Where the player was last sent, until a report from after the move arrives.
  const seekTarget = useRef<number | null>(null);

  const attachPlayer = useCallback((handle: PlayerHandle | null) => {
    player.current = handle;
  }, []);

  const switchPlayback = (on: boolean) => {
    playingRef.current = on;
    dispatch(setPlayback(on));
  };

  const fadeControls = (toValue: 0 | 1, then?: () => void) => {
    Animated.timing(controls, { toValue, useNativeDriver: nativeAnimations }).start(({ finished }) => {
      if (finished) then?.();
    });
  };

  function showVideoControls() {
    fadeControls(1, () => {
      if (!closed.current && playingRef.current) fadeControls(0);
    });
  }

  /** Plays, and shows the controls for a while when the post is drawn (`mounted`, as the caller knows it). */
  function startVideoControls(mounted = postMounted.current) {
    switchPlayback(true);
    if (mounted) showVideoControls();
  }

  function pauseVideo() {
    switchPlayback(false);
    fadeControls(1);
    player.current?.pause();
  }

  function togglePlayback() {
    const wasPlaying = playingRef.current;
    switchPlayback(!wasPlaying);
    if (wasPlaying) {
      fadeControls(1);
      player.current?.pause();
    } else {
      fadeControls(0);
      // A video that has played to its end starts again, as a replay button would.
      if (ended.current) seekPlayer(0);
      player.current?.play();
    }
  }

  function seekPlayer(ms: number) {
    seekTarget.current = ms;
    player.current?.seekTo(ms);
  }

  function handlePreviousClick() {
    seekPlayer(0);
    togglePlayback();
  }

  function handlePlayback(status: PlayerStatus) {
    if (closed.current) return;
    const step = playbackStep(status, playingRef.current, seekTarget.current);
    if (!step) return;
    seekTarget.current = null;
    ended.current = step.duration - step.progress < END_MARGIN_MS;
    if (step.reachedEnd) {
      switchPlayback(false);
      fadeControls(1);
    }
    setVideoProgressState(step.progress);
    setBuffering(step.buffering);
    setVideoDurationTotal(step.duration);
  }

  function setVideoProgress(ms: number) {
    seekPlayer(ms);
    setVideoProgressState(ms);
  }

  /** Lets the video go while the viewer is out of sight. */
  function unloadVideo() {
    player.current?.unload();
  }

  const model: ViewerPlayback = {
    playing,
    buffering,
    videoProgress,
    videoDurationTotal,
    controls,
    attachPlayer,
    pauseVideo,
    togglePlayback,
    handlePreviousClick,
    handlePlayback,
    setVideoProgress,
  };
  return { model, startVideoControls, unloadVideo };
}

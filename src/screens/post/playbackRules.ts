/** A status within this many milliseconds of the end counts as the end. */
export const END_MARGIN_MS = 50;

export type PlaybackReport = { positionMillis: number; durationMillis: number; isBuffering: boolean };

export type PlaybackStep = {
  /** The video has reached its end while playing: playback turns off and the controls show. */
  reachedEnd: boolean;
  progress: number;
  duration: number;
  buffering: boolean;
};

const atEndOf = (position: number, duration: number) =>
  position > duration - END_MARGIN_MS || position === duration;

/**
 * What one status report of the player changes. Reports without a position or a length (the video is still
 * loading) change nothing. `seekTarget` is where the player was last sent (null once a report has followed):
 * right after a replay from the end the player may still report the old end position, and that report is
 * stale, not a second end.
 */
export function playbackStep(
  report: PlaybackReport,
  playback: boolean,
  seekTarget: number | null = null,
): PlaybackStep | null {
  const { positionMillis: position, durationMillis: duration } = report;
  if (!position || !duration) return null;
  const atEnd = atEndOf(position, duration);
  if (atEnd && seekTarget !== null && !atEndOf(seekTarget, duration)) return null;
  return { reachedEnd: playback && atEnd, progress: position, duration, buffering: report.isBuffering };
}

export type RelatedOutcome<P> = {
  /** What the related panel shows: null for a post still loading, false for one that may not be shown. */
  list: readonly (P | false | null)[] | false;
  /** Where Next goes; none after a failed load or an empty list. */
  nextPost: P | undefined;
};

/**
 * The related list a load leaves behind. A post without related posts keeps the list of the post before it,
 * so Next still leads somewhere after a swap.
 */
export function relatedOutcome<P>(
  loaded: readonly (P | false | null)[] | false,
  previous: readonly P[] | undefined,
): RelatedOutcome<P> {
  if (loaded === false) return { list: false, nextPost: undefined };
  const list = loaded.length === 0 && previous ? previous : loaded;
  return { list, nextPost: list[0] || undefined };
}

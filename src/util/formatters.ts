/** Counts, ages and durations as the screens show them. */

const COUNT_SCALES: readonly [number, string][] = [
  [1_000_000_000, 'G'],
  [1_000_000, 'M'],
  [1_000, 'K'],
];

/**
 * A count of a thousand or more as a short text (1.3K, 2.5M); anything below is returned as it came, except that
 * a missing, zero or negative count is the number 0. Texts holding digits count as numbers; other texts, such as
 * a count formatted before, are returned unchanged.
 */
export function nFormatter(count?: number | string | null): number | string {
  const value = Number(count);
  for (const [size, suffix] of COUNT_SCALES) {
    if (value >= size) return (value / size).toFixed(1).replace(/\.0$/, '') + suffix;
  }
  if (count === null || count === undefined) return 0;
  if (Number.isNaN(value)) return typeof count === 'string' ? count : 0;
  return value > 0 ? count : 0;
}

const TIME_UNITS: readonly { seconds: number; short: string; long: string }[] = [
  { seconds: 31_536_000, short: 'y', long: 'year' },
  { seconds: 2_592_000, short: 'mth', long: 'month' },
  { seconds: 86_400, short: 'd', long: 'day' },
  { seconds: 3_600, short: 'h', long: 'hour' },
  { seconds: 60, short: 'm', long: 'minute' },
  { seconds: 1, short: 's', long: 'second' },
];

/** What an age shows when the time is now, in the future or cannot be read. */
const JUST_NOW = '10s';

/** The age of a time: short (3d, 5mth) or long (3 days ago, 1 hour ago). */
export function getTimeSince(time: Date | string | number | null | undefined, long = false): string {
  if (time === null || time === undefined) return JUST_NOW;
  const date = time instanceof Date ? time : new Date(time);
  const elapsed = Math.floor((Date.now() - date.getTime()) / 1000);
  if (!(elapsed > 0)) return JUST_NOW;
  const unit = TIME_UNITS.find((candidate) => Math.floor(elapsed / candidate.seconds) >= 1) ?? TIME_UNITS[5];
  const count = Math.floor(elapsed / unit.seconds);
  if (long) return `${count} ${unit.long}${count === 1 ? '' : 's'} ago`;
  return `${count}${unit.short}`;
}

/**
 * A text longer than `max` characters cut to `max` characters and "...". Characters are counted whole, so an
 * emoji is never split into half a surrogate pair.
 */
export function clampCharacterLength(text: string, max = 14): string {
  if (typeof text !== 'string') return text;
  const characters = Array.from(text);
  if (characters.length <= max) return text;
  return characters.slice(0, max).join('') + '...';
}

/** A number (NaN as 0) or a non-empty text as it is; anything else as the empty text. */
export function variableProtector(value: unknown): string | number {
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : value;
  if (typeof value === 'string' && value.length > 0) return value;
  return '';
}

/** A duration in milliseconds as minutes and two-digit seconds (1:05, 0:42). */
export function printVideoDuration(ms: number): string {
  // A player reports no duration (NaN) until its video has loaded.
  if (!Number.isFinite(ms) || ms < 0) return '0:00';
  let minutes = Math.floor(ms / 60_000);
  let seconds = Math.round((ms % 60_000) / 1000);
  if (seconds === 60) {
    minutes += 1;
    seconds = 0;
  }
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}

/** A playback position as a screen reader says it: "1:05 of 3:20"; only the position while no length is known. */
export function spokenPlaybackPosition(positionMs: number, durationMs: number): string {
  if (!Number.isFinite(durationMs) || durationMs <= 0) return printVideoDuration(positionMs);
  const position = Math.min(Number.isFinite(positionMs) ? positionMs : 0, durationMs);
  return `${printVideoDuration(position)} of ${printVideoDuration(durationMs)}`;
}

/** A counter in words, as a screen reader says it: "1 like", "27 views", "1.3K comments". */
export function spokenCount(value: string | number, one: string, many: string): string {
  return `${value} ${String(value) === '1' ? one : many}`;
}

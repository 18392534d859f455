import { nFormatter } from '@/util/formatters';

/** The viewer's counters that follow what the user does there: comments and saves. */
export type OwnCounter = 'reactions' | 'saves';

/**
 * A counter as shown, moved by the user's own action. A whole number moves (and is shortened again once it
 * reaches a thousand); a figure already shortened ("1.2k") stays, since one more rarely changes it.
 */
export function followOwnCount(shown: number | string | null | undefined, delta: number): number | string {
  const value = shown ?? 0;
  if (typeof value === 'number' || /^\d+$/.test(value)) return nFormatter(Math.max(0, Number(value) + delta));
  return value;
}

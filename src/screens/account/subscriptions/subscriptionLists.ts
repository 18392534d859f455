type Keyed = { uid: string };

export function withoutChannel<T extends Keyed>(list: readonly T[], uid: string): T[] {
  return list.filter((entry) => entry.uid !== uid);
}

/**
 * Returns a channel removed from `before` to the list as it is now, at the place it held, unless the list
 * already has it again.
 */
export function putBack<T extends Keyed>(now: readonly T[], channel: T, before: readonly T[]): T[] {
  if (now.some((entry) => entry.uid === channel.uid)) return [...now];
  const index = before.findIndex((entry) => entry.uid === channel.uid);
  const at = index < 0 ? now.length : Math.min(index, now.length);
  return [...now.slice(0, at), channel, ...now.slice(at)];
}

/**
 * The time relative texts ("3 minutes ago") are written against. It is the device's clock, except while a
 * first screen drawn elsewhere is being taken over: then it is the moment that screen was drawn, so the same
 * records give the same texts on both sides even when a minute turns between the two draws.
 */
let heldAt: number | null = null;

export function displayNow(): number {
  return heldAt ?? Date.now();
}

/** Writes relative texts as of `at` until released with null. */
export function holdDisplayClock(at: number | null): void {
  heldAt = at;
}

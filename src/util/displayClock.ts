// The time relative ages ("3 days ago") are told from. A page drawn elsewhere (the web front's server) told
// its ages at the moment it was drawn; while the browser takes that page over, it tells them from the same
// moment, so its first draw says what the page already says.

let drawnAt: number | null = null;

/** Now, or while a drawn page is being taken over, the moment it was drawn. */
export function displayNow(): number {
  return drawnAt ?? Date.now();
}

/** Tells ages as of `at` (milliseconds), or with null from the clock again. */
export function tellAgesAsOf(at: number | null): void {
  drawnAt = at;
}

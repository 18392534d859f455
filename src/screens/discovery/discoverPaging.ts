/** The offset a paged list asks from: the start on a reload, otherwise after what it holds. */
export function pageOffset(reload: boolean, heldCount: number): number {
  return reload ? 0 : heldCount;
}

/**
 * Whether a debuts page may still be taken: a reload always may; a continuation only while the list still
 * holds exactly the posts it was asked after, so two overlapping requests never add the same page twice.
 */
export function debutsPageFits(reload: boolean, sentOffset: number, heldCount: number): boolean {
  return reload || sentOffset === heldCount;
}

/** The list after a page: a reload replaces it, a continuation appends. */
export function withPage<T>(held: readonly T[], page: readonly T[], reload: boolean): T[] {
  return reload ? [...page] : [...held, ...page];
}

export const FAVOURITES_COUNT = 6;

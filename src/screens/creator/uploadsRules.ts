/** Paging on scroll starts once the end of the content is nearer than this to the bottom of the view. */
export const SCROLL_PAGE_DISTANCE = 250;

export type ScrollReport = {
  contentSize: { height: number };
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
};

/** Whether a scroll report has come within `SCROLL_PAGE_DISTANCE` of the end of the content. */
export function nearContentEnd({ contentSize, layoutMeasurement, contentOffset }: ScrollReport): boolean {
  return contentSize.height - layoutMeasurement.height - contentOffset.y < SCROLL_PAGE_DISTANCE;
}

/**
 * The list with `post` back at `index`, where it stood before an optimistic removal. Posts that arrived
 * meanwhile keep their order; a post that is already there again is not doubled.
 */
export function restoreAt<P extends { uid?: string } | false>(
  list: readonly P[],
  post: P,
  index: number,
): P[] {
  if (post && list.some((held) => held && held.uid === post.uid)) return [...list];
  const at = Math.min(Math.max(index, 0), list.length);
  return [...list.slice(0, at), post, ...list.slice(at)];
}

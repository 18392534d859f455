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

/** The first wait before asking again whether processing posts went live, and the longest wait. */
export const PENDING_POLL_FIRST_MS = 3000;
export const PENDING_POLL_MAX_MS = 60_000;

/** How long to wait before asking again, after `round` replies in a row that found the same posts pending. */
export function pendingPollDelay(round: number): number {
  return Math.min(PENDING_POLL_FIRST_MS * 2 ** Math.max(0, round), PENDING_POLL_MAX_MS);
}

export type PendingPoll = { count: number; stamp: number; round: number; wentLive: number };

/**
 * The polling state after a reply that found `count` posts pending: the same count waits longer each time; a
 * change starts over, and a fall means posts went live (`wentLive` counts such replies).
 */
export function afterPendingReply(poll: PendingPoll, count: number, stamp: number): PendingPoll {
  return {
    count,
    stamp,
    round: count > 0 && count === poll.count ? poll.round + 1 : 0,
    wentLive: count < poll.count ? poll.wentLive + 1 : poll.wentLive,
  };
}

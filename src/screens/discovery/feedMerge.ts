import type { Post } from '@/backend/types';

/** A post as a feed item may carry it: items marked with an `action` also name who acted. */
export type ContextPost = Post & {
  action?: number;
  action_author_uid?: string;
  action_author_username?: string;
};

/** One entry of the home feed. An `action` marks an item drawn with its context line. */
export type FeedItem = { post?: ContextPost; action?: number };

const uidOf = (item: FeedItem): string | undefined =>
  typeof item.post?.uid === 'string' && item.post.uid.length > 0 ? item.post.uid : undefined;

/**
 * The feed after a reply: an empty feed takes the reply as it came; otherwise the reply's posts join the end
 * and a post already held keeps its item and its place.
 */
export function mergeFeed(held: readonly FeedItem[], incoming: readonly FeedItem[]): FeedItem[] {
  if (held.length === 0) return [...incoming];
  const seen = new Set<string>();
  const merged: FeedItem[] = [];
  for (const item of [...held, ...incoming]) {
    const uid = uidOf(item);
    if (uid !== undefined) {
      if (seen.has(uid)) continue;
      seen.add(uid);
    }
    merged.push(item.action === undefined ? { post: item.post } : item);
  }
  return merged;
}

/** The identifiers of the posts held, in feed order, as a continuation sends them. */
export function existingFeedOf(feed: readonly FeedItem[]): string[] {
  return feed.map(uidOf).filter((uid): uid is string => uid !== undefined);
}

/** The list key of an item; items without a post still need a key of their own. */
export function feedItemKey(item: FeedItem, index: number): string {
  return uidOf(item) ?? `empty-${index}`;
}

import type { Post } from '@/backend/types';
import { transformPostCopyToDisplay, type DisplayPost } from '@/util/DisplayTransforms';

/** A post as a feed item may carry it: items marked with an `action` also name who acted. */
export type ContextPost = Post & {
  action?: number;
  action_author_uid?: string;
  action_author_username?: string;
};

/** A feed post as its card draws it: display form, with the description as one paragraph. */
export type FeedPost = DisplayPost & Omit<ContextPost, keyof Post>;

/**
 * One entry of the home feed, as received or, once held, in display form. An `action` marks an item drawn with
 * its context line.
 */
export type FeedItem<P extends { uid?: string } = ContextPost> = { post?: P; action?: number };

const uidOf = (item: FeedItem<{ uid?: string }>): string | undefined =>
  typeof item.post?.uid === 'string' && item.post.uid.length > 0 ? item.post.uid : undefined;

/**
 * A received item with its post in display form. A post that may not be shown leaves the item without one,
 * which the feed draws as nothing.
 */
export function feedItemToDisplay(item: FeedItem): FeedItem<FeedPost> {
  const shown = item.post && transformPostCopyToDisplay(item.post, true);
  if (!shown) return { ...item, post: undefined };
  shown.description = String(shown.description).replace(/\r\n|\n|\r/g, ' ');
  return { ...item, post: shown };
}

/**
 * The feed after a reply: an empty feed takes the reply as it came; otherwise the reply's posts join the end
 * and a post already held keeps its item and its place.
 */
export function mergeFeed<P extends { uid?: string }>(
  held: readonly FeedItem<P>[],
  incoming: readonly FeedItem<P>[],
): FeedItem<P>[] {
  if (held.length === 0) return [...incoming];
  const seen = new Set<string>();
  const merged: FeedItem<P>[] = [];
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

const sameItem = (a: FeedItem<{ uid?: string }>, b: FeedItem<{ uid?: string }>): boolean =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * The first fresh page in place of the cards kept from the last launch (or drawn by the server). A card whose
 * item came back the same keeps its record, and a page of just the kept cards in their order is the kept list
 * itself, so the cards on show are neither drawn again nor replaced while the user may be tapping them.
 */
export function freshOverKept<P extends { uid?: string }>(
  kept: FeedItem<P>[],
  fresh: readonly FeedItem<P>[],
): FeedItem<P>[] {
  const keptByUid = new Map(kept.map((item) => [uidOf(item), item] as const));
  const next = fresh.map((item) => {
    const uid = uidOf(item);
    const held = uid === undefined ? undefined : keptByUid.get(uid);
    return held && sameItem(held, item) ? held : item;
  });
  const unchanged = next.length === kept.length && next.every((item, at) => item === kept[at]);
  return unchanged ? kept : next;
}

/** The identifiers of the posts held, in feed order, as a continuation sends them. */
export function existingFeedOf(feed: readonly FeedItem<{ uid?: string }>[]): string[] {
  return feed.map(uidOf).filter((uid): uid is string => uid !== undefined);
}

/** The list key of an item; items without a post still need a key of their own. */
export function feedItemKey(item: FeedItem<{ uid?: string }>, index: number): string {
  return uidOf(item) ?? `empty-${index}`;
}

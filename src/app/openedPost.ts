import type { TilePost } from '@/ui/tileRecords';
import type { DisplayPost } from '@/util/DisplayTransforms';

/** A post as a tile holds it: as received (rows) or in display form (cards). */
export type OpenedPost = TilePost | DisplayPost;

// Route parameters carry only the post's identifier; the record the tapped tile held waits here for the
// viewer that mounts for it. One at a time: a newer tap replaces it.
let handed: { uid: string; post: OpenedPost } | null = null;

/** Keeps the record of the post a tile is about to open, for the viewer of that post. */
export function handOverPost(post: OpenedPost): void {
  handed = post.uid ? { uid: post.uid, post } : null;
}

/**
 * The record handed over for `uid`, once: what is held goes whether or not it is for this post, so a record
 * never waits for a later viewer it was not tapped for.
 */
export function takeOpenedPost(uid: string): OpenedPost | undefined {
  const taken = handed;
  handed = null;
  return taken && taken.uid === uid ? taken.post : undefined;
}

/**
 * Drops what is held. A tile that opens a viewer already open returns to it without a mount to take the
 * record, which must not wait for a later viewer of the same post opened another way.
 */
export function dropOpenedPost(): void {
  handed = null;
}

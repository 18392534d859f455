import type { Post } from '@/backend/types';
import { transformPostCopyToDisplay, type DisplayChannel, type DisplayPost } from '@/util/DisplayTransforms';

/** A channel's posts as the screen holds them: null for one still loading, false in place of one not shown. */
export type HeldPost = DisplayPost | false | null;

/** The posts held, or false after a failed read. */
export type HeldPosts = readonly HeldPost[] | false;

/** Two placeholders while the first page loads. */
export const LOADING_POSTS: readonly HeldPost[] = [null, null];

export const SNIPPET_SIZE = 4;

/** From this many posts held on, the snippet gets an arrow to the full list. */
export const FULL_LIST_FROM = 5;

/** Where the next page starts: after every post held, or at the start while only placeholders are held. */
export function nextPostsOffset(held: HeldPosts): number {
  if (held === false || held.length === 0 || held[0] === null) return 0;
  return held.length;
}

/** The posts of a page as the screen shows them: carrying the channel's author fields, in display form. */
export function channelPagePosts(page: readonly Post[], channel: DisplayChannel): (DisplayPost | false)[] {
  return page.map((post) =>
    transformPostCopyToDisplay(
      {
        ...post,
        author_uid: channel.uid,
        author_username: String(channel.username),
        author_verified: channel.verified,
        author_profile_pic: String(channel.profile_pic),
      },
      true,
    ),
  );
}

/**
 * What a page read leaves held: a page joins the posts already held (placeholders dropped); an empty page
 * ends the list, turning a list of placeholders into an empty one. `ended` says no further page is to be read.
 */
export function mergeChannelPage(
  held: HeldPosts,
  page: readonly (DisplayPost | false)[],
): { posts: readonly HeldPost[]; ended: boolean } {
  const kept = held === false ? [] : held.filter((post) => post !== null);
  if (page.length === 0) return { posts: kept, ended: true };
  return { posts: [...kept, ...page], ended: false };
}

/** The first posts held, for the snippet card. */
export function snippetOf(held: HeldPosts): readonly HeldPost[] {
  return held === false ? [] : held.slice(0, SNIPPET_SIZE);
}

/** Whether the snippet offers the full list: five or more posts held. */
export function offersFullList(held: HeldPosts): boolean {
  return held !== false && held.length >= FULL_LIST_FROM && held[0] !== null;
}

export { processingMessage } from '@/ui/ProcessingNotice';

/** Whether a quick point has anything to show. */
export function quickPointShown(text: unknown): text is string {
  return typeof text === 'string' && text !== '' && text !== ' ' && text !== 'null';
}

/** The address a linked quick point opens: "https://" is put in front of a text without a web scheme. */
export function linkAddress(text: string): string {
  return /^https?:\/\//i.test(text) ? text : `https://${text}`;
}

/** The VezuzEro button shows on someone else's channel that offers it, to a viewer who does not hold it. */
export function offersVezuzEro(channel: DisplayChannel, ownChannel: boolean): boolean {
  return !ownChannel && !!channel.vezuzero && channel.vezuzero_subscribed !== true;
}

/** The closest the screen's scroll may come to its end before the next page is read. */
export const SCROLL_PAGE_DISTANCE = 50;

export function nearScrollEnd(contentHeight: number, offsetY: number, visibleHeight: number): boolean {
  return contentHeight - (offsetY + visibleHeight) < SCROLL_PAGE_DISTANCE;
}

import type { Post } from '@/backend/types';
import { transformPostCopyToDisplay, type DisplayChannel, type DisplayPost } from '@/util/DisplayTransforms';

/** A channel's post as the screen draws it: null for a placeholder while loading, false for one not shown. */
export type HeldPost = DisplayPost | false | null;

/** Two placeholders while the first page loads. */
const PLACEHOLDERS: readonly HeldPost[] = [null, null];

export const SNIPPET_SIZE = 4;

/** From this many posts held on, the snippet gets an arrow to the full list. */
export const FULL_LIST_FROM = 5;

/**
 * Where the posts read stands: `held` posts read so far (hidden ones counted), `ended` once a page came back
 * empty, `lost` after a page that never arrived or could not be read, `stopped` after one the backend refused
 * or failed on, which leaves the list as it is for as long as the screen stands.
 */
export type PostsPaging = { held: number; ended: boolean; lost: boolean; stopped: boolean };

/**
 * The offset of the next page to read, or null for none: after a lost page the list starts over, after a
 * stopped or ended one nothing more is read, otherwise the page after those held.
 */
export function nextPostsOffset({ held, ended, lost, stopped }: PostsPaging): number | null {
  if (lost) return 0;
  if (stopped || ended) return null;
  return held;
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

/** What the posts area draws from: the posts read, or placeholders while none are (or none came). */
export function heldPosts(posts: readonly (DisplayPost | false)[] | undefined): readonly HeldPost[] {
  return posts ?? PLACEHOLDERS;
}

/** The first posts held, for the snippet card. */
export function snippetOf(held: readonly HeldPost[]): readonly HeldPost[] {
  return held.slice(0, SNIPPET_SIZE);
}

/** Whether the snippet offers the full list: five or more posts held. */
export function offersFullList(held: readonly HeldPost[]): boolean {
  return held.length >= FULL_LIST_FROM && held[0] !== null;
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

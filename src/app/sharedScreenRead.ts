// What the web front's server reads for the first screen of a share link (`/post?uid=`, `/channel?uid=`):
// the records anybody may see, asked as nobody with the documents the screens' own reads send signed out.
import { channelScreenPostsDocument, shownChannelDocument } from '@/backend/channels';
import { viewerPostDocument } from '@/backend/posts';
import type { Channel, Post } from '@/backend/types';
import { transformPostCopyToDisplay, validateChannel, validatePost } from '@/util/DisplayTransforms';

import type { FirstScreen } from './firstScreen';

/**
 * Sends a read document to the backend; resolves to its reply, or null when none came in time. `shared`: the
 * reply is the same for every visitor, so the server may reuse it for a few seconds.
 */
export type Ask = (
  document: string,
  options: { shared: boolean; standIn?: boolean },
) => Promise<{ data?: unknown } | null>;

/** Whom the page is drawn for: the kept owner the browser's cookie names, or nobody. */
export type PageViewer = { owner: string; authenticated: boolean };

/** An identifier as the app's own links carry them; anything else names nothing. */
const LINKED_UID = /^[A-Za-z0-9_-]{1,128}$/;

/** The member `field` of a reply, null for an answer without it, undefined when no answer came. */
function memberOf(reply: { data?: unknown } | null, field: string): unknown {
  if (!reply || typeof reply.data !== 'object' || reply.data === null) return undefined;
  return (reply.data as Record<string, unknown>)[field] ?? null;
}

/**
 * When each reply was first read here. A reply the front shares between visitors keeps its moment, so every
 * page drawn from it is the same page (and the ages it tells, told from that moment, too).
 */
const readAt = new WeakMap<object, number>();

export function momentOf(reply: { data?: unknown }, now: number): number {
  const at = readAt.get(reply) ?? now;
  readAt.set(reply, at);
  return at;
}

const linkedUid = (search: string): string | null => {
  const uid = new URLSearchParams(search).get('uid');
  return uid !== null && LINKED_UID.test(uid) ? uid : null;
};

async function readPostScreen(uid: string, viewer: PageViewer, ask: Ask, now: number): Promise<FirstScreen> {
  const reply = await ask(viewerPostDocument(uid, 'noauth'), { shared: true });
  const post = memberOf(reply, 'getPost');
  if (!reply || post === undefined) return { screen: 'shell', ...viewer };
  // The viewer opens only a post whose author is live and not banned; any other is as good as missing.
  if (!validatePost(post, false) || !transformPostCopyToDisplay(post as Post, false)) {
    return { screen: 'shell', ...viewer, missing: true };
  }
  return { screen: 'post', ...viewer, at: momentOf(reply, now), post: post as Post };
}

async function readChannelScreen(
  uid: string,
  viewer: PageViewer,
  ask: Ask,
  now: number,
): Promise<FirstScreen> {
  const [channelReply, postsReply] = await Promise.all([
    ask(shownChannelDocument(uid, 'noauth'), { shared: true }),
    ask(channelScreenPostsDocument(uid, 0), { shared: true }),
  ]);
  const channel = memberOf(channelReply, 'getChannel');
  const posts = memberOf(postsReply, 'getChannelPosts');
  if (channel === null) return { screen: 'shell', ...viewer, missing: true };
  // No answer, or one the screen could not read either: the screen reads for itself.
  if (
    !channelReply ||
    !validateChannel(channel) ||
    !Array.isArray(posts) ||
    !posts.every((entry) => validatePost(entry))
  ) {
    return { screen: 'shell', ...viewer };
  }
  const at = momentOf(channelReply, now);
  return { screen: 'channel', ...viewer, at, channel: channel as Channel, posts: posts as Post[] };
}

/**
 * The first screen of a share link's address, drawn for `viewer` from what anybody may see; a shell (the
 * screen without data) when the backend did not answer, one marked `missing` when it answered that the post
 * or channel is not there to be shown; null for an address that is no share link.
 */
export function readSharedScreen(
  path: string,
  search: string,
  viewer: PageViewer,
  ask: Ask,
  now = Date.now(),
): Promise<FirstScreen> | null {
  const route = path.replace(/\/+$/, '');
  if (route !== '/post' && route !== '/channel') return null;
  const uid = linkedUid(search);
  // The screens refuse an identifier too short to be a post's or a channel's.
  if (uid === null || !validatePost({ uid }))
    return Promise.resolve({ screen: 'shell', ...viewer, missing: true });
  return route === '/post' ? readPostScreen(uid, viewer, ask, now) : readChannelScreen(uid, viewer, ask, now);
}

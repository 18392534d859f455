import { report } from '@/platform/crash';
import { transformMessageToDisplay, type DisplayMessage } from '@/util/DisplayTransforms';
import { getOwnChannel } from './channels';
import { getPostChat, getRelatedPosts, RELATED_PAGE } from './posts';
import type { Channel, ChatMessage, Post } from './types';

function unreadable(operation: string): Error {
  return new Error(`${operation}: the reply holds no list`);
}

/**
 * The next page of posts related to a post, after the `existing` ones (whose count, holes included, is the
 * offset). Resolves to false on any failure, which goes to the crash reporter; it never rejects.
 */
export async function apiGetRelatedPosts<T = Post>(
  uid: string,
  author: string,
  existing: readonly T[] = [],
  limit: number = RELATED_PAGE,
): Promise<(T | Post)[] | false> {
  try {
    const reply = await getRelatedPosts(uid, author, existing.length, limit);
    if (reply.error) {
      report(reply.error, { fingerprint: 'getRelatedPosts' });
      return false;
    }
    const page = reply.data?.getRelatedPosts;
    if (!Array.isArray(page)) throw unreadable('getRelatedPosts');
    return [...existing, ...page];
  } catch (error) {
    report(error, { fingerprint: 'getRelatedPosts' });
    return false;
  }
}

/**
 * A thread is shown as one strip that starts with the top-level entry, so an entry with replies carries its
 * own copy first. An entry without replies carries no list at all, so that "has `sub_messages`" always means
 * "has a thread" to whoever adds a reply later.
 */
function toThread(entry: ChatMessage): DisplayMessage {
  const { sub_messages: replies, ...own } = entry;
  const shown = transformMessageToDisplay(own);
  if (!Array.isArray(replies) || replies.length === 0) return shown;
  const thread: DisplayMessage[] = [
    { ...shown },
    ...replies.map((reply) => transformMessageToDisplay(reply)),
  ];
  // DisplayMessage still types its thread as raw records, though they are in display form like the entry.
  return { ...shown, sub_messages: thread as unknown as ChatMessage[] };
}

/**
 * The next page of a post's chat after the `existing` top-level entries, in display form with each thread
 * rewritten as above. `owner` is accepted for the callers' sake and not sent. Resolves to false on any
 * failure, which goes to the crash reporter; it never rejects.
 */
export async function apiGetPostChat(
  uid: string,
  _owner?: string,
  existing: readonly DisplayMessage[] = [],
): Promise<DisplayMessage[] | false> {
  try {
    const reply = await getPostChat(uid, existing.length);
    if (reply.error) {
      report(reply.error, { fingerprint: 'getPostChat' });
      return false;
    }
    const page = reply.data?.getPostChat;
    if (!Array.isArray(page)) throw unreadable('getPostChat');
    return [...existing, ...page.map(toThread)];
  } catch (error) {
    report(error, { fingerprint: 'getPostChat' });
    return false;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The user's own channel in full, or false when there is none or it could not be read; never rejects. */
export async function getOwnChannelData(uid: string): Promise<Channel | false> {
  try {
    const reply = await getOwnChannel(uid);
    if (reply.error) {
      report(reply.error, { fingerprint: 'getOwnChannelData' });
      return false;
    }
    const channel = reply.data?.getChannel;
    return isRecord(channel) ? channel : false;
  } catch (error) {
    report(error, { fingerprint: 'getOwnChannelData' });
    return false;
  }
}

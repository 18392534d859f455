import { report } from '@/platform/crash';

import { getOwnChannel } from './channels';
import { getPostChat, getRelatedPosts, RELATED_PAGE } from './posts';
import type { Channel, ChatMessage, Post } from './types';

function unreadable(operation: string): Error {
  return new Error(`${operation}: the reply holds no list`);
}

/**
 * The next page of posts related to a post, after the `existing` ones (whose count, holes included, is the
 * offset), as the backend sent it. Resolves to false on any failure, which goes to the crash reporter; it never
 * rejects.
 */
export async function apiGetRelatedPosts(
  uid: string,
  author: string,
  existing: readonly unknown[] = [],
  limit: number = RELATED_PAGE,
): Promise<Post[] | false> {
  try {
    const reply = await getRelatedPosts(uid, author, existing.length, limit);
    if (reply.error) {
      report(reply.error, { fingerprint: 'getRelatedPosts' });
      return false;
    }
    const page = reply.data?.getRelatedPosts;
    if (!Array.isArray(page)) throw unreadable('getRelatedPosts');
    return page;
  } catch (error) {
    report(error, { fingerprint: 'getRelatedPosts' });
    return false;
  }
}

/**
 * The next page of a post's chat after the `existing` top-level entries, as the backend sent it. `owner` is
 * accepted for the callers' sake and not sent. Resolves to false on any failure, which goes to the crash
 * reporter; it never rejects.
 */
export async function apiGetPostChat(
  uid: string,
  _owner?: string,
  existing: readonly unknown[] = [],
): Promise<ChatMessage[] | false> {
  try {
    const reply = await getPostChat(uid, existing.length);
    if (reply.error) {
      report(reply.error, { fingerprint: 'getPostChat' });
      return false;
    }
    const page = reply.data?.getPostChat;
    if (!Array.isArray(page)) throw unreadable('getPostChat');
    return page;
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

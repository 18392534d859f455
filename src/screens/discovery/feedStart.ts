import * as posts from '@/backend/posts';
import type { BackendReply } from '@/backend/types';
import * as crash from '@/platform/crash';
import { getItem, setItem } from '@/platform/storage';
import type { FeedItem } from './feedMerge';

type FeedReply = BackendReply<{ getInterestingnessFeed?: FeedItem[] }>;

/** The device key under which the first page of the last feed shown is kept between launches. */
export const KEPT_FEED_KEY = 'keptFeed';

let started: { owner: string; reply: Promise<FeedReply> } | null = null;
let startUsed = false;
let keptRead: Promise<{ owner: string; items: FeedItem[] } | null> | null = null;

/**
 * Sends the home feed's first request as soon as the kept store says who is signed in, before the screen is
 * drawn; the feed takes the reply when it mounts. Only the first call of a launch sends anything.
 */
export function startFeedRequest(owner: string): void {
  if (started || startUsed) return;
  started = { owner, reply: posts.getInterestingnessFeed(owner) };
  keptRead = readKeptFeed();
}

/** The reply of the request sent at start, once, when it was sent for this owner; otherwise null. */
export function takeStartedFeed(owner: string): Promise<FeedReply> | null {
  startUsed = true;
  const taken = started;
  started = null;
  return taken && taken.owner === owner ? taken.reply : null;
}

/** The kept items as they were written, or nothing when the kept text is missing or not a feed page. */
export function parseKeptFeed(text: string | null): { owner: string; items: FeedItem[] } | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { owner, items } = value as { owner?: unknown; items?: unknown };
  if (typeof owner !== 'string' || !Array.isArray(items) || items.length === 0) return null;
  const valid = items.every(
    (item: unknown) =>
      typeof item === 'object' &&
      item !== null &&
      typeof (item as FeedItem).post?.uid === 'string' &&
      typeof (item as FeedItem).post?.title === 'string',
  );
  return valid ? { owner, items: items as FeedItem[] } : null;
}

function readKeptFeed(): Promise<{ owner: string; items: FeedItem[] } | null> {
  return getItem(KEPT_FEED_KEY).then(parseKeptFeed, (error: unknown) => {
    crash.report(error, { fingerprint: 'readKeptFeed' });
    return null;
  });
}

/** The page kept from the last launch for this owner (read at start when the request went out), or none. */
export async function keptFeedFor(owner: string): Promise<FeedItem[]> {
  const read = keptRead ?? readKeptFeed();
  keptRead = null;
  const kept = await read;
  return kept && kept.owner === owner ? kept.items : [];
}

/** Keeps a fresh first page for the next launch, as the backend sent it. */
export function keepFeedPage(owner: string, items: readonly FeedItem[]): void {
  if (items.length === 0) return;
  setItem(KEPT_FEED_KEY, JSON.stringify({ owner, items })).catch((error: unknown) =>
    crash.report(error, { fingerprint: 'keepFeedPage' }),
  );
}

import { reportFailure } from '@/app/failures';
import { firstScreen, keepFirstCards } from '@/app/firstScreen';
import * as posts from '@/backend/posts';
import type { BackendReply } from '@/backend/types';
import { getItem, setItem } from '@/platform/storage';
import { readItemNow, readsAtOnce } from '@/platform/storageNow';
import { parseJsonRecord } from '@/util/jsonRecord';

import type { FeedItem } from './feedMerge';

type FeedReply = BackendReply<{ getInterestingnessFeed?: FeedItem[] }>;

/** The device key under which the first page of the last feed shown is kept between launches. */
export const KEPT_FEED_KEY = 'keptFeed';
/** The layout of the kept text; a page kept in any other layout is not read. */
export const KEPT_FEED_FORMAT = 2;

type KeptFeed = { owner: string; items: FeedItem[] };

// The request sent at start, with its reply once that is in (`settled`).
type StartedFeed = { owner: string; reply: Promise<FeedReply>; settled?: FeedReply };

let started: StartedFeed | null = null;
let startUsed = false;
let keptRead: Promise<KeptFeed | null> | null = null;

/**
 * Sends the home feed's first request as soon as the kept store says who is signed in, before the screen is
 * drawn; the feed takes the reply when it mounts. Only the first call of a launch sends anything.
 */
export function startFeedRequest(owner: string): void {
  if (started || startUsed) return;
  const served = servedFeed(owner);
  // The page came with this owner's first page in it: that is the reply, and nothing is asked again.
  if (served?.fresh) {
    const reply = { data: { getInterestingnessFeed: served.items } };
    started = { owner, reply: Promise.resolve(reply), settled: reply };
    return;
  }
  const sent: StartedFeed = { owner, reply: posts.getInterestingnessFeed(owner) };
  sent.reply.then(
    (reply) => {
      sent.settled = reply;
    },
    // A request that throws is reported by whoever takes it.
    () => undefined,
  );
  started = sent;
  // Where the kept page can be read during the first draw there is nothing to fetch ahead of it.
  if (!readsAtOnce) keptRead = readKeptFeed();
}

/**
 * The reply of the request sent at start for this owner when it is in already, without taking it: the feed's
 * first draw can then hold its cards. Null while it is on its way, once taken, or for anybody else.
 */
export function startedFeedIn(owner: string): FeedReply | null {
  return started && started.owner === owner ? (started.settled ?? null) : null;
}

/** The reply of the request sent at start, once, when it was sent for this owner; otherwise null. */
export function takeStartedFeed(owner: string): Promise<FeedReply> | null {
  startUsed = true;
  const taken = started;
  started = null;
  return taken && taken.owner === owner ? taken.reply : null;
}

/** The feed's first cards the page was served with, when they were drawn for this owner. */
function servedFeed(owner: string) {
  const served = firstScreen();
  return served?.screen === 'feed' && served.owner === owner && served.items.length > 0 ? served : null;
}

/**
 * The kept page as it was written, or nothing when the kept text is missing, damaged, of another layout or not a
 * feed page: a kept page only ever stands in for the fresh one, so anything doubtful is dropped.
 */
export function parseKeptFeed(text: string | null | undefined): KeptFeed | null {
  const value = parseJsonRecord(text);
  if (!value) return null;
  const { format, owner, items } = value;
  if (format !== KEPT_FEED_FORMAT) return null;
  if (typeof owner !== 'string' || owner === '' || !Array.isArray(items) || items.length === 0) return null;
  const valid = items.every(
    (item: unknown) =>
      typeof item === 'object' &&
      item !== null &&
      typeof (item as FeedItem).post === 'object' &&
      (item as FeedItem).post !== null &&
      typeof (item as FeedItem).post?.uid === 'string' &&
      typeof (item as FeedItem).post?.title === 'string',
  );
  return valid ? { owner, items: items as FeedItem[] } : null;
}

/** The kept items when they belong to `owner`; a page kept for anybody else is never handed out. */
const itemsFor = (kept: KeptFeed | null, owner: string): FeedItem[] =>
  kept && kept.owner === owner ? kept.items : [];

function readKeptFeed(): Promise<KeptFeed | null> {
  return getItem(KEPT_FEED_KEY).then(parseKeptFeed, (error: unknown) => {
    reportFailure(error, 'readKeptFeed');
    return null;
  });
}

/**
 * The page kept from the last launch for this owner, read without waiting where the device allows it, so the
 * feed's first draw can hold it; null where it can only be read later, through `keptFeedFor`.
 */
export function keptFeedNow(owner: string): FeedItem[] | null {
  // The first draw must be the one the server made for this owner: its cards, or with none (it drew without
  // the backend) nothing at first, the kept page coming in just after.
  const served = firstScreen();
  if (served?.owner === owner) return served.screen === 'feed' ? served.items : null;
  const text = readItemNow(KEPT_FEED_KEY);
  if (text === undefined) return null;
  return itemsFor(parseKeptFeed(text), owner);
}

/** The page kept from the last launch for this owner (read at start when the request went out), or none. */
export async function keptFeedFor(owner: string): Promise<FeedItem[]> {
  const read = keptRead ?? readKeptFeed();
  keptRead = null;
  return itemsFor(await read, owner);
}

/** Keeps a fresh first page for the next launch, as the backend sent it. */
export function keepFeedPage(owner: string, items: readonly FeedItem[], authenticated: boolean): void {
  if (items.length === 0) return;
  keepFirstCards(owner, authenticated, items);
  const kept = { format: KEPT_FEED_FORMAT, owner, items };
  setItem(KEPT_FEED_KEY, JSON.stringify(kept)).catch((error: unknown) =>
    reportFailure(error, 'keepFeedPage'),
  );
}

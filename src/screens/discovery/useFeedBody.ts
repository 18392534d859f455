import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { endFailure, reportFailure } from '@/app/failures';
import * as posts from '@/backend/posts';
import { drawingAsServerDrew } from '@/platform/pageData';
import { setStatusBar } from '@/platform/statusBar';
import { setCurrentScreen, useAppDispatch, useSession } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';
import type { OnRef } from '@/ui/useOnRef';

import {
  existingFeedOf,
  feedItemToDisplay,
  freshOverKept,
  mergeFeed,
  type FeedItem,
  type FeedPost,
} from './feedMerge';
import { keepFeedPage, keptFeedFor, keptFeedNow, startedFeedIn, takeStartedFeed } from './feedStart';
import type { PreviewHandle } from './PreviewCard';
import { previewCommands, type ViewabilityChange } from './previewPlayback';

/** Below this many items the feed shows its placeholders instead of the list. */
export const FEW_ITEMS = 3;

export type FeedBodyModel = {
  feed: FeedItem<FeedPost>[];
  feedError: boolean;
  /** A page after the first failed: the cards stay and the list ends in a row that asks for it again. */
  pageFailed: boolean;
  retryPage(): void;
  refreshing: boolean;
  /** A first page is on its way: at start, after a refresh and when the feed regains focus. */
  loading: boolean;
  handleRefresh(): void;
  feedPopulate(): void;
  didFocus(): void;
  pageInit(): void;
  /** The card handle registration for the card that shows `uid`. */
  cellRef(uid: string): OnRef<PreviewHandle>;
  onViewabilityChanged(changed: readonly ViewabilityChange[]): void;
};

/** Kept items as cards; an item whose post may not be shown is left out rather than drawn as a gap. */
function keptCards(items: FeedItem[]): FeedItem<FeedPost>[];
function keptCards(items: FeedItem[] | null): FeedItem<FeedPost>[] | null;
function keptCards(items: FeedItem[] | null): FeedItem<FeedPost>[] | null {
  return items && items.map(feedItemToDisplay).filter((item) => item.post !== undefined);
}

/** The cards of the reply to the request sent at start for `owner`, when that reply is in and holds posts. */
function startedCards(owner: string) {
  const reply = startedFeedIn(owner);
  const list = reply?.error ? undefined : reply?.data?.getInterestingnessFeed;
  if (!reply || !Array.isArray(list) || list.length === 0) return null;
  return { reply, cards: list.map(feedItemToDisplay) };
}

/** The home feed's data and operations: one request at a time, merges that keep held posts in place. */
export function useFeedBody(): FeedBodyModel {
  const dispatch = useAppDispatch();
  const session = useSession();
  const closed = useClosedFlag();

  // Where the device reads at once, the page kept from the last launch is in the very first draw; null when it
  // can only come later.
  const [keptAtStart] = useState(() => keptCards(keptFeedNow(session.owner)));
  // The request sent at start is often answered before the screen around the feed is drawn: its cards are
  // then in the feed's first draw, which need not wait for an effect and a second draw to hold them. A draw
  // that takes the server's page over keeps what the server drew, and takes the cards in as it commits.
  const [drawnAtStart] = useState(() => (drawingAsServerDrew() ? null : startedCards(session.owner)));
  const [feed, setFeed] = useState<FeedItem<FeedPost>[]>(() => drawnAtStart?.cards ?? keptAtStart ?? []);
  const [feedError, setFeedError] = useState(false);
  const [pageFailed, setPageFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // A first page (no held posts sent along) is on its way.
  const [loading, setLoading] = useState(false);
  // Replies, the kept page read later and the list's end signals read these as they are when they run.
  const latest = useLatest({ owner: session.owner, signedIn: session.signedIn, feed, pageFailed });
  const reloadingInterestingFeed = useRef(false);
  // The backend has no more posts for this feed: further end-of-list signals ask for nothing until a refresh.
  const endReached = useRef(false);
  // A refresh starts a new round; a reply to a request of an earlier round is dropped, so a slow failure
  // cannot put the error panel over the feed that the refresh brought back.
  const round = useRef(0);
  // The cards on show came from the page kept on the device, not from this launch's replies.
  const stale = useRef(!drawnAtStart && (keptAtStart?.length ?? 0) > 0);
  const answered = useRef(drawnAtStart !== null);
  // The start's reply drawn already: taking it keeps the page for the next launch and draws nothing again.
  const replyDrawn = useRef(drawnAtStart?.reply ?? null);
  const cellRefs = useRef(new Map<string, PreviewHandle>());
  const registrations = useRef(new Map<string, OnRef<PreviewHandle>>());

  const processNewPosts = (items: readonly FeedItem[]) => {
    // Kept cards only stand in until the first reply, which then takes the feed as it came; the cards it
    // brings back unchanged stay as they are.
    const fromKept = stale.current;
    stale.current = false;
    const incoming = items.map(feedItemToDisplay);
    setFeed((held) => (fromKept ? freshOverKept(held, incoming) : mergeFeed(held, incoming)));
  };

  // Before the browser paints the first draw: a reply in by then is drawn at once, not after the effects.
  useLayoutEffect(() => {
    if (answered.current) return;
    const started = startedCards(latest.current.owner);
    if (!started) return;
    replyDrawn.current = started.reply;
    answered.current = true;
    const fromKept = stale.current;
    stale.current = false;
    setFeed((held) => (fromKept ? freshOverKept(held, started.cards) : started.cards));
  }, [latest]);

  // A returning user sees the page kept from the last launch while the fresh one is on its way; where it could
  // not be read for the first draw it comes in as soon as the device answers, unless a reply came first.
  const keptReadLater = keptAtStart === null;
  useEffect(() => {
    if (!keptReadLater) return;
    void keptFeedFor(latest.current.owner).then((items) => {
      const cards = keptCards(items);
      if (closed.current || cards.length === 0 || latest.current.feed.length > 0) return;
      if (answered.current || round.current > 0) return;
      stale.current = true;
      setFeed(cards);
    });
  }, [closed, keptReadLater, latest]);

  /**
   * Asks for posts: `fresh`, the first page again, or the page after the held ones. `onShow` is what the
   * list shows of this launch's replies as the request goes out (a refresh has just emptied it).
   */
  const getInterestingnessFeed = async (
    fresh: boolean,
    onShow: readonly FeedItem<FeedPost>[] = stale.current ? [] : latest.current.feed,
  ) => {
    if (reloadingInterestingFeed.current) return;
    reloadingInterestingFeed.current = true;
    const sentIn = round.current;
    const current = () => !closed.current && sentIn === round.current;
    const existing = !fresh && onShow.length > 0 ? existingFeedOf(onShow) : [];
    const { owner } = latest.current;
    const firstPage = existing.length === 0;
    if (firstPage && !replyDrawn.current) setLoading(true);
    // With cards of this launch on show, a failure keeps them and offers the page again at the list's end;
    // before that the error panel takes the screen.
    const cardsShown = onShow.length >= FEW_ITEMS;
    const answeredNow = () => {
      reloadingInterestingFeed.current = false;
      setRefreshing(false);
      if (firstPage) setLoading(false);
    };
    const pageFailedWithCards = () => {
      setPageFailed(true);
      answeredNow();
    };
    try {
      const reply = await (takeStartedFeed(owner) ?? posts.getInterestingnessFeed(owner, existing));
      const drawn = reply === replyDrawn.current;
      replyDrawn.current = null;
      if (!current()) return;
      answered.current = true;
      if (reply.error) {
        endFailure(reply.error);
        if (cardsShown) {
          pageFailedWithCards();
          return;
        }
        // The request flag stays set: nothing more is asked for until the user refreshes.
        setFeedError(true);
        setRefreshing(false);
        if (firstPage) setLoading(false);
        return;
      }
      setPageFailed(false);
      const list = reply.data?.getInterestingnessFeed;
      if (Array.isArray(list) && list.length > 0) {
        if (existing.length === 0) keepFeedPage(owner, list, latest.current.signedIn);
        if (!drawn) processNewPosts(list);
      } else if (onShow.length > 0) {
        // Nothing more to add: the cards held stay, and paging stops.
        endReached.current = true;
      } else {
        stale.current = false;
        setFeed([]);
        setFeedError(true);
      }
      answeredNow();
    } catch (error) {
      if (!current()) return;
      reportFailure(error, 'getInterestingnessFeed');
      if (cardsShown) {
        pageFailedWithCards();
        return;
      }
      setFeedError(true);
      answeredNow();
    }
  };

  const getPosts = (fresh = true) => getInterestingnessFeed(fresh);
  const pageInit = () => void getPosts(true);
  // After a failed page the end of the list asks for nothing by itself: the retry row does.
  const feedPopulate = () => {
    if (!endReached.current && !latest.current.pageFailed) void getPosts(false);
  };
  const retryPage = () => {
    setPageFailed(false);
    void getPosts(false);
  };

  const handleRefresh = () => {
    round.current += 1;
    reloadingInterestingFeed.current = false;
    endReached.current = false;
    stale.current = false;
    setFeed([]);
    setFeedError(false);
    setPageFailed(false);
    setRefreshing(true);
    void getInterestingnessFeed(true, []);
  };

  const didFocus = () => {
    dispatch(setCurrentScreen('index'));
    pageInit();
    setStatusBar('light', true);
  };

  const cellRef = useCallback((uid: string) => {
    let registration = registrations.current.get(uid);
    if (!registration) {
      registration = (handle) => {
        if (handle) cellRefs.current.set(uid, handle);
        else cellRefs.current.delete(uid);
      };
      registrations.current.set(uid, registration);
    }
    return registration;
  }, []);

  const onViewabilityChanged = useCallback((changed: readonly ViewabilityChange[]) => {
    previewCommands(changed).forEach(({ uid, command }) => {
      const handle = cellRefs.current.get(uid);
      if (command === 'play') handle?.play();
      else handle?.stop();
    });
  }, []);

  // The list and the focus listener keep the first functions they get; these call the latest ones.
  const operations = useLatest({ handleRefresh, feedPopulate, didFocus, pageInit, retryPage });
  const stable = useMemo(
    () => ({
      handleRefresh: () => operations.current.handleRefresh(),
      feedPopulate: () => operations.current.feedPopulate(),
      didFocus: () => operations.current.didFocus(),
      pageInit: () => operations.current.pageInit(),
      retryPage: () => operations.current.retryPage(),
    }),
    [operations],
  );

  return {
    feed,
    feedError,
    pageFailed,
    refreshing,
    loading,
    cellRef,
    onViewabilityChanged,
    ...stable,
  };
}

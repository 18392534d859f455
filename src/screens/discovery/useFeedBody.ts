import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import * as posts from '@/backend/posts';
import { errorOutlets } from '@/platform/errorOutlets';
import * as crash from '@/platform/crash';
import { setStatusBar } from '@/platform/statusBar';
import { setCurrentScreen, useSession } from '@/state';
import type { OnRef } from '@/ui/useOnRef';
import { handleError } from '@/util/AppUtils';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { existingFeedOf, feedItemToDisplay, mergeFeed, type FeedItem, type FeedPost } from './feedMerge';
import { keepFeedPage, keptFeedFor, keptFeedNow, takeStartedFeed } from './feedStart';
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

/** The home feed's data and operations: one request at a time, merges that keep held posts in place. */
export function useFeedBody(): FeedBodyModel {
  const dispatch = useDispatch();
  const { owner } = useSession();
  const ownerNow = useRef(owner);
  useEffect(() => {
    ownerNow.current = owner;
  }, [owner]);
  const closed = useClosedFlag();

  // Where the device reads at once, the page kept from the last launch is in the very first draw; null when it
  // can only come later.
  const [keptAtStart] = useState(() => keptCards(keptFeedNow(owner || 'noauth')));
  const [feed, setFeedState] = useState<FeedItem<FeedPost>[]>(keptAtStart ?? []);
  const feedNow = useRef<FeedItem<FeedPost>[]>(keptAtStart ?? []);
  const [feedError, setFeedError] = useState(false);
  const [pageFailed, setPageFailedState] = useState(false);
  const pageFailedNow = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const reloadingInterestingFeed = useRef(false);
  // The backend has no more posts for this feed: further end-of-list signals ask for nothing until a refresh.
  const endReached = useRef(false);
  // A refresh starts a new round; a reply to a request of an earlier round is dropped, so a slow failure
  // cannot put the error panel over the feed that the refresh brought back.
  const round = useRef(0);
  // The cards on show came from the page kept on the device, not from this launch's replies.
  const stale = useRef((keptAtStart?.length ?? 0) > 0);
  const answered = useRef(false);
  const cellRefs = useRef(new Map<string, PreviewHandle>());
  const registrations = useRef(new Map<string, OnRef<PreviewHandle>>());

  const setFeed = (next: FeedItem<FeedPost>[]) => {
    feedNow.current = next;
    setFeedState(next);
  };

  const setPageFailed = (failed: boolean) => {
    pageFailedNow.current = failed;
    setPageFailedState(failed);
  };

  const processNewPosts = (items: readonly FeedItem[]) => {
    // Kept cards only stand in until the first reply, which then takes the feed as it came.
    const held = stale.current ? [] : feedNow.current;
    stale.current = false;
    setFeed(mergeFeed(held, items.map(feedItemToDisplay)));
    if (held.length > 0) setRefreshing(false);
  };

  // A returning user sees the page kept from the last launch while the fresh one is on its way; where it could
  // not be read for the first draw it comes in as soon as the device answers, unless a reply came first.
  const keptReadLater = keptAtStart === null;
  useEffect(() => {
    if (!keptReadLater) return;
    const owner = ownerNow.current || 'noauth';
    void keptFeedFor(owner).then((items) => {
      const cards = keptCards(items);
      if (closed.current || cards.length === 0 || feedNow.current.length > 0) return;
      if (answered.current || round.current > 0) return;
      stale.current = true;
      setFeed(cards);
    });
  }, [closed, keptReadLater]);

  const getInterestingnessFeed = async (fresh: boolean) => {
    if (reloadingInterestingFeed.current) return;
    reloadingInterestingFeed.current = true;
    const sentIn = round.current;
    const current = () => !closed.current && sentIn === round.current;
    const existing =
      !fresh && !stale.current && feedNow.current.length > 0 ? existingFeedOf(feedNow.current) : [];
    const owner = ownerNow.current || 'noauth';
    // With cards of this launch on show, a failure keeps them and offers the page again at the list's end;
    // before that the error panel takes the screen.
    const cardsShown = !stale.current && feedNow.current.length >= FEW_ITEMS;
    const pageFailedWithCards = () => {
      setPageFailed(true);
      setRefreshing(false);
      reloadingInterestingFeed.current = false;
    };
    try {
      const reply = await (takeStartedFeed(owner) ?? posts.getInterestingnessFeed(owner, existing));
      if (!current()) return;
      answered.current = true;
      if (reply.error) {
        handleError(null, reply.error, null, errorOutlets);
        if (cardsShown) {
          pageFailedWithCards();
          return;
        }
        // The flag stays set: nothing more is asked for until the user refreshes.
        setFeedError(true);
        setRefreshing(false);
        return;
      }
      setPageFailed(false);
      const list = reply.data?.getInterestingnessFeed;
      if (Array.isArray(list) && list.length > 0) {
        if (existing.length === 0) keepFeedPage(owner, list);
        processNewPosts(list);
      } else if (feedNow.current.length > 0 && !stale.current) {
        // Nothing more to add: the cards held stay, and paging stops.
        endReached.current = true;
      } else {
        stale.current = false;
        setFeed([]);
        setFeedError(true);
      }
      setRefreshing(false);
      reloadingInterestingFeed.current = false;
    } catch (error) {
      if (!current()) return;
      crash.report(error, { fingerprint: 'getInterestingnessFeed' });
      if (cardsShown) {
        pageFailedWithCards();
        return;
      }
      setFeedError(true);
      setRefreshing(false);
      reloadingInterestingFeed.current = false;
    }
  };

  const getPosts = (fresh = true) => getInterestingnessFeed(fresh);
  const pageInit = () => void getPosts(true);
  // After a failed page the end of the list asks for nothing by itself: the retry row does.
  const feedPopulate = () => {
    if (!endReached.current && !pageFailedNow.current) void getPosts(false);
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
    void getPosts();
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

  // The list and the focus listener keep the first functions they get; these read the latest state through refs.
  const operations = useRef({ handleRefresh, feedPopulate, didFocus, pageInit, retryPage });
  useEffect(() => {
    operations.current = { handleRefresh, feedPopulate, didFocus, pageInit, retryPage };
  });
  const stable = useMemo(
    () => ({
      handleRefresh: () => operations.current.handleRefresh(),
      feedPopulate: () => operations.current.feedPopulate(),
      didFocus: () => operations.current.didFocus(),
      pageInit: () => operations.current.pageInit(),
      retryPage: () => operations.current.retryPage(),
    }),
    [],
  );

  return {
    feed,
    feedError,
    pageFailed,
    refreshing,
    loading: false,
    cellRef,
    onViewabilityChanged,
    ...stable,
  };
}

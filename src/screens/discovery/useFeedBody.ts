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
import type { PreviewHandle } from './PreviewCard';
import { previewCommands, type ViewabilityChange } from './previewPlayback';

export type FeedBodyModel = {
  feed: FeedItem<FeedPost>[];
  feedError: boolean;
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

/** The home feed's data and operations: one request at a time, merges that keep held posts in place. */
export function useFeedBody(): FeedBodyModel {
  const dispatch = useDispatch();
  const { owner } = useSession();
  const ownerNow = useRef(owner);
  useEffect(() => {
    ownerNow.current = owner;
  }, [owner]);
  const closed = useClosedFlag();

  const [feed, setFeedState] = useState<FeedItem<FeedPost>[]>([]);
  const feedNow = useRef<FeedItem<FeedPost>[]>([]);
  const [feedError, setFeedError] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const reloadingInterestingFeed = useRef(false);
  // The backend has no more posts for this feed: further end-of-list signals ask for nothing until a refresh.
  const endReached = useRef(false);
  // A refresh starts a new round; a reply to a request of an earlier round is dropped, so a slow failure
  // cannot put the error panel over the feed that the refresh brought back.
  const round = useRef(0);
  const cellRefs = useRef(new Map<string, PreviewHandle>());
  const registrations = useRef(new Map<string, OnRef<PreviewHandle>>());

  const setFeed = (next: FeedItem<FeedPost>[]) => {
    feedNow.current = next;
    setFeedState(next);
  };

  const processNewPosts = (items: readonly FeedItem[]) => {
    const held = feedNow.current;
    setFeed(mergeFeed(held, items.map(feedItemToDisplay)));
    if (held.length > 0) setRefreshing(false);
  };

  const getInterestingnessFeed = async (fresh: boolean) => {
    if (reloadingInterestingFeed.current) return;
    reloadingInterestingFeed.current = true;
    const sentIn = round.current;
    const current = () => !closed.current && sentIn === round.current;
    const existing = !fresh && feedNow.current.length > 0 ? existingFeedOf(feedNow.current) : [];
    try {
      const reply = await posts.getInterestingnessFeed(ownerNow.current || 'noauth', existing);
      if (!current()) return;
      if (reply.error) {
        // The flag stays set: nothing more is asked for until the user refreshes.
        handleError(null, reply.error, null, errorOutlets);
        setFeedError(true);
        setRefreshing(false);
        return;
      }
      const list = reply.data?.getInterestingnessFeed;
      if (Array.isArray(list) && list.length > 0) {
        processNewPosts(list);
      } else if (feedNow.current.length > 0) {
        // Nothing more to add: the cards held stay, and paging stops.
        endReached.current = true;
      } else {
        setFeedError(true);
      }
      setRefreshing(false);
      reloadingInterestingFeed.current = false;
    } catch (error) {
      if (!current()) return;
      setFeedError(true);
      setRefreshing(false);
      reloadingInterestingFeed.current = false;
      crash.report(error, { fingerprint: 'getInterestingnessFeed' });
    }
  };

  const getPosts = (fresh = true) => getInterestingnessFeed(fresh);
  const pageInit = () => void getPosts(true);
  const feedPopulate = () => {
    if (!endReached.current) void getPosts(false);
  };

  const handleRefresh = () => {
    round.current += 1;
    reloadingInterestingFeed.current = false;
    endReached.current = false;
    setFeed([]);
    setFeedError(false);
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
  const operations = useRef({ handleRefresh, feedPopulate, didFocus, pageInit });
  useEffect(() => {
    operations.current = { handleRefresh, feedPopulate, didFocus, pageInit };
  });
  const stable = useMemo(
    () => ({
      handleRefresh: () => operations.current.handleRefresh(),
      feedPopulate: () => operations.current.feedPopulate(),
      didFocus: () => operations.current.didFocus(),
      pageInit: () => operations.current.pageInit(),
    }),
    [],
  );

  return { feed, feedError, refreshing, loading: false, cellRef, onViewabilityChanged, ...stable };
}

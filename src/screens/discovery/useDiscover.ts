import { useEffect, useRef, useState } from 'react';

import { endFailure, reportFailure } from '@/app/failures';
import * as posts from '@/backend/posts';
import type { Channel, Post } from '@/backend/types';
import { onUserChanged } from '@/platform/identity';
import { useSession } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';
import { transformPostListToDisplay, type DisplayPost } from '@/util/DisplayTransforms';

import { debutsPageFits, FAVOURITES_COUNT, pageOffset, withPage } from './discoverPaging';

export type DiscoverTab = 0 | 1 | 2 | 3;

/** A post of the grids in display form; false for one that may not be shown, which keeps its place. */
export type GridPost = DisplayPost | false;

export type DiscoverModel = {
  activeTab: DiscoverTab;
  /** The featured strip draws its cards from the posts as received. */
  featuredItems: Post[];
  /** The leaderboard's tiles draw from the channels as received. */
  leaderboard: Channel[];
  leaderboardLoaded: boolean;
  trending: GridPost[];
  trendingLoaded: boolean;
  curatedFavouritePosts: GridPost[];
  premieres: GridPost[];
  premieresLoaded: boolean;
  /** The sections whose last read failed: each offers to read again. */
  failedSections: ReadonlySet<DiscoverSection>;
  retrySection(section: DiscoverSection): void;
  changeTab(index: DiscoverTab): void;
  fetchTrendingFeed(reload?: boolean): void;
  fetchDebuts(reload?: boolean): void;
  fetchLeaderboard(): void;
};

export type DiscoverSection = 'featured' | 'leaderboard' | 'trending' | 'debuts';

const missingData = (operation: string, error: unknown) =>
  error ?? new Error(`${operation} answered without data`);

/** The discover screen's lists, their paging rules and the sign-in listener that reloads them. */
export function useDiscover(): DiscoverModel {
  const { owner } = useSession();
  const closed = useClosedFlag();

  const [activeTab, setActiveTab] = useState<DiscoverTab>(0);
  const [featuredItems, setFeaturedItems] = useState<Post[]>([]);
  const [leaderboard, setLeaderboard] = useState<Channel[]>([]);
  const [leaderboardLoaded, setLeaderboardLoaded] = useState(false);
  const leaderboardLoading = useRef(false);
  const [trending, setTrending] = useState<GridPost[]>([]);
  const [trendingLoaded, setTrendingLoaded] = useState(false);
  const trendingFeedLoading = useRef(false);
  const [curatedFavouritePosts, setCuratedFavouritePosts] = useState<GridPost[]>([]);
  const [premieres, setPremieres] = useState<GridPost[]>([]);
  const [premieresLoaded, setPremieresLoaded] = useState(false);
  const [failedSections, setFailedSections] = useState<ReadonlySet<DiscoverSection>>(new Set());
  const markFailed = (section: DiscoverSection, failed: boolean) =>
    setFailedSections((current) => {
      if (current.has(section) === failed) return current;
      const next = new Set(current);
      if (failed) next.add(section);
      else next.delete(section);
      return next;
    });
  // Paging offsets are worked out from the lists as they are when a request goes out.
  const held = useLatest({ owner, leaderboard, trending, premieres });

  const fetchFeatured = async () => {
    try {
      const reply = await posts.getCuratedPosts();
      const list = reply.data?.getCuratedPosts;
      if (!Array.isArray(list)) throw missingData('getCuratedPosts', reply.error);
      if (closed.current) return;
      setFeaturedItems(list);
      markFailed('featured', false);
    } catch (error) {
      if (closed.current) return;
      reportFailure(error, 'getCuratedPosts');
      markFailed('featured', true);
    }
  };

  // The in-flight flag is cleared only by a page with posts: an empty page or a failure ends trending.
  const fetchTrendingFeed = async (reload = false, uid = held.current.owner) => {
    if (trendingFeedLoading.current) return;
    trendingFeedLoading.current = true;
    try {
      const reply = await posts.getTrendingFeed(uid, pageOffset(reload, held.current.trending.length));
      const received = reply.data?.getTrendingFeed;
      if (!Array.isArray(received)) throw missingData('getTrendingFeed', reply.error);
      if (closed.current) return;
      const page = transformPostListToDisplay(received);
      if (page.length > 0) {
        trendingFeedLoading.current = false;
        if (held.current.trending.length === 0) setCuratedFavouritePosts(page.slice(0, FAVOURITES_COUNT));
      }
      setTrending((list) => withPage(list, page, reload));
      setTrendingLoaded(true);
      markFailed('trending', false);
    } catch (error) {
      if (closed.current) return;
      reportFailure(error, 'getTrendingFeed');
      setTrendingLoaded(true);
      markFailed('trending', true);
    }
  };

  // Debuts keep asking on every trigger; a page asked after a list that has changed since is left out,
  // so two overlapping requests never add the same page twice.
  const fetchDebuts = async (reload = false, uid = held.current.owner) => {
    const offset = pageOffset(reload, held.current.premieres.length);
    try {
      const reply = await posts.getDebutsFeed(uid, offset);
      if (closed.current) return;
      if (reply.error) {
        endFailure(reply.error);
        setPremieresLoaded(true);
        markFailed('debuts', true);
        return;
      }
      const page = reply.data?.getDebutsFeed;
      const list = transformPostListToDisplay(Array.isArray(page) ? page : []);
      setPremieres((shown) =>
        debutsPageFits(reload, offset, shown.length) ? withPage(shown, list, reload) : shown,
      );
      setPremieresLoaded(true);
      markFailed('debuts', false);
    } catch (error) {
      if (closed.current) return;
      reportFailure(error, 'getDebutsFeed');
      setPremieresLoaded(true);
      markFailed('debuts', true);
    }
  };

  // As with trending, an empty page or a failure leaves the flag set and ends the leaderboard.
  const fetchLeaderboard = async (uid = held.current.owner) => {
    if (leaderboardLoading.current) return;
    leaderboardLoading.current = true;
    try {
      const reply = await posts.getPopularChannels(uid, held.current.leaderboard.length);
      if (closed.current) return;
      if (reply.error) {
        setLeaderboardLoaded(true);
        endFailure(reply.error);
        markFailed('leaderboard', true);
        return;
      }
      const page = reply.data?.getPopularChannels;
      const list = Array.isArray(page) ? page : [];
      if (list.length > 0) leaderboardLoading.current = false;
      setLeaderboard((shown) => [...shown, ...list]);
      setLeaderboardLoaded(true);
      markFailed('leaderboard', false);
    } catch (error) {
      if (closed.current) return;
      reportFailure(error, 'getPopularChannels');
      setLeaderboardLoaded(true);
      markFailed('leaderboard', true);
    }
  };

  /** Reads a failed section again from where it stood: its first page, or the page that failed. */
  const retrySection = (section: DiscoverSection) => {
    markFailed(section, false);
    if (section === 'featured') void fetchFeatured();
    else if (section === 'debuts') void fetchDebuts(held.current.premieres.length === 0);
    else if (section === 'trending') {
      // A failure left the in-flight flag set to end the paging; asking again is the user's call.
      trendingFeedLoading.current = false;
      void fetchTrendingFeed(held.current.trending.length === 0);
    } else {
      leaderboardLoading.current = false;
      void fetchLeaderboard();
    }
  };

  const changeTab = (index: DiscoverTab) => {
    setActiveTab(index);
    if (index === 0) void fetchTrendingFeed();
    else if (index === 1) void fetchTrendingFeed(true);
    else if (index === 2) void fetchDebuts(true);
  };

  // The listener outlives renders, so it calls the operations of the latest render.
  const latest = useLatest({ fetchLeaderboard, fetchTrendingFeed, fetchDebuts, fetchFeatured });

  // The store follows the identity service from start-up; here each change reloads the lists for the new
  // user, asked at once, before the store's change reaches this screen. The service calls back once at once.
  useEffect(
    () =>
      onUserChanged((user) => {
        const owner = user?.uid ?? 'noauth';
        const operations = latest.current;
        void operations.fetchLeaderboard(owner);
        void operations.fetchTrendingFeed(true, owner);
        void operations.fetchDebuts(true, owner);
        void operations.fetchFeatured();
      }),
    [latest],
  );

  return {
    activeTab,
    featuredItems,
    leaderboard,
    leaderboardLoaded,
    trending,
    trendingLoaded,
    curatedFavouritePosts,
    premieres,
    premieresLoaded,
    failedSections,
    retrySection,
    changeTab,
    fetchTrendingFeed: (reload) => void fetchTrendingFeed(reload),
    fetchDebuts: (reload) => void fetchDebuts(reload),
    fetchLeaderboard: () => void fetchLeaderboard(),
  };
}

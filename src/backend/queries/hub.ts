import type { QueryReturnValue } from '@reduxjs/toolkit/query';

import { transformPostCopyToDisplay, type DisplayPost } from '@/util/DisplayTransforms';

import { api, asQuery } from '../api';
import {
  getCreatorHubChannel,
  getCreatorHubPosts,
  getSubscribers,
  CREATOR_HUB_PAGE,
  type CreatorHubPostSort,
  type SubscriberSort,
} from '../channels';
import { fromListReply, fromReply, type Failure, type Result } from '../result';
import { getChannelStats, getPostStats } from '../stats';
import type { Channel, ChannelStats, Post, PostStats } from '../types';

/** Whose figures, counted by which local day. */
export type HubStatsArg = { uid: string; timeZone: string | null };
export type HubPostsArg = { uid: string; sort: CreatorHubPostSort };
export type FansArg = { uid: string; sort: SubscriberSort };

/** A page of the hub's posts: as received (the statement and the statistics window read them) and shown. */
export type HubPostsPage = { received: Post[]; shown: DisplayPost[] };

/**
 * A list order left is read afresh when it is chosen again, from its first page, as a list opened anew:
 * its cache entry goes as soon as no screen shows it.
 */
const FRESH_ON_RETURN = 0;

/**
 * A statistics reply in the query layer's terms. Figures without their day counts, or no figures at all,
 * are not ready yet (null) rather than a failure.
 */
function readyFigures<S extends ChannelStats | PostStats>(
  result: Result<S>,
): QueryReturnValue<S | null, Failure, undefined> {
  if (result.ok) return { data: typeof result.data.views === 'string' ? result.data : null };
  return result.error.kind === 'invalid-reply' ? { data: null } : { error: result.error };
}

/**
 * The Creator Hub's reads. The statistics answer null while they are not ready (no reply, or no day
 * counts yet): the hub says so instead of failing.
 */
export const hubApi = api.injectEndpoints({
  endpoints: (build) => ({
    getCreatorHubChannel: build.query<Channel, string>({
      queryFn: (uid) => asQuery(fromReply(getCreatorHubChannel(uid), 'getChannel')),
      providesTags: ['HubFigures'],
    }),
    getChannelStats: build.query<ChannelStats | null, HubStatsArg>({
      queryFn: async ({ uid, timeZone }) => {
        // The reply may be missing altogether while the figures are still being counted.
        const request = getChannelStats(uid, timeZone).then((reply) => reply ?? {});
        return readyFigures(await fromReply(request, 'getChannelStats'));
      },
      providesTags: ['HubFigures'],
    }),
    getCreatorHubPosts: build.infiniteQuery<HubPostsPage, HubPostsArg, number>({
      infiniteQueryOptions: {
        initialPageParam: 0,
        // The next page starts after the posts shown; a short page is the last.
        getNextPageParam: (last, pages) =>
          last.received.length === CREATOR_HUB_PAGE
            ? pages.reduce((count, page) => count + page.shown.length, 0)
            : undefined,
      },
      queryFn: ({ queryArg, pageParam }) =>
        asQuery(
          fromListReply(
            getCreatorHubPosts(queryArg.uid, pageParam, queryArg.sort),
            'getChannelPosts',
            (received): HubPostsPage => ({
              received,
              shown: received
                .map((post) => transformPostCopyToDisplay(post, true))
                .filter((post): post is DisplayPost => !!post),
            }),
          ),
        ),
      keepUnusedDataFor: FRESH_ON_RETURN,
      providesTags: ['HubPosts'],
    }),
    getSubscribers: build.infiniteQuery<Channel[], FansArg, number>({
      infiniteQueryOptions: {
        initialPageParam: 0,
        // Only an empty page ends an order: a short one may be followed by fans who arrived since.
        getNextPageParam: (last, pages) =>
          last.length > 0 ? pages.reduce((count, page) => count + page.length, 0) : undefined,
      },
      queryFn: ({ queryArg, pageParam }) =>
        asQuery(fromListReply(getSubscribers(queryArg.uid, queryArg.sort, pageParam), 'getSubscribers')),
      keepUnusedDataFor: FRESH_ON_RETURN,
      providesTags: ['Fans'],
    }),
    getPostStats: build.query<PostStats | null, HubStatsArg>({
      queryFn: async ({ uid, timeZone }) =>
        readyFigures(await fromReply(getPostStats(uid, timeZone), 'getPostStats')),
      keepUnusedDataFor: FRESH_ON_RETURN,
      providesTags: ['PostStats'],
    }),
  }),
});

export const {
  useGetCreatorHubChannelQuery,
  useGetChannelStatsQuery,
  useGetCreatorHubPostsInfiniteQuery,
  useGetSubscribersInfiniteQuery,
  useGetPostStatsQuery,
} = hubApi;

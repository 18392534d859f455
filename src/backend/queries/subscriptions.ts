import { api, asQuery } from '../api';
import { SUBSCRIPTIONS_PAGE, getSubscriptions, getVezuzEroscriptions } from '../channels';
import { fromListReply } from '../result';
import type { Channel } from '../types';

/**
 * The channels the user subscribes to, a page at a time (the offset of the next page is the count read so
 * far; a short page is the last), and the channels they hold a VezuzEro to, in one request.
 */
export const subscriptionsApi = api.injectEndpoints({
  endpoints: (build) => ({
    getSubscriptions: build.infiniteQuery<Channel[], string, number>({
      infiniteQueryOptions: {
        initialPageParam: 0,
        getNextPageParam: (lastPage, _pages, lastOffset) =>
          lastPage.length < SUBSCRIPTIONS_PAGE ? undefined : lastOffset + lastPage.length,
      },
      queryFn: ({ queryArg: owner, pageParam: offset }) =>
        asQuery(fromListReply(getSubscriptions(owner, offset), 'getSubscriptions')),
      providesTags: ['Subscriptions'],
    }),
    getVezuzEroscriptions: build.query<Channel[], string>({
      queryFn: (owner) => asQuery(fromListReply(getVezuzEroscriptions(owner), 'getVezuzEroscriptions')),
      providesTags: ['Subscriptions'],
    }),
  }),
});

export const { useGetSubscriptionsInfiniteQuery, useGetVezuzEroscriptionsQuery } = subscriptionsApi;

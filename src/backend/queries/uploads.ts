import { api, asQuery } from '../api';
import { getOwnUploads, getPendingPosts } from '../channels';
import { fromListReply } from '../result';
import type { Post } from '../types';

/** My Uploads opens on its first page and the count of the processing posts, as read when it opens. */
const FRESH_EACH_OPENING = 0;

/** The owner's own posts: the live ones page by page, and those still processing. */
export const uploadsApi = api.injectEndpoints({
  endpoints: (build) => ({
    getOwnUploads: build.infiniteQuery<Post[], string, number>({
      infiniteQueryOptions: {
        initialPageParam: 0,
        // Only an empty page ends the list: a short one may be followed by posts that went live since.
        getNextPageParam: (last, pages) =>
          last.length > 0 ? pages.reduce((count, page) => count + page.length, 0) : undefined,
      },
      queryFn: ({ queryArg, pageParam }) =>
        asQuery(fromListReply(getOwnUploads(queryArg, pageParam), 'getChannelPosts')),
      keepUnusedDataFor: FRESH_EACH_OPENING,
      providesTags: ['Uploads'],
    }),
    getPendingPosts: build.query<Post[], string>({
      queryFn: (owner) => asQuery(fromListReply(getPendingPosts(owner), 'getPendingPosts')),
      keepUnusedDataFor: FRESH_EACH_OPENING,
      providesTags: ['Uploads'],
    }),
  }),
});

export const { useGetOwnUploadsInfiniteQuery, useGetPendingPostsQuery } = uploadsApi;

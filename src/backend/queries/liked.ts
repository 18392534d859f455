import { api, asQuery } from '../api';
import { getSavedPosts } from '../posts';
import { fromListReply } from '../result';
import type { Post } from '../types';

/** The posts the user liked, newest like first, in one request. */
export const likedApi = api.injectEndpoints({
  endpoints: (build) => ({
    getSavedPosts: build.query<Post[], string>({
      queryFn: (owner) => asQuery(fromListReply(getSavedPosts(owner), 'getSavedPosts')),
      providesTags: ['Liked'],
    }),
  }),
});

export const { useGetSavedPostsQuery } = likedApi;

import { api, asQuery } from '../api';
import { getChannelScreenPosts, getEditableChannel, getPendingPosts, getShownChannel } from '../channels';
import { fromListReply, fromNullableReply, fromReply } from '../result';
import type { Channel, Post } from '../types';

/** The posts of a channel read so far, and whether an empty page said there are no more. */
export type ChannelPostPages = { posts: Post[]; ended: boolean };

/**
 * What a page leaves held: the page read at `offset` takes the place of everything held from there on (so the
 * first page starts the list afresh and a page read again is never held twice); an empty page ends the list.
 */
export function joinChannelPage(
  held: readonly Post[],
  page: readonly Post[],
  offset: number,
): ChannelPostPages {
  return { posts: [...held.slice(0, offset), ...page], ended: page.length === 0 };
}

export type ChannelPostsArg = { uid: string; offset: number };

export const channelApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** `owner` is the viewer as requests name them ("noauth" signed out). */
    getShownChannel: build.query<Channel | null, { uid: string; owner: string }>({
      // A reply with no channel (removed, or not this viewer's to see) is an answer, not a failed request:
      // the screen tells them apart.
      queryFn: ({ uid, owner }) => asQuery(fromNullableReply(getShownChannel(uid, owner), 'getChannel')),
      providesTags: (_result, _error, { uid }) => [{ type: 'Channel', id: uid }],
    }),
    /**
     * The channel screen's posts, one cache entry per channel that grows a page at a time: the argument's
     * offset says which page to read, and a new offset reads it even when the channel's entry holds others.
     */
    getChannelScreenPosts: build.query<ChannelPostPages, ChannelPostsArg>({
      queryFn: ({ uid, offset }) =>
        asQuery(
          fromListReply(getChannelScreenPosts(uid, offset), 'getChannelPosts', (page) =>
            joinChannelPage([], page, 0),
          ),
        ),
      serializeQueryArgs: ({ endpointName, queryArgs }) => `${endpointName}(${queryArgs.uid})`,
      merge: (held, page, { arg }) => joinChannelPage(held.posts, page.posts, arg.offset),
      forceRefetch: ({ currentArg, previousArg }) => currentArg?.offset !== previousArg?.offset,
      providesTags: (_result, _error, { uid }) => [{ type: 'ChannelPosts', id: uid }],
    }),
    /** Posts of the channel not live yet; only its owner gets any. */
    getPendingPosts: build.query<Post[], string>({
      queryFn: (uid) => asQuery(fromListReply(getPendingPosts(uid), 'getPendingPosts')),
      providesTags: (_result, _error, uid) => [{ type: 'ChannelPosts', id: uid }, 'Uploads'],
    }),
    /**
     * The channel editor's read, with the owner's private details. `opening` counts the editor's openings:
     * each reads afresh into its own entry, so a form is only ever filled from the read of its own opening.
     */
    getEditableChannel: build.query<Channel, { uid: string; opening: number }>({
      queryFn: ({ uid }) => asQuery(fromReply(getEditableChannel(uid), 'getChannel')),
      providesTags: (_result, _error, { uid }) => ['OwnChannel', { type: 'Channel', id: uid }],
    }),
  }),
});

export const {
  useGetShownChannelQuery,
  useGetChannelScreenPostsQuery,
  useGetPendingPostsQuery,
  useGetEditableChannelQuery,
} = channelApi;

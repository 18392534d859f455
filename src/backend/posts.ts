import { queryDocument } from './documents';
import { fields } from './fields';
import { bareNumber, quote, quoteList } from './literals';
import { queryBackend } from './queryBackend';
import type {
  BackendReply,
  Channel,
  ChatMessage,
  FeedEntry,
  Post,
  RecentSearch,
  SearchResult,
} from './types';

const FEED_POST_FIELDS = fields<Post>(
  'uid',
  'title',
  'description',
  'video_preview',
  'video_standard',
  'creation_time',
  'views',
  'reactions',
  'saves',
  'shares',
  'thumbnail',
  'thumbnail_small',
  'author_uid',
  'author_username',
  'author_profile_pic',
  'author_verified',
  'author_is_followed',
);

const CURATED_POST_FIELDS = fields<Post>(
  'uid',
  'title',
  'description',
  'video_standard',
  'thumbnail_small',
  'creation_time',
  'views',
  'reactions',
  'saves',
  'author_uid',
  'author_username',
  'author_profile_pic',
  'author_verified',
);

const RANKED_POST_FIELDS = fields<Post>(
  'title',
  'description',
  'video_standard',
  'thumbnail_small',
  'creation_time',
  'uid',
  'views',
  'reactions',
  'saves',
  'author_uid',
  'author_username',
  'author_profile_pic',
  'author_verified',
);

const POPULAR_CHANNEL_FIELDS = fields<Channel>(
  'uid',
  'subscriber_count',
  'username',
  'profile_pic',
  'verified',
);

const SEARCH_CHANNEL_FIELDS = fields<Channel>(
  'uid',
  'username',
  'bio',
  'education',
  'work',
  'location',
  'profile_pic',
  'cover_small',
  'reaction_count',
  'subscriber_count',
  'subscription_count',
  'vezuzero_count',
  'vezuzero_post_count',
  'post_count',
  'verified',
  'is_followed',
  'is_blocked',
);

const VIEWER_POST_FIELDS = fields<Post>(
  'uid',
  'title',
  'description',
  'creation_time',
  'views',
  'reactions',
  'saves',
  'shares',
  'video_original',
  'video_standard',
  'thumbnail',
  'thumbnail_small',
  'author_uid',
  'author_username',
  'author_verified',
  'author_profile_pic',
  'author_live',
  'author_banned',
  'author_is_followed',
);

const RELATED_POST_FIELDS = fields<Post>(
  'uid',
  'title',
  'description',
  'views',
  'saves',
  'reactions',
  'video_standard',
  'thumbnail',
  'thumbnail_small',
  'author_uid',
  'author_username',
  'author_profile_pic',
  'author_verified',
  'creation_time',
);

const CHAT_ENTRY_FIELDS = fields<ChatMessage>(
  'uid',
  'target',
  'author',
  'author_username',
  'author_profile_pic_thumbnail',
  'content',
  'content_thumbnail',
  'type',
  'creation_time',
  'update_time',
  'views',
  'saves',
  'shares',
  'live',
);

const CHAT_REPLY_FIELDS = fields<ChatMessage>(
  'uid',
  'target',
  'sub_target',
  'author',
  'author_username',
  'author_profile_pic_thumbnail',
  'content',
  'content_thumbnail',
  'type',
  'creation_time',
  'update_time',
  'views',
  'saves',
  'shares',
  'live',
);

// `vezuzero` and `video_standard` tell a reserved post apart and whether the user may still watch it: the
// backend hands a reserved video only to those who may play it.
const SAVED_POST_FIELDS = fields<Post>(
  'title',
  'uid',
  'author_username',
  'author_profile_pic',
  'author_uid',
  'creation_time',
  'reactions',
  'views',
  'saves',
  'shares',
  'thumbnail_small',
  'vezuzero',
  'video_standard',
);

const THREAD_FIELDS = fields<ChatMessage>(
  'uid',
  'target',
  'author',
  'author_username',
  'author_profile_pic_thumbnail',
  'content',
  'content_thumbnail',
  'type',
  'replying_to_author',
  'creation_time',
  'update_time',
  'views',
  'saves',
  'shares',
  'live',
);

export const INTERESTINGNESS_PAGE = 7;
export const RANKED_PAGE = 10;
export const POPULAR_CHANNELS_PAGE = 15;
export const RELATED_PAGE = 4;

/**
 * One page of the home feed. `existingFeed` (the identifiers already held) is sent only for a continuation
 * with posts held; the backend leaves those out.
 */
/** The home feed's page document; the web front's server asks the signed-out first page with it too. */
export function interestingnessFeedDocument(owner: string, existingFeed: readonly string[] = []): string {
  const existing = existingFeed.length > 0 ? `, existingFeed: ${quoteList(existingFeed)}` : '';
  return queryDocument(
    'getInterestingnessFeed',
    `uid: ${quote(owner)}, limit: ${INTERESTINGNESS_PAGE}${existing}`,
    `post { ${FEED_POST_FIELDS} }`,
  );
}

/**
 * One post with the fields its feed card draws, asked as nobody: the web front's server draws a returning
 * user's kept first cards from these.
 */
export function feedCardPostDocument(uid: string): string {
  return queryDocument('getPost', `uid: ${quote(uid)}`, FEED_POST_FIELDS);
}

export function getInterestingnessFeed(
  owner: string,
  existingFeed: readonly string[] = [],
): Promise<BackendReply<{ getInterestingnessFeed?: FeedEntry[] }>> {
  return queryBackend(
    interestingnessFeedDocument(owner, existingFeed),
    // Signed out, the feed asks as nobody and need not wait for the identity service to look for a session.
    { signedOut: owner === 'noauth' },
  );
}

export function getCuratedPosts(): Promise<BackendReply<{ getCuratedPosts?: Post[] }>> {
  return queryBackend(queryDocument('getCuratedPosts', `feed: ${quote('featured')}`, CURATED_POST_FIELDS));
}

export function getTrendingFeed(
  owner: string,
  offset: number,
): Promise<BackendReply<{ getTrendingFeed?: Post[] }>> {
  return queryBackend(
    queryDocument(
      'getTrendingFeed',
      `uid: ${quote(owner)}, offset: ${bareNumber(offset)}, limit: ${RANKED_PAGE}`,
      RANKED_POST_FIELDS,
    ),
  );
}

export function getDebutsFeed(
  owner: string,
  offset: number,
): Promise<BackendReply<{ getDebutsFeed?: Post[] }>> {
  return queryBackend(
    queryDocument(
      'getDebutsFeed',
      `uid: ${quote(owner)}, offset: ${bareNumber(offset)}, limit: ${RANKED_PAGE}`,
      RANKED_POST_FIELDS,
    ),
  );
}

export function getPopularChannels(
  owner: string,
  offset: number,
): Promise<BackendReply<{ getPopularChannels?: Channel[] }>> {
  return queryBackend(
    queryDocument(
      'getPopularChannels',
      `limit: ${POPULAR_CHANNELS_PAGE}, offset: ${bareNumber(offset)}, uid: ${quote(owner)}`,
      POPULAR_CHANNEL_FIELDS,
    ),
  );
}

export function getRecentSearches(
  owner: string,
): Promise<BackendReply<{ getRecentSearches?: RecentSearch[] }>> {
  return queryBackend(queryDocument('getRecentSearches', `author: ${quote(owner)}`, 'search'));
}

export function performSearch(
  text: string,
  owner: string,
): Promise<BackendReply<{ performSearch?: SearchResult }>> {
  return queryBackend(
    queryDocument(
      'performSearch',
      `query: ${quote(text)}, author: ${quote(owner)}`,
      `post { ${CURATED_POST_FIELDS} } channel { ${SEARCH_CHANNEL_FIELDS} }`,
    ),
  );
}

/**
 * The viewer's read. Signed in, `user_uid` goes along and the reply also says whether that user has saved
 * the post (`is_saved`), so the Like control starts in the right state. The web front's server draws a shared
 * post's first screen from the signed-out form.
 */
export function viewerPostDocument(uid: string, owner: string): string {
  if (!owner || owner === 'noauth') return queryDocument('getPost', `uid: ${quote(uid)}`, VIEWER_POST_FIELDS);
  return queryDocument(
    'getPost',
    `uid: ${quote(uid)}, user_uid: ${quote(owner)}`,
    `${VIEWER_POST_FIELDS} is_saved`,
  );
}

export function getPost(uid: string, owner: string): Promise<BackendReply<{ getPost?: Post | null }>> {
  return queryBackend(viewerPostDocument(uid, owner));
}

export function getRelatedPosts(
  uid: string,
  owner: string,
  offset: number,
  limit: number = RELATED_PAGE,
): Promise<BackendReply<{ getRelatedPosts?: Post[] }>> {
  return queryBackend(
    queryDocument(
      'getRelatedPosts',
      `uid: ${quote(uid)}, author: ${quote(owner)}, limit: ${bareNumber(limit)}, offset: ${bareNumber(offset)}`,
      RELATED_POST_FIELDS,
    ),
  );
}

export function getPostChat(
  uid: string,
  offset: number,
): Promise<BackendReply<{ getPostChat?: ChatMessage[] }>> {
  return queryBackend(
    queryDocument(
      'getPostChat',
      `uid: ${quote(uid)} offset: ${bareNumber(offset)}`,
      `${CHAT_ENTRY_FIELDS} sub_messages { ${CHAT_REPLY_FIELDS} }`,
    ),
  );
}

/** The posts the user liked. */
export function getSavedPosts(owner: string): Promise<BackendReply<{ getSavedPosts?: Post[] }>> {
  return queryBackend(queryDocument('getSavedPosts', `uid: ${quote(owner)}`, SAVED_POST_FIELDS));
}

/** Chat entries of the threads the user takes part in. */
export function getUserThreads(uid: string): Promise<BackendReply<{ getUserThreads?: ChatMessage[] }>> {
  return queryBackend(queryDocument('getUserThreads', `uid: ${quote(uid)}`, THREAD_FIELDS));
}

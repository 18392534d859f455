// The documents the web front sends on its own behalf: a share link's record and the sitemap. The front runs
// in Node without the app's network layer, so this module stays pure (documents, fields, literals only).
import { queryDocument } from './documents';
import { fields } from './fields';
import { bareNumber, quote } from './literals';
import type { Channel, Post } from './types';

const SHARED_POST_FIELDS = fields<Post>(
  'uid',
  'title',
  'description',
  'thumbnail',
  'video_standard',
  'vezuzero',
  'creation_time',
  'author_uid',
  'author_username',
);

const SHARED_CHANNEL_FIELDS = fields<Channel>(
  'uid',
  'username',
  'bio',
  'profile_pic',
  'cover_small',
  'creation_time',
  'live',
  'banned',
);

/** A post as its share link shows it to anyone; `getPostPreview` is null when there is no such post. */
export function sharedPostDocument(uid: string): string {
  return queryDocument('getPostPreview', `uid: ${quote(uid)}`, SHARED_POST_FIELDS);
}

/** A channel as its share link shows it to anyone; `getChannel` is null when there is no such channel. */
export function sharedChannelDocument(uid: string): string {
  return queryDocument('getChannel', `uid: ${quote(uid)}`, SHARED_CHANNEL_FIELDS);
}

/** The channels and posts the sitemap lists, at most `limit` in all. */
export function sitemapDocument(limit: number): string {
  return queryDocument(
    'getSitemapEntries',
    `limit: ${bareNumber(limit)}`,
    'channels { uid creation_time } posts { uid creation_time }',
  );
}

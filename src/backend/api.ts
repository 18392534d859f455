import type { QueryReturnValue } from '@reduxjs/toolkit/query';
import { createApi, fakeBaseQuery } from '@reduxjs/toolkit/query/react';

import type { Failure, Result } from './result';

/**
 * What a write can change, and so what the reads that show it provide: a write invalidates the tags it
 * touched and every screen showing them reads again.
 */
export const QUERY_TAGS = [
  'Channel',
  'ChannelPosts',
  'OwnChannel',
  'Certification',
  'Uploads',
  'Liked',
  'Subscriptions',
  'Activity',
  'Notifications',
  'HubFigures',
  'HubPosts',
  'Fans',
  'PostStats',
  'VezuzEro',
] as const;

export type QueryTag = (typeof QUERY_TAGS)[number];

/**
 * The one read path of the screens. Each endpoint calls one catalogue read, which goes out through
 * `queryBackend`, and turns its reply into a `Result` (`fromReply`); `asQuery` hands that to the query layer.
 * A screen that opens reads afresh (`refetchOnMountOrArgChange`), a screen that left is no longer subscribed,
 * so a late reply lands in the cache and never on it. Endpoints are added by area with `api.injectEndpoints`
 * (`src/backend/queries/`).
 */
export const api = createApi({
  reducerPath: 'queries',
  baseQuery: fakeBaseQuery<Failure>(),
  tagTypes: QUERY_TAGS,
  refetchOnMountOrArgChange: true,
  // A cache entry no screen shows is dropped after a minute; under Jest at once, as a pending timer would
  // outlive the test.
  keepUnusedDataFor: process.env.NODE_ENV === 'test' ? 0 : 60,
  endpoints: () => ({}),
});

/** A catalogue result in the query layer's terms: `{ data }` or `{ error }`. */
export async function asQuery<T>(
  request: Promise<Result<T>>,
): Promise<QueryReturnValue<T, Failure, undefined>> {
  const result = await request;
  return result.ok ? { data: result.data } : { error: result.error };
}

import { skipToken } from '@reduxjs/toolkit/query';
import { useMemo, useState } from 'react';

import { useFailureOutlet } from '@/app/failures';
import type { CreatorHubPostSort } from '@/backend/channels';
import { useGetCreatorHubPostsInfiniteQuery } from '@/backend/queries/hub';
import { failureKind } from '@/backend/result';

import { endReadFailure } from '../readFailure';

/** Post orders: 0 recent, 1 trending. */
export type PostOrder = 0 | 1;

const POST_SORTS: readonly CreatorHubPostSort[] = ['recent', 'trending'];

/**
 * The hub's posts, ten at a time. Another order shows its own list from its first page, so a page of the
 * order left never shows; a failed page ends the paging of its order.
 */
export function useHubPosts(uid: string) {
  const [postOrder, setPostOrder] = useState<PostOrder>(0);
  const query = useGetCreatorHubPostsInfiniteQuery(uid ? { uid, sort: POST_SORTS[postOrder] } : skipToken);
  useFailureOutlet(query.error, (failure) => endReadFailure(failure, 'getChannelPosts'));

  const pages = query.currentData?.pages;
  const recentPosts = useMemo(() => pages?.flatMap((page) => page.shown) ?? [], [pages]);
  const received = useMemo(() => pages?.flatMap((page) => page.received) ?? [], [pages]);
  // A reply that could not be read says "No posts yet"; a refused or lost one keeps the placeholder.
  const loaded = !!pages || (query.isError && failureKind(query.error) === 'invalid-reply');
  const [everAnswered, setEverAnswered] = useState(false);
  if (!everAnswered && (query.isSuccess || query.isError)) setEverAnswered(true);

  function getChannelPosts(order: PostOrder) {
    if (order !== postOrder) {
      setPostOrder(order);
      return;
    }
    if (query.isFetching || query.isError || !query.hasNextPage) return;
    void query.fetchNextPage();
  }

  return {
    recentPosts,
    /** The shown posts as received, for the statement and the statistics window. */
    received,
    /** The first order's first page has answered, or failed. */
    everAnswered,
    postOrder,
    loaded,
    channelPostLoadMore: !!pages && query.hasNextPage,
    getChannelPosts,
  };
}

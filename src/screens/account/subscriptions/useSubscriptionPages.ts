import { useEffect, useMemo, useState } from 'react';

import { endFailure } from '@/app/failures';
import { useGetSubscriptionsInfiniteQuery } from '@/backend/queries/subscriptions';
import type { ErrorNavigation } from '@/util/AppUtils';

import type { ListedChannel } from '../ChannelList';

const FAILED = {
  title: "We couldn't load your subscriptions",
  body: "We'll get that fixed as soon as we can..",
};

/**
 * The channels the user subscribes to, page after page as the list nears its end. The first failed page
 * waits for the user to ask again (nothing more is asked for meanwhile); once they have, a failure ends on
 * the main screen with the screen's alert.
 */
export function useSubscriptionPages(owner: string, skip: boolean, toIndex: ErrorNavigation) {
  const query = useGetSubscriptionsInfiniteQuery(owner, { skip });
  const { data, error, isFetching, hasNextPage, fetchNextPage, refetch } = query;
  const [retried, setRetried] = useState(false);
  const waiting = error !== undefined && !retried;
  const subscriptions = useMemo(() => (data?.pages ?? []).flat() as ListedChannel[], [data]);

  useEffect(() => {
    if (error && retried) endFailure(error, { dialog: FAILED, toIndex });
    // Only a new failure ends the screen; the way back is the screen's own and does not change while it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);

  function readPage() {
    if (data) void fetchNextPage();
    else void refetch();
  }

  /** The list neared its end: the next page, unless one is on its way, the last was read or a retry waits. */
  function getSubscribers() {
    if (skip || isFetching || waiting || !hasNextPage) return;
    readPage();
  }

  function retrySubscriptions() {
    setRetried(true);
    readPage();
  }

  return {
    subscriptions,
    loaded: data !== undefined,
    retryRequest: waiting,
    getSubscribers,
    retrySubscriptions,
  };
}

import { skipToken } from '@reduxjs/toolkit/query';
import { useMemo, useRef, useState } from 'react';

import { useFailureOutlet } from '@/app/failures';
import { SUBSCRIBER_SORTS } from '@/backend/channels';
import { useGetSubscribersInfiniteQuery } from '@/backend/queries/hub';

import { endReadFailure } from '../readFailure';

/** Fan orders, in the order of `SUBSCRIBER_SORTS`. */
export type FanOrder = 0 | 1 | 2 | 3 | 4;

export type ScrollReport = {
  nativeEvent: {
    contentOffset: { y: number };
    contentSize: { height: number };
    layoutMeasurement: { height: number };
  };
};

const FAN_SCROLL_MARGIN = 200;
const SCROLL_REPORT_MS = 25;

/**
 * The hub's fans, paged in as the screen scrolls near its end. Another order shows its own list from its
 * first page, so a page of the order left never shows; an empty page or a failed one ends the paging of its
 * order.
 */
export function useHubFans(uid: string) {
  const [fanOrder, setFanOrder] = useState<FanOrder>(0);
  const query = useGetSubscribersInfiniteQuery(uid ? { uid, sort: SUBSCRIBER_SORTS[fanOrder] } : skipToken);
  useFailureOutlet(query.error, (failure) => endReadFailure(failure, 'getSubscribers'));

  const pages = query.currentData?.pages;
  const fans = useMemo(() => pages?.flat() ?? [], [pages]);
  const [everHeld, setEverHeld] = useState(false);
  if (!everHeld && fans.length > 0) setEverHeld(true);
  /** When the last scroll report was looked at: the reports come faster than they need answering. */
  const lastScroll = useRef(0);

  function getFans(order: FanOrder) {
    if (order !== fanOrder) {
      setFanOrder(order);
      return;
    }
    if (query.isFetching || query.isError || !query.hasNextPage) return;
    void query.fetchNextPage();
  }

  function checkUserScrollLimit(event: ScrollReport) {
    const now = Date.now();
    if (now - lastScroll.current < SCROLL_REPORT_MS) return;
    lastScroll.current = now;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    if (contentSize.height - layoutMeasurement.height - contentOffset.y < FAN_SCROLL_MARGIN)
      getFans(fanOrder);
  }

  return {
    fans,
    fanOrder,
    /** The shown order's first page is still to come. */
    loading: !pages && !query.isError,
    /** The shown order's first page failed. */
    failed: !pages && query.isError,
    /** Some order has shown fans: the section stays, with its selector, whatever an order holds. */
    everHeld,
    getFans,
    checkUserScrollLimit,
  };
}

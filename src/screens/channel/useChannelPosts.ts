import type { SerializedError } from '@reduxjs/toolkit';
import { useMemo, useState } from 'react';

import { reportFailure, useFailureOutlet } from '@/app/failures';
import { servedChannel } from '@/app/servedScreen';
import { useGetChannelScreenPostsQuery, useGetPendingPostsQuery } from '@/backend/queries/channel';
import { failureKind, type Failure } from '@/backend/result';
import type { DisplayChannel } from '@/util/DisplayTransforms';

import {
  channelPagePosts,
  heldPosts,
  nextPostsOffset,
  offersFullList,
  processingMessage,
  snippetOf,
} from './channelRules';

/** A page that never arrived or could not be read is lost: the screen offers to read the list again. */
function lostPage(failure: Failure | SerializedError | undefined): boolean {
  const kind = failureKind(failure);
  return kind === 'network' || kind === 'invalid-reply';
}

/**
 * The channel's posts, read a page at a time from the opening on, beside the channel's own read: they are
 * drawn as they land, unless the channel turns out not to be shown (`withheld`: blocked, gone, or its read
 * failed), and then nothing more is read. `readNext` reads the page after those held, one page at a time; a
 * page the backend refused or failed on leaves the list as it is and no further page is read, while a lost
 * page shows the offer to try again, which starts over.
 */
export function useChannelPosts(uid: string, channel: DisplayChannel, valid: boolean, withheld: boolean) {
  const [offset, setOffset] = useState(0);
  // The first page the page came with is the opening read: it is not read again at once.
  const [opensServed] = useState(() => servedChannel(uid));
  const query = useGetChannelScreenPostsQuery(
    { uid, offset },
    { skip: !valid, refetchOnMountOrArgChange: !opensServed },
  );
  const failure = query.isError ? query.error : undefined;
  const lost = lostPage(failure);
  const paging = {
    held: query.data?.posts.length ?? 0,
    ended: query.data?.ended ?? false,
    lost,
    stopped: failure !== undefined && !lost,
  };

  useFailureOutlet(query.error, (failure) => reportFailure(failure, 'getChannelPosts'));

  const posts = useMemo(
    () => (query.data && !withheld ? channelPagePosts(query.data.posts, channel) : undefined),
    [query.data, channel, withheld],
  );

  function readNext() {
    if (!valid || withheld || query.isFetching || (!query.data && !lost)) return;
    const next = nextPostsOffset(paging);
    if (next === null) return;
    if (next !== offset) {
      setOffset(next);
      return;
    }
    // The page asked for already: only a lost first page is read again. A list's end can report twice
    // between the render that asks for the next page and the query taking that page up; reading the held
    // page again then would stand in the next page's way and end the list short.
    if (lost && query.originalArgs?.offset === next) void query.refetch();
  }

  const held = heldPosts(posts);
  const offersRetry = lost && !withheld;
  return {
    /** The posts held, or false after a lost page. */
    list: offersRetry ? (false as const) : held,
    snippet: offersRetry ? [] : snippetOf(held),
    fullList: !offersRetry && offersFullList(held),
    /** The first page came with the page the server drew: it is drawn as it stands, without coming in. */
    servedAtOpening: opensServed,
    readNext,
  };
}

/**
 * On the user's own channel, the notice of their posts still processing: read at the opening beside the
 * channel, and again with each later read of it.
 */
export function usePendingPosts(uid: string, own: boolean, withheld: boolean) {
  const query = useGetPendingPostsQuery(uid, { skip: !own });

  useFailureOutlet(query.error, (failure) => reportFailure(failure, 'getPendingPosts'));

  return {
    processing: processingMessage(query.isError || withheld ? 0 : (query.data?.length ?? 0)),
    readAgain: () => {
      if (own && !withheld) void query.refetch();
    },
  };
}

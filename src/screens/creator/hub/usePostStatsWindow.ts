import { skipToken } from '@reduxjs/toolkit/query';
import { useMemo, useState } from 'react';

import { useFailureOutlet } from '@/app/failures';
import { useGetPostStatsQuery } from '@/backend/queries/hub';
import type { Post } from '@/backend/types';
import { localTimeZone } from '@/platform/device';
import type { DisplayPost } from '@/util/DisplayTransforms';

import { postFigures } from '../hubStats';
import { endReadFailure } from '../readFailure';

/**
 * The statistics window of one of the hub's posts. Each opening reads the post's figures afresh; the window
 * keeps what it shows while it slides away.
 */
export function usePostStatsWindow(received: readonly Post[]) {
  const [timeZone] = useState(localTimeZone);
  /** The post as the backend sent it: the window's row reads its own ages and counts. */
  const [shown, setShown] = useState<{ uid: string; post: Post | null } | null>(null);
  const [visible, setVisible] = useState(false);
  const query = useGetPostStatsQuery(shown ? { uid: shown.uid, timeZone } : skipToken);
  useFailureOutlet(query.error, (failure) => endReadFailure(failure, 'getPostStats'));

  const record = query.currentData;
  const figures = useMemo(
    () =>
      record && typeof record.views === 'string'
        ? postFigures(record.views, Number(record.total_views) || 0)
        : null,
    [record],
  );

  function handlePostClick(post: DisplayPost) {
    const same = shown?.uid === post.uid;
    setShown({ uid: post.uid, post: received.find((raw) => raw.uid === post.uid) ?? null });
    setVisible(true);
    if (same) void query.refetch();
  }

  return {
    visible,
    post: shown?.post ?? null,
    // An opening shows no figures until its own reading answers.
    stats: visible && query.isFetching ? null : figures,
    close: () => setVisible(false),
    handlePostClick,
  };
}

import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { setCurrentScreen, useAppDispatch, useSession } from '@/state';

import { useHubFans } from './hub/useHubFans';
import { useHubFigures } from './hub/useHubFigures';
import { useHubPosts } from './hub/useHubPosts';
import { useHubStatement } from './hub/useHubStatement';
import { usePostStatsWindow } from './hub/usePostStatsWindow';

export { FETCH_FAILED, NOT_READY } from './hub/useHubFigures';
export type { Chart, Headline, Headlines, Metric, SeriesTexts } from './hub/useHubFigures';
export type { PostOrder } from './hub/useHubPosts';
export type { FanOrder } from './hub/useHubFans';

/**
 * The Creator Hub: the owner's channel, the statistics, the newest posts and the fans, all asked for at the
 * opening; each section shows as its own reply arrives, and the statement over the figures is picked once
 * both the statistics and the posts are in. A later focus reads the channel and the statistics again.
 */
export function useCreatorHub() {
  const dispatch = useAppDispatch();
  const uid = useSession().uid ?? '';
  const figures = useHubFigures(uid);
  const posts = useHubPosts(uid);
  const fans = useHubFans(uid);
  const statement = useHubStatement(
    figures.texts,
    figures.textsAt,
    posts.received,
    posts.everAnswered,
    figures.channel,
  );
  const postWindow = usePostStatsWindow(posts.received);

  useFocusEffect(
    useCallback(() => {
      dispatch(setCurrentScreen('creator-hub'));
    }, [dispatch]),
  );

  return {
    channel: figures.channel,
    dataError: figures.dataError,
    retry: figures.retry,
    headline: { ...figures.headline, selectedMessage: statement },
    chart: figures.chart,
    posts: {
      recentPosts: posts.recentPosts,
      postOrder: posts.postOrder,
      loaded: posts.loaded,
      channelPostLoadMore: posts.channelPostLoadMore,
      getChannelPosts: posts.getChannelPosts,
      handlePostClick: postWindow.handlePostClick,
    },
    fans: {
      fans: fans.fans,
      fanOrder: fans.fanOrder,
      loading: fans.loading,
      failed: fans.failed,
      everHeld: fans.everHeld,
      getFans: fans.getFans,
    },
    postWindow: {
      visible: postWindow.visible,
      post: postWindow.post,
      stats: postWindow.stats,
      close: postWindow.close,
    },
    checkUserScrollLimit: fans.checkUserScrollLimit,
  };
}

export type CreatorHubModel = ReturnType<typeof useCreatorHub>;

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import {
  getCreatorHubChannel,
  getCreatorHubPosts,
  getSubscribers,
  SUBSCRIBER_SORTS,
  type CreatorHubPostSort,
} from '@/backend/channels';
import { getChannelStats as readChannelStats, getPostStats as readPostStats } from '@/backend/stats';
import type { Channel, Post } from '@/backend/types';
import { report } from '@/platform/crash';
import { localTimeZone } from '@/platform/device';
import { errorOutlets } from '@/platform/errorOutlets';
import { setCurrentScreen, useAppDispatch, useSession } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { useLatest } from '@/ui/useLatest';
import { handleError } from '@/util/AppUtils';
import { transformPostCopyToDisplay, type DisplayPost } from '@/util/DisplayTransforms';
import {
  CHART_DAY_LABELS,
  EMPTY_PERIOD_STATS,
  generateMonthlyStats,
  generateStatement,
  PERIOD_DAYS,
  postFigures,
  type DayRecord,
  type Period,
  type PeriodStats,
  type PostFigures,
} from './hubStats';

export const NOT_READY = "Your stats aren't quite ready, please come back tomorrow";
export const FETCH_FAILED = "We couldn't fetch your stats";

/** Chart series: 0 subscribers, 1 views, 2 comments. */
export type Metric = 0 | 1 | 2;
/** Fan orders, in the order of `SUBSCRIBER_SORTS`. */
export type FanOrder = 0 | 1 | 2 | 3 | 4;
/** Post orders: 0 recent, 1 trending. */
export type PostOrder = 0 | 1;

export type SeriesTexts = { views: string; subscriptions: string | null; chats: string | null };
export type Headline = { count: number; percentage: number; positive: boolean };
export type Headlines = { subs: Headline; views: Headline; chats: Headline };
export type Chart = { daily: DayRecord[]; highest: number; metric: Metric; labels: readonly string[] };

const POST_SORTS: readonly CreatorHubPostSort[] = ['recent', 'trending'];
const PAGE = 10;
const FAN_SCROLL_MARGIN = 200;
const SCROLL_REPORT_MS = 25;

function headline(stats: PeriodStats): Headline {
  return {
    count: stats.currentPeriodCount,
    percentage: Math.round(stats.percentage),
    positive: stats.positive,
  };
}

function headlines(texts: SeriesTexts, period: Period): Headlines {
  const days = PERIOD_DAYS[period];
  const over = (text: string | null) => (text ? generateMonthlyStats(text, days) : EMPTY_PERIOD_STATS);
  return {
    subs: headline(over(texts.subscriptions)),
    views: headline(over(texts.views)),
    chats: headline(over(texts.chats)),
  };
}

function seriesOf(texts: SeriesTexts, metric: Metric): string | null {
  return metric === 0 ? texts.subscriptions : metric === 1 ? texts.views : texts.chats;
}

type Page<T> = { order: number; id: number } & T;

/**
 * The Creator Hub's state and operations. On every focus it reads the owner's channel, then the statistics,
 * then (the first time) the newest posts, picks the statement and starts the fans; each section shows as its
 * data arrives. Replies that come back after the screen closed, or for an order no longer shown, are dropped.
 */
export function useCreatorHub() {
  const dispatch = useAppDispatch();
  const closed = useClosedFlag();
  const owner = useLatest(useSession().uid ?? '');

  const [channel, setChannel] = useState<Channel | null>(null);
  const [texts, setTexts] = useState<SeriesTexts | null>(null);
  const [headerMetricsIndex, setHeaderMetricsIndex] = useState<Period>(1);
  const [figures, setFigures] = useState<Headlines | null>(null);
  const [chartMetricIndex, setChartMetricIndex] = useState<Period>(1);
  const [chart, setChart] = useState<Chart | null>(null);
  const [selectedMessage, setSelectedMessage] = useState<string | null>(null);
  const [dataError, setDataError] = useState<string | null>(null);

  const [recentPosts, setRecentPosts] = useState<DisplayPost[]>([]);
  const [postOrder, setPostOrder] = useState<PostOrder>(0);
  const [postsLoaded, setPostsLoaded] = useState(false);
  const [channelPostLoadMore, setChannelPostLoadMore] = useState(false);

  const [fans, setFans] = useState<Channel[]>([]);
  const [fanOrder, setFanOrder] = useState<FanOrder>(0);
  /** The first page of the shown order has come back (empty or not), or failed. */
  const [fansAnswered, setFansAnswered] = useState<'no' | 'yes' | 'failed'>('no');
  const [fansEverHeld, setFansEverHeld] = useState(false);

  /** The post as the backend sent it: the window's row reads its own ages and counts. */
  const [statPost, setStatPost] = useState<Post | null>(null);
  const [postStats, setPostStats] = useState<PostFigures | null>(null);
  const [windowVisible, setWindowVisible] = useState(false);

  // What the replies test: the live values, not the ones of the render that sent the request.
  const held = useRef({
    channel: null as Channel | null,
    texts: null as SeriesTexts | null,
    posts: [] as DisplayPost[],
    rawPosts: [] as Post[],
    postOrder: 0 as PostOrder,
    postPage: null as Page<object> | null,
    postsStarted: false,
    fans: [] as Channel[],
    fanOrder: 0 as FanOrder,
    fanPage: null as Page<object> | null,
    fansStarted: false,
    statPost: null as string | null,
    headerPeriod: 1 as Period,
    chartPeriod: 1 as Period,
    chartMetric: 1 as Metric,
    lastScroll: 0,
    requests: 0,
  });
  const live = held.current;

  async function getProfile(): Promise<Channel | null> {
    const uid = owner.current;
    try {
      const reply = await getCreatorHubChannel(uid);
      if (closed.current) return null;
      if (reply.error) {
        handleError(null, reply.error, null, errorOutlets);
        return null;
      }
      const record = reply.data?.getChannel ?? null;
      if (record) {
        live.channel = record;
        setChannel(record);
      }
      return record;
    } catch (error) {
      report(error, { fingerprint: 'getProfile' });
      return null;
    }
  }

  function errorFetchingData(message: string) {
    setDataError(message);
  }

  /** Answers whether the statistics arrived and were taken in. */
  async function getChannelStats(): Promise<boolean> {
    try {
      const reply = await readChannelStats(owner.current, localTimeZone());
      if (closed.current) return false;
      if (!reply) {
        errorFetchingData(NOT_READY);
        return false;
      }
      if (reply.error) throw reply.error;
      const record = reply.data?.getChannelStats;
      if (!record || typeof record.views !== 'string') {
        errorFetchingData(NOT_READY);
        return false;
      }
      const received: SeriesTexts = {
        views: record.views,
        subscriptions: typeof record.subscriptions === 'string' ? record.subscriptions : null,
        chats: typeof record.chats === 'string' ? record.chats : null,
      };
      const views = generateMonthlyStats(received.views, 30);
      live.texts = received;
      setTexts(received);
      setFigures(headlines(received, live.headerPeriod));
      // A focus after the first keeps the chart on the series and period the user chose.
      setChart(
        chartOf(received, live.chartMetric, live.chartPeriod) ?? {
          daily: views.daily,
          highest: views.highestValue ?? 0,
          metric: 1,
          labels: CHART_DAY_LABELS[1],
        },
      );
      setDataError(null);
      return true;
    } catch (error) {
      if (closed.current) return false;
      errorFetchingData(FETCH_FAILED);
      report(error, { fingerprint: 'getChannelStats' });
      return false;
    }
  }

  function chartOf(from: SeriesTexts, metric: Metric, period: Period): Chart | null {
    const text = seriesOf(from, metric);
    if (!text) return null;
    const stats = generateMonthlyStats(text, PERIOD_DAYS[period]);
    return { daily: stats.daily, highest: stats.highestValue ?? 0, metric, labels: CHART_DAY_LABELS[period] };
  }

  function changeHeaderMetrics(period: Period = 1) {
    live.headerPeriod = period;
    setHeaderMetricsIndex(period);
    if (live.texts) setFigures(headlines(live.texts, period));
  }

  function changeChartMetrics(metric: Metric = 1, period: Period = 1) {
    live.chartPeriod = period;
    setChartMetricIndex(period);
    if (!live.texts) return;
    const next = chartOf(live.texts, metric, period);
    if (!next) return;
    live.chartMetric = metric;
    setChart(next);
  }

  function pickStatement() {
    if (!live.texts || live.rawPosts.length === 0) return;
    const line = generateStatement(live.texts, live.rawPosts, Number(live.channel?.subscriber_count) || 0);
    if (line) setSelectedMessage(line);
  }

  async function getChannelPosts(order: PostOrder = 0): Promise<void> {
    if (order === live.postOrder && live.postPage) return;
    if (order !== live.postOrder) {
      live.posts = [];
      live.rawPosts = [];
      setRecentPosts([]);
      setPostsLoaded(false);
      setChannelPostLoadMore(false);
    }
    live.postOrder = order;
    setPostOrder(order);
    const page = { order, id: ++live.requests };
    live.postPage = page;
    try {
      const reply = await getCreatorHubPosts(owner.current, live.posts.length, POST_SORTS[order]);
      if (closed.current || live.postPage !== page) return;
      if (reply.error) {
        handleError(null, reply.error, null, errorOutlets);
        return;
      }
      const received = reply.data?.getChannelPosts;
      if (!Array.isArray(received)) throw new Error('getChannelPosts: the reply holds no list');
      const shown = received
        .map((post) => transformPostCopyToDisplay(post, true))
        .filter((post): post is DisplayPost => !!post);
      live.rawPosts = [...live.rawPosts, ...received];
      live.posts = [...live.posts, ...shown];
      live.postPage = null;
      setRecentPosts(live.posts);
      setPostsLoaded(true);
      setChannelPostLoadMore(received.length === PAGE);
    } catch (error) {
      if (!closed.current && live.postPage === page) setPostsLoaded(true);
      report(error, { fingerprint: 'getChannelPosts' });
    }
  }

  async function getFans(order: FanOrder = 0): Promise<void> {
    let offset: number;
    if (order === live.fanOrder) {
      if (live.fanPage) return;
      offset = live.fans.length;
    } else {
      live.fanOrder = order;
      live.fans = [];
      setFanOrder(order);
      setFans([]);
      setFansAnswered('no');
      offset = 0;
    }
    const page = { order, id: ++live.requests };
    live.fanPage = page;
    try {
      const reply = await getSubscribers(owner.current, SUBSCRIBER_SORTS[order], offset);
      if (closed.current || live.fanPage !== page) return;
      if (reply.error) {
        handleError(null, reply.error, null, errorOutlets);
        if (offset === 0) setFansAnswered('failed');
        return;
      }
      const received = reply.data?.getSubscribers;
      if (!Array.isArray(received)) throw new Error('getSubscribers: the reply holds no list');
      if (offset === 0) setFansAnswered('yes');
      // An empty page keeps the in-flight mark: this order has no more fans to page in.
      if (received.length === 0) return;
      live.fans = [...live.fans, ...received];
      live.fanPage = null;
      setFans(live.fans);
      setFansEverHeld(true);
    } catch (error) {
      if (!closed.current && live.fanPage === page && offset === 0) setFansAnswered('failed');
      report(error, { fingerprint: 'getSubscribers' });
    }
  }

  function checkUserScrollLimit(event: {
    nativeEvent: {
      contentOffset: { y: number };
      contentSize: { height: number };
      layoutMeasurement: { height: number };
    };
  }) {
    const now = Date.now();
    if (now - live.lastScroll < SCROLL_REPORT_MS) return;
    live.lastScroll = now;
    if (live.fanPage) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    if (contentSize.height - layoutMeasurement.height - contentOffset.y < FAN_SCROLL_MARGIN) {
      void getFans(live.fanOrder);
    }
  }

  async function getPostStats(uid: string): Promise<void> {
    try {
      const reply = await readPostStats(uid, localTimeZone());
      if (closed.current || live.statPost !== uid) return;
      if (reply.error) {
        handleError(null, reply.error, null, errorOutlets);
        return;
      }
      const record = reply.data?.getPostStats;
      if (!record || typeof record.views !== 'string') return;
      setPostStats(postFigures(record.views, Number(record.total_views) || 0));
    } catch (error) {
      report(error, { fingerprint: 'getPostStats' });
    }
  }

  function handlePostClick(post: DisplayPost) {
    live.statPost = post.uid;
    setStatPost(live.rawPosts.find((raw) => raw.uid === post.uid) ?? null);
    setPostStats(null);
    setWindowVisible(true);
    void getPostStats(post.uid);
  }

  function closePostWindow() {
    live.statPost = null;
    setWindowVisible(false);
  }

  async function loadHub() {
    await getProfile();
    if (closed.current) return;
    if (!(await getChannelStats())) return;
    if (!live.postsStarted) {
      live.postsStarted = true;
      await getChannelPosts(0);
      if (closed.current) return;
    }
    pickStatement();
    if (!live.fansStarted) {
      live.fansStarted = true;
      void getFans(0);
    }
  }

  const loadOnFocus = useLatest(loadHub);
  useFocusEffect(
    useCallback(() => {
      dispatch(setCurrentScreen('creator-hub'));
      void loadOnFocus.current();
    }, [dispatch, loadOnFocus]),
  );

  return {
    channel,
    dataError,
    headline: {
      periodIndex: headerMetricsIndex,
      figures,
      selectedMessage,
      changeHeaderMetrics: (period: Period) => changeHeaderMetrics(period),
    },
    chart: {
      periodIndex: chartMetricIndex,
      chart,
      metricAvailable: (metric: Metric) => !!texts && !!seriesOf(texts, metric),
      changeChartMetrics: (metric: Metric, period: Period) => changeChartMetrics(metric, period),
    },
    posts: {
      recentPosts,
      postOrder,
      loaded: postsLoaded,
      channelPostLoadMore,
      getChannelPosts: (order: PostOrder) => void getChannelPosts(order),
      handlePostClick,
    },
    fans: {
      fans,
      fanOrder,
      answered: fansAnswered,
      everHeld: fansEverHeld,
      getFans: (order: FanOrder) => void getFans(order),
    },
    postWindow: { visible: windowVisible, post: statPost, stats: postStats, close: closePostWindow },
    checkUserScrollLimit,
  };
}

export type CreatorHubModel = ReturnType<typeof useCreatorHub>;

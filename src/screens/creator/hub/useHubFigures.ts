import { skipToken } from '@reduxjs/toolkit/query';
import { useMemo, useState } from 'react';

import { reportFailure, useFailureOutlet } from '@/app/failures';
import { useRefetchOnFocus } from '@/app/useRefetchOnFocus';
import { useGetChannelStatsQuery, useGetCreatorHubChannelQuery } from '@/backend/queries/hub';
import type { ChannelStats } from '@/backend/types';
import { localTimeZone } from '@/platform/device';
import { useLatest } from '@/ui/useLatest';

import {
  CHART_DAY_LABELS,
  EMPTY_PERIOD_STATS,
  generateMonthlyStats,
  PERIOD_DAYS,
  todayCount,
  type DayRecord,
  type Period,
  type PeriodStats,
} from '../hubStats';
import { endReadFailure } from '../readFailure';

export const NOT_READY = "Your stats aren't quite ready, please come back tomorrow";
export const FETCH_FAILED = "We couldn't fetch your stats";

/** Chart series: 0 subscribers, 1 views, 2 comments. */
export type Metric = 0 | 1 | 2;

export type SeriesTexts = { views: string; subscriptions: string | null; chats: string | null };
export type Headline = { count: number; percentage: number; positive: boolean };
export type Headlines = {
  subs: Headline;
  views: Headline;
  chats: Headline;
  /** The full days the figures cover, to yesterday. */
  days: number;
  /** Today so far, which the periods leave out. */
  today: { subs: number; views: number; chats: number };
};
export type Chart = { daily: DayRecord[]; highest: number; metric: Metric; labels: readonly string[] };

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
    days,
    today: {
      subs: todayCount(texts.subscriptions),
      views: todayCount(texts.views),
      chats: todayCount(texts.chats),
    },
  };
}

function seriesOf(texts: SeriesTexts, metric: Metric): string | null {
  return metric === 0 ? texts.subscriptions : metric === 1 ? texts.views : texts.chats;
}

function chartOf(texts: SeriesTexts, metric: Metric, period: Period): Chart | null {
  const text = seriesOf(texts, metric);
  if (!text) return null;
  const stats = generateMonthlyStats(text, PERIOD_DAYS[period]);
  return { daily: stats.daily, highest: stats.highestValue ?? 0, metric, labels: CHART_DAY_LABELS[period] };
}

/** The day-keyed texts of a ready statistics record (one whose views are counted). */
function seriesTexts(record: ChannelStats): SeriesTexts {
  return {
    views: record.views ?? '',
    subscriptions: typeof record.subscriptions === 'string' ? record.subscriptions : null,
    chats: typeof record.chats === 'string' ? record.chats : null,
  };
}

/**
 * The hub's figures: the owner's channel and the statistics, read side by side, and both again on every
 * focus after the first. The headline and the chart are worked out from the statistics for
 * the period and series chosen, which a later focus keeps. `dataError` is the text shown in place of the
 * hub while the statistics cannot be had.
 */
export function useHubFigures(uid: string) {
  const [timeZone] = useState(localTimeZone);
  // Nothing is asked for before the owner is known: a read for nobody only comes back refused.
  const channel = useGetCreatorHubChannelQuery(uid || skipToken);
  const stats = useGetChannelStatsQuery(uid ? { uid, timeZone } : skipToken);
  const opening = channel.isLoading || stats.isLoading;

  useFailureOutlet(channel.error, (failure) => endReadFailure(failure, 'getProfile'));
  useFailureOutlet(stats.error, (failure) => reportFailure(failure, 'getChannelStats'));

  const refresh = useLatest(() => {
    if (!uid) return;
    void channel.refetch();
    void stats.refetch();
  });
  useRefetchOnFocus(() => refresh.current(), opening);

  const record = stats.data;
  const texts = useMemo(() => (record ? seriesTexts(record) : null), [record]);
  // The error of the last answer stays while the next read is on its way, and so does the view.
  const dataError = stats.error ? FETCH_FAILED : record === null ? NOT_READY : null;
  const shownTexts = dataError ? null : texts;

  const [headerPeriod, setHeaderPeriod] = useState<Period>(1);
  const [chartChoice, setChartChoice] = useState<{ metric: Metric; period: Period }>({
    metric: 1,
    period: 1,
  });
  const figures = useMemo(
    () => (shownTexts ? headlines(shownTexts, headerPeriod) : null),
    [shownTexts, headerPeriod],
  );
  const chart = useMemo(() => {
    if (!shownTexts) return null;
    const views = generateMonthlyStats(shownTexts.views, 30);
    return (
      chartOf(shownTexts, chartChoice.metric, chartChoice.period) ?? {
        daily: views.daily,
        highest: views.highestValue ?? 0,
        metric: 1 as Metric,
        labels: CHART_DAY_LABELS[1],
      }
    );
  }, [shownTexts, chartChoice]);

  function changeChartMetrics(metric: Metric = 1, period: Period = 1) {
    // A series without figures keeps the chart on the one shown; the period is taken either way.
    setChartChoice((chosen) => ({
      metric: texts && seriesOf(texts, metric) ? metric : chosen.metric,
      period,
    }));
  }

  return {
    channel: channel.data ?? null,
    dataError,
    /** Reads the channel and the statistics again, as a focus does. */
    retry: () => refresh.current(),
    /** The statistics as last read ready, and when: each such answer may pick a new statement. */
    texts: shownTexts,
    textsAt: shownTexts ? stats.fulfilledTimeStamp : undefined,
    headline: {
      periodIndex: headerPeriod,
      figures,
      changeHeaderMetrics: (period: Period) => setHeaderPeriod(period),
    },
    chart: {
      periodIndex: chartChoice.period,
      chart,
      metricAvailable: (metric: Metric) => !!texts && !!seriesOf(texts, metric),
      changeChartMetrics: (metric: Metric, period: Period) => changeChartMetrics(metric, period),
    },
  };
}

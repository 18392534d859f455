/*
 * The Creator Hub's figures, computed from the backend's day-keyed texts. A `DailyCounts` text holds a JSON
 * object of local calendar days ("YYYY-MM-DD") to counts; a day without a key counts 0. Day arithmetic walks
 * the local calendar (never 24-hour steps), so a daylight saving change cannot skip or repeat a day.
 */

export type DayRecord = { thisMonth: number; pastmonth: number };

export type PeriodStats = {
  daily: DayRecord[];
  currentPeriodCount: number;
  previousPeriodCount: number;
  /** The change figure: the ratio as a percentage when rising, the fall as a percentage otherwise. */
  percentage: number;
  positive: boolean;
  highestValue?: number;
};

export const EMPTY_PERIOD_STATS: PeriodStats = {
  daily: [],
  currentPeriodCount: 0,
  previousPeriodCount: 0,
  percentage: 0,
  positive: true,
};

/** Periods: 0 week, 1 month, 2 year. */
export type Period = 0 | 1 | 2;
export const PERIOD_DAYS: Record<Period, number> = { 0: 7, 1: 30, 2: 365 };
export const PERIOD_LABELS = ['Week', 'Month', 'Year'] as const;
export const CHART_DAY_LABELS: Record<Period, readonly string[]> = {
  0: ['07', '06', '05', '04', '03', '02', '01'],
  1: ['28', '21', '14', '7'],
  2: ['12', '09', '06', '03', '00'],
};

/** The local calendar day `offset` days from `now`'s day, as a "YYYY-MM-DD" key. */
export function localDayKey(now: Date, offset = 0): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Local midnight `offset` days from `now`'s day. */
export function startOfLocalDay(now: Date, offset = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/** Decodes a `DailyCounts` text; anything that is not an object of counts reads as no counts. */
export function decodeDailyCounts(text: string | null | undefined): Record<string, number> {
  if (!text) return {};
  const decoded: unknown = JSON.parse(text);
  if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return {};
  const counts: Record<string, number> = {};
  for (const [day, value] of Object.entries(decoded as Record<string, unknown>)) {
    const n = Number(value);
    if (Number.isFinite(n)) counts[day] = n;
  }
  return counts;
}

/** The change figure of a current total against a previous one. */
export function changeFigure(current: number, previous: number): { percentage: number; positive: boolean } {
  if (current === 0) return { percentage: 0, positive: true };
  if (previous === 0) return { percentage: 100, positive: true };
  const ratio = current / previous;
  if (ratio < 1) return { percentage: (1 - ratio) * 100, positive: false };
  return { percentage: ratio * 100, positive: true };
}

/**
 * The n days that end yesterday against the n days before them. Today is never counted: its figures are
 * still coming in.
 */
export function generateMonthlyStats(dailyCounts: string, days = 30, now: Date = new Date()): PeriodStats {
  const counts = decodeDailyCounts(dailyCounts);
  const daily: DayRecord[] = [];
  let current = 0;
  let previous = 0;
  let highest = 0;
  for (let i = 0; i < days; i++) {
    const thisMonth = counts[localDayKey(now, i - days)] ?? 0;
    const pastmonth = counts[localDayKey(now, i - 2 * days)] ?? 0;
    current += thisMonth;
    previous += pastmonth;
    highest = Math.max(highest, thisMonth);
    daily.push({ thisMonth, pastmonth });
  }
  return {
    daily,
    currentPeriodCount: current,
    previousPeriodCount: previous,
    ...changeFigure(current, previous),
    highestValue: highest,
  };
}

/** Today's count of a `DailyCounts` text: the day the periods leave out while its figures come in. */
export function todayCount(dailyCounts: string | null | undefined, now: Date = new Date()): number {
  return decodeDailyCounts(dailyCounts)[localDayKey(now)] ?? 0;
}

/** What a headline figure covers: the full days of the period, to yesterday, against the days before. */
export function periodCaption(days: number): string {
  return `The ${days} days to yesterday, against the ${days} before`;
}

/** How a change indicator reads: the rounded figure with "%", and "-" in front of a fall. */
export function changeText(percentage: number, positive: boolean): string {
  return `${positive ? '' : '-'}${Math.round(percentage)}%`;
}

export type StatementPost = { creation_time?: string; views?: number | string };
export type Random = () => number;

const seriesWords = ['views', 'subs', 'chats'] as const;

/**
 * The encouraging line under the headline figures, picked at random among those the figures earn; null when
 * none is earned. `posts` are the owner's newest first, at least one.
 */
export function generateStatement(
  series: { views?: string | null; subscriptions?: string | null; chats?: string | null },
  posts: readonly StatementPost[],
  subscriberCount: number,
  now: Date = new Date(),
  random: Random = Math.random,
): string | null {
  const candidates: string[] = [];
  const chosen = Math.min(Math.floor(random() * 3), 2);
  const word = seriesWords[chosen];
  const text = [series.views, series.subscriptions, series.chats][chosen] ?? null;
  const dayKeys = Object.keys(decodeDailyCounts(text)).length;

  const latest = posts[0];
  if (!latest) return null;
  const created = (post: StatementPost | undefined) => new Date(post?.creation_time ?? NaN).getTime();
  const yesterday = startOfLocalDay(now, -1).getTime();
  const weekBack = startOfLocalDay(now, -7).getTime();
  const views = Number(latest.views) || 0;

  if (posts.length > 2 && created(latest) > weekBack && created(posts[1]) > weekBack) {
    candidates.push("🙌 You've uploaded a lot this week! ");
  }
  if (views > 10) {
    if (created(latest) > yesterday) {
      if (views > 1000) candidates.push("🥳 First day! Your posts a hit, it's trending!");
      else if (views > 100) candidates.push('🥳 First day! Your last post is surely on the trending feed! ');
      else candidates.push('🥳 Your post is doing great on day one!');
    }
    if (created(latest) > weekBack) {
      if (views > 1000) candidates.push("🥳 First week! Your posts a hit, it's trending!");
      else if (views > 100) candidates.push('🥳 First week! Your last post is surely on the trending feed! ');
      else candidates.push('🥳 Your last post is doing great!');
    }
  }
  if (views > 100) {
    if (subscriberCount < 20) candidates.push('🤯 Incredible job on your latest post!');
    else if (subscriberCount < 100) candidates.push('🥳 Incredible job on your latest post!');
  }
  if (text && dayKeys > 28) {
    const month = generateMonthlyStats(text, 28, now);
    if (month.currentPeriodCount > month.previousPeriodCount) {
      candidates.push(`😍 ${word} are up from last month`);
    }
  }
  if (candidates.length === 0) return null;
  return candidates[Math.min(Math.floor(random() * candidates.length), candidates.length - 1)];
}

export type PostDayRecord = { previousMonth: number; thisMonth: number };

export type PostFigures = {
  daily: PostDayRecord[];
  totalViews: number;
  last30Days: number;
  /** Views so far today, which the 30 days leave out. */
  today: number;
  percentage: number;
  positive: boolean;
  highestValue: number;
};

/**
 * A post's last 30 days against the 30 before, over the same full days as the hub's headline (to
 * yesterday), with today's views beside them (a post is often only hours old) and its all-time views.
 */
export function postFigures(views: string, totalViews: number, now: Date = new Date()): PostFigures {
  const month = generateMonthlyStats(views, 30, now);
  return {
    daily: month.daily.map((d) => ({ previousMonth: d.pastmonth, thisMonth: d.thisMonth })),
    totalViews,
    last30Days: month.currentPeriodCount,
    today: todayCount(views, now),
    percentage: month.percentage,
    positive: month.positive,
    highestValue: Math.max(0, ...month.daily.map((d) => d.thisMonth + d.pastmonth)),
  };
}

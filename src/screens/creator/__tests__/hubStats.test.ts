/**
 * @jest-environment ./src/screens/creator/__fixtures__/londonClockEnvironment.js
 */
// The clock's zone changes its offset on 2024-03-31 (spring) and 2024-10-27 (autumn).

import {
  changeText,
  generateMonthlyStats,
  generateStatement,
  postFigures,
  type StatementPost,
} from '../hubStats';

/** Local noon of a calendar day: the fixed clock. */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
const counts = (entries: Record<string, number>) => JSON.stringify(entries);

// Guards the daylight saving cases below: in a zone without the change they could pass without
// testing anything. The offset is UTC minus local time in minutes, so -60 means one hour ahead of
// UTC.
test('the clock runs in a zone with daylight saving time', () => {
  expect(at(2024, 3, 30).getTimezoneOffset()).toBe(0);
  expect(at(2024, 4, 1).getTimezoneOffset()).toBe(-60);
});

describe('generateMonthlyStats', () => {
  // A rise and a fall are measured differently: 150 against 100 gives the ratio 150, while 80
  // against 100 gives the part lost, 20, with positive false. An empty previous period gives 100
  // rather than a division by zero.
  test.each([
    ['150 against 100 is a ratio of 150', 150, 100, 150, true, '150%'],
    ['equal totals give 100', 100, 100, 100, true, '100%'],
    ['80 against 100 is a fall of 20', 80, 100, 20, false, '-20%'],
    ['5 against nothing gives 100', 5, 0, 100, true, '100%'],
    ['nothing against anything gives 0', 0, 40, 0, true, '0%'],
    ['1 against 3 rounds the fall', 1, 3, 66.66666666666667, false, '-67%'],
  ])('%s', (_, current, previous, percentage, positive, shown) => {
    // One day of each period carries the whole total: the 30 days end yesterday.
    const now = at(2024, 6, 15);
    // With 30 days, the current period runs from 16 May to 14 June and the previous one from 16
    // April to 15 May, so each count sits on the last day of its period.
    const stats = generateMonthlyStats(counts({ '2024-06-14': current, '2024-05-15': previous }), 30, now);
    expect(stats).toMatchObject({ currentPeriodCount: current, previousPeriodCount: previous, positive });
    expect(stats.percentage).toBeCloseTo(percentage, 10);
    expect(changeText(stats.percentage, stats.positive)).toBe(shown);
  });

  const days = (stats: ReturnType<typeof generateMonthlyStats>) =>
    stats.daily.map((d) => [d.thisMonth, d.pastmonth]);

  type PeriodCase = {
    name: string;
    now: Date;
    days: number;
    counts: Record<string, number>;
    want: { current: number; previous: number; first: number[]; last: number[]; highest: number };
  };
  // Periods are counted in calendar days, not in blocks of 24 hours. Seven times 24 hours back
  // from the start of 2 April lands at 23:00 on 25 March, a day too early, because 31 March is an
  // hour short; in autumn the same sum lands a day too late. The highest value looks at the
  // current period alone: in the leap February case it is 6, although the previous period has an
  // 8.
  test.each<PeriodCase>([
    {
      name: 'today and the day before the previous period stay out',
      now: at(2024, 6, 15),
      days: 7,
      counts: { '2024-06-15': 99, '2024-06-08': 1, '2024-06-14': 2, '2024-06-01': 3, '2024-05-31': 99 },
      want: { current: 3, previous: 3, first: [1, 3], last: [2, 0], highest: 2 },
    },
    {
      name: 'across the end of a leap February',
      now: at(2024, 3, 2),
      days: 7,
      counts: { '2024-02-24': 4, '2024-02-29': 5, '2024-03-01': 6, '2024-02-17': 7, '2024-02-23': 8 },
      want: { current: 15, previous: 15, first: [4, 7], last: [6, 8], highest: 6 },
    },
    {
      name: 'over the spring change, where a day lasts 23 hours',
      now: at(2024, 4, 2, 0.5),
      days: 7,
      counts: { '2024-03-26': 1, '2024-03-31': 2, '2024-04-01': 3, '2024-03-19': 4, '2024-03-25': 5 },
      want: { current: 6, previous: 9, first: [1, 4], last: [3, 5], highest: 3 },
    },
    {
      name: 'over the autumn change, where a day lasts 25 hours, late in the evening',
      now: at(2024, 10, 28, 23.9),
      days: 2,
      counts: { '2024-10-26': 1, '2024-10-27': 2, '2024-10-28': 50, '2024-10-25': 3, '2024-10-24': 4 },
      want: { current: 3, previous: 7, first: [1, 4], last: [2, 3], highest: 2 },
    },
  ])('$name', ({ now, days: n, counts: c, want }) => {
    const stats = generateMonthlyStats(counts(c), n, now);
    expect(stats.daily).toHaveLength(n);
    expect([stats.currentPeriodCount, stats.previousPeriodCount, stats.highestValue]).toEqual([
      want.current,
      want.previous,
      want.highest,
    ]);
    // The daily list runs from the oldest day to yesterday, and each entry pairs a day with the
    // one at the same place in the previous period.
    expect([days(stats)[0], days(stats)[n - 1]]).toEqual([want.first, want.last]);
  });

  test('a year reaches back two years, and 30 days is the default period', () => {
    const now = at(2024, 6, 15);
    // 2024 is a leap year: 365 days back from 2024-06-15 is 2023-06-16.
    const year = generateMonthlyStats(
      counts({ '2023-06-16': 2, '2023-06-15': 3, '2022-06-16': 4, '2022-06-15': 9 }),
      365,
      now,
    );
    // The previous year runs from 2022-06-16 to 2023-06-15, so it holds 4 + 3 = 7 and the 9 of the
    // day before stays out.
    expect([year.currentPeriodCount, year.previousPeriodCount, year.daily.length]).toEqual([2, 7, 365]);
    expect(generateMonthlyStats('{}', undefined, now).daily).toHaveLength(30);
  });
});

describe('generateStatement', () => {
  const now = at(2024, 6, 15);
  const post = (hoursAgo: number, views: number): StatementPost => ({
    creation_time: new Date(now.getTime() - hoursAgo * 3_600_000).toISOString(),
    views,
  });
  /** Every candidate the figures earn: the series is chosen by the first draw, the line by the second. */
  function candidates(
    posts: StatementPost[],
    subscribers: number,
    series: { views?: string; subscriptions?: string; chats?: string } = {},
    seriesDraw = 0,
  ): string[] {
    const found = new Set<string>();
    // Ten draws from 0 to 0.9 reach every entry of a short candidate list, and the set drops the
    // repeats.
    for (let pick = 0; pick < 10; pick++) {
      // Built anew for each pick because shift uses the draws up. Their order matters: the series
      // comes first, then the line.
      const draws = [seriesDraw, pick / 10];
      const line = generateStatement(series, posts, subscribers, now, () => draws.shift() ?? 0);
      if (line) found.add(line);
    }
    // Sorted so that the result does not depend on the order of the draws; the expected lists
    // below have to be in sorted order too.
    return [...found].sort();
  }

  // The rows sit on both sides of the limits. 100 views earn nothing where 101 do, and the same
  // 101 views change their emoji between 10 and 50 subscribers and earn no line at 100. Ages are
  // in hours, so 500 is about 21 days and outside the week. Trailing spaces are part of the
  // expected texts.
  test.each([
    [
      'a post within the day before with 1500 views',
      [post(5, 1500)],
      500,
      ["🥳 First day! Your posts a hit, it's trending!", "🥳 First week! Your posts a hit, it's trending!"],
    ],
    [
      '150 views three days back',
      [post(72, 150)],
      500,
      ['🥳 First week! Your last post is surely on the trending feed! '],
    ],
    [
      '50 views today',
      [post(1, 50)],
      500,
      ['🥳 Your last post is doing great!', '🥳 Your post is doing great on day one!'],
    ],
    ['100 views earns no "Incredible job"', [post(500, 100)], 10, []],
    ['101 views and 10 subscribers', [post(500, 101)], 10, ['🤯 Incredible job on your latest post!']],
    ['101 views and 50 subscribers', [post(500, 101)], 50, ['🥳 Incredible job on your latest post!']],
    ['101 views and 100 subscribers', [post(500, 101)], 100, []],
    [
      'three posts, the two newest this week',
      [post(30, 0), post(100, 0), post(2000, 0)],
      5,
      ["🙌 You've uploaded a lot this week! "],
    ],
    ['two posts this week are not a lot', [post(30, 0), post(100, 0)], 5, []],
  ])('%s', (_, posts, subscribers, want) => {
    expect(candidates(posts, subscribers)).toEqual(want);
  });

  const daysBack = (from: number, to: number, n: number) => {
    const entries: Record<string, number> = {};
    for (let d = from; d <= to; d++) {
      // Months count from zero, so 5 is June, and a day below 1 rolls back into May: 29 days back
      // gives day -14, which is 17 May.
      const day = new Date(2024, 5, 15 - d);
      entries[
        `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
      ] = n;
    }
    return entries;
  };

  // The 29th key is what makes a comparison possible, and it falls in the earlier month: 28 days
  // of 2 make 56 against 1, a rise, while 28 against 100 gives no line. A draw of 0 chooses views
  // and 0.99 chooses chats.
  test.each([
    ['exactly 28 day keys add nothing', daysBack(1, 28, 2), 0, []],
    [
      '29 keys with a busier recent month',
      { ...daysBack(1, 28, 2), ...daysBack(29, 29, 1) },
      0,
      ['😍 views are up from last month'],
    ],
    ['29 keys with a quieter recent month', { ...daysBack(1, 28, 1), ...daysBack(29, 29, 100) }, 0, []],
    [
      'the chosen series is the one compared',
      { ...daysBack(1, 28, 2), ...daysBack(29, 29, 1) },
      0.99,
      ['😍 chats are up from last month'],
    ],
  ])('%s', (_, keys, seriesDraw, want) => {
    const text = counts(keys);
    // The only post is over 200 days old and has no views, so it earns no line of its own. All
    // three series share one text, so the name in the line shows which was chosen.
    expect(
      candidates([post(5000, 0)], 5, { views: text, subscriptions: text, chats: text }, seriesDraw),
    ).toEqual(want);
  });
});

test('postFigures compares the 30 days to yesterday with the 30 before, like the hub, and gives today apart', () => {
  // The last 30 days hold 8 + 2 = 10 against 5 before, hence 200 percent; 15 April is one day too
  // early to count. The total of 500 is the value passed in, not a sum of the days. Unlike the
  // hub's figure, the highest value here adds both periods of a day: 8 + 5 = 13.
  const figures = postFigures(
    counts({ '2024-06-15': 30, '2024-06-14': 8, '2024-05-16': 2, '2024-05-15': 5, '2024-04-15': 99 }),
    500,
    at(2024, 6, 15),
  );
  expect(figures).toMatchObject({
    totalViews: 500,
    last30Days: 10,
    today: 30,
    percentage: 200,
    positive: true,
    highestValue: 13,
  });
  expect([figures.daily[0], figures.daily[29]]).toEqual([
    { previousMonth: 0, thisMonth: 2 },
    { previousMonth: 5, thisMonth: 8 },
  ]);
  expect(generateMonthlyStats(counts({ '2024-06-15': 30 }), 30, at(2024, 6, 15)).currentPeriodCount).toBe(0);
});

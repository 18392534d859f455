/*
 * Checks the sentence that stands in for the chart, giving each layer's sum and its highest day.
 */
import { chartInWords } from '@/ui/ActivityChart';

describe('the chart in words', () => {
  const layers = [
    { key: 'now', label: 'This period', colour: 'orange' },
    { key: 'before', label: 'The period before', colour: 'grey' },
  ] as const;

  // In the first case "now" sums 3 + 10 + 2 = 15 with a peak of 10. With no days both figures are
  // 0, and a NaN counts as nothing, so NaN and 4 give 4 and 4.
  test.each([
    [
      'each layer with its sum and its highest day',
      [
        { now: 3, before: 1 },
        { now: 10, before: 0 },
        { now: 2, before: 4 },
      ],
      'This period: 15 in all, at most 10 in a day. The period before: 5 in all, at most 4 in a day',
    ],
    [
      'no days at all',
      [],
      'This period: 0 in all, at most 0 in a day. The period before: 0 in all, at most 0 in a day',
    ],
    [
      'a day the reply left without a figure',
      [
        { now: Number.NaN, before: 2 },
        { now: 4, before: 2 },
      ],
      'This period: 4 in all, at most 4 in a day. The period before: 4 in all, at most 2 in a day',
    ],
  ])('%s', (_case, data, words) => {
    expect(chartInWords(data, layers)).toBe(words);
  });
});

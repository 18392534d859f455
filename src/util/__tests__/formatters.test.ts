/*
 * Tables of inputs and exact outputs for the formatters, weighted towards rounding edges and
 * unusable values such as NaN, null and negatives. Only the getTimeSince tests need a frozen
 * clock, since the other functions depend on their arguments alone.
 */
import {
  clampCharacterLength,
  getTimeSince,
  nFormatter,
  printVideoDuration,
  spokenPlaybackPosition,
  variableProtector,
} from '@/util/formatters';

describe('nFormatter', () => {
  // The unit is chosen before rounding: 999,999 is below a million, so it is divided by 1000,
  // rounds to 1000.0 and reads 1000K. A text below a thousand, such as '42', comes back as a text.
  test.each([
    [999, 999],
    [1000, '1K'],
    [1250, '1.3K'],
    [1500, '1.5K'],
    [999_999, '1000K'],
    [1_049_999, '1M'],
    [2_500_000, '2.5M'],
    [3_000_000_000, '3G'],
    ['1500', '1.5K'],
    ['42', '42'],
    [0, 0],
    [-5, 0],
    [NaN, 0],
    [null, 0],
    [undefined, 0],
    ['1.5K', '1.5K'],
  ])('%p gives %p', (count, shown) => {
    expect(nFormatter(count as number | string | null | undefined)).toBe(shown);
  });
});

describe('getTimeSince', () => {
  const now = new Date('2024-06-01T12:00:00Z').getTime();
  // A negative argument gives a time in the future.
  const ago = (seconds: number) => new Date(now - seconds * 1000);

  beforeAll(() => jest.useFakeTimers({ now }));
  afterAll(() => jest.useRealTimers());

  // Units are whole and rounded down: 45 days hold one 30-day month, so the age is 1mth.
  test.each([
    [ago(5), '5s', '5 seconds ago'],
    [ago(1), '1s', '1 second ago'],
    [ago(90), '1m', '1 minute ago'],
    [ago(3 * 3600), '3h', '3 hours ago'],
    [ago(86_400), '1d', '1 day ago'],
    [ago(45 * 86_400), '1mth', '1 month ago'],
    [ago(2 * 31_536_000), '2y', '2 years ago'],
    [ago(0), '10s', '10s'],
    [ago(-600), '10s', '10s'],
    ['not a time', '10s', '10s'],
    [null, '10s', '10s'],
  ])('%p gives %p short and %p long', (time, short, long) => {
    expect(getTimeSince(time)).toBe(short);
    expect(getTimeSince(time, true)).toBe(long);
  });

  test('makes dates from texts and numbers', () => {
    expect(getTimeSince(ago(120).toISOString())).toBe('2m');
    expect(getTimeSince(now - 7200 * 1000, true)).toBe('2 hours ago');
  });
});

describe('clampCharacterLength', () => {
  // The four emoji are eight UTF-16 units; cutting by units would keep one emoji, not two.
  test.each([
    ['fifteen chars!!', 14, 'fifteen chars!...'],
    ['fourteen chars', 14, 'fourteen chars'],
    ['short', 14, 'short'],
    ['a longer title', 5, 'a lon...'],
    ['😀😀😀😀', 2, '😀😀...'],
  ])('%p at %p gives %p', (text, max, clamped) => {
    expect(clampCharacterLength(text, max)).toBe(clamped);
  });

  test('defaults to 14 characters', () => {
    expect(clampCharacterLength('abcdefghijklmnopq')).toBe('abcdefghijklmn...');
  });
});

describe('variableProtector', () => {
  test.each([
    ['text', 'text'],
    [12, 12],
    [0, 0],
    [NaN, 0],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [false, ''],
  ])('%p gives %p', (value, protectedValue) => {
    expect(variableProtector(value)).toBe(protectedValue);
  });
});

describe('printVideoDuration', () => {
  // 59,600 ms rounds to 60 seconds, which must carry into the minutes to give 1:00 and not 0:60.
  test.each([
    [65_000, '1:05'],
    [42_000, '0:42'],
    [0, '0:00'],
    [600_400, '10:00'],
    [59_600, '1:00'],
    [NaN, '0:00'],
    [-1000, '0:00'],
  ])('%p ms gives %p', (ms, shown) => {
    expect(printVideoDuration(ms)).toBe(shown);
  });
});

describe('spokenPlaybackPosition', () => {
  // An unusable length drops the "of" part, while an unusable position counts as 0.
  test.each([
    [65_000, 200_000, '1:05 of 3:20'],
    [0, 200_000, '0:00 of 3:20'],
    // A position reported past the end reads as the end, not beyond it.
    [201_000, 200_000, '3:20 of 3:20'],
    // Before the video has loaded no length is known: the position alone.
    [0, NaN, '0:00'],
    [3000, 0, '0:03'],
    [NaN, 200_000, '0:00 of 3:20'],
  ])('%p ms of %p ms reads %p', (position, duration, spoken) => {
    expect(spokenPlaybackPosition(position, duration)).toBe(spoken);
  });
});

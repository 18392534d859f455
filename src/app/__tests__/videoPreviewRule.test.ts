/*
 * Pins the preview rule as a table: wifi and 4g or 5g cellular allow previews, while ethernet and
 * cellular of null generation are among the rows that refuse them.
 */
import { videoPreviewsAllowed } from '@/app/videoPreviewRule';

describe('videoPreviewsAllowed', () => {
  test.each([
    ['wifi', null, true],
    ['cellular', '5g', true],
    ['cellular', '4g', true],
    ['cellular', '3g', false],
    ['cellular', '2g', false],
    ['cellular', null, false],
    ['ethernet', null, false],
    ['none', null, false],
    ['unknown', null, false],
    ['other', null, false],
  ])('%s with generation %s plays previews: %s', (type, cellularGeneration, expected) => {
    expect(videoPreviewsAllowed({ type, cellularGeneration })).toBe(expected);
  });
});

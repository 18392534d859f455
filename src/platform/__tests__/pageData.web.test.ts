/**
 * @jest-environment jsdom
 */
import { windowAsServerDrew } from '@/platform/pageData.web';

describe('windowAsServerDrew', () => {
  // The server lays its first screens out for an upright phone: only such a window takes them over.
  it.each([
    [390, 844, true],
    [599, 900, true],
    [844, 390, false], // a phone turned: its landscape view
    [820, 1180, false], // an upright tablet: the wide layout
    [1280, 800, false],
  ])('a %i × %i window: %p', (width, height, expected) => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    expect(windowAsServerDrew()).toBe(expected);
  });
});

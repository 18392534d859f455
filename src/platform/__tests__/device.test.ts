/*
 * Checks the screen measurements on made-up devices. Each test first calls `onDevice`, which sets
 * the platform, the window size and the status bar height, and then reads the helpers, so the
 * expected numbers depend on those values alone.
 */
import { Dimensions, Platform } from 'react-native';

import {
  calculateScreenwidth,
  getWidthPercentage,
  homeIndicatorPadding,
  keyboardLift,
  returnStatusBarPadding,
} from '@/platform/device';

jest.mock('expo-constants', () => ({ __esModule: true, default: { statusBarHeight: 0 } }));

/**
 * The mock's default export is one mutable object, so a case can change the height without loading
 * the module again.
 */
const Constants = jest.requireMock('expo-constants').default as { statusBarHeight: number };

describe('screen measurements', () => {
  type Device = {
    os: 'ios' | 'android' | 'web';
    width: number;
    height: number;
    statusBar: number;
  };

  function onDevice({ os, width, height, statusBar }: Device) {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    Constants.statusBarHeight = statusBar;
  }

  // This restores the platform and the window but not `statusBarHeight`, a plain assignment that
  // each test makes anew through `onDevice`.
  afterEach(() => jest.restoreAllMocks());

  // The half points show that widths are rounded down: 390.5 gives 390.
  const portrait = { width: 390.5, height: 844 };
  const landscape = { width: 844.5, height: 390 };

  // Android in landscape also loses the status bar from its width: 844.5 - 28 = 816.5, so 816. A
  // notched iPhone in portrait pads 47 + 5 = 52, but in landscape only the extra 5.
  test.each<[string, Device, number, number]>([
    ['Android portrait', { os: 'android', ...portrait, statusBar: 28 }, 15, 390],
    ['Android landscape', { os: 'android', ...landscape, statusBar: 28 }, 15, 816],
    ['notched iPhone portrait', { os: 'ios', ...portrait, statusBar: 47 }, 52, 390],
    ['notched iPhone landscape', { os: 'ios', ...landscape, statusBar: 47 }, 5, 844],
    ['iPhone without a notch', { os: 'ios', ...portrait, statusBar: 20 }, 29, 390],
    ['web landscape', { os: 'web', ...landscape, statusBar: 0 }, 29, 844],
  ])('%s: padding with 5 extra is %p, usable width %p', (_label, device, padding, width) => {
    onDevice(device);
    expect(returnStatusBarPadding(5)).toBe(padding);
    expect(calculateScreenwidth()).toBe(width);
  });

  test('padding defaults to no extra', () => {
    onDevice({ os: 'android', ...portrait, statusBar: 28 });
    expect(returnStatusBarPadding()).toBe(10);
  });

  test('a percentage of the window width', () => {
    onDevice({ os: 'ios', width: 400, height: 800, statusBar: 20 });
    expect(getWidthPercentage(47)).toBe(188);
  });

  // Only the status bar height differs between the two iPhones, and it decides the home indicator
  // padding. Android gets no lift.
  test.each<[string, Device, number, number]>([
    ['notched iPhone', { os: 'ios', ...portrait, statusBar: 47 }, 15, 336],
    ['iPhone without a notch', { os: 'ios', ...portrait, statusBar: 20 }, 0, 336],
    ['Android phone', { os: 'android', ...portrait, statusBar: 28 }, 0, 0],
  ])('%s: home indicator padding %p, lift over a 336 keyboard %p', (_label, device, bottom, lift) => {
    onDevice(device);
    expect(homeIndicatorPadding()).toBe(bottom);
    expect(keyboardLift(336)).toBe(lift);
  });
});

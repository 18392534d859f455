import Constants from 'expo-constants';
import { Dimensions, PixelRatio, Platform } from 'react-native';

import { config } from '@/app/config';

import { hardware } from './hardware';

export type DeviceFacts = {
  manufacturer: string;
  model: string;
  buildNumber: string;
  version: string;
  deviceId: string;
  deviceType: string;
  hasNotch: boolean;
};

/** The app's version as its manifest states it. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? config.manifest.version;
}

export function platformName(): 'ios' | 'android' | 'web' | string {
  return Platform.OS;
}

/** Phones with a notch or a dynamic island report a top inset well above the classic status bar. */
export function hasNotch(): boolean {
  return Platform.OS === 'ios' && (Constants.statusBarHeight ?? 0) > 24;
}

export function deviceFacts(): DeviceFacts {
  return {
    manufacturer: hardware.manufacturer ?? 'unknown',
    model: hardware.modelName ?? 'unknown',
    buildNumber:
      Constants.expoConfig?.ios?.buildNumber ?? String(Constants.expoConfig?.android?.versionCode ?? '0'),
    version: appVersion(),
    deviceId: hardware.buildId ?? 'unknown',
    deviceType: hardware.deviceType ?? 'unknown',
    hasNotch: hasNotch(),
  };
}

export async function deviceName(): Promise<string> {
  return hardware.deviceName ?? 'unknown';
}

export function fontScale(): number {
  return PixelRatio.getFontScale();
}

/** A one-line description of the device for support mails. */
export function deviceDescription(): string {
  return `${hardware.manufacturer ?? ''} ${hardware.modelName ?? ''} (${Platform.OS} ${hardware.osVersion ?? ''})`.trim();
}

/**
 * The device as support mails name it: the model on iOS, the app's Android version code on Android (the
 * browser's platform on the web), then the device's year class.
 */
export function supportDevice(): string {
  const name =
    Platform.OS === 'android'
      ? String(Constants.expoConfig?.android?.versionCode ?? 'unknown')
      : (hardware.modelName ?? (Platform.OS === 'web' ? 'web' : 'unknown'));
  return `${name} - ${hardware.yearClass ?? 'unknown'}`;
}

/** The padding a status bar needs where the platform reports no height of its own. */
const DEFAULT_STATUS_BAR = 24;

function statusBarHeight(): number {
  return Constants.statusBarHeight || 0;
}

type WindowSize = { width: number; height: number };

function isLandscape({ width, height }: WindowSize = Dimensions.get('window')): boolean {
  return width > height;
}

/** `percentage` per cent of the window's width, in points. */
export function getWidthPercentage(percentage: number): number {
  return (Dimensions.get('window').width * percentage) / 100;
}

/**
 * The width content may use in `window` (by default the window as it is now); in landscape on Android and the
 * web the status bar takes its height off it.
 */
export function calculateScreenwidth(window: WindowSize = Dimensions.get('window')): number {
  const width = Math.trunc(window.width);
  if (isLandscape(window) && Platform.OS !== 'ios') return width - statusBarHeight();
  return width;
}

/** The room above a screen's content: the status bar (or the notch) plus `extra`. */
export function returnStatusBarPadding(extra = 0): number {
  if (Platform.OS === 'android') return extra + 10;
  if (Platform.OS === 'ios' && hasNotch()) {
    return isLandscape() ? extra : (statusBarHeight() || DEFAULT_STATUS_BAR) + extra;
  }
  return DEFAULT_STATUS_BAR + extra;
}

/** The room a bar keeps clear at a notched phone's bottom edge (the home indicator). */
export function homeIndicatorPadding(): number {
  return hasNotch() ? 15 : 0;
}

/**
 * How far a bar pinned to the bottom must rise over a keyboard of `height`. Android resizes the window for
 * the keyboard itself, so nothing needs lifting there.
 */
export function keyboardLift(height: number): number {
  return Platform.OS === 'ios' ? height : 0;
}

/** How far a channel's curved backdrop sits above its natural place: Android draws it higher. */
export function coverCurveLift(): number {
  return Platform.OS === 'android' ? 50 : 10;
}

/** Whether a full-screen landscape player hides the status bar (iOS hides it by itself in landscape). */
export function hidesStatusBarInLandscape(): boolean {
  return Platform.OS === 'android';
}

/** Stack screen transitions: a little quicker on Android, where cards slide up rather than across. */
export const screenTransitionMs = Platform.OS === 'android' ? 180 : 240;

/** Web has no native animation module; every `Animated` call reads this instead of guessing. */
export const nativeAnimations = Platform.OS !== 'web';

/** The device's IANA time zone ("Europe/London"), or null where the runtime cannot name it. */
export function localTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

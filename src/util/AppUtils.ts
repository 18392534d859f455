import Constants from 'expo-constants';
import { Dimensions, Platform } from 'react-native';

import { getOwnChannel } from '@/backend/channels';
import type { Channel } from '@/backend/types';
import * as alert from '@/platform/alert';
import * as crash from '@/platform/crash';
import { hasNotch } from '@/platform/device';
import * as permissions from '@/platform/permissions';
import { setPopupNotification, togglePopupNotification } from '@/state/actions';
import { store } from '@/state/AppStore';

export {
  clampCharacterLength,
  getTimeSince,
  nFormatter,
  printVideoDuration,
  variableProtector,
} from './formatters';

/** The padding a status bar needs where the platform reports no height of its own. */
const DEFAULT_STATUS_BAR = 24;

function statusBarHeight(): number {
  return Constants.statusBarHeight || 0;
}

function isLandscape(): boolean {
  const { width, height } = Dimensions.get('window');
  return width > height;
}

/** `percentage` per cent of the window's width, in points. */
export function getWidthPercentage(percentage: number): number {
  return (Dimensions.get('window').width * percentage) / 100;
}

/** The width content may use; in landscape on Android and the web the status bar takes its height off it. */
export function calculateScreenwidth(): number {
  const width = Math.trunc(Dimensions.get('window').width);
  if (isLandscape() && Platform.OS !== 'ios') return width - statusBarHeight();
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

export function validateEmail(text: string): boolean {
  return typeof text === 'string' && /\S+@\S+\.\S+/.test(text);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The user's own channel in full, or false when there is none or it could not be read. */
export async function getOwnChannelData(uid: string): Promise<Channel | false> {
  try {
    const reply = await getOwnChannel(uid);
    if (reply.error) {
      crash.report(reply.error, { fingerprint: 'getOwnChannelData' });
      return false;
    }
    const channel = reply.data?.getChannel;
    return isRecord(channel) ? channel : false;
  } catch (error) {
    crash.report(error, { fingerprint: 'getOwnChannelData' });
    return false;
  }
}

/** Runs `action` once the media library may be read, asking the user first when needed. */
export async function grantPickerAccess(action: () => void | Promise<void>): Promise<void> {
  let granted: boolean;
  try {
    granted = (await permissions.mediaLibraryGranted()) || (await permissions.requestMediaLibrary());
  } catch (error) {
    crash.report(error, { fingerprint: 'grantPickerAccess' });
    return;
  }
  if (!granted) {
    localNotification(
      'We need your permission! 😇',
      "We can't and won't access your files without your permission",
    );
    return;
  }
  await action();
}

/** The navigation a screen hands over; only the way back to the main screen is used. */
export type ErrorNavigation = { push(route: 'Index'): void };

export type ErrorDialog = { title: string; body: string };

/** The common end of a failure: back to the main screen, a system alert, a crash report, as far as given. */
export function handleError(
  navigation: ErrorNavigation | null | undefined,
  error: unknown,
  dialog?: ErrorDialog | null,
): void {
  if (navigation) navigation.push('Index');
  if (dialog) alert.show(dialog.title, dialog.body, [{ text: 'OK' }], { cancelable: false });
  if (error !== null && error !== undefined) crash.report(error, { fingerprint: 'unhandled-util-error' });
}

/** A short notice through the app's popup notification. */
export function localNotification(title: string, body: string): void {
  store.dispatch(setPopupNotification({ title, body }));
  store.dispatch(togglePopupNotification(true));
}

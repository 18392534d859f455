import { Dimensions, Platform } from 'react-native';

import { getOwnChannel } from '@/backend/channels';
import * as alert from '@/platform/alert';
import * as crash from '@/platform/crash';
import { hasNotch } from '@/platform/device';
import * as permissions from '@/platform/permissions';
import { store } from '@/state/AppStore';
import { getNotifcationState, getNotifcationStateOptions } from '@/state/selectors';
import {
  calculateScreenwidth,
  getOwnChannelData,
  getWidthPercentage,
  grantPickerAccess,
  handleError,
  returnStatusBarPadding,
  validateEmail,
} from '@/util/AppUtils';

// The crash reporter's SDK keeps Jest from exiting once loaded; the reports are read from `crash.recorded()`.
jest.mock('@sentry/react-native', () => ({}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { statusBarHeight: 0 } }));
jest.mock('@/backend/channels', () => ({ getOwnChannel: jest.fn() }));
jest.mock('@/platform/device', () => ({ hasNotch: jest.fn(() => false) }));
jest.mock('@/platform/permissions', () => ({
  mediaLibraryGranted: jest.fn(),
  requestMediaLibrary: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ show: jest.fn() }));

const Constants = jest.requireMock('expo-constants').default as { statusBarHeight: number };

beforeEach(() => {
  jest.clearAllMocks();
  crash.clearRecorded();
});

describe('screen measurements', () => {
  type Device = {
    os: 'ios' | 'android' | 'web';
    width: number;
    height: number;
    statusBar: number;
    notch: boolean;
  };

  function onDevice({ os, width, height, statusBar, notch }: Device) {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    Constants.statusBarHeight = statusBar;
    jest.mocked(hasNotch).mockReturnValue(notch);
  }

  afterEach(() => jest.restoreAllMocks());

  const portrait = { width: 390.5, height: 844 };
  const landscape = { width: 844.5, height: 390 };

  test.each<[string, Device, number, number]>([
    ['Android portrait', { os: 'android', ...portrait, statusBar: 28, notch: false }, 15, 390],
    ['Android landscape', { os: 'android', ...landscape, statusBar: 28, notch: false }, 15, 816],
    ['notched iPhone portrait', { os: 'ios', ...portrait, statusBar: 47, notch: true }, 52, 390],
    ['notched iPhone, no reported height', { os: 'ios', ...portrait, statusBar: 0, notch: true }, 29, 390],
    ['notched iPhone landscape', { os: 'ios', ...landscape, statusBar: 47, notch: true }, 5, 844],
    ['iPhone without a notch', { os: 'ios', ...portrait, statusBar: 20, notch: false }, 29, 390],
    ['web landscape', { os: 'web', ...landscape, statusBar: 0, notch: false }, 29, 844],
  ])('%s: padding with 5 extra is %p, usable width %p', (_label, device, padding, width) => {
    onDevice(device);
    expect(returnStatusBarPadding(5)).toBe(padding);
    expect(calculateScreenwidth()).toBe(width);
  });

  test('padding defaults to no extra', () => {
    onDevice({ os: 'android', ...portrait, statusBar: 28, notch: false });
    expect(returnStatusBarPadding()).toBe(10);
  });

  test('a percentage of the window width', () => {
    onDevice({ os: 'ios', width: 400, height: 800, statusBar: 20, notch: false });
    expect(getWidthPercentage(47)).toBe(188);
  });
});

test.each([
  ['someone@example.com', true],
  ['a@b.co', true],
  ['someone@example', false],
  ['someone.example.com', false],
  ['', false],
])('validateEmail(%p) is %p', (value, ok) => {
  expect(validateEmail(value)).toBe(ok);
});

describe('getOwnChannelData', () => {
  const channel = { uid: 'user-000000001', username: 'me', verified: true };

  test('resolves to the channel of the reply', async () => {
    jest.mocked(getOwnChannel).mockResolvedValue({ data: { getChannel: channel } });
    await expect(getOwnChannelData('user-000000001')).resolves.toBe(channel);
    expect(getOwnChannel).toHaveBeenCalledWith('user-000000001');
    expect(crash.recorded()).toEqual([]);
  });

  test.each([
    ['an error reply', () => Promise.resolve({ error: { message: 'Unauthorised' } }), 1],
    ['a failed request', () => Promise.reject(new Error('offline')), 1],
    ['a reply without a channel', () => Promise.resolve({ data: { getChannel: null } }), 0],
    ['a reply without data', () => Promise.resolve({}), 0],
  ])('%s resolves to false', async (_label, reply, reports) => {
    jest.mocked(getOwnChannel).mockImplementation(reply as typeof getOwnChannel);
    await expect(getOwnChannelData('user-000000001')).resolves.toBe(false);
    expect(crash.recorded()).toHaveLength(reports);
  });
});

describe('grantPickerAccess', () => {
  test.each([
    ['already granted', true, false, true, 0],
    ['granted when asked', false, true, true, 1],
    ['refused', false, false, false, 1],
  ])('%s', async (_label, granted, grantedWhenAsked, runs, asked) => {
    store.dispatch({ type: 'TOGGLE_NOTIFICATION_WINDOW', payload: false });
    jest.mocked(permissions.mediaLibraryGranted).mockResolvedValue(granted);
    jest.mocked(permissions.requestMediaLibrary).mockResolvedValue(grantedWhenAsked);
    const action = jest.fn();

    await grantPickerAccess(action);

    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(permissions.requestMediaLibrary).toHaveBeenCalledTimes(asked);
    expect(getNotifcationState(store.getState())).toBe(!runs);
    if (!runs) {
      expect(getNotifcationStateOptions(store.getState())).toEqual({
        title: 'We need your permission! 😇',
        body: "We can't and won't access your files without your permission",
      });
    }
  });

  test('a failed request is reported and the action does not run', async () => {
    jest.mocked(permissions.mediaLibraryGranted).mockResolvedValue(false);
    jest.mocked(permissions.requestMediaLibrary).mockRejectedValue(new Error('no activity'));
    const action = jest.fn();
    await grantPickerAccess(action);
    expect(action).not.toHaveBeenCalled();
    expect(crash.recorded()).toHaveLength(1);
  });
});

describe('handleError', () => {
  const error = { message: 'Internal server error' };
  const dialog = { title: "We couldn't load your posts", body: "We'll get that fixed as soon as we can.." };

  test('goes back to Index, shows the alert and reports the error', () => {
    const navigation = { push: jest.fn() };
    handleError(navigation, error, dialog);
    expect(navigation.push).toHaveBeenCalledWith('Index');
    expect(alert.show).toHaveBeenCalledWith(dialog.title, dialog.body, [{ text: 'OK' }], {
      cancelable: false,
    });
    expect(crash.recorded()).toEqual([{ error, fingerprint: 'unhandled-util-error' }]);
  });

  test('with the error alone it only reports', () => {
    handleError(null, error, null);
    expect(alert.show).not.toHaveBeenCalled();
    expect(crash.recorded()).toEqual([{ error, fingerprint: 'unhandled-util-error' }]);
  });

  test('with a dialog alone nothing is reported', () => {
    handleError(null, null, dialog);
    expect(alert.show).toHaveBeenCalledTimes(1);
    expect(crash.recorded()).toEqual([]);
  });
});

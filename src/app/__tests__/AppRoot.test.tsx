/*
 * Runs the app's root with its platform services replaced and checks start-up: the terms question,
 * the offline panel, the popup notice, the permission request and the signed-in user. Tests steer
 * it through mockNetwork, which answers direct queries, and through two sets of listeners, which
 * push changes the way a service would. Time is faked, so a launch first settles its promises and
 * the test then moves the clock by hand. Storage is emptied before each test, but the imported
 * store is one instance for the whole file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from '@/app/AppRoot';
import * as analytics from '@/platform/analytics';
import * as crash from '@/platform/crash';
import type { NetworkState } from '@/platform/network';
import { notificationPermission, requestNotificationPermission } from '@/platform/notifications';
import { setPopupNotification, store, togglePopupNotification } from '@/state';

// Jest lifts these mocks above the imports, so a factory can't use the imported names; this one
// loads what it needs through requireActual.
jest.mock('@/app/AppNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppNavigator: () => <Text>Main screen</Text> };
});
jest.mock('@/screens/account/AuthWindow', () => ({ AuthWindow: () => null }));
jest.mock('@/platform/fonts', () => ({ loadAppFonts: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/notifications', () => ({
  notificationPermission: jest.fn(() => Promise.resolve('granted')),
  requestNotificationPermission: jest.fn(() => Promise.resolve('granted')),
}));

/**
 * Jest lets a factory refer to outside variables when their names start with "mock". The factories
 * touch them only inside functions, because the imports can run a factory before these
 * declarations are reached.
 */
const mockNetworkListeners = new Set<(state: NetworkState) => void>();
let mockNetwork: NetworkState = { connected: true, type: 'wifi', cellularGeneration: null };
jest.mock('@/platform/network', () => ({
  currentNetworkState: jest.fn(() => Promise.resolve(mockNetwork)),
  onNetworkChange: jest.fn((listener: (state: NetworkState) => void) => {
    mockNetworkListeners.add(listener);
    return () => mockNetworkListeners.delete(listener);
  }),
}));

const mockUserListeners = new Set<(user: { uid: string } | null) => void>();
jest.mock('@/platform/identity', () => ({
  currentUser: () => null,
  onUserChanged: (listener: (user: { uid: string } | null) => void) => {
    mockUserListeners.add(listener);
    // Unsubscribing removes the listener, so the size of the set tells how many subscriptions are
    // live.
    return () => mockUserListeners.delete(listener);
  },
}));
/**
 * Plays the identity service, with null for signed out; act lets the resulting renders finish
 * before the test goes on.
 */
const tellUser = (user: { uid: string } | null) =>
  act(() => mockUserListeners.forEach((listener) => listener(user)));

/**
 * The agreement window has the same words in its heading, so the tests recognise the open
 * agreement by its section headings instead.
 */
const TERMS_TITLE = 'Terms and Conditions';

/**
 * Returns the view so that a test can unmount it. The clock doesn't move here, so delays begun at
 * start-up are still pending afterwards.
 */
async function launch() {
  const view = render(<AppRoot />);
  // Fonts, storage and the network answer are promises; let them settle.
  await act(async () => {});
  return view;
}

/**
 * The async act also settles promises that the fired timers started, not just the timers
 * themselves.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Tests reassign this variable, so the online state has to be put back before the next launch.
  mockNetwork = { connected: true, type: 'wifi', cellularGeneration: null };
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('terms agreement', () => {
  test('first launch asks a second after start; OKAY records it and the next launch does not ask', async () => {
    const first = await launch();
    expect(screen.getByText('Main screen')).toBeOnTheScreen();
    // 900 and 100 ms add up to the full second: the question is absent at the first stop and
    // present at the second.
    await wait(900);
    expect(screen.queryByText(TERMS_TITLE)).toBeNull();
    await wait(100);
    expect(screen.getByText(TERMS_TITLE)).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OKAY' })));
    expect(screen.queryByText(TERMS_TITLE)).toBeNull();
    // AsyncStorage holds strings, so the record is the text "true" and not a boolean.
    expect(await AsyncStorage.getItem('termsAgreed')).toBe('true');
    // Takes the first tree down, so the second launch is a fresh mount over the same storage.
    first.unmount();

    await launch();
    await wait(5000);
    expect(screen.queryByText(TERMS_TITLE)).toBeNull();
  });

  test('View Terms opens the agreement a second later, and closing it brings the question back a second after', async () => {
    await launch();
    await wait(1000);
    fireEvent.press(screen.getByRole('button', { name: 'View Terms' }));
    expect(screen.queryByText('1. About these terms')).toBeNull();
    await wait(1000);
    expect(screen.getByText('1. About these terms')).toBeOnTheScreen();
    // Finding both the first and the last section shows that the agreement is drawn to its end.
    expect(screen.getByText('9. Liability and general terms')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close terms' })));
    expect(screen.queryByText('1. About these terms')).toBeNull();
    // 999 ms and then 1 more pin the delay at one second, counted from the closing.
    await wait(999);
    expect(screen.queryByText(TERMS_TITLE)).toBeNull();
    await wait(1);
    expect(screen.getByText(TERMS_TITLE)).toBeOnTheScreen();
    // Reading the agreement is not accepting it, so nothing has been recorded.
    expect(await AsyncStorage.getItem('termsAgreed')).toBeNull();
  });

  test('when the app is not showing its content a second after start, the question waits for the next launch', async () => {
    mockNetwork = { connected: false, type: 'none', cellularGeneration: null };
    await launch();
    // The moment for the question passes here, with the offline panel up. Getting back online
    // doesn't raise it later, even after five more seconds.
    await wait(1000);
    mockNetwork = { connected: true, type: 'wifi', cellularGeneration: null };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
    await wait(5000);
    expect(screen.getByText('Main screen')).toBeOnTheScreen();
    expect(screen.queryByText(TERMS_TITLE)).toBeNull();
  });
});

describe('network', () => {
  test('without a connection the panel replaces the app until TRY AGAIN finds one', async () => {
    // An agreement already on record keeps the terms question out of this test.
    await AsyncStorage.setItem('termsAgreed', 'true');
    mockNetwork = { connected: false, type: 'none', cellularGeneration: null };
    await launch();
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    expect(screen.queryByText('Main screen')).toBeNull();

    // mockNetwork still says offline, so this press asks again, gets the same answer and leaves
    // the panel up.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();

    mockNetwork = { connected: true, type: 'wifi', cellularGeneration: null };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
    expect(screen.getByText('Main screen')).toBeOnTheScreen();
  });

  test('every change of network re-decides previews and can take the app offline and back', async () => {
    await AsyncStorage.setItem('termsAgreed', 'true');
    await launch();
    expect(store.getState().optimisations.videoPreviews).toBe(true);

    // Tells the listeners alone and leaves mockNetwork online on Wi-Fi, so the changes below come
    // from the pushed state and not from a new query.
    const change = (state: NetworkState) =>
      act(async () => mockNetworkListeners.forEach((listener) => listener(state)));
    // A connection alone isn't enough for previews: they go off on 3G, while Wi-Fi before and 4G
    // below have them on.
    await change({ connected: true, type: 'cellular', cellularGeneration: '3g' });
    expect(store.getState().optimisations.videoPreviews).toBe(false);

    await change({ connected: false, type: 'none', cellularGeneration: null });
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();

    await change({ connected: true, type: 'cellular', cellularGeneration: '4g' });
    expect(screen.getByText('Main screen')).toBeOnTheScreen();
    expect(store.getState().optimisations.videoPreviews).toBe(true);
  });
});

test('the popup notice shows what the store holds and its Okay hides it', async () => {
  await AsyncStorage.setItem('termsAgreed', 'true');
  await launch();
  act(() => {
    // The text goes in before the flag, so the window opens with the new words.
    store.dispatch(setPopupNotification({ title: 'Saved', body: 'The post is in your likes' }));
    store.dispatch(togglePopupNotification(true));
  });
  expect(screen.getByText('The post is in your likes')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
  expect(store.getState().layout.notificationWindow).toBe(false);
  expect(screen.queryByText('The post is in your likes')).toBeNull();
});

describe('start-up', () => {
  test.each([
    ['granted', false],
    ['undetermined', true],
    ['denied', true],
  ])('notification permission %s: asked again %s', async (status, asks) => {
    // Applies to one query; after that the mock falls back to "granted", so the status doesn't
    // leak into later tests.
    jest.mocked(notificationPermission).mockResolvedValueOnce(status);
    // Drops the calls recorded by earlier tests but keeps the mock's "granted" answer.
    jest.mocked(requestNotificationPermission).mockClear();
    await launch();
    expect(requestNotificationPermission).not.toHaveBeenCalled();
    // Once the first screen is live and the app idle.
    await wait(2000);
    // Comparing the count with 0 gives a boolean, so one line serves the rows that expect a
    // request and the one that doesn't.
    expect(jest.mocked(requestNotificationPermission).mock.calls.length > 0).toBe(asks);
  });

  test('a failed permission request is reported and start-up goes on; "App Load" is logged', async () => {
    const failure = new Error('permission service unavailable');
    // The recorders outlive a single test, and leftovers would break the exact comparisons below.
    analytics.clearRecorded();
    crash.clearRecorded();
    jest.mocked(notificationPermission).mockResolvedValueOnce('undetermined');
    jest.mocked(requestNotificationPermission).mockRejectedValueOnce(failure);
    await launch();
    expect(analytics.recorded()).toEqual([]);
    await wait(2000);
    // One report and no more, carrying the rejected error; the "App Load" event next to it shows
    // that the failure didn't stop the rest of start-up.
    expect(crash.recorded()).toEqual([expect.objectContaining({ error: failure })]);
    expect(analytics.recorded()).toEqual([{ name: 'App Load' }]);
    expect(screen.getByText('Main screen')).toBeOnTheScreen();
  });

  test('the store follows the identity service from start-up, whatever screen is shown', async () => {
    // Set up before the launch so that no early call is missed. The spy still calls the real
    // function.
    const tagged = jest.spyOn(crash, 'setUser');
    const view = await launch();
    // One subscription for the mounted root; the trees of earlier tests have been unmounted and no
    // longer count.
    expect(mockUserListeners.size).toBe(1);
    tellUser({ uid: 'user-00000000042' });
    expect(store.getState().constsReducer).toMatchObject({
      authenticated: true,
      owner_uid: 'user-00000000042',
    });
    // A session ended elsewhere, with nothing but the main screen drawn, signs the app out.
    tellUser(null);
    expect(store.getState().constsReducer).toMatchObject({ authenticated: false, owner_uid: 'noauth' });
    // Signing out replaces the tag with "noauth", the same id the store then holds, so the former
    // user's id doesn't stay on. The exact list also shows that the launch itself tagged nobody.
    expect(tagged.mock.calls).toEqual([['user-00000000042'], ['noauth']]);
    view.unmount();
    expect(mockUserListeners.size).toBe(0);
    tagged.mockRestore();
  });
});

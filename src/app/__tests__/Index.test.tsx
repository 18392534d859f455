/*
 * Runs the real navigator, footer and side menu over screens replaced by a single line of text, so
 * a test can tell from that text where a press has led. Each test mounts the app on a store of its
 * own, dispatches to set the scene, presses something and then checks the store, the logged events
 * and the text shown. Timers are faked, for the double press on Search and for the navigation's
 * own delays. A module flag can make the feed throw, to test how a broken scene is contained.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppNavigator } from '@/app/AppNavigator';
import * as analytics from '@/platform/analytics';
import * as crash from '@/platform/crash';
import { createAppStore, setUserAuth, setUserUID, toggleSearch, toggleSidebar } from '@/state';

// The drawer's animations need the native worklet runtime; the menu's own behaviour is what is tested here.
jest.mock('react-native-drawer-layout', () => {
  const { View } = jest.requireActual('react-native');
  return {
    // Draws the menu only while open, so its entries can't be found, or pressed, in a test that
    // hasn't opened it first.
    Drawer: ({
      open,
      renderDrawerContent,
      children,
    }: {
      open: boolean;
      renderDrawerContent: () => unknown;
      children: unknown;
    }) => (
      <View>
        {open ? renderDrawerContent() : null}
        {children}
      </View>
    ),
  };
});
// Scenes and screens load from the backend; here they only need to be told apart.
let mockFeedFails = false;
jest.mock('@/screens/discovery/FeedBody', () => ({
  FeedBody: () => {
    // Read at each render and not when the mock is made, so a test can turn the failure on just
    // before it mounts the app.
    if (mockFeedFails) throw new Error('feed drawing failed');
    // Usable up here although it is defined further down, because a function declaration is
    // hoisted; its "mock" prefix satisfies Jest's rule for names used in a factory.
    return mockScreen('Feed scene');
  },
}));
jest.mock('@/screens/discovery/Discover', () => ({ Discover: () => mockScreen('Discover scene') }));
jest.mock('@/screens/discovery/Activity', () => ({ Activity: () => mockScreen('Activity scene') }));
// Follows the search flag in the store through the actual selector, so the overlay's text appears
// and goes with the state that the footer changes.
jest.mock('@/screens/discovery/Search', () => {
  const { useSelector } = jest.requireActual('react-redux');
  const { getSearchState } = jest.requireActual('@/state');
  return { Search: () => (useSelector(getSearchState) ? mockScreen('Search overlay') : null) };
});
jest.mock('@/screens/channel/Channel', () => ({
  // Puts the uid into the text, so a test can check which channel was opened and not just that one
  // was.
  Channel: ({ route }: { route: { params: { uid: string } } }) => mockScreen(`Channel ${route.params.uid}`),
}));
jest.mock('@/screens/post/VideoConsumption', () => ({
  VideoConsumption: () => mockScreen('Post screen'),
}));
jest.mock('@/screens/account/Liked', () => ({ Liked: () => mockScreen('Liked screen') }));
jest.mock('@/screens/account/Settings', () => ({ Settings: () => mockScreen('Settings screen') }));
jest.mock('@/screens/account/Subscriptions', () => ({
  Subscriptions: () => mockScreen('Subscriptions screen'),
}));
jest.mock('@/screens/creator/Uploads', () => ({ Uploads: () => mockScreen('Uploads screen') }));
jest.mock('@/screens/creator/CreatorHub', () => ({ CreatorHub: () => mockScreen('Creator Hub screen') }));
jest.mock('@/screens/creator/VezuzEroSetup', () => ({ VezuzEroSetup: () => mockScreen('Setup screen') }));
jest.mock('@/screens/creator/VezuzEroSignup', () => ({
  VezuzEroSignup: () => mockScreen('Signup screen'),
}));
jest.mock('@/screens/creator/PostReviewWindow', () => {
  const { useEffect, useState } = jest.requireActual('react');
  return {
    PostReviewWindow: ({
      onRef,
    }: {
      onRef: (handle: { present(video: { fileName: string }): void }) => void;
    }) => {
      const [video, setVideo] = useState(null as { fileName: string } | null);
      // Hands out a handle with present, as its parent expects. The state setter itself serves as
      // present, so calling it with a video redraws this window with the file's name.
      useEffect(() => onRef({ present: setVideo }), [onRef]);
      return video ? mockScreen(`New post ${video.fileName}`) : null;
    },
  };
});

function mockScreen(text: string) {
  const { Text } = jest.requireActual('react-native');
  return <Text>{text}</Text>;
}

jest.mock('@/platform/links', () => ({ appUrlPrefixes: (base: string) => ['pembo://', base] }));

const mockUserListeners = new Set<(user: { uid: string } | null) => void>();
jest.mock('@/platform/identity', () => ({
  currentUser: () => null,
  getIdToken: async () => '',
  onUserChanged: (listener: (user: { uid: string } | null) => void) => {
    mockUserListeners.add(listener);
    return () => mockUserListeners.delete(listener);
  },
}));

const mockAlert = jest.fn();
jest.mock('@/platform/alert', () => ({
  // The wrapper looks mockAlert up when called. Passing the mock directly could fail, since the
  // factory may run before the constant is set.
  show: (...args: unknown[]) => mockAlert(...args),
  AlertHost: () => null,
}));

const mockPickVideo = jest.fn();
jest.mock('@/platform/picker', () => ({ pickVideo: (...args: unknown[]) => mockPickVideo(...args) }));

/**
 * Runs the action it is given straight away, so the picking inside it goes ahead; a test can also
 * check that access was never asked for.
 */
const mockGrant = jest.fn((action: () => Promise<void>) => action());
jest.mock('@/app/pickerAccess', () => ({
  grantPickerAccess: (action: () => Promise<void>) => mockGrant(action),
}));

/**
 * Builds a fresh store for each call and returns it, so a test can dispatch to the mounted app and
 * read the result.
 */
async function mountApp() {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  // The navigator reads the launch address before it draws its first screen.
  await act(async () => {});
  return store;
}

/**
 * Keeps just the names, in the order logged, so a comparison also catches an extra or missing
 * event.
 */
const events = () => analytics.recorded().map((event) => event.name);

beforeEach(async () => {
  // Each test starts from a fresh store, not from the tree an earlier test persisted.
  await AsyncStorage.clear();
  jest.useFakeTimers();
  analytics.clearRecorded();
  mockAlert.mockClear();
  // A reset also removes the resolved video set by the Capture test. mockGrant below is only
  // cleared, because a reset would drop the implementation that runs the action.
  mockPickVideo.mockReset();
  mockGrant.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('footer', () => {
  test('a second press on Search within 300 ms opens search; the first already showed Discover', async () => {
    const store = await mountApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    expect(screen.getByRole('tab', { name: 'Search' })).toBeSelected();
    expect(store.getState().layout.currentScreen).toBe('discover');
    expect(store.getState().layout.search).toBe(false);

    // The presses are 299 ms apart, just inside the limit. Further down the gap is 300 ms and
    // search stays shut, so the limit itself no longer counts as a double press.
    act(() => jest.advanceTimersByTime(299));
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    expect(store.getState().layout.search).toBe(true);
    expect(screen.getByText('Search overlay')).toBeOnTheScreen();
    // Each press logs the same event, including the one that opened search.
    expect(events()).toEqual(['Search [Footer]', 'Search [Footer]']);

    act(() => {
      store.dispatch(toggleSearch(false));
    });
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    expect(store.getState().layout.search).toBe(false);
  });

  test('Home, Search and Me switch the shown scene, and any tab closes the side menu', async () => {
    const store = await mountApp();
    act(() => {
      store.dispatch(toggleSidebar(true));
    });
    // Under the open menu the footer is out of readers' reach, but a tap on it still lands.
    fireEvent.press(screen.getByLabelText('Me', { includeHiddenElements: true }));
    expect(store.getState().layout.sidebar).toBe(false);
    expect(store.getState().layout.currentScreen).toBe('activity');
    expect(screen.getByRole('tab', { name: 'Me' })).toBeSelected();
    // Waits for the scene, which need not be drawn at the moment of the press. Going back to Home
    // needs no waiting, as the feed was already drawn at the start.
    expect(await screen.findByText('Activity scene')).toBeVisible();
    expect(screen.queryByText('Feed scene')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(store.getState().layout.currentScreen).toBe('index');
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByText('Feed scene')).toBeVisible();
    expect(screen.queryByText('Activity scene')).toBeNull();
  });

  test.each(['Capture', 'Channel'])(
    '%s while signed out opens the sign-in window and nothing else',
    async (name) => {
      const store = await mountApp();
      fireEvent.press(screen.getByRole('button', { name }));
      expect(store.getState().layout.authWindow).toBe(true);
      // Unlike the side menu, which logs before it checks the session, the footer logs nothing for
      // a signed-out press on these two.
      expect(events()).toEqual([]);
      expect(mockGrant).not.toHaveBeenCalled();
      // "noauth" is the uid of a signed-out session; finding it here would mean the channel had
      // opened regardless.
      expect(screen.queryByText('Channel noauth')).toBeNull();
    },
  );

  test('Capture while signed in picks a video and hands it to the new-post window', async () => {
    const store = await mountApp();
    act(() => {
      store.dispatch(setUserAuth(true));
    });
    mockPickVideo.mockResolvedValue({ uri: 'file:///clip.mp4', type: 'video', fileName: 'clip.mp4' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Capture' })));
    // The chain runs from the access grant to the picker and on to the new-post window, whose text
    // below proves that the picked video arrived.
    expect(mockPickVideo).toHaveBeenCalledWith({ allowsEditing: true, quality: 0.7 });
    expect(events()).toEqual(['Capture [Footer]']);
    expect(screen.getByText('New post clip.mp4')).toBeOnTheScreen();
  });

  test('Channel while signed in opens the own channel', async () => {
    const store = await mountApp();
    act(() => {
      store.dispatch(setUserAuth(true));
      // The flag and the uid are separate actions, and the channel needs both: one lets the press
      // through, the other says whose channel to open.
      store.dispatch(setUserUID('owner-uid-123'));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Channel' }));
    // Fires the timers the navigation has queued, which would stand still under the fake clock.
    // Timers they set in turn are left waiting.
    act(() => jest.runOnlyPendingTimers());
    expect(await screen.findByText('Channel owner-uid-123')).toBeOnTheScreen();
  });
});

describe('side menu', () => {
  // The event is built from the route and not from the label, hence "Liked" for Likes and
  // "CreatorHub" without the space.
  test.each([
    ['Channel', 'Channel Selected [Sidebar]'],
    ['Creator Hub', 'CreatorHub Selected [Sidebar]'],
    ['Likes', 'Liked Selected [Sidebar]'],
    ['Settings', 'Settings Selected [Sidebar]'],
  ])('%s while signed out asks for sign-in and logs %s', async (item, event) => {
    const store = await mountApp();
    act(() => {
      store.dispatch(toggleSidebar(true));
    });
    fireEvent.press(screen.getByRole('menuitem', { name: item }));
    expect(store.getState().layout.authWindow).toBe(true);
    expect(events()).toEqual([event]);
    // The menu closes here too, so the sign-in window doesn't open with the menu still out.
    expect(store.getState().layout.sidebar).toBe(false);
  });

  test('Creator Hub while signed in opens the statistics', async () => {
    const store = await mountApp();
    act(() => {
      store.dispatch(setUserAuth(true));
      store.dispatch(toggleSidebar(true));
    });
    fireEvent.press(screen.getByRole('menuitem', { name: 'Creator Hub' }));
    act(() => jest.runOnlyPendingTimers());
    expect(await screen.findByText('Creator Hub screen')).toBeOnTheScreen();
    // The other side of the signed-out rows above: with a session, the press must not raise the
    // sign-in window.
    expect(store.getState().layout.authWindow).toBe(false);
  });

  test('Likes while signed in opens the liked posts', async () => {
    const store = await mountApp();
    act(() => {
      store.dispatch(setUserAuth(true));
      store.dispatch(toggleSidebar(true));
    });
    fireEvent.press(screen.getByRole('menuitem', { name: 'Likes' }));
    act(() => jest.runOnlyPendingTimers());
    expect(await screen.findByText('Liked screen')).toBeOnTheScreen();
  });
});

test('a scene that fails to draw is reported with its component trace, and the footer stays usable', async () => {
  // React logs the caught error; the report is what matters here.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  crash.clearRecorded();
  // Has to be set before mounting, because the feed is the first scene drawn and fails on that
  // render.
  mockFeedFails = true;
  try {
    const store = await mountApp();
    // Expects a single report. The trace can name FeedBody because the mocked component takes its
    // name from the property it is assigned to.
    expect(crash.recorded()).toEqual([
      expect.objectContaining({
        error: expect.objectContaining({ message: 'feed drawing failed' }),
        extra: { componentStack: expect.stringContaining('FeedBody') },
      }),
    ]);
    expect(screen.getByText('Something went wrong..')).toBeOnTheScreen();
    // The footer is outside the failed scene, so a press still reaches the store and changes the
    // current screen.
    fireEvent.press(screen.getByRole('tab', { name: 'Me' }));
    expect(store.getState().layout.currentScreen).toBe('activity');
  } finally {
    // Put back in finally, so a failed expectation doesn't leave the feed broken, or the console
    // muted, for whatever runs next.
    mockFeedFails = false;
    quiet.mockRestore();
  }
});

/*
 * Exercises the Liked screen against a real app store, with navigation, the alert, the status bar
 * and the saved-posts read replaced by mocks. Each read leaves an unsettled promise in a shared
 * list, so a test can look at the loading state before it settles the reply. A test first mounts
 * the screen with openLiked, which leaves the read pending, then settles it with answer and checks
 * rows, navigation, alerts and crash records.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { show as showAlert } from '@/platform/alert';
import * as crash from '@/platform/crash';
import { Liked } from '@/screens/account/Liked';
import { deferred, makePost, type Deferred } from '@/screens/discovery/__fixtures__/discoveryKit';
import { createAppStore, getCurrentScreen, setUserAuth, setUserUID } from '@/state';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock", so the prefix has to stay.
 */
const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn(), canGoBack: () => true, goBack: jest.fn() };
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    // Stands in for focus with a plain effect: it runs after mounting and again whenever the
    // callback's identity changes, so an unmemoised callback would run on every render.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/platform/alert', () => ({ show: jest.fn() }));
jest.mock('@/platform/statusBar', () => ({ setStatusBar: jest.fn() }));

/**
 * Holds one entry per read in call order: index 0 is the first load, index 1 the read after TRY
 * AGAIN.
 */
const mockReplies: Deferred<unknown>[] = [];
const mockGetSavedPosts = jest.fn((_owner: string) => {
  const reply = deferred<unknown>();
  mockReplies.push(reply);
  return reply.promise;
});
// The arrow looks up mockGetSavedPosts only when called. The factory itself runs while the imports
// load, before that constant has a value.
jest.mock('@/backend/posts', () => ({ getSavedPosts: (owner: string) => mockGetSavedPosts(owner) }));

const OWNER = 'user-00000000001';

async function openLiked(signedIn = true) {
  const { store } = createAppStore();
  if (signedIn) {
    store.dispatch(setUserAuth(true));
    store.dispatch(setUserUID(OWNER));
  }
  render(
    <Provider store={store}>
      <Liked navigation={mockNavigation as never} route={{ key: 'Liked', name: 'Liked' } as never} />
    </Provider>,
  );
  // Lets effects and settled promises run. The posts read stays pending, because its promise
  // settles only when a test resolves it.
  await act(async () => undefined);
  return store;
}

/**
 * Settles the first read only; a retry creates a second entry, which the test must resolve itself.
 */
const answer = (data: unknown) => act(async () => mockReplies[0].resolve(data));

beforeEach(() => {
  // Empties the array in place, since the mock pushes into this same array; index 0 then belongs
  // to the current test.
  mockReplies.length = 0;
  // mockClear forgets the calls but keeps the implementation that creates the deferred replies;
  // mockReset would drop both.
  mockGetSavedPosts.mockClear();
  mockNavigation.navigate.mockClear();
  (showAlert as jest.Mock).mockClear();
  crash.clearRecorded();
});

describe('the liked list', () => {
  test('asks once for the owner, shows the placeholder rows, then the posts; a row opens the viewer', async () => {
    const store = await openLiked();
    expect(mockGetSavedPosts.mock.calls).toEqual([[OWNER]]);
    expect(screen.getByRole('header', { name: 'My Likes' })).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(getCurrentScreen(store.getState())).toEqual('saved');

    // A post missing its picture draws as an empty row and the rest of the list still shows.
    await answer({
      data: { getSavedPosts: [makePost(1), makePost(2, { thumbnail_small: null }), makePost(3)] },
    });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Reads the titles in drawn order. Post 2 has no thumbnail and yields no matching button, so
    // three posts give two names.
    expect(
      screen
        .getAllByRole('button', { name: /Post number/ })
        .map((row) => within(row).getByText(/^Post number/).props.children),
    ).toEqual(['Post number 1', 'Post number 3']);
    fireEvent.press(screen.getByRole('button', { name: /Post number 3/ }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith(
      'VideoConsumption',
      expect.objectContaining({ postUid: 'post-00000000003' }),
    );
  });

  test('no likes shows "No Likes Post Yet 😢"', async () => {
    await openLiked();
    await answer({ data: { getSavedPosts: [] } });
    expect(screen.getByText('No Likes Post Yet 😢')).toBeTruthy();
  });

  test('a reserved post is marked; one that may not be watched is dimmed and offers its VezuzEro', async () => {
    await openLiked();
    await answer({
      data: {
        getSavedPosts: [
          makePost(1, { vezuzero: true, video_standard: 'https://cdn.example/v1.mp4' }),
          makePost(2, { vezuzero: true, video_standard: null }),
        ],
      },
    });
    // Both reserved posts carry the mark, but getByTestId throws on more than one match, so
    // exactly one is dimmed: post 2, whose video_standard is null.
    expect(screen.getAllByLabelText('VezuzEro')).toHaveLength(2);
    expect(StyleSheet.flatten(screen.getByTestId('unavailable-post').props.style)).toEqual(
      expect.objectContaining({ opacity: 0.5 }),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Post number 2' }));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('VezuzEroSignup', { uid: 'author-0000000002' });
    fireEvent.press(screen.getByRole('button', { name: 'Post number 1' }));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith(
      'VideoConsumption',
      expect.objectContaining({ postUid: 'post-00000000001' }),
    );
  });

  test('a lost load says so in place with a crash report, and TRY AGAIN reads the list again', async () => {
    await openLiked();
    // The kind of error picks the outcome: "network" keeps the user here with a retry, while
    // "refused" in the next test leads to Index and an alert.
    await answer({ error: { kind: 'network', message: 'No response' } });
    expect(mockNavigation.navigate).not.toHaveBeenCalledWith('Index');
    expect(crash.recorded()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
    expect(mockGetSavedPosts).toHaveBeenCalledTimes(2);
    await act(async () => mockReplies[1].resolve({ data: { getSavedPosts: [makePost(1)] } }));
    expect(screen.queryByText("We couldn't load your likes")).toBeNull();
    expect(screen.getByRole('button', { name: 'Post number 1' })).toBeTruthy();
  });

  test('a refused load goes back to the main screen with the alert and a crash report', async () => {
    await openLiked();
    await answer({ error: { kind: 'refused', message: 'down' } });
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Index');
    expect(showAlert).toHaveBeenCalledWith(
      "We couldn't load your saves",
      "We'll get that fixed as soon as we can..",
      expect.anything(),
      expect.anything(),
    );
    expect(crash.recorded()).toHaveLength(1);
  });

  test('signed out, it asks for nothing and its dialog leads back to the main screen', async () => {
    await openLiked(false);
    // Without a user in the store there is no owner to ask for, so the dialog appears without any
    // reply being settled.
    expect(mockGetSavedPosts).not.toHaveBeenCalled();
    expect(screen.getByText('Something went Wrong')).toBeTruthy();
    expect(screen.getByText("We'll get that fixed as soon as we can..")).toBeTruthy();
    fireEvent.press(screen.getByText('OKAY'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Index');
  });
});

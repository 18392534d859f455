/*
 * Mounts the search overlay on a real app store while the posts backend and navigation are
 * replaced by mocks. Each backend call is logged with a promise that stays open until the test
 * settles it, so a test decides when replies land and in which order. A typical case opens the
 * overlay through the store, types, settles a logged search, then reads the rendered rows, the
 * store or the navigation mock. The call log and navigation mock are shared by the whole module,
 * so they are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as crash from '@/platform/crash';
import { makePost, type Deferred } from '@/screens/discovery/__fixtures__/discoveryKit';
import { Search } from '@/screens/discovery/Search';
import { createAppStore, toggleSearch } from '@/state';

const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Jest hoists this mock above the constants, so mockNavigation may only be read when the hook is
  // called, by which time it has been assigned.
  useNavigation: () => mockNavigation,
}));

type Call = { operation: string; args: unknown[]; reply: Deferred<unknown> };
const mockCalls: Call[] = [];
jest.mock('@/backend/posts', () => {
  const record =
    (operation: string) =>
    (...args: unknown[]) => {
      // The fixture is required here because a hoisted mock factory cannot use the module's own
      // imports.
      const reply = jest.requireActual('@/screens/discovery/__fixtures__/discoveryKit').deferred();
      mockCalls.push({ operation, args, reply });
      return reply.promise;
    };
  return { performSearch: record('performSearch'), getRecentSearches: record('getRecentSearches') };
});

/**
 * Recent-search calls go into the same log, so counts and positions have to be taken from the
 * searches alone.
 */
const searches = () => mockCalls.filter((call) => call.operation === 'performSearch');
/**
 * The cast hides undefined: a search must have been sent before this is used.
 */
const lastSearch = () => searches().at(-1) as Call;
/**
 * The async act waits for the promise callbacks and the renders they cause, so assertions can
 * follow directly.
 */
const settle = (call: Call, data: unknown) => act(async () => call.reply.resolve(data));
/**
 * Posts are numbered from 1 and channels from 0, so found(1, 1) holds post 1 and chan0.
 */
const found = (postCount: number, channelCount = 0) => ({
  data: {
    performSearch: {
      post: Array.from({ length: postCount }, (_, i) => makePost(i + 1)),
      channel: Array.from({ length: channelCount }, (_, i) => ({
        uid: `channel-0000000${i}`,
        username: `chan${i}`,
      })),
    },
  },
});

async function openSearch() {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <Search />
    </Provider>,
  );
  await act(async () => {
    store.dispatch(toggleSearch(true));
  });
  return store;
}

const field = () => screen.getByPlaceholderText('Find a Post, Tag or Channel');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * A query that finds nothing gives an empty array here, so the same helper can assert zero rows.
 */
const postRows = () => screen.queryAllByRole('button', { name: /^Post number/ });

beforeEach(() => {
  // Emptied in place, because the backend mock keeps pushing to this same array.
  mockCalls.length = 0;
  mockNavigation.navigate.mockClear();
  mockNavigation.dispatch.mockClear();
  crash.clearRecorded();
});

describe('typing', () => {
  test('one character sends nothing; two send a search for the field, with the owner', async () => {
    await openSearch();
    type('a');
    expect(searches()).toHaveLength(0);
    type('ab');
    // Matching the whole list also proves that the second keystroke sent one call, not two.
    expect(searches().map((call) => call.args)).toEqual([['ab', 'noauth']]);
  });

  test('back to one character after a search empties the results and shows the no-results notice', async () => {
    await openSearch();
    type('ab');
    await settle(lastSearch(), found(2));
    expect(postRows()).toHaveLength(2);
    type('a');
    expect(postRows()).toHaveLength(0);
    expect(screen.getByText('No Results Found 😞')).toBeOnTheScreen();
  });

  test('a reply to an earlier keystroke that lands last is not shown', async () => {
    await openSearch();
    type('ab');
    type('abc');
    const [first, second] = searches();
    // The replies land in reverse order: one post for 'abc', then three for 'ab'. One row at the
    // end means the late reply did not replace the newer one.
    await settle(second, found(1));
    await settle(first, found(3));
    expect(field().props.value).toBe('abc');
    expect(postRows()).toHaveLength(1);
  });

  test('the keyboard search key searches whatever is in the field, even one character', async () => {
    await openSearch();
    type('a');
    // Typing one character sends nothing, so the single logged call can only come from this submit
    // event.
    fireEvent(field(), 'submitEditing');
    expect(searches().map((call) => call.args[0])).toEqual(['a']);
  });
});

describe('results', () => {
  test('channels but no posts show the Channels row and the no-results notice', async () => {
    await openSearch();
    type('chan');
    await settle(lastSearch(), found(0, 2));
    expect(screen.getByText('Channels')).toBeOnTheScreen();
    expect(screen.getByText('No Results Found 😞')).toBeOnTheScreen();
  });

  test('a post row closes the overlay before the viewer opens', async () => {
    const store = await openSearch();
    type('post');
    await settle(lastSearch(), found(1));
    fireEvent.press(screen.getByRole('button', { name: 'Post number 1' }));
    expect(store.getState().layout.search).toBe(false);
    expect(mockNavigation.navigate).toHaveBeenCalledWith(
      'VideoConsumption',
      expect.objectContaining({ postUid: 'post-00000000001' }),
    );
  });

  test('a channel tile closes the overlay and opens the channel', async () => {
    const store = await openSearch();
    type('chan');
    await settle(lastSearch(), found(0, 1));
    fireEvent.press(screen.getByRole('button', { name: 'chan0' }));
    expect(store.getState().layout.search).toBe(false);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: { name: 'Channel', params: { uid: 'channel-00000000' } } }),
    );
  });

  test('a failed search is reported, says so in place of the placeholder, and TRY AGAIN asks again', async () => {
    await openSearch();
    type('ab');
    await act(async () => lastSearch().reply.reject(new Error('offline')));
    expect(crash.recorded()).toEqual([expect.objectContaining({ fingerprint: 'performSearch' })]);
    expect(screen.queryByText('No Results Found 😞')).toBeNull();
    // A function, so each use looks at the tree as it is then: once after the failure and once
    // after the retry succeeds.
    const placeholders = () =>
      screen.UNSAFE_queryAllByType(jest.requireActual('@/ui/ListPlaceholder').ListPlaceholder);
    expect(placeholders()).toHaveLength(0);
    expect(screen.getByText("We couldn't search just now")).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
    // The failed search and its retry make two. The retry is still unanswered here, so the error
    // text must go when it is sent, not when it succeeds.
    expect(searches()).toHaveLength(2);
    expect(screen.queryByText("We couldn't search just now")).toBeNull();
    await settle(lastSearch(), found(1, 0));
    expect(placeholders()).toHaveLength(0);
    expect(screen.queryByText("We couldn't search just now")).toBeNull();
  });
});

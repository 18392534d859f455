/*
 * Exercises the discovery screen from mount to navigation, with a real store and a mocked backend,
 * identity source and navigator. Mounting sends four list requests, which stay open until a test
 * answers them by name, oldest first. Tests then press tabs or fire the lists' end-of-scroll
 * handlers and compare the offsets of the requests that follow. Sign-in is simulated by calling
 * the listeners that the screen registered with the mocked identity module. The logs, listeners
 * and recorded reports are module-wide and are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import * as analytics from '@/platform/analytics';
import * as crash from '@/platform/crash';
import { makePost, posts, type Deferred } from '@/screens/discovery/__fixtures__/discoveryKit';
import { Discover } from '@/screens/discovery/Discover';
import { createAppStore } from '@/state';

const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/**
 * Holds the live identity listeners, so a test can announce a sign-in after the screen has
 * mounted.
 */
const mockUserListeners = new Set<(user: { uid: string } | null) => void>();
jest.mock('@/platform/identity', () => ({
  currentUser: () => null,
  onUserChanged: (listener: (user: { uid: string } | null) => void) => {
    mockUserListeners.add(listener);
    // Calls the listener at once with null, so the screen learns during mount that nobody is
    // signed in. Without this first call, a load that waits for the identity would not start.
    listener(null);
    return () => mockUserListeners.delete(listener);
  },
}));

type Call = { operation: string; args: unknown[]; reply: Deferred<unknown> };
const mockCalls: Call[] = [];
jest.mock('@/backend/posts', () => {
  // Defined inside the factory, so it exists whenever the hoisted mock is first loaded.
  const record =
    (operation: string) =>
    (...args: unknown[]) => {
      const reply = jest.requireActual('@/screens/discovery/__fixtures__/discoveryKit').deferred();
      mockCalls.push({ operation, args, reply });
      return reply.promise;
    };
  return {
    getCuratedPosts: record('getCuratedPosts'),
    getTrendingFeed: record('getTrendingFeed'),
    getDebutsFeed: record('getDebutsFeed'),
    getPopularChannels: record('getPopularChannels'),
  };
});

const calls = (operation: string) => mockCalls.filter((call) => call.operation === operation);
/**
 * A promise cannot be asked whether it has settled, so `answer` marks the call object and this
 * filter reads the mark.
 */
const open = (operation: string) =>
  calls(operation).filter((call) => !(call as { settled?: boolean }).settled);

/** Settles the oldest open request of `operation`. */
async function answer(operation: string, data: unknown) {
  const call = open(operation)[0];
  // Fails with the operation's name when the expected request was never made, which is clearer
  // than an error about undefined.
  if (!call) throw new Error(`no ${operation} request is open`);
  // Marked before the reply is resolved, so a follow-up `answer` for the same operation moves on
  // to the next request.
  (call as { settled?: boolean }).settled = true;
  await act(async () => call.reply.resolve(data));
}

/**
 * The count of 1500 is what the leaderboard tiles show as "1.5K Subs".
 */
const channels = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    uid: `channel-00000${from + i}`,
    username: `chan${from + i}`,
    subscriber_count: 1500,
  }));

async function mountDiscover() {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <Discover />
    </Provider>,
  );
  await act(async () => undefined);
  return store;
}

/**
 * Only the curated list is answered empty. Trending and debuts get ten posts each, from separate
 * number ranges so they cannot be confused, and the leaderboard gets 15 channels.
 */
async function answerAllEmpty() {
  await answer('getCuratedPosts', { data: { getCuratedPosts: [] } });
  await answer('getTrendingFeed', { data: { getTrendingFeed: posts(1, 10) } });
  await answer('getDebutsFeed', { data: { getDebutsFeed: posts(101, 10) } });
  await answer('getPopularChannels', { data: { getPopularChannels: channels(1, 15) } });
}

const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
/**
 * Picks the grid out by `numColumns`, which the other lists on the screen do not set. Gives
 * undefined when no grid is drawn.
 */
const gridData = () => screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.numColumns)?.props.data;

beforeEach(() => {
  mockCalls.length = 0;
  mockUserListeners.clear();
  crash.clearRecorded();
  analytics.clearRecorded();
});

describe('mount and sign-in changes', () => {
  test('mounting loads the four lists signed out', async () => {
    await mountDiscover();
    // Compares the order of the requests as well as their arguments. The curated list takes
    // neither a user nor an offset.
    expect(mockCalls.map((call) => [call.operation, ...call.args])).toEqual([
      ['getPopularChannels', 'noauth', 0],
      ['getTrendingFeed', 'noauth', 0],
      ['getDebutsFeed', 'noauth', 0],
      ['getCuratedPosts'],
    ]);
    // Until their first replies the lists show their placeholders with the failure notices under them.
    expect(screen.getByText("Couldn't display channels! 😢")).toBeOnTheScreen();
    expect(screen.getByText("Couldn't display posts! 😢")).toBeOnTheScreen();
  });

  test('signing in reloads all four lists with the new identifier', async () => {
    await mountDiscover();
    await answerAllEmpty();
    // Forgets the requests made on mount, so the assertion sees just those caused by signing in.
    mockCalls.length = 0;
    act(() => mockUserListeners.forEach((listener) => listener({ uid: 'user-00000000001' })));
    // The leaderboard continues at 15, the number of channels already held, while trending and
    // debuts start again at 0.
    expect(mockCalls.map((call) => [call.operation, ...call.args])).toEqual([
      ['getPopularChannels', 'user-00000000001', 15],
      ['getTrendingFeed', 'user-00000000001', 0],
      ['getDebutsFeed', 'user-00000000001', 0],
      ['getCuratedPosts'],
    ]);
  });
});

describe('trending and favourites', () => {
  // The favourites show at most six posts of the first trending page: ten give 6, and four give
  // all 4.
  test.each([
    [10, 6],
    [4, 4],
  ])('a first trending page of %p posts gives the favourites %p', async (count, shown) => {
    await mountDiscover();
    await answer('getTrendingFeed', { data: { getTrendingFeed: posts(1, count) } });
    expect(screen.getByText('Favourites this Week')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Post number/ })).toHaveLength(shown);
  });

  test('TRENDING reloads from offset 0 each time; ALL asks for the page after those held', async () => {
    await mountDiscover();
    await answer('getTrendingFeed', { data: { getTrendingFeed: posts(1, 10) } });
    tab('TRENDING');
    await answer('getTrendingFeed', { data: { getTrendingFeed: posts(1, 10) } });
    tab('TRENDING');
    await answer('getTrendingFeed', { data: { getTrendingFeed: posts(1, 10) } });
    tab('ALL');
    // The zeros are the mount and the two TRENDING presses. Each reload returned the same ten
    // posts, so ten are held, not thirty, and ALL asks from offset 10.
    expect(calls('getTrendingFeed').map((call) => call.args[1])).toEqual([0, 0, 0, 10]);
  });

  test('a trending page with no posts ends trending for good', async () => {
    await mountDiscover();
    await answer('getTrendingFeed', { data: { getTrendingFeed: [] } });
    tab('TRENDING');
    tab('ALL');
    // The empty reply to the mount request marks the end, so neither tab press sends another one.
    expect(calls('getTrendingFeed')).toHaveLength(1);
    expect(screen.getByText("Couldn't display posts! 😢")).toBeOnTheScreen();
  });

  test('a failed trending request is reported and shows the failure notice', async () => {
    await mountDiscover();
    await answer('getTrendingFeed', { error: { message: 'down' } });
    expect(screen.getByText("Couldn't display posts! 😢")).toBeOnTheScreen();
    expect(crash.recorded()).toEqual([expect.objectContaining({ fingerprint: 'getTrendingFeed' })]);
  });

  test('a failed section offers TRY AGAIN, which reads it again and shows what arrives', async () => {
    await mountDiscover();
    await answer('getPopularChannels', { error: { kind: 'network', message: 'No response' } });
    await answer('getTrendingFeed', { error: { kind: 'network', message: 'No response' } });
    expect(screen.getByText("We couldn't load the leaderboard")).toBeOnTheScreen();
    expect(screen.getByText("We couldn't load these posts")).toBeOnTheScreen();

    // Both failed sections offer the button; the first one belongs to the leaderboard. Once that
    // section recovers only one button is left, which is why the later lookup can expect a single
    // match.
    fireEvent.press(screen.getAllByRole('button', { name: 'TRY AGAIN' })[0]);
    // Nothing was held after the failure, so the retry asks from offset 0 again.
    expect(calls('getPopularChannels').map((call) => call.args[1])).toEqual([0, 0]);
    await answer('getPopularChannels', { data: { getPopularChannels: channels(1, 3) } });
    expect(screen.queryByText("We couldn't load the leaderboard")).toBeNull();
    expect(screen.getByText('chan1')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(calls('getTrendingFeed')).toHaveLength(2);
    await answer('getTrendingFeed', { data: { getTrendingFeed: posts(1, 10) } });
    expect(screen.queryByText("We couldn't load these posts")).toBeNull();
  });
});

describe('leaderboard', () => {
  test('a short page is appended and the next trigger asks after it; an empty page ends the leaderboard', async () => {
    await mountDiscover();
    await answer('getPopularChannels', { data: { getPopularChannels: channels(1, 5) } });
    expect(screen.getAllByText('1.5K Subs')).toHaveLength(5);
    const strip = () => screen.getByLabelText('Leaderboard');
    // The handler is called optionally, since the strip may have none at the moment of the
    // trigger.
    act(() => strip().props.onEndReached?.());
    // The offset follows the number of channels held, 5, and a short page does not count as the
    // end here.
    expect(calls('getPopularChannels').map((call) => call.args[1])).toEqual([0, 5]);
    await answer('getPopularChannels', { data: { getPopularChannels: [] } });
    act(() => strip().props.onEndReached?.());
    // The trigger after the empty page adds no third request.
    expect(calls('getPopularChannels')).toHaveLength(2);
  });
});

describe('what a tap on a tile opens', () => {
  // The shared setup does not touch the navigation mocks, so they are cleared here to keep presses
  // of one test out of the next.
  beforeEach(() => {
    mockNavigation.navigate.mockClear();
    mockNavigation.dispatch.mockClear();
  });

  test.each(['ALL', 'TRENDING'])(
    'a post card on %s opens the post it shows, and its author row the channel',
    async (label) => {
      await mountDiscover();
      await answer('getTrendingFeed', { data: { getTrendingFeed: posts(1, 10) } });
      // ALL is showing from the start. Moving to TRENDING sends a reload, which has to be answered
      // before its cards are read.
      if (label !== 'ALL') {
        tab(label);
        await answer('getTrendingFeed', { data: { getTrendingFeed: posts(1, 10) } });
      }
      const card = screen.getAllByRole('button', { name: /^Post number/ })[0];
      // Takes the post's number from the card's own label, so the test does not depend on which
      // post is drawn first.
      const n = Number(/^Post number (\d+)/.exec(String(card.props.accessibilityLabel))?.[1]);
      fireEvent.press(card);
      expect(mockNavigation.navigate).toHaveBeenLastCalledWith('VideoConsumption', {
        postUid: makePost(n).uid,
        fromTile: true,
      });
      // The word boundary keeps `author1` from also matching `author10`, which would make the
      // lookup ambiguous.
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^author${n}\\b`) }));
      expect(mockNavigation.navigate).toHaveBeenLastCalledWith('Channel', { uid: makePost(n).author_uid });
    },
  );

  test('a leaderboard tile stacks a fresh channel screen', async () => {
    await mountDiscover();
    await answer('getPopularChannels', { data: { getPopularChannels: channels(1, 3) } });
    fireEvent.press(screen.getByRole('button', { name: 'chan2' }));
    // A push always adds a screen, whereas `navigate` may settle on a Channel screen that is
    // already there.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'Channel', params: { uid: 'channel-000002' } },
      }),
    );
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });
});

describe('debuts', () => {
  test('two end-of-list triggers before the first reply never add the same page twice', async () => {
    await mountDiscover();
    tab('DEBUTS');
    await answer('getDebutsFeed', { data: { getDebutsFeed: posts(101, 10) } });
    // Two requests are open by now, one from mounting and one from pressing DEBUTS. Both bring the
    // same ten posts, which must be held once.
    await answer('getDebutsFeed', { data: { getDebutsFeed: posts(101, 10) } });
    const grid = () => screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.numColumns);
    act(() => grid()?.props.onEndReached());
    act(() => grid()?.props.onEndReached());
    // Both triggers fire while ten posts are held, so both ask for offset 10 and neither is
    // suppressed. The repeats have to be dropped when the replies arrive.
    expect(open('getDebutsFeed').map((call) => call.args[1])).toEqual([10, 10]);
    await answer('getDebutsFeed', { data: { getDebutsFeed: posts(111, 10) } });
    await answer('getDebutsFeed', { data: { getDebutsFeed: posts(111, 10) } });
    const uids = (gridData() as { uid: string }[]).map((post) => post.uid);
    // Ten posts from each page make 20 in order; appending the second reply blindly would give 30.
    expect(uids).toEqual([...posts(101, 10), ...posts(111, 10)].map((post) => post.uid));
  });
});

describe('the featured strip', () => {
  test('an exclusive card clamps its title, logs the click and opens the post', async () => {
    await mountDiscover();
    const post = makePost(1, { title: 'T'.repeat(50) });
    await answer('getCuratedPosts', { data: { getCuratedPosts: [post] } });
    // Of the 50 characters the first 35 are kept, followed by three dots.
    expect(screen.getByText(`${'T'.repeat(35)}...`)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('EXCLUSIVE VIDEO'));
    // Looks for this event among those recorded, so other events logged along the way do not
    // matter.
    expect(analytics.recorded()).toContainEqual({
      name: 'Exclusive Card Click',
      properties: { content: post.uid },
    });
    expect(mockNavigation.navigate).toHaveBeenCalledWith('VideoConsumption', {
      postUid: post.uid,
      fromTile: true,
    });
  });
});

// No request is answered here, so the notice must not depend on any list having loaded.
test('MISSIONS shows its notice', async () => {
  await mountDiscover();
  tab('MISSIONS');
  expect(screen.getByText('No Missions Yet! 😢')).toBeOnTheScreen();
});

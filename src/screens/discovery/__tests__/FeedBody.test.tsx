/*
 * Tests the discovery feed from mounting through paging, refresh, focus, failure and the page kept
 * on the device, with the backend replaced by promises that the tests settle by hand. A feed
 * request logs its arguments and queues an open reply; `answer` settles the oldest one inside
 * `act`, and the test then compares the drawn cards or the list's data. Module-level `mock`
 * objects carry state between the tests and the replaced modules, and are reset in place before
 * each test. Whatever the first draw reads, such as a kept page or a request sent at start, must
 * be set up before `mountFeed`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';
import { Provider } from 'react-redux';

import type { BackendReply, FeedEntry } from '@/backend/types';
import * as crash from '@/platform/crash';
import { deferred, makePost, posts, type Deferred } from '@/screens/discovery/__fixtures__/discoveryKit';
import { FeedBody } from '@/screens/discovery/FeedBody';
import { KEPT_FEED_FORMAT, KEPT_FEED_KEY, parseKeptFeed } from '@/screens/discovery/feedStart';
import { useFeedBody } from '@/screens/discovery/useFeedBody';
import { createAppStore, setVideoPreviews } from '@/state';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the shared objects here need that prefix.
 */
const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn() };
const mockFocusEffects = new Set<() => void>();
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    // Stands in for focus handling without a navigator: the effect runs on mount and again when
    // its identity changes. The set holds just the current callback of each mounted user, since
    // the cleanup removes the previous one, so `refocus` cannot run a stale closure.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        mockFocusEffects.add(effect);
        effect();
        return () => {
          mockFocusEffects.delete(effect);
        };
      }, [effect]),
  };
});

type FeedReply = BackendReply<{ getInterestingnessFeed?: FeedEntry[] }>;
/**
 * Replies still open, oldest first. Tests shift entries off as they settle them, while
 * `mockFeedCalls` keeps the full log, so the log's length counts requests sent and this one's
 * counts requests unanswered.
 */
const mockReplies: Deferred<FeedReply>[] = [];
const mockFeedCalls: { owner: string; existing: readonly string[] }[] = [];
jest.mock('@/backend/posts', () => ({
  getInterestingnessFeed: (owner: string, existing: readonly string[] = []) => {
    mockFeedCalls.push({ owner, existing });
    // Loaded through `requireActual` at call time, because a mock factory may not refer to the
    // imported `deferred`.
    const reply = jest.requireActual('@/screens/discovery/__fixtures__/discoveryKit').deferred();
    mockReplies.push(reply);
    return reply.promise;
  },
}));

jest.mock('@/platform/video', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // No real player is made. The surface is a bare view that keeps its `testID`, which is what
    // the preview tests count.
    useVideoPlayback: () => ({ player: null }),
    VideoSurface: ({ testID }: { testID?: string }) => createElement(View, { testID }),
  };
});

// The browser reads a kept value during the first draw; the phone only answers later. Both are run below.
const mockReadNow = { atOnce: false, texts: new Map<string, string>() };
// The store reads this once as it is made, before the test's own values exist: it starts as on a phone.
jest.mock('@/platform/storageNow', () => ({
  // A getter, so a test that sets `atOnce` before mounting is seen at the next read; a plain value
  // would be fixed when the module is first loaded.
  get readsAtOnce() {
    return typeof mockReadNow === 'undefined' ? false : mockReadNow.atOnce;
  },
  // The two empty answers differ: `null` means the read took place and found nothing, `undefined`
  // means no answer can be given now and the asynchronous storage has to be asked.
  readItemNow: (key: string) => (mockReadNow.atOnce ? (mockReadNow.texts.get(key) ?? null) : undefined),
}));

// The request the app sends at start, before the feed is drawn: null when none was sent; `settled` once in.
type StartRequest = { reply: Promise<FeedReply>; settled: FeedReply | null } | { none: true };
/**
 * Changed in place rather than replaced, because the mocked functions below hold on to this one
 * object. The presence of the key `none` decides, whatever other keys are there.
 */
const mockStart = { none: true } as StartRequest;
jest.mock('@/screens/discovery/feedStart', () => ({
  ...jest.requireActual('@/screens/discovery/feedStart'),
  startedFeedIn: () => ('none' in mockStart ? null : mockStart.settled),
  takeStartedFeed: () => {
    if ('none' in mockStart) return null;
    const { reply } = mockStart;
    // The request can be taken once. `reply` and `settled` stay on the object, but `none` is
    // tested first, so from here on both functions answer `null`.
    Object.assign(mockStart, { none: true });
    return reply;
  },
}));
// Whether the draw under test takes over a page the server drew, which it must draw as the server did.
const mockPage = { asServerDrew: false };
jest.mock('@/platform/pageData', () => ({
  ...jest.requireActual('@/platform/pageData'),
  drawingAsServerDrew: () => mockPage.asServerDrew,
}));

// With nobody signed in, requests carry the owner 'noauth', the owner a kept page must have to be
// shown in these tests.
jest.mock('@/platform/identity', () => ({ currentUser: () => null }));
jest.mock('@/platform/statusBar', () => ({ setStatusBar: jest.fn() }));

/**
 * Wraps consecutive posts as the backend sends them: `entries(8, 2)` holds posts 8 and 9.
 */
const entries = (from: number, count: number): FeedEntry[] => posts(from, count).map((post) => ({ post }));

/** Answers the oldest request still open. */
async function answer(reply: FeedReply) {
  // Throwing here makes a missing request fail at the point where it was expected, instead of as a
  // confusing mismatch further down.
  const next = mockReplies.shift();
  if (!next) throw new Error('no feed request is open');
  // The asynchronous form of `act` also waits for the promise callbacks that follow the resolve,
  // so the state updates are on screen when this returns.
  await act(async () => next.resolve(reply));
}

/**
 * Makes a new store for each mount and returns it, so a test can dispatch to the feed already on
 * screen.
 */
function mountFeed() {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <FeedBody />
    </Provider>,
  );
  return store;
}

/**
 * Sees only cards that are drawn. The list draws in batches, so tests compare the first few of
 * these and use `listTitles` for the whole feed.
 */
const cardTitles = () =>
  screen.queryAllByRole('button', { name: /^Open / }).map((card) => card.props.accessibilityLabel);
const list = () => screen.UNSAFE_getByType(FlatList);
/** Every item the list holds, drawn or waiting for its batch. */
const listTitles = () => (list().props.data as FeedEntry[]).map((entry) => entry.post?.title);
/**
 * Runs the registered focus effects again without remounting, as when the user comes back to the
 * screen.
 */
const refocus = () => act(() => mockFocusEffects.forEach((effect) => effect()));

beforeEach(async () => {
  await AsyncStorage.clear();
  // The keys are deleted first because `Object.assign` only adds or overwrites; a `reply` from an
  // earlier test would otherwise stay behind.
  for (const key of Object.keys(mockStart)) delete (mockStart as Record<string, unknown>)[key];
  Object.assign(mockStart, { none: true });
  mockPage.asServerDrew = false;
  mockReadNow.atOnce = false;
  mockReadNow.texts.clear();
  mockReplies.length = 0;
  mockFeedCalls.length = 0;
  mockFocusEffects.clear();
  mockNavigation.navigate.mockClear();
  crash.clearRecorded();
});

describe('what the feed draws', () => {
  // Two posts are too few to replace the three placeholders, yet they are not an error either. The
  // second request comes from the pull to refresh, not from the short reply itself.
  test('a first reply of two posts keeps the placeholders; a reply of seven shows the cards', async () => {
    mountFeed();
    expect(mockFeedCalls).toEqual([{ owner: 'noauth', existing: [] }]);
    await answer({ data: { getInterestingnessFeed: entries(1, 2) } });
    expect(screen.getAllByLabelText('Loading')).toHaveLength(3);
    expect(cardTitles()).toEqual([]);

    fireEvent(screen.UNSAFE_getByType(FlatList), 'refresh');
    await answer({ data: { getInterestingnessFeed: entries(1, 7) } });
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
    expect(cardTitles().slice(0, 3)).toEqual([
      'Open Post number 1',
      'Open Post number 2',
      'Open Post number 3',
    ]);
  });

  test('a post whose identifier is 10 characters or shorter gets no card', async () => {
    mountFeed();
    const reply = entries(1, 7);
    // 'short-uid1' is exactly 10 characters long, the longest identifier that is still refused.
    // The posts around it keep their order, so card 3 follows card 1.
    reply[1] = { post: makePost(2, { uid: 'short-uid1' }) };
    await answer({ data: { getInterestingnessFeed: reply } });
    expect(cardTitles().slice(0, 2)).toEqual(['Open Post number 1', 'Open Post number 3']);
  });

  // The last column is the number of crash reports expected: an error reply is reported once,
  // while an empty first page shows the same panel and reports nothing.
  test.each([
    ['an error reply', { error: { kind: 'server' as const, message: 'boom' } }, 1],
    ['an empty reply', { data: { getInterestingnessFeed: [] } }, 0],
  ])('%s shows the error panel; REFRESH starts over with a fresh request', async (_, reply, reports) => {
    mountFeed();
    await answer(reply);
    expect(screen.getByText('Something went wrong..')).toBeOnTheScreen();
    expect(crash.recorded()).toHaveLength(reports);

    fireEvent.press(screen.getByText('REFRESH'));
    expect(mockFeedCalls.at(-1)).toEqual({ owner: 'noauth', existing: [] });
    await answer({ data: { getInterestingnessFeed: entries(1, 7) } });
    expect(screen.queryByText('Something went wrong..')).toBeNull();
    expect(cardTitles()).toContain('Open Post number 1');
  });

  test('after an error reply nothing more is asked for until the user refreshes', async () => {
    mountFeed();
    await answer({ error: { kind: 'server' as const, message: 'boom' } });
    // Regaining focus normally sends a request, as a later test shows. While the error panel is up
    // it must not, so the count stays at the one from mounting.
    refocus();
    expect(mockFeedCalls).toHaveLength(1);
  });

  test('a thrown request shows the error panel and reaches the crash reporter', async () => {
    mountFeed();
    const next = mockReplies.shift();
    // `next` is rejected rather than resolved with an error, so this goes through the feed's
    // handling of exceptions and not through the `error` field of a reply.
    await act(async () => next?.reject(new Error('socket closed')));
    expect(screen.getByText('Something went wrong..')).toBeOnTheScreen();
    expect(crash.recorded()).toEqual([
      expect.objectContaining({ fingerprint: 'getInterestingnessFeed', error: new Error('socket closed') }),
    ]);
  });
});

describe.each([
  ['read during the first draw', true],
  ['read once the device answers', false],
])('the page kept on the device, %s', (_how, atOnce) => {
  // Writes the text to both places, so the same kept page is found whether it is read during the
  // first draw or through the asynchronous storage.
  const keepText = async (text: string) => {
    await AsyncStorage.setItem(KEPT_FEED_KEY, text);
    mockReadNow.texts.set(KEPT_FEED_KEY, text);
  };
  const keep = (owner: string, from: number) =>
    keepText(JSON.stringify({ format: KEPT_FEED_FORMAT, owner, items: entries(from, 7) }));
  // Reads back what the feed itself has written. It looks only in the asynchronous storage, as the
  // map behind the immediate read is filled by the tests alone.
  const kept = async () => parseKeptFeed(await AsyncStorage.getItem(KEPT_FEED_KEY));

  beforeEach(() => {
    // Runs after the outer `beforeEach`, which has just set the flag to false; Jest runs outer
    // hooks before inner ones.
    mockReadNow.atOnce = atOnce;
  });

  test('a returning user sees the kept page at once; the fresh reply then takes the feed as it came', async () => {
    await keep('noauth', 50);
    mountFeed();
    // With the immediate read there must be no wait at all: the cards have to be there when
    // `mountFeed` returns. The `waitFor` below then passes at once in that case and does the
    // waiting in the other.
    if (atOnce) expect(cardTitles()[0]).toBe('Open Post number 50');
    await waitFor(() => expect(cardTitles()[0]).toBe('Open Post number 50'));
    // Showing a kept page does not save the request, and its posts are not sent as already held,
    // so the backend is free to return them again.
    expect(mockFeedCalls).toEqual([{ owner: 'noauth', existing: [] }]);

    // One kept post comes again; it keeps no place of its own from the stale page. The page is kept as it
    // came, not in its display form.
    const fresh = [...entries(1, 6), ...entries(52, 1)];
    // The feed gets a copy, so `fresh` stays exactly as the backend sent it even if the reply is
    // altered on the way to the screen, and can be compared with the kept page below.
    await answer({ data: { getInterestingnessFeed: structuredClone(fresh) } });
    expect(listTitles()).toEqual([...posts(1, 6).map((post) => post.title), 'Post number 52']);
    expect(await kept()).toEqual({ owner: 'noauth', items: fresh });

    // Paging continues from the fresh posts only.
    act(() => list().props.onEndReached());
    expect(mockFeedCalls[1].existing).toHaveLength(7);
    expect(mockFeedCalls[1].existing).not.toContain(makePost(50).uid);
  });

  test('a page kept for someone else is not shown, and a continuation is not kept', async () => {
    await keep('someone-else', 50);
    mountFeed();
    // Gives a pending storage read time to finish. Without this the check for no cards could pass
    // merely because the kept page had not been read yet.
    await act(async () => {});
    expect(cardTitles()).toEqual([]);
    await answer({ data: { getInterestingnessFeed: entries(1, 7) } });
    act(() => list().props.onEndReached());
    await answer({ data: { getInterestingnessFeed: entries(8, 7) } });
    // Posts 1 to 14 are in the feed by now, but the kept page still holds 1 to 7: only the first
    // page of a feed is written.
    expect((await kept())?.items.map((item) => item.post?.title)).toEqual(
      posts(1, 7).map((post) => post.title),
    );
  });

  // The first text is valid JSON without a `format`; the second breaks off in the middle of a
  // value and cannot be parsed. Neither may stop the feed from loading normally.
  test.each([
    ['an older layout', JSON.stringify({ owner: 'noauth', items: entries(50, 7) })],
    ['damaged text', '{"format":2,"owner":"noauth","items":[{"post":'],
  ])('a kept page in %s is passed over, and the fresh reply shows', async (_name, text) => {
    await keepText(text);
    mountFeed();
    await act(async () => {});
    expect(cardTitles()).toEqual([]);
    await answer({ data: { getInterestingnessFeed: entries(1, 7) } });
    expect(cardTitles()[0]).toBe('Open Post number 1');
  });

  test('a kept post that may not be shown leaves no gap among the kept cards', async () => {
    const items = entries(50, 7);
    // The first of the seven kept posts gets an identifier that is too short. It is left out of
    // the list's data, not just left undrawn, so six items remain and post 51 comes first.
    items[0] = { post: makePost(50, { uid: 'short-uid1' }) };
    await keepText(JSON.stringify({ format: KEPT_FEED_FORMAT, owner: 'noauth', items }));
    mountFeed();
    await waitFor(() => expect(cardTitles()[0]).toBe('Open Post number 51'));
    expect(listTitles()).toHaveLength(6);
  });

  test('an empty fresh reply clears the kept cards for the error panel', async () => {
    await keep('noauth', 50);
    mountFeed();
    // The kept cards must be on show before the empty reply lands, or the test would not prove
    // that they are cleared.
    await waitFor(() => expect(cardTitles()).not.toEqual([]));
    await answer({ data: { getInterestingnessFeed: [] } });
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText(/Something went wrong/)).toBeTruthy();
  });
});

// Each text breaks one requirement of a kept page, and `null` stands for a key with nothing
// stored. One bad item is enough to refuse the whole page, even when the item before it is good.
test.each([
  ['nothing kept', null],
  ['not JSON', '{'],
  ['an older layout', JSON.stringify({ owner: 'noauth', items: [{ post: makePost(1) }] })],
  ['no owner', JSON.stringify({ format: KEPT_FEED_FORMAT, items: [{ post: makePost(1) }] })],
  ['an empty page', JSON.stringify({ format: KEPT_FEED_FORMAT, owner: 'noauth', items: [] })],
  [
    'an item without a post',
    JSON.stringify({ format: KEPT_FEED_FORMAT, owner: 'noauth', items: [{ post: makePost(1) }, {}] }),
  ],
  [
    'a post that is no record',
    JSON.stringify({ format: KEPT_FEED_FORMAT, owner: 'noauth', items: [{ post: 'x' }] }),
  ],
])('a kept text with %s is no page', (_name, text) => {
  expect(parseKeptFeed(text)).toBeNull();
});

describe('requests', () => {
  test('the end of the list continues with every held post; a second signal while one is out is dropped', async () => {
    mountFeed();
    await answer({ data: { getInterestingnessFeed: entries(1, 7) } });
    act(() => list().props.onEndReached());
    // Sent while the reply to the first signal is still open. The log shows two requests in all:
    // the one from mounting and one continuation.
    act(() => list().props.onEndReached());
    expect(mockFeedCalls).toHaveLength(2);
    expect(mockFeedCalls[1].existing).toEqual(posts(1, 7).map((post) => post.uid));

    // The reply repeats a held post: it is not added again and the held one keeps its place.
    await answer({ data: { getInterestingnessFeed: [...entries(3, 1), ...entries(8, 2)] } });
    // The reply held posts 3, 8 and 9 and the feed already had 1 to 7, so nine titles remain and
    // post 3 stays third.
    expect(listTitles()).toEqual([...posts(1, 7), ...posts(8, 2)].map((post) => post.title));
  });

  test('scrolling to within four screens of the content’s end asks for the next page, once', async () => {
    mountFeed();
    await answer({ data: { getInterestingnessFeed: entries(1, 7) } });
    const screenHeight = Dimensions.get('window').height;
    // Nothing is laid out in a test, so the list is told its sizes by hand: content ten screens
    // tall, seen through a window of one.
    fireEvent(list(), 'contentSizeChange', 400, 10 * screenHeight);
    const scrollTo = (offset: number) =>
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 400, height: 10 * screenHeight },
          layoutMeasurement: { width: 400, height: screenHeight },
        },
      });
    // What is left below the window is 10 - 4.5 - 1 = 4.5 screens, more than four, so nothing is
    // asked for.
    scrollTo(4.5 * screenHeight);
    expect(mockFeedCalls).toHaveLength(1);
    // Now 10 - 5.5 - 1 = 3.5 screens are left, which is inside the limit. At offset 6 only 3 are
    // left, but the request is still open and no second one goes out.
    scrollTo(5.5 * screenHeight);
    expect(mockFeedCalls).toHaveLength(2);
    expect(mockFeedCalls[1].existing).toEqual(posts(1, 7).map((post) => post.uid));
    scrollTo(6 * screenHeight);
    expect(mockFeedCalls).toHaveLength(2);
  });

  test('an empty continuation is the end: the cards stay, paging stops, a refresh starts over', async () => {
    mountFeed();
    await answer({ data: { getInterestingnessFeed: entries(1, 7) } });
    act(() => list().props.onEndReached());
    await answer({ data: { getInterestingnessFeed: [] } });
    expect(screen.queryByText('Something went wrong..')).toBeNull();
    expect(listTitles()).toEqual(posts(1, 7).map((post) => post.title));
    // The empty reply marked the end of the feed, so this signal is dropped and the count stays at
    // two.
    act(() => list().props.onEndReached());
    expect(mockFeedCalls).toHaveLength(2);

    act(() => list().props.refreshControl.props.onRefresh());
    expect(mockFeedCalls.at(-1)).toEqual({ owner: 'noauth', existing: [] });
    await answer({ data: { getInterestingnessFeed: entries(1, 7) } });
    act(() => list().props.onEndReached());
    // The four requests are the first page, the empty continuation, the refresh and this new
    // continuation, which shows that refreshing also lifts the end mark.
    expect(mockFeedCalls).toHaveLength(4);
    expect(mockFeedCalls[3].existing).toEqual(posts(1, 7).map((post) => post.uid));
  });

  test('regaining focus asks afresh and appends only the posts not yet held', async () => {
    mountFeed();
    // The focus that comes with mounting finds the first request out and is dropped.
    expect(mockFeedCalls).toHaveLength(1);
    await answer({ data: { getInterestingnessFeed: entries(1, 7) } });
    refocus();
    expect(mockFeedCalls[1]).toEqual({ owner: 'noauth', existing: [] });
    // Posts 5 to 7 are already held and 20 to 23 are new. The request named no held posts, so the
    // feed itself has to filter the repeats; eleven titles remain.
    await answer({ data: { getInterestingnessFeed: [...entries(5, 3), ...entries(20, 4)] } });
    expect(listTitles()).toEqual([...posts(1, 7), ...posts(20, 4)].map((post) => post.title));
  });

  // The `ask` cells are functions because the table is built before anything is mounted. The focus
  // row runs the effects directly, since the test body already wraps the call in `act`.
  test.each`
    case                                      | ask                                                     | fail
    ${'an error reply to the next page'}      | ${() => list().props.onEndReached()}                    | ${'reply'}
    ${'a thrown request for the next page'}   | ${() => list().props.onEndReached()}                    | ${'throw'}
    ${'an error reply after regaining focus'} | ${() => mockFocusEffects.forEach((effect) => effect())} | ${'reply'}
  `('after $case the cards stay and the list ends in a retry row', async ({ ask, fail }) => {
    mountFeed();
    await answer({ data: { getInterestingnessFeed: entries(1, 7) } });
    act(ask);
    const failed = mockReplies.shift();
    await act(async () =>
      fail === 'throw'
        ? failed?.reject(new Error('reset'))
        : failed?.resolve({ error: { kind: 'server' as const, message: 'boom' } }),
    );
    expect(screen.queryByText('Something went wrong..')).toBeNull();
    expect(listTitles()).toEqual(posts(1, 7).map((post) => post.title));
    expect(screen.getByText("Couldn't load more posts")).toBeOnTheScreen();
    expect(crash.recorded()).toHaveLength(1);

    // The end of the list does not hammer the backend; the row asks for the page again.
    act(() => list().props.onEndReached());
    expect(mockFeedCalls).toHaveLength(2);
    fireEvent.press(screen.getByText('TRY AGAIN'));
    // The retry names the seven held posts in all three cases. After a failed focus request it
    // therefore asks for a continuation, although the request that failed had named none.
    expect(mockFeedCalls[2].existing).toEqual(posts(1, 7).map((post) => post.uid));
    await answer({ data: { getInterestingnessFeed: entries(8, 7) } });
    expect(listTitles()).toEqual(posts(1, 14).map((post) => post.title));
    expect(screen.queryByText("Couldn't load more posts")).toBeNull();
  });

  test('a failure to a request sent before a refresh does not cover the refreshed feed', async () => {
    mountFeed();
    fireEvent(screen.UNSAFE_getByType(FlatList), 'refresh');
    // The refresh does not wait for the first request, so two are open. The queue is oldest first:
    // the one from mounting is `stale`, the one from the refresh is `fresh`, and they are settled
    // in reverse order.
    const [stale, fresh] = [mockReplies.shift(), mockReplies.shift()];
    await act(async () => fresh?.resolve({ data: { getInterestingnessFeed: entries(1, 7) } }));
    await act(async () => stale?.resolve({ error: { kind: 'server', message: 'late' } }));
    expect(screen.queryByText('Something went wrong..')).toBeNull();
    expect(cardTitles()).toContain('Open Post number 1');
  });
});

describe('the request sent at start', () => {
  // Must be called before `mountFeed`. Given a reply, the feed can read it during its first draw;
  // given `null`, the caller settles the returned promise later.
  const sendAtStart = (settled: FeedReply | null) => {
    const sent = deferred<FeedReply>();
    if (settled) sent.resolve(settled);
    // Clears `none` as well; if it stayed, the mocked functions would still report that no request
    // was sent.
    for (const key of Object.keys(mockStart)) delete (mockStart as Record<string, unknown>)[key];
    Object.assign(mockStart, { reply: sent.promise, settled });
    return sent;
  };

  test.each([
    ['a draw of its own', false],
    ['the draw that takes the server’s page over', true],
  ])('answered before the feed is drawn, its cards are in %s, drawn once', async (_draw, asServerDrew) => {
    mockPage.asServerDrew = asServerDrew;
    const reply = { data: { getInterestingnessFeed: entries(1, 7) } };
    sendAtStart(structuredClone(reply));
    mountFeed();
    // Checked right after mounting with no wait between, so the cards must come from the first
    // draw and not from a later update.
    expect(cardTitles().slice(0, 3)).toEqual([
      'Open Post number 1',
      'Open Post number 2',
      'Open Post number 3',
    ]);
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
    const shown = list().props.data;

    // Taking the reply keeps the page for the next launch; the cards on show stay as they are.
    await waitFor(async () => expect(await AsyncStorage.getItem(KEPT_FEED_KEY)).not.toBeNull());
    // Compares the array itself, not its contents: handling the same reply a second time must not
    // replace the data and redraw the list.
    expect(list().props.data).toBe(shown);
    expect(mockFeedCalls).toEqual([]);
  });

  test('still on its way when the feed is drawn, it brings its cards as it lands; nothing else is asked', async () => {
    const sent = sendAtStart(null);
    mountFeed();
    expect(screen.getAllByLabelText('Loading')).toHaveLength(3);
    await act(async () => sent.resolve({ data: { getInterestingnessFeed: entries(1, 7) } }));
    expect(cardTitles()[0]).toBe('Open Post number 1');
    expect(mockFeedCalls).toEqual([]);
  });
});

describe('the loading state', () => {
  test('says a first page is on its way, at start and on regaining focus, but not for a continuation', async () => {
    const { store } = createAppStore();
    // The hook runs without its component, so its methods are called directly and `loading` can be
    // read before and after each reply.
    const { result } = renderHook(() => useFeedBody(), {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    act(() => result.current.pageInit());
    expect(result.current.loading).toBe(true);
    await answer({ data: { getInterestingnessFeed: entries(1, 7) } });
    expect(result.current.loading).toBe(false);

    act(() => result.current.feedPopulate());
    expect(mockFeedCalls).toHaveLength(2);
    // A request is out, but the cards on show stay usable during a continuation, so `loading`
    // remains false.
    expect(result.current.loading).toBe(false);
    await answer({ error: { kind: 'network', message: 'No response' } });

    act(() => result.current.didFocus());
    expect(result.current.loading).toBe(true);
    // `answer` throws when no request is open, so this line also proves that `didFocus` sent one
    // despite the failed continuation before it.
    await answer({ error: { kind: 'network', message: 'No response' } });
    expect(result.current.loading).toBe(false);
  });
});

describe('previews', () => {
  // Visibility depends on layout, which a test lacks, so the list's callback is called by hand.
  // `viewableItems` stays empty: the feed has to work from `changed`, where the key is the post's
  // `uid`.
  const report = (uid: string, isViewable: boolean) =>
    act(() =>
      list().props.onViewableItemsChanged({ changed: [{ key: uid, isViewable }], viewableItems: [] }),
    );
  const players = () => screen.queryAllByTestId('post-preview');

  async function feedOfSeven() {
    const store = mountFeed();
    await answer({ data: { getInterestingnessFeed: entries(1, 7) } });
    return store;
  }

  test('a card that comes into view holds a player, and loses it when it leaves', async () => {
    await feedOfSeven();
    expect(players()).toHaveLength(0);
    await report(posts(1, 1)[0].uid as string, true);
    expect(players()).toHaveLength(1);
    await report(posts(1, 1)[0].uid as string, false);
    expect(players()).toHaveLength(0);
  });

  test('with the preview switch off no card creates a player', async () => {
    const store = await feedOfSeven();
    // The switch is turned off after the cards are mounted, so they have to follow the store and
    // not a value read once.
    act(() => {
      store.dispatch(setVideoPreviews(false));
    });
    await report(posts(1, 1)[0].uid as string, true);
    expect(players()).toHaveLength(0);
  });

  test('opening a post from a card ends that card’s previews while it stays mounted', async () => {
    await feedOfSeven();
    const uid = posts(1, 1)[0].uid as string;
    await report(uid, true);
    fireEvent.press(screen.getByRole('button', { name: 'Open Post number 1' }));
    expect(players()).toHaveLength(0);
    await waitFor(() =>
      expect(mockNavigation.navigate).toHaveBeenCalledWith(
        'VideoConsumption',
        expect.objectContaining({ postUid: uid }),
      ),
    );
    // Leaving and entering view would normally start the preview again. Once a post was opened
    // from the card, it must not.
    await report(uid, false);
    await report(uid, true);
    expect(players()).toHaveLength(0);
  });
});

/*
 * Mounts the creator hub over a real store and plays the backend by hand: each stats or channel
 * request is logged with an unresolved reply, and a test settles the replies in whatever order it
 * wants to study. A request therefore stays in flight until `answer` names its operation, which is
 * how late, stale and failed replies are staged. Entering the screen is imitated by a set of focus
 * effects that can be run again after mounting. The request log and the crash records are shared
 * by the tests, so both are emptied before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as crash from '@/platform/crash';
import { CreatorHub } from '@/screens/creator/CreatorHub';
import { localDayKey } from '@/screens/creator/hubStats';
import { makePost, type Deferred } from '@/screens/discovery/__fixtures__/discoveryKit';
import { createAppStore, setUserAuth, setUserUID } from '@/state';

const OWNER = 'owner-0000000001';

/** The focus effects of the mounted screen: it is focused when it mounts, and again by `refocus`. */
const mockFocusEffects = new Set<() => void>();
// Jest lifts `jest.mock` above the imports and lets its factory use outer variables when their
// names start with `mock`, so that prefix on the set must stay.
jest.mock('@react-navigation/native', () => {
  const { useEffect, useRef } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true }),
    useFocusEffect: (effect: () => void) => {
      // The ref is refreshed on each render while the effect below is registered once per mount. A
      // later `refocus` thus runs the callback of the latest render; holding the first one would
      // replay stale props and state.
      const latest = useRef(effect);
      latest.current = effect;
      useEffect(() => {
        const run = () => latest.current();
        mockFocusEffects.add(run);
        run();
        // Unmounting takes the entry out again, so a `refocus` in a later test does not reach a
        // screen that is gone.
        return () => mockFocusEffects.delete(run);
      }, []);
    },
  };
});
/**
 * Runs the focus callbacks inside `act`, so the state changes they cause are applied before the
 * next expectation.
 */
const refocus = () => act(() => mockFocusEffects.forEach((run) => run()));
// With no user on this side, the OWNER id seen in the requests has to come from the store that
// `mountHub` fills.
jest.mock('@/platform/identity', () => ({ currentUser: () => null }));

type Call = { operation: string; args: unknown[]; reply: Deferred<unknown>; settled?: boolean };
const mockCalls: Call[] = [];
/**
 * A function declaration on purpose: the mock factories below call it while the imports are being
 * loaded, before the constants of this module have values. `mockCalls` is touched only by the
 * returned function, when the screen makes a request.
 */
function mockRecord(operation: string) {
  return (...args: unknown[]) => {
    const reply = jest.requireActual('@/screens/discovery/__fixtures__/discoveryKit').deferred();
    mockCalls.push({ operation, args, reply });
    return reply.promise;
  };
}
jest.mock('@/backend/stats', () => ({
  getChannelStats: mockRecord('getChannelStats'),
  getPostStats: mockRecord('getPostStats'),
}));
// The rest of the channels module stays real. The hub's own names are logged under shorter ones,
// so `getCreatorHubPosts` is found as 'getChannelPosts' in `sent` and `answer`.
jest.mock('@/backend/channels', () => ({
  ...jest.requireActual('@/backend/channels'),
  getCreatorHubChannel: mockRecord('getChannel'),
  getCreatorHubPosts: mockRecord('getChannelPosts'),
  getSubscribers: mockRecord('getSubscribers'),
}));

/**
 * Unanswered calls, oldest first. Positions shift as calls are settled: once the first of two is
 * answered, the second moves to index 0.
 */
const open = (operation: string) => mockCalls.filter((c) => c.operation === operation && !c.settled);
/**
 * Arguments of each call to the operation, answered or not, so its length counts the requests made
 * since the test began.
 */
const sent = (operation: string) => mockCalls.filter((c) => c.operation === operation).map((c) => c.args);

/**
 * Settles one open call, by default the oldest. Failures are passed as a resolved `{ error }`
 * reply, since this helper does not reject. With no such call open it throws, so answering also
 * proves that the request was sent.
 */
async function answer(operation: string, reply: unknown, which = 0) {
  const call = open(operation)[which];
  if (!call) throw new Error(`no ${operation} request is open`);
  // Marked by hand because a promise cannot be asked whether it has settled; without the mark
  // `open` would go on offering this call.
  call.settled = true;
  await act(async () => call.reply.resolve(reply));
}

/** Day-keyed counts for days back from today. */
function daysBack(entries: Record<number, number>): string {
  const counts: Record<string, number> = {};
  // Object keys arrive as strings, hence `Number`. An entry `{ 8: 10 }` becomes the key of the
  // local day eight days ago with the count 10, so the fixtures keep their distance from today
  // whatever the date of the run.
  for (const [back, n] of Object.entries(entries)) counts[localDayKey(new Date(), -Number(back))] = n;
  return JSON.stringify(counts);
}

/**
 * The percentages expected further down come from these counts. A rise reads as the ratio to the
 * period before: 150 against 100 gives 150%. A fall reads as the loss: 8 subscriptions against 10
 * gives -20%. The 4 chats have nothing before them and read 100%.
 */
const STATS = {
  total_views: 400,
  // Month: 150 against 100; week: 20 against 10.
  views: daysBack({ 1: 20, 8: 10, 20: 120, 40: 100 }),
  total_subscriptions: 9,
  subscriptions: daysBack({ 3: 8, 35: 10 }),
  total_chats: 4,
  chats: daysBack({ 2: 4 }),
};
const fan = (n: number) => ({ uid: `fan-00000000${n}`, username: `fan${n}`, subscriber_count: n });

/**
 * Signs the owner in before rendering, because the first focus fires on mount and needs the id at
 * once.
 */
function mountHub() {
  const { store } = createAppStore();
  store.dispatch(setUserAuth(true));
  store.dispatch(setUserUID(OWNER));
  render(
    <Provider store={store}>
      <CreatorHub />
    </Provider>,
  );
  return store;
}

/** Answers the focus sequence up to and including the posts' first page. */
async function loadUpToFans(posts = [makePost(1, { author_uid: OWNER, views: 5 })]) {
  // The subscribers request is left open on purpose: the tests that need fans answer it themselves
  // with the page they want.
  await answer('getChannel', { data: { getChannel: { username: 'Maya', subscriber_count: 30 } } });
  await answer('getChannelStats', { data: { getChannelStats: STATS } });
  await answer('getChannelPosts', { data: { getChannelPosts: posts } });
}

/**
 * The label has to begin with the given word and a space, and the figures that follow are left
 * free. `getBy` fails on two matches, so a label must point to one figure.
 */
const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label} `));

beforeEach(() => {
  // Emptied in place, since the mocks and helpers hold this same array.
  mockCalls.length = 0;
  crash.clearRecorded();
});

test('the opening asks for all four sections at once, and each draws as its reply lands', async () => {
  // The statement is picked at random among the lines the figures earn: take the first.
  const random = jest.spyOn(Math, 'random').mockReturnValue(0);
  const store = mountHub();
  expect(store.getState().layout.currentScreen).toBe('creator-hub');
  expect(screen.queryByText('This is a beta feature')).toBeNull();
  // These four checks come before the first `answer`, so no request can have waited for the reply
  // to another.
  expect(sent('getChannel')).toEqual([[OWNER]]);
  expect(sent('getChannelStats').map(([uid]) => uid)).toEqual([OWNER]);
  expect(sent('getChannelPosts')).toEqual([[OWNER, 0, 'recent']]);
  expect(sent('getSubscribers')).toEqual([[OWNER, 'recent', 0]]);
  expect(screen.getByLabelText('Loading your fans')).toBeOnTheScreen();

  // The replies land in the reverse order of the screen's sections.
  await answer('getSubscribers', { data: { getSubscribers: [fan(1), fan(2)] } });
  expect(screen.getByText('Your Fans')).toBeOnTheScreen();
  expect(screen.getByText('fan2')).toBeOnTheScreen();
  // The figures' section stays out until its own reply, even though the fans are already drawn.
  expect(screen.queryByText('This Month')).toBeNull();

  // Dated now and given 1500 views so that it counts as a fresh hit; the default post of
  // `loadUpToFans` has 5.
  const latest = makePost(1, { author_uid: OWNER, views: 1500, creation_time: new Date().toISOString() });
  await answer('getChannelPosts', { data: { getChannelPosts: [latest] } });
  expect(screen.getByText('Post number 1')).toBeOnTheScreen();
  // The post alone does not earn the line: the statistics are still out, and the statement needs
  // both.
  expect(screen.queryByText(/Your posts a hit/)).toBeNull();

  await answer('getChannelStats', { data: { getChannelStats: STATS } });
  expect(screen.getByText('This Month')).toBeOnTheScreen();
  // The month holds 20, 10 and 120 views, 150 together, against the 100 of forty days back.
  expect(within(figure('Pemboes')).getByText('150%')).toBeOnTheScreen();
  expect(within(figure('Pemboes')).getByText('150')).toBeOnTheScreen();
  expect(within(figure('Subscribers')).getByText('-20%')).toBeOnTheScreen();
  expect(screen.getByTestId('activity-chart')).toBeOnTheScreen();
  // With both the figures and the posts in, a post of today with 1500 views earns one of the trending
  // lines (and no other line applies).
  expect(screen.getByText(/Your posts a hit, it's trending!/)).toBeOnTheScreen();
  random.mockRestore();
  // The name is still missing with the other three sections drawn, so they do not depend on the
  // channel reply.
  expect(screen.queryByText('Maya')).toBeNull();

  await answer('getChannel', { data: { getChannel: { username: 'Maya', subscriber_count: 30 } } });
  expect(screen.getByText('Maya')).toBeOnTheScreen();
  // Still the four opening requests: none of the replies set off another read.
  expect(mockCalls).toHaveLength(4);
});

test('the period selector recomputes the headline figures', async () => {
  mountHub();
  await loadUpToFans();
  // 'Month' stands on two selectors. The first belongs to the headline figures, the second, index
  // 1, to the chart.
  fireEvent.press(screen.getAllByText('Month')[0]);
  fireEvent.press(screen.getByText('Week'));
  expect(screen.getByText('This Week')).toBeOnTheScreen();
  // Yesterday's 20 is the whole week. The 10 of eight days ago falls in the week before, which
  // makes 20 against 10, or 200%.
  expect(within(figure('Pemboes')).getByText('20')).toBeOnTheScreen();
  expect(within(figure('Pemboes')).getByText('200%')).toBeOnTheScreen();
  // Four comments this week and none the week before: an empty earlier period reads as 100%
  // instead of a division by zero.
  expect(within(figure('Comments')).getByText('100%')).toBeOnTheScreen();
});

test('a fans order switched while a page is in flight drops the late page of the old order', async () => {
  mountHub();
  await loadUpToFans();
  await answer('getSubscribers', { data: { getSubscribers: [fan(1)] } });

  fireEvent.press(screen.getByText('Recent Fans'));
  fireEvent.press(screen.getByText('Most Pemboes'));
  expect(sent('getSubscribers')[1]).toEqual([OWNER, 'most_pemboes', 0]);
  // The selector already bears the new order's name while its page is in flight, so it is opened
  // by that name to switch again.
  fireEvent.press(screen.getByText('Most Pemboes'));
  fireEvent.press(screen.getByText('Top Commenter'));
  expect(sent('getSubscribers')[2]).toEqual([OWNER, 'most_comments', 0]);

  // The newer order answers first, then the stale one.
  await answer('getSubscribers', { data: { getSubscribers: [fan(7)] } }, 1);
  // Index 0 is now the 'most_pemboes' page, the one call still open after the newer order was
  // answered at index 1.
  await answer('getSubscribers', { data: { getSubscribers: [fan(9)] } }, 0);
  expect(screen.getByText('fan7')).toBeOnTheScreen();
  expect(screen.queryByText('fan9')).toBeNull();
  // The page of the first order is gone too: a switch replaces the list and does not add to it.
  expect(screen.queryByText('fan1')).toBeNull();
  expect(screen.getByText('Top Commenter')).toBeOnTheScreen();
});

test('an order whose first page is empty says so and keeps its selector', async () => {
  mountHub();
  await loadUpToFans();
  await answer('getSubscribers', { data: { getSubscribers: [fan(1)] } });
  fireEvent.press(screen.getByText('Recent Fans'));
  fireEvent.press(screen.getByText('Biggest Fan'));
  await answer('getSubscribers', { data: { getSubscribers: [] } });
  expect(screen.getByText('No fans yet')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Biggest Fan'));
  fireEvent.press(screen.getByText('Recent Fans'));
  // Going back asks for the first page again from 0; the fans read earlier under this order are
  // not reused.
  expect(sent('getSubscribers').at(-1)).toEqual([OWNER, 'recent', 0]);
});

test('a channel without subscribers shows the empty notice', async () => {
  mountHub();
  await loadUpToFans();
  await answer('getSubscribers', { data: { getSubscribers: [] } });
  // An empty page in the opening order gets this notice, whereas an empty page after a change of
  // order reads 'No fans yet'.
  expect(screen.getByText('No Subscribers Yet 😢')).toBeOnTheScreen();
});

test('switching posts to trending empties the list, fetches from 0 and drops the late recent page', async () => {
  mountHub();
  // Ten posts make a full first page, which is what brings up the load-more arrow; the short page
  // at the end of this test takes it away.
  const tenRecent = Array.from({ length: 10 }, (_, i) => makePost(i + 1, { author_uid: OWNER }));
  await loadUpToFans(tenRecent);
  fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
  // The offset is the number of posts already held, ten here.
  expect(sent('getChannelPosts')[1]).toEqual([OWNER, 10, 'recent']);

  fireEvent.press(screen.getByText('Recent'));
  fireEvent.press(screen.getByText('Trending'));
  expect(sent('getChannelPosts')[2]).toEqual([OWNER, 0, 'trending']);
  // Both answers use index 0. The older 'recent' page is settled first, which moves the trending
  // request into its place.
  await answer('getChannelPosts', { data: { getChannelPosts: [makePost(50, { title: 'Late recent' })] } }, 0);
  await answer('getChannelPosts', { data: { getChannelPosts: [makePost(60, { title: 'Hot one' })] } }, 0);
  expect(screen.getByText('Hot one')).toBeOnTheScreen();
  expect(screen.queryByText('Late recent')).toBeNull();
  expect(screen.queryByText('Post number 1')).toBeNull();
  // Fewer than ten: no load-more arrow.
  expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
});

test('a post opens its statistics window with its real figures', async () => {
  mountHub();
  await loadUpToFans([makePost(1, { author_uid: OWNER, title: 'My loop', saves: 12 })]);
  fireEvent.press(screen.getByText('My loop'));
  expect(screen.getByText('Post Statistics')).toBeOnTheScreen();
  expect(sent('getPostStats')[0][0]).toBe('post-00000000001');
  // 30 views two days ago against 10 forty days ago gives the 300% below, by the same rule as the
  // headline figures.
  await answer('getPostStats', {
    data: { getPostStats: { total_views: 2500, views: daysBack({ 2: 30, 40: 10 }) } },
  });
  expect(within(figure('Total views')).getByText('2.5K')).toBeOnTheScreen();
  expect(within(figure('Last 30 days')).getByText('300%')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
});

test('a later focus reads the channel and the statistics again, side by side, and keeps the chosen chart', async () => {
  mountHub();
  await loadUpToFans();
  await answer('getSubscribers', { data: { getSubscribers: [fan(1)] } });
  fireEvent.press(screen.getByRole('button', { name: 'COMMENTS' }));
  // Index 1 is the chart's own selector. The headline keeps 'This Month' through this test, which
  // shows that the two periods are separate.
  fireEvent.press(screen.getAllByText('Month')[1]);
  fireEvent.press(screen.getByText('Week'));
  expect(screen.getByLabelText(/^Daily comments/)).toBeOnTheScreen();

  refocus();
  // Each count includes the opening request. Both are 2 before either is answered, so the second
  // reads do not wait for each other.
  expect(sent('getChannel')).toHaveLength(2);
  expect(sent('getChannelStats')).toHaveLength(2);
  // Statistics first and channel second, the opposite of `loadUpToFans`, so neither reply may rely
  // on the other having landed.
  await answer('getChannelStats', { data: { getChannelStats: STATS } });
  await answer('getChannel', { data: { getChannel: { username: 'Maya Again', subscriber_count: 30 } } });
  expect(screen.getByText('Maya Again')).toBeOnTheScreen();

  expect(screen.getByLabelText(/^Daily comments/)).toBeOnTheScreen();
  expect(screen.getByText('07')).toBeOnTheScreen();
  expect(screen.getByText('This Month')).toBeOnTheScreen();
  // The lists stay as they are: neither is read again.
  expect(sent('getChannelPosts')).toHaveLength(1);
  expect(sent('getSubscribers')).toHaveLength(1);
  expect(screen.getByText('fan1')).toBeOnTheScreen();
});

test('a later focus whose statistics fail shows the error view, and the next one brings the hub back', async () => {
  mountHub();
  await loadUpToFans();
  // The hub was complete before this focus, so the error view has to replace content already on
  // the screen.
  refocus();
  await answer('getChannel', { data: { getChannel: { username: 'Maya' } } });
  await answer('getChannelStats', { error: { message: 'boom' } });
  expect(screen.getByText("We couldn't fetch your stats")).toBeOnTheScreen();
  expect(screen.queryByText('Your Posts')).toBeNull();

  refocus();
  await answer('getChannel', { data: { getChannel: { username: 'Maya' } } });
  // While the statistics are read again the error view stays.
  expect(screen.getByText("We couldn't fetch your stats")).toBeOnTheScreen();
  await answer('getChannelStats', { data: { getChannelStats: STATS } });
  expect(screen.getByText('Post number 1')).toBeOnTheScreen();
  // The posts come back without a second request: they were held while the error view hid them.
  expect(sent('getChannelPosts')).toHaveLength(1);
  // One report for the one failed reading; the good reading that followed added none.
  expect(crash.recorded().filter((r) => r.fingerprint === 'getChannelStats')).toHaveLength(1);
});

test('TRY AGAIN on statistics that could not be read reads them again, and the hub comes back', async () => {
  mountHub();
  await answer('getChannel', { data: { getChannel: { username: 'Maya' } } });
  await answer('getChannelStats', { error: { message: 'boom' } });
  fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
  expect(sent('getChannelStats')).toHaveLength(2);
  // The retry reads the channel as well as the statistics: `answer` would throw here if no new
  // channel request were open.
  await answer('getChannel', { data: { getChannel: { username: 'Maya' } } });
  await answer('getChannelStats', { data: { getChannelStats: STATS } });
  expect(screen.queryByText("We couldn't get your stats")).toBeNull();
});

test('statistics not ready yet offer no TRY AGAIN: they come tomorrow', async () => {
  mountHub();
  await answer('getChannel', { data: { getChannel: { username: 'Maya' } } });
  // What makes the statistics not ready is the missing `views`, and retrying could not supply it.
  await answer('getChannelStats', { data: { getChannelStats: { total_views: 0 } } });
  expect(screen.getByText("Your stats aren't quite ready, please come back tomorrow")).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'TRY AGAIN' })).toBeNull();
});

test('a post whose window is opened again shows no figures until its new reading answers', async () => {
  mountHub();
  await loadUpToFans([makePost(1, { author_uid: OWNER, title: 'My loop' })]);
  fireEvent.press(screen.getByText('My loop'));
  await answer('getPostStats', { data: { getPostStats: { total_views: 2500, views: daysBack({ 2: 30 }) } } });
  expect(within(figure('Total views')).getByText('2.5K')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));

  // The card in the list, not the row of the window sliding away.
  fireEvent.press(screen.getAllByText('My loop')[0]);
  expect(sent('getPostStats')).toHaveLength(2);
  // The dash stands in for the 2.5K of the earlier reading, so old figures are not taken for new
  // ones while the request is out.
  expect(within(figure('Total views')).getByText('–')).toBeOnTheScreen();
  await answer('getPostStats', { data: { getPostStats: { total_views: 3100, views: daysBack({ 2: 30 }) } } });
  expect(within(figure('Total views')).getByText('3.1K')).toBeOnTheScreen();
});

describe('the error view', () => {
  // The last column is the number of crash reports expected. Missing data is an ordinary state for
  // a new channel and reports nothing, while an error reply is reported once.
  test.each([
    [
      'a reply without views',
      { data: { getChannelStats: { total_views: 0 } } },
      "Your stats aren't quite ready, please come back tomorrow",
      0,
    ],
    ['no reply at all', undefined, "Your stats aren't quite ready, please come back tomorrow", 0],
    ['a reply with an error', { error: { message: 'boom' } }, "We couldn't fetch your stats", 1],
  ])('%s replaces the screen', async (_, reply, message, reports) => {
    mountHub();
    await answer('getChannel', { data: { getChannel: { username: 'Maya' } } });
    await answer('getChannelStats', reply);
    expect(screen.getByText("We couldn't get your stats")).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Maya')).toBeOnTheScreen();
    expect(screen.queryByText('Your Posts')).toBeNull();
    // The posts request was already out when the statistics failed. Its late page must not draw
    // the list under the error view.
    await answer('getChannelPosts', { data: { getChannelPosts: [makePost(1, { author_uid: OWNER })] } });
    expect(screen.queryByText('Post number 1')).toBeNull();
    expect(crash.recorded().filter((r) => r.fingerprint === 'getChannelStats')).toHaveLength(reports);
  });
});

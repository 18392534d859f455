/*
 * Renders the real channel screen on a real store and replaces what lies around it: backend,
 * identity, alerts, links, sharing and the editor window. Each backend read or subscribe request
 * is recorded in `mockCalls` with an open promise, and the test settles it through `answer`, which
 * lets it choose the order in which replies land. Alerts are checked by reading the arguments of
 * the mocked `show` and calling a button's `onPress` by hand. The lists are emptied before each
 * test, so index 0 is the first request of the test at hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Result } from '@/backend/result';
import type { BackendReply, Channel as ChannelRecord, MutationResult, Post } from '@/backend/types';
import * as alert from '@/platform/alert';
import { recorded, clearRecorded } from '@/platform/crash';
import { Channel } from '@/screens/channel/Channel';
import { fakeNavigation, type Deferred } from '@/screens/post/__fixtures__/postKit';
import { createAppStore, getAuthState, getChannelAuth, setUserAuth, setUserUID } from '@/state';

// The screen is rendered without a navigation container, where the real `useNavigation` would
// throw. Components below the screen get this one; the screen itself takes the `navigation` prop
// that the tests inspect.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
    dispatch: jest.fn(),
  }),
}));

/**
 * One request as the screen sent it, with the promise it is waiting on.
 */
type Call<T> = { args: unknown[]; reply: Deferred<T> };
/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`, so these prefixes have to stay.
 */
const mockCalls = {
  channel: [] as Call<BackendReply<{ getChannel?: ChannelRecord | null }>>[],
  posts: [] as Call<BackendReply<{ getChannelPosts?: Post[] }>>[],
  pending: [] as Call<BackendReply<{ getPendingPosts?: Post[] }>>[],
  subscribe: [] as Call<Result<MutationResult>>[],
};
jest.mock('@/backend/channels', () => {
  // Loaded inside the factory, because the file's own imports cannot be used in a hoisted mock.
  const kit = jest.requireActual('@/screens/post/__fixtures__/postKit');
  // Builds one backend function per list. It records the arguments and returns a promise that
  // stays pending until the test settles it, so a request nobody answers simply remains in flight.
  const call =
    (list: keyof typeof mockCalls) =>
    (...args: unknown[]) => {
      const reply = kit.deferred();
      mockCalls[list].push({ args, reply } as never);
      return reply.promise;
    };
  // Blocking is answered at once with code 200, as no test here needs to hold that request open.
  return {
    getShownChannel: call('channel'),
    getChannelScreenPosts: call('posts'),
    getPendingPosts: call('pending'),
    toggleSubscription: call('subscribe'),
    blockChannel: jest.fn(async () => ({ ok: true, data: { code: 200 } })),
  };
});

/**
 * `currentUser` reads this object on each call, so a test can change the user after the module was
 * mocked.
 */
const mockIdentity = { user: null as { uid: string } | null, signOut: jest.fn(async () => undefined) };
jest.mock('@/platform/identity', () => ({
  currentUser: () => mockIdentity.user,
  signOut: () => mockIdentity.signOut(),
}));
jest.mock('@/platform/alert', () => ({ show: jest.fn() }));
const mockOpenUrl = jest.fn(async (_url: string) => true);
// The wrapper looks `mockOpenUrl` up when a link is opened. Passing it directly could read the
// constant before it is initialised, since the mock is hoisted above it.
jest.mock('@/platform/links', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn(async () => ({ shared: false })) }));
jest.mock('@/platform/statusBar', () => ({ setStatusBar: jest.fn(), setStatusBarHidden: jest.fn() }));

/**
 * Serves as the handle the screen receives and also holds the screen's own `refetchChannel`, so a
 * test can act as an editor that has just saved.
 */
const mockEditor = { present: jest.fn(), refetchChannel: () => undefined as void };
jest.mock('@/screens/channel/EditProfileWindow', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    EditProfileWindow: ({
      onRef,
      refetchChannel,
    }: {
      onRef?: (handle: unknown) => void;
      refetchChannel: () => void;
    }) => {
      mockEditor.refetchChannel = refetchChannel;
      // Registers the handle after mounting and clears it with null on unmounting, which is what
      // the screen's `onRef` is given in place of a real window.
      useEffect(() => {
        onRef?.(mockEditor);
        return () => onRef?.(null);
      }, [onRef]);
      return null;
    },
  };
});

const showAlert = alert.show as jest.Mock;
/**
 * Long enough to pass the screen's check on identifiers. The first four letters become the shown
 * name, so this one reads "Name crea" and the owner "Name owne".
 */
const CREATOR = 'creator-channel-0001';
const OWNER = 'owner-channel-00001';

/**
 * A channel that is neither followed nor blocked and has no VezuzEro. `extra` is spread last, so
 * it overrides any default. `work` is the text "null" on purpose: it must not be drawn.
 */
function channelRecord(uid: string, extra: Partial<ChannelRecord> = {}): ChannelRecord {
  return {
    uid,
    username: `Name ${uid.slice(0, 4)}`,
    bio: 'A bio',
    location: 'Lisbon',
    work: 'null',
    website: 'example.com',
    subscriber_count: 1500,
    pembo_count: 3,
    is_followed: false,
    is_blocked: false,
    ...extra,
  };
}

/**
 * Numbers the posts from `from`: `posts(9, 2)` gives Clip 9 and Clip 10. Pages built from ranges
 * that do not overlap never share a uid.
 */
const posts = (from: number, count: number): Post[] =>
  Array.from({ length: count }, (_, i) => ({
    uid: `post-of-channel-${from + i}`,
    title: `Clip ${from + i}`,
    creation_time: '2026-12-01T10:00:00Z',
    thumbnail_small: '',
    views: 1,
    reactions: 0,
    saves: 0,
  }));

beforeEach(async () => {
  // Each screen starts from an empty device, not from the tree an earlier test's store persisted.
  await AsyncStorage.clear();
  // Emptied in place, because `mockCalls` is one constant object that the mocked functions keep
  // using.
  Object.values(mockCalls).forEach((list) => (list.length = 0));
  mockIdentity.user = null;
  mockIdentity.signOut.mockClear();
  mockEditor.present.mockClear();
  showAlert.mockClear();
  clearRecorded();
});

/**
 * Signs in both the store and the mocked identity, and does so before rendering, so the screen's
 * first requests already carry the user. Without `signedInAs` both stay signed out. Each call
 * makes a new store, but two screens opened in one test still share `mockCalls`.
 */
function openChannel(uid: string, signedInAs?: string) {
  const { store } = createAppStore();
  if (signedInAs) {
    store.dispatch(setUserUID(signedInAs));
    store.dispatch(setUserAuth(true));
    mockIdentity.user = { uid: signedInAs };
  }
  const navigation = fakeNavigation();
  const route = { key: `channel-${uid}`, name: 'Channel', params: { uid } };
  const view = render(
    <Provider store={store}>
      <Channel route={route as never} navigation={navigation as never} />
    </Provider>,
  );
  return { ...view, store, navigation };
}

/**
 * An index past the end of a list gives undefined, which fails here with a clear message. The
 * asynchronous `act` lets the screen handle the reply and render before the test goes on.
 */
async function answer<T>(call: Call<T> | undefined, reply: T) {
  if (!call) throw new Error('no such request was sent');
  await act(async () => call.reply.resolve(reply));
}

const alertTitles = () => showAlert.mock.calls.map((call) => call[0]);

describe('the channel read', () => {
  it('asks for the channel and its first page at once, and draws each as it lands', async () => {
    openChannel(CREATOR, OWNER);
    expect(mockCalls.channel[0].args).toEqual([CREATOR, OWNER]);
    // The second argument is the number of posts to skip, so 0 asks for the first page.
    expect(mockCalls.posts.map((call) => call.args)).toEqual([[CREATOR, 0]]);
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    // The posts may come first: their tiles draw while the header still waits.
    await answer(mockCalls.posts[0], { data: { getChannelPosts: posts(1, 2) } });
    expect(screen.getAllByRole('button', { name: /^Clip \d+$/ })).toHaveLength(2);
    expect(screen.queryByText('Name crea')).toBeNull();
    await answer(mockCalls.channel[0], { data: { getChannel: channelRecord(CREATOR) } });
    expect(screen.getByRole('header', { name: 'Name crea' })).toBeTruthy();
    expect(screen.getByText('1.5K')).toBeTruthy();
    expect(screen.getByText('Lisbon')).toBeTruthy();
    // "null" draws no quick point; a website without a scheme is linked as it reads.
    expect(screen.queryByText('null')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'example.com' }));
    expect(mockOpenUrl).toHaveBeenCalledWith('https://example.com');
    expect(screen.getByRole('button', { name: 'SUBSCRIBE' })).toBeTruthy();
    // The tiles now carry the channel's name as their author's.
    expect(screen.getAllByRole('button', { name: 'Name crea' })).toHaveLength(2);
    // The channel's arrival sends no second posts request, and pending posts are not asked for on
    // somebody else's channel.
    expect(mockCalls.posts).toHaveLength(1);
    expect(mockCalls.pending).toHaveLength(0);
  });

  it.each([
    [
      'blocked',
      { data: { getChannel: channelRecord(CREATOR, { is_blocked: true }) } },
      "😢 You've blocked this channel",
      false,
    ],
    [
      'an error reply',
      { error: { message: 'Network request failed' } },
      "😢 We couldn't display this channel",
      true,
    ],
    ['no channel', { data: { getChannel: null } }, "😢 We couldn't display this channel", true],
  ])(
    '%s ends in its alert, whose OK goes back, and its posts are not drawn',
    async (_case, reply, title, reported) => {
      const { navigation } = openChannel(CREATOR, OWNER);
      await answer(mockCalls.channel[0], reply as never);
      expect(alertTitles()).toEqual([title]);
      const [, , buttons, options] = showAlert.mock.calls[0];
      expect(options).toEqual({ cancelable: false });
      buttons[0].onPress();
      expect(navigation.goBack).toHaveBeenCalled();
      // A blocked channel is an expected end and leaves no crash report; an error reply and a
      // missing channel each leave at least one.
      expect(recorded().length > 0).toBe(reported);
      // The posts land after the channel was refused. Neither tiles nor the empty notice may
      // appear, as either would tell something about a channel that is not shown.
      await answer(mockCalls.posts[0], { data: { getChannelPosts: posts(1, 3) } });
      expect(screen.queryAllByRole('button', { name: /^Clip \d+$/ })).toHaveLength(0);
      expect(screen.queryByText('No Posts Yet! 😢')).toBeNull();
    },
  );

  // The refusal comes from the identifier alone, so the alert is up without any reply having been
  // given.
  it('a too short identifier is refused without asking the backend', () => {
    openChannel('short');
    expect(alertTitles()).toEqual(["😢 This channel isn't available"]);
    expect(mockCalls.channel).toHaveLength(0);
  });

  // Both replies bring up the same alert and differ in what follows. An answer that holds no
  // channel ends the owner's session; a 503 says nothing about the account and must leave it
  // alone.
  it.each([
    ['a reply without a channel signs the owner out', { data: { getChannel: null } }, true],
    [
      'a failed request keeps the owner signed in',
      { error: { message: 'Request timed out', status: 503 } },
      false,
    ],
  ])('own channel: %s', async (_case, reply, signedOut) => {
    const { store } = openChannel(OWNER, OWNER);
    await answer(mockCalls.channel[0], reply as never);
    expect(mockIdentity.signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect(getChannelAuth(store.getState())).toBe(!signedOut);
    expect(alertTitles()).toEqual(["😢 We couldn't display this channel"]);
  });

  // The late reply is a blocked channel because that would raise an alert if it were handled. The
  // second screen is still mounted and has to draw its own answer as usual.
  it('drops replies that arrive after the screen closed, and another copy keeps its own', async () => {
    const first = openChannel(CREATOR, OWNER);
    const second = openChannel('another-channel-002', OWNER);
    first.unmount();
    await answer(mockCalls.channel[0], {
      data: { getChannel: channelRecord(CREATOR, { is_blocked: true }) },
    });
    expect(showAlert).not.toHaveBeenCalled();
    await answer(mockCalls.channel[1], { data: { getChannel: channelRecord('another-channel-002') } });
    expect(second.getByText('Name anot')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the posts', () => {
  // Answers the channel only. The first posts request is left open as `mockCalls.posts[0]`, for
  // the test to settle in its own way.
  async function loaded(owner = OWNER, uid = CREATOR) {
    const view = openChannel(uid, owner);
    await answer(mockCalls.channel[0], { data: { getChannel: channelRecord(uid) } });
    return view;
  }

  // The columns are posts in the page, notice, tiles drawn and whether the arrow shows. Eight
  // posts give four tiles and the arrow; three are all drawn, without it.
  it.each([
    [0, 'No Posts Yet! 😢', 0, false],
    [3, null, 3, false],
    [8, null, 4, true],
  ])(
    'a first page of %i shows its notice or a snippet of the first four, with the arrow from five',
    async (count, notice, cards, arrow) => {
      await loaded();
      await answer(mockCalls.posts[0], { data: { getChannelPosts: posts(1, count) } });
      if (notice) expect(screen.getByText(notice)).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: /^Clip \d+$/ })).toHaveLength(cards);
      expect(!!screen.queryByRole('button', { name: 'Load more' })).toBe(arrow);
    },
  );

  it('returning reads the page after those held; once a page comes back empty no more are read', async () => {
    const { navigation } = await loaded();
    await answer(mockCalls.posts[0], { data: { getChannelPosts: posts(1, 8) } });
    act(() => navigation.emit('focus'));
    await answer(mockCalls.channel[1], { data: { getChannel: channelRecord(CREATOR) } });
    // The next page starts after the eight posts held and is asked for once the channel has been
    // read again.
    expect(mockCalls.posts[1].args).toEqual([CREATOR, 8]);
    await answer(mockCalls.posts[1], { data: { getChannelPosts: [] } });
    act(() => navigation.emit('focus'));
    await answer(mockCalls.channel[2], { data: { getChannel: channelRecord(CREATOR) } });
    // Two requests in spite of a second return: the empty page marked the end of the list.
    expect(mockCalls.posts).toHaveLength(2);
    // The empty page leaves what was held.
    expect(screen.getAllByRole('button', { name: /^Clip \d+$/ })).toHaveLength(4);
  });

  it('the screen’s own scroll near its end reads the next page, one at a time', async () => {
    await loaded();
    await answer(mockCalls.posts[0], { data: { getChannelPosts: posts(1, 8) } });
    // 1800 - 960 - 800 leaves 40 below the view, which counts as near the end. The far position
    // further down leaves 1800 - 100 - 800 = 900.
    const nearEnd = {
      nativeEvent: {
        contentOffset: { y: 960 },
        contentSize: { height: 1800 },
        layoutMeasurement: { height: 800 },
      },
    };
    fireEvent.scroll(screen.getByTestId('channel-screen'), nearEnd);
    // Sent while the page at 8 is still in flight, so it must not lead to a third request.
    fireEvent.scroll(screen.getByTestId('channel-screen'), nearEnd);
    expect(mockCalls.posts.map((call) => call.args[1])).toEqual([0, 8]);
    const farAway = { nativeEvent: { ...nearEnd.nativeEvent, contentOffset: { y: 100 } } };
    // Answered before the far scroll. With a request still open, the count would stay at two for
    // that reason alone and the distance would go untested.
    await answer(mockCalls.posts[1], { data: { getChannelPosts: posts(9, 2) } });
    fireEvent.scroll(screen.getByTestId('channel-screen'), farAway);
    expect(mockCalls.posts).toHaveLength(2);
  });

  it('a failed read offers to try again, which reads the first page again', async () => {
    await loaded();
    // A request that throws rather than answering.
    await answer(mockCalls.posts[0], Promise.reject(new Error('socket hang up')) as never);
    await act(async () => fireEvent.press(screen.getByText("😢 Posts couldn't load, Try again?")));
    // Nothing was held after the failure, so the retry starts at 0 again.
    expect(mockCalls.posts.map((call) => call.args[1])).toEqual([0, 0]);
    expect(recorded().map((report) => report.fingerprint)).toContain('getChannelPosts');
  });

  // Here the request does answer, but with an error. Unlike a request that throws, this leaves the
  // placeholders standing, so the empty notice stays away, and coming back does not ask for
  // another page.
  it('an error reply keeps the placeholders and reads no further page', async () => {
    const { navigation } = await loaded();
    await answer(mockCalls.posts[0], { error: { kind: 'server', message: 'bad' } });
    expect(screen.queryByText('No Posts Yet! 😢')).toBeNull();
    act(() => navigation.emit('focus'));
    await answer(mockCalls.channel[1], { data: { getChannel: channelRecord(CREATOR) } });
    expect(mockCalls.posts).toHaveLength(1);
  });

  // The owner opens their own channel, the case in which pending posts are asked for. Their number
  // makes the notice, whatever the ordinary posts request does.
  it('on the own channel the processing notice counts the pending posts', async () => {
    await loaded(OWNER, OWNER);
    await answer(mockCalls.pending[0], { data: { getPendingPosts: posts(20, 3) } });
    expect(screen.getByText('3 posts are processing')).toBeTruthy();
  });
});

describe('the buttons', () => {
  it('signed out, SUBSCRIBE opens the sign-in window and sends nothing', async () => {
    const { store } = openChannel(CREATOR);
    await answer(mockCalls.channel[0], { data: { getChannel: channelRecord(CREATOR) } });
    fireEvent.press(screen.getByRole('button', { name: 'SUBSCRIBE' }));
    // The tap opens sign-in through the store. The label must stay SUBSCRIBE, since nothing was
    // changed.
    expect(getAuthState(store.getState())).toBe(true);
    expect(mockCalls.subscribe).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'SUBSCRIBE' })).toBeTruthy();
  });

  // Code 200 alone does not settle it: `res` carries the resulting state as text, and "false"
  // takes the button back to SUBSCRIBE.
  it.each([
    ['"true" keeps', 'true', 'UNSUBSCRIBE'],
    ['"false" turns back', 'false', 'SUBSCRIBE'],
  ])('a subscribe answered 200 with res %s the look', async (_case, res, label) => {
    openChannel(CREATOR, OWNER);
    await answer(mockCalls.channel[0], { data: { getChannel: channelRecord(CREATOR) } });
    fireEvent.press(screen.getByRole('button', { name: 'SUBSCRIBE' }));
    expect(screen.getByRole('button', { name: 'UNSUBSCRIBE' })).toBeTruthy();
    // A second tap while the first is in flight sends nothing.
    fireEvent.press(screen.getByRole('button', { name: 'UNSUBSCRIBE' }));
    // Compares the first three arguments: who subscribes, to which channel, and the wanted state.
    // Whatever else is passed after them is left open.
    expect(mockCalls.subscribe.map((call) => call.args.slice(0, 3))).toEqual([[OWNER, CREATOR, true]]);
    await answer(mockCalls.subscribe[0], { ok: true, data: { code: 200, res } });
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  // A request can fail by resolving with `ok: false` or by rejecting. Both have to restore the old
  // look and tell the user.
  it.each([
    [
      'an error answer',
      (call: Call<unknown>) =>
        call.reply.resolve({ ok: false, error: { kind: 'network', message: 'No response' } }),
    ],
    ['a failure to send', (call: Call<unknown>) => call.reply.reject(new Error('broken'))],
  ])('after %s UNSUBSCRIBE comes back with a notice', async (_case, fail) => {
    const { store } = openChannel(CREATOR, OWNER);
    await answer(mockCalls.channel[0], {
      data: { getChannel: channelRecord(CREATOR, { is_followed: true }) },
    });
    fireEvent.press(screen.getByRole('button', { name: 'UNSUBSCRIBE' }));
    expect(screen.getByRole('button', { name: 'SUBSCRIBE' })).toBeTruthy();
    await act(async () => fail(mockCalls.subscribe[0] as Call<unknown>));
    expect(screen.getByRole('button', { name: 'UNSUBSCRIBE' })).toBeTruthy();
    expect(store.getState().layout.notificationWindow).toBe(true);
    expect(store.getState().layout.notificationWindowOptions?.title).toBe('Subscription not changed');
    // The button is free again for another try.
    fireEvent.press(screen.getByRole('button', { name: 'UNSUBSCRIBE' }));
    // Both tries ask for `false`. Had the first failure left the state flipped, the second would
    // have asked to subscribe again.
    expect(mockCalls.subscribe.map((call) => call.args.slice(0, 3))).toEqual([
      [OWNER, CREATOR, false],
      [OWNER, CREATOR, false],
    ]);
  });

  // A failed first read ends in an alert, but here a channel is already on screen. Losing the
  // repeated read must not take it away, nor turn UNSUBSCRIBE back into SUBSCRIBE.
  it('a read again on coming back that gets no answer keeps the channel shown and its control', async () => {
    const { navigation } = openChannel(CREATOR, OWNER);
    await answer(mockCalls.channel[0], {
      data: { getChannel: channelRecord(CREATOR, { is_followed: true }) },
    });
    await act(async () => navigation.emit('focus'));
    expect(mockCalls.channel).toHaveLength(2);
    await answer(mockCalls.channel[1], { error: { kind: 'network', message: 'No response' } } as never);
    expect(screen.queryByText("😢 We couldn't display this channel")).toBeNull();
    expect(screen.getByRole('button', { name: 'UNSUBSCRIBE' })).toBeTruthy();
    expect(screen.getByText('A bio')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The record does carry an offer, so the missing button comes from the channel being the user's
  // own and not from there being nothing to sell.
  it('on the own channel EDIT PROFILE opens the editor, options lead to Settings and VezuzEro never shows', async () => {
    const { navigation } = openChannel(OWNER, OWNER);
    await answer(mockCalls.channel[0], {
      data: {
        getChannel: channelRecord(OWNER, {
          vezuzero: { cost: 499, currency: 'GBP', plan_id: 'p', title: 't', caption: 'c' },
        }),
      },
    });
    expect(screen.queryByRole('button', { name: 'VEZUZERO' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'EDIT PROFILE' }));
    expect(mockEditor.present).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Settings');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('after the editor saved, the channel is read again and shows what was saved', async () => {
    openChannel(OWNER, OWNER);
    await answer(mockCalls.channel[0], { data: { getChannel: channelRecord(OWNER) } });
    expect(screen.getByText('A bio')).toBeTruthy();
    act(() => mockEditor.refetchChannel());
    expect(mockCalls.channel).toHaveLength(2);
    // Unlike the read on coming back, a read after saving takes the old texts down at once, so the
    // owner does not see outdated ones while waiting.
    expect(screen.queryByText('A bio')).toBeNull();
    await answer(mockCalls.channel[1], { data: { getChannel: channelRecord(OWNER, { bio: 'A new bio' }) } });
    expect(screen.getByText('A new bio')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'EDIT PROFILE' })).toBeTruthy();
  });

  // Both cases carry the same offer and differ only in `vezuzero_subscribed`, so that flag alone
  // decides whether the button shows.
  it.each([
    ['shows for a viewer without it', false, 1],
    ['hides for a viewer who holds it', true, 0],
  ])('the VezuzEro offer %s', async (_case, held, shown) => {
    const { navigation } = openChannel(CREATOR, OWNER);
    const vezuzero = { cost: 499, currency: 'GBP' as const, plan_id: 'p', title: 't', caption: 'c' };
    await answer(mockCalls.channel[0], {
      data: { getChannel: channelRecord(CREATOR, { vezuzero, vezuzero_subscribed: held }) },
    });
    expect(screen.queryAllByRole('button', { name: 'VEZUZERO' })).toHaveLength(shown);
    if (!shown) return;
    fireEvent.press(screen.getByRole('button', { name: 'VEZUZERO' }));
    // The route names the channel; the signup finds the channel's read in the query cache.
    expect(navigation.push).toHaveBeenCalledWith('VezuzEroSignup', { uid: CREATOR });
  });

  it('blocking from the options ends in the alert whose OK returns to the main screen', async () => {
    const { navigation } = openChannel(CREATOR, OWNER);
    await answer(mockCalls.channel[0], { data: { getChannel: channelRecord(CREATOR) } });
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    const [title, , buttons] = showAlert.mock.calls[0];
    expect(title).toBe('Channel Options');
    expect(buttons.map((button: { text: string }) => button.text)).toEqual([
      'Block Channel',
      'Cancel',
      'Share Channel',
    ]);
    // The first button is Block Channel. The asynchronous `act` waits for the mocked block
    // request, after which the second alert has been recorded.
    await act(async () => buttons[0].onPress());
    const [blockedTitle, , blockedButtons, options] = showAlert.mock.calls[1];
    expect([blockedTitle, options]).toEqual(['Channel Blocked', { cancelable: false }]);
    blockedButtons[0].onPress();
    expect(navigation.navigate).toHaveBeenCalledWith('Index');
  });
});

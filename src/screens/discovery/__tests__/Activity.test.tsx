/*
 * Exercises the activity screen against a real app store, with navigation, identity and the
 * backend calls replaced. A mocked backend call is logged together with a promise that the test
 * settles by hand, so the test decides when and in which order replies land. The usual path is to
 * render under a prepared store, pick a logged call, settle it, and then check the screen, the
 * navigation mock or the recorded crash reports. Two table-driven groups check the display rules
 * and single rows without mounting the screen. The call log and the mocks are shared by the whole
 * module, so they are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ChatMessage, Notification } from '@/backend/types';
import * as crash from '@/platform/crash';
import type { Deferred } from '@/screens/discovery/__fixtures__/discoveryKit';
import { Activity } from '@/screens/discovery/Activity';
import {
  activityListContent,
  toDisplayNotification,
  type ActivityListContent,
  type ActivityListState,
} from '@/screens/discovery/activityRules';
import { NotificationRow } from '@/screens/discovery/NotificationRow';
import { createAppStore, getAuthState, setCurrentScreen, setUserAuth, setUserUID } from '@/state';

/**
 * Jest lifts `jest.mock` above the imports and lets a factory refer to outer variables only when
 * their names start with `mock`, so the prefix must stay.
 */
const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads `mockNavigation` when the hook is called, not when the factory runs, because the
  // constant may not be initialised yet at that point.
  useNavigation: () => mockNavigation,
}));
// Reports no platform user and never calls its listener, so the tests sign in and out purely by
// dispatching to the store. The inner function stands for the unsubscribe callback.
jest.mock('@/platform/identity', () => ({ currentUser: () => null, onUserChanged: () => () => undefined }));

/**
 * One backend request: its name, the arguments it was given and the reply the test still has to
 * settle.
 */
type Call = { operation: string; args: unknown[]; reply: Deferred<unknown> };
const mockCalls: Call[] = [];
/**
 * Must remain a function declaration: the mock factories below call it while the imports load, and
 * only a hoisted declaration exists by then. `mockCalls` is touched later, when the returned
 * function runs.
 */
function mockRecord(operation: string) {
  return (...args: unknown[]) => {
    // Loaded here rather than through the import at the top, which brings in only a type; a
    // hoisted factory cannot depend on an ordinary import.
    const reply = jest.requireActual('@/screens/discovery/__fixtures__/discoveryKit').deferred();
    mockCalls.push({ operation, args, reply });
    return reply.promise;
  };
}
jest.mock('@/backend/posts', () => ({ getUserThreads: mockRecord('getUserThreads') }));
// The page size is part of the mocked module because the paging depends on it: 20 entries count as
// a full page, fewer as the last one.
jest.mock('@/backend/notifications', () => ({
  NOTIFICATIONS_PAGE: 20,
  getNotifications: mockRecord('getNotifications'),
}));

const OWNER = 'user-00000000001';
/**
 * Lists requests in the order they were made, so index 0 is the first. Each use filters afresh; a
 * result kept in a variable does not grow with later requests.
 */
const calls = (operation: string) => mockCalls.filter((call) => call.operation === operation);
/**
 * Resolving inside `act` lets the promise callbacks and the state updates they cause finish before
 * the next assertion. Failures go through here too, since a failed request is modelled as a
 * resolved `{ error }` and not as a rejection.
 */
const settle = (call: Call, data: unknown) => act(async () => call.reply.resolve(data));
/**
 * Exactly 3,600,000 ms before the call, which is why the expected labels end in "1 hour ago".
 */
const hourAgo = () => new Date(Date.now() - 3_600_000).toISOString();

/**
 * Post, author and message identifiers carry different prefixes, so an assertion can tell whether
 * a press used the right one. For example, `thread(2)` targets `post-0000000002` and its author is
 * `fan-00000000002`.
 */
const thread = (n: number, overrides: Partial<ChatMessage> = {}): ChatMessage => ({
  uid: `chat-000000000${n}`,
  target: `post-000000000${n}`,
  author: `fan-0000000000${n}`,
  author_username: `fan${n}`,
  author_profile_pic_thumbnail: `https://cdn.example/fan${n}.jpg`,
  content: `Comment ${n}`,
  type: 'text',
  creation_time: hourAgo(),
  ...overrides,
});

/**
 * Prepares the store first and renders second, so the screen's first effects already see the user
 * and the current screen. The store is returned for tests that change either one afterwards.
 */
async function renderActivity({ signedIn, shown = true }: { signedIn: boolean; shown?: boolean }) {
  const { store } = createAppStore();
  if (signedIn) {
    store.dispatch(setUserAuth(true));
    store.dispatch(setUserUID(OWNER));
  }
  // The screen loads only while the store names it as current, so `shown: false` mounts it as a
  // hidden tab.
  store.dispatch(setCurrentScreen(shown ? 'activity' : 'index'));
  render(
    <Provider store={store}>
      <Activity />
    </Provider>,
  );
  // Lets effects and already resolved promises run, so that requests made on mount are in the log
  // when the helper returns.
  await act(async () => undefined);
  return store;
}

const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  // Emptied in place, because `mockRecord` pushes to this same array.
  mockCalls.length = 0;
  mockNavigation.navigate.mockClear();
  crash.clearRecorded();
});

describe('what the list area shows', () => {
  // The notifications tab with nothing held and nothing on its way. Each case below overrides only
  // the fields it is about.
  const base: ActivityListState = {
    tabSwitchIndex: 0,
    notifications: [],
    notificationsLoading: false,
    recentMessages: null,
    loadedMessages: false,
  };
  // Each tab is judged by its own data alone. With index 1 and one notification held, the inbox
  // still shows "loading", because `loadedMessages` is false. Once that flag is true, a
  // `recentMessages` of null (the first request failed) reads the same as an empty array:
  // "no-messages".
  const cases: [string, Partial<ActivityListState>, ActivityListContent][] = [
    ['notifications held', { notifications: [1] }, 'notifications'],
    ['notifications on their way', { notificationsLoading: true }, 'loading'],
    ['no notifications', {}, 'no-notifications'],
    ['no notifications, threads held', { recentMessages: [1], loadedMessages: true }, 'no-notifications'],
    ['inbox with threads', { tabSwitchIndex: 1, recentMessages: [1], loadedMessages: true }, 'threads'],
    ['inbox keeps notifications apart', { tabSwitchIndex: 1, notifications: [1] }, 'loading'],
    ['inbox answered empty', { tabSwitchIndex: 1, recentMessages: [], loadedMessages: true }, 'no-messages'],
    ['inbox failed first time', { tabSwitchIndex: 1, loadedMessages: true }, 'no-messages'],
    ['inbox on its way', { tabSwitchIndex: 1 }, 'loading'],
  ];
  test.each(cases)('%s', (_name, state, content) => {
    expect(activityListContent({ ...base, ...state })).toBe(content);
  });
});

describe('notification rows', () => {
  // Fills in every optional field, both pictures and the chat identifier included, so the table
  // can show which of them each type ignores.
  const entry = (type: number, extra: Partial<Notification> = {}): Notification => ({
    uid: `n-${type}`,
    type,
    context_descriptor: 'Ana',
    context_preview: 'https://cdn.example/ana.jpg',
    context_preview_2: 'https://cdn.example/post.jpg',
    context_uid: 'thing-0000000001',
    context_text: 'Lovely light',
    context_chat: 'chat-0000000001',
    creation_time: hourAgo(),
    ...extra,
  });
  // The columns are type, accessibility label, press target and number of pictures drawn.
  // `context_uid` is a channel for type 1 but a post for types 5, 7, 8 and 9, and only 8 and 9
  // pass the chat identifier on. Types 3 and 4 draw no picture although the entry supplies two.
  const cases: [number, string, object | null, number][] = [
    [1, 'Ana became your fan, 1 hour ago', { route: 'Channel', uid: 'thing-0000000001' }, 1],
    [
      3,
      'Welcome to Pembo! We’re so glad to see you’re taking the first step towards becoming a Creator, 1 hour ago',
      null,
      0,
    ],
    [
      4,
      "Your Post was uploaded! We'll process it and hopefully you should see it live in around 10 minutes!, 1 hour ago",
      { route: 'Uploads' },
      0,
    ],
    [5, 'Ana liked your post, 1 hour ago', { route: 'VideoConsumption', postUid: 'thing-0000000001' }, 2],
    [7, 'Ana liked your post, 1 hour ago', { route: 'VideoConsumption', postUid: 'thing-0000000001' }, 2],
    [
      8,
      'Ana commented on your post: “Lovely light”, 1 hour ago',
      { route: 'VideoConsumption', postUid: 'thing-0000000001', chatUid: 'chat-0000000001' },
      2,
    ],
    [
      9,
      'Ana replied to you: “Lovely light”, 1 hour ago',
      { route: 'VideoConsumption', postUid: 'thing-0000000001', chatUid: 'chat-0000000001' },
      2,
    ],
  ];
  test.each(cases)('type %s reads "%s" and opens %j', (type, text, target, pictures) => {
    const shown = toDisplayNotification(entry(type));
    // A missing target and a null one both compare as null here.
    expect(shown?.target ?? null).toEqual(target);
    const onPress = jest.fn();
    render(<NotificationRow notification={shown!} open={onPress} />);
    const row = screen.getByLabelText(text);
    fireEvent.press(row);
    // A row without a target must swallow the press, so `open` is expected once or not at all.
    expect(onPress).toHaveBeenCalledTimes(target ? 1 : 0);
    // Counts pictures by counting their host name in the rendered tree: both preview addresses
    // contain it once, so two pictures give 2. `match` returns null when nothing is found, hence
    // the fallback to 0.
    expect(JSON.stringify(screen.toJSON()).match(/cdn\.example/g)?.length ?? 0).toBe(pictures);
  });

  // Unknown types map to null instead of throwing, so an entry of a new kind is dropped and does
  // not break the list.
  test('kinds it does not know are left out, and a row without pictures draws without them', () => {
    expect(toDisplayNotification(entry(2))).toBeNull();
    expect(toDisplayNotification(entry(10))).toBeNull();
    const bare = toDisplayNotification(entry(6, { context_preview: null, context_preview_2: null }));
    render(<NotificationRow notification={bare!} open={jest.fn()} />);
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/cdn\.example/);
  });
});

describe('signed out', () => {
  test.each(['Inbox', 'Subscriptions', 'Uploads'])(
    '%s opens the sign-in window and changes nothing else',
    async (control) => {
      const store = await renderActivity({ signedIn: false });
      // Inbox is one half of the switch and has the tab role, while the other two controls are
      // plain buttons.
      const target = control === 'Inbox' ? tab(control) : screen.getByRole('button', { name: control });
      fireEvent.press(target);
      // True here means that the sign-in window was asked for. The checks after it make sure the
      // press did nothing more: same tab, no navigation, no backend request.
      expect(getAuthState(store.getState())).toBe(true);
      expect(tab('Notifications').props.accessibilityState).toMatchObject({ selected: true });
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
      expect(mockCalls).toHaveLength(0);
      expect(screen.getByText('No notifications yet! 😔')).toBeTruthy();
    },
  );
});

describe('signed in', () => {
  test('the notifications load when the tab shows; a row opens what it is about', async () => {
    await renderActivity({ signedIn: true });
    const [first] = calls('getNotifications');
    // The arguments are the user and the offset, and the first page starts at 0.
    expect(first.args).toEqual([OWNER, 0]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // A successful reply nests its list under the operation's name inside `data`. Neither entry
    // has pictures or text, which a row must tolerate.
    await settle(first, {
      data: {
        getNotifications: [
          {
            uid: 'likes-1',
            type: 6,
            context_descriptor: 'Ana and Ben',
            context_uid: 'post-0000000001',
            creation_time: hourAgo(),
          },
          {
            uid: 'fan-1',
            type: 1,
            context_descriptor: 'Cy',
            context_uid: 'fan-000000000003',
            creation_time: hourAgo(),
          },
        ],
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Ana and Ben liked your post, 1 hour ago' }));
    // Both presses go to the same mock, so the assertions look at the latest call and not at the
    // call count.
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('VideoConsumption', {
      postUid: 'post-0000000001',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cy became your fan, 1 hour ago' }));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('Channel', { uid: 'fan-000000000003' });
  });

  // Follows one list through a full page, an overlapping short page, the end of the list and a
  // refresh.
  test('the next page follows the held ones without repeats; pulling down starts over', async () => {
    await renderActivity({ signedIn: true });
    const fan = (n: number) => ({
      uid: `fan-${n}`,
      type: 1,
      context_descriptor: `Fan ${n}`,
      context_uid: `fan-00000000000${n}`,
      creation_time: hourAgo(),
    });
    const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => fan(from + i));
    // A full page of 20, so the screen has to assume that more may follow.
    await settle(calls('getNotifications')[0], { data: { getNotifications: page(0, 20) } });
    const list = screen.getByLabelText('Activity');
    await act(async () => list.props.onEndReached());
    // A second trigger while the page is on its way asks for nothing more.
    await act(async () => list.props.onEndReached());
    expect(calls('getNotifications').map((call) => call.args)).toEqual([
      [OWNER, 0],
      [OWNER, 20],
    ]);
    // Entries 19, 20 and 21, as if the list had shifted by one between requests. Entry 19 is
    // already held, so 20 + 3 - 1 leaves 22 rows, in their original order.
    await settle(calls('getNotifications')[1], { data: { getNotifications: page(19, 3) } });
    // Reads the list's `data` rather than the drawn rows, because a virtualised list may not draw
    // all of them.
    const shownUids = () =>
      (screen.getByLabelText('Activity').props.data as { item: { uid: string } }[]).map(
        (row) => row.item.uid,
      );
    expect(shownUids()).toEqual(page(0, 22).map((n) => n.uid));
    // A short page was the last one.
    await act(async () => list.props.onEndReached());
    expect(calls('getNotifications')).toHaveLength(2);

    // Refreshing works even after the end was reached. It asks from offset 0, and its single entry
    // replaces the 22 held ones instead of joining them.
    await act(async () => list.props.onRefresh());
    expect(calls('getNotifications')[2].args).toEqual([OWNER, 0]);
    await settle(calls('getNotifications')[2], { data: { getNotifications: [fan(7)] } });
    expect(shownUids()).toEqual(['fan-7']);
  });

  // A failure must not be mistaken for the last page, or scrolling could never load the rest.
  test('a failed page keeps the held list, reaches the crash reporter and is asked for again', async () => {
    await renderActivity({ signedIn: true });
    const fans = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({
        uid: `fan-${from + i}`,
        type: 1,
        context_descriptor: `Fan ${from + i}`,
        context_uid: `fan-0000000000${from + i}`,
        creation_time: hourAgo(),
      }));
    await settle(calls('getNotifications')[0], { data: { getNotifications: fans(0, 20) } });
    const list = () => screen.getByLabelText('Activity');
    await act(async () => list().props.onEndReached());
    await settle(calls('getNotifications')[1], { error: { kind: 'server', message: 'down' } });
    // The failed request adds nothing and removes nothing.
    expect(list().props.data).toHaveLength(20);
    // The crash report is identified by the name of the operation that failed.
    expect(crash.recorded()).toEqual([expect.objectContaining({ fingerprint: 'getNotifications' })]);

    await act(async () => list().props.onEndReached());
    // The offset is the number of entries held. The failed page left that at 20, so the third
    // request repeats the second.
    expect(calls('getNotifications').map((call) => call.args)).toEqual([
      [OWNER, 0],
      [OWNER, 20],
      [OWNER, 20],
    ]);
    // Two new entries on top of the 20 held give 22, which shows that the retry continued the
    // list.
    await settle(calls('getNotifications')[2], { data: { getNotifications: fans(20, 2) } });
    expect(list().props.data).toHaveLength(22);
  });

  // Guards against a stale reply: entries that belonged to the old list must not be appended to
  // the new one.
  test('a page asked for before a pull to refresh never joins the refreshed list', async () => {
    await renderActivity({ signedIn: true });
    const fan = (n: number) => ({
      uid: `fan-${n}`,
      type: 1,
      context_descriptor: `Fan ${n}`,
      context_uid: `fan-0000000000${n}`,
      creation_time: hourAgo(),
    });
    await settle(calls('getNotifications')[0], {
      data: { getNotifications: Array.from({ length: 20 }, (_, i) => fan(i)) },
    });
    const list = () => screen.getByLabelText('Activity');
    await act(async () => list().props.onEndReached());
    await act(async () => list().props.onRefresh());
    // Skips the initial load. `next` is the page asked for at offset 20, and `fresh` is the
    // refresh that overtook it.
    const [, next, fresh] = calls('getNotifications');
    expect(fresh.args).toEqual([OWNER, 0]);
    await settle(fresh, { data: { getNotifications: [fan(50)] } });
    // Lands last on purpose. If the screen accepted replies simply as they arrive, `fan-30` would
    // appear after `fan-50`.
    await settle(next, { data: { getNotifications: [fan(30)] } });
    const uids = (list().props.data as { item: { uid: string } }[]).map((row) => row.item.uid);
    expect(uids).toEqual(['fan-50']);
  });

  test('a hidden tab loads nothing; an empty answer shows the empty text', async () => {
    const store = await renderActivity({ signedIn: true, shown: false });
    expect(calls('getNotifications')).toHaveLength(0);
    // Making the tab current is what starts the first load; the component is not mounted again.
    await act(async () => {
      store.dispatch(setCurrentScreen('activity'));
    });
    await settle(calls('getNotifications')[0], { data: { getNotifications: [] } });
    expect(screen.getByText('No notifications yet! 😔')).toBeTruthy();
  });

  // Uses one ordinary thread and one with gaps, so that both the navigation and the handling of
  // empty fields are covered.
  test('Inbox shows the indicator, then the threads; a picture opens the channel, the text the post', async () => {
    await renderActivity({ signedIn: true });
    // Signed in, the press switches tabs and also sends the request for the threads.
    fireEvent.press(tab('Inbox'));
    expect(tab('Inbox').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // With neither content nor name the row's label comes down to the separator alone, ": ", which
    // the last assertion looks for.
    const entry = thread(1, { content: null, author_username: undefined });
    await settle(calls('getUserThreads')[0], { data: { getUserThreads: [entry, thread(2)] } });

    fireEvent.press(screen.getByRole('button', { name: 'fan2: Comment 2' }));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('VideoConsumption', {
      postUid: 'post-0000000002',
    });
    // The picture is a button of its own beside the text, so it leads to the author and not to the
    // post.
    fireEvent.press(screen.getByRole('button', { name: "fan2's channel" }));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('Channel', { uid: 'fan-00000000002' });
    // A null content and a missing name draw as empty texts.
    expect(screen.getByRole('button', { name: ': ' })).toBeTruthy();
  });

  test('the later of two inbox requests wins, whatever order the replies land in', async () => {
    await renderActivity({ signedIn: true });
    fireEvent.press(tab('Inbox'));
    // Pressing the tab that is already selected asks again, which puts two requests in flight at
    // once.
    fireEvent.press(tab('Inbox'));
    const [older, newer] = calls('getUserThreads');
    await settle(newer, { data: { getUserThreads: [thread(2)] } });
    // The older reply arrives last and must be ignored, although it is a valid answer from the
    // same user.
    await settle(older, { data: { getUserThreads: [thread(1)] } });
    expect(screen.getByRole('button', { name: 'fan2: Comment 2' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'fan1: Comment 1' })).toBeNull();
  });

  test('a failed inbox shows "No messages yet! 😔" and reaches the crash reporter', async () => {
    await renderActivity({ signedIn: true });
    fireEvent.press(tab('Inbox'));
    // The error ends the loading state as well; otherwise the indicator would stay up with no
    // reply left to wait for.
    await settle(calls('getUserThreads')[0], { error: { message: 'down' } });
    expect(screen.getByText('No messages yet! 😔')).toBeTruthy();
    expect(crash.recorded()).toEqual([expect.objectContaining({ fingerprint: 'getUserThreads' })]);
  });

  // A leftover row would show one user's activity to whoever uses the device next.
  test('signing out drops what the last user held', async () => {
    const store = await renderActivity({ signedIn: true });
    await settle(calls('getNotifications')[0], {
      data: {
        getNotifications: [
          {
            uid: 'fan-1',
            type: 1,
            context_descriptor: 'Cy',
            context_uid: 'fan-000000000003',
            creation_time: hourAgo(),
          },
        ],
      },
    });
    expect(screen.getByRole('button', { name: 'Cy became your fan, 1 hour ago' })).toBeTruthy();
    // Both changes are dispatched inside one `act`, so the assertions see the screen after the
    // flag and the identifier have both changed. 'noauth' is the identifier used for a signed-out
    // user.
    await act(async () => {
      store.dispatch(setUserAuth(false));
      store.dispatch(setUserUID('noauth'));
    });
    expect(screen.queryByRole('button', { name: 'Cy became your fan, 1 hour ago' })).toBeNull();
    expect(screen.getByText('No notifications yet! 😔')).toBeTruthy();
  });
});

/*
 * Tests the subscribe button and pill from tap to screen: a tap goes through useSubscribeToggle to
 * a mocked backend, and the checks read the drawn label, the store's layout state, the recorded
 * analytics and the arguments sent. Both controls run through one shared set of cases; the pill's
 * compact look and late channel reads have their own. The default mocked toggle stays pending
 * until a test calls answer(), so the screen can be checked mid-request. beforeEach empties
 * storage and installs fake timers, which lets the half-second guard be stepped to the
 * millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { SUBSCRIBE_BUTTON, SUBSCRIBE_PILL, useSubscribeToggle } from '@/app/useSubscribeToggle';
import { api } from '@/backend/api';
import * as analytics from '@/platform/analytics';
import { createAppStore, setUserAuth } from '@/state';
import { SubscribeButton as ButtonLook } from '@/ui/SubscribeButton';
import { SubscribePill as PillLook } from '@/ui/SubscribePill';

/**
 * Jest hoists the mock below above the imports, so its functions wrap these in arrows and reach
 * them only when called, after both constants are set. The mock prefix is what lets a hoisted
 * factory refer to outside variables.
 */
const mockToggle = jest.fn();
const mockReadChannel = jest.fn();
jest.mock('@/backend/channels', () => ({
  toggleSubscription: (...args: unknown[]) => mockToggle(...args),
  getShownChannel: (...args: unknown[]) => mockReadChannel(...args),
}));
const withKey = expect.objectContaining({ idempotencyKey: expect.any(String) });

let mockUser: { uid: string } | null = null;
jest.mock('@/platform/identity', () => ({ currentUser: () => mockUser }));

const SUBSCRIBER = 'subscriber-uid-0001';
const CHANNEL = 'channel-uid-0002';

type Control = 'SubscribeButton' | 'SubscribePill';
type ControlProps = { uid: string; followed: boolean; small?: boolean; largeIcons?: boolean };

/** The controls as the screens put them together: the look, and the toggle with the control's own rules. */
function SubscribeButton({ uid, followed }: ControlProps) {
  const subscribe = useSubscribeToggle({ ...SUBSCRIBE_BUTTON, uid, followed });
  return <ButtonLook followed={subscribe.followed} onPress={subscribe.toggle} />;
}

function SubscribePill({ uid, followed, ...look }: ControlProps) {
  const subscribe = useSubscribeToggle({ ...SUBSCRIBE_PILL, uid, followed });
  return <PillLook followed={subscribe.followed} onPress={subscribe.toggle} {...look} />;
}

/** A list that shows subscriptions, as the subscriptions screen does: it says how often it was read. */
const mockListReads = jest.fn();
/**
 * The query makes no request: its data is the number of times queryFn has run. Because it provides
 * the Subscriptions tag, invalidating that tag while the list is mounted runs it again, and the
 * text moves from 1 to 2.
 */
const listApi = api.injectEndpoints({
  endpoints: (build) => ({
    subscriptionsShown: build.query<number, void>({
      queryFn: () => {
        mockListReads();
        return { data: mockListReads.mock.calls.length };
      },
      providesTags: ['Subscriptions'],
    }),
  }),
});

function SubscriptionList() {
  const { data } = listApi.useSubscriptionsShownQuery();
  return <Text>{`list read ${data ?? 0} times`}</Text>;
}

/**
 * Draws one control over a fresh store and returns the store, so tests can read the notice and the
 * sign-in window from its layout. By default the user is signed in and not subscribed, and no list
 * is drawn.
 */
function mount(control: Control, { signedIn = true, followed = false, withList = false } = {}) {
  const { store } = createAppStore();
  // The button trusts the store's flag, the pill the identity service: both agree here.
  store.dispatch(setUserAuth(signedIn));
  mockUser = signedIn ? { uid: SUBSCRIBER } : null;
  const Component = control === 'SubscribeButton' ? SubscribeButton : SubscribePill;
  render(
    <Provider store={store}>
      <Component uid={CHANNEL} followed={followed} />
      {withList ? <SubscriptionList /> : null}
    </Provider>,
  );
  return store;
}

/** Resolves the pending request, as the backend answering would. */
let answer: () => void = () => undefined;

beforeEach(async () => {
  // Each control starts from an empty device, not from the tree an earlier test's store persisted.
  await AsyncStorage.clear();
  jest.useFakeTimers();
  analytics.clearRecorded();
  // A reset also drops once-only answers that a test queued and never used, which would otherwise
  // reach the next test.
  mockToggle.mockReset();
  mockToggle.mockImplementation(
    () =>
      new Promise((resolve) => {
        // Each request replaces answer, so calling it settles only the latest one.
        answer = () => resolve({ ok: true, data: { code: 200, res: 'ok' } });
      }),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async act lets promise callbacks set off by the press run before it returns, so an answer
 * that is already settled has changed the look by the time a test checks it.
 */
const tap = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });

describe.each<Control>(['SubscribeButton', 'SubscribePill'])('%s', (control) => {
  test('the look flips at once; taps are refused until half a second after the answer', async () => {
    mount(control);
    await tap('SUBSCRIBE');
    expect(screen.getByText('SUBSCRIBED')).toBeOnTheScreen();
    expect(mockToggle).toHaveBeenCalledWith(SUBSCRIBER, CHANNEL, true, withKey);

    await tap('SUBSCRIBED');
    expect(mockToggle).toHaveBeenCalledTimes(1);

    await act(async () => {
      answer();
    });
    // The guard counts from the answer, not from the tap: at 499 ms a tap is still refused, and
    // one more millisecond frees the control.
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    await tap('SUBSCRIBED');
    expect(mockToggle).toHaveBeenCalledTimes(1);

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await tap('SUBSCRIBED');
    expect(mockToggle).toHaveBeenCalledTimes(2);
    expect(mockToggle).toHaveBeenLastCalledWith(SUBSCRIBER, CHANNEL, false, withKey);
    expect(screen.getByText('SUBSCRIBE')).toBeOnTheScreen();
    // Four taps were made but only two were sent, so refused taps are recorded too.
    expect(analytics.recorded().map((event) => event.name)).toEqual(
      Array(4).fill('Subscribe Clicked [VideoConsumption]'),
    );
  });

  test.each([
    [
      'an error answer',
      () => Promise.resolve({ ok: false, error: { kind: 'network', message: 'Network request failed' } }),
    ],
    ['a failure to send', () => Promise.reject(new Error('broken'))],
  ])(
    'after %s the old look comes back with a notice, and the control is free half a second later',
    async (_case, failure) => {
      // Only the first request fails; the retry below falls back to the pending default from
      // beforeEach.
      mockToggle.mockImplementationOnce(failure);
      const store = mount(control, { followed: true });
      await tap('SUBSCRIBED');
      expect(mockToggle).toHaveBeenCalledWith(SUBSCRIBER, CHANNEL, false, withKey);
      expect(screen.getByText('SUBSCRIBED')).toBeOnTheScreen();
      expect(store.getState().layout.notificationWindow).toBe(true);
      expect(store.getState().layout.notificationWindowOptions).toEqual({
        title: 'Subscription not changed',
        body: "That didn't go through. Check your connection and try again.",
      });
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      await tap('SUBSCRIBED');
      expect(mockToggle).toHaveBeenCalledTimes(2);
      // Asking for false again shows that the toggle itself went back to subscribed; had it kept
      // the failed change, this tap would ask for true.
      expect(mockToggle).toHaveBeenLastCalledWith(SUBSCRIBER, CHANNEL, false, withKey);
    },
  );

  // The control starts subscribed and the tap asks for false, so is_followed false means the
  // change was applied and true means it was not. The null row makes the read itself fail, which
  // leaves the outcome open.
  test.each([
    ['held as wanted, the new look stays with no notice', { is_followed: false }, 'SUBSCRIBE', null],
    [
      'held unchanged, the old look comes back with a notice',
      { is_followed: true },
      'SUBSCRIBED',
      'Subscription not changed',
    ],
    ['unreadable, the old look comes back and it says so', null, 'SUBSCRIBED', 'Subscription not confirmed'],
  ])('an unanswered change read back %s', async (_case, held, shown, notice) => {
    const unknown = { ok: false, error: { kind: 'unknown-outcome', message: 'No response' } };
    mockToggle.mockResolvedValueOnce(unknown).mockResolvedValueOnce(unknown);
    mockReadChannel.mockResolvedValue(
      held ? { data: { getChannel: held } } : { error: { kind: 'network', message: 'No response' } },
    );
    const store = mount(control, { followed: true });
    await tap('SUBSCRIBED');
    expect(mockReadChannel).toHaveBeenCalledWith(CHANNEL, SUBSCRIBER);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(store.getState().layout.notificationWindow).toBe(notice !== null);
    if (notice) expect(store.getState().layout.notificationWindowOptions?.title).toBe(notice);
    if (shown === 'SUBSCRIBE') return;
    // Not known to be applied, the same change tried again is the same write.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await tap('SUBSCRIBED');
    // The fourth argument carries the key. An equal key lets a backend recognise a write it may
    // already have applied.
    const [first, second] = mockToggle.mock.calls.map((call) => call[3].idempotencyKey);
    expect(second).toBe(first);
  });

  test('a success shows no notice', async () => {
    const store = mount(control);
    await tap('SUBSCRIBE');
    await act(async () => {
      answer();
    });
    expect(screen.getByText('SUBSCRIBED')).toBeOnTheScreen();
    expect(store.getState().layout.notificationWindow).toBe(false);
  });

  test.each([
    ['a change that went through reads the list again', 'answered', 'list read 2 times'],
    ['a change that failed leaves the list as read', 'failed', 'list read 1 times'],
  ])('%s', async (_case, outcome, shown) => {
    jest.useRealTimers();
    // beforeEach doesn't reset this counter, and the expected texts count from zero.
    mockListReads.mockClear();
    // The rejected call never sets answer, so the answer() below touches no request of this test.
    if (outcome === 'failed') mockToggle.mockRejectedValueOnce(new Error('broken'));
    mount(control, { withList: true });
    await waitFor(() => expect(screen.getByText('list read 1 times')).toBeOnTheScreen());
    await tap('SUBSCRIBE');
    await act(async () => {
      answer();
    });
    await waitFor(() => expect(screen.getByText(shown)).toBeOnTheScreen());
    expect(screen.getByText(outcome === 'failed' ? 'SUBSCRIBE' : 'SUBSCRIBED')).toBeOnTheScreen();
  });

  test('signed out, a tap opens the sign-in window, sends nothing and keeps the look', async () => {
    const store = mount(control, { signedIn: false });
    await tap('SUBSCRIBE');
    expect(store.getState().layout.authWindow).toBe(true);
    expect(mockToggle).not.toHaveBeenCalled();
    expect(screen.getByText('SUBSCRIBE')).toBeOnTheScreen();
  });
});

test.each([
  [false, 16],
  [true, 22],
])('the compact pill with largeIcons %s draws its icon at %i points', (largeIcons, size) => {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <SubscribePill uid={CHANNEL} followed={false} small largeIcons={largeIcons} />
    </Provider>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('subscribe-pill-icon').props.style)).toEqual({
    width: size,
    height: size,
  });
  expect(screen.queryByText('SUBSCRIBE')).toBeNull();
});

describe('a read of the channel landing after a change', () => {
  type Read = { followed: boolean; readAt: number; readStartedAt: number };
  function ChannelControl(read: Read) {
    const subscribe = useSubscribeToggle({
      uid: CHANNEL,
      signedIn: 'store',
      guardMs: 0,
      followAnswer: true,
      ...read,
    });
    return <ButtonLook followed={subscribe.followed} onPress={subscribe.toggle} />;
  }
  // Returns a function that draws the same component with a newer read under the same store, so
  // the hook keeps its state instead of starting over.
  function mountChannel(read: Read) {
    const { store } = createAppStore();
    store.dispatch(setUserAuth(true));
    mockUser = { uid: SUBSCRIBER };
    const view = render(
      <Provider store={store}>
        <ChannelControl {...read} />
      </Provider>,
    );
    return (next: Read) =>
      view.rerender(
        <Provider store={store}>
          <ChannelControl {...next} />
        </Provider>,
      );
  }

  // Both reads land 2000 ms after the tap and say not subscribed; only the time they were asked
  // for differs. Asked for 1000 ms before the tap, the read can't know of the change and the new
  // look stays; asked for 1000 ms after it, the read is newer and wins.
  test.each([
    ['asked for before the tap keeps what the change left', -1000, 'SUBSCRIBED'],
    ['asked for after the tap shows what it read', 1000, 'SUBSCRIBE'],
  ])('%s', async (_case, askedFromNow, shown) => {
    mockToggle.mockResolvedValue({ ok: true, data: { code: 200, res: 'true' } });
    // The fake timers hold Date.now still as well, so these offsets are exact.
    const start = Date.now();
    const reread = mountChannel({ followed: false, readAt: start - 5000, readStartedAt: start - 5100 });
    await tap('SUBSCRIBE');
    expect(screen.getByText('SUBSCRIBED')).toBeOnTheScreen();
    // The read lands with the state from before the change.
    act(() =>
      reread({ followed: false, readAt: Date.now() + 2000, readStartedAt: Date.now() + askedFromNow }),
    );
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

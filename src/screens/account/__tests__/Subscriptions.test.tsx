/*
 * Exercises the Subscriptions screen against a real store, with both list reads, the removal, the
 * alert and navigation mocked. Every test starts from default replies of one subscription and two
 * VezuzEros, and overrides them before mounting when it needs others. The tests follow paging,
 * retrying after a failure, and a cancellation that removes the row at once and restores it if the
 * backend fails. Timers are real here, so a short wait follows each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import * as crash from '@/platform/crash';
import { Subscriptions } from '@/screens/account/Subscriptions';
import { createAppStore, setUserAuth, setUserUID } from '@/state';

const mockNavigation = { push: jest.fn(), navigate: jest.fn(), canGoBack: () => true, goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
// Identity reports fan-1 even in the signed-out test; what makes that test signed out is the
// store, which mountSubscriptions then leaves empty.
jest.mock('@/platform/identity', () => ({ currentUser: () => ({ uid: 'fan-1' }) }));

const mockAlert = jest.fn();
jest.mock('@/platform/alert', () => ({
  show: (...args: unknown[]) => mockAlert(...args),
  AlertHost: () => null,
}));

const mockGetSubscriptions = jest.fn();
const mockGetVezuzEros = jest.fn();
// Keeps the module's other exports real and replaces only the two reads and the toggle.
jest.mock('@/backend/channels', () => ({
  ...jest.requireActual('@/backend/channels'),
  getSubscriptions: (...args: unknown[]) => mockGetSubscriptions(...args),
  getVezuzEroscriptions: (...args: unknown[]) => mockGetVezuzEros(...args),
  toggleSubscription: jest.fn(),
}));
const mockRemove = jest.fn();
// The mock answers as the backend would; the catalogue's own reading turns that into the result.
jest.mock('@/backend/vezuzero', () => ({
  // Forwards all arguments, so a test can also check the options object with the idempotency key.
  removeVezuzero: async (...args: unknown[]) =>
    jest
      .requireActual('@/backend/result')
      .fromMutation(Promise.resolve(mockRemove(...args)), 'removeVezuzero'),
}));

/**
 * Builds a channel from a number: channel(2, 0) is creator-2 with no subscribers. The default of
 * 1200 is what the list shows as "1.2K".
 */
const channel = (n: number, subscribers = 1200) => ({
  uid: `creator-${n}`,
  username: `creator${n}`,
  profile_pic_thumbnail: null,
  subscriber_count: subscribers,
});

async function mountSubscriptions(signedIn = true) {
  const { store } = createAppStore();
  if (signedIn) {
    store.dispatch(setUserUID('fan-1'));
    store.dispatch(setUserAuth(true));
  }
  render(
    <Provider store={store}>
      <Subscriptions />
    </Provider>,
  );
  await act(async () => undefined);
  return store;
}

const press = async (name: string) => {
  // The async act also waits for promises the press sets off, so a mocked reply that is already
  // resolved has been handled on return.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

beforeEach(async () => {
  // Clears recorded calls only; implementations survive, which is why the default replies are set
  // again below for every test.
  jest.clearAllMocks();
  crash.clearRecorded();
  await AsyncStorage.clear();
  mockGetSubscriptions.mockResolvedValue({ data: { getSubscriptions: [channel(1)] } });
  mockGetVezuzEros.mockResolvedValue({ data: { getVezuzEroscriptions: [channel(2, 0), channel(3)] } });
});

// The list lays its rows out on a timer of its own; letting it run inside act keeps its updates accounted for.
afterEach(async () => {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
});

describe('Subscriptions', () => {
  it('lists subscriptions with their counts and the VezuzEros below them', async () => {
    await mountSubscriptions();
    expect(mockGetSubscriptions).toHaveBeenCalledWith('fan-1', 0);
    const subscriptions = within(screen.getByLabelText('Subscriptions'));
    expect(subscriptions.getByText('creator1')).toBeTruthy();
    expect(subscriptions.getByText('1.2K')).toBeTruthy();
    expect(subscriptions.getByRole('button', { name: 'SUBSCRIBED' })).toBeTruthy();
    const vezuzeros = within(screen.getByLabelText('VezuzEros'));
    expect(vezuzeros.getByRole('button', { name: 'Cancel Vezuzero to creator2' })).toBeTruthy();
    expect(vezuzeros.getByText('0')).toBeTruthy();
  });

  it('says when there are no subscriptions and draws no VezuzEro card without VezuzEros', async () => {
    mockGetSubscriptions.mockResolvedValue({ data: { getSubscriptions: [] } });
    mockGetVezuzEros.mockResolvedValue({ data: { getVezuzEroscriptions: [] } });
    await mountSubscriptions();
    expect(screen.getByText('No Subscriptions Yet 😢')).toBeTruthy();
    expect(screen.queryByLabelText('VezuzEros')).toBeNull();
  });

  it('reads the next page from where the list ends, and nothing after a short page', async () => {
    // Uids run from creator-10 to creator-29, and the second page adds creator-40, so no row
    // repeats.
    const page = Array.from({ length: 20 }, (_, i) => channel(i + 10));
    mockGetSubscriptions
      .mockResolvedValueOnce({ data: { getSubscriptions: page } })
      .mockResolvedValueOnce({ data: { getSubscriptions: [channel(40)] } });
    await mountSubscriptions();
    const list = within(screen.getByLabelText('Subscriptions')).UNSAFE_getByType(FlatList);
    // Calls the list's handler directly, since no real scrolling or layout happens in the test.
    await act(async () => list.props.onEndReached());
    expect(mockGetSubscriptions.mock.calls).toEqual([
      ['fan-1', 0],
      ['fan-1', 20],
    ]);
    // 20 rows plus 1. The second page came back short, so reaching the end again must not cause a
    // third read.
    expect(list.props.data).toHaveLength(21);
    await act(async () => list.props.onEndReached());
    expect(mockGetSubscriptions).toHaveBeenCalledTimes(2);
  });

  it('offers a retry after a failed first page, and gives up with an alert when that fails too', async () => {
    // This reply stays in force for later calls, so the retry fails as well. The next test uses
    // mockResolvedValueOnce, after which the default success answers.
    mockGetSubscriptions.mockResolvedValue({ error: { message: 'offline' } });
    await mountSubscriptions();
    expect(screen.getByText("We couldn't load your subscriptions")).toBeTruthy();
    expect(mockGetSubscriptions).toHaveBeenCalledTimes(1);
    expect(mockAlert).not.toHaveBeenCalled();

    await press('TRY AGAIN');
    expect(mockGetSubscriptions).toHaveBeenCalledTimes(2);
    expect(mockNavigation.push).toHaveBeenCalledWith('Index');
    expect(mockAlert.mock.calls[0][0]).toBe("We couldn't load your subscriptions");
  });

  it('recovers when the retry succeeds', async () => {
    mockGetSubscriptions.mockResolvedValueOnce({ error: { message: 'offline' } });
    await mountSubscriptions();
    await press('TRY AGAIN');
    expect(screen.getByText('creator1')).toBeTruthy();
    expect(screen.queryByText("We couldn't load your subscriptions")).toBeNull();
  });

  it('cancels a VezuzEro only after confirming, removing it before the backend answers', async () => {
    const store = await mountSubscriptions();
    await press('Cancel Vezuzero to creator2');
    await press('CANCEL');
    expect(mockRemove).not.toHaveBeenCalled();
    expect(screen.getByText('creator2')).toBeTruthy();

    // The promise executor runs at once and hands its resolve out, so the test decides when the
    // backend answers. The "!" tells TypeScript that the variable is assigned there.
    let answer!: (reply: unknown) => void;
    mockRemove.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await press('Cancel Vezuzero to creator2');
    expect(
      screen.getByText("Are you sure you want to cancel? You'll lose access to paid content"),
    ).toBeTruthy();
    await press('CONFIRM');
    expect(mockRemove).toHaveBeenCalledWith('creator-2', 'fan-1', { idempotencyKey: expect.any(String) });
    // The reply is still pending here, so the row's absence shows that it was removed ahead of the
    // answer.
    expect(screen.queryByText('creator2')).toBeNull();
    await act(async () => answer({ data: { removeVezuzero: { code: 200, res: 'Vezuzero removed' } } }));
    expect(store.getState().layout.notificationWindowOptions).toEqual({
      title: 'Vezuzero Removed',
      body: 'Access to paid content has been removed',
    });
    // The change reaches both lists, which read again.
    expect(mockGetVezuzEros).toHaveBeenCalledTimes(2);
    expect(mockGetSubscriptions).toHaveBeenCalledTimes(2);
  });

  // Covers an error reply and a data reply with code 404; either one must undo the early removal.
  it.each([
    [{ error: { message: 'offline' } }],
    [{ data: { removeVezuzero: { code: 404, res: 'No VezuzEro to remove' } } }],
  ])('puts a VezuzEro back in its place and alerts when cancelling fails (%j)', async (reply) => {
    mockRemove.mockResolvedValue(reply);
    await mountSubscriptions();
    await press('Cancel Vezuzero to creator2');
    await press('CONFIRM');
    // The pattern is anchored at "creator", which leaves out the "Cancel Vezuzero to" buttons.
    // Finding creator2 ahead of creator3 shows that the row returned to its old position and was
    // not appended.
    const names = within(screen.getByLabelText('VezuzEros'))
      .getAllByRole('button', { name: /^creator\d\b/ })
      .map((row) => within(row).getByText(/^creator\d$/).props.children);
    expect(names).toEqual(['creator2', 'creator3']);
    // Compares only the title and body, leaving any further alert arguments open.
    expect(mockAlert.mock.calls[0].slice(0, 2)).toEqual([
      'Vezuzero removal Error',
      'Please try again, notify support if error continues',
    ]);
    expect(crash.recorded()).toHaveLength(1);
  });

  it('sends a signed-out user back to the main screen through its dialog', async () => {
    await mountSubscriptions(false);
    expect(mockGetSubscriptions).not.toHaveBeenCalled();
    expect(screen.getByText('Something went Wrong')).toBeTruthy();
    await press('OKAY');
    expect(mockNavigation.push).toHaveBeenCalledWith('Index');
  });
});

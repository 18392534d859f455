/*
 * Mounts the fan's signup screen for one channel and follows it from the offer, through the
 * billing window, to the signup reply. The offer arrives in one of two ways: inside a channel
 * already read into the store, or from mockGetOffer when the screen has just an identifier. Signup
 * replies go through the real fromMutation, so refusals and bad codes are sorted as in the app.
 * Results are checked in the rendered text, in the store's layout state and in the calls to
 * mockNavigation, where goBack means the viewer was returned.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { channelApi } from '@/backend/queries/channel';
import { subscriptionsApi } from '@/backend/queries/subscriptions';
import { VezuzEroSignup } from '@/screens/creator/VezuzEroSignup';
import { createAppStore, setUserAuth, setUserUID } from '@/state';

/**
 * One object serves all renders, so a test can ask afterwards whether the screen went back.
 * Clearing the mocks between tests keeps the canGoBack answer of true.
 */
const mockNavigation = { canGoBack: jest.fn(() => true), goBack: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('@/platform/identity', () => ({ currentUser: () => null }));
jest.mock('@/platform/video', () => ({
  useVideoPlayback: () => ({}),
  VideoSurface: () => null,
}));

const mockGetOffer = jest.fn();
const mockSignUp = jest.fn();
// The mocks answer as the backend would; the signup's catalogue reading turns that into the result.
jest.mock('@/backend/vezuzero', () => ({
  // Unlike the signup below, the reply is passed on as it is, so a test has to give the data or
  // error object that the offer query itself expects.
  getChannelVezuzEro: (...args: unknown[]) => mockGetOffer(...args),
  signUpVezuzero: async (...args: unknown[]) =>
    jest
      .requireActual('@/backend/result')
      .fromMutation(Promise.resolve(mockSignUp(...args)), 'signUpVezuzero'),
}));

const mockVezuzEroscriptions = jest.fn(async (_owner: string) => ({ data: { getVezuzEroscriptions: [] } }));
/**
 * channel is declared further down; that works because it is read when the mock is called, not
 * when it is created.
 */
const mockGetShownChannel = jest.fn(async (_uid: string, _owner: string) => ({
  data: { getChannel: channel },
}));
jest.mock('@/backend/channels', () => ({
  getVezuzEroscriptions: (owner: string) => mockVezuzEroscriptions(owner),
  getShownChannel: (uid: string, owner: string) => mockGetShownChannel(uid, owner),
}));

/**
 * The cost is in hundredths, so 499 shows as £4.99 on the button. plan_id comes back as the third
 * argument of the signup call.
 */
const plan = {
  cost: 499,
  currency: 'GBP',
  plan_id: 'plan_1',
  title: 'Inner circle',
  caption: 'Behind the scenes',
  vezuzero_intro: 'http://media/intro.mp4',
};
const channel = { uid: 'creator-1', username: 'Maya', profile_pic: null, vezuzero: plan };

/**
 * Opens the signup for `uid`; `fromChannel` opens it from the channel screen, which has read the channel and
 * is still subscribed to it.
 */
async function mountSignup({ uid, fromChannel }: { uid: string; fromChannel?: boolean }, signedIn = true) {
  const { store } = createAppStore();
  // Both the uid and the auth mark are set. Without them the viewer counts as signed out, and the
  // channel is read for the owner 'noauth'.
  if (signedIn) {
    store.dispatch(setUserUID('fan-1'));
    store.dispatch(setUserAuth(true));
  }
  // The subscription made here is not released, so the entry stays in the cache while the screen
  // mounts. The read is awaited first, so the plan inside the channel is there on the first
  // render.
  if (fromChannel) {
    await store.dispatch(
      channelApi.endpoints.getShownChannel.initiate({ uid, owner: signedIn ? 'fan-1' : 'noauth' }),
    );
  }
  const params = { uid };
  render(
    <Provider store={store}>
      <VezuzEroSignup
        route={{ key: 'signup', name: 'VezuzEroSignup', params }}
        navigation={mockNavigation as never}
      />
    </Provider>,
  );
  await act(async () => undefined);
  return store;
}

const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

/**
 * Fills the four required fields and leaves state and country alone, which therefore reach the
 * signup as empty strings.
 */
function fillBilling() {
  fireEvent.changeText(screen.getByLabelText('Name'), 'Fan Person');
  fireEvent.changeText(screen.getByLabelText('Address'), '2 Street');
  fireEvent.changeText(screen.getByLabelText('Postcode'), 'N1 1AA');
  fireEvent.changeText(screen.getByLabelText('City'), 'London');
}

beforeEach(async () => {
  jest.clearAllMocks();
  // The store persists between mounts; each test starts from a fresh device.
  await AsyncStorage.clear();
});

describe('VezuzEroSignup', () => {
  it('shows an offer that came with the channel without asking for it, creator included', async () => {
    await mountSignup({ uid: 'creator-1', fromChannel: true });
    // An offer at hand makes useChannelOffer skip its query, so a call here would mean the
    // channel's plan was not found.
    expect(mockGetOffer).not.toHaveBeenCalled();
    expect(screen.getByText('Inner circle')).toBeTruthy();
    expect(screen.getByText('Maya')).toBeTruthy();
    expect(screen.getByText('Billed monthly · cancel anytime')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'VEZUZERO £4.99' })).toBeTruthy();
  });

  it('fetches the offer for an identifier alone and leaves out the creator row', async () => {
    // The cost of 1000 also shows that a whole amount loses its decimals: €10, not €10.00.
    mockGetOffer.mockResolvedValue({
      data: { getChannelVezuzEro: { ...plan, cost: 1000, currency: 'EUR' } },
    });
    await mountSignup({ uid: 'creator-1' });
    expect(mockGetOffer).toHaveBeenCalledWith('fan-1', 'creator-1');
    expect(screen.getByRole('button', { name: 'VEZUZERO €10' })).toBeTruthy();
    // The fetched reply holds the plan alone, with no username or picture to build the row from.
    expect(screen.queryByText('Creator')).toBeNull();
  });

  // An error and a null offer are different answers: the first becomes the problem 'failed', the
  // second 'none', each with its own message.
  it.each([
    [{ error: { message: 'offline' } }, 'We couldn’t load this VezuzEro'],
    [{ data: { getChannelVezuzEro: null } }, 'No VezuzEro here yet'],
  ])('answers a fetch of %j with a message and a way back', async (reply, text) => {
    mockGetOffer.mockResolvedValue(reply);
    await mountSignup({ uid: 'creator-1' });
    expect(screen.getByText(text)).toBeTruthy();
    await press('GO BACK');
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('asks a signed-out viewer to sign in instead of opening the billing window', async () => {
    const store = await mountSignup({ uid: 'creator-1', fromChannel: true }, false);
    await press('VEZUZERO £4.99');
    // The request to sign in is a flag in the store, so it is checked there and not in the
    // rendered text.
    expect(store.getState().layout.authWindow).toBe(true);
    expect(screen.queryByText('Billing Information')).toBeNull();
  });

  it('checks the required billing fields, then signs up, tells the viewer and returns to the channel', async () => {
    const store = await mountSignup({ uid: 'creator-1', fromChannel: true });
    await press('VEZUZERO £4.99');
    // With the postcode alone filled in, the three other required fields are marked together in
    // one press, and nothing is sent.
    fireEvent.changeText(screen.getByLabelText('Postcode'), 'N1 1AA');
    await press('UPDATE');
    expect(screen.getByText('Please enter the name on your card')).toBeTruthy();
    expect(screen.getByText('Please enter your address')).toBeTruthy();
    expect(screen.getByText('Please enter your city')).toBeTruthy();
    expect(screen.queryByText('Please enter your postcode')).toBeNull();
    expect(mockSignUp).not.toHaveBeenCalled();

    // The second UPDATE is pressed in the same window, so the earlier errors must not block a form
    // that is now complete.
    fillBilling();
    mockSignUp.mockResolvedValue({ data: { signUpVezuzero: { code: 200, res: 'Vezuzero started' } } });
    await press('UPDATE');
    expect(mockSignUp).toHaveBeenCalledWith(
      'fan-1',
      'creator-1',
      'plan_1',
      {
        name: 'Fan Person',
        address: '2 Street',
        postcode: 'N1 1AA',
        city: 'London',
        state: '',
        country: '',
      },
      { idempotencyKey: expect.any(String) },
    );
    expect(store.getState().layout.notificationWindowOptions.title).toBe('Welcome to VezuzEro 🎉');
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('has the subscription lists read again once the signup holds', async () => {
    const store = await mountSignup({ uid: 'creator-1', fromChannel: true });
    // Stands for a list on show elsewhere. Invalidated data is read again only while subscribed
    // to, so the count goes from 1 to 2 because this subscription is open.
    const lists = store.dispatch(subscriptionsApi.endpoints.getVezuzEroscriptions.initiate('fan-1'));
    await act(async () => undefined);
    expect(mockVezuzEroscriptions).toHaveBeenCalledTimes(1);
    await press('VEZUZERO £4.99');
    fillBilling();
    mockSignUp.mockResolvedValue({ data: { signUpVezuzero: { code: 200, res: 'Vezuzero started' } } });
    await press('UPDATE');
    expect(mockVezuzEroscriptions).toHaveBeenCalledTimes(2);
    lists.unsubscribe();
  });

  // A refusal is shown in its own words. Code 402 arrives as data, yet it counts as a failure, and
  // the viewer gets the fixed text instead of 'declined'.
  it.each([
    [
      { error: { kind: 'refused', message: 'You already hold this VezuzEro' } },
      'You already hold this VezuzEro',
    ],
    [
      { data: { signUpVezuzero: { code: 402, res: 'declined' } } },
      'We couldn’t start your VezuzEro, please try again',
    ],
    // The executor's own words are for the crash report, never for the viewer.
    [
      { error: { kind: 'invalid-reply', message: 'Invalid response' } },
      'We couldn’t start your VezuzEro, please try again',
    ],
  ])('keeps the viewer on the offer with the reason when a signup fails (%j)', async (reply, text) => {
    // The overlay's fade runs on timers, so the test moves the clock itself. The finally block
    // restores real timers even when a check fails, which keeps later tests from hanging on a
    // stopped clock.
    jest.useFakeTimers();
    try {
      await mountSignup({ uid: 'creator-1', fromChannel: true });
      await press('VEZUZERO £4.99');
      fillBilling();
      mockSignUp.mockResolvedValue(reply);
      await press('UPDATE');
      expect(screen.getByText(text)).toBeTruthy();
      // The progress overlay fades out.
      await act(async () => jest.advanceTimersByTime(300));
      expect(screen.queryByText('Starting your VezuzEro..')).toBeNull();
      // Going back would take the viewer away from the message that explains the failure.
      expect(mockNavigation.goBack).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

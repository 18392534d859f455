/*
 * Exercises the Settings screen against a real store, with the backend, identity, mail and
 * navigation mocked. The mocks read mutable objects at call time, so a test sets the channel,
 * certification state or replies first, then mounts with openSettings and taps entries with press.
 * Timers are faked because signing out clears the store only after a delay, which tests step
 * through by hand. Results are read from the store, the recorded crash reports and the mock calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Channel } from '@/backend/types';
import { recorded, clearRecorded } from '@/platform/crash';
import { Settings } from '@/screens/account/Settings';
import { feedbackMail } from '@/screens/account/settings/feedbackMail';
import { createAppStore, getChannelAuth, getCurrentUid, setUserAuth, setUserUID } from '@/state';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true, dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

/**
 * Wrapped in an object so a test can swap the reply after the mock is set up. false becomes a null
 * channel in the answer.
 */
const mockOwnChannel = { reply: false as Channel | false };
jest.mock('@/backend/channels', () => ({
  getOwnChannel: async () => ({ data: { getChannel: mockOwnChannel.reply || null } }),
}));
const mockDeleteAccount = jest.fn();
const mockCertification = { state: 'none', apply: jest.fn() };
// The mock answers as the backend would; the catalogue's own reading turns that into the result.
jest.mock('@/backend/account', () => {
  const { fromMutation, fromReply } = jest.requireActual('@/backend/result');
  return {
    // Promise.resolve accepts both a plain value and a promise, so a test may use mockReturnValue
    // or mockResolvedValue. The uid is passed on for the call assertions.
    deleteAccount: async (uid: string) =>
      fromMutation(Promise.resolve(mockDeleteAccount(uid)), 'deleteAccount'),
    getCertification: async () =>
      fromReply(
        Promise.resolve({
          data: { getCertification: { state: mockCertification.state, requested_at: null } },
        }),
        'getCertification',
      ),
    applyForCertification: async (uid: string) =>
      fromMutation(Promise.resolve(mockCertification.apply(uid)), 'applyForCertification'),
  };
});

/**
 * The identity user is separate from the store's user, and openSettings fills both. The e-mail
 * address for the password reset exists only here.
 */
const mockIdentity = {
  user: null as { uid: string; email: string } | null,
  signOut: jest.fn(async () => undefined),
  sendPasswordReset: jest.fn(async (_email: string) => undefined),
};
jest.mock('@/platform/identity', () => ({
  currentUser: () => mockIdentity.user,
  signOut: () => mockIdentity.signOut(),
  sendPasswordReset: (email: string) => mockIdentity.sendPasswordReset(email),
}));
const mockCompose = jest.fn(async (_mail: unknown) => true);
jest.mock('@/platform/mail', () => ({ composeMail: (mail: unknown) => mockCompose(mail) }));
jest.mock('@/platform/statusBar', () => ({ setStatusBar: jest.fn() }));
// The native random source is absent under Jest; Node's stands in for it.
jest.mock('expo-crypto', () => ({
  // randomBytes returns a Node Buffer; copying it gives the plain Uint8Array that callers of
  // getRandomBytes receive.
  getRandomBytes: (size: number) => new Uint8Array(jest.requireActual('node:crypto').randomBytes(size)),
}));

const OWNER = 'settings-owner-0001';

beforeEach(async () => {
  // Runs before the timers are faked, so this await cannot end up waiting on a timer that nobody
  // advances.
  await AsyncStorage.clear();
  // The store tells its subscribers of a read's answer in a microtask, which stays real.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  mockNavigation.navigate.mockClear();
  mockOwnChannel.reply = false;
  // mockReset also drops the reply a previous test installed, which mockClear would keep.
  mockDeleteAccount.mockReset();
  mockCertification.state = 'none';
  mockCertification.apply.mockReset();
  mockIdentity.user = null;
  // The reset removes the rejection set by the failed sign-out test, but also the default
  // behaviour, so the resolved value is given again.
  mockIdentity.signOut.mockReset().mockResolvedValue(undefined);
  mockIdentity.sendPasswordReset.mockClear();
  mockCompose.mockClear();
  clearRecorded();
});
afterEach(() => jest.useRealTimers());

async function openSettings(signedIn = true) {
  // A new store for every mount, filled before rendering, so the first render already sees the
  // user and nothing carries over between tests.
  const { store } = createAppStore();
  if (signedIn) {
    store.dispatch(setUserUID(OWNER));
    store.dispatch(setUserAuth(true));
    mockIdentity.user = { uid: OWNER, email: 'owner@example.com' };
  }
  render(
    <Provider store={store}>
      <Settings />
    </Provider>,
  );
  await act(async () => undefined);
  return store;
}

const press = async (label: string) => {
  // An entry is read as its heading and then its line; a dialog button as its label.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}(, |$)`) }));
  await act(async () => undefined);
};
/**
 * Pairs the auth flag with the current uid: [true, OWNER] when signed in, [false, 'noauth'] after
 * signing out. Inside openSettings the same name is the boolean parameter instead.
 */
const signedIn = (store: Awaited<ReturnType<typeof openSettings>>) => [
  getChannelAuth(store.getState()),
  getCurrentUid(store.getState()),
];

describe('signing out', () => {
  it('CANCEL leaves everything as it was', async () => {
    const store = await openSettings();
    await press('Logout this device');
    expect(screen.getByText('Are you Sure?')).toBeTruthy();
    await press('CANCEL');
    expect(mockIdentity.signOut).not.toHaveBeenCalled();
    expect(signedIn(store)).toEqual([true, OWNER]);
  });

  it('CONFIRM signs out, and 100 ms later the store holds nobody and the main screen shows', async () => {
    const store = await openSettings();
    await press('Logout this device');
    await press('CONFIRM');
    expect(mockIdentity.signOut).toHaveBeenCalledTimes(1);
    // The identity sign-out has finished, but the store still holds the user until the 100 ms
    // timer fires.
    expect(signedIn(store)).toEqual([true, OWNER]);
    // Advancing inside act lets React apply the store change before the next assertion.
    await act(async () => jest.advanceTimersByTime(100));
    expect(signedIn(store)).toEqual([false, 'noauth']);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Index');
  });

  it('a failed sign-out is reported and leaves the user signed in', async () => {
    mockIdentity.signOut.mockRejectedValue(new Error('network'));
    const store = await openSettings();
    await press('Logout this device');
    await press('CONFIRM');
    // Waits 200 ms, twice the normal delay, so a clearing that had been scheduled despite the
    // failure would show up here.
    await act(async () => jest.advanceTimersByTime(200));
    expect(signedIn(store)).toEqual([true, OWNER]);
    expect(recorded().map((report) => report.fingerprint)).toEqual(['logout']);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it('signed out, the logout entry asks nothing', async () => {
    await openSettings(false);
    await press('Logout this device');
    expect(screen.queryByText('Are you Sure?')).toBeNull();
  });
});

describe('deleting the account', () => {
  it('after the backend has deleted it, the device signs out the same way', async () => {
    mockDeleteAccount.mockResolvedValue({ data: { deleteAccount: { code: 200, res: 'Account deleted' } } });
    const store = await openSettings();
    await press('Delete account');
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    await press('DELETE');
    expect(mockDeleteAccount).toHaveBeenCalledWith(OWNER);
    expect(mockIdentity.signOut).toHaveBeenCalledTimes(1);
    // Deletion ends in the same delayed clearing as a plain logout, so the store is checked only
    // after 100 ms.
    await act(async () => jest.advanceTimersByTime(100));
    expect(signedIn(store)).toEqual([false, 'noauth']);
    expect(store.getState().layout.notificationWindowOptions).toMatchObject({
      title: 'Your account has been deleted',
    });
  });

  // The two replies fail differently: one carries an error, the other arrives as data with code
  // 500. Both must count as failures and leave the sign-out uncalled.
  it.each([
    ['an error reply', { error: { message: 'Not allowed' } }],
    ['a refusal code', { data: { deleteAccount: { code: 500, res: 'failed' } } }],
  ])('%s keeps the user signed in and says so', async (_case, reply) => {
    mockDeleteAccount.mockResolvedValue(reply);
    const store = await openSettings();
    await press('Delete account');
    await press('DELETE');
    await act(async () => jest.advanceTimersByTime(200));
    expect(mockIdentity.signOut).not.toHaveBeenCalled();
    expect(signedIn(store)).toEqual([true, OWNER]);
    expect(store.getState().layout.notificationWindowOptions).toMatchObject({
      title: "We couldn't delete your account 😢",
    });
    expect(recorded().map((report) => report.fingerprint)).toEqual(['deleteAccount']);
  });
});

describe('entries', () => {
  // The last column is the number of expected visits to VezuzEroSetup: 1 for a verified channel, 0
  // otherwise.
  it.each([
    ['a verified channel opens the setup', true, 1],
    ['an unverified one does nothing', false, 0],
  ])('Setup VezuzEro: %s', async (_case, verified, opened) => {
    mockOwnChannel.reply = { uid: OWNER, verified };
    await openSettings();
    await press('Setup VezuzEro');
    expect(mockNavigation.navigate.mock.calls.filter(([route]) => route === 'VezuzEroSetup')).toHaveLength(
      opened,
    );
  });

  it('the dimmed entries do nothing', async () => {
    await openSettings();
    // The presses run one after another, because press awaits its own act and overlapping act
    // calls are not supported.
    for (const label of ['Notifications', 'Language']) await press(label);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByText('Are you Sure?')).toBeNull();
  });

  it('an unverified channel is told why VezuzEro is shut, and applies for certification', async () => {
    mockOwnChannel.reply = { uid: OWNER, verified: false };
    // Applying changes the state that getCertification reports, as a backend would, so the screen
    // can show the pending text after reading again.
    mockCertification.apply.mockImplementation(() => {
      mockCertification.state = 'pending';
      return { data: { applyForCertification: { code: 200, res: 'pending' } } };
    });
    const store = await openSettings();
    expect(screen.getByText('Available to verified channels')).toBeTruthy();
    await press('Apply for Certification');
    expect(mockCertification.apply).toHaveBeenCalledWith(OWNER);
    expect(store.getState().layout.notificationWindowOptions).toMatchObject({ title: 'Request sent' });
    // findByText retries until the text appears, which allows for the second certification read.
    expect(await screen.findByText('Request sent: waiting for review')).toBeTruthy();
    // Sent once: the entry now only says where the request stands.
    await press('Apply for Certification');
    expect(mockCertification.apply).toHaveBeenCalledTimes(1);
  });

  it('Security sends the reset e-mail to the signed-in address', async () => {
    const store = await openSettings();
    await press('Security');
    await press('SEND');
    expect(mockIdentity.sendPasswordReset).toHaveBeenCalledWith('owner@example.com');
    expect(store.getState().layout.notificationWindowOptions).toMatchObject({
      title: 'Password reset e-mail sent',
    });
  });

  it('Feedback opens the mail composer with a fresh reference and the user, version and device', async () => {
    await openSettings();
    await press('Feedback');
    // The mock types its argument as unknown, so the first call's mail is cast to the fields
    // checked below.
    const mail = mockCompose.mock.calls[0][0] as unknown as {
      subject: string;
      body: string;
      recipients: string[];
    };
    // Expects 36 hexadecimal digits and hyphens, the length of a written UUID, between "[Ref " and
    // "]".
    expect(mail.subject).toMatch(/^Feedback \[Ref [0-9a-f-]{36}\]$/);
    expect(mail.body).toContain(`<b>User UID: </b>${OWNER}<br />`);
    // [^<]+ demands a non-empty version and both halves of the device text, and the closing $
    // keeps these lines at the end of the body.
    expect(mail.body).toMatch(/<b>Version: <\/b>[^<]+<br \/><b>Device: <\/b>[^<]+ - [^<]+<br \/>$/);
  });
});

// Calls the mail builder directly with fixed values, so the recipient and subject can be compared
// exactly, without rendering a screen.
test('the feedback mail goes only to the support mailbox', () => {
  const mail = feedbackMail({
    mailbox: 'help@pembo.test',
    reference: 'r',
    user: 'u',
    version: '1',
    device: 'd',
  });
  expect(mail).toMatchObject({ recipients: ['help@pembo.test'], subject: 'Feedback [Ref r]', isHtml: true });
});

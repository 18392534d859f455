/*
 * Drives the sign-in window through its visible texts, fields and buttons, on a real store but
 * with the identity service, launch link, backend, alerts, push and date picker mocked. Each test
 * mounts the window, types and presses, then checks the screen, the store and the calls the mocks
 * received. The mocks are module-level and shared, so beforeEach puts back the values that tests
 * change. Anything read while mounting, such as the launch link or the kept address, has to be set
 * before mountWindow.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Provider } from 'react-redux';

import * as crash from '@/platform/crash';
import { LINK_EMAIL_KEY } from '@/screens/account/auth/useMagicLinkForm';
import { AuthWindow } from '@/screens/account/AuthWindow';
import { createAppStore, toggleAuth } from '@/state';

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and only lets their
 * factories refer to outside variables named that way. The implementations given here survive
 * clearAllMocks, which wipes recorded calls but not behaviour.
 */
const mockIdentity = {
  currentUser: jest.fn((): { uid: string } | null => null),
  signInWithEmail: jest.fn(),
  signInWithToken: jest.fn(),
  sendPasswordReset: jest.fn(),
  sendSignInLink: jest.fn(),
  isSignInLink: jest.fn((url: string) => url.includes('mode=signIn')),
  signInWithLink: jest.fn(),
};
// Each function forwards through a wrapper, so mockIdentity is looked up when called. The factory
// runs while AuthWindow is being imported, before mockIdentity has its value, so handing over its
// functions directly would fail.
jest.mock('@/platform/identity', () => ({
  currentUser: () => mockIdentity.currentUser(),
  // Resolves at once, so code that waits for a restored session goes on within the same flush.
  whenRestored: async () => undefined,
  getIdToken: async () => '',
  signInWithEmail: (...args: unknown[]) => mockIdentity.signInWithEmail(...args),
  signInWithToken: (...args: unknown[]) => mockIdentity.signInWithToken(...args),
  sendPasswordReset: (...args: unknown[]) => mockIdentity.sendPasswordReset(...args),
  sendSignInLink: (...args: unknown[]) => mockIdentity.sendSignInLink(...args),
  isSignInLink: (url: string) => mockIdentity.isSignInLink(url),
  signInWithLink: (...args: unknown[]) => mockIdentity.signInWithLink(...args),
}));

/**
 * launch is read on each call of launchLink, so a test picks the opening address by assigning it
 * before mounting.
 */
const mockLinks = { launch: null as string | null, forget: jest.fn() };
jest.mock('@/platform/identityLink', () => ({
  launchLink: async () => mockLinks.launch,
  // Accepts a listener without ever calling it and returns an empty unsubscribe function. In these
  // tests a link can therefore arrive only as the launch address.
  onLinkOpened: () => () => undefined,
  forgetLaunchLink: () => mockLinks.forget(),
}));

const mockCreateChannel = jest.fn();
const mockUpdateToken = jest.fn();
// The mocks answer as the backend would; the catalogue's own reading turns that into the result.
jest.mock('@/backend/account', () => {
  // The real result readers are loaded inside the factory because the lifted call can't use the
  // file's imports. Tests thus supply raw replies such as { error: { message } } or { data: {
  // createChannel } }, and the window receives what the readers make of them.
  const { fromMutation, fromReply } = jest.requireActual('@/backend/result');
  return {
    // Promise.resolve also covers a mock that returns a plain value or has no reply set, so the
    // reader gets a promise in either case.
    createChannel: async (...args: unknown[]) =>
      fromReply(Promise.resolve(mockCreateChannel(...args)), 'createChannel'),
    updateToken: async (...args: unknown[]) =>
      fromMutation(Promise.resolve(mockUpdateToken(...args)), 'updateToken'),
  };
});

const mockAlert = jest.fn();
// The arguments go to mockAlert unchanged, so tests can compare the title, text, buttons and
// options of an alert without rendering one.
jest.mock('@/platform/alert', () => ({
  show: (...args: unknown[]) => mockAlert(...args),
  AlertHost: () => null,
}));

/**
 * Push is unsupported by default, which keeps device registration out of the sign-in tests. The
 * fields are read at call time; beforeEach restores supported and permission, while no test
 * changes the token.
 */
const mockPush = { supported: false, permission: 'granted', token: 'device-token-1' };
jest.mock('@/platform/notifications', () => ({
  pushSupported: () => mockPush.supported,
  notificationPermission: async () => mockPush.permission,
  devicePushToken: async () => mockPush.token,
}));

// The device's date picker is native; the field under test only needs a date handed back.
jest.mock('@/ui/DateInput', () => {
  // Stands in as a text input: typed text is parsed with new Date and handed to onConfirm, as a
  // picked date would be. The label is kept, so getByLabelText finds it.
  const { TextInput: Input } = jest.requireActual('react-native');
  return {
    DateInput: ({ label, onConfirm }: { label: string; onConfirm: (date: Date) => void }) => (
      <Input accessibilityLabel={label} onChangeText={(text: string) => onConfirm(new Date(text))} />
    ),
  };
});

/**
 * Months count from zero, so this is noon on 15 June 2026 in local time. The window receives it
 * through its now prop, which keeps the age checks from drifting with the real date.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * A date and time without an offset is parsed as local time, whereas a bare date would be read as
 * UTC and could fall on the previous day in some zones.
 */
const ADULT_DOB = '2000-01-02T10:00:00';

/**
 * Gives a test control over when a request settles. The promise's executor runs synchronously, so
 * both functions are assigned before they are returned, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const credential = (uid: string) => ({ user: { uid } });

/**
 * Builds a fresh store for each mount, so no sign-in carries over between tests. Pass open: false
 * when the test is about whether the window opens by itself, since the default dispatch would hide
 * the difference.
 */
async function mountWindow({ open = true } = {}) {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <AuthWindow now={() => NOW} />
    </Provider>,
  );
  // Lets the promises started on mount settle, the launch link among them, before the window is
  // opened or checked.
  await act(async () => {});
  // void drops the dispatch result, so act gets a callback that returns nothing and stays
  // synchronous.
  if (open) act(() => void store.dispatch(toggleAuth(true)));
  return store;
}

/**
 * Looks the field up anew on each call, because the forms replace one another. getBy throws on no
 * match and on several, so using it also checks that exactly one such field is shown.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * The async act flushes promises that are already able to settle, so after a press with a resolved
 * mock the outcome is on screen. The name must match the button's accessible name in full.
 */
const press = async (name: string) => {
  // Not awaiting the handler's own promise: some tests hold a request open on purpose.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
/**
 * For links found by their wording and not by a button role. The press travels up from the text to
 * the nearest parent that handles it.
 */
const pressText = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

/**
 * Types only into the fields that are given, so a second call can change one value and leave the
 * rest. The sign-in form uses the same e-mail and password placeholders, which is why the login
 * tests fill it with this helper too.
 */
function fillCreateChannel(values: { username?: string; dob?: string; email?: string; password?: string }) {
  if (values.username !== undefined) fireEvent.changeText(field('Enter a Username'), values.username);
  if (values.dob !== undefined) fireEvent.changeText(screen.getByLabelText('Date of birth'), values.dob);
  if (values.email !== undefined) fireEvent.changeText(field('Enter an Email'), values.email);
  if (values.password !== undefined) fireEvent.changeText(field('Enter a Password'), values.password);
}

/**
 * Gathers the three store values a sign-in changes, so one comparison covers them. A signed-out
 * user with the window open reads { uid: 'noauth', auth: false, open: true }.
 */
const signedInState = (store: Awaited<ReturnType<typeof mountWindow>>) => {
  const { constsReducer, layout } = store.getState();
  return { uid: constsReducer.owner_uid, auth: constsReducer.authenticated, open: layout.authWindow };
};

beforeEach(async () => {
  // The window's animations run on timers; nothing here waits for them to finish.
  jest.useFakeTimers();
  // An address kept by one link test would otherwise let the next one sign in without asking for
  // it.
  await AsyncStorage.clear();
  jest.clearAllMocks();
  crash.clearRecorded();
  // clearAllMocks leaves return values in place, so the user set by the "already signed in" test
  // has to be taken back by hand.
  mockIdentity.currentUser.mockReturnValue(null);
  mockLinks.launch = null;
  mockPush.supported = false;
  mockPush.permission = 'granted';
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the window and its forms', () => {
  // Walks through the forms in one go. "Go back" must land on the sign-in form both times, because
  // "Request Login Link" and "Create one" are pressed there next.
  test('opens on "Create Channel" and moves between the four forms through its links', async () => {
    await mountWindow();
    expect(screen.getByText('Create Channel')).toBeOnTheScreen();
    expect(screen.getByText('Create your new Pembo channel..')).toBeOnTheScreen();
    for (const placeholder of [
      'Enter a Username',
      'Enter an Email',
      'Enter a Password',
      'Enter Access Code',
    ]) {
      expect(field(placeholder)).toBeOnTheScreen();
    }

    await pressText('Sign In');
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    await pressText('Recover now');
    expect(screen.getByText('Recover password')).toBeOnTheScreen();
    expect(screen.getByText('Email to Recover')).toBeOnTheScreen();
    await press('Go back');
    await press('Request Login Link');
    expect(screen.getByText('Magic Link')).toBeOnTheScreen();
    await press('Go back');
    await pressText('Create one');
    expect(screen.getByText('Create Channel')).toBeOnTheScreen();
  });

  // Closes from the recovery form and reopens: the sign-in form appears, not the recovery form,
  // and still holds the typed address. That requires the form state to outlive the closed window.
  test('closing keeps the form and what was typed; the close icon leaves the recovery form', async () => {
    const store = await mountWindow();
    await pressText('Sign In');
    fireEvent.changeText(field('Enter an Email'), 'kept@pembo.test');
    await pressText('Recover now');
    await press('Close sign in window');
    expect(store.getState().layout.authWindow).toBe(false);

    act(() => void store.dispatch(toggleAuth(true)));
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(field('Enter an Email').props.value).toBe('kept@pembo.test');
  });

  test('the backdrop closes the window unless a request runs; the back request always closes it', async () => {
    const store = await mountWindow();
    // The backdrop is hidden from accessibility, and queries that skip hidden elements would miss
    // it.
    fireEvent.press(screen.getByTestId('auth-backdrop', { includeHiddenElements: true }));
    expect(store.getState().layout.authWindow).toBe(false);

    act(() => void store.dispatch(toggleAuth(true)));
    await pressText('Sign In');
    // This promise is never settled, so the request stays running for the rest of the test and the
    // progress texts take the place of the form.
    const pending = deferred<unknown>();
    mockIdentity.signInWithEmail.mockReturnValue(pending.promise);
    fillCreateChannel({ email: 'me@pembo.test', password: 'abcd' });
    await press('LOGIN');
    expect(screen.getByText('Getting you Setup..')).toBeOnTheScreen();
    expect(screen.getByText("You'll be up and running in no time")).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Enter an Email')).toBeNull();

    fireEvent.press(screen.getByTestId('auth-backdrop', { includeHiddenElements: true }));
    expect(store.getState().layout.authWindow).toBe(true);
    // The modal's onRequestClose is what Android's back button triggers. Calling it directly shows
    // that this way out works even while the request is pending.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(store.getState().layout.authWindow).toBe(false);
  });
});

describe('"LOGIN"', () => {
  // Both rows sit just outside what is accepted: an address whose domain has no dot, and three
  // characters where the next test signs in with four.
  test.each([
    ['a bad address', 'me@pembo', 'abcd', 'Email invalid'],
    ['a 3-character password', 'me@pembo.test', 'abc', 'Password invalid'],
  ])('stops on %s without asking the identity service', async (_case, email, password, message) => {
    await mountWindow();
    await pressText('Sign In');
    fillCreateChannel({ email, password });
    await press('LOGIN');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(mockIdentity.signInWithEmail).not.toHaveBeenCalled();
  });

  test('a 4-character password signs in: store set, inputs cleared, window closed', async () => {
    const store = await mountWindow();
    await pressText('Sign In');
    mockIdentity.signInWithEmail.mockResolvedValue(credential('uid-login'));
    fillCreateChannel({ email: 'me@pembo.test', password: 'abcd' });
    await press('LOGIN');

    expect(mockIdentity.signInWithEmail).toHaveBeenCalledWith('me@pembo.test', 'abcd');
    expect(signedInState(store)).toEqual({ uid: 'uid-login', auth: true, open: false });
    // A successful sign-in closes the window, so it is reopened to see that the inputs were
    // emptied.
    act(() => void store.dispatch(toggleAuth(true)));
    expect(field('Enter an Email').props.value).toBe('');
    expect(field('Enter a Password').props.value).toBe('');
  });

  test('a refused sign-in shows "Account data incorrect", keeps the form and reports it', async () => {
    const store = await mountWindow();
    await pressText('Sign In');
    // A real Error carrying a code, as the identity service rejects with. The same object is
    // expected in the crash record below.
    const refusal = Object.assign(new Error('wrong password'), { code: 'auth/wrong-password' });
    mockIdentity.signInWithEmail.mockRejectedValue(refusal);
    fillCreateChannel({ email: 'me@pembo.test', password: 'wrong' });
    await press('LOGIN');

    expect(screen.getByText('Account data incorrect')).toBeOnTheScreen();
    expect(field('Enter a Password').props.value).toBe('wrong');
    expect(signedInState(store)).toEqual({ uid: 'noauth', auth: false, open: true });
    // Comparing the whole list also shows that the refusal was reported once and nothing else was.
    expect(crash.recorded().map((sent) => sent.error)).toEqual([refusal]);
  });
  // The two forms share the e-mail and password: they are typed on "Create Channel", and "LOGIN"
  // then succeeds without filling them again. The username and the error are cleared with them,
  // while the access code is left as typed.
  test('a sign-in also clears the username and the message of "Create Channel", not its access code', async () => {
    const store = await mountWindow();
    mockCreateChannel.mockResolvedValue({ error: { message: 'Username is taken' } });
    fillCreateChannel({ username: 'newmaker', dob: ADULT_DOB, email: 'me@pembo.test', password: 'abcdef' });
    fireEvent.changeText(field('Enter Access Code'), 'EARLY');
    await press('Create Account');
    expect(screen.getByText('Error: Username is taken')).toBeOnTheScreen();

    await pressText('Sign In');
    mockIdentity.signInWithEmail.mockResolvedValue(credential('uid-login'));
    await press('LOGIN');
    act(() => void store.dispatch(toggleAuth(true)));
    await pressText('Create one');
    expect(field('Enter a Username').props.value).toBe('');
    expect(field('Enter an Email').props.value).toBe('');
    expect(field('Enter Access Code').props.value).toBe('EARLY');
    expect(screen.queryByText('Error: Username is taken')).toBeNull();
  });
});

describe('"Create Account"', () => {
  // Passes each check, so a test that overrides one value fails for that value alone. The password
  // has six characters, the shortest length accepted, since five are refused below.
  const valid = { username: 'newmaker', dob: ADULT_DOB, email: 'new@pembo.test', password: 'secret' };

  test('a birth date under 13 on the fixed clock stops creation; a valid pick clears the message', async () => {
    await mountWindow();
    // Thirteen years before the fixed clock is noon on 15 June 2013. This pick is six hours later,
    // so the person is still under 13, and the message appears on picking, before the button is
    // pressed.
    fillCreateChannel({ ...valid, dob: '2013-06-15T18:00:00' });
    expect(screen.getByText('You must be older then 13')).toBeOnTheScreen();
    await press('Create Account');
    expect(mockCreateChannel).not.toHaveBeenCalled();

    // Only the date is typed again. A day earlier than the limit is old enough, so the message
    // goes.
    fillCreateChannel({ dob: '2013-06-14T12:00:00' });
    expect(screen.queryByText('You must be older then 13')).toBeNull();
  });

  // A missing date must count as too young, since otherwise the age check could be skipped by
  // leaving the field alone.
  test('without a picked birth date, creation stops with the age message', async () => {
    await mountWindow();
    fillCreateChannel({ username: 'newmaker', email: 'new@pembo.test', password: 'secret' });
    await press('Create Account');
    expect(screen.getByText('You must be older then 13')).toBeOnTheScreen();
    expect(mockCreateChannel).not.toHaveBeenCalled();
  });

  // Each row replaces one value of the valid form; the spread puts change last, so it wins. The
  // first uses 18 characters, one over the limit of 17.
  test.each([
    ['an 18-character name', { username: 'a'.repeat(18) }, 'Username too long 17 Limit'],
    ['a profane name', { username: 'shit happens' }, 'Username Invalid'],
    ['a 5-character password', { password: 'abcde' }, 'Password to short'],
  ])('stops on %s', async (_case, change, message) => {
    await mountWindow();
    fillCreateChannel({ ...valid, ...change });
    await press('Create Account');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(mockCreateChannel).not.toHaveBeenCalled();
  });

  // Creation takes two steps: the backend reply carries a token, and that token is what the
  // identity service signs in with. The birth date goes out as a plain day, so
  // '2000-01-02T10:00:00' is sent as '2000-01-02'.
  test('sends the form with an empty promotion and signs in with the custom token', async () => {
    const store = await mountWindow();
    mockCreateChannel.mockResolvedValue({
      data: { createChannel: { uid: 'uid-new', token: 'custom-token' } },
    });
    mockIdentity.signInWithToken.mockResolvedValue(credential('uid-new'));
    fillCreateChannel(valid);
    await press('Create Account');

    expect(mockCreateChannel).toHaveBeenCalledWith({
      username: 'newmaker',
      email: 'new@pembo.test',
      password: 'secret',
      dob: '2000-01-02',
      promotion: '',
    });
    expect(mockIdentity.signInWithToken).toHaveBeenCalledWith('custom-token');
    expect(signedInState(store)).toEqual({ uid: 'uid-new', auth: true, open: false });
  });

  test('a taken address shows under the e-mail field; typing there clears it', async () => {
    await mountWindow();
    // The backend answers with a code here, which the window turns into its own wording beside the
    // field and shows without the "Error: " prefix used for other messages.
    mockCreateChannel.mockResolvedValue({ error: { message: 'auth/email-already-exists' } });
    fillCreateChannel(valid);
    await press('Create Account');
    expect(screen.getByText('Email already exists')).toBeOnTheScreen();
    expect(screen.queryByText('Getting you Setup..')).toBeNull();

    fireEvent.changeText(field('Enter an Email'), 'other@pembo.test');
    expect(screen.queryByText('Email already exists')).toBeNull();
  });

  test('other errors show after "Error: "; empty replies ask to retry, then to contact support', async () => {
    await mountWindow();
    // Once limits this reply to the first press. The reply set further down then serves both of
    // the later presses.
    mockCreateChannel.mockResolvedValueOnce({ error: { message: 'Username is taken' } });
    fillCreateChannel(valid);
    await press('Create Account');
    expect(screen.getByText('Error: Username is taken')).toBeOnTheScreen();

    // Data without createChannel is an empty reply. The first one suggests trying again and the
    // second points to support, so the window has to remember that one came before.
    mockCreateChannel.mockResolvedValue({ data: {} });
    await press('Create Account');
    expect(screen.getByText('Unknown Error: Check your connection & try again')).toBeOnTheScreen();
    await press('Create Account');
    expect(screen.getByText('Unknown Error: Please contact support')).toBeOnTheScreen();
  });

  // The channel already exists when the token is refused, so creating it again would be wrong. The
  // user is moved to the sign-in form with the address filled in and still signed out.
  test('a refused custom token is reported as code and message, and the user is sent to sign in', async () => {
    const store = await mountWindow();
    mockCreateChannel.mockResolvedValue({ data: { createChannel: { uid: 'uid-new', token: 'bad-token' } } });
    mockIdentity.signInWithToken.mockRejectedValue({
      code: 'auth/invalid-custom-token',
      message: 'Bad token',
    });
    fillCreateChannel(valid);
    await press('Create Account');

    // The rejection is a plain object and not an Error, so it is reported as one string joining
    // its code and message.
    expect(crash.recorded().map((sent) => sent.error)).toEqual([
      'code: auth/invalid-custom-token | Bad token',
    ]);
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.getByText('Your channel is ready, sign in to continue')).toBeOnTheScreen();
    expect(field('Enter an Email').props.value).toBe('new@pembo.test');
    expect(signedInState(store)).toEqual({ uid: 'noauth', auth: false, open: true });
  });

  test('with a user already signed in, the window takes that user and creates nothing', async () => {
    const store = await mountWindow();
    // Set after mounting, so the user is noticed when the button is pressed and not during
    // start-up.
    mockIdentity.currentUser.mockReturnValue({ uid: 'uid-existing' });
    fillCreateChannel(valid);
    await press('Create Account');
    expect(signedInState(store)).toEqual({ uid: 'uid-existing', auth: true, open: false });
    expect(mockCreateChannel).not.toHaveBeenCalled();
  });
});

describe('password recovery and sign-in links', () => {
  // Gets to the recovery form by the same links a user would press, and leaves the window open
  // there.
  async function openRecovery() {
    await mountWindow();
    await pressText('Sign In');
    await pressText('Recover now');
  }

  test('recovery checks the address, then confirms the e-mail and leaves the form', async () => {
    await openRecovery();
    fireEvent.changeText(field('Enter an Email'), 'nobody');
    await press('Recover');
    // Text matching is case-sensitive: this form says "Email Invalid", while the login form says
    // "Email invalid".
    expect(screen.getByText('Email Invalid')).toBeOnTheScreen();
    expect(mockIdentity.sendPasswordReset).not.toHaveBeenCalled();

    mockIdentity.sendPasswordReset.mockResolvedValue(undefined);
    fireEvent.changeText(field('Enter an Email'), 'me@pembo.test');
    await press('Recover');
    expect(mockIdentity.sendPasswordReset).toHaveBeenCalledWith('me@pembo.test');
    expect(mockAlert).toHaveBeenCalledWith(
      '😍 Email Sent',
      'Your password can be reset from the email',
      [{ text: 'OK' }],
      { cancelable: false },
    );
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
  });

  // The alert must not reveal that the address is unknown, so the wording covers both outcomes.
  // Unlike a success, the failure leaves the recovery form open for another try.
  test('a failed recovery says what may have happened, never whether the address exists, and stays on the form', async () => {
    await openRecovery();
    mockIdentity.sendPasswordReset.mockRejectedValue(new Error('user-not-found'));
    fireEvent.changeText(field('Enter an Email'), 'ghost@pembo.test');
    await press('Recover');
    expect(mockAlert).toHaveBeenCalledWith(
      'If that address has an account, an e-mail is on its way',
      'It can take a few minutes to arrive. If nothing comes, try again later.',
      [{ text: 'OK' }],
      {
        cancelable: false,
      },
    );
    expect(screen.getByText('Recover password')).toBeOnTheScreen();
  });

  // The reply is held back until the user has gone on to the link form. The alert still appears,
  // but the return to the sign-in form that normally follows a success must not happen.
  test('a recovery reply that comes after the user moved to another form leaves that form shown', async () => {
    await openRecovery();
    const pending = deferred<undefined>();
    mockIdentity.sendPasswordReset.mockReturnValue(pending.promise);
    fireEvent.changeText(field('Enter an Email'), 'me@pembo.test');
    await press('Recover');
    await press('Go back');
    await press('Request Login Link');
    // Resolving inside an async act lets the waiting handler finish before the checks run.
    await act(async () => pending.resolve(undefined));
    expect(mockAlert).toHaveBeenCalledWith(
      '😍 Email Sent',
      'Your password can be reset from the email',
      [{ text: 'OK' }],
      { cancelable: false },
    );
    expect(screen.getByText('Magic Link')).toBeOnTheScreen();
  });

  test('a link request needs an address, keeps it on the device and confirms', async () => {
    await mountWindow();
    await pressText('Sign In');
    await press('Request Login Link');
    // Sent with nothing typed, to reach the message for a missing address.
    await press('Send');
    expect(screen.getByText('Please enter a email')).toBeOnTheScreen();

    mockIdentity.sendSignInLink.mockResolvedValue(undefined);
    fireEvent.changeText(field('Enter an Email'), 'me@pembo.test');
    await press('Send');
    expect(mockIdentity.sendSignInLink).toHaveBeenCalledWith('me@pembo.test');
    expect(mockAlert).toHaveBeenCalledWith(
      'Email Sent',
      'Click on the link in your email to sign in',
      [{ text: 'OK' }],
      {
        cancelable: false,
      },
    );
    // The address is stored because a link opened later needs it to sign in; the tests for opening
    // a link put it under the same key.
    expect(await AsyncStorage.getItem(LINK_EMAIL_KEY)).toBe('me@pembo.test');
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
  });

  // Here the service's own message is shown unchanged, unlike recovery, which hides it behind
  // neutral wording. No alert appears, and the form stays for another attempt.
  test("a refused link request shows the identity service's message", async () => {
    await mountWindow();
    await pressText('Sign In');
    await press('Request Login Link');
    mockIdentity.sendSignInLink.mockRejectedValue(new Error('Firebase: Error (auth/quota-exceeded).'));
    fireEvent.changeText(field('Enter an Email'), 'me@pembo.test');
    await press('Send');
    expect(screen.getByText('Firebase: Error (auth/quota-exceeded).')).toBeOnTheScreen();
    expect(screen.getByText('Magic Link')).toBeOnTheScreen();
    expect(mockAlert).not.toHaveBeenCalled();
  });
});

describe('opening the app with a sign-in link', () => {
  // It contains "mode=signIn", which is what the mocked isSignInLink looks for.
  const LINK = 'https://pembo.test/?apiKey=k&oobCode=code-1&mode=signIn&lang=en';

  test('with the address kept on the device, it signs in at once and tidies the link away', async () => {
    // The address and the link must both be in place before mounting, because the link is handled
    // during start-up.
    await AsyncStorage.setItem(LINK_EMAIL_KEY, 'me@pembo.test');
    mockLinks.launch = LINK;
    mockIdentity.signInWithLink.mockResolvedValue(credential('uid-link'));
    const store = await mountWindow({ open: false });

    expect(mockIdentity.signInWithLink).toHaveBeenCalledWith('me@pembo.test', LINK);
    expect(signedInState(store)).toEqual({ uid: 'uid-link', auth: true, open: false });
    // Both leftovers are cleared after success: the link, so that it isn't used a second time, and
    // the kept address.
    expect(mockLinks.forget).toHaveBeenCalled();
    expect(await AsyncStorage.getItem(LINK_EMAIL_KEY)).toBeNull();
  });

  test('without a kept address, the window asks for it and then signs in', async () => {
    mockLinks.launch = LINK;
    mockIdentity.signInWithLink.mockResolvedValue(credential('uid-link'));
    // The window is not opened by the test, so finding it open shows that the link itself caused
    // it.
    const store = await mountWindow({ open: false });
    expect(store.getState().layout.authWindow).toBe(true);
    expect(screen.getByText('Enter the email the link was sent to')).toBeOnTheScreen();
    expect(mockIdentity.signInWithLink).not.toHaveBeenCalled();

    fireEvent.changeText(field('Enter an Email'), 'me@pembo.test');
    await press('Continue');
    expect(mockIdentity.signInWithLink).toHaveBeenCalledWith('me@pembo.test', LINK);
    expect(signedInState(store)).toEqual({ uid: 'uid-link', auth: true, open: false });
  });

  // The next button tells which form the user ends on. A wrong address leads to "Continue", where
  // another one can be entered for the same link, while a used code leads to "Send", where a new
  // link is requested.
  test.each([
    ['a different address', 'auth/invalid-email', "This email doesn't match the link", 'Continue'],
    [
      'a used or expired code',
      'auth/invalid-action-code',
      'This link has expired or was used, request a new one',
      'Send',
    ],
  ])('%s keeps the user signed out with a message', async (_case, code, message, nextButton) => {
    // With an address kept, the sign-in is tried during mounting, so the rejection below is met
    // without any typing.
    await AsyncStorage.setItem(LINK_EMAIL_KEY, 'me@pembo.test');
    mockLinks.launch = LINK;
    mockIdentity.signInWithLink.mockRejectedValue({ code, message: code });
    const store = await mountWindow({ open: false });

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: nextButton })).toBeOnTheScreen();
    expect(signedInState(store)).toEqual({ uid: 'noauth', auth: false, open: true });
  });

  // The address lacks the sign-in mark, so the launch is treated as ordinary navigation.
  test('an ordinary launch address leaves the window closed', async () => {
    mockLinks.launch = 'https://pembo.test/post?uid=p1';
    const store = await mountWindow({ open: false });
    expect(store.getState().layout.authWindow).toBe(false);
    expect(mockIdentity.signInWithLink).not.toHaveBeenCalled();
  });
});

describe('device registration after a sign-in', () => {
  // Signs in with the push settings the test has chosen beforehand, since registration follows the
  // sign-in directly.
  async function signIn() {
    const store = await mountWindow();
    await pressText('Sign In');
    mockIdentity.signInWithEmail.mockResolvedValue(credential('uid-device'));
    fillCreateChannel({ email: 'me@pembo.test', password: 'abcd' });
    await press('LOGIN');
    // Registration awaits the permission, the token and the backend in turn, so one more flush
    // lets that chain finish before the checks.
    await act(async () => {});
    return store;
  }

  // The token enters the store only after the backend has answered with code 200, and the call
  // carries the signed-in user's id with it.
  test('with permission the push token is registered and stored once accepted', async () => {
    mockPush.supported = true;
    mockUpdateToken.mockResolvedValue({ data: { updateToken: { code: 200, res: 'ok' } } });
    const store = await signIn();
    expect(mockUpdateToken).toHaveBeenCalledWith('uid-device', 'device-token-1');
    expect(store.getState().constsReducer.device_token).toBe('device-token-1');
  });

  // The refused case has no error field: the 500 sits inside the data, so the code itself must be
  // checked. device_token then stays false.
  test.each([
    ['a refused registration', 'granted', { data: { updateToken: { code: 500, res: 'no' } } }],
    ['no permission', 'denied', undefined],
  ])('%s stores no token', async (_case, permission, reply) => {
    mockPush.supported = true;
    mockPush.permission = permission;
    mockUpdateToken.mockResolvedValue(reply);
    const store = await signIn();
    expect(store.getState().constsReducer.device_token).toBe(false);
    // Tells the two rows apart: with permission the backend is asked once and refuses, without it
    // no request is made.
    expect(mockUpdateToken).toHaveBeenCalledTimes(permission === 'granted' ? 1 : 0);
  });

  // Permission and token are both available here, so the missing push support alone must stop the
  // registration.
  test('a build without pushes (the web) registers nothing', async () => {
    mockPush.supported = false;
    await signIn();
    expect(mockUpdateToken).not.toHaveBeenCalled();
  });
});

test('inputs keep the e-mail keyboard without capitals and hide the password', async () => {
  await mountWindow();
  const email = field('Enter an Email');
  expect(email.props).toMatchObject({
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
  });
  // A new account's password is being chosen; signing in, it is the one the user already has.
  expect(field('Enter a Password').props).toMatchObject({
    secureTextEntry: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  });
  // The placeholder is the same on both forms, so the field is looked up again and must now carry
  // the hints for an existing password.
  await pressText('Sign In');
  expect(field('Enter a Password').props).toMatchObject({
    secureTextEntry: true,
    autoComplete: 'current-password',
    textContentType: 'password',
  });
});

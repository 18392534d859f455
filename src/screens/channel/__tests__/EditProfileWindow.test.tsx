/*
 * Drives the mounted channel editor window through its full cycle: opening, fetching, editing,
 * checking, sending texts and replacing pictures. The window and the store are real, while
 * identity, backend calls, uploads, picker, image shaping, permissions and alerts are replaced by
 * mocks that a test steers through shared jest functions. A test sets its replies, mounts the
 * window, opens it through the handle given to onRef, presses buttons by accessible name, then
 * reads the screen, the mock calls and the crash log. Because the mocks and the crash log are
 * shared by the tests, the setup hook clears them and restores the default successes before each
 * one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { Provider } from 'react-redux';

import { api } from '@/backend/api';
import * as crash from '@/platform/crash';
import { EditProfileWindow, type EditProfileWindowHandle } from '@/screens/channel/EditProfileWindow';
import { createAppStore } from '@/state';

/**
 * Matches any string, so the assertions require that a write carries an idempotency key without
 * fixing its value.
 */
const withKey = { idempotencyKey: expect.any(String) };

// The uid given here comes back in the assertions as the first argument of the channel fetch and
// update, and inside the upload address.
jest.mock('@/platform/identity', () => ({
  currentUser: () => ({ uid: 'me' }),
  getIdToken: async () => '',
}));

/**
 * Jest lifts jest.mock calls above the rest of the module and lets their factories mention outer
 * variables only when the name starts with "mock". The factories also wrap these functions in
 * arrows, so the constant is looked up when the call happens and not while it is still
 * uninitialised.
 */
const mockGetChannel = jest.fn();
const mockUpdateChannel = jest.fn();
// The writes are driven with the backend's replies and read through the catalogue's own conversion.
jest.mock('@/backend/channels', () => {
  // The real converter is loaded inside the factory because the lifted factory cannot use an
  // ordinary import. Only the update goes through it; the channel fetch hands its raw reply to the
  // window.
  const { fromMutation } = jest.requireActual('@/backend/result');
  return {
    getEditableChannel: (...args: unknown[]) => mockGetChannel(...args),
    updateChannel: (...args: unknown[]) =>
      fromMutation(Promise.resolve(mockUpdateChannel(...args)), 'updateChannel'),
  };
});

const mockUploadMedia = jest.fn();
// The call returns its handle directly, not as a promise: an abort function plus a result promise.
// Replacement values set by the tests must keep that form.
jest.mock('@/backend/upload', () => ({
  uploadMedia: (...args: unknown[]) => mockUploadMedia(...args),
}));

const mockProcessing = jest.fn();
jest.mock('@/backend/writes', () => {
  const { fromMutation } = jest.requireActual('@/backend/result');
  return {
    requestChannelProcessing: (...args: unknown[]) =>
      fromMutation(Promise.resolve(mockProcessing(...args)), 'requestChannelProcessing'),
  };
});

const mockPickImage = jest.fn();
jest.mock('@/platform/picker', () => ({
  pickImage: (...args: unknown[]) => mockPickImage(...args),
}));

const mockFitToShape = jest.fn();
jest.mock('@/platform/imageShape', () => ({
  fitToShape: (...args: unknown[]) => mockFitToShape(...args),
}));

// Both answers are yes, so pressing a picture row goes on to the picker without a permission
// refusal on the way.
jest.mock('@/platform/permissions', () => ({
  mediaLibraryGranted: async () => true,
  requestMediaLibrary: async () => true,
}));

const mockAlert = jest.fn();
jest.mock('@/platform/alert', () => ({
  show: (...args: unknown[]) => mockAlert(...args),
  AlertHost: () => null,
}));

/**
 * Base reply for the fetch. Tests spread it and override single texts, and the update assertion
 * expects these same six keys to be sent back.
 */
const CHANNEL = {
  username: 'Hana',
  bio: 'Small loops, big feelings.',
  work: 'Illustrator',
  website: '',
  education: '',
  location: 'Osaka',
};

/**
 * The two pictures have different uris so an assertion can tell which one was used: the picked
 * file must go into shaping, and the shaped file must go to the upload and to the owner's
 * callbacks.
 */
const PICKED = { uri: 'file:///picked/me.jpg', width: 1200, height: 800, mimeType: 'image/jpeg' };
const SHAPED = { uri: 'file:///shaped/me.jpg', width: 1080, height: 1080, mimeType: 'image/jpeg' };

/**
 * Gives a promise that a test settles by hand, which holds the window in an in-between state long
 * enough to read it. The promise executor runs synchronously, so resolve is assigned before the
 * return, which is what the definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => {
    resolve = yes;
  });
  return { promise, resolve };
}

function channelReply(channel: Record<string, unknown> = CHANNEL) {
  return { data: { getChannel: channel } };
}

/**
 * Sets the fetch reply itself, so a reply arranged beforehand on mockGetChannel is overwritten;
 * pass the channel option instead. By the time it returns, the window has been opened and the
 * fetched texts are in the form. The returned present opens the same instance again, which starts
 * another fetch.
 */
async function mountEditor({ channel = CHANNEL as Record<string, unknown> } = {}) {
  mockGetChannel.mockResolvedValue(channelReply(channel));
  const owner = {
    refetchChannel: jest.fn(),
    locallyUpdateProfilePic: jest.fn(),
    locallyUpdateCover: jest.fn(),
  };
  let handle: EditProfileWindowHandle | null = null;
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <EditProfileWindow onRef={(shown) => (handle = shown)} {...owner} />
    </Provider>,
  );
  // The async act lets the fetch started by opening resolve and its state updates render before
  // the test goes on.
  const present = async () => {
    await act(async () => handle?.present());
  };
  await present();
  return { owner, present };
}

/**
 * Reads the visible prop of the first Modal in the tree, so a closed window is one that is still
 * mounted with visible set to false.
 */
const windowShown = () => screen.UNSAFE_getAllByType(Modal)[0].props.visible as boolean;
/**
 * Finds one field's container, so a message can be tied to the field it belongs to and not merely
 * to the screen.
 */
const field = (key: string) => screen.getByTestId(`editor-${key}`);
/** Presses and lets the chain of promises the press started (permission, picker, requests) settle. */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    // A zero-delay timer fires only after the queued promise callbacks have run, so a chain of
    // several awaits finishes inside act. This depends on real timers; under fake ones the wait
    // would not end by itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};
/**
 * Delivers the complete new text in one change event, replacing what the field held and not
 * appending to it.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so a failure arranged by one test
  // would leak into the next. The defaults below are therefore set again each time. mockGetChannel
  // gets none here; mountEditor or the test itself supplies it.
  jest.clearAllMocks();
  crash.clearRecorded();
  mockPickImage.mockResolvedValue(PICKED);
  mockFitToShape.mockResolvedValue(SHAPED);
  // The result starts in a later microtask, so the caller already holds the handle when progress
  // is reported. It reports once and then succeeds.
  mockUploadMedia.mockImplementation(({ onProgress }: { onProgress: (f: number) => void }) => ({
    abort: jest.fn(),
    result: Promise.resolve().then(() => {
      // A fraction from 0 to 1: 0.42 is what the picture test later finds as the progress ring
      // named 42%.
      onProgress(0.42);
      return {
        ok: true,
        uid: 'upload-1',
        file: { fileName: 'me.jpg', mimeType: 'image/jpeg', extension: 'jpeg' },
      };
    }),
  }));
  mockProcessing.mockResolvedValue({ data: { requestChannelProcessing: { code: 200, res: 'Processing' } } });
  mockUpdateChannel.mockResolvedValue({ data: { updateChannel: { code: 200, res: 'Channel updated' } } });
});

describe('fetching the channel', () => {
  it('shows the fetching view until the channel arrives, then the form with its texts', async () => {
    // Mounted by hand with an open reply, because mountEditor would answer the fetch at once and
    // the fetching view could not be read.
    const pending = deferred<ReturnType<typeof channelReply>>();
    mockGetChannel.mockReturnValue(pending.promise);
    const { store } = createAppStore();
    let handle: EditProfileWindowHandle | null = null;
    render(
      <Provider store={store}>
        <EditProfileWindow
          onRef={(shown) => (handle = shown)}
          refetchChannel={jest.fn()}
          locallyUpdateProfilePic={jest.fn()}
          locallyUpdateCover={jest.fn()}
        />
      </Provider>,
    );
    await act(async () => handle?.present());
    expect(screen.getByText('Downloading Channel Data')).toBeTruthy();
    expect(screen.getByText('Making sure your up to date')).toBeTruthy();
    expect(mockGetChannel).toHaveBeenCalledWith('me');

    // Resolving inside act flushes the switch from the fetching view to the form before the next
    // line reads it.
    await act(async () => pending.resolve(channelReply()));
    expect(screen.getByText('Customise Channel')).toBeTruthy();
    // The system back control leaves the window open.
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    expect(windowShown()).toBe(true);
    expect(screen.getByDisplayValue('Hana')).toBeTruthy();
    expect(screen.getByDisplayValue('Osaka')).toBeTruthy();
  });

  // The replies are functions so that the rejected promise is created only when the window asks
  // for the channel. Built directly in the table, it would be an unhandled rejection before its
  // test began. All three outcomes must lead to the same message and exactly one crash record.
  it.each([
    ['an error reply', () => Promise.resolve({ error: { message: 'Request failed' } })],
    ['a reply without the channel', () => Promise.resolve({ data: { getChannel: null } })],
    ['a request that throws', () => Promise.reject(new Error('offline'))],
  ])('after %s the fetching view says so and its CLOSE closes the window', async (_label, reply) => {
    mockGetChannel.mockImplementation(reply);
    const { store } = createAppStore();
    let handle: EditProfileWindowHandle | null = null;
    render(
      <Provider store={store}>
        <EditProfileWindow
          onRef={(shown) => (handle = shown)}
          refetchChannel={jest.fn()}
          locallyUpdateProfilePic={jest.fn()}
          locallyUpdateCover={jest.fn()}
        />
      </Provider>,
    );
    await act(async () => handle?.present());
    expect(screen.getByText("We couldn't download your Channel data")).toBeTruthy();
    expect(crash.recorded()).toHaveLength(1);
    await press('CLOSE');
    await waitFor(() => expect(windowShown()).toBe(false));
  });

  it('keeps typed texts on close and overwrites them with the next fetch', async () => {
    const { present } = await mountEditor();
    type('Enter your Workplace..', 'Painter');
    await press('Cancel');
    await waitFor(() => expect(windowShown()).toBe(false));

    // Replaces the earlier resolved reply with an open one, so reopening must show the fetching
    // view again although the form was filled before. The new reply differs only in work, which
    // makes Animator replacing the typed Painter the proof of the overwrite.
    const later = deferred<ReturnType<typeof channelReply>>();
    mockGetChannel.mockReturnValue(later.promise);
    await present();
    expect(screen.getByText('Downloading Channel Data')).toBeTruthy();
    await act(async () => later.resolve(channelReply({ ...CHANNEL, work: 'Animator' })));
    expect(screen.getByDisplayValue('Animator')).toBeTruthy();
    expect(screen.queryByDisplayValue('Painter')).toBeNull();
  });
});

describe('typing limits', () => {
  // The largest accepted lengths are 16 for the username and 199 for the bio. Each pair types the
  // limit first and then one more character, and the field must still hold the first text.
  it('drops a 17th username character and a 200th bio character whole', async () => {
    await mountEditor();
    type('Enter a Username', 'a'.repeat(16));
    type('Enter a Username', 'a'.repeat(17));
    expect(screen.getByPlaceholderText('Enter a Username').props.value).toBe('a'.repeat(16));
    type('Enter a Bio', 'b'.repeat(199));
    type('Enter a Bio', 'b'.repeat(200));
    expect(screen.getByPlaceholderText('Enter a Bio').props.value).toBe('b'.repeat(199));
  });
});

describe('submitChannelChanges checks', () => {
  const swear = 'shit';
  // The bad values arrive through the fetch, not by typing, so the typing limits do not stop them;
  // a 201-character bio could not be typed. The last two rows break two fields at once and fix the
  // order of the checks: username before work, and work before bio.
  it.each([
    ['a profane username, before its length', { username: swear }, 'username', "Profanity isn't allowed"],
    ['a one-letter username', { username: 'H' }, 'username', 'Username Invalid'],
    ['an empty username', { username: '' }, 'username', 'Username Invalid'],
    ['a profane workplace', { work: swear }, 'work', "Profanity isn't allowed"],
    ['a profane hometown', { location: swear }, 'location', "Profanity isn't allowed"],
    ['a profane bio', { bio: swear }, 'bio', "Profanity isn't allowed"],
    ['a profane website', { website: swear }, 'website', "Profanity isn't allowed"],
    ['a fetched bio over 200 characters', { bio: 'x'.repeat(201) }, 'bio', 'Bio too long'],
    [
      'the username first of several failures',
      { username: 'H', work: swear },
      'username',
      'Username Invalid',
    ],
    [
      'a profane workplace before a profane bio',
      { work: swear, bio: swear },
      'work',
      "Profanity isn't allowed",
    ],
  ])('%s: its message under its field, nothing sent', async (_label, edits, key, message) => {
    await mountEditor({ channel: { ...CHANNEL, ...edits } });
    await press('UPDATE');
    expect(within(field(key)).getByText(message)).toBeTruthy();
    // Exactly one alert on the whole screen shows that checking stops at the first failure, even
    // in the rows with two bad fields.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(mockUpdateChannel).not.toHaveBeenCalled();
  });

  it('clears a corrected error on the next UPDATE and sends the texts as held', async () => {
    const { owner } = await mountEditor({ channel: { ...CHANNEL, work: 'shit' } });
    await press('UPDATE');
    expect(within(field('work')).getByText("Profanity isn't allowed")).toBeTruthy();
    type('Enter your Workplace..', 'Painter');
    type('Enter your School or University..', 'Art school');
    await press('UPDATE');
    expect(screen.queryByText("Profanity isn't allowed")).toBeNull();
    // The complete set of texts is sent, including the ones nobody edited and the empty website,
    // so the update is not a list of differences. The later keys override the spread: work becomes
    // Painter and education becomes Art school.
    expect(mockUpdateChannel).toHaveBeenCalledWith(
      'me',
      {
        ...CHANNEL,
        work: 'Painter',
        education: 'Art school',
      },
      withKey,
    );
    expect(owner.refetchChannel).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(windowShown()).toBe(false));
  });
});

describe('what a save refreshes', () => {
  // A screen showing the user's channel elsewhere, as the creator hub does: it says how often it was read.
  const mockOwnReads = jest.fn();
  // Adds a query to the shared api that the store already serves. Its OwnChannel tag is the link
  // under test: when a write invalidates that tag, a mounted reader of this query runs again.
  const ownApi = api.injectEndpoints({
    endpoints: (build) => ({
      ownChannelShown: build.query<number, void>({
        // Returns its own call count as the data, so the rendered text shows how many reads took
        // place: 1 after mounting, 2 after an invalidation.
        queryFn: () => {
          mockOwnReads();
          return { data: mockOwnReads.mock.calls.length };
        },
        providesTags: ['OwnChannel'],
      }),
    }),
  });
  // Must be mounted under the same Provider as the window, since invalidation refetches only
  // queries that have a subscriber in that store. Until the first read lands it shows 0.
  function OwnChannelElsewhere() {
    const { data } = ownApi.useOwnChannelShownQuery();
    return <Text>{`own channel read ${data ?? 0} times`}</Text>;
  }

  it.each([
    ['a saved change reads the channel again elsewhere', 200, 'own channel read 2 times'],
    ['a refused one does not', 409, 'own channel read 1 times'],
  ])('%s', async (_case, code, shown) => {
    mockOwnReads.mockClear();
    mockGetChannel.mockResolvedValue(channelReply());
    mockUpdateChannel.mockResolvedValue({ data: { updateChannel: { code, res: 'x' } } });
    const { store } = createAppStore();
    let handle: EditProfileWindowHandle | null = null;
    render(
      <Provider store={store}>
        <OwnChannelElsewhere />
        <EditProfileWindow
          onRef={(given) => (handle = given)}
          refetchChannel={jest.fn()}
          locallyUpdateProfilePic={jest.fn()}
          locallyUpdateCover={jest.fn()}
        />
      </Provider>,
    );
    // Waits for the first read to finish before the window opens, so a later count of 2 can only
    // come from a further read.
    await waitFor(() => expect(screen.getByText('own channel read 1 times')).toBeTruthy());
    await act(async () => handle?.present());
    await press('UPDATE');
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // In the refused case the expected text was already on screen before UPDATE, so this check
    // shows that the write really was attempted.
    expect(mockUpdateChannel).toHaveBeenCalledTimes(1);
  });
});

describe('sending the texts fails', () => {
  it('shows the progress view while sending, then the dialog on a code other than 200, back to the form', async () => {
    const pending = deferred<unknown>();
    mockUpdateChannel.mockReturnValue(pending.promise);
    const { owner } = await mountEditor();
    await press('UPDATE');
    expect(screen.getByText('Making your Changes..')).toBeTruthy();
    expect(screen.getByText('Your Channel may take up to 24 hours to update')).toBeTruthy();

    // A refusal inside data, with a code other than 200, and the error reply in the next test are
    // different reply forms that end in the same message and the same way back.
    await act(async () => pending.resolve({ data: { updateChannel: { code: 409, res: 'Taken' } } }));
    expect(screen.getByText('Your Channel could not be updated')).toBeTruthy();
    await press('OKAY');
    expect(screen.getByDisplayValue('Hana')).toBeTruthy();
    // The owner is told to refetch only after a successful save; the 200 case earlier expects
    // exactly one call.
    expect(owner.refetchChannel).not.toHaveBeenCalled();
  });

  it('after an error reply the progress view says so and OKAY goes back to the form with the texts kept', async () => {
    mockUpdateChannel.mockResolvedValue({ error: { message: 'Username is taken' } });
    await mountEditor();
    type('Enter a Username', 'Taken');
    await press('UPDATE');
    expect(screen.getByText('Your Channel could not be updated')).toBeTruthy();
    expect(crash.recorded()).toHaveLength(1);
    await press('OKAY');
    expect(screen.getByDisplayValue('Taken')).toBeTruthy();
  });
});

describe('changing a picture', () => {
  it('asks first, uploads the shaped picture with a ring, shows it on the channel and closes 1500 ms later', async () => {
    const { owner } = await mountEditor();
    // Matches only the beginning of the accessible name, so whatever follows the label in that
    // button does not matter.
    await press(/^Profile Picture\b/);
    expect(mockPickImage).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }),
    );
    expect(screen.getByText('Are you Sure?')).toBeTruthy();
    expect(screen.getByText('Changes to your profile picture will be publicly visible')).toBeTruthy();

    // Processing is left open before CONFIRM, which keeps the progress view up after the upload so
    // the ring can be read.
    const processing = deferred<unknown>();
    mockProcessing.mockReturnValue(processing.promise);
    await press('CONFIRM');
    expect(mockFitToShape).toHaveBeenCalledWith(PICKED, [1, 1], expect.any(Number));
    expect(mockUploadMedia).toHaveBeenCalledWith(
      expect.objectContaining({
        localUri: SHAPED.uri,
        mimeType: 'image/jpeg',
        address: { operation: 'generateChannelUploadUri', uid: 'me', fileAction: 'profile-picture' },
      }),
    );
    expect(screen.getByRole('progressbar', { name: '42%' })).toBeTruthy();
    // The first argument is the uid from the upload result, which ties processing to the file just
    // uploaded.
    expect(mockProcessing).toHaveBeenCalledWith('upload-1', 'me', 'profile-picture', withKey);

    await act(async () =>
      processing.resolve({ data: { requestChannelProcessing: { code: 200, res: 'Processing' } } }),
    );
    expect(owner.locallyUpdateProfilePic).toHaveBeenCalledWith(SHAPED.uri);
    expect(owner.locallyUpdateCover).not.toHaveBeenCalled();
    expect(windowShown()).toBe(true);
    // The window is still open right after success and closes 1500 ms later in real time. The
    // default waitFor limit of 1000 ms would give up too early, hence the longer timeout.
    await waitFor(() => expect(windowShown()).toBe(false), { timeout: 3000 });
    expect(mockAlert).not.toHaveBeenCalled();
  });

  it('names the cover photo, crops 16:9 and hands the cover to the channel', async () => {
    const { owner } = await mountEditor();
    await press(/^Cover\b/);
    expect(mockPickImage).toHaveBeenCalledWith(expect.objectContaining({ aspect: [16, 9] }));
    expect(screen.getByText('Changes to your cover photo will be publicly visible')).toBeTruthy();
    await press('CONFIRM');
    // The ratio is checked at the call because the mock returns the same square picture for any
    // shape.
    expect(mockFitToShape).toHaveBeenCalledWith(PICKED, [16, 9], expect.any(Number));
    expect(mockProcessing).toHaveBeenCalledWith('upload-1', 'me', 'cover', withKey);
    expect(owner.locallyUpdateCover).toHaveBeenCalledWith(SHAPED.uri);
  });

  it('sends nothing when the picker is cancelled or the question is answered CANCEL', async () => {
    await mountEditor();
    // Applies to the first press only. The second press falls back to the default picture, so the
    // question appears and can be declined.
    mockPickImage.mockResolvedValueOnce(null);
    await press(/^Profile Picture\b/);
    expect(screen.queryByText('Are you Sure?')).toBeNull();
    await press(/^Profile Picture\b/);
    // String names match by exact case: CANCEL answers the question, while Cancel is the button
    // that closes the form or stops a transfer.
    await press('CANCEL');
    expect(mockUploadMedia).not.toHaveBeenCalled();
    expect(screen.getByText('Customise Channel')).toBeTruthy();
  });

  // Returns a function instead of arranging the mock at once, because the table is built before
  // the setup hook runs and the hook's default upload would replace it.
  const upload = (result: Record<string, unknown>) => () =>
    mockUploadMedia.mockReturnValue({ abort: jest.fn(), result: Promise.resolve(result) });
  // The rows fail at successive stages: picking, shaping, upload and processing. Some reject,
  // others resolve with a failure value, and all must end in one alert text, a closed window and
  // no change to the owner's picture.
  it.each([
    ['the picker fails', () => mockPickImage.mockRejectedValue(new Error('picker'))],
    ['the picture cannot be shaped', () => mockFitToShape.mockRejectedValue(new Error('decode'))],
    ['the upload address is refused', upload({ ok: false, failure: 'address' })],
    ['the PUT ends with another status', upload({ ok: false, failure: 'status', status: 403 })],
    ['the transfer breaks', upload({ ok: false, failure: 'error' })],
    [
      'processing answers another code',
      () =>
        mockProcessing.mockResolvedValue({ data: { requestChannelProcessing: { code: 400, res: 'No' } } }),
    ],
    [
      'the processing record carries an error',
      () =>
        mockProcessing.mockResolvedValue({ data: { requestChannelProcessing: { error: { message: 'x' } } } }),
    ],
  ])('when %s the window closes and the alert says the image was not used', async (_label, arrange) => {
    arrange();
    const { owner } = await mountEditor();
    await press(/^Profile Picture\b/);
    // When the picker itself fails there is no picture to ask about, so CONFIRM is pressed only if
    // the question is showing.
    if (screen.queryByText('Are you Sure?')) await press('CONFIRM');
    expect(mockAlert).toHaveBeenCalledWith(
      "We couldn't use your image 😢",
      'Please try again',
      [{ text: 'OK' }],
      {
        cancelable: false,
      },
    );
    expect(owner.locallyUpdateProfilePic).not.toHaveBeenCalled();
    // Asks for at least one crash record and leaves the exact number open, as the failures come
    // from different stages.
    expect(crash.recorded().length).toBeGreaterThan(0);
    await waitFor(() => expect(windowShown()).toBe(false));
  });

  it('a transfer can be cancelled: back to the form, nothing processed, no alert', async () => {
    const abort = jest.fn();
    const ended = deferred<unknown>();
    mockUploadMedia.mockReturnValue({ abort, result: ended.promise });
    await mountEditor();
    await press(/^Profile Picture\b/);
    await press('CONFIRM');
    // The transfer ends only when abort is called, as a cancelled upload would. The aborted
    // outcome is the one upload failure that returns to the form without an alert.
    abort.mockImplementation(() => ended.resolve({ ok: false, failure: 'aborted' }));
    await press('Cancel');
    expect(abort).toHaveBeenCalled();
    expect(screen.getByText('Customise Channel')).toBeTruthy();
    expect(mockProcessing).not.toHaveBeenCalled();
    expect(mockAlert).not.toHaveBeenCalled();
  });

  it('after an error reply to processing the progress view says so and its CLOSE closes the window', async () => {
    // An error reply is handled differently from a bad code or an error inside data: the window
    // stays open with the message until CLOSE is pressed, instead of raising the alert and closing
    // by itself.
    mockProcessing.mockResolvedValue({ error: { message: 'Upload not received or already used' } });
    const { owner } = await mountEditor();
    await press(/^Cover\b/);
    await press('CONFIRM');
    expect(screen.getByText("We couldn't use your image 😢")).toBeTruthy();
    expect(owner.locallyUpdateCover).not.toHaveBeenCalled();
    expect(crash.recorded()).toHaveLength(1);
    await press('CLOSE');
    await waitFor(() => expect(windowShown()).toBe(false));
  });
});

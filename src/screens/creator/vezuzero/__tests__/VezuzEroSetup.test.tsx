/*
 * Mounts the creator's setup screen on a fresh store and drives it through its labels and buttons,
 * with the picker, upload, mail and backend modules mocked. Tests type into a page, press NEXT,
 * and after the payout page press SUBMIT; the reply given to mockActivate passes through the real
 * fromMutation, so the screen gets a result read the way the app reads it. Checks look at rendered
 * text, the arguments the mocks received, and the store, crash and analytics records. Replies and
 * upload endings must be set before the press that uses them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ownChannelApi } from '@/backend/queries/ownChannel';
import * as analytics from '@/platform/analytics';
import * as crash from '@/platform/crash';
import { VezuzEroSetup } from '@/screens/creator/VezuzEroSetup';
import { createAppStore } from '@/state';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));
jest.mock('@/platform/identity', () => ({ currentUser: () => ({ uid: 'creator-1' }) }));
jest.mock('@/app/pickerAccess', () => ({
  grantPickerAccess: async (action: () => unknown) => action(),
}));

const mockPickVideo = jest.fn();
// Jest lifts this factory above the const it names. The arrow looks up mockPickVideo when
// pickVideo is called, by which time it exists; handing over the mock directly would read it too
// early.
jest.mock('@/platform/picker', () => ({ pickVideo: (...args: unknown[]) => mockPickVideo(...args) }));

const mockUpload = jest.fn();
jest.mock('@/backend/upload', () => ({ uploadMedia: (...args: unknown[]) => mockUpload(...args) }));

const mockComposeMail = jest.fn(async (_mail: unknown) => true);
jest.mock('@/platform/mail', () => ({ composeMail: (mail: unknown) => mockComposeMail(mail) }));
jest.mock('@/platform/ids', () => ({ randomUuid: () => '0b8c2a52-3f1e-4d7a-9c55-1a2b3c4d5e6f' }));

const mockActivate = jest.fn();
// The mock answers as the backend would; the catalogue's own reading turns that into the result.
jest.mock('@/backend/vezuzero', () => ({
  activateVezuzero: async (...args: unknown[]) =>
    jest
      .requireActual('@/backend/result')
      .fromMutation(Promise.resolve(mockActivate(...args)), 'activateVezuzero'),
}));
const mockOwnChannel = jest.fn(async (_uid: string) => ({ data: { getChannel: { uid: 'creator-1' } } }));
jest.mock('@/backend/channels', () => ({ getOwnChannel: (uid: string) => mockOwnChannel(uid) }));

jest.mock('@/ui/DateInput', () => {
  const { TextInput: Input } = jest.requireActual('react-native');
  return {
    // Tests type '1990-03-04T00:00:00' without an offset, which Date reads as local time, so the
    // day stays 4 March in whatever zone they run. A bare '1990-03-04' would be read as UTC and
    // could fall on 3 March.
    DateInput: ({ label, onConfirm }: { label: string; onConfirm: (date: Date) => void }) => (
      <Input accessibilityLabel={label} onChangeText={(text: string) => onConfirm(new Date(text))} />
    ),
  };
});

/**
 * Puts the resolve function in the test's hands, so it can look at the screen while a request is
 * pending. The executor runs during construction, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => {
    resolve = yes;
  });
  return { promise, resolve };
}

async function mountSetup() {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <VezuzEroSetup />
    </Provider>,
  );
  await act(async () => undefined);
  return store;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act also flushes promises the handler starts, so a mock that answers at once has taken
 * effect when press returns.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

/**
 * Progress is reported before the upload handle is returned, so the screen must accept a value
 * while its own call is still running. The result is already resolved, so the press that starts
 * the upload also sees it end.
 */
function uploadEnding(result: unknown) {
  mockUpload.mockImplementation(({ onProgress }: { onProgress: (f: number) => void }) => {
    onProgress(0.5);
    return { abort: jest.fn(), result: Promise.resolve(result) };
  });
}

const video = { uri: 'file:///intro.mov', fileName: 'intro.mov', type: 'video' };

/**
 * Leaves the form on its fourth page, filled but not submitted. The upload ending is set before
 * the intro button is pressed because page one does not let NEXT through without a video.
 */
async function fillToPayout() {
  type('Title', 'Inner circle');
  type('Caption', 'Behind the scenes\nand more');
  uploadEnding({ ok: true, uid: 'upload-1', file: {} });
  await press(/^Intro Video/);
  await press('NEXT');
  type('First Name', 'Cara');
  type('Last Name', 'Creator');
  type('Email', 'cara@example.com');
  type('Date of Birth', '1990-03-04T00:00:00');
  await press('NEXT');
  type('Address', '1 Road');
  type('City', 'London');
  type('Postal Code', 'N1 1AA');
  type('Country', 'UK');
  await press('NEXT');
  type('Account Holder', 'Cara Creator');
  type('Sort Code', '1234');
  type('Account Number', '123456');
}

beforeEach(() => {
  // Clearing forgets calls but keeps implementations, so a reply set by one test stays until
  // another replaces it.
  jest.clearAllMocks();
  crash.clearRecorded();
  mockPickVideo.mockResolvedValue(video);
});

describe('VezuzEroSetup', () => {
  it('sends one activation with the form as typed and closes on the review card', async () => {
    await mountSetup();
    await fillToPayout();
    // Holding the reply makes the second SUBMIT land while the first activation is still running.
    const reply = deferred<unknown>();
    mockActivate.mockReturnValue(reply.promise);
    await press('SUBMIT');
    await press('SUBMIT');
    expect(screen.getByText('Setting up your VezuzEro..')).toBeTruthy();
    expect(mockActivate).toHaveBeenCalledTimes(1);
    // Gender, price and both currencies were not touched, so these are the values an untouched
    // form sends.
    expect(mockActivate.mock.calls[0][0]).toMatchObject({
      userUid: 'creator-1',
      dob: '1990-03-04',
      gender: 'Male',
      title: 'Inner circle',
      caption: 'Behind the scenes\nand more',
      cost: 99,
      currency: 'GBP',
      vezuzeroCurrency: 'GBP',
      sortCode: '1234',
    });
    expect(mockUpload.mock.calls[0][0]).toMatchObject({
      localUri: video.uri,
      fileName: 'intro.mov',
      address: { operation: 'generateChannelUploadUri', uid: 'creator-1', fileAction: 'vezuzero-intro' },
    });
    // Settling the reply also releases the activation flag, which is module state shared by the
    // tests here; left pending, it would make later submits return early.
    await act(async () => reply.resolve({ data: { activateVezuzero: { code: 200, res: 'ok' } } }));
    expect(screen.getByText('VezuzEro setup')).toBeTruthy();
    expect(screen.queryByText('Payment Details')).toBeNull();
  });

  it('has what shows the creator’s own channel read again once the activation is done', async () => {
    const store = await mountSetup();
    // RTK Query refetches an invalidated entry only while something is subscribed to it, so
    // without this subscription the second read would not happen.
    const shown = store.dispatch(ownChannelApi.endpoints.getOwnChannel.initiate('creator-1'));
    await act(async () => undefined);
    expect(mockOwnChannel).toHaveBeenCalledTimes(1);
    await fillToPayout();
    mockActivate.mockResolvedValue({ data: { activateVezuzero: { code: 200, res: 'ok' } } });
    await press('SUBMIT');
    expect(mockOwnChannel).toHaveBeenCalledTimes(2);
    shown.unsubscribe();
  });

  // A refusal brings its own words to the creator, while a reply with code 500 and an invalid
  // reply both end in the fixed text.
  it.each([
    [{ error: { kind: 'refused', message: 'Invalid email' } }, 'Invalid email'],
    [{ data: { activateVezuzero: { code: 500, res: 'no' } } }, 'Could not create vezuzero contact support'],
    [
      { error: { kind: 'invalid-reply', message: 'Invalid response' } },
      'Could not create vezuzero contact support',
    ],
  ])(
    'shows a failed activation (%j) on the last page and lets the creator submit again',
    async (reply, text) => {
      jest.useFakeTimers();
      try {
        await mountSetup();
        await fillToPayout();
        mockActivate.mockResolvedValue(reply);
        await press('SUBMIT');
        expect(screen.getByText(text)).toBeTruthy();
        // The progress overlay fades out.
        await act(async () => jest.advanceTimersByTime(300));
        expect(screen.queryByText('Setting up your VezuzEro..')).toBeNull();
        expect(crash.recorded()).toHaveLength(1);
        // A failed activation has to give the flag back, or this submit would return before
        // reaching the backend.
        await press('SUBMIT');
        expect(mockActivate).toHaveBeenCalledTimes(2);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('keeps page one until a video is up, and clears an error when its field changes', async () => {
    await mountSetup();
    type('Title', 'Inner circle');
    await press('NEXT');
    expect(screen.getByText('Please upload an introduction video')).toBeTruthy();
    // 'A' is reported for its length although the video is still missing, because the title is
    // checked first.
    type('Title', 'A');
    await press('NEXT');
    expect(screen.getByText('Vezuzero title must be longer')).toBeTruthy();
    type('Title', 'Ab');
    expect(screen.queryByText('Vezuzero title must be longer')).toBeNull();
  });

  it('turns typed prices into stored ones when the field is left, and refuses text', async () => {
    await mountSetup();
    const price = screen.getByLabelText('Select a VezuzEro Price');
    expect(price.props.value).toBe('£0.99');
    // Digits past the hundredths are cut, not rounded: 4.999 is stored as 499 and shown as £4.99.
    // '£abc' yields no price, so the typed text stays in the field beside the error.
    fireEvent.changeText(price, '£4.999');
    await act(async () => fireEvent(price, 'blur'));
    expect(price.props.value).toBe('£4.99');
    fireEvent.changeText(price, '£abc');
    await act(async () => fireEvent(price, 'blur'));
    expect(screen.getByText('Price must be a number')).toBeTruthy();
    expect(price.props.value).toBe('£abc');
  });

  it('tells a failed address or transfer with a popup and leaves the video not uploaded', async () => {
    const store = await mountSetup();
    uploadEnding({ ok: false, failure: 'address', file: {} });
    await press(/^Intro Video/);
    expect(store.getState().layout.notificationWindowOptions).toEqual({
      title: "We couldn't use your video 😢",
      body: 'Please try again',
    });
    expect(screen.queryByText('Uploading your VezuzEro Introduction Video..')).toBeNull();
    type('Title', 'Inner circle');
    await press('NEXT');
    expect(screen.getByText('Please upload an introduction video')).toBeTruthy();
  });

  it('offers another attempt in the upload view when the transfer ends with a status other than 200', async () => {
    await mountSetup();
    uploadEnding({ ok: false, failure: 'status', status: 403, file: {} });
    await press(/^Intro Video/);
    expect(screen.getByText("We couldn't use your video 😢")).toBeTruthy();
    // The new ending must be in place before the retry, which sends the file already picked: two
    // uploads, one pick.
    uploadEnding({ ok: true, uid: 'upload-2', file: {} });
    await press('Try again');
    expect(mockUpload).toHaveBeenCalledTimes(2);
    expect(mockUpload.mock.calls[1][0].localUri).toBe(video.uri);
    expect(mockPickVideo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("We couldn't use your video 😢")).toBeNull();
    expect(screen.getByText('Intro video uploaded')).toBeTruthy();
  });

  it('closes the upload view for a support mail while the transfer goes on', async () => {
    jest.useFakeTimers();
    try {
      await mountSetup();
      const transfer = deferred<unknown>();
      mockUpload.mockReturnValue({ abort: jest.fn(), result: transfer.promise });
      await press(/^Intro Video/);
      expect(screen.getByText('Uploading your VezuzEro Introduction Video..')).toBeTruthy();
      // Drops events recorded so far, leaving just what the support press adds.
      analytics.clearRecorded();
      await act(async () => fireEvent.press(screen.getByText('Having Trouble Uploading?')));
      expect(analytics.recorded().map((event) => event.name)).toEqual(['Post Support Requested']);
      expect(mockComposeMail).not.toHaveBeenCalled();
      // The mail waits until the upload view has faded out, which these 300 ms cover.
      await act(async () => jest.advanceTimersByTime(300));
      expect(screen.queryByText('Uploading your VezuzEro Introduction Video..')).toBeNull();
      expect(mockComposeMail.mock.calls[0][0]).toMatchObject({
        subject: 'Super sub Support [Ref 0b8c2a52-3f1e-4d7a-9c55-1a2b3c4d5e6f]',
        isHtml: true,
      });
      expect((mockComposeMail.mock.calls[0][0] as { body: string }).body).toMatch(
        /^I'm having trouble uploading my super sub post<br \/><br \/><b>User UID: <\/b>creator-1<br \/>/,
      );
      // Closing the view did not end the transfer, so its late success still marks the video as
      // uploaded.
      await act(async () => transfer.resolve({ ok: true, uid: 'upload-1', file: {} }));
      expect(screen.getByText('Intro video uploaded')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

/*
 * Drives the Like button, the GIF picker and the selfie recorder through presses while the test
 * holds back the replies. A backend call records its document and leaves a deferred promise, which
 * the test resolves when it chooses; that makes it possible to press twice, cancel or swap the
 * post while a request is still open. Camera, capture permission and current user are replaced by
 * small mutable objects, reset before each test. Results are read from the screen, the callbacks,
 * the sent documents and the store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { useGetSavedPostsQuery } from '@/backend/queries/liked';
import type { Deferred } from '@/screens/post/__fixtures__/postKit';
import { ActionBar } from '@/screens/post/ActionBar';
import { GifPicker } from '@/screens/post/GifPicker';
import { SelfieReact } from '@/screens/post/SelfieReact';
import { createAppStore, setUserAuth, setUserUID } from '@/state';

/**
 * Both arrays grow in the same call, so pending[n] is the reply to sent[n]. Tests rely on that
 * when they settle a request by index.
 */
const mockBackend: { sent: string[]; pending: Deferred<unknown>[] } = { sent: [], pending: [] };
jest.mock('@/backend/queryBackend', () => ({
  queryBackend: (document: string) => {
    mockBackend.sent.push(document);
    // The helper is loaded inside the function because this factory is lifted above the imports;
    // the Deferred import at the top is a type and does not exist at run time.
    const reply = jest.requireActual('@/screens/post/__fixtures__/postKit').deferred();
    mockBackend.pending.push(reply);
    return reply.promise;
  },
}));

/**
 * Wrapped in an object so that a test can change the user after the mock is set up: currentUser
 * reads the property when it is called.
 */
const mockUser: { current: { uid: string } | null } = { current: { uid: 'me-user-uid' } };
jest.mock('@/platform/identity', () => ({ currentUser: () => mockUser.current }));

const mockCapture: { granted: boolean; recording: Deferred<{ uri: string } | null> | null; stop: jest.Mock } =
  {
    granted: true,
    recording: null,
    stop: jest.fn(),
  };
jest.mock('@/platform/permissions', () => ({ requestCaptureAccess: async () => mockCapture.granted }));
jest.mock('@/platform/camera', () => {
  const { createElement, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // Stands in for the camera by attaching record and stop to the ref it is given, so the
    // recorder can control it as it would a real one.
    SelfieCamera: ({ ref }: { ref: unknown }) => {
      useImperativeHandle(ref, () => ({
        // A new deferred is stored when recording starts, so a null recording means record was not
        // called since the last reset. The test resolves it to deliver a clip.
        record: () => {
          mockCapture.recording = jest.requireActual('@/screens/post/__fixtures__/postKit').deferred();
          return mockCapture.recording!.promise;
        },
        stop: mockCapture.stop,
      }));
      return createElement(View, { testID: 'camera' });
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the backend mock keeps pushing to these same arrays.
  mockBackend.sent.length = 0;
  mockBackend.pending.length = 0;
  mockUser.current = { uid: 'me-user-uid' };
  mockCapture.granted = true;
  mockCapture.recording = null;
});

/**
 * Sets both the uid and the signed-in flag, which are separate pieces of state. The user reported
 * by mockUser is separate again and is not touched here.
 */
function signedInStore() {
  const { store } = createAppStore();
  store.dispatch(setUserUID('me-user-uid'));
  store.dispatch(setUserAuth(true));
  return store;
}

describe('Like', () => {
  it('opens the sign-in window while signed out and sends nothing', () => {
    const { store } = createAppStore();
    render(
      <Provider store={store}>
        <ActionBar uid="liked-post-0001" />
      </Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    expect(mockBackend.sent).toHaveLength(0);
    expect(store.getState().layout.authWindow).toBe(true);
  });

  it('sends one save at a time and follows the answer', async () => {
    render(
      <Provider store={signedInStore()}>
        <ActionBar uid="liked-post-0001" />
      </Provider>,
    );
    const like = () => screen.getByRole('button', { name: 'Like' });
    fireEvent.press(like());
    // Pressed again while the first save is unanswered. This must be ignored, so one document is
    // expected after two presses.
    fireEvent.press(like());
    expect(mockBackend.sent).toHaveLength(1);
    expect(mockBackend.sent[0]).toContain(
      'savePost(input: { uid: "liked-post-0001", exec: "post", user_uid: "me-user-uid" })',
    );
    await act(async () =>
      mockBackend.pending[0].resolve({ data: { savePost: { code: 200, res: 'Save created' } } }),
    );
    expect(like().props.accessibilityState.selected).toBe(true);
    fireEvent.press(like());
    // This reply has the same code as the first and differs in its text; after it the button must
    // no longer be selected.
    await act(async () =>
      mockBackend.pending[1].resolve({ data: { savePost: { code: 200, res: 'Save deleted' } } }),
    );
    expect(like().props.accessibilityState.selected).toBe(false);
  });
  it('makes an open liked list read again after a done save, and not after a failed one', async () => {
    // Draws nothing. It keeps the liked list query mounted, so that a refresh of the list shows up
    // as a second getSavedPosts document.
    function LikedReader() {
      useGetSavedPostsQuery('me-user-uid');
      return null;
    }
    render(
      <Provider store={signedInStore()}>
        <LikedReader />
        <ActionBar uid="liked-post-0001" />
      </Provider>,
    );
    const likedReads = () => mockBackend.sent.filter((document) => document.includes('getSavedPosts'));
    // Settles requests by the order they were sent: 0 is the list, 1 the save that fails, 2 the
    // save that succeeds.
    const settle = (index: number, reply: unknown) =>
      act(async () => mockBackend.pending[index].resolve(reply));
    // Waiting here fixes that order. If Like were pressed before the list was requested, index 0
    // could belong to the save.
    await waitFor(() => expect(likedReads()).toHaveLength(1));
    await settle(0, { data: { getSavedPosts: [] } });

    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await settle(1, { error: { kind: 'network', message: 'No response' } });
    expect(likedReads()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await settle(2, { data: { savePost: { code: 200, res: 'Save created' } } });
    // The second read follows from the completed save and may start slightly later, so it is
    // awaited and not checked at once.
    await waitFor(() => expect(likedReads()).toHaveLength(2));
  });
});

describe('the GIF picker', () => {
  // Imitates the parts of a fetch response that are needed here: ok, and a json method giving one
  // fixed_width picture per name. No titles are set, so the resulting tiles are all named "GIF".
  const gifReply = (names: string[]) => ({
    ok: true,
    json: async () => ({
      data: names.map((name) => ({ images: { fixed_width: { url: `https://gifs.test/${name}.gif` } } })),
    }),
  });
  let fetchMock: jest.Mock;
  beforeEach(() => {
    // Rebuilt for each test, so call indexes start from 0 and a one-time reply cannot leak into
    // the next test.
    fetchMock = jest.fn(async () => gifReply(['party', 'wow']));
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  function picker() {
    const addMessage = jest.fn();
    const closeWindow = jest.fn();
    render(
      <Provider store={signedInStore()}>
        <GifPicker isVisible addMessage={addMessage} closeWindow={closeWindow} />
      </Provider>,
    );
    return { addMessage, closeWindow };
  }

  it('asks for five trending GIFs, then five found for a search', async () => {
    picker();
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'GIF' })).toHaveLength(2));
    // The key pattern accepts any value, even an empty one, so the test does not depend on
    // configuration. The closing anchor pins the limit as the last parameter.
    expect(fetchMock.mock.calls[0][0]).toMatch(/v1\/gifs\/trending\?api_key=[^&]*&limit=5$/);

    // Set after the trending request has been answered, so the one-time empty reply goes to the
    // search that follows.
    fetchMock.mockImplementationOnce(async () => gifReply([]));
    const field = screen.getByPlaceholderText('Search for a GIF to react with..');
    fireEvent.changeText(field, 'no such thing');
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(fetchMock.mock.calls[1][0]).toMatch(
      /v1\/gifs\/search\?api_key=[^&]*&q=no%20such%20thing&limit=5$/,
    );
    expect(screen.getByLabelText('Loading GIFs')).toBeTruthy();
  });

  it("names each tile by the service's title, and a GIF without one just GIF", async () => {
    fetchMock.mockImplementationOnce(async () => ({
      ok: true,
      json: async () => ({
        data: [
          { title: ' Happy Dance GIF ', images: { fixed_width: { url: 'https://gifs.test/dance.gif' } } },
          { title: '', images: { fixed_width: { url: 'https://gifs.test/wow.gif' } } },
          { title: 'No picture GIF', images: {} },
        ],
      }),
    }));
    picker();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Happy Dance GIF' })).toBeTruthy());
    // Three entries give two tiles: the first title is trimmed, the empty title falls back to
    // "GIF", and the entry without a picture is left out.
    expect(
      screen.getAllByRole('button', { name: /GIF$/ }).map((tile) => tile.props.accessibilityLabel),
    ).toEqual(['Happy Dance GIF', 'GIF']);
  });

  it.each`
    signedIn | sent
    ${true}  | ${true}
    ${false} | ${false}
  `('a marked GIF is sent with a second tap only when signed in ($signedIn)', async ({ signedIn, sent }) => {
    // The store is signed in for both rows, so what blocks sending in the second one is
    // currentUser returning null.
    if (!signedIn) mockUser.current = null;
    const { addMessage, closeWindow } = picker();
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'GIF' })).toHaveLength(2));
    // The first tap marks the second tile, "wow". The tap on "Send GIF" is the one that sends it.
    fireEvent.press(screen.getAllByRole('button', { name: 'GIF' })[1]);
    fireEvent.press(screen.getByLabelText('Send GIF'));
    // Comparing the whole call list checks the count and the arguments together: exactly one
    // message with the address of "wow", or none.
    expect(addMessage.mock.calls).toEqual(sent ? [['gif', 'https://gifs.test/wow.gif']] : []);
    expect(closeWindow).toHaveBeenCalledTimes(sent ? 1 : 0);
  });
});

describe('the selfie recorder', () => {
  // closeWindow really unmounts the view, as a parent closing the window would, so a reply can
  // arrive after the recorder is gone. The arrow reads view when it is called, by which time
  // render has returned.
  function recorder() {
    const addMessage = jest.fn();
    const pause = jest.fn();
    const store = signedInStore();
    const view = render(
      <Provider store={store}>
        <SelfieReact addMessage={addMessage} closeWindow={() => view.unmount()} pauseContextMedia={pause} />
      </Provider>,
    );
    return { addMessage, pause, store };
  }

  it('asks for permission before recording', async () => {
    mockCapture.granted = false;
    const { store, pause } = recorder();
    // Checked before any press: the surrounding media is paused as soon as the recorder mounts.
    expect(pause).toHaveBeenCalled();
    // An empty async act lets the permission promise settle and its state update apply before the
    // button is pressed.
    await act(async () => undefined);
    fireEvent(screen.getByRole('button', { name: 'React' }), 'pressIn');
    expect(mockCapture.recording).toBeNull();
    expect(store.getState().layout.notificationWindowOptions.title).toBe(
      'We need your permission to use your camera',
    );
  });

  it('publishes nothing when cancelled before the upload address arrived', async () => {
    const { addMessage, store } = recorder();
    await act(async () => undefined);
    const react = screen.getByRole('button', { name: 'React' });
    fireEvent(react, 'pressIn');
    expect(screen.getByText('Rec 0s')).toBeTruthy();
    fireEvent(react, 'pressOut');
    expect(mockCapture.stop).toHaveBeenCalled();
    // The replaced stop does nothing by itself, so the test has to deliver the finished clip. Its
    // file name, "clip-1.mp4", then becomes the format in the request for an upload address.
    await act(async () => mockCapture.recording!.resolve({ uri: 'file:///cache/clip-1.mp4' }));
    expect(screen.getByText('Publishing your Reaction..')).toBeTruthy();
    expect(mockBackend.sent[0]).toContain(
      'generateChatUri(input: { uid: "me-user-uid", format: "clip-1.mp4" })',
    );

    // The order is the point here: Cancel comes while the address request is open, and the
    // successful reply arrives afterwards. It must lead to no message and no further backend
    // request.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () =>
      mockBackend.pending[0].resolve({
        data: { generateChatUri: { code: 200, res: 'https://up.test/put', uid: 'chat-upload' } },
      }),
    );
    expect(addMessage).not.toHaveBeenCalled();
    expect(mockBackend.sent).toHaveLength(1);
    // The notice is read from the store, which outlives the unmounted view.
    expect(store.getState().layout.notificationWindowOptions.title).toBe(
      "We couldn't upload your response 😢",
    );
  });

  it('returns to the capture view, ready again, when the address is refused', async () => {
    const { addMessage } = recorder();
    await act(async () => undefined);
    fireEvent(screen.getByRole('button', { name: 'React' }), 'pressIn');
    fireEvent(screen.getByRole('button', { name: 'React' }), 'pressOut');
    await act(async () => mockCapture.recording!.resolve({ uri: 'file:///cache/clip-2.mp4' }));
    // The refusal comes as a code inside data, not as an error object, so the recorder has to look
    // at the code as well.
    await act(async () =>
      mockBackend.pending[0].resolve({ data: { generateChatUri: { code: 403, res: 'No' } } }),
    );
    expect(screen.queryByText('Publishing your Reaction..')).toBeNull();
    // The preview is put back fresh a moment after each recording; a press before it is there records nothing.
    await screen.findByTestId('camera');
    // Cleared because the first recording is still stored here; a value found after the next press
    // must then come from a new recording.
    mockCapture.recording = null;
    fireEvent(screen.getByRole('button', { name: 'React' }), 'pressIn');
    expect(mockCapture.recording).not.toBeNull();
    expect(addMessage).not.toHaveBeenCalled();
  });
});

describe('Like on a post swapped to', () => {
  it('starts from the new post’s saved state, not from the answer about the previous post', async () => {
    const store = signedInStore();
    const view = render(
      <Provider store={store}>
        <ActionBar uid="first-post-0001" saved={false} />
      </Provider>,
    );
    const like = () => screen.getByRole('button', { name: 'Like' });
    fireEvent.press(like());
    await act(async () =>
      mockBackend.pending[0].resolve({ data: { savePost: { code: 200, res: 'Save created' } } }),
    );
    expect(like().props.accessibilityState.selected).toBe(true);

    // Rerendering in the same place keeps the ActionBar instance, so its state from the first post
    // would carry over unless it is tied to the uid. Selected must go from true back to the new
    // post's saved value, false.
    view.rerender(
      <Provider store={store}>
        <ActionBar uid="second-post-0002" saved={false} />
      </Provider>,
    );
    expect(like().props.accessibilityState.selected).toBe(false);
  });
});

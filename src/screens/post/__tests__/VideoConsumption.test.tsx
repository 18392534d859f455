/*
 * Tests the post viewer screen with its backend, player and platform modules replaced by mocks
 * that record calls. Each test renders the screen through `viewer`, then settles the pending post
 * read by hand with `answerRead`, so what is shown before and after the reply can be checked
 * apart. The player mock keeps the latest props, which lets a test report a playback position as
 * the real player would. The recording arrays and objects are shared by the whole file and emptied
 * before each test. The order of reads matters, because a reply is addressed by its index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Result } from '@/backend/result';
import type { BackendReply, Post, SessionResult } from '@/backend/types';
import * as alert from '@/platform/alert';
import { fakeNavigation, relatedPost, viewerPost, type Deferred } from '@/screens/post/__fixtures__/postKit';
import { VideoConsumption } from '@/screens/post/VideoConsumption';
import type { PlayerStatus } from '@/screens/post/ViewerPlayer';
import { createAppStore, getRelatedFeed, setReplyTo, setUserAuth, setUserUID } from '@/state';
import { transformPostListToDisplay } from '@/util/DisplayTransforms';

// Keeps the real navigation library except for this hook. The screen itself receives its navigator
// as a prop, and that prop is the one the tests check; the functions made here are new on each
// call and cannot be asserted on.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
    dispatch: jest.fn(),
  }),
}));

type PostReply = BackendReply<{ getPost?: Post | null }>;
/**
 * Reads in the order they were made, each with the promise that answers it. Jest lifts `jest.mock`
 * calls above the imports and lets their factories refer to outer variables only when the name
 * starts with `mock`, hence the prefix here and below.
 */
const mockReads: { uid: string; owner: string; reply: Deferred<PostReply> }[] = [];
jest.mock('@/backend/posts', () => ({
  getPost: (uid: string, owner: string) => {
    // Loaded inside the function because a lifted factory may not refer to the file's own imports.
    const reply = jest.requireActual('@/screens/post/__fixtures__/postKit').deferred();
    mockReads.push({ uid, owner, reply });
    return reply.promise;
  },
}));

/**
 * Related posts by the post they belong to. A post with no entry gets an empty list, while a
 * stored `false` is passed on as it is, since `??` replaces just null and undefined.
 */
const mockRelated = new Map<string, Post[] | false>();
jest.mock('@/backend/loaders', () => ({
  apiGetRelatedPosts: async (uid: string) => mockRelated.get(uid) ?? [],
  apiGetPostChat: async () => [],
}));

/**
 * Records sessions as they open and close. The counter gives them distinct names, `session-1` then
 * `session-2`, so a test can tell which of two was closed.
 */
const mockSessions = {
  opened: [] as { owner: string; post: string }[],
  closed: [] as { owner: string; post: string; session: string }[],
  next: 1,
};
jest.mock('@/backend/writes', () => ({
  startConsumptionSession: async (owner: string, post: string): Promise<Result<SessionResult>> => {
    mockSessions.opened.push({ owner, post });
    return { ok: true, data: { code: 200, uid: `session-${mockSessions.next++}` } };
  },
  endConsumptionSession: async (owner: string, post: string, session: string) => {
    mockSessions.closed.push({ owner, post, session });
    return { ok: true, data: { code: 200, uid: session } };
  },
  flagPost: jest.fn(async () => ({ ok: true, data: { code: 200, res: 'Post flagged' } })),
  savePost: jest.fn(),
  addToChat: jest.fn(),
}));

type PlayerProps = { onStatus: (status: PlayerStatus) => void; uri: string };
/**
 * The latest props given to the player and the one handle shared by every player rendered. A
 * remounted player therefore adds to the same call records.
 */
const mockPlayer: { props: PlayerProps | null; handle: Record<string, jest.Mock> } = {
  props: null,
  handle: { play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), unload: jest.fn() },
};
jest.mock('@/screens/post/ViewerPlayer', () => {
  const { createElement, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    ViewerPlayer: (props: PlayerProps & { ref: unknown }) => {
      mockPlayer.props = props;
      // Puts the shared handle on the screen's ref, so the screen's play, pause, seek and unload
      // calls land on the mocks.
      useImperativeHandle(props.ref, () => mockPlayer.handle, []);
      // The video address goes into the label here, which lets a test read from the screen which
      // video is being shown.
      return createElement(View, { testID: 'post-video', accessibilityLabel: props.uri });
    },
  };
});

/**
 * The signed-in user as the identity module tells it; null means signed out. It is separate from
 * the store's own sign-in state, so a signed-in test sets both.
 */
const mockUser: { current: { uid: string } | null } = { current: null };
// The user is looked up at call time, so a test can set it after the modules have loaded.
jest.mock('@/platform/identity', () => ({ currentUser: () => mockUser.current }));
jest.mock('@/platform/alert', () => ({ show: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn(async () => ({ shared: false })) }));
jest.mock('@/platform/keepAwake', () => ({ keepScreenOn: jest.fn(), allowScreenOff: jest.fn() }));
jest.mock('@/platform/statusBar', () => ({ setStatusBar: jest.fn(), setStatusBarHidden: jest.fn() }));

const showAlert = alert.show as jest.Mock;
const POST = 'viewer-post-0001';

// The arrays are emptied in place, not replaced, because the mock factories hold on to these same
// objects.
beforeEach(() => {
  mockReads.length = 0;
  mockRelated.clear();
  mockSessions.opened.length = 0;
  mockSessions.closed.length = 0;
  mockSessions.next = 1;
  // `mockClear` forgets the recorded calls but keeps the functions, so the handle stays usable.
  Object.values(mockPlayer.handle).forEach((mock) => mock.mockClear());
  mockPlayer.props = null;
  mockUser.current = null;
  showAlert.mockClear();
});

/** The viewer of `postUid`; `tapped` opens it as a tile does. */
function viewer({ postUid, tapped }: { postUid: string; tapped?: boolean }, store = createAppStore().store) {
  // Returned along with the render result so that a test can emit focus changes and check where
  // the screen went.
  const navigation = fakeNavigation();
  // Left undefined unless a test passes `tapped`, which is how a post opened by its identifier
  // arrives.
  const params = { postUid, fromTile: tapped };
  const route = { key: `viewer-${postUid}`, name: 'VideoConsumption', params };
  const view = render(
    <Provider store={store}>
      {/* The screen reads only what it is given; the test hands it a small stand-in navigator. */}
      <VideoConsumption route={route as never} navigation={navigation as never} />
    </Provider>,
  );
  // The store is returned for reading state afterwards. Each call makes a new one by default;
  // passing the same store twice puts two viewers over shared state.
  return { ...view, store, navigation };
}

/**
 * Settles the read at `index`, counted from 0 in the order the reads were made. The async `act`
 * also lets the work that follows the reply run, so sessions and state can be checked straight
 * after it.
 */
async function answerRead(index: number, reply: PostReply) {
  await act(async () => mockReads[index].reply.resolve(reply));
}

/**
 * Lets time pass inside `act`, so state updates from timers and promises during the wait are
 * applied before the next check.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('opening a post', () => {
  it('shows a placeholder until the read answers, then plays the post and opens one session', async () => {
    mockRelated.set(POST, [relatedPost('related-post-01')]);
    viewer({ postUid: POST });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('post-video')).toBeNull();
    // A signed-out reader is sent to the backend as `noauth`. The match ignores the extra `reply`
    // field but still requires the list to hold one read.
    expect(mockReads).toMatchObject([{ uid: POST, owner: 'noauth' }]);

    await answerRead(0, { data: { getPost: viewerPost(POST) } });
    expect(screen.getByTestId('post-video').props.accessibilityLabel).toBe(`https://media.test/${POST}.mp4`);
    expect(screen.getByText(`Title of ${POST}`)).toBeTruthy();
    expect(mockSessions.opened).toEqual([{ owner: 'noauth', post: POST }]);
  });

  it('shows the ages of the post read and of a related post swapped to as made from their times', async () => {
    // Builds a time relative to now, with 3,600,000 ms to the hour, so the expected wording does
    // not depend on the day the test runs. 48 hours reads as 2 days, and 3 hours stays in hours.
    const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
    mockRelated.set(POST, [{ ...relatedPost('related-post-01'), creation_time: hoursAgo(3) }]);
    viewer({ postUid: POST });
    await answerRead(0, { data: { getPost: viewerPost(POST, { creation_time: hoursAgo(48) }) } });
    expect(screen.getByText('2 days ago')).toBeTruthy();
    // Before the swap just the related card carries this age, because the author row still shows
    // the 48-hour-old post.
    expect(screen.getAllByText('3 hours ago')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await wait(40);
    // The author row and the related card both show the swapped-to post's age.
    expect(screen.getAllByText('3 hours ago')).toHaveLength(2);
  });

  // No read is answered in this test, so the difference comes from `fromTile` alone.
  it('draws the controls at once when opened from a tile, and the placeholder when opened by identifier', () => {
    const tapped = viewer({ postUid: POST, tapped: true });
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Removed before the second viewer is rendered, so the two are never on screen together.
    tapped.unmount();

    viewer({ postUid: POST });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  // A null reply marks the case that must stop before any read is made: the five-character
  // identifier is refused without asking the backend. The other two fail on what the read returns.
  it.each`
    case                    | params                  | reply                                                               | title                             | message
    ${'a short identifier'} | ${{ postUid: 'short' }} | ${null}                                                             | ${"😢 This post isn't available"} | ${'It may of been removed'}
    ${'a backend error'}    | ${{ postUid: POST }}    | ${{ error: { message: 'Database offline' } }}                       | ${'Something went wrong'}         | ${'Database offline'}
    ${'an unshowable post'} | ${{ postUid: POST }}    | ${{ data: { getPost: viewerPost(POST, { author_banned: true }) } }} | ${'Something went wrong'}         | ${'This post is broken'}
  `('stops on $case with an alert whose OK goes back', async ({ params, reply, title, message }) => {
    const { navigation } = viewer(params);
    if (reply) await answerRead(0, reply);
    else expect(mockReads).toHaveLength(0);
    expect(showAlert).toHaveBeenCalledWith(title, message, [expect.objectContaining({ text: 'OK' })], {
      cancelable: false,
    });
    // Takes the third argument of the first alert, its button list, and presses the first button.
    // Since the alert is not cancelable, this button is the way out the screen offers.
    showAlert.mock.calls[0][2][0].onPress();
    expect(navigation.goBack).toHaveBeenCalled();
    // A post that could not be shown must not count as watched, so no session may have been
    // opened.
    expect(mockSessions.opened).toHaveLength(0);
  });
});

describe('the viewer lifetime', () => {
  // Follows one viewer through two reads and a swap. The two reads open `session-1` and
  // `session-2`; the swap changes the post shown but not the session.
  it('closes the last opened session with the post shown when it closes, a swap opening none', async () => {
    mockRelated.set(POST, [relatedPost('related-post-01'), relatedPost('related-post-02')]);
    const { unmount, navigation } = viewer({ postUid: POST });
    await answerRead(0, { data: { getPost: viewerPost(POST) } });

    // Regaining focus reads the post again, which opens a second session in place of the first.
    act(() => navigation.emit('blur'));
    act(() => navigation.emit('focus'));
    // Index 1 is the read made on regaining focus; the first one was answered above.
    await answerRead(1, { data: { getPost: viewerPost(POST) } });
    expect(mockPlayer.handle.unload).toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await wait(40);
    // Still the two sessions opened by the reads, although a third post view has begun.
    expect(mockSessions.opened).toHaveLength(2);

    unmount();
    // The whole list is compared, so closing the viewer must record a single close. It pairs the
    // latest session with the post on screen at that moment, not with the post the session was
    // opened for.
    expect(mockSessions.closed).toEqual([{ owner: 'noauth', post: 'related-post-01', session: 'session-2' }]);
  });

  it('drops replies that arrive after it closed, leaving a viewer below it working', async () => {
    // Both viewers share this store, so a late reply to the closed one could disturb the state the
    // other relies on.
    const { store } = createAppStore();
    const lower = viewer({ postUid: POST }, store);
    const upper = viewer({ postUid: 'upper-post-0002' }, store);
    upper.unmount();

    // The lower viewer rendered first and owns read 0, so the closed upper viewer's read is 1. Its
    // reply must neither open a session nor raise an alert.
    await answerRead(1, { data: { getPost: viewerPost('upper-post-0002') } });
    expect(mockSessions.opened).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();

    // The map is consulted when the related posts are asked for, so filling it this late works
    // because that request follows the answer to the read.
    mockRelated.set(POST, [relatedPost('related-post-01')]);
    await answerRead(0, { data: { getPost: viewerPost(POST) } });
    expect(mockSessions.opened).toEqual([{ owner: 'noauth', post: POST }]);
    // The store holds related posts in display form, so the expected list goes through the same
    // transform.
    expect(getRelatedFeed(store.getState())).toEqual(
      transformPostListToDisplay([relatedPost('related-post-01')]),
    );
    lower.unmount();
    // One close, for the lower viewer's post; the upper one never opened a session, so it had none
    // to close.
    expect(mockSessions.closed).toEqual([expect.objectContaining({ post: POST })]);
  });

  // Nothing is awaited here: the target has to be gone as soon as the viewer has mounted, before
  // its read is answered.
  it('clears an answer target chosen elsewhere when it opens', () => {
    const { store } = createAppStore();
    store.dispatch(setReplyTo({ uid: 'entry-of-another-post', target: 'another-post-0003' }));
    viewer({ postUid: POST }, store);
    expect(store.getState().communication.replyTo).toBeNull();
  });
});

describe('playback', () => {
  // Builds what the player reports, for a 10-second video unless told otherwise.
  const status = (positionMillis: number, durationMillis = 10_000): PlayerStatus => ({
    positionMillis,
    durationMillis,
    isBuffering: false,
  });

  it('turns to the play icon in the last 50 ms without moving on, and Play then replays', async () => {
    mockRelated.set(POST, [relatedPost('related-post-01')]);
    viewer({ postUid: POST });
    await answerRead(0, { data: { getPost: viewerPost(POST) } });
    // Exactly 50 ms remain (10,000 - 9,950), which does not yet count as the end. The next report
    // leaves 40 ms, which does.
    act(() => mockPlayer.props?.onStatus(status(9_950)));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    act(() => mockPlayer.props?.onStatus(status(9_960)));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    // Gives an automatic move to the next post time to happen. A related post is available, so
    // finding the first title afterwards shows that the end alone does not swap.
    await wait(40);
    expect(screen.getByText(`Title of ${POST}`)).toBeTruthy();

    // Play at the end starts the video again.
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(mockPlayer.handle.seekTo).toHaveBeenCalledWith(0);
    expect(mockPlayer.handle.play).toHaveBeenCalled();
  });

  it('pauses and plays the player, and Previous restarts from the beginning', async () => {
    viewer({ postUid: POST });
    await answerRead(0, { data: { getPost: viewerPost(POST) } });
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(mockPlayer.handle.pause).toHaveBeenCalled();
    // Pressed while paused, so the check that follows also proves that Previous starts playback
    // again and turns the button back to Pause.
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(mockPlayer.handle.seekTo).toHaveBeenCalledWith(0);
    expect(mockPlayer.handle.play).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  // Opened from a tile so that Next is on screen before the read is answered.
  it('Next does nothing before the related posts arrive, then swaps; an empty list keeps the previous', async () => {
    const first = relatedPost('related-post-01');
    mockRelated.set(POST, [first, relatedPost('related-post-02')]);
    mockRelated.set(first.uid!, []);
    const { navigation } = viewer({ postUid: POST, tapped: true });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await wait(40);
    // The single read is the one made on opening; the early press added none.
    expect(mockReads).toHaveLength(1);

    await answerRead(0, { data: { getPost: viewerPost(POST) } });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await wait(40);
    expect(screen.getByTestId('post-video').props.accessibilityLabel).toBe(first.video_standard);
    // The title may appear in more than one place, so the test asks for at least one match.
    expect(screen.getAllByText(`Related ${first.uid}`).length).toBeGreaterThan(0);
    // The route, and with it the address, names the post now shown.
    expect(navigation.setParams).toHaveBeenLastCalledWith({ postUid: first.uid });

    // The swapped-to post has no related posts of its own, so Next goes to the first of the earlier list.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await wait(40);
    expect(mockPlayer.props?.uri).toBe(first.video_standard);
    // A swap plays the post from the related list as it stands, so two presses of Next have still
    // not caused a second read.
    expect(mockReads).toHaveLength(1);
  });
});

describe('options', () => {
  // The read is left unanswered: the shared text needs just the identifier from the route, so
  // sharing does not wait for the post.
  it('shares at once when signed out', async () => {
    const share = jest.requireMock('@/platform/share').shareMessage as jest.Mock;
    viewer({ postUid: POST, tapped: true });
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    expect(showAlert).not.toHaveBeenCalled();
    expect(share).toHaveBeenCalledWith(`I'm #Pemboing : /post?uid=${POST}`);
  });

  it('reports the post and then returns to the main screen', async () => {
    const { store } = createAppStore();
    // The store and the identity module both have to name the user for the screen to treat the
    // reader as signed in.
    store.dispatch(setUserUID('viewer-user-uid'));
    store.dispatch(setUserAuth(true));
    mockUser.current = { uid: 'viewer-user-uid' };
    const { navigation } = viewer({ postUid: POST }, store);
    await answerRead(0, { data: { getPost: viewerPost(POST) } });
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    // The second argument, the alert's message, is skipped; the buttons come third.
    const [title, , buttons] = showAlert.mock.calls[0];
    expect(title).toBe('Post Options');
    expect(buttons.map((button: { text: string }) => button.text)).toEqual([
      'Report Post',
      'Cancel',
      'Share Post',
    ]);

    buttons[0].onPress();
    const flagPost = jest.requireMock('@/backend/writes').flagPost as jest.Mock;
    expect(flagPost).toHaveBeenCalledWith(POST, 'viewer-user-uid');
    // Read straight after the press with nothing awaited, so the confirmation is expected before
    // the promise from `flagPost` has settled.
    const reported = showAlert.mock.calls[1];
    expect(reported[0]).toBe('Post Reported');
    expect(reported[3]).toEqual({ cancelable: false });
    reported[2][0].onPress();
    expect(navigation.push).toHaveBeenCalledWith('Index');
  });
});

describe('Like', () => {
  // Signs the reader in on both sides, store and identity, before the screen mounts, so the first
  // read is already made as that user.
  function signedInViewer() {
    const { store } = createAppStore();
    store.dispatch(setUserUID('viewer-user-uid'));
    store.dispatch(setUserAuth(true));
    mockUser.current = { uid: 'viewer-user-uid' };
    return viewer({ postUid: POST }, store);
  }
  // The screen shows two Like controls. They are looked up again on each call, and `selected`
  // lists their states in screen order.
  const likes = () => screen.getAllByRole('button', { name: 'Like' });
  const selected = () => likes().map((like) => like.props.accessibilityState.selected);

  it('opens active on a post the reader saved, and a tap unlikes it', async () => {
    const savePost = jest.requireMock('@/backend/writes').savePost as jest.Mock;
    // Answers just the next call. The result text tells that the tap removed a save rather than
    // adding one.
    savePost.mockResolvedValueOnce({ ok: true, data: { code: 200, res: 'Save deleted' } });
    signedInViewer();
    await answerRead(0, { data: { getPost: viewerPost(POST, { is_saved: true }) } });
    expect(selected()).toEqual([true, true]);

    await act(async () => fireEvent.press(likes()[0]));
    expect(savePost).toHaveBeenCalledWith(POST, 'viewer-user-uid', { idempotencyKey: expect.any(String) });
    // Just the pressed control changes, from true to false; the second keeps its state.
    expect(selected()).toEqual([false, true]);
  });

  // The counterpart of the test above: without it, a control that was active on every post would
  // pass.
  it('opens inactive on a post the reader has not saved', async () => {
    signedInViewer();
    await answerRead(0, { data: { getPost: viewerPost(POST, { is_saved: false }) } });
    expect(selected()).toEqual([false, false]);
  });
});

/*
 * Takes a picked video through the review window, from the form to a created post, with the
 * backend, the identity and the file transfer under the test's control. Publishing runs in a fixed
 * order: a fresh token, an upload address that also brings the post's uid, a PUT of the file, then
 * `createPost`. Each step waits for the test to answer it, so a run can be failed, cancelled or
 * repeated at any of them. Results are read from the screen, from the notice kept in the store and
 * from the documents sent. The window is rendered anew before each test and opened through its
 * handle.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { uploadsApi } from '@/backend/queries/uploads';
import * as analytics from '@/platform/analytics';
import * as crash from '@/platform/crash';
import type { PickedMedia } from '@/platform/picker';
import { FakeRequest, installFakeUpload, type Deferred } from '@/screens/creator/__fixtures__/fakeUpload';
import { PostReviewWindow, type PostReviewWindowHandle } from '@/screens/creator/PostReviewWindow';
import { createAppStore, setUserAuth, setUserUID } from '@/state';

/**
 * Documents in the order they were sent, each with its open reply and the idempotency key it
 * carried. The array is emptied between tests, not replaced.
 */
const mockBackend: {
  sent: { document: string; reply: Deferred<unknown>; key?: string }[];
} = { sent: [] };
jest.mock('@/backend/queryBackend', () => ({
  queryBackend: (document: string, options?: { idempotencyKey?: string }) => {
    // Fetched here because a mock factory may not refer to a name imported at the top of the
    // module.
    const reply = jest.requireActual('@/screens/creator/__fixtures__/fakeUpload').deferred();
    mockBackend.sent.push({ document, reply, key: options?.idempotencyKey });
    return reply.promise;
  },
}));

/**
 * `token` is what the next request for one yields, and an empty string stands for having none.
 * `refreshes` logs the force flag of each request.
 */
const mockIdentity = { token: 'fresh-token', refreshes: [] as boolean[] };
jest.mock('@/platform/identity', () => ({
  currentUser: () => ({ uid: 'creator-uid-0001' }),
  getIdToken: async (force: boolean) => {
    mockIdentity.refreshes.push(force);
    return mockIdentity.token;
  },
}));

const mockMails: { subject: string; body: string; recipients: string[] }[] = [];
jest.mock('@/platform/mail', () => ({
  composeMail: async (mail: { subject: string; body: string; recipients: string[] }) => {
    mockMails.push(mail);
    return true;
  },
}));

jest.mock('@/platform/video', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayback: () => ({ player: null, play: jest.fn(), pause: jest.fn() }),
    VideoSurface: () => createElement(View, { testID: 'preview' }),
  };
});

// Animations run on the JS driver here, so the window's fade-out ends on the test's clock.
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  nativeAnimations: false,
}));

/**
 * The name and MIME type come back in what is sent: 'clip.mp4' as the format and file name, 'mp4'
 * as the upload format, 'video/mp4' as the Content-Type. The size agrees with the 4 that the fake
 * `fetch` reports.
 */
const VIDEO: PickedMedia = {
  uri: 'file:///data/picked/clip.mp4',
  type: 'video',
  fileName: 'clip.mp4',
  mimeType: 'video/mp4',
  duration: 3500,
  width: 640,
  height: 360,
  fileSize: 4,
};
const PLAN = {
  cost: 499,
  currency: 'GBP',
  plan_id: 'plan-1',
  title: 'Club',
  caption: '',
  vezuzero_intro: '',
};

/**
 * Given by the window through `onRef` when it renders; `open` presents the video through it.
 */
let handle: PostReviewWindowHandle | null = null;
let store: ReturnType<typeof createAppStore>['store'];

beforeEach(() => {
  mockBackend.sent.length = 0;
  mockMails.length = 0;
  // Put back because one test empties the token.
  mockIdentity.token = 'fresh-token';
  mockIdentity.refreshes.length = 0;
  // Has to precede any upload: it swaps in the fake request class and forgets the requests of the
  // test before.
  installFakeUpload();
  crash.clearRecorded();
  analytics.clearRecorded();
  store = createAppStore().store;
  store.dispatch(setUserUID('creator-uid-0001'));
  store.dispatch(setUserAuth(true));
  render(
    <Provider store={store}>
      <PostReviewWindow onRef={(h) => (handle = h)} />
    </Provider>,
  );
});

/**
 * The opening bracket is part of the match: 'getChannel(' does not find 'getChannelPosts(', nor
 * does 'getPost(' find 'getPostStats('.
 */
const sentTo = (operation: string) => mockBackend.sent.filter((s) => s.document.includes(`${operation}(`));

async function answer(operation: string, reply: unknown) {
  // Takes the newest document for the operation, settled or not. Resolving a settled reply again
  // does nothing, so a repeated operation must have been sent anew before it is answered.
  const pending = sentTo(operation).at(-1);
  if (!pending) throw new Error(`nothing sent to ${operation}`);
  await act(async () => pending.reply.resolve(reply));
}

/** Lets the window's fade-out run its course, then expects it gone. */
async function expectClosed() {
  // Real time, spent inside `act` so that the updates made when the fade ends are applied before
  // the window is looked for.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(screen.queryByText('New Post')).toBeNull();
  expect(screen.queryByLabelText('Cancel upload')).toBeNull();
}

/**
 * The store keeps the notice's texts apart from whether it is showing, hence the two readers.
 */
const notice = () => store.getState().layout.notificationWindowOptions;
const noticeShown = () => store.getState().layout.notificationWindow;

/**
 * Presenting the video makes the window ask for the channel. The `vezuzero` part of the reply
 * decides whether the form has its options.
 */
async function open(vezuzero: typeof PLAN | null = null) {
  act(() => handle?.present(VIDEO));
  await answer('getChannel', { data: { getChannel: { uid: 'creator-uid-0001', vezuzero } } });
}

function type(title: string, description: string) {
  fireEvent.changeText(screen.getByLabelText('Title'), title);
  fireEvent.changeText(screen.getByLabelText('Description'), description);
}

/** Fills the form, presses PUBLISH and answers the address operation. */
async function publishUntilPut(title = 'My clip', description = 'About it') {
  type(title, description);
  // The async `act` lets the token promise settle, so the address operation has been sent by the
  // time the next line answers it.
  await act(async () => fireEvent.press(screen.getByText('PUBLISH')));
  await answer('generateUploadUri', {
    data: {
      generateUploadUri: { code: 200, res: 'https://store.test/upload/k?sig=1', uid: 'post-uid-0000001' },
    },
  });
  // The request may be made some promise turns after the address arrives, so its appearance is
  // awaited before it is handed out.
  await waitFor(() => expect(FakeRequest.made).toHaveLength(1));
  return FakeRequest.made[0];
}

describe('the form', () => {
  it('shows the VezuzEro option only for a channel with an offer', async () => {
    await open(null);
    expect(screen.getByText('New Post')).toBeTruthy();
    expect(screen.queryByText('Options')).toBeNull();
    act(() => fireEvent.press(screen.getByText('Cancel')));
    // The offer is read again on each opening: the first reply, without a plan, would otherwise
    // still hide the options here.
    await open(PLAN);
    expect(screen.getByText('Options')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'VezuzEro Post' })).toBeTruthy();
  });

  it('drops a change that would reach the limit, and checks lengths at publish', async () => {
    await open();
    const title = () => screen.getByLabelText('Title').props.value;
    fireEvent.changeText(screen.getByLabelText('Title'), 'a'.repeat(59));
    // The sixtieth character is refused as a whole change, not cut to fit, so the 59 typed before
    // remain.
    fireEvent.changeText(screen.getByLabelText('Title'), 'a'.repeat(60));
    expect(title()).toBe('a'.repeat(59));
    // Same rule for the description: 750 characters at once reach the limit and leave the field
    // empty.
    fireEvent.changeText(screen.getByLabelText('Description'), 'd'.repeat(750));
    expect(screen.getByLabelText('Description').props.value).toBe('');

    type('a', 'ok');
    await act(async () => fireEvent.press(screen.getByText('PUBLISH')));
    expect(screen.getByText('Please enter a longer title')).toBeTruthy();
    // Two characters are enough for a title. The title's message goes, and the one-letter
    // description is what stops the publish now.
    type('ab', 'd');
    await act(async () => fireEvent.press(screen.getByText('PUBLISH')));
    expect(screen.queryByText('Please enter a longer title')).toBeNull();
    expect(screen.getByText('Please enter a longer description')).toBeTruthy();
    expect(sentTo('generateUploadUri')).toHaveLength(0);
    // No token was asked for: the lengths are checked before anything leaves the form.
    expect(mockIdentity.refreshes).toEqual([]);
  });

  it('stays on the form without a token, and sends one publish for a double tap', async () => {
    await open();
    mockIdentity.token = '';
    type('Title', 'Description');
    await act(async () => fireEvent.press(screen.getByText('PUBLISH')));
    expect(screen.getByText('New Post')).toBeTruthy();
    // Opening the window has sent a `getChannel`, so that one is left out of the count.
    expect(mockBackend.sent.filter((s) => !s.document.includes('getChannel('))).toHaveLength(0);

    mockIdentity.token = 'fresh-token';
    // Both presses share one `act`, so the second arrives before the outcome of the first has been
    // drawn.
    await act(async () => {
      fireEvent.press(screen.getByText('PUBLISH'));
      fireEvent.press(screen.getByText('PUBLISH'));
    });
    // One forced refresh for the try without a token and one for the double tap; the second tap
    // did not get as far as asking.
    expect(mockIdentity.refreshes).toEqual([true, true]);
    expect(sentTo('generateUploadUri')).toHaveLength(1);
    expect(sentTo('generateUploadUri')[0].document).toContain('format: "clip.mp4"');
  });
});

describe('publishing', () => {
  it('shows the ring from the first known total, then creates the post and says so after closing', async () => {
    await open();
    // Quotes, a line break and Cyrillic letters would break or garble a quoted string in the
    // document, so the title has to travel percent-encoded, as checked below.
    const put = await publishUntilPut('Say "hi"\nпривет', 'Line one');
    expect(screen.getByText('Uploading your Post..')).toBeTruthy();
    expect(put.method).toBe('PUT');
    expect(put.headers['Content-Type']).toBe('video/mp4');
    // Bytes are moving but the total is unknown, so no percentage can be formed and the preparing
    // state stays.
    act(() => put.progress(10, 0, false));
    expect(screen.getByLabelText('Preparing upload')).toBeTruthy();
    // Zero of a known total is already progress: the ring starts at 0% and does not wait for the
    // first byte.
    act(() => put.progress(0, 100));
    expect(screen.getByRole('progressbar', { name: '0%' })).toBeTruthy();
    act(() => put.progress(40, 100));
    expect(screen.getByText('40%')).toBeTruthy();

    await act(async () => put.finish(200));
    const created = sentTo('createPost')[0].document;
    expect(created).toContain(`title: "${encodeURIComponent('Say "hi"\nпривет')}"`);
    expect(created).toContain('uid: "post-uid-0000001"');
    expect(created).toContain('tags: []');
    expect(created).toContain('upload_format: "mp4"');
    expect(created).toContain('upload_filename: "clip.mp4"');
    expect(created).toContain('platform_origin: "ios"');
    expect(created).toContain('vezuzero: false');

    await answer('createPost', { data: { createPost: { uid: 'post-uid-0000001' } } });
    await expectClosed();
    // The window has gone but the notice has not come yet: it is raised some time after closing,
    // hence the longer timeout below.
    expect(noticeShown()).toBe(false);
    await waitFor(
      () => expect(notice()).toEqual({ title: 'Nice Upload! 😍', body: "We'll put that live shortly" }),
      {
        timeout: 2000,
      },
    );
    await open();
    expect(screen.getByLabelText('Title').props.value).toBe('');
  });

  it('a published post makes a held uploads list read again', async () => {
    // Keeps a subscription to the uploads query. RTK Query refetches an invalidated entry at once
    // while it has a subscriber, and here that shows as a second `getChannelPosts`.
    const list = store.dispatch(uploadsApi.endpoints.getOwnUploads.initiate('creator-uid-0001'));
    await answer('getChannelPosts', { data: { getChannelPosts: [] } });
    await open();
    const put = await publishUntilPut();
    await act(async () => put.finish(200));
    // The finished PUT alone changes nothing; the list is read again once `createPost` has
    // answered.
    expect(sentTo('getChannelPosts')).toHaveLength(1);
    await answer('createPost', { data: { createPost: { uid: 'post-uid-0000001' } } });
    expect(sentTo('getChannelPosts')).toHaveLength(2);
    list.unsubscribe();
  });

  it('sends the VezuzEro choice unquoted', async () => {
    await open(PLAN);
    fireEvent.press(screen.getByRole('checkbox', { name: 'VezuzEro Post' }));
    const put = await publishUntilPut();
    await act(async () => put.finish(200));
    // A bare boolean, as `vezuzero: false` is for an unticked box; in quotes it would be a string.
    expect(sentTo('createPost')[0].document).toContain('vezuzero: true');
  });

  // The three notes a failed publish can show. Despite the names, the form stays filled in after
  // each of them, and what differs is the message.
  const stays = { title: 'Error uploading post', body: 'We will get this fixed as soon as possible' };
  const resets = { title: "We couldn't upload your video 😢", body: 'Please try again' };
  // For the case where neither the write nor a later look tells whether the post exists, so the
  // text promises that another press will not double it.
  const unconfirmed = {
    title: "We couldn't confirm your post",
    body: "Check your connection and press PUBLISH again: it won't be posted twice.",
  };
  // No answer to a write leaves open whether it took effect, so this kind makes the window look
  // for the post before it tells the user anything.
  const lost = { error: { kind: 'unknown-outcome', message: 'No response' } };
  const createLost = async (put: () => Promise<FakeRequest>) => {
    await act(async () => (await put()).finish(200));
    await answer('createPost', lost);
  };
  // Each row holds the step that goes wrong, a function that brings it about and the expected
  // note. `put` is a function, so the rows that fail at the address never answer it with success.
  const failures: [string, (put: () => Promise<FakeRequest>) => Promise<void>, typeof stays][] = [
    [
      'the address operation answers with an error',
      async () => answer('generateUploadUri', { error: { message: 'down' } }),
      stays,
    ],
    [
      'the address operation refuses with a code',
      async () => answer('generateUploadUri', { data: { generateUploadUri: { code: 500, res: 'no' } } }),
      resets,
    ],
    ['the PUT ends with another status', async (put) => act(async () => (await put()).finish(403)), resets],
    ['the PUT fails on the way', async (put) => act(async () => (await put()).fail()), resets],
    [
      'createPost answers with an error',
      async (put) => {
        await act(async () => (await put()).finish(200));
        await answer('createPost', { error: { kind: 'refused', message: 'down' } });
        // Turned down, the post is looked for in case an earlier try made it.
        await answer('getPendingPosts', { data: { getPendingPosts: [] } });
        await answer('getPost', { error: { kind: 'refused', message: 'Post not found' } });
      },
      stays,
    ],
    [
      'createPost gets no answer, and the post is not there',
      async (put) => {
        await createLost(put);
        await answer('getPendingPosts', { data: { getPendingPosts: [] } });
        // A refusal saying the post is not found is an answer: with the empty pending list it
        // settles that the post was not made, so a plain retry is offered.
        await answer('getPost', { error: { kind: 'refused', message: 'Post not found' } });
      },
      resets,
    ],
    [
      'createPost gets no answer, and nothing can be read either',
      async (put) => {
        await createLost(put);
        // Both reads fail on the network, which proves nothing either way, so the outcome stays
        // unconfirmed.
        await answer('getPendingPosts', { error: { kind: 'network', message: 'No response' } });
        await answer('getPost', { error: { kind: 'network', message: 'No response' } });
      },
      unconfirmed,
    ],
    [
      'createPost rejects',
      async (put) => {
        await act(async () => (await put()).finish(200));
        // Rejects the reply directly, because `answer` can only resolve. An exception must end in
        // a note on the form just as an `{ error }` reply does.
        await act(async () => sentTo('createPost')[0].reply.reject(new Error('offline')));
      },
      resets,
    ],
  ];

  /** Fills the form, presses PUBLISH and, when asked, answers the address with the post to be. */
  async function publishOnce() {
    await open();
    type('My clip', 'About it');
    await act(async () => fireEvent.press(screen.getByText('PUBLISH')));
    // Returned as a function so that the caller decides whether the upload address is granted at
    // all.
    return async () => {
      await answer('generateUploadUri', {
        data: {
          generateUploadUri: { code: 200, res: 'https://store.test/upload/k', uid: 'post-uid-0000001' },
        },
      });
      await waitFor(() => expect(FakeRequest.made).toHaveLength(1));
      return FakeRequest.made[0];
    };
  }

  it.each(failures)(
    'when %s: tells the user, reports it, and the form is back for another try',
    async (_, fail, told) => {
      const put = await publishOnce();
      await fail(put);
      // Told in the form, which stays for the next try: a notice would open behind the window.
      await waitFor(() => expect(screen.getByText(told.title)).toBeTruthy());
      expect(screen.getByText(told.body)).toBeTruthy();
      // The note must not also go out as a store notice.
      expect(notice()?.title).not.toBe(told.title);
      expect(crash.recorded().length).toBeGreaterThan(0);
      expect(screen.queryByText('Uploading your Post..')).toBeNull();
      expect(screen.getByText('PUBLISH')).toBeTruthy();
      // The typed title survives the failure, so the next try needs no retyping.
      expect(screen.getByLabelText('Title').props.value).toBe('My clip');
    },
  );

  it('a lost createPost read back as made is the success, with no second post', async () => {
    const put = await publishOnce();
    await createLost(put);
    // The uid in the pending list is enough to count the post as made, although the direct read
    // below does not find it.
    await answer('getPendingPosts', { data: { getPendingPosts: [{ uid: 'post-uid-0000001' }] } });
    await answer('getPost', { error: { kind: 'refused', message: 'Post not found' } });
    await expectClosed();
    // Time for the delayed success notice, which follows the closing of the window.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(notice()).toEqual({ title: 'Nice Upload! 😍', body: "We'll put that live shortly" });
    expect(sentTo('createPost')).toHaveLength(1);
  });

  it('PUBLISH again after a lost createPost sends only createPost, for the same post under the same key', async () => {
    const put = await publishOnce();
    await createLost(put);
    await answer('getPendingPosts', { data: { getPendingPosts: [] } });
    await answer('getPost', { error: { kind: 'refused', message: 'Post not found' } });
    await act(async () => fireEvent.press(screen.getByText('PUBLISH')));
    await waitFor(() => expect(sentTo('createPost')).toHaveLength(2));
    // The address and the file from the first try are kept: one address operation and one PUT
    // serve both presses.
    expect(sentTo('generateUploadUri')).toHaveLength(1);
    expect(FakeRequest.made).toHaveLength(1);
    const [first, again] = sentTo('createPost');
    expect(again.document).toBe(first.document);
    // The same key with the same document lets the backend recognise a repeat, so a first write
    // that did arrive is not made twice.
    expect(again.key).toBe(first.key);
    // Other texts are another write of the same post: its own key.
    await answer('createPost', lost);
    await answer('getPendingPosts', { data: { getPendingPosts: [] } });
    await answer('getPost', { error: { kind: 'refused', message: 'Post not found' } });
    type('My clip, renamed', 'About it');
    await act(async () => fireEvent.press(screen.getByText('PUBLISH')));
    await waitFor(() => expect(sentTo('createPost')).toHaveLength(3));
    // The renamed try still writes to the uid that came with the upload address, so the uploaded
    // file keeps its one post.
    expect(sentTo('createPost')[2].document).toContain('post-uid-0000001');
    expect(sentTo('createPost')[2].key).not.toBe(first.key);
  });
});

describe('closing the uploading view', () => {
  const cancelled = { title: 'Upload Cancelled', body: "You don't need to do anything else" };
  const close = () => act(() => fireEvent.press(screen.getByRole('button', { name: 'Cancel upload' })));

  it('before the address arrives: nothing is sent afterwards', async () => {
    await open();
    type('My clip', 'About it');
    await act(async () => fireEvent.press(screen.getByText('PUBLISH')));
    // The address request is still open here; its reply lands after the user has left.
    close();
    expect(notice()).toEqual(cancelled);
    await answer('generateUploadUri', {
      data: { generateUploadUri: { code: 200, res: 'https://store.test/upload/k', uid: 'post-uid-0000001' } },
    });
    // An empty async `act` lets waiting promises run, so a PUT started late would show up in the
    // check below.
    await act(async () => undefined);
    expect(FakeRequest.made).toHaveLength(0);
    expect(sentTo('createPost')).toHaveLength(0);
  });

  it('during the PUT: aborts it and never creates the post', async () => {
    await open();
    const put = await publishUntilPut();
    act(() => put.progress(30, 100));
    close();
    // The fake's `abort` also calls `onabort`, as a browser does, so the window's own abort path
    // runs.
    expect(put.aborted).toBe(true);
    expect(notice()).toEqual(cancelled);
    await expectClosed();
    await act(async () => undefined);
    expect(sentTo('createPost')).toHaveLength(0);
    // A new video opens on the form again.
    await open();
    expect(screen.getByText('New Post')).toBeTruthy();
  });

  it('while createPost is on its way: the post it made is withdrawn', async () => {
    await open();
    const put = await publishUntilPut();
    await act(async () => put.finish(200));
    // The file is up and `createPost` has gone out, so there is no transfer left to abort and the
    // write cannot be called back.
    close();
    await answer('createPost', { data: { createPost: { uid: 'post-uid-0000001' } } });
    // The cancel is honoured afterwards: once the reply confirms the post, a delete for the same
    // uid follows.
    await waitFor(() => expect(sentTo('deletePost')).toHaveLength(1));
    expect(sentTo('deletePost')[0].document).toContain('uid: "post-uid-0000001"');
    expect(notice()).toEqual(cancelled);
  });
});

describe('support from the uploading view', () => {
  it('hides the window, lets the upload go on and still says when it is done', async () => {
    await open();
    const put = await publishUntilPut();
    // Unlike the cancel button, this hides the window without touching the transfer; the PUT is
    // checked as not aborted below.
    act(() => fireEvent.press(screen.getByText('Having Trouble Uploading?')));
    await expectClosed();
    expect(analytics.recorded().map((e) => e.name)).toContain('Post Support Requested');
    await waitFor(() => expect(mockMails).toHaveLength(1));
    const [mail] = mockMails;
    // The reference is a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(mail.subject).toMatch(
      /^Post Upload Support \[Ref [0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\]$/,
    );
    expect(mail.body).toContain("I'm having trouble uploading my post.<br /><br />");
    expect(mail.body).toContain('<b>User UID: </b>creator-uid-0001<br />');
    // The value itself depends on the build, so the pattern asks just for something between the
    // label and the line break.
    expect(mail.body).toMatch(/<b>Version: <\/b>[^<]+<br \/>/);
    expect(mail.body).toMatch(/<b>Device: <\/b>.+ - .+<br \/>/);

    expect(put.aborted).toBe(false);
    // Opening the window again while the upload runs shows its progress, not the form.
    await open();
    expect(screen.getByText('Uploading your Post..')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('Having Trouble Uploading?')));
    // The upload finishes with the window hidden a second time, and `createPost` must still follow
    // for the success notice to appear.
    await act(async () => put.finish(200));
    await answer('createPost', { data: { createPost: { uid: 'post-uid-0000001' } } });
    await waitFor(() => expect(notice().title).toBe('Nice Upload! 😍'), { timeout: 2000 });
  });
});

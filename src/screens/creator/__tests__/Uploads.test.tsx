/*
 * Renders the Uploads screen over a real store and a fake backend whose replies stay open until
 * the test settles them. Requests the screen sends through queryBackend collect in one list in
 * sending order; helpers find them there by operation name and resolve them inside act, so a test
 * can look at the screen both before and after an answer. Alerts and mails are recorded in arrays
 * that are emptied before each test. Tests therefore mount with show() first, as no request exists
 * to answer until then.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import * as crash from '@/platform/crash';
import type { Deferred } from '@/screens/creator/__fixtures__/fakeUpload';
import { Uploads } from '@/screens/creator/Uploads';
import { createAppStore, setUserAuth, setUserUID } from '@/state';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so the prefix of these arrays has to stay. The arrays are read
 * when the screen calls the mock, by which time they are initialised.
 */
const mockBackend: { sent: { document: string; reply: Deferred<unknown> }[] } = { sent: [] };
jest.mock('@/backend/queryBackend', () => ({
  queryBackend: (document: string) => {
    // Loaded inside the mock because a lifted factory may not refer to the file's imports. Each
    // call gets a promise of its own, so requests can be answered in any order, or left open.
    const reply = jest.requireActual('@/screens/creator/__fixtures__/fakeUpload').deferred();
    mockBackend.sent.push({ document, reply });
    return reply.promise;
  },
}));

const mockAlerts: { title: string; body: string }[] = [];
jest.mock('@/platform/alert', () => ({
  show: (title: string, body: string) => mockAlerts.push({ title, body }),
}));

const mockMails: { subject: string; body: string }[] = [];
jest.mock('@/platform/mail', () => ({
  composeMail: async (mail: { subject: string; body: string }) => {
    mockMails.push(mail);
    return true;
  },
}));

jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Every call returns fresh mock functions, so nothing done through this hook can be asserted.
    // The tests check the navigation prop passed to the screen instead.
    useNavigation: () => ({ navigate: jest.fn(), dispatch: jest.fn(), canGoBack: () => true }),
    // There is no navigator here to give focus, so the effect runs on mount and again whenever the
    // callback's identity changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    useIsFocused: () => true,
  };
});

const OWNER = 'creator-uid-0001';
const navigation = { push: jest.fn() };

/**
 * The number is padded to six digits, so livePost(1) has the uid live-post-000001, which the
 * delete tests look for in the request.
 */
function livePost(n: number) {
  return {
    uid: `live-post-${String(n).padStart(6, '0')}`,
    title: `Post ${n}`,
    creation_time: '2026-12-01T10:00:00.000Z',
    views: 1,
    reactions: 0,
    saves: 0,
    shares: 0,
    thumbnail_small: '',
    video_standard: 'https://media.test/v.mp4',
    author_uid: OWNER,
    author_username: 'maker',
    author_verified: false,
    author_profile_pic: '',
  };
}
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => livePost(from + i));

beforeEach(() => {
  // Emptied in place: the mocks hold on to these same arrays, so a new array would not be seen by
  // them.
  mockBackend.sent.length = 0;
  mockAlerts.length = 0;
  mockMails.length = 0;
  navigation.push.mockClear();
  crash.clearRecorded();
});

/**
 * Owner and sign-in are set before the render, so that the first requests already carry the uid. A
 * fresh store for each call keeps tests apart.
 */
function show(signedIn = true) {
  const { store } = createAppStore();
  if (signedIn) {
    store.dispatch(setUserUID(OWNER));
    store.dispatch(setUserAuth(true));
  }
  render(
    <Provider store={store}>
      <Uploads
        {...({ navigation, route: { key: 'Uploads', name: 'Uploads' } } as unknown as ComponentProps<
          typeof Uploads
        >)}
      />
    </Provider>,
  );
  return store;
}

const pageRequests = () => mockBackend.sent.filter((s) => s.document.includes('getChannelPosts('));
/**
 * Gives the first pending request even after a second one was sent. The open parenthesis ties the
 * match to the operation itself.
 */
const pendingRequest = () => mockBackend.sent.find((s) => s.document.includes('getPendingPosts('));

async function answerPage(index: number, page: unknown[]) {
  // The async act lets the promise callbacks and the state updates they cause finish before the
  // test goes on. The index counts page requests only, in the order they were sent.
  await act(async () => pageRequests()[index].reply.resolve({ data: { getChannelPosts: page } }));
}

/**
 * Leaves 1200 - 200 - 900 = 100 below the view, close enough to the end to ask for another page.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('uploads-scroll'), {
    nativeEvent: {
      contentOffset: { y: 900 },
      contentSize: { height: 1200 },
      layoutMeasurement: { height: 200 },
    },
  });
}

describe('live posts', () => {
  // The offset is the number of posts held, not a page number times 20: after 20, 20 and 5 posts
  // the next request starts at 45. A short page does not end the paging; only the empty one does.
  it('pages by 20 from scrolling, one page at a time, and stops after an empty page', async () => {
    show();
    expect(pageRequests()[0].document).toContain(`uid: "${OWNER}", requester_uid: "${OWNER}", limit: 20, offset: 0`);
    await answerPage(0, posts(0, 20));
    expect(screen.getByText('Post 19')).toBeTruthy();

    scrollToEnd();
    // The grid's end trigger and a second scroll while that page is on its way ask for nothing more.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    scrollToEnd();
    expect(pageRequests()).toHaveLength(2);
    expect(pageRequests()[1].document).toContain('offset: 20');
    await answerPage(1, posts(20, 20));

    scrollToEnd();
    expect(pageRequests()[2].document).toContain('offset: 40');
    await answerPage(2, posts(40, 5));
    scrollToEnd();
    expect(pageRequests()[3].document).toContain('offset: 45');
    await answerPage(3, []);
    scrollToEnd();
    expect(pageRequests()).toHaveLength(4);
  });

  it('returns to the main screen with an alert when a page fails', async () => {
    show();
    // A backend failure arrives as a resolved reply with an error field, not as a rejection.
    await act(async () => pageRequests()[0].reply.resolve({ error: { message: 'down' } }));
    expect(navigation.push).toHaveBeenCalledWith('Index');
    expect(mockAlerts).toEqual([
      { title: "We couldn't load your posts", body: "We'll get that fixed as soon as we can.." },
    ]);
    expect(crash.recorded()).toHaveLength(1);
  });
});

describe('the processing notice', () => {
  // The answers are functions because the table is built before any screen is mounted, when there
  // is no request to settle yet. A null line means that no text about processing may show.
  const cases: [string, () => void, string | null][] = [
    [
      'one pending post',
      () => pendingRequest()!.reply.resolve({ data: { getPendingPosts: posts(0, 1) } }),
      'Your post is processing',
    ],
    [
      'three pending posts',
      () => pendingRequest()!.reply.resolve({ data: { getPendingPosts: posts(0, 3) } }),
      '3 posts are processing',
    ],
    ['none pending', () => pendingRequest()!.reply.resolve({ data: { getPendingPosts: [] } }), null],
    ['a failed request', () => pendingRequest()!.reply.reject(new Error('offline')), null],
  ];
  it.each(cases)('with %s', async (_, answer, line) => {
    show();
    await act(async () => answer());
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/processing/)).toBeNull();
  });
});

describe('deleting a post', () => {
  // Deletes the middle one of three posts, so that a later restore shows whether its position was
  // kept. The caller chooses how the dialog opens and gets the delete request back still
  // unanswered.
  async function confirmDelete(open: () => void) {
    show();
    await answerPage(0, posts(0, 3));
    open();
    expect(screen.getByText('Are you sure you want to delete this post?')).toBeTruthy();
    // The store tells the screen after the current task; the reply is still to come.
    await act(async () => fireEvent.press(screen.getByText('CONFIRM')));
    expect(screen.queryByText('Post 1')).toBeNull();
    const request = mockBackend.sent.find((s) => s.document.includes('deletePost('))!;
    expect(request.document).toContain(`uid: "live-post-000001", user_uid: "${OWNER}", exec: "Delete Post"`);
    return request;
  }
  // Reads the shown order from the button labels: the digit and comma in the pattern leave out the
  // options buttons, and the replace cuts the label down to its title.
  const titles = () =>
    screen
      .getAllByRole('button', { name: /^Post \d, / })
      .map((b) => String(b.props.accessibilityLabel).replace(/, .*$/, ''));

  it('removes the post at once and confirms when the backend agrees', async () => {
    const request = await confirmDelete(() => fireEvent.press(screen.getAllByLabelText('Post options')[1]));
    await act(async () =>
      request.reply.resolve({ data: { deletePost: { code: 200, res: 'Post deleted' } } }),
    );
    expect(mockAlerts).toEqual([{ title: 'Post Deleted', body: 'Your post has been removed' }]);
    expect(titles()).toEqual(['Post 0', 'Post 2']);
    // The list and the processing count are read again from the backend, which no longer has it (once
    // the count's own first read is in).
    await act(async () => pendingRequest()!.reply.resolve({ data: { getPendingPosts: [] } }));
    expect(pageRequests()).toHaveLength(2);
    expect(pageRequests()[1].document).toContain('offset: 0');
    expect(mockBackend.sent.filter((s) => s.document.includes('getPendingPosts('))).toHaveLength(2);
    await answerPage(1, [livePost(0), livePost(2)]);
    expect(titles()).toEqual(['Post 0', 'Post 2']);
  });

  /** Answers the read back of a delete: the post is still there, or gone. */
  async function answerReadBack(held: boolean) {
    // Takes the latest request of an operation. The lookup runs inside each act, so the getPost
    // request is searched for only after the pending count has been answered.
    const last = (operation: string) =>
      mockBackend.sent.filter((s) => s.document.includes(`${operation}(`)).at(-1)!;
    await act(async () => last('getPendingPosts').reply.resolve({ data: { getPendingPosts: [] } }));
    await act(async () =>
      last('getPost').reply.resolve(
        held
          ? { data: { getPost: { uid: 'post-1' } } }
          : { error: { kind: 'refused', message: 'Post not found' } },
      ),
    );
  }

  // The last column tells whether the screen asks for the post again before deciding. A plain
  // error reply counts as a failed delete at once; a wrong code or a lost answer is settled by
  // what the read back finds.
  it.each([
    ['a wrong code, and the post read back', { data: { deletePost: { code: 500, res: 'no' } } }, true],
    ['an error reply', { error: { message: 'down' } }, false],
    [
      'a lost answer, and the post read back',
      { error: { kind: 'unknown-outcome', message: 'No response' } },
      true,
    ],
  ])('puts the post back where it was after %s', async (_, reply, readBack) => {
    const request = await confirmDelete(() =>
      fireEvent(screen.getByRole('button', { name: 'Post 1' }), 'onLongPress'),
    );
    await act(async () => request.reply.resolve(reply));
    if (readBack) await answerReadBack(true);
    expect(mockAlerts).toEqual([
      { title: 'Post Deletion Error', body: 'Please try again, notify support if error continues' },
    ]);
    expect(titles()).toEqual(['Post 0', 'Post 1', 'Post 2']);
    expect(crash.recorded()).toHaveLength(1);
    // Nothing changed on the backend: nothing is read again.
    await act(async () => pendingRequest()!.reply.resolve({ data: { getPendingPosts: [] } }));
    expect(pageRequests()).toHaveLength(1);
  });

  // The refused getPost is taken as proof that the delete went through, so the user sees the
  // success alert and the post stays away.
  it('a delete whose answer was lost and whose post reads back gone is the done delete', async () => {
    const request = await confirmDelete(() =>
      fireEvent(screen.getByRole('button', { name: 'Post 1' }), 'onLongPress'),
    );
    await act(async () =>
      request.reply.resolve({ error: { kind: 'unknown-outcome', message: 'No response' } }),
    );
    await answerReadBack(false);
    expect(mockAlerts).toEqual([{ title: 'Post Deleted', body: 'Your post has been removed' }]);
    expect(titles()).toEqual(['Post 0', 'Post 2']);
  });
});

it('asks a signed-out visitor to go back to the main screen', async () => {
  show(false);
  expect(mockBackend.sent).toHaveLength(0);
  expect(screen.getByText('Something went Wrong')).toBeTruthy();
  act(() => fireEvent.press(screen.getByText('OKAY')));
  expect(navigation.push).toHaveBeenCalledWith('Index');
});

it('writes to support with a time-based reference', async () => {
  show();
  act(() => fireEvent.press(screen.getByText('Contact Support')));
  // The mail is composed asynchronously after the press, so the test has to wait for it.
  await waitFor(() => expect(mockMails).toHaveLength(1));
  // The 1 opening the third group marks a version 1, time-based UUID, and the 8, 9, a or b opening
  // the fourth marks the standard variant.
  expect(mockMails[0].subject).toMatch(
    /^Uploads Support \[Ref [0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\]$/,
  );
  expect(mockMails[0].body).toContain("I can't find something I uploaded.<br /><br />");
  expect(mockMails[0].body).toContain(`<b>User UID: </b>${OWNER}<br />`);
});

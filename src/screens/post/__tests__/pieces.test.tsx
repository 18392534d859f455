/*
 * Renders the author row, post text, related posts panel and chat against a real store, with
 * navigation and the backend replaced. Tests seed the store, press or scroll, then compare three
 * things: what is on screen, what the store holds, and which query documents were sent. Paging is
 * checked through the offset written into those documents. The sent list and the queue of chat
 * pages are shared by the whole module, so the describe blocks that use them empty them before a
 * test runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { AuthorContext } from '@/screens/post/AuthorContext';
import { Chat, type ChatHandle } from '@/screens/post/Chat';
import { PostContext } from '@/screens/post/PostContext';
import { RelatedPosts } from '@/screens/post/RelatedPosts';
import { createAppStore, getPostChat, getRelatedFeed, setPostChat, setRelatedPosts } from '@/state';
import {
  transformMessageToDisplay,
  transformPostCopyToDisplay,
  transformPostListToDisplay,
  type DisplayPost,
} from '@/util/DisplayTransforms';

const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn() };
// Jest lifts this call above the imports and lets its factory refer to outer variables whose names
// start with "mock", so renaming mockNavigation would break it. The rest of the library stays
// real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const mockSent: string[] = [];
// A page of the chat for each read, or 'failure' for a read the backend fails.
const mockChatPages: (unknown[] | 'failure')[] = [];
jest.mock('@/backend/queryBackend', () => ({
  queryBackend: async (document: string) => {
    mockSent.push(document);
    if (document.includes('getPostChat')) {
      // Pages are handed out in queue order. Once the queue is empty a read succeeds with no
      // entries, so a test that expects a failure has to queue it.
      const page = mockChatPages.shift() ?? [];
      return page === 'failure'
        ? { error: { message: 'Service Unavailable' } }
        : { data: { getPostChat: page } };
    }
    // A document that doesn't mention getPostChat gets this single related post, whatever offset
    // it asks for.
    return { data: { getRelatedPosts: [{ uid: 'page-two-post-1', title: 'Page two' }] } };
  },
}));

/**
 * Created two days before the run, because the author row is expected to read "2 days ago"; a
 * fixed date would drift. The 1200 views appear as "1.2K" in the post text.
 */
const received = transformPostCopyToDisplay(
  {
    uid: 'shown-post-0001',
    title: 'A title',
    description: 'A long description',
    author_uid: 'author-channel-uid',
    author_username: 'Author',
    author_profile_pic: '',
    author_is_followed: false,
    creation_time: new Date(Date.now() - 2 * 86_400_000).toISOString(),
    views: 1200,
    reactions: 3,
    saves: 4,
  },
  true,
);
// The transform can return a falsy value. Throwing here stops the run with a clear reason and
// narrows the type for the typed constant below.
if (!received) throw new Error('the fixture must be a post that may be shown');
const shown: DisplayPost = received;

describe('the author row and the post text', () => {
  it.each([true, false])('shows the subscribe button only when asked (%s)', (visible) => {
    render(
      <Provider store={createAppStore().store}>
        <AuthorContext post={shown} subscribeVisible={visible} />
      </Provider>,
    );
    // The queryAll form returns an empty array when nothing matches, so one assertion covers both
    // the shown and the hidden case.
    expect(screen.queryAllByRole('button', { name: 'SUBSCRIBE' })).toHaveLength(visible ? 1 : 0);
    expect(screen.getByText('2 days ago')).toBeTruthy();
  });

  it('cuts the description to two lines until tapped, and again on the next tap', () => {
    render(<PostContext post={shown} />);
    // A function, so that the prop is read again after each press instead of being kept from the
    // first render.
    const lines = () => screen.getByTestId('post-description').props.numberOfLines;
    expect(lines()).toBe(2);
    fireEvent.press(screen.getByText('A title'));
    // 1000 lines is the expanded state: a limit is still set, but one far beyond the fixture's
    // short description.
    expect(lines()).toBe(1000);
    fireEvent.press(screen.getByText('A title'));
    expect(lines()).toBe(2);
    expect(screen.getByText('1.2K')).toBeTruthy();
  });
});

describe('related posts', () => {
  // Puts the list in the store before rendering, so the panel's first render already sees it. The
  // store is returned for tests that check what paging adds.
  function panel(list: Parameters<typeof setRelatedPosts>[0], clickFunction = jest.fn()) {
    const { store } = createAppStore();
    store.dispatch(setRelatedPosts(list));
    render(
      <Provider store={store}>
        <RelatedPosts post_uid="shown-post-0001" clickFunction={clickFunction} />
      </Provider>,
    );
    return store;
  }

  beforeEach(() => {
    mockSent.length = 0;
  });

  it('draws nothing for an empty list and the failure text after a failed load', () => {
    panel([]);
    expect(screen.queryByText('Suggestions')).toBeNull();
    // Without this the first panel would stay mounted beside the second, and the screen queries
    // would cover both.
    screen.unmount();
    // False stands for a failed load and is distinct from an empty list, which draws nothing at
    // all.
    panel(false);
    expect(screen.getByText('😢 No related posts')).toBeTruthy();
  });

  it('a card hands its post to clickFunction; its author row opens the author’s channel', () => {
    const clickFunction = jest.fn();
    const [related] = transformPostListToDisplay([
      {
        uid: 'related-post-0001',
        title: 'A title',
        thumbnail: 'https://cdn.example/related.jpg',
        creation_time: new Date(Date.now() - 86_400_000).toISOString(),
        views: 1200,
        reactions: 3,
        saves: 4,
        author_uid: 'author-channel-uid',
        author_username: 'Author',
        author_profile_pic: '',
      },
    ]);
    panel([related], clickFunction);
    fireEvent.press(screen.getByRole('button', { name: 'A title' }));
    expect(clickFunction).toHaveBeenCalledWith(related);
    // The pattern matches a name that begins with the word Author, leaving room for whatever text
    // follows it in the row's label.
    fireEvent.press(screen.getByRole('button', { name: /^Author\b/ }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Channel', { uid: 'author-channel-uid' });
    // Two presses but one navigation: the card press went to clickFunction alone, and the author
    // row accounts for the single call.
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('asks for the page after the four placeholders and appends it', async () => {
    // Null placeholders count towards the offset: four of them make the next read start at 4, and
    // they stay in place ahead of the new post.
    const store = panel([null, null, null, null]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load more' })));
    expect(mockSent[0]).toContain('offset: 4');
    expect(getRelatedFeed(store.getState())).toEqual([
      null,
      null,
      null,
      null,
      ...transformPostListToDisplay([{ uid: 'page-two-post-1', title: 'Page two' }]),
    ]);
  });
});

describe('the chat', () => {
  beforeEach(() => {
    mockSent.length = 0;
    mockChatPages.length = 0;
  });

  it('appends the next page in display form, threads first, keeps the chat through a failed page, and stops once a page brings nothing', async () => {
    const held = transformMessageToDisplay({ uid: 'held-entry', type: 'text', content: 'Held' });
    const { store } = createAppStore();
    store.dispatch(setPostChat([held]));
    let chat: ChatHandle | null = null;
    render(
      <Provider store={store}>
        <Chat
          post_uid="shown-post-0001"
          onRef={(handle) => {
            chat = handle;
          }}
        />
      </Provider>,
    );
    const reply = { uid: 'reply-entry', sub_target: 'page-entry', type: 'text', content: null };
    // One entry per read: the first call fails, the second brings a thread, the third brings
    // nothing. A fourth read would find the queue empty, but it should not be sent.
    mockChatPages.push(
      'failure',
      [{ uid: 'page-entry', type: 'text', content: 'Paged', sub_messages: [reply] }],
      [],
    );

    await act(async () => chat?.loadNextPage());
    expect(getPostChat(store.getState())).toEqual([held]);
    expect(screen.getByText('Held')).toBeTruthy();

    await act(async () => chat?.loadNextPage());
    // The failed read did not move the position on: one entry is still held, so the second request
    // again starts at 1.
    expect(mockSent[1]).toContain('offset: 1');
    const [first, paged] = getPostChat(store.getState()) || [];
    // Identity, not just equality: the entry already held must come through paging as the same
    // object.
    expect(first).toBe(held);
    // In display form the thread's opening entry comes first in its own sub_messages, followed by
    // its replies, and the reply's null content has become an empty string.
    expect(paged.sub_messages?.map((entry) => [entry.uid, entry.content])).toEqual([
      ['page-entry', 'Paged'],
      ['reply-entry', ''],
    ]);
    expect(screen.getByTestId('thread-page-entry')).toBeTruthy();

    // The third call receives the empty page and the fourth must send nothing, which leaves three
    // documents in total: failure, page, empty page.
    await act(async () => chat?.loadNextPage());
    await act(async () => chat?.loadNextPage());
    expect(mockSent).toHaveLength(3);
  });

  it('mounts a window of a long chat, and scrolling to its end brings the older comments into view', async () => {
    // Numbering is inclusive from the start value: comments(201, 20) gives entry-201 to entry-220,
    // so it continues the first 200 without repeating a uid.
    const comments = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({
        uid: `entry-${from + i}`,
        type: 'text',
        content: `Comment ${from + i}`,
        sub_messages: [],
      }));
    const { store } = createAppStore();
    store.dispatch(setPostChat(comments(1, 200).map(transformMessageToDisplay)));
    render(
      <Provider store={store}>
        <Chat post_uid="shown-post-0001" header={<Text>The details</Text>} testID="chat-list" />
      </Provider>,
    );
    expect(screen.getByText('The details')).toBeTruthy();
    expect(screen.getByText('Comment 1')).toBeTruthy();
    expect(screen.getAllByTestId('chat-row').length).toBeLessThan(20);

    const list = screen.getByTestId('chat-list');
    const height = 600;
    const rowHeight = 80;
    // A list works out how far it is from its end as content height minus offset minus visible
    // height. The first scroll gives 16,000 - 15,400 - 600 = 0, which is the very end.
    const scrollTo = (y: number, content: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: content },
          layoutMeasurement: { width: 400, height },
        },
      });
    // No native layout happens under test, so the list learns its own height and its content's
    // height from these two events. They have to come before the scroll.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
    fireEvent(list, 'contentSizeChange', 400, 200 * rowHeight);
    // Queued before scrolling, since reaching the end is what triggers the read; queued later,
    // that read would get an empty page.
    mockChatPages.push(comments(201, 20));
    await act(async () => scrollTo(200 * rowHeight - height, 200 * rowHeight));
    expect(mockSent.at(-1)).toContain('offset: 200');
    expect(getPostChat(store.getState())).toHaveLength(220);
    // The 20 new rows raise the content to 17,600, so the end moves to offset 17,000 and a second
    // scroll is needed to reach it.
    fireEvent(list, 'contentSizeChange', 400, 220 * rowHeight);
    await act(async () => scrollTo(220 * rowHeight - height, 220 * rowHeight));
    expect(await screen.findByText('Comment 220')).toBeTruthy();
    // Comment 100 is far from the end, so its absence shows that the window moved and did not
    // simply grow to take in the whole list.
    expect(screen.queryByText('Comment 100')).toBeNull();
    expect(screen.getAllByTestId('chat-row').length).toBeLessThan(60);
  });
});

/*
 * Tests the comment field and the chat entries against a real store, with only the backend query,
 * the signed-in identity and the navigation hook replaced. Text typed into the field becomes a
 * GraphQL document, which the mock records along with its idempotency key before answering. The
 * tests then look at three places: the document sent, the chat and reply target in the store, and
 * the text left in the field. The last group renders single entries and drives the clock by hand
 * to check how taps and holds choose the entry to answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ChatMessage } from '@/backend/types';
import { ChatInputs } from '@/screens/post/ChatInputs';
import { Message } from '@/screens/post/Message';
import {
  createAppStore,
  getPostChat,
  getReplyTo,
  setPostChat,
  setReplyTo,
  setUserAuth,
  setUserUID,
} from '@/state';
import { transformMessageToDisplay, type DisplayMessage } from '@/util/DisplayTransforms';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

/**
 * Each document passed to the backend, in order and as raw text, so a test can check exactly how
 * its arguments were written.
 */
const mockSent: string[] = [];
// The idempotency key each addToChat went out with.
const mockKeys: (string | undefined)[] = [];
/**
 * What the backend mock answers. It is read at the time of each call, so a test can change it
 * after rendering.
 */
const mockAnswers: { addToChat: unknown; failures: (() => Promise<unknown>)[]; ownChannel: boolean } = {
  addToChat: { code: 200, res: 'Added', uid: 'new-entry-uid' },
  // Replies for the next addToChat calls, one each, before the normal answer comes back.
  failures: [],
  ownChannel: true,
};
jest.mock('@/backend/queryBackend', () => ({
  // Chooses its answer by looking for the operation's name in the document text.
  queryBackend: async (document: string, options?: { idempotencyKey?: string }) => {
    mockSent.push(document);
    if (document.includes('addToChat')) {
      // Recorded before any failure is played out, so a failed attempt leaves its key behind for
      // comparison with the next one.
      mockKeys.push(options?.idempotencyKey);
      // Takes the oldest queued failure. An empty queue gives undefined, and the call falls
      // through to the normal answer, so one queued failure means fail once, then succeed.
      const failure = mockAnswers.failures.shift();
      if (failure) return failure();
      return { data: { addToChat: mockAnswers.addToChat } };
    }
    if (document.includes('getChannel') && !mockAnswers.ownChannel)
      return { error: { message: 'No response' } };
    if (document.includes('getChannel')) {
      return {
        data: { getChannel: { uid: 'me-user-uid', username: 'Me', profile_pic_thumbnail: 'me.jpg' } },
      };
    }
    // An operation the tests do not know gets an error that quotes its document, which makes the
    // unexpected request easy to find.
    return { error: { message: `unexpected ${document}` } };
  },
}));
// This user is present in every test, so being signed out is expressed through the store alone.
jest.mock('@/platform/identity', () => ({ currentUser: () => ({ uid: 'me-user-uid' }) }));

const POST = 'chat-post-00001';
// Entries as the chat holds them, in display form.
const top = transformMessageToDisplay({
  uid: 'top-entry',
  target: POST,
  author: 'writer-a',
  type: 'text',
  content: 'Top',
});
/**
 * An answer inside a thread: `sub_target` names the top-level entry it hangs on, here `top-entry`.
 */
const reply = transformMessageToDisplay({
  uid: 'reply-entry',
  target: POST,
  author: 'writer-b',
  sub_target: 'top-entry',
  type: 'text',
  content: 'Re',
});

// `addToChat` is given a new object because a test may have replaced it with a refusal.
beforeEach(() => {
  mockSent.length = 0;
  mockKeys.length = 0;
  mockAnswers.addToChat = { code: 200, res: 'Added', uid: 'new-entry-uid' };
  mockAnswers.failures = [];
  mockAnswers.ownChannel = true;
});

/**
 * A store with a signed-in user and the given entries already in the chat, empty by default.
 */
function signedInStore(chat: DisplayMessage[] = []) {
  const { store } = createAppStore();
  store.dispatch(setUserUID('me-user-uid'));
  store.dispatch(setUserAuth(true));
  store.dispatch(setPostChat(chat));
  return store;
}

/**
 * Renders the comment field for `POST` and hands back the store, so a test can inspect what a send
 * did to it.
 */
function bar(store = signedInStore()) {
  render(
    <Provider store={store}>
      <ChatInputs post_uid={POST} />
    </Provider>,
  );
  return store;
}

/**
 * Looked up again on each use, so its props are those of the latest render.
 */
const field = () => screen.getByPlaceholderText('Comment on this post...');

async function send(text: string) {
  fireEvent.changeText(field(), text);
  // The async `act` lets the request and the store updates after it finish, so a test can check
  // the outcome as soon as `send` returns.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
  });
}

type Store = ReturnType<typeof signedInStore>;
type Rerender = ReturnType<typeof render>['rerender'];

/**
 * Gives null while the notice window is closed, so options without an open window do not count as
 * a notice.
 */
const notice = (store: Store) =>
  store.getState().layout.notificationWindow ? store.getState().layout.notificationWindowOptions : null;

/**
 * Finds the first comment sent. Tests that send twice compare the recorded keys instead.
 */
const addDocument = () => mockSent.find((document) => document.includes('addToChat')) ?? '';

describe('the comment field', () => {
  it('keeps its text when a change would pass 280 characters, and counts down from 99', () => {
    bar();
    // The limit is 280, so 181 characters leave 99, the first count this test expects to see.
    fireEvent.changeText(field(), 'a'.repeat(181));
    expect(screen.getByText('99 Chars left')).toBeTruthy();
    fireEvent.changeText(field(), 'a'.repeat(280));
    expect(screen.getByText('0 Chars left')).toBeTruthy();
    // One character too many: the whole change is refused and the earlier 280 characters stay,
    // rather than the new text being cut.
    fireEvent.changeText(field(), 'a'.repeat(281));
    expect(field().props.value).toHaveLength(280);
  });

  it('sends nothing while signed out, opening the sign-in window instead', async () => {
    // This store has no signed-in user, and that alone must stop the send, even though the
    // identity mock still returns one.
    const { store } = createAppStore();
    bar(store);
    await send('hello');
    expect(mockSent).toHaveLength(0);
    expect(store.getState().layout.authWindow).toBe(true);
  });

  it('sends nothing for an empty field', async () => {
    bar();
    await send('');
    expect(mockSent).toHaveLength(0);
  });
});

describe('sending a comment', () => {
  it('sends quotes and line breaks intact and shows the comment first, as written by the user', async () => {
    const store = bar(signedInStore([top]));
    await send('She said "hi"\nthen left');
    // The document must hold a backslash before each quote and the two characters \n for the line
    // break, because a plain GraphQL string can contain neither a bare quote nor a real line
    // break.
    expect(addDocument()).toContain('content: "She said \\"hi\\"\\nthen left"');
    // A comment that answers nothing belongs at the top level, so it must not name a thread.
    expect(addDocument()).not.toContain('sub_target');
    const chat = getPostChat(store.getState()) as ChatMessage[];
    expect(chat.map((entry) => entry.uid)).toEqual(['new-entry-uid', 'top-entry']);
    // The user name comes from the mocked `getChannel` reply; the text is the original with its
    // real line break, not the escaped form that was sent.
    expect(chat[0]).toMatchObject({
      content: 'She said "hi"\nthen left',
      author: 'me-user-uid',
      author_username: 'Me',
    });
    expect(field().props.value).toBe('');
  });

  it.each`
    case                     | target   | chatTarget
    ${'a top-level entry'}   | ${top}   | ${'top-entry'}
    ${'a reply in a thread'} | ${reply} | ${'reply-entry'}
  `(
    'answering $case hangs on the top-level entry and names the entry answered',
    async ({ target, chatTarget }) => {
      // A thread's `sub_messages` starts with a copy of the top-level entry, followed by its
      // replies. The plain `top` has no such list, so answering it has to begin one.
      const threaded = target === reply ? { ...top, sub_messages: [{ ...top }, reply] } : top;
      const store = signedInStore([threaded]);
      store.dispatch(setReplyTo(target));
      bar(store);
      await send('An answer');
      // Both cases expect the same thread. Answering `reply-entry` still hangs on `top-entry`,
      // while `replying_to_chat` names the entry actually answered.
      expect(addDocument()).toContain('sub_target: "top-entry"');
      expect(addDocument()).toContain(`replying_to_chat: "${chatTarget}"`);
      expect(addDocument()).toContain(`replying_to_author: "${target.author}"`);
      const [head] = getPostChat(store.getState()) as ChatMessage[];
      // The answer goes to the end of its thread, unlike a top-level comment, which goes to the
      // front of the chat.
      expect(head.sub_messages?.map((entry) => entry.uid)).toEqual(
        target === reply ? ['top-entry', 'reply-entry', 'new-entry-uid'] : ['top-entry', 'new-entry-uid'],
      );
      // A successful send uses up the target, so the next comment does not join the same thread by
      // accident.
      expect(getReplyTo(store.getState())).toBeNull();
    },
  );

  it('keeps the text and the target and adds nothing when the backend does not accept the comment', async () => {
    // The request itself succeeds here and the refusal is in the result code, so the notice
    // differs from the one for a failed connection.
    mockAnswers.addToChat = { code: 400, res: 'Refused' };
    const store = signedInStore([top]);
    store.dispatch(setReplyTo(top));
    bar(store);
    await send('Refused answer');
    // The chat has to equal the starting list exactly, so a comment shown early and left behind
    // would fail here.
    expect(getPostChat(store.getState())).toEqual([top]);
    expect(getReplyTo(store.getState())).toEqual(top);
    expect(field().props.value).toBe('Refused answer');
    expect(notice(store)).toEqual({
      title: 'Message not sent',
      body: "It wasn't accepted. Please try again.",
    });
  });

  it('shows a sent comment even when the own channel cannot be read for its name', async () => {
    // Makes the `getChannel` query fail while `addToChat` still works. The comment is already
    // stored by then, so missing the name must not keep it from being shown or leave its text in
    // the field.
    mockAnswers.ownChannel = false;
    const store = bar(signedInStore([top]));
    await send('Stored anyway');
    const chat = getPostChat(store.getState()) as ChatMessage[];
    expect(chat.map((entry) => entry.content)).toEqual(['Stored anyway', 'Top']);
    expect(field().props.value).toBe('');
  });

  it('sends a GIF chosen in the picker as an answer to the entry chosen while the picker was open', async () => {
    // Stands in for the GIF search with a single result, offering the one picture size these tests
    // use.
    global.fetch = jest.fn(async () => ({
      ok: true,
      json: async () => ({ data: [{ images: { fixed_width: { url: 'https://gifs.test/wow.gif' } } }] }),
    })) as unknown as typeof fetch;
    const store = bar(signedInStore([top]));
    fireEvent.changeText(field(), 'a draft');
    fireEvent.press(screen.getByRole('button', { name: 'GIF reaction' }));
    // Does nothing itself, but gives the search reply time to arrive and the tiles time to be
    // drawn.
    await act(async () => undefined);
    // Chosen after the picker has opened, so the send must read the target at that moment and not
    // one remembered from opening.
    act(() => {
      store.dispatch(setReplyTo(top));
    });
    // The result tile is the second button with this name, so the first is skipped.
    const [, tile] = screen.getAllByRole('button', { name: 'GIF' });
    fireEvent.press(tile);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Send GIF'));
    });
    expect(addDocument()).toContain('content: "https://gifs.test/wow.gif"');
    expect(addDocument()).toContain('type: "gif"');
    expect(addDocument()).toContain('replying_to_chat: "top-entry"');
    expect(screen.queryByPlaceholderText('Search for a GIF to react with..')).toBeNull();
    // A GIF that went through clears the typed draft too. When the send fails the draft stays, as
    // a later test checks.
    expect(field().props.value).toBe('');
    const [head] = getPostChat(store.getState()) as ChatMessage[];
    expect(head.sub_messages?.map((entry) => entry.uid)).toEqual(['top-entry', 'new-entry-uid']);
  });

  it('never hangs a comment on an entry of another post', async () => {
    const store = signedInStore([top]);
    // The target belongs to a different post than the field does, so the comment goes out as a
    // plain one.
    store.dispatch(setReplyTo({ ...top, uid: 'foreign-entry', target: 'other-post-00002' }));
    bar(store);
    await send('Plain comment');
    expect(addDocument()).not.toContain('sub_target');
  });
});

describe('a comment that does not go through', () => {
  // The ways a send can fail without an answer from `addToChat`: an error in the reply, a reply
  // lacking the result, and a rejected promise. All are expected to end in the same notice.
  const failures: [string, () => Promise<unknown>][] = [
    ['a 503', async () => ({ error: { message: 'Service Unavailable' } })],
    ['no response', async () => ({ error: { message: 'No response', data: { method: 'POST' } } })],
    ['a GraphQL error', async () => ({ error: { message: 'Cannot query field' } })],
    ['a reply without a result', async () => ({ data: {} })],
    ['a thrown failure', async () => Promise.reject(new Error('socket hang up'))],
  ];

  it.each(failures)(
    'after %s stays in the field with a notice, and goes again under the same key',
    async (_case, failure) => {
      // Just one failure is queued, so the second send in this test goes through.
      mockAnswers.failures = [failure];
      const store = signedInStore([top]);
      store.dispatch(setReplyTo(top));
      bar(store);
      await send('Do not lose me');
      expect(field().props.value).toBe('Do not lose me');
      expect(notice(store)).toEqual({
        title: 'Message not sent',
        body: 'Check your connection and send it again.',
      });
      expect(getPostChat(store.getState())).toEqual([top]);
      // The target has to survive as well, or the repeated comment would land outside the thread.
      expect(getReplyTo(store.getState())).toEqual(top);

      await send('Do not lose me');
      expect(mockKeys).toHaveLength(2);
      // The same key lets a backend recognise the repeat, in case the first attempt was stored and
      // just its reply was lost.
      expect(mockKeys[1]).toBe(mockKeys[0]);
      expect(field().props.value).toBe('');
      const [head] = getPostChat(store.getState()) as ChatMessage[];
      expect(head.sub_messages?.map((entry) => entry.content)).toEqual(['Top', 'Do not lose me']);
    },
  );

  // Each case holds its description, whether the first send fails, and a function that makes the
  // change and returns the text for the second send.
  const newKeyCases: [string, boolean, (view: { store: Store; rerender: Rerender }) => string][] = [
    ['a changed text', true, () => 'Another text'],
    ['the same text once the first got in', false, () => 'Same text'],
    [
      'the same text on another post',
      true,
      ({ store, rerender }) => {
        // The field stays mounted and just its post changes, so a key kept from the first post
        // must not be reused for the second.
        rerender(
          <Provider store={store}>
            <ChatInputs post_uid="chat-post-00002" />
          </Provider>,
        );
        return 'Same text';
      },
    ],
    [
      'the same text as an answer',
      true,
      ({ store }) => {
        // The text stays the same but the comment now belongs to a thread, which makes it a
        // different message.
        act(() => {
          store.dispatch(setReplyTo(top));
        });
        return 'Same text';
      },
    ],
  ];

  it.each(newKeyCases)('sends %s under a new key', async (_case, firstFails, change) => {
    // Without a failure the first send succeeds and finishes with its key. The same text
    // afterwards is a new comment, and under the old key it could be taken for a repeat.
    if (firstFails) mockAnswers.failures = [failures[0][1]];
    const store = signedInStore([top]);
    const { rerender } = render(
      <Provider store={store}>
        <ChatInputs post_uid={POST} />
      </Provider>,
    );
    await send('Same text');
    // The change is made while the argument is worked out, so it is in place before the second
    // send begins.
    await send(change({ store, rerender }));
    expect(mockKeys).toHaveLength(2);
    expect(mockKeys[0]).toEqual(expect.any(String));
    expect(mockKeys[1]).not.toBe(mockKeys[0]);
  });

  it('keeps the key of an unsent GIF for the same GIF sent again, and keeps the typed draft', async () => {
    global.fetch = jest.fn(async () => ({
      ok: true,
      json: async () => ({ data: [{ images: { fixed_width: { url: 'https://gifs.test/wow.gif' } } }] }),
    })) as unknown as typeof fetch;
    mockAnswers.failures = [failures[1][1]];
    const store = bar(signedInStore([top]));
    fireEvent.changeText(field(), 'a draft');
    // Goes through the picker from the start each time, so the key has to be remembered outside
    // one opening of the picker.
    const sendGif = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'GIF reaction' }));
      await act(async () => undefined);
      const [, tile] = screen.getAllByRole('button', { name: 'GIF' });
      fireEvent.press(tile);
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Send GIF'));
      });
    };
    await sendGif();
    expect(notice(store)?.title).toBe('Message not sent');
    // The draft was not part of what was sent, so a failed GIF leaves it alone.
    expect(field().props.value).toBe('a draft');
    await sendGif();
    // The repeat is recognised by the GIF's address, which is the same in both rounds because the
    // stub returns the same result.
    expect(mockKeys[1]).toBe(mockKeys[0]);
    expect((getPostChat(store.getState()) as ChatMessage[])[0].content).toBe('https://gifs.test/wow.gif');
  });
});

describe('choosing the entry to answer', () => {
  // The time the components see. It stands still until a test moves it, so gaps between taps are
  // exact to the millisecond.
  let now = 10_000;
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  // Puts the real clock back, so the frozen time does not leak into other tests.
  afterEach(() => jest.restoreAllMocks());

  // Renders one entry by itself, in a store whose chat holds that entry unless the test passes
  // another.
  function row(message: DisplayMessage, store = signedInStore([message])) {
    render(
      <Provider store={store}>
        <Message message={message} />
      </Provider>,
    );
    return store;
  }

  // Sets the clock and then taps. The labels end in the entry's content, so the patterns match
  // just that ending.
  const tapAt = (label: RegExp, at: number) => {
    now = at;
    fireEvent.press(screen.getByRole('button', { name: label }));
  };

  it('chooses on a second tap within 300 ms and un-chooses on the next double tap', () => {
    const store = row(top);
    tapAt(/: Top$/, 10_000);
    // Exactly 300 ms after the first tap is too late to make a pair, so this tap counts as a new
    // first one.
    tapAt(/: Top$/, 10_300);
    expect(getReplyTo(store.getState())).toBeNull();
    // 299 ms after the previous tap, so these two make the pair. The tap at 10,300 was therefore
    // remembered, not thrown away.
    tapAt(/: Top$/, 10_599);
    expect(getReplyTo(store.getState())).toEqual(top);
    expect(screen.getByText('Replying To')).toBeTruthy();
    // Long after the last pair, so this starts a fresh one; the tap 100 ms later completes it and
    // clears the target.
    tapAt(/: Top$/, 20_000);
    tapAt(/: Top$/, 20_100);
    expect(getReplyTo(store.getState())).toBeNull();
  });

  it('chooses a GIF held longer than 300 ms', () => {
    const gif: DisplayMessage = { ...top, uid: 'gif-entry', type: 'gif', content: 'https://gifs.test/a.gif' };
    const store = row(gif);
    const target = screen.getByRole('button', { name: /: GIF reaction$/ });
    now = 1_000;
    fireEvent(target, 'pressIn');
    // Held for exactly 300 ms, which is not enough. The second hold lasts 301 ms and chooses the
    // entry.
    now = 1_300;
    fireEvent(target, 'pressOut');
    expect(getReplyTo(store.getState())).toBeNull();
    now = 2_000;
    fireEvent(target, 'pressIn');
    now = 2_301;
    fireEvent(target, 'pressOut');
    expect(getReplyTo(store.getState())).toEqual(gif);
  });

  it('tells that a selfie still being processed is not ready, and never chooses it', () => {
    // The content is an upload identifier instead of a video address, which is how this entry
    // counts as still being processed.
    const selfie: DisplayMessage = { ...top, uid: 'selfie-entry', type: 'selfie', content: 'upload-uid' };
    const store = row(selfie);
    expect(screen.getByLabelText('Processing')).toBeTruthy();
    tapAt(/: Selfie reaction$/, 1_000);
    // Two taps 100 ms apart would choose a text entry; here they just bring up the notice.
    tapAt(/: Selfie reaction$/, 1_100);
    expect(getReplyTo(store.getState())).toBeNull();
    expect(store.getState().layout.notificationWindowOptions).toEqual({
      title: 'This video isn\t ready yet!',
      body: 'Please come back later',
    });
  });

  it('draws a thread as a strip that starts with its top-level entry', () => {
    // The thread's list repeats the top-level entry in first place, followed by its reply.
    row({ ...top, sub_messages: [{ ...top }, reply] });
    expect(screen.getByTestId('thread-top-entry')).toBeTruthy();
    // The reply is said to be one, and each entry is read with its comment.
    expect(screen.getByRole('button', { name: /[^y]: Top$/ })).toBeTruthy();
    // The top-level pattern above excludes a "y" before the colon, so an entry announced as ",
    // reply: Top" would not match it. This one requires that wording.
    expect(screen.getByRole('button', { name: /, reply: Re$/ })).toBeTruthy();
  });

  it("chooses the entry in one step from its Reply control or its readers' Reply action", () => {
    const store = row(reply);
    // Unseen until the keyboard reaches it; the test stands where the keyboard would.
    fireEvent.press(screen.getByRole('button', { name: /^Reply to/, includeHiddenElements: true }));
    expect(getReplyTo(store.getState())).toEqual(reply);
    expect(screen.getByText('Replying To')).toBeTruthy();

    // Clears the first choice, so the check at the end can pass only through the accessibility
    // action.
    store.dispatch(setReplyTo(null));
    // Sends the event a screen reader raises when its user picks the custom action named `reply`;
    // no tap or timing is involved.
    fireEvent(screen.getByRole('button', { name: /, reply: Re$/ }), 'accessibilityAction', {
      nativeEvent: { actionName: 'reply' },
    });
    expect(getReplyTo(store.getState())).toEqual(reply);
  });
});

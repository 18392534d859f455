/*
 * Pins the post viewer's decision rules by calling plain functions directly, so no component is
 * rendered and no backend is reached. Most groups are tables whose rows sit on both sides of a
 * limit, which makes a change from a strict to an inclusive comparison show up as a failing row.
 * The thread tests share two entries built once for their group, so they also depend on joining an
 * answer without changing the records it was given. Expected labels and limits are written out as
 * literals, so a changed wording or number in the rules has to be changed here too.
 */
import type { ChatMessage, MutationResult, Post } from '@/backend/types';
import {
  acceptsChatText,
  charsLeftLabel,
  chatEntryLabel,
  chatRowOf,
  joinThread,
  replyMembers,
} from '@/screens/post/chatRules';
import { likeChanged, likedAfter } from '@/screens/post/likeAnswer';
import { followOwnCount } from '@/screens/post/ownCounts';
import { playbackStep, relatedOutcome } from '@/screens/post/playbackRules';
import { recordingLabel } from '@/screens/post/SelfieReact';
import { isDoubleTap, isLongPress } from '@/screens/post/tapTiming';
import { transformMessageToDisplay, type DisplayMessage } from '@/util/DisplayTransforms';

// The end counts as reached with less than 50 ms left: 10000 - 9951 = 49 passes, while 10000 -
// 9950 = 50 does not. A paused video near its end has not reached it. In a 40 ms clip the whole
// length lies inside that margin, so position 30 is already the end.
describe('the end of a video', () => {
  it.each`
    position | duration | playback | reachedEnd
    ${9949}  | ${10000} | ${true}  | ${false}
    ${9950}  | ${10000} | ${true}  | ${false}
    ${9951}  | ${10000} | ${true}  | ${true}
    ${10000} | ${10000} | ${true}  | ${true}
    ${9990}  | ${10000} | ${false} | ${false}
    ${30}    | ${40}    | ${true}  | ${true}
  `(
    'at $position of $duration ms, playing $playback: reached $reachedEnd',
    ({ position, duration, playback, reachedEnd }) => {
      const step = playbackStep(
        { positionMillis: position, durationMillis: duration, isBuffering: true },
        playback,
      );
      // The whole step is compared, so position, duration and buffering must come through
      // unchanged beside the verdict.
      expect(step).toEqual({ reachedEnd, progress: position, duration, buffering: true });
    },
  );

  // Null means there is nothing to act on. Either zero is enough for that: a position of 0 in a
  // known duration, or a duration of 0 with a position already reported.
  it.each([
    [0, 10000],
    [500, 0],
  ])('ignores a report at %d of %d ms, while the video is still loading', (position, duration) => {
    expect(
      playbackStep({ positionMillis: position, durationMillis: duration, isBuffering: false }, true),
    ).toBeNull();
  });

  // A player can still report its old position after a seek. With a seek target of 0, a report of
  // 10000 must be dropped, or a replay would end at once; a report of 250 is near the target and
  // counts as playing. A target of 9990 makes the same report of 10000 a real end.
  it.each`
    case                                              | position | seekTarget | step
    ${'the old end, heard just after a replay'}       | ${10000} | ${0}       | ${null}
    ${'the old end, just after a seek to the middle'} | ${9990}  | ${5000}    | ${null}
    ${'the end, after a seek to the end'}             | ${10000} | ${9990}    | ${'end'}
    ${'the new position, after a replay'}             | ${250}   | ${0}       | ${'playing'}
  `('a report of $case', ({ position, seekTarget, step }) => {
    const result = playbackStep(
      { positionMillis: position, durationMillis: 10000, isBuffering: false },
      true,
      seekTarget,
    );
    // A null result reads as undefined here, which equals neither true nor false, so a wrongly
    // dropped report cannot pass as "playing".
    if (step === null) expect(result).toBeNull();
    else expect(result?.reachedEnd).toBe(step === 'end');
  });
});

describe('what Next leads to', () => {
  const a: Post = { uid: 'related-post-a' };
  const b: Post = { uid: 'related-post-b' };
  const previous: Post[] = [{ uid: 'earlier-post-1' }, { uid: 'earlier-post-2' }];

  // An empty list and a failed load differ: empty falls back to the held list and its first post,
  // while false replaces even a held list and leaves no next post.
  it.each`
    case                                   | loaded    | held         | list        | next
    ${'a first list'}                      | ${[a, b]} | ${undefined} | ${[a, b]}   | ${a}
    ${'a new list replaces the held one'}  | ${[b]}    | ${previous}  | ${[b]}      | ${b}
    ${'an empty list keeps the held one'}  | ${[]}     | ${previous}  | ${previous} | ${previous[0]}
    ${'an empty first list leads nowhere'} | ${[]}     | ${undefined} | ${[]}       | ${undefined}
    ${'a failed load leads nowhere'}       | ${false}  | ${previous}  | ${false}    | ${undefined}
  `('$case', ({ loaded, held, list, next }) => {
    expect(relatedOutcome(loaded, held)).toEqual({ list, nextPost: next });
  });
});

describe('the comment field', () => {
  // The counter appears at 99 left, so 180 characters (100 left) show nothing and 181 show it. The
  // label is worked out apart from acceptance, which is why a refused 281 still yields -1.
  it.each`
    length | accepted | label
    ${0}   | ${true}  | ${null}
    ${180} | ${true}  | ${null}
    ${181} | ${true}  | ${'99 Chars left'}
    ${279} | ${true}  | ${'1 Chars left'}
    ${280} | ${true}  | ${'0 Chars left'}
    ${281} | ${false} | ${'-1 Chars left'}
  `('$length characters: accepted $accepted, counter $label', ({ length, accepted, label }) => {
    const text = 'x'.repeat(length);
    expect(acceptsChatText(text)).toBe(accepted);
    expect(charsLeftLabel(text)).toBe(label);
  });
});

describe('answering an entry', () => {
  // Threads are one level deep. Answering a reply keeps the thread's top entry in sub_target,
  // while replying_to_chat names the reply itself; for a top-level entry both are its own uid.
  it.each`
    case           | target                                                                 | members
    ${'top-level'} | ${{ uid: 'top-entry', author: 'writer-a' }}                            | ${{ sub_target: 'top-entry', replying_to_author: 'writer-a', replying_to_chat: 'top-entry' }}
    ${'a reply'}   | ${{ uid: 'reply-entry', author: 'writer-b', sub_target: 'top-entry' }} | ${{ sub_target: 'top-entry', replying_to_author: 'writer-b', replying_to_chat: 'reply-entry' }}
    ${'nothing'}   | ${null}                                                                | ${null}
  `('answering $case', ({ target, members }) => {
    expect(replyMembers(target)).toEqual(members);
  });
});

describe('what a reader says for a chat entry', () => {
  const said = { author_username: 'Maya', creation_time: '6 minutes ago' };
  it.each`
    case                | entry                                                           | label
    ${'a comment'}      | ${{ type: 'text', content: 'Lovely light' }}                    | ${'Maya, 6 minutes ago: Lovely light'}
    ${'a reply'}        | ${{ type: 'text', content: 'Thanks!', sub_target: 'top' }}      | ${'Maya, 6 minutes ago, reply: Thanks!'}
    ${'a GIF'}          | ${{ type: 'gif', content: 'https://gifs.test/a.gif' }}          | ${'Maya, 6 minutes ago: GIF reaction'}
    ${'a selfie reply'} | ${{ type: 'selfie', content: 'upload-uid', sub_target: 'top' }} | ${'Maya, 6 minutes ago, reply: Selfie reaction'}
  `('$case starts with the byline the eye reads', ({ entry, label }) => {
    expect(chatEntryLabel({ ...said, ...entry })).toBe(label);
  });
});

describe('a sent entry joining the chat', () => {
  const entry = (uid: string, fields: ChatMessage = {}) => transformMessageToDisplay({ uid, ...fields });
  const top = entry('top', { content: 'first', type: 'text' });
  const other = entry('other', { content: 'second', type: 'text' });

  it('puts a top-level entry first', () => {
    const sent = entry('new', { content: 'hello' });
    expect(joinThread([top, other], sent).map((m) => m.uid)).toEqual(['new', 'top', 'other']);
  });

  it('turns the first answer into a strip of the entry and the answer, leaving the held records alone', () => {
    const chat = [other, top];
    const answer = entry('answer', { sub_target: 'top', content: 'reply' });
    const joined = joinThread(chat, answer);
    // The strip begins with the entry itself, so one answer gives two items.
    expect(joined[1].sub_messages?.map((m) => m.uid)).toEqual(['top', 'answer']);
    // The copy inside the strip carries no thread of its own; otherwise the entry would nest
    // within itself.
    expect(joined[1].sub_messages?.[0].sub_messages).toBeUndefined();
    // The original record and array must stay as they were, since the store may still hold them.
    expect(top.sub_messages).toBeUndefined();
    expect(chat).toEqual([other, top]);
  });

  it('appends later answers to the thread', () => {
    // A thread that already has items is only appended to; the entry is not put in front a second
    // time.
    const threaded = { ...top, sub_messages: [{ ...top }, entry('answer-1', { sub_target: 'top' })] };
    const joined = joinThread([threaded], entry('answer-2', { sub_target: 'top' }));
    expect(joined[0].sub_messages?.map((m) => m.uid)).toEqual(['top', 'answer-1', 'answer-2']);
  });

  it('leaves out an answer whose thread is not in the chat, and starts a failed chat afresh', () => {
    // The stray answer is dropped and the chat keeps its content, rather than the answer showing
    // as a top-level comment.
    expect(joinThread([top], entry('stray', { sub_target: 'missing' }))).toEqual([top]);
    const sent = entry('new');
    // False stands for a chat that failed to load and counts as an empty list.
    expect(joinThread(false, sent)).toEqual([sent]);
  });
});

describe('the like answer', () => {
  const answered = (data: MutationResult) => ({ ok: true as const, data });
  const failure = { ok: false as const, error: { kind: 'network' as const, message: 'No response' } };
  // Only code 200 changes anything. A 200 without a word gives false, because just the "Save
  // created" word means saved. After a refusal or failure the earlier value stays, including
  // undefined, which toBe keeps apart from false.
  it.each`
    result                                          | before       | after        | changed
    ${answered({ code: 200, res: 'Save created' })} | ${undefined} | ${true}      | ${true}
    ${answered({ code: 200, res: 'Save created' })} | ${false}     | ${true}      | ${true}
    ${answered({ code: 200, res: 'Save removed' })} | ${true}      | ${false}     | ${true}
    ${answered({ code: 200 })}                      | ${true}      | ${false}     | ${true}
    ${answered({ code: 400, res: 'Save created' })} | ${false}     | ${false}     | ${false}
    ${answered({ code: 500 })}                      | ${undefined} | ${undefined} | ${false}
    ${failure}                                      | ${true}      | ${true}      | ${false}
  `('$result after $before shows $after', ({ result, before, after, changed }) => {
    expect(likedAfter(result, before)).toBe(after);
    expect(likeChanged(result)).toBe(changed);
  });
});

describe('tap timing', () => {
  // The limit is strict: a gap of 299 ms is a double tap, 300 is not.
  it.each`
    previous     | now     | double
    ${undefined} | ${100}  | ${false}
    ${1000}      | ${1299} | ${true}
    ${1000}      | ${1300} | ${false}
  `('a tap at $now after one at $previous is a double tap: $double', ({ previous, now, double }) => {
    expect(isDoubleTap(previous, now)).toBe(double);
  });

  // Exactly 300 ms is not yet a long press, 301 is. Without a recorded press the answer is false,
  // however late the release.
  it.each`
    pressedAt    | now     | long
    ${undefined} | ${5000} | ${false}
    ${1000}      | ${1300} | ${false}
    ${1000}      | ${1301} | ${true}
  `('a release at $now after a press at $pressedAt is a long press: $long', ({ pressedAt, now, long }) => {
    expect(isLongPress(pressedAt, now)).toBe(long);
  });
});

describe('the recording label', () => {
  it.each`
    time         | label
    ${undefined} | ${'Rec 0s'}
    ${100}       | ${'Rec 0.1s'}
    ${10000}     | ${'Rec 10.0s'}
  `('$time ms reads $label', ({ time, label }) => {
    expect(recordingLabel(time)).toBe(label);
  });
});

describe('own counts and the focused chat row', () => {
  // Counts may arrive as numbers, text or null. Null counts as zero, a count never drops below
  // zero, and 999 plus one turns into the short form. An already shortened '1.2k' stays as it is,
  // since its exact value is lost.
  test.each([
    [3, 1, 4],
    ['3', 1, '4'],
    [0, -1, 0],
    ['999', 1, '1K'],
    ['1.2k', 1, '1.2k'],
    [null, 1, 1],
  ] as const)('%p moved by %p shows %p', (shown, delta, expected) => {
    // Both sides are turned into text, so this checks what is shown and not whether a number or a
    // string came back.
    expect(String(followOwnCount(shown, delta))).toBe(String(expected));
  });

  test('the row of an entry is its own or its thread’s', () => {
    const chat = [
      { uid: 'a', sub_messages: [] },
      { uid: 'b', sub_messages: [{ uid: 'b1' }, { uid: 'b2' }] },
    ] as unknown as DisplayMessage[];
    // An answer is found through its thread, so 'b2' gives row 1, the index of 'b' and not a
    // position within the thread.
    expect([chatRowOf(chat, 'a'), chatRowOf(chat, 'b2'), chatRowOf(chat, 'zz')]).toEqual([0, 1, -1]);
  });
});

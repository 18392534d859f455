/*
 * Runs the display transforms against a frozen clock and checks three things: which records are
 * refused, what each field turns into, and whether the received record or a copy is changed.
 * Posts, channels and messages are rewritten in place, so those tests expect the same object back.
 * Lists and threads work on copies, so those tests also check that the received records keep their
 * raw values. The helpers build a small valid record, and each case overrides just the fields it
 * is about.
 */
import {
  clampCharacterLength,
  nFormatter,
  transformChannelToDisplay,
  transformMessageToDisplay,
  transformPostListToDisplay,
  transformPostToDisplay,
  transformThreadToDisplay,
  validateChannel,
  validatePost,
  variableProtector,
} from '@/util/DisplayTransforms';
import * as AppUtilsFormatting from '@/util/formatters';
import type { ChatMessage, Post } from '@/util/records';

const now = new Date('2024-06-01T12:00:00Z').getTime();
// Nothing here calls tellAgesAsOf, so displayNow falls through to Date.now, which the fake timers
// hold at this instant. The exact phrases below depend on that.
beforeAll(() => jest.useFakeTimers({ now }));
afterAll(() => jest.useRealTimers());

const twoDaysAgo = new Date(now - 2 * 86_400_000).toISOString();

/**
 * The least a post needs to pass the strict check. Overrides are spread last, so passing undefined
 * for a field takes its default away. Each call builds a new object, which matters because the
 * transforms write into what they are given.
 */
function livePost(overrides: Record<string, unknown> = {}): Post {
  return {
    uid: 'post-0000000001',
    title: 'A post',
    author_uid: 'author-000000001',
    author_live: true,
    creation_time: twoDaysAgo,
    ...overrides,
  } as Post;
}

describe('validatePost', () => {
  test.each([
    ['a live author', {}, true, true],
    ['a banned author', { author_banned: true }, true, false],
    ['an author who is not live', { author_live: false }, true, false],
    ['no author_live', { author_live: undefined }, true, false],
    ['a short author identifier', { author_uid: 'short' }, true, false],
    ['no title', { title: undefined }, true, false],
    ['a short identifier', { uid: 'post-1' }, false, false],
    ['an identifier of exactly 10 characters', { uid: '0123456789' }, false, false],
  ])('a post with %s: lenient %p, strict %p', (_label, overrides, lenient, strict) => {
    // validatePost is lenient when the second argument is left out, whereas transformPostToDisplay
    // is strict by default.
    expect(validatePost(livePost(overrides))).toBe(lenient);
    expect(validatePost(livePost(overrides), false)).toBe(strict);
  });

  // The rows are not all arrays, so Jest passes each one as a single value. The last case is
  // therefore an array holding a valid post, which isRecord turns down for being an array.
  test.each([null, undefined, 'post-0000000001', [livePost()]])('%p is not a post', (value) => {
    expect(validatePost(value)).toBe(false);
    expect(transformPostToDisplay(value, true)).toBe(false);
  });
});

describe('transformPostToDisplay', () => {
  test('turns the record itself into its display form', () => {
    const post = livePost({
      title: 'x'.repeat(90),
      author_username: 'a-very-long-username',
      views: 1500,
      saves: null,
      author_bio: null,
    });
    const shown = transformPostToDisplay(post);
    expect(shown).toBe(post);
    // Fields the record never had are written too: absent texts become empty, absent counters 0
    // and absent flags false. The 90-character title is cut to 80 before the dots are added, so it
    // ends up 83 long, and 1500 views become 1500 / 1000 = 1.5K.
    expect(post).toEqual({
      uid: 'post-0000000001',
      author_uid: 'author-000000001',
      title: 'x'.repeat(80) + '...',
      creation_time: '2 days ago',
      description: '',
      video_standard: '',
      video_original: '',
      video_preview: '',
      thumbnail: '',
      thumbnail_small: '',
      author_profile_pic: '',
      author_profile_pic_thumbnail: '',
      author_bio: '',
      author_username: 'a-very-long-us...',
      views: '1.5K',
      reactions: 0,
      saves: 0,
      shares: 0,
      author_subscriber_count: 0,
      author_pembo_count: 0,
      author_is_followed: false,
      author_verified: false,
      author_live: true,
      author_banned: false,
    });
  });

  test('is strict unless asked to be lenient', () => {
    expect(transformPostToDisplay(livePost({ author_banned: true }))).toBe(false);
    // Lenient mode lets a banned author's post through but keeps the flag true, so a screen can
    // still tell.
    expect(transformPostToDisplay(livePost({ author_banned: true }), true)).toMatchObject({
      author_banned: true,
    });
  });

  // The second case shows why a record must be transformed just once: its own output, "3 hours
  // ago", is not a readable date, so another pass would lose the age and give "a moment ago".
  test.each([
    ['three hours back', new Date(now - 3 * 3_600_000).toISOString(), '3 hours ago'],
    ['a relative phrase made before', '3 hours ago', 'a moment ago'],
    ['no time', undefined, 'a moment ago'],
    ['an unreadable time', 'soon-ish', 'a moment ago'],
    ['a time ahead of the clock', new Date(now + 60_000).toISOString(), 'a moment ago'],
  ])('a creation_time of %s shows %p', (_label, time, shown) => {
    expect(transformPostToDisplay(livePost({ creation_time: time }))).toMatchObject({ creation_time: shown });
  });

  test('a list of received posts is shown from copies, a post that may not be shown keeping its place', () => {
    const received = [livePost({ views: 2_500_000 }), livePost({ uid: 'short' })];
    const shown = transformPostListToDisplay(received);
    expect(shown).toEqual([expect.objectContaining({ views: '2.5M', creation_time: '2 days ago' }), false]);
    // The list transform spreads each post into a new object first, so the number and the ISO time
    // survive in the received record.
    expect(received[0]).toMatchObject({ views: 2_500_000, creation_time: twoDaysAgo });
  });

  test('a record that cannot be changed gives false', () => {
    // Changeability is checked before the first write, so a frozen post is refused whole and not
    // left half converted.
    expect(transformPostToDisplay(Object.freeze(livePost()))).toBe(false);
  });
});

describe('transformChannelToDisplay', () => {
  test('turns the record itself into its display form', () => {
    // The username, bio and website are each one character over their limits of 14, 500 and 70, so
    // each loses exactly one character and gains the dots.
    const channel = {
      uid: 'channel-000000001',
      username: 'fifteen-letters',
      bio: 'b'.repeat(501),
      website: 'w'.repeat(71),
      location: 'Leeds',
      subscriber_count: 1_000_000,
      post_count: 12,
      verified: true,
      cover: null,
      creation_time: twoDaysAgo,
    };
    expect(transformChannelToDisplay(channel)).toBe(channel);
    expect(channel).toMatchObject({
      username: 'fifteen-letter...',
      bio: 'b'.repeat(500) + '...',
      website: 'w'.repeat(70) + '...',
      location: 'Leeds',
      education: '',
      work: '',
      cover: '',
      profile_pic: '',
      subscriber_count: '1M',
      post_count: 12,
      pembo_count: 0,
      verified: true,
      live: false,
      banned: false,
      is_followed: false,
      is_blocked: false,
      creation_time: '2 days ago',
    });
  });

  test.each([{ uid: 'short' }, {}, null, 'channel-000000001'])('%p is not a channel', (value) => {
    expect(validateChannel(value)).toBe(false);
    expect(transformChannelToDisplay(value)).toBe(false);
  });
});

describe('transformMessageToDisplay', () => {
  test('turns the record itself into its display form', () => {
    // The identifier has only 6 characters. Unlike posts and channels, messages are not checked
    // for identifier length, so this one is still converted.
    const message: ChatMessage = {
      uid: 'chat-1',
      type: 'gif',
      content: null,
      author_username: undefined,
      creation_time: twoDaysAgo,
    };
    expect(transformMessageToDisplay(message)).toBe(message);
    expect(message).toEqual({
      uid: 'chat-1',
      type: 'gif',
      content: '',
      author_username: '',
      author_profile_pic_thumbnail: '',
      creation_time: '2 days ago',
    });
  });

  test.each([
    [undefined, 'a moment ago'],
    ['garbled', 'a moment ago'],
    [new Date(now - 5 * 60_000).toISOString(), '5 minutes ago'],
  ])('a creation_time of %p shows %p', (time, shown) => {
    expect(transformMessageToDisplay({ uid: 'chat-1', creation_time: time }).creation_time).toBe(shown);
  });
});

describe('transformThreadToDisplay', () => {
  const entry = (uid: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
    uid,
    author_username: 'ann',
    content: `text of ${uid}`,
    type: 'text',
    creation_time: twoDaysAgo,
    ...extra,
  });

  test('a thread starts with its own entry, every record in display form, the received ones left alone', () => {
    const replies = [entry('chat-a1', { sub_target: 'chat-a', content: null }), entry('chat-a2')];
    const received = entry('chat-a', { sub_messages: replies });
    const shown = transformThreadToDisplay(received);

    const thread = shown.sub_messages ?? [];
    expect(thread.map((message) => message.uid)).toEqual(['chat-a', 'chat-a1', 'chat-a2']);
    // The first item is a copy of the entry taken before the thread is attached, so the thread
    // never contains itself.
    expect(thread[0]).not.toHaveProperty('sub_messages');
    expect(thread.map((message) => message.content)).toEqual(['text of chat-a', '', 'text of chat-a2']);
    // That first item is copied from the entry already in display form. Transforming it again
    // would turn its age into "a moment ago".
    expect([shown, ...thread].every((message) => message.creation_time === '2 days ago')).toBe(true);
    expect(received.creation_time).toBe(twoDaysAgo);
    expect(replies[0].content).toBeNull();
  });

  test('an entry without replies carries no thread', () => {
    // An empty reply list is dropped altogether, so the presence of the key alone tells that there
    // is a thread.
    expect(transformThreadToDisplay(entry('chat-b', { sub_messages: [] }))).not.toHaveProperty(
      'sub_messages',
    );
  });
});

test('the shared formatting is the same as in AppUtils', () => {
  // toBe compares by reference, so this holds only while DisplayTransforms re-exports these
  // functions and has no versions of its own.
  expect(nFormatter).toBe(AppUtilsFormatting.nFormatter);
  expect(variableProtector).toBe(AppUtilsFormatting.variableProtector);
  expect(clampCharacterLength).toBe(AppUtilsFormatting.clampCharacterLength);
});

/*
 * Checks the discovery rules as plain functions, without rendering or a backend: merging feed
 * pages, preview playback, paging offsets and search replies. Most cases are tables whose rows
 * give the inputs followed by the expected result, so a new boundary is usually one more row.
 * Where a rule promises to reuse an object already held, the test compares identity instead of
 * content.
 */
import { debutsPageFits, pageOffset, withPage } from '@/screens/discovery/discoverPaging';
import {
  existingFeedOf,
  feedItemKey,
  freshOverKept,
  mergeFeed,
  type FeedItem,
} from '@/screens/discovery/feedMerge';
import { holdsPreview, previewCommands, previewFade } from '@/screens/discovery/previewPlayback';
import { presentableSearches, replyIsCurrent, searchesWhileTyping } from '@/screens/discovery/searchReplies';

/**
 * The title defaults to the uid, so two items with one uid are equal in content unless a test
 * gives a different title.
 */
const item = (uid: string, title = uid): FeedItem => ({ post: { uid, title } });
/**
 * An item without a post gives undefined here instead of throwing, and keeps its position in the
 * list.
 */
const uids = (feed: FeedItem[]) => feed.map((entry) => entry.post?.uid);

describe('feed merge', () => {
  // Each row holds a name, the held feed, the incoming reply and the expected uids. The first row
  // keeps a duplicate because nothing is held yet; the last row drops one because the feed already
  // has a post.
  test.each<[string, FeedItem[], FeedItem[], (string | undefined)[]]>([
    [
      'an empty feed takes the reply as it came',
      [],
      [item('p-00000000001'), item('p-00000000001')],
      ['p-00000000001', 'p-00000000001'],
    ],
    [
      'new posts join the end',
      [item('p-00000000001')],
      [item('p-00000000002')],
      ['p-00000000001', 'p-00000000002'],
    ],
    [
      'a post already held adds nothing and keeps its place',
      [item('p-00000000001'), item('p-00000000002'), item('p-00000000003')],
      [item('p-00000000004'), item('p-00000000001'), item('p-00000000005')],
      ['p-00000000001', 'p-00000000002', 'p-00000000003', 'p-00000000004', 'p-00000000005'],
    ],
    [
      'a reply repeating itself adds the post once',
      [item('p-00000000001')],
      [item('p-00000000002'), item('p-00000000002')],
      ['p-00000000001', 'p-00000000002'],
    ],
  ])('%s', (_, held, incoming, expected) => {
    expect(uids(mergeFeed(held, incoming))).toEqual(expected);
  });

  test('the held copy wins over the copy in the reply, and context markers survive', () => {
    const held: FeedItem[] = [{ post: { uid: 'p-00000000001', title: 'held' }, action: 2 }];
    const merged = mergeFeed(held, [
      item('p-00000000001', 'newer'),
      { post: { uid: 'p-00000000002' }, extra: 1 } as FeedItem,
    ]);
    expect(merged[0]).toEqual({ post: { uid: 'p-00000000001', title: 'held' }, action: 2 });
    // The incoming extra field must be gone: toEqual would fail on extra: 1. The held item's
    // action, checked just above, stays.
    expect(merged[1]).toEqual({ post: { uid: 'p-00000000002' } });
  });

  test('a fresh page of the kept posts is the kept list itself; a changed or new post takes its new record', () => {
    const kept = [item('p-00000000001'), item('p-00000000002'), item('p-00000000003')];
    // The spread makes new post objects with equal fields, so toBe passes only if posts are
    // compared by content and the kept array itself is returned.
    expect(
      freshOverKept(
        kept,
        kept.map((entry) => ({ post: { ...entry.post } })),
      ),
    ).toBe(kept);

    // Post 2 is unchanged, so its kept object is reused; post 1 has a new title, so the fresh
    // object is taken; post 4 is new; post 3 is absent from the reply and drops out.
    const fresh = [item('p-00000000002'), item('p-00000000001', 'retitled'), item('p-00000000004')];
    const next = freshOverKept(kept, fresh);
    expect(uids(next)).toEqual(['p-00000000002', 'p-00000000001', 'p-00000000004']);
    expect(next[0]).toBe(kept[1]);
    expect(next[1]).toBe(fresh[1]);
    // The same posts in another order are the reply's order, each keeping its card.
    const reordered = freshOverKept(kept, [kept[2], kept[0], kept[1]]);
    expect(reordered).not.toBe(kept);
    expect(reordered[0]).toBe(kept[2]);
  });

  test('a continuation names every held post in feed order; items without a post get keys of their own', () => {
    const feed: FeedItem[] = [item('p-00000000002'), {}, item('p-00000000001')];
    expect(existingFeedOf(feed)).toEqual(['p-00000000002', 'p-00000000001']);
    // The middle item has no post and sits at index 1, which gives 'empty-1'. Such a key depends
    // on position, while a post's key is its uid.
    expect(feed.map(feedItemKey)).toEqual(['p-00000000002', 'empty-1', 'p-00000000001']);
  });
});

describe('preview playback', () => {
  test('cards that came into view play and cards that left stop', () => {
    expect(
      previewCommands([
        { key: 'a', isViewable: true },
        { key: 'b', isViewable: false },
      ]),
    ).toEqual([
      { uid: 'a', command: 'play' },
      { uid: 'b', command: 'stop' },
    ]);
  });

  // The first row is the only combination that holds a player; each other row flips one condition,
  // showing that any single one is enough to refuse it.
  test.each([
    [true, false, true, true],
    [false, false, true, false],
    [true, true, true, false],
    [true, false, false, false],
  ])(
    'visible %p, opened %p, switch %p: holds a player %p',
    (visible, previewDisabled, previewsOn, expected) => {
      expect(holdsPreview({ visible, previewDisabled, previewsOn })).toBe(expected);
    },
  );

  // The boundary is exclusive: 2000 ms still has no fade, and 2001 is the first length that gets
  // one. The timing does not grow with the length, as the 3000 row shows.
  test.each([
    [1500, null],
    [2000, null],
    [2001, { delay: 250, duration: 750 }],
    [3000, { delay: 250, duration: 750 }],
  ])('a preview of %p ms fades %p', (duration, fade) => {
    expect(previewFade(duration)).toEqual(fade);
  });
});

describe('discover paging', () => {
  // A reload starts from 0 even with 20 items held; otherwise the next offset is the number held,
  // which is also 0 for an empty list.
  test.each([
    [true, 20, 0],
    [false, 20, 20],
    [false, 0, 0],
  ])('reload %p holding %p asks from %p', (reload, held, offset) => {
    expect(pageOffset(reload, held)).toBe(offset);
  });

  // Here sent is the offset the request asked from and held is the list's length when the reply
  // arrives. A continuation fits only when they are equal: sent 10 with held 20 would repeat
  // filled places, and sent 20 with held 10 would leave a gap.
  test.each([
    { title: 'a continuation for the list as held is taken', reload: false, sent: 10, held: 10, fits: true },
    {
      title: 'a second continuation at an offset already filled is dropped',
      reload: false,
      sent: 10,
      held: 20,
      fits: false,
    },
    {
      title: 'a continuation overtaken by a reload is dropped',
      reload: false,
      sent: 20,
      held: 10,
      fits: false,
    },
    { title: 'a reload is always taken', reload: true, sent: 0, held: 30, fits: true },
  ])('$title', ({ reload, sent, held, fits }) => {
    expect(debutsPageFits(reload, sent, held)).toBe(fits);
  });

  test('a reload replaces and a continuation appends', () => {
    expect(withPage([1, 2], [3], true)).toEqual([3]);
    expect(withPage([1, 2], [3], false)).toEqual([1, 2, 3]);
  });
});

describe('search rules', () => {
  // Two characters is the shortest text that searches while typing.
  test.each([
    ['', false],
    ['a', false],
    ['ab', true],
  ])('typing %p searches: %p', (text, searches) => {
    expect(searchesWhileTyping(text)).toBe(searches);
  });

  // The match is on the whole text, so a reply for 'ab' is stale once the field reads 'abc',
  // although that begins with 'ab', and also once it is cleared.
  test.each([
    ['ab', 'ab', true],
    ['ab', 'abc', false],
    ['ab', '', false],
  ])('a reply to %p with %p in the field is current: %p', (sent, field, current) => {
    expect(replyIsCurrent(sent, field)).toBe(current);
  });

  test('profane and empty recent searches are left out, the others keep their order', () => {
    // Three of the five entries go: the profane one, the empty text and the record with no search
    // field at all.
    expect(
      presentableSearches([
        { search: 'sunsets' },
        { search: 'shit happens' },
        { search: '' },
        {},
        { search: 'loops' },
      ]),
    ).toEqual([{ search: 'sunsets' }, { search: 'loops' }]);
  });
});

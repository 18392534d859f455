/*
 * Checks how channel pages are joined and how two channel endpoints turn backend replies into
 * query results. The join cases call the pure function directly, while the endpoint cases dispatch
 * reads through a new store each, with the two channel requests replaced by mocks. A mocked reply
 * thus still passes through the real result conversion, cache key and merge before a test sees it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { channelApi, joinChannelPage } from '@/backend/queries/channel';
import type { Post } from '@/backend/types';
import { createAppStore } from '@/state';

const mockPages = jest.fn();
const mockShown = jest.fn();
// Jest hoists this call above the constants, so the factory wraps each mock in a function that
// looks it up only when a request is made.
jest.mock('@/backend/channels', () => ({
  getChannelScreenPosts: (...args: unknown[]) => mockPages(...args),
  getShownChannel: (...args: unknown[]) => mockShown(...args),
}));

const post = (uid: string): Post => ({ uid });
const uids = (posts: readonly Post[]) => posts.map((held) => held.uid);

describe('joinChannelPage', () => {
  const held = ['a', 'b', 'c'].map(post);

  test.each([
    ['the first page starts the list afresh', 0, ['d'], ['d'], false],
    ['the next page joins those held', 3, ['d'], ['a', 'b', 'c', 'd'], false],
    ['a page read again is not held twice', 2, ['c', 'd'], ['a', 'b', 'c', 'd'], false],
    ['an empty page ends the list and keeps what was held', 3, [], ['a', 'b', 'c'], true],
    ['an empty first page ends with an empty list', 0, [], [], true],
  ])('%s', (_case, offset, page, posts, ended) => {
    // With offset 2, the first two held posts stay and the page replaces the rest: a, b and then
    // c, d, with c held once.
    const joined = joinChannelPage(held, page.map(post), offset);
    expect({ posts: uids(joined.posts), ended: joined.ended }).toEqual({ posts, ended });
  });
});

describe('the channel endpoints', () => {
  // Resetting drops implementations as well as recorded calls, so the exact call list checked
  // below starts empty.
  beforeEach(async () => {
    await AsyncStorage.clear();
    mockPages.mockReset();
    mockShown.mockReset();
  });

  test('the posts entry of a channel grows a page at a time, and its first page starts it again', async () => {
    const { store } = createAppStore();
    mockPages.mockImplementation(async (_uid: string, offset: number) => ({
      data: { getChannelPosts: [post(`p${offset}`), post(`p${offset + 1}`)] },
    }));
    const read = (offset: number) =>
      store.dispatch(channelApi.endpoints.getChannelScreenPosts.initiate({ uid: 'channel-1', offset }));
    const first = read(0);
    await first;
    const second = read(2);
    const grown = await second;
    // The cache key leaves out the offset, so both reads share one entry and the second is merged
    // at offset 2.
    expect(uids(grown.data?.posts ?? [])).toEqual(['p0', 'p1', 'p2', 'p3']);
    const again = read(0);
    const restarted = await again;
    expect(uids(restarted.data?.posts ?? [])).toEqual(['p0', 'p1']);
    expect(mockPages.mock.calls).toEqual([
      ['channel-1', 0],
      ['channel-1', 2],
      ['channel-1', 0],
    ]);
    [first, second, again].forEach((subscription) => subscription.unsubscribe());
  });

  test.each([
    ['a channel', { data: { getChannel: { uid: 'channel-1' } } }, { data: { uid: 'channel-1' } }],
    ['no channel, which is an answer and not a failure', { data: { getChannel: null } }, { data: null }],
    [
      'an error reply, a failure of its kind',
      { error: { kind: 'server', message: 'down' } },
      { error: { kind: 'server', message: 'down', operation: 'getChannel' } },
    ],
  ])('the shown channel read of %s', async (_case, reply, outcome) => {
    const { store } = createAppStore();
    mockShown.mockResolvedValue(reply);
    const read = store.dispatch(
      channelApi.endpoints.getShownChannel.initiate({ uid: 'channel-1', owner: 'noauth' }),
    );
    const result = await read;
    // The outcome is spread last and overrides one default, so the other field must stay
    // undefined.
    expect({ data: result.data, error: result.error }).toEqual({
      data: undefined,
      error: undefined,
      ...outcome,
    });
    read.unsubscribe();
  });
});

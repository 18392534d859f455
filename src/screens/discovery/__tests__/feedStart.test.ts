import AsyncStorage from '@react-native-async-storage/async-storage';

import { makePost } from '@/screens/discovery/__fixtures__/discoveryKit';

// The browser reads a kept value at once; the phone only answers later. Both are run below.
const mockReadNow = { atOnce: false, text: null as string | null };
jest.mock('@/platform/storageNow', () => ({
  get readsAtOnce() {
    return mockReadNow.atOnce;
  },
  readItemNow: () => (mockReadNow.atOnce ? mockReadNow.text : undefined),
}));
const mockPrefetched: string[][] = [];
jest.mock('@/ui/CachedImage', () => ({
  prefetchPictures: (uris: readonly string[]) => mockPrefetched.push([...uris]),
}));
jest.mock('@/backend/posts', () => ({ getInterestingnessFeed: () => new Promise(() => {}) }));

/** A fresh copy of the start-up module, since each launch sends its request once. */
function launch(): typeof import('@/screens/discovery/feedStart') {
  let module!: typeof import('@/screens/discovery/feedStart');
  jest.isolateModules(() => {
    module = jest.requireActual('@/screens/discovery/feedStart');
  });
  return module;
}

async function keep(owner: string) {
  const { KEPT_FEED_FORMAT, KEPT_FEED_KEY } = launch();
  const items = [1, 2, 3, 4].map((n) => ({ post: makePost(n) }));
  items[1] = { post: makePost(2, { thumbnail: '' }) };
  mockReadNow.text = JSON.stringify({ format: KEPT_FEED_FORMAT, owner, items });
  await AsyncStorage.setItem(KEPT_FEED_KEY, mockReadNow.text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockPrefetched.length = 0;
  mockReadNow.text = null;
});

describe.each([
  ['read at once', true],
  ['read later', false],
])('the kept first screen of cards, %s', (_how, atOnce) => {
  beforeEach(() => {
    mockReadNow.atOnce = atOnce;
  });

  test("its pictures are fetched as the first request goes out, for the kept page's own user only", async () => {
    await keep('user-a');
    launch().startFeedRequest('user-a');
    await new Promise(setImmediate);
    // The second card has no picture of its own; cards past the first screen wait for the list.
    expect(mockPrefetched).toEqual([[makePost(1).thumbnail]]);

    mockPrefetched.length = 0;
    launch().startFeedRequest('user-b');
    await new Promise(setImmediate);
    expect(mockPrefetched.flat()).toEqual([]);
  });
});

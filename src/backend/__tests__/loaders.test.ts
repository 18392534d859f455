/*
 * Checks the two paging loaders from both ends: the arguments they send and the value they resolve
 * to. A stubbed reply goes in, the captured document shows the offset worked out from the entries
 * already held, and the result is either the page or false. Failures must also leave a record
 * under the operation's name, read from the crash module's shared list.
 */
import { captureDocuments, readSentOperation } from '@/backend/__fixtures__/sentDocuments';
import { apiGetPostChat, apiGetRelatedPosts } from '@/backend/loaders';
import type { ChatMessage } from '@/backend/types';
import { clearRecorded, recorded } from '@/platform/crash';

jest.mock('@/platform/identity', () => ({ currentUser: () => null }));
jest.mock('@sentry/react-native', () => ({}));

// The list of reports is module state, so without this a report from an earlier test could satisfy
// a later check.
beforeEach(() => clearRecorded());

/**
 * The extra fields are spread last and so override the defaults, as with the null content below.
 */
const entry = (uid: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  uid,
  target: 'post-00000000001',
  author: 'user-1',
  author_username: 'ann',
  author_profile_pic_thumbnail: 'https://media.test/ann.jpg',
  content: `text of ${uid}`,
  type: 'text',
  ...extra,
});

/**
 * The second reply names both operations, so one table serves both loaders.
 */
const failures: [string, unknown][] = [
  ['an error reply', { errors: [{ message: 'Post not found' }] }],
  ['a reply without the list', { data: { getPostChat: null, getRelatedPosts: null } }],
];

describe('apiGetPostChat', () => {
  it('asks for the page after the held entries and hands it back as the backend sent it', async () => {
    const page = [
      entry('chat-a', {
        sub_messages: [
          entry('chat-a1', { sub_target: 'chat-a', content: null }),
          entry('chat-a2', { sub_target: 'chat-a' }),
        ],
      }),
      entry('chat-b', { sub_messages: [] }),
    ];
    const { documents } = captureDocuments({ data: { getPostChat: page } });
    const held = [entry('chat-old')];

    const chat = await apiGetPostChat('post-00000000001', 'user-1', held);

    // The offset is the number of held entries: one entry gives 1, whatever its uid.
    expect(readSentOperation(documents[0]).args).toEqual({ uid: 'post-00000000001', offset: 1 });
    // Nested sub_messages and a null content must come through untouched.
    expect(chat).toEqual(page);
  });

  it.each(failures)('%s resolves to false and is reported', async (_name, reply) => {
    captureDocuments(reply);
    await expect(apiGetPostChat('post-00000000001')).resolves.toBe(false);
    expect(recorded().map((entry) => entry.fingerprint)).toContain('getPostChat');
  });
});

describe('apiGetRelatedPosts', () => {
  it('asks for 4 after everything held, holes included, and hands back the page', async () => {
    const { documents } = captureDocuments({ data: { getRelatedPosts: [{ uid: 'post-3' }] } });
    // The null hole counts as a place already taken: two items give offset 2. Skipping it would
    // ask for offset 1 and fetch an entry again.
    const held = [{ uid: 'post-1' }, null];

    await expect(apiGetRelatedPosts('post-00000000009', 'noauth', held)).resolves.toEqual([
      { uid: 'post-3' },
    ]);
    expect(readSentOperation(documents[0]).args).toEqual({
      uid: 'post-00000000009',
      author: 'noauth',
      limit: 4,
      offset: 2,
    });
  });

  it.each(failures)('%s resolves to false and is reported', async (_name, reply) => {
    captureDocuments(reply);
    await expect(apiGetRelatedPosts('post-00000000009', 'noauth')).resolves.toBe(false);
    expect(recorded().map((entry) => entry.fingerprint)).toContain('getRelatedPosts');
  });

  it('a network that throws outright still resolves to false', async () => {
    // Throws at the call itself instead of returning a rejected promise, so a loader that only
    // handled rejections would let it escape.
    global.fetch = jest.fn(() => {
      throw new Error('fetch is broken');
    }) as unknown as typeof fetch;
    await expect(apiGetRelatedPosts('post-00000000009', 'noauth')).resolves.toBe(false);
    await expect(apiGetPostChat('post-00000000009')).resolves.toBe(false);
  });
});

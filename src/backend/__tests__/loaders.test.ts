import { clearRecorded, recorded } from '@/platform/crash';
import { captureDocuments, readSentOperation } from '@/backend/__fixtures__/sentDocuments';
import { apiGetPostChat, apiGetRelatedPosts } from '@/backend/loaders';
import type { ChatMessage } from '@/backend/types';

jest.mock('@/platform/identity', () => ({ currentUser: () => null }));
jest.mock('@sentry/react-native', () => ({}));

beforeEach(() => clearRecorded());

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

const failures: [string, unknown][] = [
  ['an error reply', { errors: [{ message: 'Post not found' }] }],
  ['a reply without the list', { data: { getPostChat: null, getRelatedPosts: null } }],
];

describe('apiGetPostChat', () => {
  it('appends the page after the held entries, each thread starting with its own entry', async () => {
    const { documents } = captureDocuments({
      data: {
        getPostChat: [
          entry('chat-a', {
            sub_messages: [
              entry('chat-a1', { sub_target: 'chat-a', content: null }),
              entry('chat-a2', { sub_target: 'chat-a' }),
            ],
          }),
          entry('chat-b', { sub_messages: [] }),
        ],
      },
    });
    const held = [
      {
        ...entry('chat-old'),
        content: 'old',
        author_username: 'bo',
        author_profile_pic_thumbnail: '',
        creation_time: '2 days ago',
      },
    ];

    const chat = await apiGetPostChat('post-00000000001', 'user-1', held);

    expect(readSentOperation(documents[0]).args).toEqual({ uid: 'post-00000000001', offset: 1 });
    expect(chat).not.toBe(false);
    if (!chat) return;
    expect(chat.map((message) => message.uid)).toEqual(['chat-old', 'chat-a', 'chat-b']);
    expect(chat[0]).toBe(held[0]);

    const thread = chat[1].sub_messages ?? [];
    expect(thread.map((message) => message.uid)).toEqual(['chat-a', 'chat-a1', 'chat-a2']);
    expect(thread[0]).not.toHaveProperty('sub_messages');
    // Every record is in display form: no null content, a relative age.
    expect(thread.map((message) => message.content)).toEqual(['text of chat-a', '', 'text of chat-a2']);
    expect(thread.every((message) => message.creation_time === 'a moment ago')).toBe(true);

    expect(chat[2]).not.toHaveProperty('sub_messages');
  });

  it.each(failures)('%s resolves to false and is reported', async (_name, reply) => {
    captureDocuments(reply);
    await expect(apiGetPostChat('post-00000000001')).resolves.toBe(false);
    expect(recorded().map((entry) => entry.fingerprint)).toContain('getPostChat');
  });
});

describe('apiGetRelatedPosts', () => {
  it('asks for 4 after everything held, holes included, and appends the page', async () => {
    const { documents } = captureDocuments({ data: { getRelatedPosts: [{ uid: 'post-3' }] } });
    const held = [{ uid: 'post-1' }, null];

    await expect(apiGetRelatedPosts('post-00000000009', 'noauth', held)).resolves.toEqual([
      { uid: 'post-1' },
      null,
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
    global.fetch = jest.fn(() => {
      throw new Error('fetch is broken');
    }) as unknown as typeof fetch;
    await expect(apiGetRelatedPosts('post-00000000009', 'noauth')).resolves.toBe(false);
    await expect(apiGetPostChat('post-00000000009')).resolves.toBe(false);
  });
});

/*
 * Tests how a share link's address becomes the first screen, with a fake backend that answers by
 * operation name. A post or channel is read without naming the viewer, yet the screen carries the
 * viewer's owner and authenticated fields. When the read fails the result is a shell, marked
 * missing only if the thing is known not to be there. An address that is no share link gives null.
 */
import { readSharedScreen, type Ask } from '../sharedScreenRead';

const NOBODY = { owner: 'noauth', authenticated: false };
const POST_UID = 'post-000000000001';
const CHANNEL_UID = 'demo-maya-channel';

const post = {
  uid: POST_UID,
  title: 'Late night machine #1',
  creation_time: '2026-12-25T19:50:58.365Z',
  author_uid: CHANNEL_UID,
  author_username: 'Maya',
  author_live: true,
  author_banned: false,
};
const channel = { uid: CHANNEL_UID, username: 'Maya' };

type Answers = { getPost?: unknown; getChannel?: unknown; getChannelPosts?: unknown };

/** A backend that answers each operation as given (a missing one never answers) and notes what it was asked. */
function backend(answers: Answers) {
  const asked: string[] = [];
  const ask: Ask = (document) => {
    asked.push(document);
    // The opening bracket is part of the match, so getChannel isn't found inside getChannelPosts.
    const operation = (Object.keys(answers) as (keyof Answers)[]).find((name) =>
      document.includes(`${name}(`),
    );
    // A null reply means no answer came, whereas a reply whose operation holds null means the
    // backend answered that there is no such thing. The shell cases below depend on that
    // difference.
    return Promise.resolve(operation ? { data: { [operation]: answers[operation] } } : null);
  };
  return { ask, asked };
}

describe("a share link's first screen", () => {
  it('is the post, read as nobody, with the moment it was read', async () => {
    const { ask, asked } = backend({ getPost: post });
    const viewer = { owner: 'user-0000000002', authenticated: true };
    const screen = await readSharedScreen('/post', `?uid=${POST_UID}`, viewer, ask, 1234);
    expect(screen).toEqual({ screen: 'post', ...viewer, at: 1234, post });
    expect(asked).toHaveLength(1);
    // The viewer is signed in here, so the check shows that the query leaves out both the user and
    // what depends on the user.
    expect(asked[0]).not.toMatch(/user_uid|is_saved/);
  });

  it('is the channel with its first page of posts, read as nobody', async () => {
    const posts = [{ uid: 'post-000000000002' }, { uid: 'post-000000000003' }];
    const { ask, asked } = backend({ getChannel: channel, getChannelPosts: posts });
    const screen = await readSharedScreen('/channel/', `?uid=${CHANNEL_UID}`, NOBODY, ask, 99);
    expect(screen).toEqual({ screen: 'channel', ...NOBODY, at: 99, channel, posts });
    expect(asked.join('\n')).not.toMatch(/requester_uid/);
  });

  // The last column says whether the shell is marked missing. The two malformed identifiers are
  // marked even though the backend has an answer ready for them. With no reply, or only one of the
  // channel's two, nothing is known to be gone and the mark stays off.
  it.each<[string, string, string, Answers, boolean]>([
    ['a post the backend does not hold', '/post', POST_UID, { getPost: null }, true],
    ['a post whose author is banned', '/post', POST_UID, { getPost: { ...post, author_banned: true } }, true],
    ['a post whose author left', '/post', POST_UID, { getPost: { ...post, author_live: false } }, true],
    ['an identifier too short to be one', '/post', 'short', { getPost: post }, true],
    ['an identifier that is no identifier', '/channel', 'a"b) { x }', { getChannel: channel }, true],
    [
      'a channel the backend does not hold',
      '/channel',
      CHANNEL_UID,
      { getChannel: null, getChannelPosts: [] },
      true,
    ],
    ['a post when the backend does not answer', '/post', POST_UID, {}, false],
    ['a channel whose posts do not come', '/channel', CHANNEL_UID, { getChannel: channel }, false],
    ['a channel whose record does not come', '/channel', CHANNEL_UID, { getChannelPosts: [] }, false],
  ])(
    'is a shell for %s, marked missing only when the backend said so',
    async (_case, path, uid, answers, missing) => {
      const { ask } = backend(answers);
      // Encoding carries quotes and brackets through the address whole, so the reader gets the
      // identifier as the row gives it.
      const screen = await readSharedScreen(path, `?uid=${encodeURIComponent(uid)}`, NOBODY, ask);
      expect(screen).toEqual(
        missing ? { screen: 'shell', ...NOBODY, missing: true } : { screen: 'shell', ...NOBODY },
      );
    },
  );

  // The moment belongs to the reply object: the same object read at 1000 and again at 4000 keeps
  // 1000 both times, while a new object with equal content read at 4000 gets 4000.
  it('keeps the moment of a reply the front shares, so pages drawn from it are the same', async () => {
    const reply = { data: { getPost: post } };
    const ask: Ask = () => Promise.resolve(reply);
    const first = await readSharedScreen('/post', `?uid=${POST_UID}`, NOBODY, ask, 1000);
    const later = await readSharedScreen('/post', `?uid=${POST_UID}`, NOBODY, ask, 4000);
    expect(later).toEqual(first);
    const fresh = await readSharedScreen(
      '/post',
      `?uid=${POST_UID}`,
      NOBODY,
      backend({ getPost: post }).ask,
      4000,
    );
    expect(fresh).toMatchObject({ at: 4000 });
  });

  it('is no concern of an address that is no share link', () => {
    // The null comes back directly and not as a promise, so a caller knows without waiting that
    // there is nothing to read.
    expect(readSharedScreen('/', '', NOBODY, backend({}).ask)).toBeNull();
    expect(readSharedScreen('/settings', `?uid=${POST_UID}`, NOBODY, backend({}).ask)).toBeNull();
  });
});

/*
 * Checks that creating and deleting a post resolve to a result object, with ok true or an error of
 * a given kind. Stubbed replies run through the real request code, and the tables show that the
 * two writes judge success differently: a deletion by its code, a creation by the presence of the
 * post.
 */
import { captureDocuments } from '@/backend/__fixtures__/sentDocuments';
import { createPost, deletePost, type NewPost } from '@/backend/writes';

jest.mock('@/platform/identity', () => ({ currentUser: () => null }));
jest.mock('@sentry/react-native', () => ({}));

const POST: NewPost = {
  uid: 'post-00000000001',
  title: 'Clip',
  description: 'About it',
  author: 'user-0000000002',
  tags: [],
  uploadFormat: 'mp4',
  uploadFilename: 'clip.mp4',
  platformOrigin: 'ios',
  vezuzero: false,
};

/**
 * A GraphQL error reply, whose message is expected to reach the caller word for word.
 */
const exposed = (message: string) => ({ errors: [{ message }] });

describe('the post writes answer a result', () => {
  // A reply can arrive without errors and still be a refusal: code 403 inside the data gives ok
  // false with the text of res as the message. A missing operation is a different kind, since
  // nothing was said about the deletion.
  it.each([
    ['done with code 200', { data: { deletePost: { code: 200, res: 'Post deleted' } } }, { ok: true }],
    [
      'refused with another code, in the backend’s words',
      { data: { deletePost: { code: 403, res: 'Not your post' } } },
      { ok: false, error: expect.objectContaining({ kind: 'refused', message: 'Not your post' }) },
    ],
    [
      'refused by the backend',
      exposed('No such post'),
      { ok: false, error: expect.objectContaining({ kind: 'refused', message: 'No such post' }) },
    ],
    [
      'an invalid reply without the operation',
      { data: {} },
      { ok: false, error: expect.objectContaining({ kind: 'invalid-reply' }) },
    ],
  ])('deletePost: %s', async (_, reply, expected) => {
    captureDocuments(reply);
    // A partial match, so the success row passes whatever data comes along with ok.
    expect(await deletePost('post-00000000001', 'user-0000000002')).toMatchObject(expected);
  });

  it.each([
    [
      'done, naming the post created',
      { data: { createPost: { uid: 'post-00000000001' } } },
      { ok: true, data: { uid: 'post-00000000001' } },
    ],
    [
      'a reply without the post created is invalid',
      { data: { createPost: null } },
      { ok: false, error: expect.objectContaining({ kind: 'invalid-reply' }) },
    ],
    [
      'refused by the backend',
      exposed('Title too long'),
      { ok: false, error: expect.objectContaining({ kind: 'refused', message: 'Title too long' }) },
    ],
  ])('createPost: %s', async (_, reply, expected) => {
    captureDocuments(reply);
    expect(await createPost(POST)).toMatchObject(expected);
  });

  it('a write that gets no answer has an unknown outcome, and never rejects', async () => {
    // Fails on every attempt. The deletion may have reached the backend before the connection
    // broke, so the result must not claim that it failed.
    global.fetch = jest.fn(async () => {
      throw new Error('offline');
    }) as unknown as typeof global.fetch;
    await expect(deletePost('post-00000000001', 'user-0000000002')).resolves.toMatchObject({
      ok: false,
      error: { kind: 'unknown-outcome' },
    });
  });
});

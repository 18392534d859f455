/*
 * Checks how backend answers become results: `ok: true` with data, or `ok: false` with an error
 * that has a kind and names the operation. Replies are built by hand and handed over as promises,
 * so no request goes out. Bad input must come back as a value, not as a rejection, whether the
 * request itself fails, the member is missing or reading it throws. `failureKind` is checked apart
 * from the rest, on plain error values.
 */
import { failureKind, fromListReply, fromMutation, fromReply } from '@/backend/result';
import type { BackendReply } from '@/backend/types';

/**
 * Members are optional because a reply may lack them; the `unknown` ones let a test feed in values
 * of the wrong shape.
 */
type Data = { getPost?: { uid?: string } | null; getChannelPosts?: unknown; savePost?: unknown };

const reply = (value: BackendReply<Data>) => Promise.resolve(value);

describe('a reply as a result', () => {
  test.each([
    ['the member asked for', { data: { getPost: { uid: 'p1' } } }, { ok: true, data: { uid: 'p1' } }],
    [
      'the executor’s failure, named after the operation',
      { error: { kind: 'network', message: 'No response' } },
      { ok: false, error: { kind: 'network', message: 'No response', operation: 'getPost' } },
    ],
    [
      'an answer without the member',
      { data: {} },
      { ok: false, error: expect.objectContaining({ kind: 'invalid-reply', operation: 'getPost' }) },
    ],
    [
      'a null member',
      { data: { getPost: null } },
      { ok: false, error: expect.objectContaining({ kind: 'invalid-reply' }) },
    ],
  ] as const)('%s', async (_label, answer, expected) => {
    // The cast brings the `as const` rows, each with its own literal type, back to the one reply
    // type.
    await expect(fromReply(reply(answer as BackendReply<Data>), 'getPost')).resolves.toEqual(expected);
  });

  test('a reading that throws makes an invalid reply instead of a rejection', async () => {
    // The third argument reads the member once it is found. What it throws is caught and its
    // message put after the operation: "no title" becomes "getPost: no title".
    const result = await fromReply(reply({ data: { getPost: { uid: 'p1' } } }), 'getPost', () => {
      throw new Error('no title');
    });
    expect(result).toEqual({
      ok: false,
      error: { kind: 'invalid-reply', message: 'getPost: no title', operation: 'getPost' },
    });
  });

  test('a request that rejects is a network failure', async () => {
    // Here the message stays as thrown, "reset", with no operation in front; the operation is
    // found only in its own member.
    const result = await fromReply(
      Promise.reject(new Error('reset')) as Promise<BackendReply<Data>>,
      'getPost',
    );
    expect(result).toEqual({ ok: false, error: { kind: 'network', message: 'reset', operation: 'getPost' } });
  });

  test('a list must be an array', async () => {
    await expect(
      fromListReply(reply({ data: { getChannelPosts: [1, 2] } }), 'getChannelPosts'),
    ).resolves.toEqual({ ok: true, data: [1, 2] });
    // `{ 0: 1 }` can be indexed like a list, yet it must be refused.
    await expect(
      fromListReply(reply({ data: { getChannelPosts: { 0: 1 } } }), 'getChannelPosts'),
    ).resolves.toMatchObject({ ok: false, error: { kind: 'invalid-reply' } });
  });
});

describe('a mutation as a result', () => {
  test.each([
    [
      'code 200 is done',
      { code: 200, res: 'Save created' },
      { ok: true, data: { code: 200, res: 'Save created' } },
    ],
    [
      'another code is a refusal in the backend’s words',
      { code: 403, res: 'Not yours' },
      { ok: false, error: { kind: 'refused', message: 'Not yours', operation: 'savePost', code: 403 } },
    ],
    [
      'a refusal without words names the operation',
      { code: 500 },
      {
        ok: false,
        error: { kind: 'refused', message: 'savePost was not done', operation: 'savePost', code: 500 },
      },
    ],
  ])('%s', async (_label, answer, expected) => {
    await expect(fromMutation(reply({ data: { savePost: answer } }), 'savePost')).resolves.toEqual(expected);
  });
});

test.each([
  ['an endpoint’s failure', { kind: 'network', message: 'No response' }, 'network'],
  ['what the query layer caught itself', { name: 'TypeError', message: 'x is undefined' }, undefined],
  ['no failure', undefined, undefined],
])('the kind of %s', (_label, error, kind) => {
  // An error object without a `kind` gives undefined, just as no error does.
  expect(failureKind(error)).toBe(kind);
});

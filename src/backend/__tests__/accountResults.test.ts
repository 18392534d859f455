/*
 * Pins how replies to the account and VezuzEro calls turn into `ok` or error results. Each case
 * installs a canned reply with `captureDocuments`, calls the real backend function and compares
 * what it resolves to. The canned fetch answers with HTTP status 200 every time, so the outcomes
 * here are decided by the reply's body alone. It stays on `global.fetch` until the next capture
 * replaces it, so the capture has to come before the call it serves.
 */
import { captureDocuments } from '@/backend/__fixtures__/sentDocuments';
import { createChannel, deleteAccount, updateToken } from '@/backend/account';
import { getOwnChannel } from '@/backend/channels';
import { fromNullableReply } from '@/backend/result';
import { activateVezuzero, getChannelVezuzEro, removeVezuzero, signUpVezuzero } from '@/backend/vezuzero';

// Jest's Babel transform hoists these mocks above the imports, so the backend modules load with
// the replacements already in place.
jest.mock('@/platform/identity', () => ({ currentUser: () => null }));
jest.mock('@sentry/react-native', () => ({}));

const billing = { name: 'n', address: 'a', postcode: 'p', city: 'c', state: '', country: '' };
const activation = {
  userUid: 'user-1',
  firstName: 'f',
  lastName: 'l',
  dob: '2000-01-01',
  email: 'e@x.co',
  gender: 'Other' as const,
  tel: '',
  addressFirstLine: 'a',
  postcode: 'p',
  country: 'c',
  city: 'c',
  accountHolder: 'h',
  accountNumber: '1',
  sortCode: '2',
  currency: 'GBP' as const,
  title: 't',
  caption: 'c',
  cost: 99,
  vezuzeroCurrency: 'GBP' as const,
};

/**
 * `operation` is both the member the canned reply is filed under and the name expected in the
 * error, so it must match the mutation's root field exactly. `send` is a function so that the
 * request starts only after the reply is installed, and so that one row can be sent twice.
 */
const writes = [
  { operation: 'removeVezuzero', send: () => removeVezuzero('creator-1', 'user-1') },
  { operation: 'activateVezuzero', send: () => activateVezuzero(activation) },
  { operation: 'signUpVezuzero', send: () => signUpVezuzero('user-1', 'creator-1', 'plan_1', billing) },
  { operation: 'updateToken', send: () => updateToken('user-1', 'token') },
  { operation: 'deleteAccount', send: () => deleteAccount('user-1') },
];

describe('the account and VezuzEro writes', () => {
  it.each(writes)('$operation is done only with code 200', async ({ operation, send }) => {
    captureDocuments({ data: { [operation]: { code: 200, res: 'ok' } } });
    expect(await send()).toEqual({ ok: true, data: { code: 200, res: 'ok' } });
    // The same shape with code 500 turns into a failure: `res` becomes the error's message and the
    // code is carried along.
    captureDocuments({ data: { [operation]: { code: 500, res: 'not now' } } });
    expect(await send()).toEqual({
      ok: false,
      error: { kind: 'refused', message: 'not now', operation, code: 500 },
    });
  });

  it.each(writes)('$operation tells a request the backend turned down in its words', async ({ send }) => {
    // No mutation result comes back here, only an `errors` entry, so the message is passed on and
    // `code` stays undefined.
    captureDocuments({ errors: [{ message: 'Not yours' }] });
    const result = await send();
    expect(result.ok).toBe(false);
    // The `!result.ok &&` narrows the type to reach `error`; a success would yield false and fail
    // the comparison.
    expect(!result.ok && [result.error.kind, result.error.message, result.error.code]).toEqual([
      'refused',
      'Not yours',
      undefined,
    ]);
  });

  it('createChannel is done with any answer, which carries the token', async () => {
    captureDocuments({ data: { createChannel: { uid: 'user-2', token: 'custom' } } });
    expect(
      await createChannel({ username: 'u', email: 'e', password: 'p', dob: 'd', promotion: '' }),
    ).toEqual({
      ok: true,
      data: { uid: 'user-2', token: 'custom' },
    });
    // Without the `createChannel` member there is no token to hand on, so this counts as an
    // invalid reply.
    captureDocuments({ data: {} });
    const empty = await createChannel({ username: 'u', email: 'e', password: 'p', dob: 'd', promotion: '' });
    expect(!empty.ok && empty.error.kind).toBe('invalid-reply');
  });
});

describe('a read that may answer nothing', () => {
  // A member that is present but null is a valid answer, unlike the absent member tested below.
  it.each([
    ['null is an answer', { data: { getChannel: null } }, { ok: true, data: null }],
    ['a record is the answer', { data: { getChannel: { uid: 'u' } } }, { ok: true, data: { uid: 'u' } }],
  ])('%s', async (_case, reply, expected) => {
    captureDocuments(reply);
    expect(await fromNullableReply(getOwnChannel('u'), 'getChannel')).toEqual(expected);
  });

  // Both 'Internal server error' here and 'Not yours' above arrive as `errors` entries, yet this
  // one is classed as 'server' and that one as 'refused'.
  it.each([
    ['a reply without the member', { data: {} }, 'invalid-reply'],
    ['a fault of the backend', { errors: [{ message: 'Internal server error' }] }, 'server'],
  ])('%s is no answer', async (_case, reply, kind) => {
    captureDocuments(reply);
    const result = await fromNullableReply(getChannelVezuzEro('u', 'c'), 'getChannelVezuzEro');
    expect(!result.ok && result.error.kind).toBe(kind);
  });
});

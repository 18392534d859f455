/*
 * Drives the request executor through a scripted fetch and checks what callers depend on: the
 * resolved reply, the number of attempts, the reports, the headers and the time-outs. Most tests
 * go through queryBackend with its real settings, while a few build an executor of their own to
 * control the address, the user or the session restore. Failures resolve to an error with a kind
 * and do not reject. The kind depends on whether the document is a read or a write, and for writes
 * on earlier attempts as well.
 */
import { toggleSubscription } from '@/backend/channels';
import { createExecutor } from '@/backend/executor';
import { queryBackend } from '@/backend/queryBackend';
import { addToChat, savePost } from '@/backend/writes';
import { clearRecorded, recorded } from '@/platform/crash';
import { currentUser } from '@/platform/identity';

jest.mock('@/platform/identity', () => ({ currentUser: jest.fn() }));

type Answer = { status: number; body: string } | 'network-failure';

const fetchMock = jest.fn();
/**
 * Replaces the signed-in user with one whose token read behaves as given, including one that
 * throws.
 */
const signedInAs = (getIdToken: () => Promise<string>) =>
  (currentUser as jest.Mock).mockReturnValue({ getIdToken: jest.fn(getIdToken) });

function answerWith(answers: Answer[]): void {
  for (const answer of answers) {
    // Each answer is queued for one call, so the list reads as attempt 1, attempt 2 and so on.
    fetchMock.mockImplementationOnce(async () => {
      if (answer === 'network-failure') throw new TypeError('Network request failed');
      // Only these three members exist on the answer, so the executor has to read the body as text
      // and parse it itself.
      return {
        ok: answer.status >= 200 && answer.status < 300,
        status: answer.status,
        text: async () => answer.body,
      };
    });
  }
}

const reportMessages = () => recorded().map((entry) => (entry.error as Error).message);
const sentHeaders = (call: number) => fetchMock.mock.calls[call][1].headers as Record<string, string>;

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing alone would keep implementations and unused queued answers, which would then leak
  // into the next test.
  fetchMock.mockReset();
  global.fetch = fetchMock;
  clearRecorded();
  // Signed in is the default; tests that need another state override it.
  signedInAs(async () => 'token-1');
});

describe('queryBackend replies', () => {
  const ok = (body: unknown): Answer => ({ status: 200, body: JSON.stringify(body) });
  // The reports column shows a split: failure statuses and unreadable bodies are reported on each
  // attempt, GraphQL errors are not reported here at all. When all attempts fail, the last one
  // decides, and of its errors the first, hence "bad 3" and not "x".
  const cases: {
    name: string;
    answers: Answer[];
    expected: unknown;
    attempts: number;
    reports: string[];
  }[] = [
    {
      name: 'success resolves to the reply as received',
      answers: [ok({ data: { getPost: { uid: 'post-000000001' } } })],
      expected: { data: { getPost: { uid: 'post-000000001' } } },
      attempts: 1,
      reports: [],
    },
    {
      name: 'errors with data drop the partial data, after three attempts',
      answers: [1, 2, 3].map((n) =>
        ok({ data: { getPost: null }, errors: [{ message: `bad ${n}` }, { message: 'x' }] }),
      ),
      expected: { error: { kind: 'refused', message: 'bad 3' } },
      attempts: 3,
      reports: [],
    },
    {
      name: 'the backend’s own fault in a GraphQL error is a server failure',
      answers: [1, 2, 3].map(() => ok({ errors: [{ message: 'Internal server error', path: ['getPost'] }] })),
      expected: { error: { kind: 'server', message: 'Internal server error', path: ['getPost'] } },
      attempts: 3,
      reports: [],
    },
    {
      name: 'an internal error named by its code is a server failure too',
      answers: [1, 2, 3].map(() =>
        ok({ errors: [{ message: 'boom', extensions: { code: 'INTERNAL_SERVER_ERROR' } }] }),
      ),
      expected: { error: { kind: 'server', message: 'boom', extensions: { code: 'INTERNAL_SERVER_ERROR' } } },
      attempts: 3,
      reports: [],
    },
    {
      name: 'failure status with err.message carries that message',
      answers: [1, 2, 3].map(() => ({ status: 403, body: '{"err":{"message":"Not yours"}}' })),
      expected: { error: { kind: 'refused', message: 'Not yours', status: 403 } },
      attempts: 3,
      reports: [1, 2, 3].map(() => 'Error Request 403: {"err":{"message":"Not yours"}}'),
    },
    {
      name: 'failure status without err.message still resolves to an error',
      answers: [1, 2, 3].map(() => ({ status: 502, body: 'Bad gateway' })),
      expected: { error: { kind: 'server', message: 'Request failed with status 502', status: 502 } },
      attempts: 3,
      reports: [1, 2, 3].map(() => 'Error Request 502: Bad gateway'),
    },
    {
      name: 'a failure then a success resolves to the success',
      answers: [{ status: 500, body: '{"err":{"message":"busy"}}' }, ok({ data: { getCuratedPosts: [] } })],
      expected: { data: { getCuratedPosts: [] } },
      attempts: 2,
      reports: ['Error Request 500: {"err":{"message":"busy"}}'],
    },
    {
      name: 'a success status without a reply record is an error, not an empty success',
      answers: [1, 2, 3].map(() => ({ status: 200, body: '<html>proxy</html>' })),
      expected: { error: { kind: 'invalid-reply', message: 'Invalid response' } },
      attempts: 3,
      reports: [1, 2, 3].map(() => 'Error Request 200: <html>proxy</html>'),
    },
  ];

  it.each(cases)('$name', async ({ answers, expected, attempts, reports }) => {
    answerWith(answers);
    await expect(queryBackend('{ getPost(uid: "p") { uid } }')).resolves.toEqual(expected);
    expect(fetchMock).toHaveBeenCalledTimes(attempts);
    expect(reportMessages()).toEqual(reports);
  });

  it('network failures three times give "No response" with the request record, never the token', async () => {
    answerWith(['network-failure', 'network-failure', 'network-failure']);
    const reply = await queryBackend('{ getCuratedPosts(feed: "featured") { uid } }');
    // The record describes the last attempt, so attempt is 3. It must hold nothing of the
    // authorization header.
    expect(reply.error).toEqual({
      kind: 'network',
      message: 'No response',
      data: { method: 'POST', url: 'http://localhost:4000/v1', timeout: 6000, attempt: 3 },
    });
    expect(reportMessages()).toHaveLength(3);
    expect(reportMessages().every((message) => message.startsWith('Error Request '))).toBe(true);
    expect(JSON.stringify(recorded())).not.toContain('token-1');
  });

  it('"POST" resolves to null without a request', async () => {
    await expect(queryBackend('POST')).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    // The shortcut is taken before the user is even looked up, so no token is read.
    expect(currentUser).not.toHaveBeenCalled();
  });
});

describe('queryBackend requests', () => {
  it('posts {query} to /v1 with JSON and the bare token, reading the token once for all attempts', async () => {
    const getIdToken = jest.fn(async () => 'token-1');
    (currentUser as jest.Mock).mockReturnValue({ getIdToken });
    // Two different failures and then a success force three attempts, which makes the single token
    // read below meaningful.
    answerWith(['network-failure', { status: 500, body: '' }, { status: 200, body: '{"data":{}}' }]);
    // The document itself contains a backslash before the inner quote; it has to survive the JSON
    // body unchanged.
    const document = '{ getPost(uid: "a\\"b") { uid } }';

    await queryBackend(document);

    expect(getIdToken).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    for (const [url, init] of fetchMock.mock.calls) {
      expect(url).toBe('http://localhost:4000/v1');
      expect(init.method).toBe('POST');
      expect(init.headers).toEqual({ 'Content-Type': 'application/json', authorization: 'token-1' });
      expect(JSON.parse(init.body)).toEqual({ query: document });
    }
  });

  // The last column is the number of reports: being signed out is a normal state and gives 0, a
  // failing token read gives 1. Either way the request still goes out.
  it.each([
    ['signed out', () => (currentUser as jest.Mock).mockReturnValue(null), 0],
    [
      'the token read fails',
      () =>
        signedInAs(async () => {
          throw new Error('auth/network-request-failed');
        }),
      1,
    ],
  ])('%s: the request goes out with an empty authorization', async (_name, arrange, reports) => {
    arrange();
    answerWith([{ status: 200, body: '{"data":{}}' }]);
    await queryBackend('{ getCuratedPosts(feed: "featured") { uid } }');
    expect(sentHeaders(0).authorization).toBe('');
    expect(recorded()).toHaveLength(reports);
  });
});

describe('queryBackend time-outs', () => {
  // Fake timers let the full time-outs pass without waiting; the real ones are put back so that
  // other tests are not frozen.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up each silent attempt after 6000 ms and answers "No response" after three', async () => {
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
    let settled: unknown;
    // Not awaited, because the promise cannot settle until the clock is moved below.
    void queryBackend('{ getCuratedPosts(feed: "featured") { uid } }').then((reply) => (settled = reply));

    // At 17999 ms two attempts have timed out and the third has 1 ms left: three requests, two
    // reports, no reply yet. This also shows that a retry starts without a pause.
    await jest.advanceTimersByTimeAsync(6000 * 2 + 5999);
    expect(settled).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(recorded()).toHaveLength(2);

    // The last millisecond reaches 18000, three times 6000, and ends the third attempt.
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ error: { message: 'No response' } });
    expect(recorded()).toHaveLength(3);
  });

  it('a slow answer inside the time-out is taken', async () => {
    fetchMock.mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ ok: true, status: 200, text: async () => '{"data":{"x":1}}' }), 5900),
        ),
    );
    const reply = queryBackend('{ getCuratedPosts(feed: "featured") { uid } }');
    // 5900 ms is under the limit of 6000, so the first attempt is still open and no second one is
    // sent.
    await jest.advanceTimersByTimeAsync(5900);
    await expect(reply).resolves.toEqual({ data: { x: 1 } });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('an executor that cannot set up its request', () => {
  it('reports each attempt and answers "Invalid setup" without touching the network', async () => {
    const report = jest.fn();
    // Built with its own parts because the address must be unusable; the network mock stays in
    // place only to show that it is not called.
    const execute = createExecutor({
      backendBase: () => 'not an address',
      currentUser: () => null,
      report,
      newKey: () => 'key',
    });

    await expect(execute('{ getCuratedPosts(feed: "featured") { uid } }')).resolves.toEqual({
      error: { kind: 'network', message: 'Invalid setup' },
    });
    expect(fetchMock).not.toHaveBeenCalled();
    // A bad address uses up all three attempts as well, even though no request leaves.
    expect(report).toHaveBeenCalledTimes(3);
    expect(String(report.mock.calls[0][0])).toContain(
      'Error Request Backend address is not an http(s) origin',
    );
  });
});

describe('a request sent while the kept session is still being restored', () => {
  it('waits for the restore and carries the restored user’s token', async () => {
    let restore!: () => void;
    let user: { getIdToken: () => Promise<string> } | null = null;
    const execute = createExecutor({
      backendBase: () => 'http://localhost:4000',
      currentUser: () => user,
      // Hands the resolve function out, so the test decides when the restore ends.
      whenRestored: () => new Promise<void>((resolve) => (restore = resolve)),
      report: jest.fn(),
      newKey: () => 'key',
    });
    answerWith([{ status: 200, body: '{"data":{"x":1}}' }]);

    const reply = execute('{ getCuratedPosts(feed: "featured") { uid } }');
    // Gives the executor one turn, in which a request that did not wait could have begun.
    await Promise.resolve();
    expect(fetchMock).not.toHaveBeenCalled();
    // The user is set before the restore is released. An executor that looked up the user before
    // waiting would have seen null and sent an empty authorization.
    user = { getIdToken: async () => 'restored-token' };
    restore();

    await expect(reply).resolves.toEqual({ data: { x: 1 } });
    expect(sentHeaders(0).authorization).toBe('restored-token');
  });

  it('goes out at once without a token when the caller says nobody is signed in', async () => {
    const execute = createExecutor({
      backendBase: () => 'http://localhost:4000',
      // A user is available on purpose: the signedOut option must win over it, leaving the header
      // empty.
      currentUser: () => ({ getIdToken: async () => 'someone' }),
      // This promise never settles, so the test would hang if the signed-out path waited for the
      // restore.
      whenRestored: () => new Promise<void>(() => {}),
      report: jest.fn(),
      newKey: () => 'key',
    });
    answerWith([{ status: 200, body: '{"data":{"x":1}}' }]);

    await expect(
      execute('{ getInterestingnessFeed(uid: "noauth", limit: 7) { post { uid } } }', { signedOut: true }),
    ).resolves.toEqual({ data: { x: 1 } });
    expect(sentHeaders(0).authorization).toBe('');
  });
});

describe('idempotency keys', () => {
  const mutation = 'mutation { savePost(input: { uid: "p", exec: "post", user_uid: "u" }) { res code } }';
  // Reads the key of each request in the order sent; a request without the header gives undefined.
  const keys = () =>
    fetchMock.mock.calls.map(([, init]) => (init.headers as Record<string, string>)['Idempotency-Key']);

  it('a retried mutation carries one key on every attempt, and the next call a new one', async () => {
    // The first call uses up three answers, a lost connection, a cut body and a success; the
    // fourth belongs to the second call.
    answerWith([
      'network-failure',
      { status: 200, body: '<html>cut' },
      { status: 200, body: '{"data":{}}' },
      { status: 200, body: '{"data":{}}' },
    ]);
    await queryBackend(mutation);
    await queryBackend(mutation);

    const [first, second, third, next] = keys();
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A new key on a retry would make the repeated write look like a separate one.
    expect([second, third]).toEqual([first, first]);
    expect(next).toMatch(/^[0-9a-f-]{36}$/);
    expect(next).not.toBe(first);
  });

  it('a key the caller gives is the one sent, on every attempt', async () => {
    answerWith([
      { status: 503, body: '' },
      { status: 200, body: '{"data":{}}' },
    ]);
    await queryBackend(mutation, { idempotencyKey: 'chat-send-7' });
    // The 503 forces a second attempt, which must reuse the caller's key and not make its own.
    expect(keys()).toEqual(['chat-send-7', 'chat-send-7']);
  });

  it('a query carries no key, even when one is given', async () => {
    answerWith([
      { status: 200, body: '{"data":{}}' },
      { status: 200, body: '{"data":{}}' },
    ]);
    await queryBackend('query { getPost(uid: "p") { uid } }');
    // The kind of document decides, not the option: a key given for a read is dropped.
    await queryBackend('{ getPost(uid: "p") { uid } }', { idempotencyKey: 'k' });
    expect(keys()).toEqual([undefined, undefined]);
  });

  it.each([
    ['addToChat', () => addToChat('p', 'u', 'hi', 'text', null, { idempotencyKey: 'action-1' })],
    ['savePost', () => savePost('p', 'u', { idempotencyKey: 'action-1' })],
    ['toggleSubscription', () => toggleSubscription('u', 'c', true, { idempotencyKey: 'action-1' })],
  ])('%s passes the caller’s key through', async (_name, send) => {
    // This reply lacks the operation's own result, so the outcome of the write is ignored and only
    // the header is checked.
    answerWith([{ status: 200, body: '{"data":{}}' }]);
    await send();
    expect(keys()).toEqual(['action-1']);
  });
});

describe('a write whose outcome is unknown', () => {
  const mutation = 'mutation { deletePost(input: { uid: "p" }) { code res } }';
  const graphqlRefusal = { status: 200, body: JSON.stringify({ errors: [{ message: 'Post not found' }] }) };
  // A GraphQL refusal settles the matter even after lost attempts. A refused status does so only
  // if no earlier answer was lost: 403 three times is refused, but a lost answer followed by 401
  // twice stays unknown, because the first attempt may have taken effect. Status 409 is unknown
  // too, since an earlier send with the same key may still be running.
  it.each<[string, Answer[], string]>([
    ['no answer at all', ['network-failure', 'network-failure', 'network-failure'], 'unknown-outcome'],
    [
      'a cut body last',
      ['network-failure', 'network-failure', { status: 200, body: '{"da' }],
      'unknown-outcome',
    ],
    [
      'a gateway status last',
      ['network-failure', 'network-failure', { status: 503, body: '' }],
      'unknown-outcome',
    ],
    [
      'the key still busy',
      [1, 2, 3].map(() => ({ status: 409, body: '{"err":{"message":"busy"}}' })),
      'unknown-outcome',
    ],
    ['the backend refusing it', ['network-failure', 'network-failure', graphqlRefusal], 'refused'],
    ['a refused status', [1, 2, 3].map(() => ({ status: 403, body: '{"err":{"message":"no"}}' })), 'refused'],
    [
      'a refused status after a lost answer',
      ['network-failure', ...[2, 3].map(() => ({ status: 401, body: '{"err":{"message":"token"}}' }))],
      'unknown-outcome',
    ],
  ])('%s ends as %s', async (_name, answers, kind) => {
    answerWith(answers);
    const reply = await queryBackend(mutation);
    expect(reply.error?.kind).toBe(kind);
  });

  it('a read that got no answer is a network failure, not an unknown outcome', async () => {
    answerWith(['network-failure', 'network-failure', 'network-failure']);
    // Repeating a read changes nothing, so the same three failures that leave a write unknown are
    // simply a network error here.
    expect((await queryBackend('{ getPost(uid: "p") { uid } }')).error?.kind).toBe('network');
  });
});

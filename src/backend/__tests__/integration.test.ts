/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createChannel } from '@/backend/account';
import { getEditableChannel, getOwnChannel, getShownChannel, updateChannel } from '@/backend/channels';
import { getCuratedPosts, getPost, getPostChat, performSearch } from '@/backend/posts';
import { addToChat, savePost, startConsumptionSession } from '@/backend/writes';

import type { RunningServer } from '../../../server';

/**
 * Both fields start empty and are filled in later: base once the server listens, token after the
 * emulator sign-in. The mock prefix lets the hoisted jest.mock factories below refer to this
 * variable.
 */
const mockBackend = { base: '', token: '' };

jest.mock('@/app/config', () => ({
  config: {
    // A getter, because the port is not known when the config module is first loaded. A plain
    // property would freeze the empty starting value.
    get backendBase() {
      return mockBackend.base;
    },
  },
}));
jest.mock('@/platform/identity', () => ({
  // An empty token means nobody is signed in, so the first test runs signed out and the later ones
  // run as the new account without mocking again.
  currentUser: () => (mockBackend.token ? { getIdToken: async () => mockBackend.token } : null),
}));
jest.mock('@sentry/react-native', () => ({}));

/**
 * Falls back to the same address that beforeAll puts into the environment, so the sign-in calls
 * and the server agree on one emulator.
 */
const EMULATOR = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099'}`;
const enabled = process.env.PEMBO_INTEGRATION === '1';
const title = enabled
  ? 'catalogue against the stand-in backend'
  : 'catalogue against the stand-in backend (skipped: set PEMBO_INTEGRATION=1 and run it under the Auth ' +
    'emulator on 127.0.0.1:9099, e.g. npx firebase emulators:exec --only auth --project demo-pembo)';

/**
 * The test runner replaces `fetch` with the app runtime's native one, which has no network here; this is
 * just enough of it over node:http for the executor and the emulator calls.
 */
function nodeFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal },
) {
  return new Promise<{ ok: boolean; status: number; text(): Promise<string>; json(): Promise<unknown> }>(
    (resolve, reject) => {
      const outgoing = request(
        url,
        { method: init.method ?? 'GET', headers: init.headers, signal: init.signal },
        (res) => {
          // The pieces are joined before decoding, because a multi-byte character may be split
          // between two chunks and would be garbled if each were decoded alone.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            const status = res.statusCode ?? 0;
            // Resolves for any status, as fetch does, and leaves the judgement to ok: 204 gives
            // true, 404 gives false. Redirects are not followed, so a 302 also arrives here with
            // ok false.
            resolve({
              ok: status >= 200 && status < 300,
              status,
              text: async () => text,
              json: async () => JSON.parse(text),
            });
          });
        },
      );
      // A refused connection and an abort through the signal both arrive as this event, so the
      // caller sees a rejected promise, as with fetch.
      outgoing.on('error', reject);
      outgoing.end(init.body);
    },
  );
}

/** Signs in through the emulator's REST interface with the custom token the backend handed out. */
async function signInWithCustomToken(token: string): Promise<string> {
  const response = await nodeFetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=demo-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { idToken?: string };
  // Success is judged by the ID token and not by the status. The whole reply goes into the
  // message, since it carries the emulator's reason.
  if (!body.idToken) throw new Error(`emulator sign-in failed: ${JSON.stringify(body)}`);
  return body.idToken;
}

(enabled ? describe : describe.skip)(title, () => {
  jest.setTimeout(120_000);
  let server: RunningServer;
  let dataDir: string;
  const suffix = Date.now().toString(36);
  // The base-36 time has 8 characters, so "itest" plus the suffix makes 13 and fits the limit of
  // 14 uncut. The changing tail keeps names of separate runs apart.
  const username = `itest${suffix}`.slice(0, 14);
  // The tests share state and must run in order: the first one sets postUid, the second sets uid
  // and the token, and the later ones need all three.
  let uid = '';
  let postUid = '';

  beforeAll(async () => {
    // Set before the server module is loaded further down, so that code reading the environment at
    // load time sees it too. An emulator address already given is kept.
    process.env.PEMBO_ALLOW_EMULATOR = '1';
    process.env.FIREBASE_AUTH_EMULATOR_HOST ??= '127.0.0.1:9099';
    dataDir = mkdtempSync(join(tmpdir(), 'pembo-backend-'));
    // Loaded here so that a skipped run never opens the server's native modules.
    const { startServer } = require('../../../server') as typeof import('../../../server');
    // Port 0 lets the system pick a free port, which is why the base address is taken from the
    // started server afterwards.
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      allowEmulator: true,
      processingDelayMs: 0,
      log: () => undefined,
    });
    mockBackend.base = server.url;
    global.fetch = nodeFetch as unknown as typeof fetch;
  });

  afterAll(async () => {
    // The server is closed before its data directory is removed, so files are not deleted under a
    // running server. The optional call covers a start that failed.
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('signed out: reads answer, and a hostile search text is only searched for', async () => {
    const curated = await getCuratedPosts();
    expect(curated.error).toBeUndefined();
    // With no curated post this falls back to an empty string, and the length check below fails
    // with a clear message instead of later tests failing oddly.
    postUid = curated.data?.getCuratedPosts?.[0]?.uid ?? '';
    expect(postUid.length).toBeGreaterThan(10);

    const post = await getPost(postUid, 'noauth');
    expect(post.data?.getPost?.uid).toBe(postUid);

    // The text tries to close the string and the argument list, add a getPost of its own and
    // comment out the rest. Two empty lists show it was taken as plain text.
    const search = await performSearch('"}) { getPost(uid: "x") { uid } } \\ #', 'noauth');
    expect(search.error).toBeUndefined();
    expect(search.data?.performSearch).toEqual({ post: [], channel: [] });
  });

  it('creates an account, signs in with its token and reads the own channel', async () => {
    // Months count from 0, so the 4 in the date of birth is May.
    const created = await createChannel({
      username,
      email: `${username}@pembo.test`,
      password: 'secret-password',
      dob: new Date(1990, 4, 17).toString(),
      promotion: '',
    });
    if (!created.ok) throw new Error(created.error.message);
    const token = created.data.token ?? '';
    uid = created.data.uid ?? '';
    // From here on every request carries this token, because the identity mock reads it at call
    // time.
    mockBackend.token = await signInWithCustomToken(token);

    const own = await getOwnChannel(uid);
    expect(own.error).toBeUndefined();
    expect(own.data?.getChannel).toMatchObject({ uid, username });
  });

  it('user text with quotes, backslashes and line breaks is stored exactly as typed', async () => {
    // After JavaScript's own escapes the text holds two double quotes, one backslash and one real
    // line break, which are the characters that need escaping in a GraphQL string.
    const bio = 'I say "hi" \\ and\nthen }) { leave';
    const saved = await updateChannel(uid, {
      username,
      bio,
      work: 'a "job"',
      website: '',
      location: '',
      education: '',
    });
    expect(saved).toMatchObject({ ok: true, data: { code: 200 } });
    expect((await getEditableChannel(uid)).data?.getChannel).toMatchObject({ bio, work: 'a "job"' });

    const comment = 'nice "one" \\o/\nsecond line';
    const added = await addToChat(postUid, uid, comment, 'text');
    if (!added.ok) throw new Error(added.error.message);
    const chat = await getPostChat(postUid, 0);
    // The new entry is looked up by the uid the write returned, so other messages on the post do
    // not matter.
    expect(chat.data?.getPostChat?.find((entry) => entry.uid === added.data.uid)?.content).toBe(comment);
  });

  it('writes as the signed-in user succeed, and as someone else come back as an error', async () => {
    const session = await startConsumptionSession(uid, postUid);
    expect(session).toMatchObject({ ok: true, data: { uid: expect.any(String) } });

    const saved = await savePost(postUid, uid);
    expect(saved).toEqual({ ok: true, data: expect.objectContaining({ code: 200, res: 'Save created' }) });

    const shown = await getShownChannel(uid, uid);
    expect(shown.data?.getChannel?.uid).toBe(uid);

    // The token is still that of the new account and only the user uid differs, so the refusal
    // concerns that mismatch. The same call with the own uid succeeded just above.
    const forged = await savePost(postUid, 'someone-else-entirely');
    expect(forged).toEqual({ ok: false, error: expect.objectContaining({ kind: 'refused' }) });
  });
});

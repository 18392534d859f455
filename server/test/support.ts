import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from '../db/openDatabase';
import { startServer, type RunningServer, type ServerSettings } from '../index';
import type { RequestContext } from '../resolvers/context';

export const EMULATOR = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099'}`;
export const MEDIA_SECRET = 'test-media-secret';

export type TestServer = RunningServer & { dataDir: string; logs: string[]; stop(): Promise<void> };

export async function startTestServer(options: Partial<ServerSettings> = {}): Promise<TestServer> {
  // A given data folder lets a test start a server again on what a stopped one left.
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'pembo-test-'));
  const logs: string[] = [];
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    allowEmulator: true,
    processingDelayMs: 0,
    seedOnEmpty: false,
    mediaSecret: MEDIA_SECRET,
    maxVideoBytes: 400_000,
    maxImageBytes: 50_000,
    corsOrigins: [],
    introspection: true,
    log: (line) => logs.push(line),
    ...options,
  }).catch((err: Error) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  });
  return {
    ...server,
    dataDir,
    logs,
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Reply = {
  status: number;
  body: { data?: any; errors?: { message: string }[]; err?: { message: string } };
};

export async function gql(server: RunningServer, query: string, token = ''): Promise<Reply> {
  const res = await fetch(`${server.url}/v1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ query }),
  });
  return { status: res.status, body: (await res.json()) as Reply['body'] };
}

/** The data of a reply that must have succeeded. */
export async function ok(server: RunningServer, query: string, token = ''): Promise<any> {
  const reply = await gql(server, query, token);
  if (reply.status !== 200 || reply.body.errors) {
    throw new Error(`expected success, got ${reply.status} ${JSON.stringify(reply.body)}`);
  }
  return reply.body.data;
}

/** The first error message of a reply that must have failed as a GraphQL error. */
export async function refused(server: RunningServer, query: string, token = ''): Promise<string> {
  const reply = await gql(server, query, token);
  if (reply.status !== 200 || !reply.body.errors) {
    throw new Error(`expected a GraphQL error, got ${reply.status} ${JSON.stringify(reply.body)}`);
  }
  return reply.body.errors[0].message;
}

async function emulator(path: string, body: unknown): Promise<any> {
  const res = await fetch(`${EMULATOR}/identitytoolkit.googleapis.com/v1/${path}?key=any`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  if (!res.ok) throw new Error(`emulator ${path}: ${JSON.stringify(json)}`);
  return json;
}

export async function idTokenFromCustom(customToken: string): Promise<string> {
  return (await emulator('accounts:signInWithCustomToken', { token: customToken, returnSecureToken: true }))
    .idToken;
}

export async function idTokenFromPassword(email: string, password: string): Promise<string> {
  return (await emulator('accounts:signInWithPassword', { email, password, returnSecureToken: true }))
    .idToken;
}

export type TestUser = { uid: string; token: string; username: string; email: string };

let counter = 0;

/** A new account with its channel, signed in. */
export async function createUser(server: RunningServer, prefix = 'user'): Promise<TestUser> {
  counter += 1;
  const username = `${prefix}${counter}${randomUUID().slice(0, 4)}`.slice(0, 17);
  const email = `${username.toLowerCase()}-${randomUUID().slice(0, 8)}@test.pembo.test`;
  const data = await ok(
    server,
    `mutation { createChannel(input: {username: ${JSON.stringify(username)}, email: ${JSON.stringify(email)},
      password: "secret-pass", dob: "Tue Mar 04 1990 00:00:00 GMT+0100 (Central European Standard Time)", promotion: ""}) { uid token } }`,
  );
  return {
    uid: data.createChannel.uid,
    token: await idTokenFromCustom(data.createChannel.token),
    username,
    email,
  };
}

/**
 * A test server with one signed-in user per prefix, created in order: the set-up most suites start with in
 * `before` (and end with `server.stop()` in `after`).
 */
export async function startWithUsers(
  prefixes: readonly string[],
  options: Partial<ServerSettings> = {},
): Promise<{ server: TestServer; users: TestUser[] }> {
  const server = await startTestServer(options);
  const users: TestUser[] = [];
  try {
    for (const prefix of prefixes) users.push(await createUser(server, prefix));
  } catch (err) {
    await server.stop();
    throw err;
  }
  return { server, users };
}

/** An unsigned token such as the emulator accepts, naming a user that does not exist. */
export function forgedToken(projectId = 'demo-pembo'): string {
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const uid = `ghost-${randomUUID()}`;
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64({
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: now,
    user_id: uid,
    sub: uid,
    iat: now,
    exp: now + 3600,
    firebase: { identities: {}, sign_in_provider: 'custom' },
  })}.`;
}

/** Direct access for fixture set-up that has no operation of its own (verifying a channel, banning). */
export function withDatabase<T>(server: TestServer, work: (db: Database.Database) => T): T {
  const db = new Database(join(server.dataDir, 'pembo.sqlite'));
  try {
    return work(db);
  } finally {
    db.close();
  }
}

export async function until<T>(
  probe: () => Promise<T | undefined | null | false>,
  timeoutMs = 15_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const s = (v: string) => JSON.stringify(v);

/** `user` comments `content` on `post` (in `thread`, when given), as the app's chat does. */
export function chatDocument(
  post: string,
  user: TestUser,
  content: string,
  { thread, selection = 'code res uid' }: { thread?: string; selection?: string } = {},
): string {
  const inThread = thread ? `, sub_target: ${s(thread)}` : '';
  return `mutation { addToChat(input: {target: ${s(post)}, author: ${s(user.uid)}, content: ${s(content)}, type: "text"${inThread}}) { ${selection} } }`;
}

/** `user` saves (likes) `post`, or takes the save back when it is saved already. */
export function saveDocument(post: string, user: TestUser, selection = 'res code'): string {
  return `mutation { savePost(input: {uid: ${s(post)}, exec: "post", user_uid: ${s(user.uid)}}) { ${selection} } }`;
}

/** `from` subscribes to `to`, or (`on` false) unsubscribes. */
export function subscriptionDocument(from: TestUser, to: TestUser, on = true): string {
  return `mutation { toggleSubscription(input: {subscriber_uid: ${s(from.uid)}, target_uid: ${s(to.uid)}, set_to: ${on}}) { code res } }`;
}

/** A chat entry written through the API; answers its uid. */
export async function chat(
  server: RunningServer,
  user: TestUser,
  post: string,
  content: string,
  thread?: string,
): Promise<string> {
  return (await ok(server, chatDocument(post, user, content, { thread }), user.token)).addToChat.uid;
}

export async function savePost(
  server: RunningServer,
  user: TestUser,
  post: string,
): Promise<{ res: string; code: number }> {
  return (await ok(server, saveDocument(post, user), user.token)).savePost;
}

export async function subscribe(
  server: RunningServer,
  from: TestUser,
  to: TestUser,
  on = true,
): Promise<{ code: number; res: string }> {
  return (await ok(server, subscriptionDocument(from, to, on), from.token)).toggleSubscription;
}

/** Marks the user's channel verified, which has no operation of its own (VezuzEro needs it). */
export function verifyChannel(server: TestServer, user: TestUser): void {
  withDatabase(server, (db) => db.prepare('UPDATE channels SET verified = 1 WHERE uid = ?').run(user.uid));
}

/** The context a resolver called directly needs when it reads only the database and the acting user. */
export function resolverContext(db: Db, user: string | null): RequestContext {
  return { db, user } as Partial<RequestContext> as RequestContext;
}

export const clipPath = join(__dirname, '..', 'seed', 'media', 'clips', 'clip05.mp4');
export const picturePath = join(__dirname, '..', 'seed', 'media', 'pictures', 'avatar03.jpg');

export async function put(
  url: string,
  body: Buffer,
  contentType: string,
): Promise<{ status: number; message?: string }> {
  const res = await fetch(url, {
    method: 'PUT',
    headers: { 'content-type': contentType },
    body: new Uint8Array(body),
  });
  const json = (await res.json().catch(() => ({}))) as { err?: { message?: string } };
  return { status: res.status, message: json.err?.message };
}

export type IssuedUpload = { code: number; res: string; uid: string };

/** A signed address for `user` to send one file of `format` to, as the app asks before an upload. */
export async function issueUpload(
  server: RunningServer,
  user: TestUser,
  format = 'clip.mp4',
): Promise<IssuedUpload> {
  return (
    await ok(
      server,
      `mutation { generateUploadUri(input: {uid: ${s(user.uid)}, format: ${s(format)}}) { code res uid } }`,
      user.token,
    )
  ).generateUploadUri;
}

/** Uploads a clip and publishes it as a post through the app's sequence; resolves once it is live. */
export async function publishClip(
  server: RunningServer,
  user: TestUser,
  fields: { title?: string; description?: string; tags?: string[]; vezuzero?: boolean } = {},
): Promise<string> {
  const { readFileSync } = await import('node:fs');
  const issued = await issueUpload(server, user);
  const sent = await put(issued.res, readFileSync(clipPath), 'video/mp4');
  if (sent.status !== 200) throw new Error(`upload failed: ${sent.status} ${sent.message}`);
  await ok(
    server,
    `mutation { createPost(input: {uid: ${s(issued.uid)}
      title: ${s(encodeURIComponent(fields.title ?? 'A test clip'))}
      description: ${s(encodeURIComponent(fields.description ?? 'Made for a test'))}
      author: ${s(user.uid)}
      tags: [${(fields.tags ?? ['test']).map(s).join(', ')}]
      upload_format: "mp4" upload_filename: "clip.mp4" platform_origin: "android"
      vezuzero: ${fields.vezuzero ? 'true' : 'false'}}) { uid } }`,
    user.token,
  );
  await until(async () => {
    const pending = (await ok(server, `{ getPendingPosts(uid: ${s(user.uid)}) { uid } }`, user.token))
      .getPendingPosts;
    return pending.length === 0;
  });
  return issued.uid;
}

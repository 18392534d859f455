/*
 * Checks that a sign-up interrupted after the identity user is made, but before its channel
 * exists, can still be completed. Each test lets one server process die in the middle of a
 * sign-up, then launches another on the same data folder and port and tries to finish the work.
 * The identity user is kept by the auth emulator and so outlives the killed process. Because
 * folder and port are shared, one process must have exited before the next is launched.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { RunningServer } from '../index';
import { UNFINISHED_ELSEWHERE } from '../resolvers/signup';
import { gql, idTokenFromCustom, idTokenFromPassword, ok, refused, s } from './support';

const root = join(__dirname, '..', '..');

/**
 * Listening on port 0 makes the system pick a free port. The number is handed out only once the
 * probe has closed, so that a server can bind to it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * `exited` gives the name of the signal that ended the process, or null when it exited by itself.
 */
type Process = RunningServer & { child: ChildProcess; exited: Promise<NodeJS.Signals | null> };

/** The server as deployed, in a process of its own, so a crash point can kill it outright. */
async function launch(dataDir: string, port: number, crashAt = ''): Promise<Process> {
  // The settings come after the inherited environment, so they win over variables of the same name
  // set on the machine.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PEMBO_DATA_DIR: dataDir,
      PEMBO_SERVER_PORT: String(port),
      PEMBO_SERVER_HOST: '127.0.0.1',
      PEMBO_ALLOW_EMULATOR: '1',
      PEMBO_SEED: '0',
      PEMBO_TEST_ROUTES: '1',
      PEMBO_TEST_CRASH_AT: crashAt,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The listener is attached right after the spawn and its result kept in a promise, so waiting
  // for `exited` also works when the process has long gone.
  const exited = new Promise<NodeJS.Signals | null>((resolve) =>
    child.once('exit', (_code, signal) => resolve(signal)),
  );
  // Output is collected because the awaited word may be split over two chunks. An exit before that
  // word rejects with what was printed; an exit after it changes nothing, since the promise is
  // already settled.
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('listening')) resolve();
    });
    void exited.then(() => reject(new Error(`server exited before listening: ${out}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    child,
    exited,
    async close() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * Values are quoted as JSON strings, which GraphQL accepts, so quotes in a value cannot end the
 * string early.
 */
const signup = (email: string, username: string, password = 'secret-pass') =>
  `mutation { createChannel(input: {username: ${s(username)}, email: ${s(email)}, password: ${s(password)},
    dob: "1990-05-06", promotion: ""}) { code uid token } }`;

describe('a sign-up cut between its two steps', () => {
  let dataDir: string;
  let port: number;
  let server: Process | null = null;

  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'pembo-signup-'));
    port = await freePort();
  });
  // `server` is still null if no launch succeeded. Otherwise the process must be gone before its
  // data folder is removed.
  after(async () => {
    server?.child.kill('SIGTERM');
    await server?.exited;
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** Sends the sign-up to a process that dies right after the identity user is made. */
  async function cutSignup(email: string, username: string): Promise<void> {
    const crashing = await launch(dataDir, port, 'signup-between-steps');
    // The process dies without replying, so `fetch` itself rejects. An HTTP error status would
    // resolve and fail this assertion.
    await assert.rejects(
      fetch(`${crashing.url}/v1`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: '' },
        body: JSON.stringify({ query: signup(email, username) }),
      }),
    );
    // The signal shows that the process was killed outright rather than shutting down in order.
    assert.equal(await crashing.exited, 'SIGKILL');
  }

  // Reads `server` at the time of the call, so it reaches whichever process was launched last.
  const ownChannel = (uid: string, token: string) =>
    ok(server!, `{ getChannel(uid: ${s(uid)}, requester_uid: ${s(uid)}) { uid username } }`, token);

  it('completes when the same sign-up is sent again, and only with the same password', async () => {
    const email = `cut-${Date.now()}@test.pembo.test`;
    await cutSignup(email, 'cutshort');
    server = await launch(dataDir, port);

    // The identity user exists without a channel: the dead account that a retry must bring back.
    const signedIn = await idTokenFromPassword(email, 'secret-pass');
    const uid = JSON.parse(Buffer.from(signedIn.split('.')[1], 'base64url').toString()).user_id as string;
    assert.equal((await ownChannel(uid, signedIn)).getChannel, null);

    // The refused attempt comes first on purpose: the retry below also shows that a wrong password
    // leaves the account recoverable.
    assert.equal(await refused(server, signup(email, 'cutshort', 'other-pass')), UNFINISHED_ELSEWHERE);
    const retried = (await ok(server, signup(email, 'cutshort'))).createChannel;
    assert.equal(retried.code, 200);
    assert.equal(retried.uid, uid, 'the same account, not a second one');
    // The returned token is proved usable by exchanging it for an ID token.
    assert.equal(await idTokenFromCustom(retried.token).then(Boolean), true);
    assert.deepEqual((await ownChannel(uid, signedIn)).getChannel, { uid, username: 'cutshort' });
    // Once the channel exists the address is simply taken, even with the right password.
    assert.equal(await refused(server, signup(email, 'another')), 'auth/email-already-exists');
  });

  it('lets the signed-in identity user finish the channel, and nobody else', async () => {
    // The previous test leaves its server running on the shared port and data folder, so it has to
    // exit before the next process starts.
    server?.child.kill('SIGTERM');
    await server?.exited;
    const email = `finish-${Date.now()}@test.pembo.test`;
    await cutSignup(email, 'finisher');
    server = await launch(dataDir, port);
    const token = await idTokenFromPassword(email, 'secret-pass');
    const uid = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user_id as string;

    const someoneElse = (await ok(server, signup(`other-${Date.now()}@test.pembo.test`, 'bystander')))
      .createChannel;
    const otherToken = await idTokenFromCustom(someoneElse.token);
    // Signed in with a channel, the operation makes a new account as before: without the password it cannot
    // take this one over.
    assert.equal(
      await refused(server, signup(email, 'hijack', 'wrong-pass'), otherToken),
      UNFINISHED_ELSEWHERE,
    );

    // The token names the unfinished account, so the password is left empty, and the channel must
    // get the uid from that token.
    const finished = (await ok(server, signup(email, 'finisher', ''), token)).createChannel;
    assert.deepEqual([finished.code, finished.uid], [200, uid]);
    assert.deepEqual((await ownChannel(uid, token)).getChannel, { uid, username: 'finisher' });
    // Uses `gql` because `ok` would throw on the expected error.
    const reply = await gql(server, signup(email, 'finisher', ''), token);
    assert.ok(reply.body.errors, 'a second finish is an ordinary sign-up of a taken address');
  });
});

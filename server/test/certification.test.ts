/*
 * Follows a certification request from 'none' through 'pending' to 'approved', with GraphQL calls
 * on the user's side and a command-line tool on the reviewer's. Both work on the same data,
 * because the tool runs as a separate process pointed at the test server's data directory. The
 * creator applies in the first test and is approved in the third, so these must run in order. The
 * other user never gets a request recorded and serves as the contrast.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createUser, ok, refused, s, startWithUsers, type TestServer, type TestUser } from './support';

/**
 * The script path and the tsx binary are both found from this folder, two levels up, so the tests
 * do not depend on where they are started.
 */
const root = join(__dirname, '..', '..');

/** The reviewer's command, run against the test server's database as `npm run certify` runs it. */
function certify(server: TestServer, ...args: string[]) {
  // spawnSync waits for the command to end, so callers read status, stdout and stderr straight
  // from the result. Without arguments the command lists the waiting requests; with a username it
  // approves that user's request. PEMBO_DATA_DIR comes after the spread so that it wins over a
  // value already in the environment.
  return spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['server/review/certify.ts', ...args], {
    cwd: root,
    env: { ...process.env, PEMBO_DATA_DIR: server.dataDir },
    encoding: 'utf8',
  });
}

async function certification(server: TestServer, user: TestUser) {
  return (await ok(server, `{ getCertification(uid: ${s(user.uid)}) { state requested_at } }`, user.token))
    .getCertification as { state: string; requested_at: string | null };
}

const apply = (user: TestUser, exec = 'Apply for Certification') =>
  `mutation { applyForCertification(input: {uid: ${s(user.uid)}, exec: ${s(exec)}}) { code res } }`;

describe('certification requests', () => {
  let server: TestServer;
  let creator: TestUser;
  let other: TestUser;

  before(async () => {
    ({
      server,
      users: [creator, other],
    } = await startWithUsers(['creator', 'other']));
  });
  after(() => server.stop());

  it('a request is recorded once and waits for review', async () => {
    assert.deepEqual(await certification(server, creator), { state: 'none', requested_at: null });
    assert.deepEqual((await ok(server, apply(creator), creator.token)).applyForCertification, {
      code: 200,
      res: 'pending',
    });
    const first = await certification(server, creator);
    assert.equal(first.state, 'pending');
    assert.ok(first.requested_at);
    // Applying again must not renew the request. The comparison that follows covers requested_at
    // too, so a fresh timestamp would fail even with the state still pending.
    await ok(server, apply(creator), creator.token);
    assert.deepEqual(await certification(server, creator), first);
  });

  it('is only for the signed-in user, with the named action', async () => {
    assert.equal(await refused(server, apply(creator), other.token), 'Not allowed');
    assert.equal(await refused(server, apply(creator)), 'Not allowed');
    // Here the token matches the uid, so the identity check passes and the refusal comes from the
    // action text alone. It also leaves this user without a request, which the next test relies
    // on.
    assert.match(await refused(server, apply(other, 'Apply'), other.token), /Unknown action/);
    const read = `{ getCertification(uid: ${s(creator.uid)}) { state } }`;
    assert.equal(await refused(server, read, other.token), 'Not allowed');
  });

  it("the reviewer's command lists the waiting requests and approving one verifies the channel", async () => {
    const listed = certify(server);
    assert.equal(listed.status, 0);
    assert.match(listed.stdout, new RegExp(creator.uid));
    assert.doesNotMatch(listed.stdout, new RegExp(other.uid));

    assert.equal(certify(server, other.username).status, 1, 'nothing to approve without a request');
    const approved = certify(server, creator.username);
    // The command's error output is the failure message, since an exit code alone would not tell
    // what went wrong.
    assert.equal(approved.status, 0, approved.stderr);
    assert.equal((await certification(server, creator)).state, 'approved');
    const channel = await ok(
      server,
      `{ getChannel(uid: ${s(creator.uid)}, requester_uid: ${s(creator.uid)}) { verified } }`,
      creator.token,
    );
    assert.equal(channel.getChannel.verified, true);
    // A certified channel asking again stays certified.
    assert.equal((await ok(server, apply(creator), creator.token)).applyForCertification.res, 'approved');
    // The repeated application must not put an approved channel back on the waiting list.
    assert.equal(certify(server).stdout.includes(creator.uid), false);
  });

  it('a deleted account takes its request with it', async () => {
    const leaving = await createUser(server, 'leaving');
    await ok(server, apply(leaving), leaving.token);
    await ok(
      server,
      `mutation { deleteAccount(input: {uid: ${s(leaving.uid)}, exec: "Delete account"}) { code } }`,
      leaving.token,
    );
    // The listing was shown above to print the uid of a waiting request, so its absence here means
    // the request went with the account.
    assert.doesNotMatch(certify(server).stdout, new RegExp(leaving.uid));
  });
});

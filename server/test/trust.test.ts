/*
 * Checks, against running servers, who may do or see what: account deletion, reserved videos,
 * write budgets, view counts, channel names, introduction uploads and own lists. Each group starts
 * its own server before its cases and stops it afterwards, while the cases inside a group share
 * that server and its users, so one case's changes can reach the next. The helpers at the top
 * build mutation texts or carry out set-up that takes several requests. Results are read through
 * the API and, where that cannot show them, from the database or the media folder on disk.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { userSegment } from '../media/MediaStore';
import { NOT_A_VIDEO } from '../media/receiveUpload';
import {
  clipPath,
  gql,
  idTokenFromPassword,
  ok,
  picturePath,
  publishClip,
  put,
  refused,
  s,
  startTestServer,
  startWithUsers,
  until,
  verifyChannel,
  withDatabase,
  type TestServer,
  type TestUser,
} from './support';

/**
 * Only the uid varies; the remaining details are fixed sample values. Both callers run
 * verifyChannel on the creator first and send this with the creator's own token.
 */
const activate = (user: TestUser) =>
  `mutation { activateVezuzero(input: {user_uid: ${s(user.uid)}, first_name: "Cara", last_name: "Creator",
    dob: "1992-02-03", email: "cara@test.pembo.test", gender: "Female", tel: "", address_first_line: "1 Road",
    postcode: "AB1", country: "UK", city: "London", account_holder: "Cara Creator", account_number: "12345678",
    sort_code: "123456", currency: "GBP", title: "Inner circle", caption: "Behind", cost: 499,
    vezuzeroCurrency: "GBP"}) { code } }`;
/**
 * Mind the two identifiers: user_uid is the fan who pays and uid the creator, and removeVezuzero
 * uses the same mapping. Send either one with the fan's token.
 */
const signUpVezuzero = (fan: TestUser, creator: TestUser, plan: string) =>
  `mutation { signUpVezuzero(input: {user_uid: ${s(fan.uid)}, uid: ${s(creator.uid)}, plan_id: ${s(plan)},
    name: "Fan", address: "2 Street", postcode: "N1", city: "London", state: "", country: "UK"}) { code res } }`;
const removeVezuzero = (fan: TestUser, creator: TestUser) =>
  `mutation { removeVezuzero(input: {uid: ${s(creator.uid)}, user_uid: ${s(fan.uid)}, exec: "Delete Vezuzero"}) { code res } }`;
const deleteAccount = (uid: string) =>
  `mutation { deleteAccount(input: {uid: ${s(uid)}, exec: "Delete account"}) { code res } }`;
/**
 * Passing the user's current username gives a write that succeeds without renaming anyone, which
 * the kept-reply and budget cases rely on.
 */
const updateName = (user: TestUser, name: string) =>
  `mutation { updateChannel(input: {uid: ${s(user.uid)}, username: ${s(name)}, bio: "", work: "", website: "", location: "", education: "",}) { code } }`;
/**
 * The default author stands for a signed-out viewer. For a signed-in view, pass the viewer's uid
 * here and send the document with that viewer's token.
 */
const openSession = (post: string, author = 'noauth') =>
  `mutation { toggleConsumptionSession(input: {author: ${s(author)}, subject: ${s(post)}, session: ""}) { code } }`;

/**
 * First step of an upload: the returned res is the address the bytes are put to, and uid names the
 * upload afterwards, both in the processing request for a picture and as a folder name on disk.
 */
async function channelUpload(server: TestServer, user: TestUser, action: string, type: string) {
  return (
    await ok(
      server,
      `mutation { generateChannelUploadUri(input: {user_uid: ${s(user.uid)}, file_action: ${s(action)}, file_type: ${s(type)},}) { uid res } }`,
      user.token,
    )
  ).generateChannelUploadUri as { uid: string; res: string };
}

/** The media cookie the server sets for `user`, as a page's video requests would carry it. */
async function mediaCookie(server: TestServer, user: TestUser): Promise<string> {
  const res = await fetch(`${server.url}/media-session`, {
    method: 'POST',
    headers: { authorization: user.token },
  });
  assert.equal(res.status, 200);
  // A Cookie request header carries just name=value, so everything from the first semicolon is
  // dropped: "a=b; Path=/" becomes "a=b". If no cookie was set the result is an empty string,
  // which the status helper below treats as no cookie.
  return (res.headers.get('set-cookie') ?? '').split(';')[0];
}

/** An identity account the emulator holds under a chosen identifier, signed in, with its channel made. */
async function identityUserWithChannel(server: TestServer, uid: string): Promise<TestUser> {
  // The random app name keeps repeated calls from clashing, since the Admin SDK holds apps by name
  // within a process. The finally block releases the app even when creating the user fails.
  const app = initializeApp({ projectId: 'demo-pembo' }, `trust-${randomUUID()}`);
  const email = `dash-${randomUUID().slice(0, 8)}@test.pembo.test`;
  try {
    // The Admin SDK accepts a chosen uid, which ordinary sign-up does not offer; that is how these
    // tests get identifiers with awkward leading characters.
    await getAuth(app).createUser({ uid, email, password: 'secret-pass' });
  } finally {
    await deleteApp(app);
  }
  const token = await idTokenFromPassword(email, 'secret-pass');
  const username = `dash${randomUUID().slice(0, 6)}`;
  // The identity account exists by now, so the channel is made with its token and an empty
  // password. The sign-up in the channel names group does the reverse: a password and no token.
  await ok(
    server,
    `mutation { createChannel(input: {username: ${s(username)}, email: ${s(email)}, password: "",
      dob: "1990-03-04", promotion: ""}) { uid } }`,
    token,
  );
  return { uid, token, username, email };
}

describe('account deletion of identifiers that are not plain folder names', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('deletes a "-"-leading account end to end: pictures, kept replies and the identity account', async () => {
    // Five fixed characters plus 23 hex digits make a 28-character uid that starts with a dash.
    // The UUID's own dashes are removed first so that the slice holds hex digits alone.
    const uid = `-9_EN${randomUUID().replace(/-/g, '').slice(0, 23)}`;
    const user = await identityUserWithChannel(server, uid);
    const picture = await channelUpload(server, user, 'profile-picture', 'image/jpeg');
    assert.equal((await put(picture.res, readFileSync(picturePath), 'image/jpeg')).status, 200);
    await ok(
      server,
      `mutation { requestChannelProcessing(input: {uid: ${s(picture.uid)}, user_uid: ${s(uid)}, exec: "profile-picture"}) { code } }`,
      user.token,
    );
    // Processing finishes some time after the request is answered, so the channel is polled until
    // profile_pic is no longer null.
    const shown = await until(
      async () =>
        (await ok(server, `{ getChannel(uid: ${s(uid)}) { profile_pic } }`)).getChannel.profile_pic as
          string | null,
    );
    // userSegment turns the uid into the folder name. The public address and the path on disk must
    // both use it, or deletion would look in a different place from the one the pictures are
    // served from.
    const folder = join(server.dataDir, 'media', 'channels', userSegment(uid));
    assert.ok(new URL(shown).pathname.startsWith(`/media/channels/${userSegment(uid)}/`));
    // Checked before the deletion as well, so that the folder's absence afterwards proves it was
    // removed rather than never made.
    assert.ok(existsSync(folder));
    // A write kept for a repeat holds what it answered: it goes with the account.
    await fetch(`${server.url}/v1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: user.token, 'idempotency-key': 'k-1' },
      body: JSON.stringify({ query: updateName(user, user.username) }),
    });

    assert.deepEqual((await ok(server, deleteAccount(uid), user.token)).deleteAccount, {
      code: 200,
      res: 'Account deleted',
    });
    assert.ok(!existsSync(folder), 'the picture folder is removed');
    // Matching the error code matters: the sign-in has to fail because the account no longer
    // exists, not for some unrelated reason.
    await assert.rejects(idTokenFromPassword(user.email, 'secret-pass'), /EMAIL_NOT_FOUND|USER_NOT_FOUND/);
    // Table names cannot be bound as SQL parameters, so they come from this fixed list while the
    // uid is bound. kept_replies names its owner column user_uid, the other two uid. A zero for
    // account_deletions shows that a completed deletion clears its own record.
    const left = withDatabase(server, (db) =>
      ['kept_replies', 'account_deletions', 'channels'].map(
        (table) =>
          db
            .prepare<[string], { n: number }>(
              `SELECT count(*) AS n FROM ${table} WHERE ${table === 'kept_replies' ? 'user_uid' : 'uid'} = ?`,
            )
            .get(uid)?.n,
      ),
    );
    assert.deepEqual(left, [0, 0, 0]);
  });

  it('finishes at the next start a deletion that stopped before the identity account went', async () => {
    const uid = `_x${randomUUID().replace(/-/g, '').slice(0, 26)}`;
    const user = await identityUserWithChannel(server, uid);
    const leftover = join(server.dataDir, 'media', 'channels', userSegment(uid), 'left');
    mkdirSync(leftover, { recursive: true });
    writeFileSync(join(leftover, 'profile.jpg'), 'x');
    // What a stop between the data and the identity account leaves: the data gone, the deletion begun.
    withDatabase(server, (db) => {
      db.prepare('DELETE FROM channels WHERE uid = ?').run(uid);
      // The folders column holds a JSON array of paths relative to the media directory. The
      // planted "left" folder lies beneath the recorded one, so removing the recorded folder must
      // take it along.
      db.prepare('INSERT INTO account_deletions (uid, folders, started_at) VALUES (?, ?, ?)').run(
        uid,
        JSON.stringify([`channels/${userSegment(uid)}`]),
        new Date().toISOString(),
      );
    });
    await server.close();
    // The new server gets the same data directory and therefore finds the planted row. It is
    // assigned to the shared variable so that the after hook stops this server and not the closed
    // one.
    server = await startTestServer({ dataDir: server.dataDir });

    // Nothing is polled here: the unfinished deletion must be complete by the time the start
    // resolves.
    assert.ok(!existsSync(leftover));
    await assert.rejects(idTokenFromPassword(user.email, 'secret-pass'), /EMAIL_NOT_FOUND|USER_NOT_FOUND/);
    const pending = withDatabase(server, (db) =>
      db.prepare<[], { n: number }>('SELECT count(*) AS n FROM account_deletions').get(),
    );
    assert.equal(pending?.n, 0);
  });
});

describe('reserved videos', () => {
  let server: TestServer;
  let creator: TestUser;
  let fan: TestUser;
  let other: TestUser;
  let reserved: string;

  before(async () => {
    ({
      server,
      users: [creator, fan, other],
    } = await startWithUsers(['creator', 'fan', 'other']));
    // The order counts: the creator is verified and activated, then publishes the reserved clip,
    // and the fan subscribes with the plan id read back from the creator's VezuzEro details. The
    // third user never subscribes and serves as the viewer to refuse.
    verifyChannel(server, creator);
    await ok(server, activate(creator), creator.token);
    reserved = await publishClip(server, creator, { title: 'Members only', vezuzero: true });
    const plan = (
      await ok(
        server,
        `{ getChannelVezuzEro(uid: ${s(fan.uid)}, requested_uid: ${s(creator.uid)}) { plan_id } }`,
        fan.token,
      )
    ).getChannelVezuzEro.plan_id as string;
    await ok(server, signUpVezuzero(fan, creator, plan), fan.token);
  });
  after(() => server.stop());

  /** The fan's address of the reserved video, read as a web page reads it (with its origin) or an app. */
  async function address(page: boolean): Promise<string> {
    // The origin header is the sole difference between the two readings, so it alone tells the
    // server whether a page or an app is asking.
    const res = await fetch(`${server.url}/v1`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: fan.token,
        ...(page ? { origin: 'http://localhost:8081' } : {}),
      },
      body: JSON.stringify({ query: `{ getPost(uid: ${s(reserved)}) { video_standard } }` }),
    });
    return ((await res.json()) as { data: { getPost: { video_standard: string } } }).data.getPost
      .video_standard;
  }
  const status = async (url: string, cookie?: string) =>
    (await fetch(url, { headers: cookie ? { cookie } : {} })).status;

  it('hands out addresses that last a few minutes', async () => {
    // exp is in milliseconds, as it is compared with Date.now(). It must lie in the future and at
    // most 6 × 60,000 = 360,000 ms ahead.
    const expires = Number(new URL(await address(false)).searchParams.get('exp'));
    assert.ok(expires > Date.now() && expires <= Date.now() + 6 * 60_000, String(expires - Date.now()));
  });

  it("plays a page's address only with its viewer's media cookie", async () => {
    const url = await address(true);
    assert.equal(await status(url), 403, 'signed out, without a cookie');
    assert.equal(await status(url, await mediaCookie(server, other)), 403, 'another user');
    assert.equal(await status(url, await mediaCookie(server, fan)), 200, 'the viewer');
    const app = await address(false);
    assert.equal(await status(app, await mediaCookie(server, other)), 403, "another user's cookie");
  });

  // Keep this case last in the group, because it cancels the subscription the others need. The
  // same address goes from 200 to 403, so access is decided at each request and not just when the
  // address is handed out.
  it('stops playing once the subscription is cancelled', async () => {
    const url = await address(false);
    const cookie = await mediaCookie(server, fan);
    assert.equal(await status(url, cookie), 200);
    await ok(server, removeVezuzero(fan, creator), fan.token);
    assert.equal(await status(url, cookie), 403);
    assert.equal(await status(url), 403);
  });
});

describe('seeded reserved posts', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seedOnEmpty: true });
  });
  after(() => server.stop());

  it('share no video file with a public post', () => {
    // Joins each reserved post to the public ones and returns it if its standard or preview file
    // is also any of a public post's three files. Such a file could be reached through the public
    // post.
    const shared = withDatabase(server, (db) =>
      db
        .prepare<[], { uid: string }>(
          `SELECT r.uid FROM posts r JOIN posts p ON p.vezuzero = 0
             AND (r.video_standard IN (p.video_standard, p.video_preview, p.video_original)
               OR r.video_preview IN (p.video_standard, p.video_preview, p.video_original))
           WHERE r.vezuzero = 1`,
        )
        .all(),
    );
    const reserved = withDatabase(server, (db) =>
      db.prepare<[], { n: number }>('SELECT count(*) AS n FROM posts WHERE vezuzero = 1').get(),
    );
    // Without at least one reserved post the empty list below would prove nothing.
    assert.ok((reserved?.n ?? 0) > 0);
    assert.deepEqual(shared, []);
  });
});

describe('write budgets', () => {
  let server: TestServer;
  let creator: TestUser;
  let fan: TestUser;
  let post: string;

  before(async () => {
    // Under these limits three writes in a row are accepted and the fourth is refused. Signup and
    // uploads keep a generous 30 to leave room for the set-up.
    const small = { perMinute: 2, burst: 1 };
    ({
      server,
      users: [creator, fan],
    } = await startWithUsers(['creator', 'fan'], {
      requestLimits: {
        signup: { perMinute: 30, burst: 30 },
        search: small,
        chat: small,
        uploads: { perMinute: 30, burst: 30 },
        views: small,
        writes: small,
      },
    }));
    post = await publishClip(server, creator);
  });
  after(() => server.stop());

  it('answers 429 to every kind of write past its own budget', async () => {
    // Only the HTTP status is compared, so a write need not achieve anything: 'plan_none' is no
    // plan read from the creator, yet the attempt still counts. The last entry has an empty token,
    // which covers a caller without an account.
    const writes: [string, string, string][] = [
      [
        'savePost',
        `mutation { savePost(input: {uid: ${s(post)}, exec: "post", user_uid: ${s(fan.uid)}}) { code } }`,
        fan.token,
      ],
      [
        'toggleSubscription',
        `mutation { toggleSubscription(input: {subscriber_uid: ${s(fan.uid)}, target_uid: ${s(creator.uid)}, set_to: true}) { code } }`,
        fan.token,
      ],
      ['updateChannel', updateName(fan, fan.username), fan.token],
      [
        'flagPost',
        `mutation { flagPost(input: {uid: ${s(post)}, exec: "flag post", user_uid: ${s(fan.uid)}}) { res } }`,
        fan.token,
      ],
      ['signUpVezuzero', signUpVezuzero(fan, creator, 'plan_none'), fan.token],
      ['removeVezuzero', removeVezuzero(fan, creator), fan.token],
      ['toggleConsumptionSession, signed out', openSession(post), ''],
    ];
    for (const [name, document, token] of writes) {
      const statuses: number[] = [];
      // The writes go one after another so the refusal falls on the fourth. The fan sends nearly
      // all the kinds, and each again gets three acceptances, so using up savePost leaves
      // toggleSubscription untouched.
      for (let i = 0; i < 4; i++) statuses.push((await gql(server, document, token)).status);
      assert.deepEqual(statuses, [200, 200, 200, 429], name);
    }
    // Another user's budget is their own.
    assert.equal((await gql(server, updateName(creator, creator.username), creator.token)).status, 200);
  });
});

describe('views', () => {
  let server: TestServer;
  let creator: TestUser;
  let fan: TestUser;

  before(async () => {
    ({
      server,
      users: [creator, fan],
    } = await startWithUsers(['creator', 'fan']));
  });
  after(() => server.stop());

  it('count once per viewer and post, however many sessions are opened', async () => {
    // A post published inside the case starts without views. Twenty signed-out sessions from one
    // address then add 1, and five by the signed-in fan add 1 more, giving 2.
    const post = await publishClip(server, creator);
    const views = async () => (await ok(server, `{ getPost(uid: ${s(post)}) { views } }`)).getPost.views;
    for (let i = 0; i < 20; i++) await ok(server, openSession(post));
    assert.equal(await views(), 1, 'one address signed out');
    for (let i = 0; i < 5; i++) await ok(server, openSession(post, fan.uid), fan.token);
    assert.equal(await views(), 2, 'and one signed-in viewer');
  });
});

describe('channel names', () => {
  let server: TestServer;
  let maya: TestUser;
  let other: TestUser;

  before(async () => {
    ({
      server,
      users: [maya, other],
    } = await startWithUsers(['maya', 'other']));
    // Sets the exact name that the lookalikes below must collide with.
    await ok(server, updateName(maya, 'Maya'), maya.token);
  });
  after(() => server.stop());

  it('refuses every lookalike of a taken name, hidden characters first', async () => {
    // The first three hold a zero-width space, a zero-width joiner and a right-to-left override,
    // which makes "ayaM" display as "Maya". They must be refused as invalid before any comparison
    // with taken names. The rest fold to the taken name: a Cyrillic a, a combining accent,
    // full-width letters and capitals.
    const cases: [string, string][] = [
      ['Ma\u200bya', 'Username contains invalid characters'],
      ['Maya\u200d', 'Username contains invalid characters'],
      ['\u202eayaM', 'Username contains invalid characters'],
      ['M\u0430ya', 'Username is taken'],
      ['Ma\u0301ya', 'Username is taken'],
      ['\uff2d\uff41\uff59\uff41', 'Username is taken'],
      ['MAYA', 'Username is taken'],
    ];
    for (const [name, message] of cases) {
      assert.equal(
        await refused(server, updateName(other, name), other.token),
        message,
        JSON.stringify(name),
      );
    }
    // Signing up must apply the same comparison as renaming. The email is random, so the name is
    // the one thing that can clash.
    const signup = await refused(
      server,
      `mutation { createChannel(input: {username: "M\u0430ya", email: "look-${randomUUID().slice(0, 6)}@test.pembo.test",
        password: "secret-pass", dob: "1990-03-04", promotion: ""}) { uid } }`,
    );
    assert.equal(signup, 'Username is taken');
  });

  it('keeps names that only look alike to a careless eye, and stores the folded form', async () => {
    await ok(server, updateName(other, 'Mayo'), other.token);
    // These are the full-width forms of M, i, r and a. The name is accepted, and reading it back
    // must give the plain "Mira", so folding changes what is stored and not merely what is
    // compared.
    await ok(server, updateName(other, '\uff2d\uff49\uff52\uff41'), other.token);
    const name = (await ok(server, `{ getChannel(uid: ${s(other.uid)}) { username } }`)).getChannel.username;
    assert.equal(name, 'Mira');
  });
});

describe('VezuzEro introduction uploads', () => {
  let server: TestServer;
  let creator: TestUser;

  before(async () => {
    ({
      server,
      users: [creator],
    } = await startWithUsers(['creator']));
    verifyChannel(server, creator);
    await ok(server, activate(creator), creator.token);
  });
  after(() => server.stop());

  // Reads signed out, so it shows what any visitor would get; null means there is no introduction
  // to show yet.
  const intro = async () =>
    (
      await ok(
        server,
        `{ getChannelVezuzEro(uid: "noauth", requested_uid: ${s(creator.uid)}) { vezuzero_intro } }`,
      )
    ).getChannelVezuzEro.vezuzero_intro as string | null;

  it('refuses a file that is not a video, and shows a video only once it is processed', async () => {
    const upload = await channelUpload(server, creator, 'vezuzero-intro', 'video/mp4');
    // An HTML page filled with spaces to 80 characters and declared as video/mp4, so the 415 has
    // to come from looking at the bytes and not at the declared type.
    const page = Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>'.padEnd(80));
    assert.deepEqual(await put(upload.res, page, 'video/mp4'), { status: 415, message: NOT_A_VIDEO });
    assert.equal(await intro(), null);

    // The same address takes a proper video, which shows as its processed form.
    assert.equal((await put(upload.res, readFileSync(clipPath), 'video/mp4')).status, 200);
    const shown = await until(intro);
    assert.match(new URL(shown).pathname, /\/intro\.mp4$/);
    assert.equal((await fetch(shown)).status, 200);
    const folder = join(server.dataDir, 'media', 'channels', userSegment(creator.uid), upload.uid);
    // An exact listing: the processed video and its still image are there, and the uploaded file
    // has not been left beside them. Sorting removes any dependence on directory order.
    assert.deepEqual(readdirSync(folder).sort(), ['intro.jpg', 'intro.mp4']);
  });
});

describe('transport and own lists', () => {
  let server: TestServer;
  let owner: TestUser;
  let other: TestUser;

  before(async () => {
    ({
      server,
      users: [owner, other],
    } = await startWithUsers(['owner', 'other']));
  });
  after(() => server.stop());

  it('refuses a GraphQL post that is not JSON', async () => {
    // The body is a valid query in JSON, so the content type alone causes the 415. Browsers let a
    // page send text/plain to another origin without a preflight, which would bypass the CORS
    // check.
    const res = await fetch(`${server.url}/v1`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ query: '{ getTrendingFeed(uid: "noauth", offset: 0, limit: 1) { uid } }' }),
    });
    assert.equal(res.status, 415);
  });

  it("answers the owner's own list only to the owner", async () => {
    // requester_uid is fixed to the second user, so the three calls separate the claims: another
    // person's list is refused, a requester_uid that does not match the token is refused, and the
    // list is answered once channel, requester and token all agree.
    const own = (uid: string) =>
      `{ getChannelPosts(uid: ${s(uid)}, requester_uid: ${s(other.uid)}, limit: 20, offset: 0) { uid } }`;
    assert.equal(await refused(server, own(owner.uid), other.token), 'Not allowed');
    assert.equal(await refused(server, own(other.uid), owner.token), 'Not allowed');
    assert.deepEqual((await ok(server, own(other.uid), other.token)).getChannelPosts, []);
  });
});

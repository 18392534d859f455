/*
 * Checks over HTTP what a running server refuses: media addresses without a valid signature,
 * oversized GraphQL documents, reused upload addresses and clients over their allowance. The first
 * group shares one server, three users, and one reserved and one public post. Its restart test
 * replaces the shared server variable, so the tests after it and the final stop work on the new
 * server. The second group has its own server, because it uses up allowances that other tests
 * would need.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sign } from '../media/signing';
import {
  clipPath,
  gql,
  issueUpload,
  MEDIA_SECRET,
  ok,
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
 * Held in memory so that tests can send the whole clip or cut it at a chosen byte.
 */
const clip = readFileSync(clipPath);

/**
 * These wide selections make the documents in the limit tests long and costly; a short selection
 * might stay below the limits they are meant to pass.
 */
const postFields = `uid title description video_preview video_standard video_original thumbnail thumbnail_small
  creation_time views reactions saves shares tags vezuzero author_uid author_username author_profile_pic
  author_verified author_is_followed author_live author_banned author { uid username profile_pic }`;
const chatFields = `uid target sub_target author author_username author_profile_pic_thumbnail content
  content_thumbnail type replying_to_author replying_to_chat creation_time update_time views saves shares live`;

/**
 * A missing directory, like any other read error, counts as having no temporary files.
 */
function tmpFiles(server: TestServer): string[] {
  try {
    return readdirSync(join(server.dataDir, 'media', '.tmp'));
  } catch {
    return [];
  }
}

describe('reserved media, document limits and uploads', () => {
  // Not a constant: the restart test assigns a new server here.
  let server: TestServer;
  let creator: TestUser;
  let fan: TestUser;
  let stranger: TestUser;
  let reserved: string;
  let open: string;

  before(async () => {
    ({
      server,
      users: [creator, fan, stranger],
    } = await startWithUsers(['creator', 'fan', 'stranger']));
    verifyChannel(server, creator);
    // Writes the plan and the subscription straight into the database, so fan counts as a
    // subscriber without any request to the server. The stranger gets no such row.
    withDatabase(server, (db) => {
      db.prepare(
        `INSERT INTO vezuzero_plans (channel_uid, plan_id, title, caption, cost, currency, created_at)
         VALUES (?, 'plan_test', 'Inner circle', 'Members only', 499, 'GBP', ?)`,
      ).run(creator.uid, new Date().toISOString());
      db.prepare(
        'INSERT INTO vezuzero_subscriptions (subscriber_uid, channel_uid, created_at) VALUES (?, ?, ?)',
      ).run(fan.uid, creator.uid, new Date().toISOString());
    });
    reserved = await publishClip(server, creator, { title: 'Members only', vezuzero: true });
    open = await publishClip(server, creator, { title: 'For everyone' });
  });
  after(() => server.stop());

  // Returns the addresses as one user is given them. The user is named both in the query and by
  // the token, so the same post can give different answers for fan and stranger.
  const videosOf = async (uid: string, user: TestUser) =>
    (
      await ok(
        server,
        `{ getPost(uid: ${s(uid)}, user_uid: ${s(user.uid)}) { video_standard video_preview video_original thumbnail } }`,
        user.token,
      )
    ).getPost as Record<string, string>;

  it('serves reserved videos only through the signed addresses handed to those who may watch', async () => {
    const fanView = await videosOf(reserved, fan);
    for (const field of ['video_standard', 'video_preview', 'video_original']) {
      const address = new URL(fanView[field]);
      assert.ok(address.searchParams.get('sig'), `${field} is signed`);
      const full = await fetch(address);
      assert.equal(full.status, 200, field);
      assert.match(full.headers.get('content-type') ?? '', /^video\//);
      assert.match(full.headers.get('cache-control') ?? '', /^private/);
      // Both ends of a byte range are included, so 0-99 is 100 bytes. The request uses the same
      // signed address, as a player does when it seeks.
      const seek = await fetch(address, { headers: { range: 'bytes=0-99' } });
      assert.equal(seek.status, 206, `${field} seeks`);
      assert.equal((await seek.arrayBuffer()).byteLength, 100);

      // Dropping the whole query string leaves the bare file address.
      const plain = `${address.origin}${address.pathname}`;
      assert.equal((await fetch(plain)).status, 403, `${field} without a signature`);
      const forged = new URL(address);
      // The other parameters stay as issued, so the refusal can come only from the signature.
      forged.searchParams.set('sig', '0'.repeat(64));
      assert.equal((await fetch(forged)).status, 403, `${field} with a forged signature`);
      const later = new URL(address);
      // The expiry is in milliseconds, so this adds one hour. The signature was made over the old
      // expiry and no longer matches, which stops a holder from extending an address.
      later.searchParams.set('exp', String(Number(address.searchParams.get('exp')) + 3_600_000));
      assert.equal((await fetch(later)).status, 403, `${field} with a stretched expiry`);
    }
    // A signature is for one file: it opens no other.
    const standard = new URL(fanView.video_standard);
    const other = new URL(fanView.video_preview);
    other.search = standard.search;
    // When both fields point to the same file, the borrowed signature is rightly valid, so there
    // is nothing to check.
    if (other.pathname !== standard.pathname) assert.equal((await fetch(other)).status, 403);

    // The signature covers the file key, which is the path without its leading /media/.
    const key = new URL(fanView.video_standard).pathname.slice('/media/'.length);
    const past = Date.now() - 1000;
    // The signed viewer text is the uid, a newline and 0, while the address carries the bare uid
    // in its v parameter. The text must match what the server rebuilds, or the request would fail
    // on the signature instead of the expiry.
    const viewer = `${fan.uid}\n0`;
    // Signed with the server's own secret and one second in the past, so the expiry is the only
    // thing wrong. That is why the message checked below can be the one about expiry.
    const expired = `${server.url}/media/${key}?exp=${past}&v=${encodeURIComponent(fan.uid)}&sig=${sign(MEDIA_SECRET, { method: 'GET', key, contentType: '', expires: past, viewer })}`;
    const refusal = await fetch(expired);
    assert.equal(refusal.status, 403);
    assert.equal(
      ((await refusal.json()) as { err: { message: string } }).err.message,
      'Media address expired',
    );

    // The stranger still gets the post listed, with its video address withheld as null, so the
    // list can show a thumbnail for something the stranger may not watch.
    const strangerView = (
      await gql(
        server,
        `{ getVezuzEroPosts(uid: ${s(stranger.uid)}, requested_uid: ${s(creator.uid)}) { video_standard thumbnail } }`,
        stranger.token,
      )
    ).body.data.getVezuzEroPosts;
    assert.equal(strangerView[0].video_standard, null);
    assert.equal((await fetch(strangerView[0].thumbnail)).status, 200, 'thumbnails stay public');
  });

  it('never serves uploaded originals and keeps public posts plain', async () => {
    // The path is built by hand from the post uid, since the point is that knowing it gives no
    // access, whether the post is reserved or public.
    for (const uid of [reserved, open]) {
      const original = `${server.url}/media/uploads/posts/${uid}/original.mp4`;
      assert.equal(
        (await fetch(original)).status,
        403,
        uid === open ? 'public original' : 'reserved original',
      );
    }
    const publicView = await videosOf(open, stranger);
    // An empty query string means the address carries no signature or expiry.
    assert.equal(new URL(publicView.video_standard).search, '');
    assert.doesNotMatch(publicView.video_standard, /uploads\//);
    assert.equal((await fetch(publicView.video_standard)).status, 200);
  });

  it('refuses documents beyond the size limits before running them', async () => {
    const trending = (alias: string, i: number) =>
      `${alias}getTrendingFeed(uid: "noauth", offset: ${i}, limit: 50) { ${postFields} }`;
    // Each fragment opens one more sub_messages level and spreads the next: F0 holds F1, and so on
    // to F11, which ends in uid. The text of each fragment is shallow, so only a count that
    // follows the spreads finds the real depth.
    const chain = Array.from(
      { length: 12 },
      (_, i) => `fragment F${i} on ChatMessage { uid sub_messages { ${i < 11 ? `...F${i + 1}` : 'uid'} } }`,
    ).join('\n');
    // Each row is a name, a document and the message expected. The first and last rows share a
    // message but reach it differently: the last is one field repeated 6000 times, far shorter in
    // characters than 450 full pages. Likewise 5 aliases of a full page are too many, just as 300
    // small ones are.
    const cases: [string, string, string][] = [
      [
        '450 aliased pages',
        `{ ${Array.from({ length: 450 }, (_, i) => trending(`a${i}: `, i)).join(' ')} }`,
        'Document is too long',
      ],
      [
        '300 aliases',
        `{ ${Array.from({ length: 300 }, (_, i) => `a${i}: getPost(uid: "x${i}") { uid }`).join(' ')} }`,
        'Document uses too many aliases',
      ],
      [
        '5 aliases',
        `{ ${[0, 1, 2, 3, 4].map((i) => trending(`a${i}: `, i)).join(' ')} }`,
        'Document uses too many aliases',
      ],
      [
        'depth through 12 fragments',
        `{ getPostChat(uid: "x", offset: 0) { ...F0 } }\n${chain}`,
        'Document is nested too deeply',
      ],
      [
        '6 root fields',
        `{ getTrendingFeed(uid: "noauth", offset: 0, limit: 5) { uid } getDebutsFeed(uid: "noauth", offset: 0, limit: 5) { uid }
           getCuratedPosts(feed: "featured") { uid } getPopularChannels(limit: 5, offset: 0, uid: "noauth") { uid }
           getRecentSearches(author: "noauth") { search } getPost(uid: "x") { uid } }`,
        'Document asks for too many operations at once',
      ],
      [
        'cost',
        `{ ${[0, 1, 2, 3].map((i) => `c${i}: getPostChat(uid: "x", offset: ${i}) { ${chatFields} sub_messages { ${chatFields} } }`).join(' ')}
           getUserThreads(uid: "noauth") { ${chatFields} sub_messages { ${chatFields} } } }`,
        'Document asks for too much at once',
      ],
      ['tokens', `{ getPost(uid: "x") { ${'uid '.repeat(6000)} } }`, 'Document is too long'],
    ];
    for (const [name, query, message] of cases) {
      const reply = await gql(server, query);
      assert.equal(reply.status, 200, name);
      // A GraphQL reply has no data entry at all when the document is refused before execution; a
      // null here would mean that it had started to run.
      assert.equal(reply.body.data, undefined, name);
      // Accepts the expected message anywhere in the list, since a document may break more than
      // one limit.
      assert.ok(
        reply.body.errors?.some((e) => e.message === message),
        `${name}: ${JSON.stringify(reply.body.errors?.map((e) => e.message))}`,
      );
    }
    // The heaviest shape the limits leave: four aliases and one more root field, each a full page.
    const heaviest = `{ ${[0, 1, 2, 3].map((i) => trending(`a${i}: `, i * 50)).join(' ')} ${trending('', 200)} }`;
    // Guards the other side of the limits: offsets 0, 50, 100 and 150 under aliases plus 200
    // without one make five root fields and four aliases, and this must still run.
    assert.equal((await gql(server, heaviest)).body.errors, undefined);
  });

  it('runs one mutation per request, so aliased writes change nothing', async () => {
    // All the comments target the open post, so the chat read at the end shows whether a single
    // one was written.
    const comment = (i: number) =>
      `c${i}: addToChat(input: {target: ${s(open)}, author: ${s(fan.uid)}, content: "spam ${i}", type: "text"}) { code }`;
    // Two is the smallest count to refuse. Sixty would also be too many aliases, yet the reply
    // must still name the rule about mutations.
    for (const count of [2, 60]) {
      const reply = await gql(
        server,
        `mutation { ${Array.from({ length: count }, (_, i) => comment(i)).join(' ')} }`,
        fan.token,
      );
      assert.equal(reply.body.data, undefined);
      assert.ok(
        reply.body.errors?.some((e) => e.message === 'Send one mutation per request'),
        String(count),
      );
    }
    // Different mutations, one of them without an alias, show that the rule counts root fields and
    // not aliases or repeats of one name.
    const twoKinds = await refused(
      server,
      `mutation { ${comment(0)} savePost(input: {uid: ${s(open)}, exec: "post", user_uid: ${s(fan.uid)}}) { code } }`,
      fan.token,
    );
    assert.equal(twoKinds, 'Send one mutation per request');
    // An empty chat proves that nothing ran only as long as no earlier test in this group comments
    // on this post.
    const chat = (await ok(server, `{ getPostChat(uid: ${s(open)}, offset: 0) { uid } }`)).getPostChat;
    assert.deepEqual(chat, []);
  });

  it('gives no field suggestions, and introspection only where it is turned on', async () => {
    // The misspelt field is close to title, which is when GraphQL would normally suggest the right
    // name. The error may repeat what the client sent but must not reveal the schema.
    const typo = await refused(server, `{ getPost(uid: "x") { titel } }`);
    assert.match(typo, /titel/);
    assert.doesNotMatch(typo, /Did you mean/);
    const badArgument = await refused(
      server,
      `{ getTrendingFeed(uid: "noauth", ofset: 0, limit: 1) { uid } }`,
    );
    assert.doesNotMatch(badArgument, /Did you mean/);

    const introspect = '{ __schema { queryType { name } } }';
    assert.deepEqual((await ok(server, introspect)).__schema, { queryType: { name: 'Query' } });
    // The shared server answers introspection, so the refusal needs a second server started with
    // it turned off. It is stopped in the finally block even if a check fails.
    const deployed = await startTestServer({ introspection: false });
    try {
      assert.match(await refused(deployed, introspect), /introspection/i);
      assert.match(await refused(deployed, '{ __type(name: "Post") { name } }'), /introspection/i);
    } finally {
      await deployed.stop();
    }
  });

  it('frees the address of an interrupted upload for a retry and leaves no temporary file', async () => {
    const issued = await issueUpload(server, creator);
    const address = new URL(issued.res);
    // Announces the full length but sends only half the clip before dropping the connection, so
    // the server cannot mistake it for a complete upload. The pause of 200 ms gives it time to
    // start receiving. An error event also ends the wait, and a second resolve has no effect.
    await new Promise<void>((resolve) => {
      const cut = request(address, {
        method: 'PUT',
        headers: { 'content-type': 'video/mp4', 'content-length': String(clip.length) },
      });
      cut.on('error', () => resolve());
      cut.write(clip.subarray(0, clip.length >> 1), () => {
        setTimeout(() => {
          cut.destroy();
          resolve();
        }, 200);
      });
    });
    // The server notices the broken connection in its own time, so the test polls instead of
    // checking once.
    await until(async () => tmpFiles(server).length === 0);
    // A 409 means the address is still held by the broken transfer, so polling goes on. Any other
    // status ends it and is judged below, which keeps a different failure from looking like a
    // timeout.
    const retry = await until(async () => {
      const sent = await put(issued.res, clip, 'video/mp4');
      return sent.status === 409 ? null : sent;
    });
    assert.equal(retry.status, 200);
    assert.equal((await put(issued.res, clip, 'video/mp4')).status, 409, 'a completed address stays used');
  });

  it('frees transfers and removes temporary files that a stopped process left', async () => {
    const issued = await issueUpload(server, creator);
    const dataDir = server.dataDir;
    // Imitates a process that died during a transfer: the row says receiving and a partial file
    // lies in the temporary directory, though no request is in progress.
    withDatabase(server, (db) =>
      db.prepare(`UPDATE uploads SET state = 'receiving' WHERE uid = ?`).run(issued.uid),
    );
    const tmp = join(dataDir, 'media', '.tmp');
    mkdirSync(tmp, { recursive: true });
    writeFileSync(join(tmp, `${issued.uid}-dead`), clip.subarray(0, 1000));
    // Shows that the row alone blocks the address, so the success after the restart must come from
    // the cleanup at start.
    assert.equal((await put(issued.res, clip, 'video/mp4')).status, 409, 'looks busy while the row says so');

    await server.close();
    // The same data directory brings back the row and the partial file. The same port is needed
    // because the issued address names it.
    const restarted = await startTestServer({ dataDir, port: server.port });
    try {
      // Checked without polling: the cleanup has to be finished by the time the server has
      // started.
      assert.deepEqual(tmpFiles(server), []);
      // The first attempt may meet a pooled connection of the stopped process.
      const sent = await until(() => put(issued.res, clip, 'video/mp4').catch(() => null));
      assert.equal(sent.status, 200);
    } finally {
      // Runs even when a check fails, so the tests that follow and the final stop still find a
      // working server in the shared variable.
      await restarted.close();
      server = await startTestServer({ dataDir, port: server.port });
    }
  });

  it('ignores a Range header of an unknown unit and answers the whole file', async () => {
    const thumbnail = (await videosOf(open, stranger)).thumbnail;
    const whole = await fetch(thumbnail);
    const size = (await whole.arrayBuffer()).byteLength;
    for (const range of ['items=0-1', 'lines=1-2']) {
      // The status alone could hide a cut body, so the length is compared with that of a plain
      // request.
      const res = await fetch(thumbnail, { headers: { range } });
      assert.equal(res.status, 200, range);
      assert.equal((await res.arrayBuffer()).byteLength, size, range);
    }
    // Confirms that this file does support ranges, so the 200 replies above are due to the unit.
    assert.equal((await fetch(thumbnail, { headers: { range: 'bytes=0-1' } })).status, 206);
    // The last byte is at size - 1, so a range starting at size + 10 holds nothing, and a known
    // unit is refused instead of ignored.
    assert.equal((await fetch(thumbnail, { headers: { range: `bytes=${size + 10}-` } })).status, 416);
  });
});

describe('request limits', () => {
  let server: TestServer;
  let busy: TestUser;
  let calm: TestUser;

  before(async () => {
    ({
      server,
      users: [busy, calm],
    } = await startWithUsers(['busy', 'calm']));
  });
  after(() => server.stop());

  /** Sends `document` until the server answers 429; resolves to how many went through before. */
  async function untilRefused(document: string, token: string, most: number): Promise<number> {
    // With an allowance of 240 and most at 245, requests 1 to 240 pass and the next one gets the
    // 429 while sent is 240, which is the number returned.
    for (let sent = 0; sent <= most; sent++) {
      const reply = await gql(server, document, token);
      if (reply.status === 429) {
        assert.equal(reply.body.err?.message, 'Too many requests, try again shortly');
        return sent;
      }
      assert.equal(reply.status, 200);
    }
    // Never equal to an allowance, so a missing limit fails the comparison instead of looping for
    // ever.
    return Infinity;
  }

  it('answers 429 once a client has used its allowance, and only that client', async () => {
    const search = (user: TestUser) =>
      `{ performSearch(query: "clip", author: ${s(user.uid)}) { post { uid } } }`;
    // The target does not exist, but the attempt still uses the chat allowance. The helper checks
    // only the HTTP status, so errors inside a 200 reply do not matter here.
    const comment = `mutation { addToChat(input: {target: "no-such-post", author: ${s(busy.uid)}, content: "hi", type: "text"}) { code } }`;
    const upload = `mutation { generateUploadUri(input: {uid: ${s(busy.uid)}, format: "clip.mp4"}) { code } }`;
    // A short password is refused, but the attempt still counts.
    const signup = `mutation { createChannel(input: {username: "flood", email: "flood@test.pembo.test", password: "x",
      dob: "1990-01-01", promotion: ""}) { uid } }`;
    // Each row is a name, a document, a token and the number of requests expected to pass. Sign-up
    // has no token, so it is counted by network address, and startWithUsers has already used two
    // of its 60, which leaves 58.
    const table: [string, string, string, number][] = [
      ['search', search(busy), busy.token, 240],
      ['chat', comment, busy.token, 90],
      ['upload addresses', upload, busy.token, 60],
      // The two accounts made above came from the same address.
      ['account creation', signup, '', 60 - 2],
    ];
    // The four kinds are spent one after another by the same client, so the full number passing
    // each time also shows that one kind does not use up another.
    for (const [name, document, token, allowance] of table) {
      assert.equal(await untilRefused(document, token, allowance + 5), allowance, name);
    }
    // Sent with fetch to read the response headers. It relies on the loop above having used up the
    // search allowance of this user.
    const refusal = await fetch(`${server.url}/v1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: busy.token },
      body: JSON.stringify({ query: search(busy) }),
    });
    // A missing header reads as null, which becomes 0 and fails the check as well.
    assert.ok(Number(refusal.headers.get('retry-after')) >= 1);

    // Another user keeps a full allowance; reads that are not limited go on for everyone.
    assert.ok((await ok(server, search(calm), calm.token)).performSearch);
    // The user just refused a search can still make this read, so the limit does not shut the
    // account out altogether.
    assert.ok((await ok(server, `{ getSavedPosts(uid: ${s(busy.uid)}) { uid } }`, busy.token)).getSavedPosts);
  });
});

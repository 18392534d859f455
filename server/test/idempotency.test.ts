/*
 * Checks that a write repeated under one idempotency key is applied once, at three levels:
 * requests to a running server, the table of kept replies, and the object from createIdempotency
 * with a write the test finishes by hand. Tests that share a server use their own keys and message
 * texts, so one test's kept replies and chat rows do not disturb another's. Whether a write really
 * ran is mostly judged by counting rows in the database, not by the reply.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { CountRow, KeptReplyRow } from '../data/rows';
import { ensureKeptReplyTable, keepReply, reserveKey, sweepKeptReplies } from '../data/keptReplies';
import { createIdempotency, type Run } from '../http/idempotency';
import {
  chatDocument,
  ok,
  publishClip,
  s,
  saveDocument,
  startWithUsers,
  withDatabase,
  type TestServer,
  type TestUser,
} from './support';

/**
 * The body is kept as raw text so that two replies can be compared exactly. The replayed field is
 * the header value, 'true' for a kept reply and null when the header is absent.
 */
type Sent = { status: number; text: string; replayed: string | null };

async function send(server: TestServer, query: string, token: string, key?: string): Promise<Sent> {
  const headers: Record<string, string> = { 'content-type': 'application/json', authorization: token };
  // Compares with undefined because an empty key must still be sent as a header; one of the
  // malformed cases depends on it.
  if (key !== undefined) headers['idempotency-key'] = key;
  const res = await fetch(`${server.url}/v1`, { method: 'POST', headers, body: JSON.stringify({ query }) });
  return { status: res.status, text: await res.text(), replayed: res.headers.get('idempotent-replayed') };
}

/**
 * Counts in the database itself, so a write that ran twice shows up even when both replies look
 * the same.
 */
function chatCount(server: TestServer, post: string, content: string): number {
  return withDatabase(
    server,
    (db) =>
      db
        .prepare<[string, string], CountRow>(
          'SELECT COUNT(*) AS n FROM chat_messages WHERE target = ? AND content = ?',
        )
        .get(post, content)?.n ?? 0,
  );
}

describe('writes sent with an idempotency key', () => {
  let server: TestServer;
  let author: TestUser;
  let viewer: TestUser;
  let post: string;

  before(async () => {
    ({
      server,
      users: [author, viewer],
    } = await startWithUsers(['author', 'viewer']));
    post = await publishClip(server, author);
  });
  after(() => server.stop());

  it('applies a repeated key once and answers the repeat with the same reply', async () => {
    const first = await send(server, chatDocument(post, viewer, 'only once'), viewer.token, 'key-repeat');
    const again = await send(server, chatDocument(post, viewer, 'only once'), viewer.token, 'key-repeat');

    assert.equal(first.status, 200);
    assert.ok(JSON.parse(first.text).data.addToChat.uid);
    assert.deepEqual([again.status, again.text, again.replayed], [first.status, first.text, 'true']);
    assert.equal(chatCount(server, post, 'only once'), 1);
  });

  it('keeps a Like a Like when its retries arrive, instead of toggling it back and forth', async () => {
    const replies: Sent[] = [];
    // Each send waits for the one before, so these are retries after a finished write, not
    // requests that overlap.
    for (let n = 0; n < 3; n += 1)
      replies.push(await send(server, saveDocument(post, viewer), viewer.token, 'key-like'));

    // The row count below cannot prove this alone: three toggles would go on, off and on again and
    // also end with one row. The identical replies show that the second and third never ran.
    assert.equal(new Set(replies.map((r) => r.text)).size, 1);
    assert.equal(JSON.parse(replies[0].text).data.savePost.res, 'Save created');
    const saves = withDatabase(server, (db) =>
      db
        .prepare<[string, string], CountRow>(
          'SELECT COUNT(*) AS n FROM saves WHERE post_uid = ? AND user_uid = ?',
        )
        .get(post, viewer.uid),
    );
    assert.equal(saves?.n, 1);
  });

  it('keeps each user’s keys apart: the same key from two users applies both', async () => {
    const mine = await send(server, chatDocument(post, viewer, 'shared key'), viewer.token, 'key-shared');
    // The author in the document changes with the token, so each user sends a valid write of their
    // own under the same key.
    const theirs = await send(server, chatDocument(post, author, 'shared key'), author.token, 'key-shared');

    assert.equal(theirs.status, 200);
    assert.equal(theirs.replayed, null);
    assert.notEqual(JSON.parse(theirs.text).data.addToChat.uid, JSON.parse(mine.text).data.addToChat.uid);
    assert.equal(chatCount(server, post, 'shared key'), 2);
  });

  it('refuses a key reused for a different write, and applies nothing', async () => {
    await send(server, chatDocument(post, viewer, 'first words'), viewer.token, 'key-reused');
    // Only the content differs from the first request, and that is enough to make it a different
    // write. Answering with the kept reply would tell the client that its new words were posted.
    const other = await send(server, chatDocument(post, viewer, 'other words'), viewer.token, 'key-reused');

    assert.equal(other.status, 422);
    assert.match(JSON.parse(other.text).err.message, /already used for a different request/);
    assert.equal(chatCount(server, post, 'other words'), 0);
    // A read under the same key is not a write and is answered as usual.
    const read = await send(server, `{ getPost(uid: ${s(post)}) { uid } }`, viewer.token, 'key-reused');
    assert.equal(JSON.parse(read.text).data.getPost.uid, post);
  });

  it('gives the key back when the write fails inside, so the retry applies it', async () => {
    // The trigger makes the insert fail inside the server for this one text and leaves other
    // messages alone. It lives in the database, so it also applies to the server's connection, and
    // it has to be dropped before the retry.
    withDatabase(server, (db) =>
      db.exec(`CREATE TRIGGER disk_trouble BEFORE INSERT ON chat_messages WHEN NEW.content = 'after a fault'
               BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`),
    );
    const faulted = await send(
      server,
      chatDocument(post, viewer, 'after a fault'),
      viewer.token,
      'key-fault',
    );
    withDatabase(server, (db) => db.exec('DROP TRIGGER disk_trouble'));
    const retried = await send(
      server,
      chatDocument(post, viewer, 'after a fault'),
      viewer.token,
      'key-fault',
    );

    // The client sees a general message and not the database error raised by the trigger.
    assert.equal(JSON.parse(faulted.text).errors[0].message, 'Internal server error');
    // A null here means the retry ran the write itself and was not handed the kept failure.
    assert.equal(retried.replayed, null);
    assert.ok(JSON.parse(retried.text).data.addToChat.uid);
    assert.equal(chatCount(server, post, 'after a fault'), 1);
  });

  it('keeps nothing for a signed-out write: there is no user to keep it for', async () => {
    const session = `mutation { toggleConsumptionSession(input: {author: "noauth", subject: ${s(post)}, session: ""}) { uid } }`;
    const first = JSON.parse((await send(server, session, '', 'key-signed-out')).text);
    const again = JSON.parse((await send(server, session, '', 'key-signed-out')).text);
    assert.ok(first.data.toggleConsumptionSession.uid);
    // Two different session uids show that the second request ran too, despite the equal key.
    assert.notEqual(again.data.toggleConsumptionSession.uid, first.data.toggleConsumptionSession.uid);
  });

  it('refuses a malformed key before running anything, and takes one of 128 visible characters', async () => {
    // The limits are tested from both sides: 129 characters fail, while 127 plus a tilde make 128
    // and pass. The tilde is the last visible ASCII character, so it also tests the top of the
    // allowed range.
    const cases: [string, string, number][] = [
      ['empty', '', 400],
      ['too long', 'k'.repeat(129), 400],
      ['with a space', 'two words', 400],
      ['with a control character', 'tab\there', 400],
      ['the longest allowed', `${'k'.repeat(127)}~`, 200],
    ];
    for (const [name, key, status] of cases) {
      // The content includes the name of the case, so the count below belongs to this case alone:
      // one row when accepted, none when refused.
      const reply = await send(server, chatDocument(post, viewer, `key ${name}`), viewer.token, key);
      assert.equal(reply.status, status, name);
      assert.equal(chatCount(server, post, `key ${name}`), status === 200 ? 1 : 0, name);
      if (status === 400) assert.match(JSON.parse(reply.text).err.message, /Idempotency-Key/, name);
    }
  });

  it('lets browsers send the header', async () => {
    // Browsers send this preflight before a cross-origin request with a custom header, and drop
    // the real request if the header is not allowed.
    const res = await fetch(`${server.url}/v1`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, authorization, idempotency-key',
      },
    });
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/i);
  });
});

describe('a kept reply that has expired', () => {
  let server: TestServer;
  let user: TestUser;
  let post: string;

  before(async () => {
    // Replies are kept for one second, which lets a test wait for the expiry. The second send has
    // to arrive within that second, and the pause of 1100 ms goes just past it.
    ({
      server,
      users: [user],
    } = await startWithUsers(['user'], { idempotencyKeepSeconds: 1 }));
    post = await publishClip(server, user);
  });
  after(() => server.stop());

  it('no longer answers: the same key applies again', async () => {
    const first = await send(server, chatDocument(post, user, 'said twice'), user.token, 'key-expiring');
    const soon = await send(server, chatDocument(post, user, 'said twice'), user.token, 'key-expiring');
    assert.equal(soon.text, first.text);
    await new Promise((r) => setTimeout(r, 1100));
    const later = await send(server, chatDocument(post, user, 'said twice'), user.token, 'key-expiring');

    assert.equal(later.status, 200);
    assert.notEqual(later.text, first.text);
    // The third send wrote a second row, while the replayed one added none.
    assert.equal(chatCount(server, post, 'said twice'), 2);
    assert.ok(await ok(server, `{ getPost(uid: ${s(post)}) { uid } }`));
  });

  it('is swept from the table, while a reply still live and a write still running stay', () => {
    const db = new Database(':memory:');
    ensureKeptReplyTable(db);
    const row = (key: string, expires: number) => ({
      user_uid: 'u',
      key,
      fingerprint: 'f',
      expires_at: expires,
    });
    // At time 2000, 'old' and 'running' are both past their expiry of 1000 and 'live' is not.
    // Since 'running' never gets a reply, it stands for a write still under way.
    for (const [key, expires] of [
      ['old', 1000],
      ['live', 5000],
      ['running', 1000],
    ] as const) {
      reserveKey(db, row(key, expires), 0);
      if (key !== 'running') keepReply(db, 'u', key, 200, '{}', expires);
    }
    // Only 'old' goes. Sweeping 'running' by its time alone would free its key, and a retry could
    // then apply the same write a second time.
    assert.equal(sweepKeptReplies(db, 2000), 1);
    const left = db.prepare<[], Pick<KeptReplyRow, 'key'>>('SELECT key FROM kept_replies ORDER BY key').all();
    assert.deepEqual(
      left.map((r) => r.key),
      ['live', 'running'],
    );
    db.close();
  });
});

describe('two requests with one key at the same time', () => {
  // With keep true the reply is stored for repeats; with keep false the key is given back.
  const reply = (text: string): Run => ({ answer: { status: 200, text }, keep: true });
  function setUp() {
    const db = new Database(':memory:');
    ensureKeptReplyTable(db);
    // Does nothing until slow has been called; each call of slow then points it at its own
    // promise.
    let release: (run: Run) => void = () => undefined;
    let runs = 0;
    const slow = () => {
      runs += 1;
      return new Promise<Run>((resolve) => (release = resolve));
    };
    // The release and runs entries are functions that read the variables when called. Handing out
    // the values directly would fix release to the empty starting function and runs to 0.
    return {
      db,
      idempotency: createIdempotency(db, () => 60_000),
      slow,
      release: (r: Run) => release(r),
      runs: () => runs,
    };
  }

  it('runs the write once: the second waits for the first and gets its reply', async () => {
    const { db, idempotency, slow, release, runs } = setUp();
    const first = idempotency.once('u', 'k', 'mutation { a }', slow);
    const second = idempotency.once('u', 'k', 'mutation { a }', slow);
    // Lets the pending steps run first, so that slow has been called and there is a promise to
    // release. Otherwise the release would do nothing and both requests would wait for ever.
    await new Promise((r) => setImmediate(r));
    release(reply('{"data":{"a":1}}'));

    assert.deepEqual(await first, {
      kind: 'answer',
      answer: { status: 200, text: '{"data":{"a":1}}' },
      replayed: false,
    });
    // The replayed flag is the only difference between the two results.
    assert.deepEqual(await second, {
      kind: 'answer',
      answer: { status: 200, text: '{"data":{"a":1}}' },
      replayed: true,
    });
    assert.equal(runs(), 1);
    db.close();
  });

  it('lets the waiting one run the write when the first gives the key back', async () => {
    const { db, idempotency, slow, release, runs } = setUp();
    const first = idempotency.once('u', 'k', 'mutation { a }', slow);
    const second = idempotency.once('u', 'k', 'mutation { a }', slow);
    await new Promise((r) => setImmediate(r));
    // The first caller still gets this 429 as its answer, but it is not kept, so the second must
    // not receive it.
    release({ answer: { status: 429, text: '{"err":{"message":"Too many"}}' }, keep: false });
    assert.equal((await first).kind, 'answer');
    // Gives the waiting request a turn to take the key and call slow again, which points release
    // at the new promise. Released too early, the call would reach the promise already settled and
    // the second request would never finish.
    await new Promise((r) => setImmediate(r));
    release(reply('{"data":{"a":2}}'));

    assert.deepEqual(await second, {
      kind: 'answer',
      answer: { status: 200, text: '{"data":{"a":2}}' },
      replayed: false,
    });
    assert.equal(runs(), 2);
    db.close();
  });

  it('refuses a different document at once, without waiting for the first', async () => {
    const { db, idempotency, slow, release } = setUp();
    const first = idempotency.once('u', 'k', 'mutation { a }', slow);
    // The first write is still unreleased at this point, so this await would never return if a
    // different document had to wait for it.
    assert.deepEqual(await idempotency.once('u', 'k', 'mutation { b }', slow), { kind: 'reused' });
    // The first write is finished before the database is closed, because storing its reply still
    // needs the connection.
    release(reply('{}'));
    await first;
    db.close();
  });
});

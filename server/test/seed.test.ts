/*
 * Starts one test server that fills its empty database with seed data, then checks the result from
 * two sides: SQL on the database file and requests over HTTP. The tests share that server. The
 * earlier ones only query it, while the last adds an account and resets the database, so the order
 * in which they stand keeps each of them on seeded data.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { CountRow, PostRow } from '../data/rows';
import { demoAccounts, demoPassword } from '../seed/accounts';
import {
  createUser,
  idTokenFromPassword,
  ok,
  s,
  startTestServer,
  withDatabase,
  type TestServer,
} from './support';

/**
 * The server is started with this key and the GIF test sends it as `api_key`, so both sides have
 * to use the same constant.
 */
const GIF_KEY = 'testgifkey00000000000000000000ab';

describe('seed data and the GIF stand-in', () => {
  let server: TestServer;

  // `startTestServer` leaves seeding off by default, so it has to be asked for here. The reset
  // test depends on `testRoutes` in the same way.
  before(async () => {
    server = await startTestServer({ seedOnEmpty: true, testRoutes: true, gifKey: GIF_KEY });
  });
  after(() => server.stop());

  it('seeds channels, live posts with stored media, and the special cases every screen needs', () => {
    // The callback works on a second connection to the running server's database file, closed as
    // soon as it returns. Everything is therefore reduced to plain numbers inside it, and the
    // assertions run afterwards.
    const facts = withDatabase(server, (db) => {
      // Each query must name its count `n`, because that is the column read here. A bare count
      // always gives one row, so the fallback to 0 serves the type rather than a real case.
      const one = (sql: string) => db.prepare<[], CountRow>(sql).get()?.n ?? 0;
      // Each live post gives four media keys, flattened below into one list. A key counts as
      // missing when it is null or has no file in the media folder: 60 live posts mean 240 checks,
      // and a single null thumbnail makes `missingMedia` 1.
      const keys = db
        .prepare<[], Pick<PostRow, 'video_standard' | 'video_preview' | 'thumbnail' | 'thumbnail_small'>>(
          `SELECT video_standard, video_preview, thumbnail, thumbnail_small FROM posts WHERE status = 'live'`,
        )
        .all();
      // The two orphan counts compare the counter stored on each post with the rows behind it. A
      // post with `saves` at 3 and two rows in `saves` adds 1 to `orphanSaves`; one with 0 and no
      // rows adds nothing.
      return {
        channels: one('SELECT count(*) AS n FROM channels'),
        verified: one('SELECT count(*) AS n FROM channels WHERE verified = 1'),
        banned: one('SELECT count(*) AS n FROM channels WHERE banned = 1'),
        bannedPosts: one(
          `SELECT count(*) AS n FROM posts p JOIN channels c ON c.uid = p.author_uid WHERE c.banned = 1`,
        ),
        plans: one('SELECT count(*) AS n FROM vezuzero_plans'),
        reserved: one(`SELECT count(*) AS n FROM posts WHERE vezuzero = 1 AND status = 'live'`),
        live: keys.length,
        missingMedia: keys
          .flatMap((k) => Object.values(k))
          .filter((key) => key === null || !existsSync(join(server.dataDir, 'media', key))).length,
        gifs: one(`SELECT count(*) AS n FROM chat_messages WHERE type = 'gif'`),
        selfies: one(
          `SELECT count(*) AS n FROM chat_messages WHERE type = 'selfie' AND live = 1 AND content_thumbnail IS NOT NULL`,
        ),
        replies: one('SELECT count(*) AS n FROM chat_messages WHERE sub_target IS NOT NULL'),
        subscriptions: one('SELECT count(*) AS n FROM subscriptions'),
        saves: one('SELECT count(*) AS n FROM saves'),
        statDays: one(`SELECT count(DISTINCT day) AS n FROM events WHERE kind = 'view'`),
        featured: one(`SELECT count(*) AS n FROM curated_posts WHERE feed = 'featured'`),
        orphanSaves: one(
          'SELECT count(*) AS n FROM posts p WHERE p.saves <> (SELECT count(*) FROM saves s WHERE s.post_uid = p.uid)',
        ),
        orphanViews: one(
          `SELECT count(*) AS n FROM posts p WHERE p.views <> (SELECT count(*) FROM events e WHERE e.post_uid = p.uid AND e.kind = 'view')`,
        ),
      };
    });
    // Most bounds are minimums, so the seed can grow without breaking the test, but exactly one
    // banned channel is expected. The message prints all the facts, which shows at once which
    // condition failed.
    assert.ok(
      facts.channels >= 12 && facts.verified >= 1 && facts.banned === 1 && facts.bannedPosts > 0,
      JSON.stringify(facts),
    );
    assert.ok(facts.plans === 1 && facts.reserved > 0, JSON.stringify(facts));
    assert.ok(facts.live >= 60, `live posts: ${facts.live}`);
    assert.equal(facts.missingMedia, 0);
    assert.ok(facts.gifs > 0 && facts.selfies > 0 && facts.replies > 0, JSON.stringify(facts));
    assert.ok(facts.subscriptions > 0 && facts.saves > 0 && facts.featured > 0, JSON.stringify(facts));
    // Counts distinct days, not views: a thousand views on one day would still give 1.
    assert.ok(facts.statDays >= 55, `days with views: ${facts.statDays}`);
    assert.deepEqual([facts.orphanSaves, facts.orphanViews], [0, 0], 'counters agree with the recorded rows');
  });

  it('signs demo accounts in with the printed password and shows their world', async () => {
    // Takes the first account with `vezuzero` set. The username and cost expected below are fixed,
    // so reordering the demo accounts or giving another one that mark can break this test.
    const maya = demoAccounts.find((a) => a.vezuzero);
    assert.ok(maya);
    const token = await idTokenFromPassword(maya.email, demoPassword());
    // The payload is the second of the token's three dot-separated parts, in base64url. It is only
    // decoded here to learn the uid; no signature is checked.
    const uid = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user_id as string;
    // The uid is sent as both target and requester, with that user's own token, because the
    // private email is part of the expected answer.
    const channel = (
      await ok(
        server,
        `{ getChannel(uid: ${s(uid)}, requester_uid: ${s(uid)}) { username verified vezuzero { cost } private { email } } }`,
        token,
      )
    ).getChannel;
    assert.deepEqual(channel, {
      username: 'Maya',
      verified: true,
      vezuzero: { cost: 499 },
      private: { email: maya.email },
    });
    const stats = (await ok(server, `{ getChannelStats(uid: ${s(uid)}) { views } }`, token)).getChannelStats;
    // `views` arrives as JSON text inside the reply, an object keyed by day, so it needs a parse
    // of its own before the keys can be checked.
    const days = Object.keys(JSON.parse(stats.views));
    assert.ok(days.length >= 30 && days.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d)), days.join());
    const chat = (await ok(server, `{ getCuratedPosts(feed: "featured") { uid author_verified } }`))
      .getCuratedPosts;
    // `every` is true for an empty list, so the length is checked first.
    assert.ok(chat.length > 0 && chat.every((p: { author_verified: boolean }) => p.author_verified));
    // The banned author's posts stay stored and readable, but no list offers them.
    const feed = (
      await ok(server, `{ getDebutsFeed(uid: "noauth", offset: 0, limit: 100) { author_username } }`)
    ).getDebutsFeed;
    // With a well-filled page, the absence of the banned author below means something; an empty
    // feed would pass that check too.
    assert.ok(feed.length > 30);
    assert.equal(feed.filter((p: { author_username: string }) => p.author_username === 'Kai').length, 0);
    // The uid has to come from the database, since the feed just checked does not contain this
    // author's posts.
    const kaiPost = withDatabase(server, (db) =>
      db
        .prepare<[], Pick<PostRow, 'uid'>>(
          `SELECT uid FROM posts WHERE author_uid = 'demo-kai-channel' LIMIT 1`,
        )
        .get(),
    );
    assert.ok(kaiPost);
    const read = (await ok(server, `{ getPost(uid: ${s(kaiPost.uid)}) { author_banned } }`)).getPost;
    assert.equal(read.author_banned, true);
  });

  it('gives every channel its own small avatar and cover', async () => {
    const channels = (
      await ok(
        server,
        '{ getPopularChannels(limit: 50, offset: 0, uid: "noauth") { uid profile_pic cover_small } }',
      )
    ).getPopularChannels as { uid: string; profile_pic: string; cover_small: string }[];
    const seeded = channels.filter((c) => c.uid.startsWith('demo-'));
    // The list may lack one demo account and still pass.
    assert.ok(seeded.length >= demoAccounts.length - 1);
    for (const field of ['profile_pic', 'cover_small'] as const) {
      // Bodies are stored as base64 text because a set compares buffers by identity, which would
      // make identical images look different.
      const bodies = new Set<string>();
      for (const channel of seeded) {
        const response = await fetch(channel[field]);
        const bytes = Buffer.from(await response.arrayBuffer());
        assert.deepEqual([response.status, response.headers.get('content-type')], [200, 'image/png']);
        assert.ok(bytes.length < 20_000, `${channel.uid} ${field}: ${bytes.length} bytes`);
        bodies.add(bytes.toString('base64'));
      }
      // Two channels sharing one image would leave the set one short, for example 11 bodies for 12
      // channels.
      assert.equal(bodies.size, seeded.length, `every ${field} differs`);
    }
  });

  it('answers trending and searched GIFs for the right key', async () => {
    const base = `${server.url}/gifs/v1/gifs`;
    const trending = await fetch(`${base}/trending?api_key=${GIF_KEY}&limit=3`);
    const { data } = (await trending.json()) as { data: { images: { fixed_width: { url: string } } }[] };
    assert.equal(data.length, 3);
    const gif = await fetch(data[0].images.fixed_width.url);
    assert.deepEqual([gif.status, gif.headers.get('content-type')], [200, 'image/gif']);
    const search = (await (
      await fetch(`${base}/search?api_key=${GIF_KEY}&q=cute%20kitty&limit=10`)
    ).json()) as { data: { images: { fixed_width: { url: string } } }[] };
    // The limit allows ten results, yet exactly one is expected. Only the last part of the address
    // is compared, because the server's port changes from run to run.
    assert.deepEqual(
      search.data.map((d) => d.images.fixed_width.url.split('/').pop()),
      ['cat.gif'],
    );
    // A wrong key must give status 401 together with a JSON body that carries a message.
    const refused = await fetch(`${base}/trending?api_key=wrong&limit=3`);
    assert.equal(refused.status, 401);
    assert.ok(((await refused.json()) as { err: { message: string } }).err.message);
  });

  it('resets to the seed through the test route', async () => {
    // This account is not part of the seed, so its channel disappearing shows that the reset
    // really removed data.
    const extra = await createUser(server, 'temp');
    const reset = await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    assert.equal(reset.status, 200);
    const gone = withDatabase(server, (db) =>
      db.prepare('SELECT 1 FROM channels WHERE uid = ?').get(extra.uid),
    );
    // `get` answers undefined when no row matches.
    assert.equal(gone, undefined);
    const posts = (await ok(server, `{ getDebutsFeed(uid: "noauth", offset: 0, limit: 50) { uid } }`))
      .getDebutsFeed;
    // A full page of 50 shows that the reset filled the database again and did not merely empty
    // it.
    assert.equal(posts.length, 50);
  });
});

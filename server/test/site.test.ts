/*
 * Sends the query documents of the web front to a real test server and checks what a visitor may
 * see. The set-up builds one shared picture: a verified creator with two open posts and a reserved
 * one, a subscribed fan, and a banned user with one post. The tests only read it. The order in
 * which the clips are published decides the order expected in the sitemap.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sharedChannelDocument, sharedPostDocument, sitemapDocument } from '../../src/backend/siteDocuments';
import {
  gql,
  ok,
  publishClip,
  startWithUsers,
  withDatabase,
  type TestServer,
  type TestUser,
  verifyChannel,
} from './support';

type Entries = {
  channels: { uid: string; creation_time: string }[];
  posts: { uid: string; creation_time: string }[];
};

describe('what the web front reads for share links and the sitemap', () => {
  let server: TestServer;
  let creator: TestUser;
  let banned: TestUser;
  let fan: TestUser;
  let open: string;
  let later: string;
  let reserved: string;
  let byBanned: string;

  before(async () => {
    ({
      server,
      users: [creator, banned, fan],
    } = await startWithUsers(['creator', 'banned', 'fan']));
    // Verification and the plan come before the reserved clip is published, as such posts need a
    // verified channel.
    verifyChannel(server, creator);
    withDatabase(server, (db) => {
      db.prepare(
        `INSERT INTO vezuzero_plans (channel_uid, plan_id, title, caption, cost, currency, created_at)
         VALUES (?, 'plan_test', 'Inner circle', 'Members only', 499, 'GBP', ?)`,
      ).run(creator.uid, new Date().toISOString());
      // The subscription lets the preview test show that even a subscriber gets no video through a
      // share link.
      db.prepare(
        'INSERT INTO vezuzero_subscriptions (subscriber_uid, channel_uid, created_at) VALUES (?, ?, ?)',
      ).run(fan.uid, creator.uid, new Date().toISOString());
    });
    // The title carries markup and quotes to check that it comes back unchanged. `publishClip`
    // resolves only when nothing is pending any more, so each post is finished before the next is
    // begun.
    open = await publishClip(server, creator, { title: 'Open <b>"clip"</b>', description: 'For everyone' });
    reserved = await publishClip(server, creator, { title: 'Members only', vezuzero: true });
    later = await publishClip(server, creator, { title: 'Newest' });
    byBanned = await publishClip(server, banned, { title: 'Gone' });
    // The ban is set after publishing, so the post exists as an ordinary one before its author is
    // banned.
    withDatabase(server, (db) => db.prepare('UPDATE channels SET banned = 1 WHERE uid = ?').run(banned.uid));
  });
  after(() => server.stop());

  // Errors are ruled out here, so a null from this helper is a real answer and not a failed query.
  const preview = async (uid: string, token = '') => {
    const reply = await gql(server, sharedPostDocument(uid), token);
    assert.equal(reply.body.errors, undefined);
    return reply.body.data.getPostPreview;
  };

  it('shows a public post with its video and a reserved one with its title and channel but no video, to anyone', async () => {
    const shown = await preview(open);
    assert.equal(shown.title, 'Open <b>"clip"</b>');
    assert.equal(shown.author_username, creator.username);
    assert.equal(shown.vezuzero, false);
    assert.match(shown.video_standard, /^http/);
    assert.match(shown.thumbnail, /^http/);

    // A subscriber's token changes nothing: the reply is the same for every visitor of the link.
    for (const token of ['', fan.token]) {
      // The title and author stay visible while `video_standard` is null, with and without the
      // token.
      const teaser = await preview(reserved, token);
      assert.deepEqual(
        [teaser.title, teaser.vezuzero, teaser.author_uid, teaser.video_standard],
        ['Members only', true, creator.uid, null],
      );
    }
  });

  it('answers null, not an error, for a post that is not there or whose author is banned', async () => {
    assert.equal(await preview('no-such-post'), null);
    assert.equal(await preview(byBanned), null);
  });

  it('reads a channel for its share link as nobody', async () => {
    const { getChannel } = await ok(server, sharedChannelDocument(creator.uid));
    assert.deepEqual(
      [getChannel.username, getChannel.live, getChannel.banned],
      [creator.username, true, false],
    );
    // `ok` throws on GraphQL errors, so an unknown channel has to be answered with a plain null.
    assert.equal((await ok(server, sharedChannelDocument('no-such-channel'))).getChannel, null);
  });

  it('lists live channels and watchable posts, newest post first, leaving out reserved and banned ones', async () => {
    const { getSitemapEntries: all } = (await ok(server, sitemapDocument(50_000))) as {
      getSitemapEntries: Entries;
    };
    const channels = all.channels.map((c) => c.uid);
    assert.ok(channels.includes(creator.uid) && channels.includes(fan.uid));
    assert.ok(!channels.includes(banned.uid));
    // The exact list checks order and omission together: the reserved clip was published between
    // these two and must not appear.
    assert.deepEqual(
      all.posts.map((p) => p.uid),
      [later, open],
    );
    assert.ok(all.posts.every((p) => !Number.isNaN(Date.parse(p.creation_time))));
  });

  it('keeps within the limit in all, channels first', async () => {
    const { getSitemapEntries: one } = (await ok(server, sitemapDocument(1))) as {
      getSitemapEntries: Entries;
    };
    // The limit covers channels and posts together, and with room for one entry the channel takes
    // it.
    assert.equal(one.channels.length + one.posts.length, 1);
    assert.equal(one.channels.length, 1);
    const { getSitemapEntries: three } = (await ok(server, sitemapDocument(3))) as {
      getSitemapEntries: Entries;
    };
    // Two channels are not banned, the creator's and the fan's, so a limit of 3 leaves one place,
    // which goes to the newest post.
    assert.deepEqual(
      three.posts.map((p) => p.uid),
      [later],
    );
    // A limit of zero is an error, not an empty list.
    assert.ok((await gql(server, sitemapDocument(0))).body.errors);
  });
});

/*
 * Checks that once an account is banned it no longer appears among a creator's fans or in a fan's
 * subscriptions, although the subscriptions themselves were made before the ban.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ok, s, startWithUsers, subscribe, withDatabase, type TestServer, type TestUser } from './support';

describe('lists of people', () => {
  let server: TestServer;
  let creator: TestUser;
  let fan: TestUser;
  let banned: TestUser;

  before(async () => {
    ({
      server,
      users: [creator, fan, banned],
    } = await startWithUsers(['creator', 'fan', 'banned']));
    await subscribe(server, fan, creator);
    await subscribe(server, banned, creator);
    await subscribe(server, fan, banned);
    // Banning comes after subscribing so that the subscriptions exist first; otherwise the lists
    // could be right simply because nothing was stored.
    withDatabase(server, (db) => db.prepare('UPDATE channels SET banned = 1 WHERE uid = ?').run(banned.uid));
  });
  after(() => server.stop());

  it('leave banned accounts out of the fans, in every order, and of the subscriptions', async () => {
    // The ban has to hold under each sort value, so each gets its own request. The sort name
    // doubles as the assertion message and tells which one failed.
    for (const sort of ['recent', 'subscribers', 'most_engaged', 'most_comments', 'most_pemboes']) {
      const fans = (
        await ok(
          server,
          `{ getSubscribers(uid: ${s(creator.uid)}, sort: ${s(sort)}, offset: 0, limit: 10) { uid } }`,
          creator.token,
        )
      ).getSubscribers.map((c: { uid: string }) => c.uid);
      assert.deepEqual(fans, [fan.uid], sort);
    }
    const subscriptions = (
      await ok(server, `{ getSubscriptions(uid: ${s(fan.uid)}, offset: 0, limit: 20) { uid } }`, fan.token)
    ).getSubscriptions.map((c: { uid: string }) => c.uid);
    // The fan subscribed to two accounts, and only the one that is not banned may remain.
    assert.deepEqual(subscriptions, [creator.uid]);
  });
});

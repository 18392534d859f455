/*
 * Takes a paid channel subscription through refusal, signup and removal, checking after each stage
 * what the API reports and what the database holds. The before hook prepares one server, a creator
 * with an active plan and a reserved post, and the tests share these. They depend on their order:
 * the refusals must leave no subscription behind, the signup test then creates the fan's, and the
 * removal test needs that one to exist. The seenBy helper gives the viewer's side at each stage as
 * one object.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ok,
  publishClip,
  refused,
  s,
  startWithUsers,
  verifyChannel,
  withDatabase,
  type TestServer,
  type TestUser,
} from './support';

describe('VezuzEro signup and removal', () => {
  let server: TestServer;
  let creator: TestUser;
  let fan: TestUser;
  let intruder: TestUser;
  let reserved: string;
  let planId: string;

  before(async () => {
    ({
      server,
      users: [creator, fan, intruder],
    } = await startWithUsers(['creator', 'fan', 'intruder']));
    verifyChannel(server, creator);
    await ok(
      server,
      `mutation { activateVezuzero(input: {user_uid: ${s(creator.uid)}, first_name: "Cara", last_name: "Creator",
        dob: "1992-02-03", email: "cara@test.pembo.test", gender: "Female", tel: "", address_first_line: "1 Road",
        postcode: "AB1", country: "UK", city: "London", account_holder: "Cara Creator", account_number: "12345678",
        sort_code: "123456", currency: "GBP", title: "Inner circle", caption: "Behind%20the%20scenes", cost: 499,
        vezuzeroCurrency: "GBP"}) { code } }`,
      creator.token,
    );
    reserved = await publishClip(server, creator, { title: 'Members only', vezuzero: true });
    // The plan id is read back through the API with the fan's token, so the signups send the value
    // the server itself hands out.
    planId = (
      await ok(
        server,
        `{ getChannelVezuzEro(uid: ${s(fan.uid)}, requested_uid: ${s(creator.uid)}) { plan_id } }`,
        fan.token,
      )
    ).getChannelVezuzEro.plan_id;
  });
  after(() => server.stop());

  // The subscriber is named in the input, apart from the token sent with the request, which lets a
  // test make the two disagree. The defaults describe a valid signup to the creator's channel, so
  // each refusal changes just what it is about.
  const signUp = (subscriber: string, plan: string, channel = creator.uid, name = 'Fan Person') =>
    `mutation { signUpVezuzero(input: {user_uid: ${s(subscriber)}, uid: ${s(channel)}, plan_id: ${s(plan)},
      name: ${s(name)}, address: "2 Street", postcode: "N1 1AA", city: "London", state: "", country: "UK"}) { code res } }`;
  // Returns the reply without judging it, because one caller expects code 404 and another 200.
  const remove = (user: TestUser) =>
    ok(
      server,
      `mutation { removeVezuzero(input: {uid: ${s(creator.uid)}, user_uid: ${s(user.uid)}, exec: "Delete Vezuzero"}) { code res } }`,
      user.token,
    );
  // The count belongs to the creator's channel, not to the viewer: after the fan signs up, the
  // intruder sees count 1 as well, but with subscribed and plays false.
  const seenBy = async (user: TestUser) => {
    const channel = (
      await ok(
        server,
        `{ getChannel(uid: ${s(creator.uid)}, requester_uid: ${s(user.uid)}) { vezuzero_subscribed vezuzero_count } }`,
        user.token,
      )
    ).getChannel;
    // A rejected query and an empty video address both count as not being able to play, so the
    // tests do not depend on which way the server withholds the post.
    const post = await ok(server, `{ getPost(uid: ${s(reserved)}) { video_standard } }`, user.token).then(
      (data) => Boolean(data.getPost.video_standard),
      () => false,
    );
    return { subscribed: channel.vezuzero_subscribed, count: channel.vezuzero_count, plays: post };
  };

  it('refuses a signup in another user’s name, signed out, or with a missing name on the card', async () => {
    assert.equal(await refused(server, signUp(fan.uid, planId), intruder.token), 'Not allowed');
    assert.equal(await refused(server, signUp(fan.uid, planId)), 'Not allowed');
    // The name here is a single space, so a blank one has to be treated as missing.
    assert.match(await refused(server, signUp(fan.uid, planId, creator.uid, ' '), fan.token), /Name/);
    // The refusals must also leave no trace: no subscription, no count and no access.
    assert.deepEqual(await seenBy(fan), { subscribed: false, count: 0, plays: false });
  });

  it('refuses a plan that is not the channel’s current one, and the creator’s own plan', async () => {
    assert.match(await refused(server, signUp(fan.uid, 'plan_stale'), fan.token), /changed/);
    // The creator sends the real current plan, so a stale plan cannot be what causes this refusal.
    assert.match(await refused(server, signUp(creator.uid, planId, creator.uid), creator.token), /own/);
    // The intruder's channel never had the feature activated in the setup.
    assert.match(
      await refused(server, signUp(fan.uid, planId, intruder.uid), fan.token),
      /does not offer VezuzEro/,
    );
  });

  it('records the subscription and its billing details, opens the reserved posts and refuses a second signup', async () => {
    assert.deepEqual((await ok(server, signUp(fan.uid, planId), fan.token)).signUpVezuzero, {
      code: 200,
      res: 'Vezuzero started',
    });
    assert.deepEqual(await seenBy(fan), { subscribed: true, count: 1, plays: true });
    assert.deepEqual(await seenBy(intruder), { subscribed: false, count: 1, plays: false });
    // Billing details are read straight from the table, as the queries used here do not return
    // them.
    const stored = withDatabase(server, (db) =>
      db
        .prepare(
          'SELECT plan_id, billing_name, billing_city FROM vezuzero_subscriptions WHERE subscriber_uid = ?',
        )
        .get(fan.uid),
    );
    assert.deepEqual(stored, { plan_id: planId, billing_name: 'Fan Person', billing_city: 'London' });

    assert.match(await refused(server, signUp(fan.uid, planId), fan.token), /already hold/);
    const mine = (
      await ok(server, `{ getVezuzEroscriptions(uid: ${s(fan.uid)}, limit: 20) { uid } }`, fan.token)
    ).getVezuzEroscriptions;
    // Exactly one entry also shows that the refused second signup added no duplicate.
    assert.deepEqual(mine, [{ uid: creator.uid }]);
  });

  it('removes only the acting user’s VezuzEro, closing the reserved posts again', async () => {
    // The intruder holds no subscription; the answer is a code within the reply, and the fan's own
    // must survive the attempt.
    assert.equal((await remove(intruder)).removeVezuzero.code, 404);
    assert.equal((await seenBy(fan)).plays, true);
    assert.equal((await remove(fan)).removeVezuzero.code, 200);
    assert.deepEqual(await seenBy(fan), { subscribed: false, count: 0, plays: false });
    // An aggregate without grouping yields one row even when nothing matches, hence the comparison
    // with n of 0.
    const left = withDatabase(server, (db) =>
      db.prepare('SELECT count(*) AS n FROM vezuzero_subscriptions WHERE subscriber_uid = ?').get(fan.uid),
    );
    assert.deepEqual(left, { n: 0 }, 'the billing details go with the subscription');
    // Signing up again with the same plan shows that removal leaves nothing behind that would
    // block a return.
    assert.equal((await ok(server, signUp(fan.uid, planId), fan.token)).signUpVezuzero.code, 200);
  });
});

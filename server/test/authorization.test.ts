/*
 * Checks that the uid named in a request has to belong to the caller's token. One user owns a
 * published post and a second user tries to act as them: a list of queries and mutations naming
 * the owner is sent with the second user's token and again with none. The next test reads the
 * owner's channel and post to show that the refused calls left no trace, so it has meaning only
 * after the first. The rest covers what other readers, signed in or not, may see and how a forged
 * token fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  forgedToken,
  gql,
  ok,
  publishClip,
  refused,
  s,
  startWithUsers,
  type TestServer,
  type TestUser,
} from './support';

describe('authorization', () => {
  let server: TestServer;
  let victim: TestUser;
  let intruder: TestUser;
  let postUid: string;

  before(async () => {
    ({
      server,
      users: [victim, intruder],
    } = await startWithUsers(['victim', 'intruder']));
    postUid = await publishClip(server, victim);
  });
  after(() => server.stop());

  /** Every operation that names the acting user, written with the victim as that user. */
  const actingAsVictim = (): [string, string][] => {
    // The uids are read when the function is called, because they exist only once the before hook
    // has run.
    const v = s(victim.uid);
    const p = s(postUid);
    // Each pair is a label for failure messages and the query to send. Nearly all entries carry
    // the victim's uid; getPostStats passes just the post's uid, so its refusal rests on who owns
    // the post. Some entries would fail for other reasons too, such as activateVezuzero on a
    // channel that is not verified. They are still expected to answer "Not allowed", so the
    // identity check has to come before those checks. An operation added here goes through both
    // refusals.
    return [
      ['getSavedPosts', `{ getSavedPosts(uid: ${v}) { uid } }`],
      ['getUserThreads', `{ getUserThreads(uid: ${v}) { uid } }`],
      ['getPendingPosts', `{ getPendingPosts(uid: ${v}) { uid } }`],
      ['getSubscribers', `{ getSubscribers(uid: ${v}, sort: "recent" offset: 0 limit: 10) { uid } }`],
      ['getSubscriptions', `{ getSubscriptions(uid: ${v}, offset: 0, limit: 20) { uid } }`],
      ['getVezuzEroscriptions', `{ getVezuzEroscriptions(uid: ${v}, limit: 20) { uid } }`],
      ['getChannelStats', `{ getChannelStats(uid: ${v}) { total_views } }`],
      ['getPostStats', `{ getPostStats(uid: ${p}) { total_views } }`],
      ['getChannel requester', `{ getChannel(uid: ${v}, requester_uid: ${v}) { uid } }`],
      ['getInterestingnessFeed', `{ getInterestingnessFeed(uid: ${v}, limit: 7) { post { uid } } }`],
      ['getTrendingFeed', `{ getTrendingFeed(uid: ${v}, offset: 0, limit: 10) { uid } }`],
      ['getRecentSearches', `{ getRecentSearches(author: ${v}) { search } }`],
      ['performSearch', `{ performSearch(query: "clip", author: ${v}) { post { uid } } }`],
      ['getRelatedPosts', `{ getRelatedPosts(uid: ${p}, author: ${v}, limit: 4, offset: 0) { uid } }`],
      ['getPost user_uid', `{ getPost(uid: ${p}, user_uid: ${v}) { uid } }`],
      ['savePost', `mutation { savePost(input: {uid: ${p}, exec: "post", user_uid: ${v}}) { res code } }`],
      ['flagPost', `mutation { flagPost(input: {uid: ${p}, exec: "flag post", user_uid: ${v}}) { res } }`],
      [
        'deletePost',
        `mutation { deletePost(input: {uid: ${p}, user_uid: ${v}, exec: "Delete Post"}) { code } }`,
      ],
      [
        'addToChat',
        `mutation { addToChat(input: {target: ${p}\nauthor: ${v}\ncontent: "hi"\ntype: "text"}) { code } }`,
      ],
      [
        'toggleConsumptionSession',
        `mutation { toggleConsumptionSession(input: {author: ${v}, subject: ${p}, session: ""}) { uid } }`,
      ],
      ['generateUploadUri', `mutation { generateUploadUri(input: {uid: ${v}, format: "a.mp4"}) { res } }`],
      ['generateChatUri', `mutation { generateChatUri(input: {uid: ${v}, format: "a.mp4"}) { res } }`],
      [
        'generateChannelUploadUri',
        `mutation { generateChannelUploadUri(input: {user_uid: ${v}, file_action: "cover", file_type: "image/jpeg",}) { res } }`,
      ],
      [
        'requestChannelProcessing',
        `mutation { requestChannelProcessing(input: {uid: "x", user_uid: ${v}, exec: "cover"}) { code } }`,
      ],
      [
        'toggleSubscription',
        `mutation { toggleSubscription(input: {subscriber_uid: ${v}, target_uid: ${s(intruder.uid)}, set_to: true}) { res } }`,
      ],
      [
        'blockChannel',
        `mutation { blockChannel(input: {user_uid: ${v}, uid: ${s(intruder.uid)}, exec: "Block channel"}) { code } }`,
      ],
      [
        'updateChannel',
        `mutation { updateChannel(input: {uid: ${v}, username: "hijacked", bio: "", work: "", website: "", location: "", education: "",}) { code } }`,
      ],
      ['updateToken', `mutation { updateToken(input: {uid: ${v}, token: "push"}) { code } }`],
      ['deleteAccount', `mutation { deleteAccount(input: {uid: ${v}, exec: "Delete account"}) { code } }`],
      [
        'removeVezuzero',
        `mutation { removeVezuzero(input: {uid: ${s(intruder.uid)}, user_uid: ${v}, exec: "Delete Vezuzero"}) { code } }`,
      ],
      [
        'activateVezuzero',
        `mutation { activateVezuzero(input: {user_uid: ${v}, first_name: "a", last_name: "b", dob: "1990-01-01", email: "a@b.co",
          gender: "Other", tel: "1", address_first_line: "x", postcode: "x", country: "x", city: "x", account_holder: "x",
          account_number: "1", sort_code: "1", currency: "GBP", title: "t", caption: "c", cost: 100, vezuzeroCurrency: "GBP"}) { code } }`,
      ],
    ];
  };

  it('refuses another user’s id, and a missing token, with "Not allowed"', async () => {
    // The whole message is compared, not a part of it, so an operation that fails for another
    // reason, such as a misspelt field, does not pass as a refusal.
    for (const [name, query] of actingAsVictim()) {
      assert.equal(await refused(server, query, intruder.token), 'Not allowed', `${name} as intruder`);
      assert.equal(await refused(server, query), 'Not allowed', `${name} signed out`);
    }
  });

  it('changes nothing on a refused request', async () => {
    const v = s(victim.uid);
    // The victim's own token is needed here, because a requester_uid that differs from the caller
    // is refused.
    const channel = await ok(
      server,
      `{ getChannel(uid: ${v}, requester_uid: ${v}) { username subscription_count post_count } }`,
      victim.token,
    );
    // Each field answers for a mutation sent above: the username for updateChannel, which tried
    // "hijacked", the subscription count for toggleSubscription, and the one post for deletePost
    // and deleteAccount.
    assert.deepEqual(channel.getChannel, { username: victim.username, subscription_count: 0, post_count: 1 });
    const post = await ok(server, `{ getPost(uid: ${s(postUid)}) { saves reactions views } }`, victim.token);
    // Zero saves answers for savePost, zero reactions for addToChat and zero views for
    // toggleConsumptionSession.
    assert.deepEqual(post.getPost, { saves: 0, reactions: 0, views: 0 });
  });

  it('keeps private details and the victim’s own lists to the owner', async () => {
    const v = s(victim.uid);
    const seen = await ok(server, `{ getChannel(uid: ${v}) { uid private { email } } }`, intruder.token);
    // Asking for another channel's private details is not an error: the field comes back as null
    // and the rest of the channel stays readable. Only a requester_uid that is not the caller's
    // leads to a refusal.
    assert.deepEqual(seen.getChannel, { uid: victim.uid, private: null });
    const own = await ok(
      server,
      `{ getChannel(uid: ${v}, requester_uid: ${v}) { private { email dob } } }`,
      victim.token,
    );
    assert.deepEqual(own.getChannel.private, { email: victim.email, dob: '1990-03-04' });
  });

  it('lets signed-out readers use "noauth" where the app reads signed out', async () => {
    // Three of these reads pass "noauth" as the user and two leave the user out. Fields that
    // depend on the reader, author_is_followed and is_followed, have to resolve without one as
    // well.
    const reads = [
      `{ getInterestingnessFeed(uid: "noauth", limit: 7) { post { uid } } }`,
      `{ getRelatedPosts(uid: ${s(postUid)}, author: "noauth", limit: 4, offset: 0) { uid } }`,
      `{ getPost(uid: ${s(postUid)}) { uid author_is_followed } }`,
      `{ getChannel(uid: ${s(victim.uid)}) { uid is_followed } }`,
      `{ getRecentSearches(author: "noauth") { search } }`,
    ];
    for (const query of reads) {
      // The reply is inspected directly so that the query can serve as the failure message and
      // show which read broke.
      const reply = await gql(server, query);
      assert.equal(reply.body.errors, undefined, query);
    }
  });

  it('refuses a forged emulator token naming an unknown user', async () => {
    // A token that cannot be verified fails the whole HTTP request with 401, and the message sits
    // in body.err. This differs from a missing token, which is let through to the operation and
    // answered there with "Not allowed" or, for the open reads above, with data.
    const reply = await gql(server, `{ getSavedPosts(uid: "ghost") { uid } }`, forgedToken());
    assert.equal(reply.status, 401);
    assert.match(reply.body.err?.message ?? '', /identity token/);
  });
});

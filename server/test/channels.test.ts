/*
 * Exercises accounts, subscriptions, search, blocking, VezuzEro and channel pictures through
 * GraphQL calls to one running server, and opens the database directly for a few rows. A creator
 * with one public post and a fan are shared by the tests, while the blocking tests make new users
 * so that the shared two stay visible to each other. Exact lists and counts hold only in this
 * order: the fan's recent searches and the feed of one post, for example, are checked before later
 * tests search again and publish more clips. Pictures and videos are awaited by polling.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { ChannelRow } from '../data/rows';
import {
  chat,
  clipPath,
  createUser,
  idTokenFromCustom,
  ok,
  picturePath,
  publishClip,
  put,
  refused,
  s,
  savePost,
  startWithUsers,
  subscribe,
  until,
  verifyChannel,
  withDatabase,
  type TestServer,
  type TestUser,
} from './support';

const picture = readFileSync(picturePath);

/**
 * A test names just the fields it cares about and the rest get valid defaults, so a refusal can be
 * traced to the field that was changed. Calls meant to succeed pass their own username and email,
 * because both have to be unused.
 */
const createChannel = (fields: { username?: string; email?: string; password?: string; dob?: string }) =>
  `mutation { createChannel(input: {username: ${s(fields.username ?? 'fresh')}, email: ${s(fields.email ?? 'fresh@test.pembo.test')},
    password: ${s(fields.password ?? 'secret-pass')}, dob: ${s(fields.dob ?? '1990-01-01')}, promotion: "EARLY"}) { uid token } }`;

/**
 * Moves the present moment by calendar fields in local time: years go back, days and hours are
 * added, and Date rolls over at the end of a day or month. If today is 10 May, yearsAgo(13, -1)
 * gives 9 May thirteen years back, and yearsAgo(13, 0, 1) gives 10 May of that year, an hour later
 * than now. The result is the long Date text with its zone offset.
 */
function yearsAgo(years: number, days: number, hours = 0): string {
  const d = new Date();
  d.setFullYear(d.getFullYear() - years);
  d.setDate(d.getDate() + days);
  d.setHours(d.getHours() + hours);
  return d.toString();
}

describe('channels and accounts', () => {
  let server: TestServer;
  let creator: TestUser;
  let fan: TestUser;
  let postUid: string;

  before(async () => {
    ({
      server,
      users: [creator, fan],
    } = await startWithUsers(['creator', 'fan']));
    // The title matters: later searches for "auro" and "aurora" expect to find this post.
    postUid = await publishClip(server, creator, { title: 'Aurora timelapse' });
  });
  after(() => server.stop());

  it('creates an identity user and channel that can sign in with the returned token', async () => {
    // The time makes the address new on each run, since an email that already has an account is
    // refused, as the end of this test shows.
    const email = `new-${Date.now()}@test.pembo.test`;
    const made = (
      await ok(
        server,
        createChannel({ username: 'Newcomer', email, dob: 'Sat Jan 06 2001 00:00:00 GMT+0000' }),
      )
    ).createChannel;
    // The token from createChannel is not sent with requests as it is. It is first exchanged for
    // an ID token, and the query below proves that this one belongs to the new channel's owner.
    const token = await idTokenFromCustom(made.token);
    const own = (
      await ok(
        server,
        `{ getChannel(uid: ${s(made.uid)}, requester_uid: ${s(made.uid)}) { username private { email dob } } }`,
        token,
      )
    ).getChannel;
    // The birth date went in as a long Date text and comes back as a plain calendar day.
    assert.deepEqual(own, { username: 'Newcomer', private: { email, dob: '2001-01-06' } });
    // The promotion is read from the table, because the channel query above does not return it.
    assert.equal(
      withDatabase(
        server,
        (db) =>
          db
            .prepare<[string], Pick<ChannelRow, 'promotion'>>('SELECT promotion FROM channels WHERE uid = ?')
            .get(made.uid)?.promotion,
      ),
      'EARLY',
    );
    // The username differs this time, so the repeated email is the only cause left for the
    // refusal.
    assert.equal(
      await refused(server, createChannel({ username: 'Another', email })),
      'auth/email-already-exists',
    );
  });

  it('checks the account form', async () => {
    // The values sit just outside the limits where there is one: 1 and 18 characters against 2 to
    // 17, and 5 against at least 6. The taken username is sent in upper case, so names have to be
    // compared without regard to case. Each pattern matches only part of the message, which leaves
    // room to reword the rest.
    const cases: [string, Parameters<typeof createChannel>[0], RegExp][] = [
      ['short username', { username: 'a' }, /2 to 17/],
      ['long username', { username: 'x'.repeat(18) }, /2 to 17/],
      ['taken username', { username: creator.username.toUpperCase() }, /taken/],
      ['bad email', { email: 'not-an-email' }, /email/i],
      ['short password', { password: '12345' }, /at least 6/],
      ['unreadable date', { dob: 'someday' }, /date of birth/i],
      ['13 years ago today, later in the day', { dob: yearsAgo(13, 0, 1) }, /older than 13/],
    ];
    for (const [name, fields, message] of cases) {
      assert.match(await refused(server, createChannel(fields)), message, name);
    }
    // One day separates the two sides of the age limit: a birth date thirteen years ago today is
    // refused above, and the day before it is accepted here.
    const justOldEnough = await ok(
      server,
      createChannel({ username: 'Teen', email: `teen-${Date.now()}@test.pembo.test`, dob: yearsAgo(13, -1) }),
    );
    assert.ok(justOldEnough.createChannel.uid);
  });

  it('sets subscriptions to the wanted state and counts them', async () => {
    const set = (to: boolean) => subscribe(server, fan, creator, to);
    assert.deepEqual(await set(true), { code: 200, res: 'true' });
    // The same call again has to answer 'true' and change nothing. A call that flipped the state
    // would answer 'false' here, and the count below would be 0, not 1.
    assert.deepEqual(await set(true), { code: 200, res: 'true' });
    const seen = (
      await ok(
        server,
        `{ getChannel(uid: ${s(creator.uid)}, requester_uid: ${s(fan.uid)}) { subscriber_count is_followed } }`,
        fan.token,
      )
    ).getChannel;
    assert.deepEqual(seen, { subscriber_count: 1, is_followed: true });
    const subs = (
      await ok(
        server,
        `{ getSubscriptions(uid: ${s(fan.uid)}, offset: 0, limit: 20) { uid subscriber_count } }`,
        fan.token,
      )
    ).getSubscriptions;
    assert.deepEqual(subs, [{ uid: creator.uid, subscriber_count: 1 }]);
    // With a single subscriber each sort gives the same list, so this shows that the five names
    // are accepted and their queries run, not how they order. is_followed is false because it is
    // seen from the creator, who does not follow the fan back.
    for (const sort of ['recent', 'subscribers', 'most_engaged', 'most_comments', 'most_pemboes']) {
      const fans = (
        await ok(
          server,
          `{ getSubscribers(uid: ${s(creator.uid)}, sort: ${s(sort)} offset: 0 limit: 10) { uid is_followed } }`,
          creator.token,
        )
      ).getSubscribers;
      assert.deepEqual(fans, [{ uid: fan.uid, is_followed: false }], sort);
    }
    // An unknown sort name is refused and does not fall back to a default order.
    assert.match(
      await refused(
        server,
        `{ getSubscribers(uid: ${s(creator.uid)}, sort: "loudest" offset: 0 limit: 10) { uid } }`,
        creator.token,
      ),
      /sort/,
    );
    // The same relation read from a post: author_is_followed is worked out for the user named in
    // user_uid, here the fan.
    assert.equal(
      (
        await ok(
          server,
          `{ getPost(uid: ${s(postUid)}, user_uid: ${s(fan.uid)}) { author_is_followed } }`,
          fan.token,
        )
      ).getPost.author_is_followed,
      true,
    );
    assert.deepEqual(await set(false), { code: 200, res: 'false' });
    assert.equal(
      (await ok(server, `{ getChannel(uid: ${s(creator.uid)}) { subscriber_count } }`)).getChannel
        .subscriber_count,
      0,
    );
    const stats = (
      await ok(server, `{ getChannelStats(uid: ${s(creator.uid)}) { total_subscriptions } }`, creator.token)
    ).getChannelStats;
    // subscriber_count is the present state and is back at 0, while total_subscriptions counts
    // events and stays at 1: neither the repeated subscribe nor the unsubscribe changes it.
    assert.equal(stats.total_subscriptions, 1, 'a repeated subscribe is not a second event');
  });

  it('finds posts and channels by their texts and remembers the search', async () => {
    // The bio supplies the word that the first search looks for. The mutation takes all the texts
    // at once, so the present username is sent along to keep it.
    await ok(
      server,
      `mutation { updateChannel(input: {uid: ${s(creator.uid)}, username: ${s(creator.username)}, bio: "Northern lights hunter", work: "", website: "", location: "Tromsø", education: "",}) { code } }`,
      creator.token,
    );
    const found = (
      await ok(
        server,
        `{ performSearch(query: "northern", author: ${s(fan.uid)}) { post { uid } channel { uid bio } } }`,
        fan.token,
      )
    ).performSearch;
    assert.deepEqual(found.channel, [{ uid: creator.uid, bio: 'Northern lights hunter' }]);
    // "auro" is only the start of "Aurora", so this checks that a word is found by its beginning
    // and without regard to case.
    const byTitle = (
      await ok(
        server,
        `{ performSearch(query: "auro", author: ${s(fan.uid)}) { post { uid } channel { uid } } }`,
        fan.token,
      )
    ).performSearch;
    assert.deepEqual(byTitle.post, [{ uid: postUid }]);
    // Quotes, a star and an open parenthesis are operators in an SQLite full-text query, and this
    // unbalanced text would be a syntax error if passed on as it is. Searching as "noauth" also
    // keeps it out of the fan's recent searches, which are compared next.
    const quoted = (
      await ok(server, `{ performSearch(query: ${s('"aurora" \\ * (')}, author: "noauth") { post { uid } } }`)
    ).performSearch;
    assert.deepEqual(quoted.post, [{ uid: postUid }], 'search syntax in the text is taken as words');
    const recent = (await ok(server, `{ getRecentSearches(author: ${s(fan.uid)}) { search } }`, fan.token))
      .getRecentSearches;
    // The newest search comes first, and only the fan's own two are listed.
    assert.deepEqual(recent, [{ search: 'auro' }, { search: 'northern' }]);
  });

  it('edits the own channel texts with checks', async () => {
    // The default bio contains quotes, so the comparison below also shows that they survive the
    // way into the database and back.
    const update = (name: string, bio = 'Bio with "quotes"') =>
      `mutation { updateChannel(input: {uid: ${s(fan.uid)}, username: ${s(name)}, bio: ${s(bio)}, work: "Chef", website: "https://x.test", location: "Paris", education: "School",}) { code res } }`;
    assert.equal((await ok(server, update('FanRenamed'), fan.token)).updateChannel.code, 200);
    const ch = (
      await ok(server, `{ getChannel(uid: ${s(fan.uid)}) { username bio work website location education } }`)
    ).getChannel;
    assert.deepEqual(ch, {
      username: 'FanRenamed',
      bio: 'Bio with "quotes"',
      work: 'Chef',
      website: 'https://x.test',
      location: 'Paris',
      education: 'School',
    });
    assert.match(await refused(server, update(creator.username), fan.token), /taken/);
    // The name is a valid one here, so the refusal comes from the bio, whose 501 characters are
    // over the limit.
    assert.match(await refused(server, update('Fine', 'b'.repeat(501)), fan.token), /too long/);
    // The shared user object has to follow the rename, or a later use of fan.username would send a
    // name the server no longer knows.
    fan.username = 'FanRenamed';
  });

  it('hides a blocked channel’s content from the blocker only', async () => {
    const blocker = await createUser(server, 'blocker');
    await ok(
      server,
      `mutation { blockChannel(input: {user_uid: ${s(blocker.uid)}, uid: ${s(creator.uid)}, exec: "Block channel"}) { code res } }`,
      blocker.token,
    );
    // Counts what a user gets from three places where the creator's post can turn up. It is the
    // only post on the server at this point, so each number is 1 when the post shows and 0 when it
    // is hidden.
    const visible = async (user: TestUser) => ({
      feed: (
        await ok(server, `{ getDebutsFeed(uid: ${s(user.uid)}, offset: 0, limit: 10) { uid } }`, user.token)
      ).getDebutsFeed.length,
      channelPosts: (
        await ok(
          server,
          `{ getChannelPosts(uid: ${s(creator.uid)}, offset: 0, limit: 8) { uid } }`,
          user.token,
        )
      ).getChannelPosts.length,
      search: (
        await ok(
          server,
          `{ performSearch(query: "aurora", author: ${s(user.uid)}) { post { uid } } }`,
          user.token,
        )
      ).performSearch.post.length,
    });
    assert.deepEqual(await visible(blocker), { feed: 0, channelPosts: 0, search: 0 });
    // The fan runs the same queries, which shows that the block works for the blocker alone and
    // that the zeros above do not come from queries that find nothing.
    assert.deepEqual(await visible(fan), { feed: 1, channelPosts: 1, search: 1 });
    // The post still exists, but the blocker is told it was not found and gets no message about
    // the block.
    assert.equal(
      await refused(server, `{ getPost(uid: ${s(postUid)}) { uid } }`, blocker.token),
      'Post not found',
    );
    // The channel itself stays readable to the blocker and reports the block through is_blocked.
    const ch = (
      await ok(
        server,
        `{ getChannel(uid: ${s(creator.uid)}, requester_uid: ${s(blocker.uid)}) { is_blocked } }`,
        blocker.token,
      )
    ).getChannel;
    assert.equal(ch.is_blocked, true);
  });

  it('keeps a blocked channel out of the blocker’s channel lists, saves, chat and inbox', async () => {
    const blocker = await createUser(server, 'blocker');
    // The chat needs a post by a third channel. The creator's own posts disappear for the blocker,
    // so chat on them would be hidden whether or not its entries are filtered.
    const host = await createUser(server, 'host');
    const hostPost = await publishClip(server, host, { title: 'Harbour at dusk' });
    // The blocker's question opens a thread, the creator answers inside it and then writes a
    // separate entry. This puts the creator among the replies, among the top entries and in the
    // blocker's inbox.
    const question = await chat(server, blocker, hostPost, 'Where is this?');
    await chat(server, creator, hostPost, 'Lovely light', question);
    await chat(server, creator, hostPost, 'Been there');
    await savePost(server, blocker, postUid);
    const seen = async () => {
      const read = (query: string) => ok(server, query, blocker.token);
      // Tells whether the creator wrote at least one entry of a list; it does not return the
      // authors.
      const authors = (entries: { author: string }[]) => entries.some((m) => m.author === creator.uid);
      // The chat is read once and used for both levels: the top entries as they are, and their
      // sub_messages flattened into one list for the replies.
      const thread = (
        await read(`{ getPostChat(uid: ${s(hostPost)}, offset: 0) { author sub_messages { author } } }`)
      ).getPostChat as { author: string; sub_messages: { author: string }[] }[];
      return {
        popular: (
          await read(`{ getPopularChannels(limit: 50, offset: 0, uid: ${s(blocker.uid)}) { uid } }`)
        ).getPopularChannels.some((c: { uid: string }) => c.uid === creator.uid),
        search: (
          await read(
            `{ performSearch(query: ${s(creator.username)}, author: ${s(blocker.uid)}) { channel { uid } } }`,
          )
        ).performSearch.channel.some((c: { uid: string }) => c.uid === creator.uid),
        saved: (await read(`{ getSavedPosts(uid: ${s(blocker.uid)}) { uid } }`)).getSavedPosts.length,
        chat: authors(thread),
        replies: authors(thread.flatMap((m) => m.sub_messages)),
        inbox: authors((await read(`{ getUserThreads(uid: ${s(blocker.uid)}) { author } }`)).getUserThreads),
      };
    };
    // The same reading is taken before and after the block. Without this first one, a query that
    // never listed the creator would pass as hiding them.
    assert.deepEqual(await seen(), {
      popular: true,
      search: true,
      saved: 1,
      chat: true,
      replies: true,
      inbox: true,
    });
    await ok(
      server,
      `mutation { blockChannel(input: {user_uid: ${s(blocker.uid)}, uid: ${s(creator.uid)}, exec: "Block channel"}) { code } }`,
      blocker.token,
    );
    assert.deepEqual(await seen(), {
      popular: false,
      search: false,
      saved: 0,
      chat: false,
      replies: false,
      inbox: false,
    });
  });

  it('activates VezuzEro for verified channels, keeping payout details server-side', async () => {
    // The caption is sent percent-encoded and is expected as plain text in the plan, so it has to
    // be decoded on the way. The two currencies differ on purpose of the check below: GBP goes
    // with the account details and EUR with the price, and the plan has to show EUR.
    const activate = (cost: number, caption = encodeURIComponent('Exclusive behind the scenes')) =>
      `mutation { activateVezuzero(input: {user_uid: ${s(creator.uid)}, first_name: "Cara", last_name: "Creator",
        dob: "Mon Feb 03 1992 00:00:00 GMT+0000", email: "cara@test.pembo.test", gender: "Female", tel: "0123",
        address_first_line: "1 Road", postcode: "AB1", country: "UK", city: "London", account_holder: "Cara Creator",
        account_number: "12345678", sort_code: "123456", currency: "GBP", title: "Inner circle", caption: ${s(caption)},
        cost: ${cost}, vezuzeroCurrency: "EUR"}) { code res } }`;
    // 499 is a price that is accepted further down, so this refusal is about the channel not being
    // verified.
    assert.match(await refused(server, activate(499), creator.token), /verified/);
    verifyChannel(server, creator);
    // Both prices lie outside the accepted range, one below and one above, and the channel is
    // verified by now, so only the price can be refused.
    for (const cost of [98, 1001])
      assert.match(await refused(server, activate(cost), creator.token), /price/, String(cost));

    // The introduction is uploaded before the activation. Unlike the channel pictures below, it
    // gets no requestChannelProcessing call here: the activation is the only step between the
    // upload and the wait for the finished video.
    const intro = (
      await ok(
        server,
        `mutation { generateChannelUploadUri(input: {user_uid: ${s(creator.uid)}, file_action: "vezuzero-intro", file_type: "video/mp4",}) { code res uid } }`,
        creator.token,
      )
    ).generateChannelUploadUri;
    assert.equal((await put(intro.res, readFileSync(clipPath), 'video/mp4')).status, 200);
    assert.equal((await ok(server, activate(499), creator.token)).activateVezuzero.code, 200);
    // The introduction shows once it has been processed.
    await until(
      async () =>
        (
          await ok(
            server,
            `{ getChannelVezuzEro(uid: "noauth", requested_uid: ${s(creator.uid)}) { vezuzero_intro } }`,
          )
        ).getChannelVezuzEro.vezuzero_intro,
    );

    const plan = (
      await ok(
        server,
        `{ getChannelVezuzEro(uid: ${s(fan.uid)}, requested_uid: ${s(creator.uid)}) { cost currency plan_id title caption vezuzero_intro } }`,
        fan.token,
      )
    ).getChannelVezuzEro;
    assert.equal(plan.caption, 'Exclusive behind the scenes');
    assert.deepEqual([plan.cost, plan.currency, plan.title], [499, 'EUR', 'Inner circle']);
    assert.equal((await fetch(plan.vezuzero_intro)).status, 200);
    // The activation sent a first name and a telephone number. Both read as null here even for the
    // owner, so they were not written into the channel's own details.
    const own = (
      await ok(
        server,
        `{ getChannel(uid: ${s(creator.uid)}, requester_uid: ${s(creator.uid)}) { private { first_name tel } } }`,
        creator.token,
      )
    ).getChannel;
    assert.deepEqual(own.private, { first_name: null, tel: null }, 'payout details are not channel details');
  });

  it('reserves VezuzEro posts for subscribers and lists and cancels VezuzEros', async () => {
    // This needs the creator as the test before left them, verified and with an active plan.
    const reserved = await publishClip(server, creator, { title: 'Members only', vezuzero: true });
    const list = (
      await ok(
        server,
        `{ getVezuzEroPosts(uid: ${s(fan.uid)}, requested_uid: ${s(creator.uid)}) { uid title debut_time video_standard author { uid username } } }`,
        fan.token,
      )
    ).getVezuzEroPosts;
    assert.equal(list.length, 1);
    // A user without a VezuzEro subscription still sees that the post exists and who made it, but
    // its video_standard is null. Opening the post with getPost is refused altogether.
    assert.deepEqual(
      [list[0].uid, list[0].video_standard, list[0].author.uid],
      [reserved, null, creator.uid],
    );
    assert.match(await refused(server, `{ getPost(uid: ${s(reserved)}) { uid } }`, fan.token), /reserved/);

    // The subscription is written straight to the table, subscriber first and channel second. It
    // is the only thing that changes between the refused getPost above and the same read below,
    // which now returns the video.
    withDatabase(server, (db) =>
      db
        .prepare(
          'INSERT INTO vezuzero_subscriptions (subscriber_uid, channel_uid, created_at) VALUES (?, ?, ?)',
        )
        .run(fan.uid, creator.uid, new Date().toISOString()),
    );
    assert.ok(
      (await ok(server, `{ getPost(uid: ${s(reserved)}) { video_standard } }`, fan.token)).getPost
        .video_standard,
    );
    const mine = (
      await ok(server, `{ getVezuzEroscriptions(uid: ${s(fan.uid)}, limit: 20) { uid } }`, fan.token)
    ).getVezuzEroscriptions;
    assert.deepEqual(mine, [{ uid: creator.uid }]);
    // Called twice below: the first call removes the subscription and answers 200, and the second
    // finds none and has to say so with another code.
    const remove = () =>
      ok(
        server,
        `mutation { removeVezuzero(input: {uid: ${s(creator.uid)}, user_uid: ${s(fan.uid)}, exec: "Delete Vezuzero"}) { code res } }`,
        fan.token,
      );
    assert.equal((await remove()).removeVezuzero.code, 200);
    assert.notEqual((await remove()).removeVezuzero.code, 200, 'nothing left to remove');
    assert.deepEqual(
      (await ok(server, `{ getVezuzEroscriptions(uid: ${s(fan.uid)}, limit: 20) { uid } }`, fan.token))
        .getVezuzEroscriptions,
      [],
    );
  });

  it('makes each channel picture in its sizes and removes the files of the picture it replaces', async () => {
    const pictureFields = 'profile_pic profile_pic_thumbnail cover_small';
    const read = async () =>
      (await ok(server, `{ getChannel(uid: ${s(fan.uid)}) { ${pictureFields} } }`)).getChannel;
    // Replaces one picture and returns the channel's picture fields once the new one is in place.
    // The old value has to be read first: on a second change the field is already filled, so
    // waiting for just a value would end at once with the old URL. The wait also needs each upload
    // to get a URL of its own, since the same picture file is sent every time. The action and
    // field must belong together, or the field watched would not change.
    const change = async (action: 'profile-picture' | 'cover', field: 'profile_pic' | 'cover_small') => {
      const before = (await read())[field];
      const issued = (
        await ok(
          server,
          `mutation { generateChannelUploadUri(input: {user_uid: ${s(fan.uid)}, file_action: ${s(action)}, file_type: "image/jpeg",}) { code res uid } }`,
          fan.token,
        )
      ).generateChannelUploadUri;
      assert.equal((await put(issued.res, picture, 'image/jpeg')).status, 200);
      const done = (
        await ok(
          server,
          `mutation { requestChannelProcessing(input: {uid: ${s(issued.uid)}, user_uid: ${s(fan.uid)}, exec: ${s(action)}}) { code res } }`,
          fan.token,
        )
      ).requestChannelProcessing;
      assert.equal(done.code, 200);
      await until(async () => (await read())[field] !== before);
      return read();
    };
    // The type is returned with the status, so an answer of 200 that is not a picture fails the
    // comparison with jpeg.
    const fetched = async (url: string) => {
      const res = await fetch(url);
      return { status: res.status, type: res.headers.get('content-type') };
    };
    const jpeg = { status: 200, type: 'image/jpeg' };

    const first = await change('profile-picture', 'profile_pic');
    const firstCover = await change('cover', 'cover_small');
    assert.notEqual(first.profile_pic, first.profile_pic_thumbnail, 'the thumbnail is a picture of its own');
    for (const url of [first.profile_pic, first.profile_pic_thumbnail, firstCover.cover_small]) {
      assert.deepEqual(await fetched(url), jpeg, url);
    }

    const second = await change('profile-picture', 'profile_pic');
    // An equal URL shows that the cover field was not touched, and the fetch below shows that its
    // file was not removed along with the old profile picture.
    assert.equal(second.cover_small, firstCover.cover_small, 'a new profile picture leaves the cover alone');
    assert.deepEqual(await fetched(second.profile_pic), jpeg);
    assert.deepEqual(await fetched(second.cover_small), jpeg);
    // Both URLs answered 200 before the change, so the 404 comes from the replacement, and it has
    // to cover the thumbnail as well as the main picture.
    for (const url of [first.profile_pic, first.profile_pic_thumbnail]) {
      assert.equal((await fetched(url)).status, 404, `${url} was replaced`);
    }

    // The reverse case: a new cover removes only the old cover's file, and the profile thumbnail
    // from the second change can still be fetched.
    const secondCover = await change('cover', 'cover_small');
    assert.equal((await fetched(firstCover.cover_small)).status, 404);
    assert.deepEqual(await fetched(secondCover.cover_small), jpeg);
    assert.deepEqual(await fetched(secondCover.profile_pic_thumbnail), jpeg);
  });

  it('ranks popular channels by subscribers', async () => {
    const third = await createUser(server, 'third');
    // Two subscribers for the creator here and one for the fan below give counts of 2 and 1, so
    // the order does not depend on how ties are settled.
    for (const who of [fan, third]) {
      await ok(
        server,
        `mutation { toggleSubscription(input: {subscriber_uid: ${s(who.uid)}, target_uid: ${s(creator.uid)}, set_to: true}) { res } }`,
        who.token,
      );
    }
    await ok(
      server,
      `mutation { toggleSubscription(input: {subscriber_uid: ${s(third.uid)}, target_uid: ${s(fan.uid)}, set_to: true}) { res } }`,
      third.token,
    );
    const top = (
      await ok(server, `{ getPopularChannels(limit: 2, offset: 0, uid: "noauth") { uid subscriber_count } }`)
    ).getPopularChannels;
    assert.deepEqual(top, [
      { uid: creator.uid, subscriber_count: 2 },
      { uid: fan.uid, subscriber_count: 1 },
    ]);
    // An offset of 2 skips the two channels just ranked. The other channels, made by earlier
    // tests, have no subscribers, so a count above 0 or the creator turning up again would mean
    // the page starts in the wrong place.
    const next = (
      await ok(server, `{ getPopularChannels(limit: 2, offset: 2, uid: "noauth") { uid subscriber_count } }`)
    ).getPopularChannels;
    assert.ok(
      next.every(
        (c: { uid: string; subscriber_count: number }) => c.subscriber_count === 0 && c.uid !== creator.uid,
      ),
    );
  });
});

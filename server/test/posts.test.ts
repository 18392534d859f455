/*
 * Exercises a post's life through the GraphQL API and the media addresses it hands out: upload,
 * processing, feeds, saves, views, chat, statistics and deletion. The first suite shares one
 * server and four posts, and its tests build on each other, so counts such as views and chats
 * depend on what ran before. Two smaller suites start servers of their own, one without ffmpeg and
 * one with a banned author and a blocked channel. Most tests send a query as a certain user, then
 * compare the answer or fetch the returned media. Uploads are also sent directly to signed
 * addresses to see which status refuses them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { sign } from '../media/signing';
import {
  clipPath,
  createUser,
  issueUpload,
  MEDIA_SECRET,
  ok,
  publishClip,
  put,
  refused,
  s,
  savePost,
  startTestServer,
  until,
  withDatabase,
  type TestServer,
  type TestUser,
} from './support';

/**
 * The original bytes are kept to compare with what the server sends back.
 */
const clip = readFileSync(clipPath);

describe('posts, feeds and media', () => {
  let server: TestServer;
  let author: TestUser;
  let other: TestUser;
  let viewer: TestUser;
  // Uids in order of publication: 0 and 1 belong to author, 2 and 3 to other. Tests pick posts by
  // index and compare whole feeds with this array.
  const posts: string[] = [];

  before(async () => {
    server = await startTestServer();
    // Users can be created in parallel because their order does not matter. The posts below are
    // awaited one by one, since the debuts test relies on their order in time.
    [author, other, viewer] = await Promise.all([createUser(server), createUser(server), createUser(server)]);
    posts.push(
      await publishClip(server, author, { title: 'Sunset & sea, 100% real', tags: ['beach', 'sunset'] }),
    );
    posts.push(await publishClip(server, author, { title: 'Second post', tags: ['beach'] }));
    posts.push(await publishClip(server, other, { title: 'Mountain fractal', description: 'Snowy peaks' }));
    posts.push(await publishClip(server, other, { title: 'Fourth post' }));
  });
  after(() => server.stop());

  it('processes a created post from pending to live with playable media and decoded texts', async () => {
    const post = (
      await ok(
        server,
        `{ getPost(uid: ${s(posts[0])}) { title description video_standard video_original thumbnail thumbnail_small
           author_uid author_live author_banned } }`,
      )
    ).getPost;
    // The ampersand, comma and percent sign would come back changed if the text were encoded or
    // decoded once too often or too rarely.
    assert.equal(post.title, 'Sunset & sea, 100% real');
    assert.equal(post.description, 'Made for a test');
    assert.equal(post.author_uid, author.uid);
    assert.deepEqual([post.author_live, post.author_banned], [true, false]);
    // For this clip the standard version is the original itself, so both fields hold one address.
    assert.equal(post.video_standard, post.video_original);
    for (const [url, type] of [
      [post.video_standard, 'video/mp4'],
      [post.thumbnail, 'image/jpeg'],
      [post.thumbnail_small, 'image/jpeg'],
    ]) {
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.equal(res.headers.get('content-type'), type);
      assert.match(res.headers.get('cache-control') ?? '', /max-age/);
      assert.ok((await res.arrayBuffer()).byteLength > 0);
    }
    const feed = (
      await ok(server, `{ getInterestingnessFeed(uid: "noauth", limit: 7) { post { uid video_preview } } }`)
    ).getInterestingnessFeed;
    // The entry is looked up by uid because this test takes no view on the feed's order.
    const entry = feed.find((e: { post: { uid: string } }) => e.post.uid === posts[0]);
    assert.equal((await fetch(entry.post.video_preview)).headers.get('content-type'), 'video/mp4');
  });

  it('serves byte ranges so the player can seek', async () => {
    const { video_standard: url } = (await ok(server, `{ getPost(uid: ${s(posts[1])}) { video_standard } }`))
      .getPost;
    // An HTTP range includes both ends, so 10-19 is ten bytes, while subarray leaves out its end
    // and needs 20.
    const part = await fetch(url, { headers: { range: 'bytes=10-19' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 10-19/${clip.length}`);
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), clip.subarray(10, 20));
    // A range without a start asks for the last bytes, here the final five.
    const tail = await fetch(url, { headers: { range: 'bytes=-5' } });
    assert.deepEqual(Buffer.from(await tail.arrayBuffer()), clip.subarray(clip.length - 5));
    // Positions count from 0, so one equal to the length lies just past the last byte and cannot
    // be satisfied.
    const beyond = await fetch(url, { headers: { range: `bytes=${clip.length}-` } });
    assert.equal(beyond.status, 416);
  });

  it('refuses uploads that do not match their signed address', async () => {
    // Changes one query parameter and leaves the rest of the address, including the signature
    // unless that is the one changed, as issued.
    const tamper = (url: string, key: string, value: string) => {
      const u = new URL(url);
      u.searchParams.set(key, value);
      return u.toString();
    };
    // Signs the address again with the test server's secret and an expiry one second in the past.
    // The signature therefore matches, and only the expiry can be the reason for the refusal.
    const expiredUrl = async () => {
      const { res } = await issueUpload(server, author);
      const u = new URL(res);
      const exp = Date.now() - 1000;
      // The signature covers the storage key, which is the path after the /upload/ prefix.
      const key = u.pathname.slice('/upload/'.length);
      u.searchParams.set('exp', String(exp));
      u.searchParams.set(
        'sig',
        sign(MEDIA_SECRET, { method: 'PUT', key, contentType: 'video/mp4', expires: exp }),
      );
      return u.toString();
    };
    // Each case is a function, so its address is issued only when it runs and no case uses up
    // another's. In the changed-type case the header agrees with the altered address, so the
    // signature is what fails with 403. In the other-content-type case the address is intact and
    // the header differs, hence 415. The traversal case has slashes written as %2F so that fetch
    // does not resolve the dots. It expects 400 despite its bad signature, so the path check must
    // answer first.
    const cases: [string, () => Promise<{ status: number; message?: string }>, number][] = [
      [
        'bad signature',
        async () =>
          put(tamper((await issueUpload(server, author)).res, 'sig', 'ab'.repeat(32)), clip, 'video/mp4'),
        403,
      ],
      [
        'type changed in address',
        async () =>
          put(tamper((await issueUpload(server, author)).res, 'ct', 'image/png'), clip, 'image/png'),
        403,
      ],
      ['expired', async () => put(await expiredUrl(), clip, 'video/mp4'), 403],
      [
        'other content type',
        async () => put((await issueUpload(server, author)).res, clip, 'text/html'),
        415,
      ],
      [
        'too large',
        async () => put((await issueUpload(server, author)).res, Buffer.alloc(500_000, 1), 'video/mp4'),
        413,
      ],
      [
        'path traversal',
        async () =>
          put(
            `${server.url}/upload/uploads/..%2F..%2Fpembo.sqlite?ct=video/mp4&exp=1&sig=00`,
            clip,
            'video/mp4',
          ),
        400,
      ],
      [
        'second upload to one address',
        async () => {
          // The first upload must succeed, or the 409 for the second would prove nothing.
          const { res } = await issueUpload(server, author);
          assert.equal((await put(res, clip, 'video/mp4')).status, 200);
          return put(res, clip, 'video/mp4');
        },
        409,
      ],
    ];
    for (const [name, run, status] of cases) {
      const result = await run();
      assert.equal(result.status, status, name);
      // A refusal must also carry a readable message, not just a status.
      assert.ok(result.message, `${name} carries err.message`);
    }
  });

  it('refuses unsafe or unsupported upload names and types', async () => {
    const u = s(author.uid);
    // The first three names contain path separators. The last is a plain name and is refused for
    // its type, which is why the pattern below accepts either message.
    for (const format of ['../evil.mp4', 'a/b.mp4', 'a\\\\b.mp4', 'notes.txt']) {
      const message = await refused(
        server,
        `mutation { generateUploadUri(input: {uid: ${u}, format: ${s(format)}}) { res } }`,
        author.token,
      );
      assert.match(message, /Invalid file name|Unsupported/, format);
    }
    // video/mp4 is accepted for clips but not as a profile picture, so the allowed types depend on
    // the action.
    const picture = await refused(
      server,
      `mutation { generateChannelUploadUri(input: {user_uid: ${u}, file_action: "profile-picture", file_type: "video/mp4",}) { res } }`,
      author.token,
    );
    assert.match(picture, /Unsupported media type/);
  });

  it('refuses a post whose upload never arrived, or belongs to someone else', async () => {
    const notSent = await issueUpload(server, author);
    // Takes user and upload separately, so that a user can try to claim an upload issued to
    // someone else.
    const create = (user: TestUser, uid: string) =>
      `mutation { createPost(input: {uid: ${s(uid)} title: "Hello" description: "World" author: ${s(user.uid)} tags: []
        upload_format: "mp4" upload_filename: "clip.mp4" platform_origin: "ios" vezuzero: false}) { uid } }`;
    // The address was issued but nothing was sent to it, so the uid is known while the file is
    // absent.
    assert.match(await refused(server, create(author, notSent.uid), author.token), /not received/);
    const sent = await issueUpload(server, author);
    await put(sent.res, clip, 'video/mp4');
    // The file did arrive this time, so ownership alone decides. The wording does not reveal to
    // other that the upload exists.
    assert.equal(await refused(server, create(other, sent.uid), other.token), 'Upload not found');
    const pending = (await ok(server, `{ getPendingPosts(uid: ${s(author.uid)}) { uid } }`, author.token))
      .getPendingPosts;
    // A refused createPost must not leave a half-made post waiting for processing.
    assert.deepEqual(pending, []);
  });

  it('pages the interestingness feed by leaving out the held posts', async () => {
    const first = (
      await ok(
        server,
        `{ getInterestingnessFeed(uid: ${s(viewer.uid)}, limit: 3) { post { uid } } }`,
        viewer.token,
      )
    ).getInterestingnessFeed.map((e: { post: { uid: string } }) => e.post.uid);
    assert.equal(first.length, 3);
    // The client sends the uids it already holds instead of an offset. With three held, one of the
    // four posts is left, well under the limit of 7.
    const rest = (
      await ok(
        server,
        `{ getInterestingnessFeed(uid: ${s(viewer.uid)}, limit: 7, existingFeed: [${first.map(s).join(',')}]) { post { uid } } }`,
        viewer.token,
      )
    ).getInterestingnessFeed.map((e: { post: { uid: string } }) => e.post.uid);
    // Both sides are sorted because the feed's order is not tested here. A repeated post would
    // make the joined list longer than posts, so this also rules out overlap.
    assert.deepEqual([...first, ...rest].sort(), [...posts].sort());
  });

  it('pages debuts newest first by offset', async () => {
    const page = async (offset: number) =>
      (
        await ok(server, `{ getDebutsFeed(uid: "noauth", offset: ${offset}, limit: 3) { uid } }`)
      ).getDebutsFeed.map((p: { uid: string }) => p.uid);
    // With four posts, offset 0 yields the newest three and offset 3 the oldest one.
    assert.deepEqual([...(await page(0)), ...(await page(3))], [...posts].reverse());
  });

  it('toggles saves and lists them', async () => {
    // The same call saves and unsaves, depending on the current state.
    const save = () => savePost(server, viewer, posts[2]);
    assert.deepEqual(await save(), { res: 'Save created', code: 200 });
    const saved = (await ok(server, `{ getSavedPosts(uid: ${s(viewer.uid)}) { uid saves } }`, viewer.token))
      .getSavedPosts;
    assert.deepEqual(saved, [{ uid: posts[2], saves: 1 }]);
    const removed = await save();
    assert.equal(removed.code, 200);
    // Only a difference from the first answer is required, so the exact wording of the removal
    // stays free.
    assert.notEqual(removed.res, 'Save created');
    assert.deepEqual(
      (await ok(server, `{ getSavedPosts(uid: ${s(viewer.uid)}) { uid } }`, viewer.token)).getSavedPosts,
      [],
    );
  });

  it('tells the signed-in reader of a post whether they saved it, and nobody else', async () => {
    const post = posts[3];
    // For null both the user_uid argument and the token are left out, which is how a signed-out
    // reader asks.
    const read = async (who: TestUser | null) =>
      (
        await ok(
          server,
          `{ getPost(uid: ${s(post)}${who ? `, user_uid: ${s(who.uid)}` : ''}) { is_saved } }`,
          who?.token ?? '',
        )
      ).getPost.is_saved;
    assert.equal(await read(viewer), false);
    await savePost(server, viewer, post);

    // A signed-in reader who has not saved the post gets false, while a signed-out one gets null,
    // as there is no account to answer for.
    assert.deepEqual([await read(viewer), await read(other), await read(null)], [true, false, null]);
    // Asking in another user's name is refused rather than answered with their state.
    assert.equal(
      await refused(
        server,
        `{ getPost(uid: ${s(post)}, user_uid: ${s(viewer.uid)}) { is_saved } }`,
        other.token,
      ),
      'Not allowed',
    );
  });

  it('counts a view when a session opens and closes it once', async () => {
    // An empty session id opens a session; a uid returned earlier closes that one.
    const session = (id: string, who = 'noauth', token = '') =>
      ok(
        server,
        `mutation { toggleConsumptionSession(input: {author: ${s(who)}, subject: ${s(posts[3])}, session: ${s(id)}}) { uid new_session code } }`,
        token,
      );
    const opened = (await session('')).toggleConsumptionSession;
    assert.equal(opened.new_session, true);
    assert.ok(opened.uid.length > 10);
    // The view already counts here, before the session is closed.
    assert.equal((await ok(server, `{ getPost(uid: ${s(posts[3])}) { views } }`)).getPost.views, 1);
    assert.equal((await session(opened.uid)).toggleConsumptionSession.code, 200);
    // The 404 is a code inside a normal answer, not a GraphQL error, so the request still goes
    // through ok.
    assert.equal(
      (await session(opened.uid)).toggleConsumptionSession.code,
      404,
      'closing twice is not a success',
    );
    // This session belongs to viewer, and the close below is sent as "noauth" without a token.
    const mine = (await session('', viewer.uid, viewer.token)).toggleConsumptionSession;
    assert.equal(
      (await session(mine.uid)).toggleConsumptionSession.code,
      404,
      'another viewer cannot close it',
    );
  });

  it('threads replies under the top-level entry and reports them in the inbox', async () => {
    // GraphQL needs no commas between input fields, so line breaks and spaces are enough. The
    // reply argument is raw GraphQL placed at the end of the input; left empty, it makes a
    // top-level entry.
    const add = async (user: TestUser, content: string, reply = '') =>
      (
        await ok(
          server,
          `mutation { addToChat(input: {target: ${s(posts[1])}\nauthor: ${s(user.uid)}\ncontent: ${s(content)}\ntype: "text"\n${reply}}) { code res uid } }`,
          user.token,
        )
      ).addToChat;
    // Quotes, a backslash and a line break must survive both the escaping in the query and
    // storage; the text is compared again below.
    const top = await add(viewer, 'First! "quoted" \\ and\nnew line');
    const reply = await add(
      author,
      'Thanks',
      `sub_target: ${s(top.uid)} replying_to_author: ${s(viewer.uid)} replying_to_chat: ${s(top.uid)}`,
    );
    // Answering a reply still names the thread's top-level entry; the answered author comes from the stored entry.
    const nested = await add(
      other,
      'Agreed',
      `sub_target: ${s(top.uid)} replying_to_author: ${s(other.uid)} replying_to_chat: ${s(reply.uid)}`,
    );
    assert.equal(nested.code, 200);

    const chat = (
      await ok(
        server,
        `{ getPostChat(uid: ${s(posts[1])} offset: 0) { uid content type sub_messages { uid sub_target author content } } }`,
      )
    ).getPostChat;
    // Three entries were written, but only the top-level one stands in the list itself. The others
    // hang under it.
    assert.equal(chat.length, 1);
    assert.equal(chat[0].content, 'First! "quoted" \\ and\nnew line');
    // Threads are one level deep: the answer to a reply also has the top-level entry as its
    // sub_target. The replies come in the order they were written.
    assert.deepEqual(
      chat[0].sub_messages.map((m: { uid: string; sub_target: string }) => [m.uid, m.sub_target]),
      [
        [reply.uid, top.uid],
        [nested.uid, top.uid],
      ],
    );

    const authorInbox = (
      await ok(server, `{ getUserThreads(uid: ${s(author.uid)}) { uid replying_to_author } }`, author.token)
    ).getUserThreads;
    // The author's own reply is part of the inbox too, since it belongs to a thread on their post.
    assert.deepEqual(
      authorInbox.map((m: { uid: string }) => m.uid).sort(),
      [top.uid, reply.uid, nested.uid].sort(),
    );
    const byUid = new Map(
      authorInbox.map((m: { uid: string; replying_to_author: string }) => [m.uid, m.replying_to_author]),
    );
    // The request for nested gave other's uid as the answered author, but the entry being answered
    // was written by author.
    assert.equal(byUid.get(nested.uid), author.uid);
    // Replies count as well: one top-level entry plus two replies make 3.
    assert.equal((await ok(server, `{ getPost(uid: ${s(posts[1])}) { reactions } }`)).getPost.reactions, 3);

    assert.match(
      await refused(
        server,
        `mutation { addToChat(input: {target: ${s(posts[1])}\nauthor: ${s(viewer.uid)}\ncontent: "x"\ntype: "text"\nsub_target: "nope"}) { code } }`,
        viewer.token,
      ),
      /Thread not found/,
    );
  });

  it('publishes a selfie reaction once its video is processed', async () => {
    const issued = (
      await ok(
        server,
        `mutation { generateChatUri(input: {uid: ${s(viewer.uid)}, format: "selfie.mp4"}) { code res uid } }`,
        viewer.token,
      )
    ).generateChatUri;
    // The file has to be in place before addToChat refers to it.
    assert.equal((await put(issued.res, clip, 'video/mp4')).status, 200);
    // For a selfie the content is the uid of the upload, not text.
    const added = (
      await ok(
        server,
        `mutation { addToChat(input: {target: ${s(posts[2])}\nauthor: ${s(viewer.uid)}\ncontent: ${s(issued.uid)}\ntype: "selfie"}) { code uid } }`,
        viewer.token,
      )
    ).addToChat;
    assert.equal(added.code, 200);
    // Processing goes on after addToChat has answered. Until the entry shows up, find returns
    // undefined and until keeps trying.
    const entry = await until(async () => {
      const chat = (
        await ok(
          server,
          `{ getPostChat(uid: ${s(posts[2])} offset: 0) { uid type content content_thumbnail } }`,
        )
      ).getPostChat;
      return chat.find((m: { uid: string }) => m.uid === added.uid);
    });
    // The content that was sent as an upload uid now reads as an address that can be fetched.
    assert.equal((await fetch(entry.content)).headers.get('content-type'), 'video/mp4');
    assert.equal((await fetch(entry.content_thumbnail)).headers.get('content-type'), 'image/jpeg');
    // The same upload cannot back a second reaction.
    assert.match(
      await refused(
        server,
        `mutation { addToChat(input: {target: ${s(posts[2])}\nauthor: ${s(viewer.uid)}\ncontent: ${s(issued.uid)}\ntype: "selfie"}) { code } }`,
        viewer.token,
      ),
      /already used/,
    );
  });

  it('answers day-keyed statistics from recorded events', async () => {
    await ok(
      server,
      `mutation { toggleConsumptionSession(input: {author: "noauth", subject: ${s(posts[0])}, session: ""}) { uid } }`,
    );
    // toISOString gives UTC, so the expected keys are UTC days, whatever the local time zone of
    // the machine.
    const today = new Date().toISOString().slice(0, 10);
    const stats = (
      await ok(
        server,
        `{ getChannelStats(uid: ${s(author.uid)}) { total_views views total_chats chats total_subscriptions subscriptions total_saves saves } }`,
        author.token,
      )
    ).getChannelStats;
    // Only the session opened just above counts. The earlier ones were on posts[3], which belongs
    // to other.
    assert.equal(stats.total_views, 1);
    assert.deepEqual(JSON.parse(stats.views), { [today]: 1 });
    // These are the three entries of the threading test on posts[1], so this line depends on that
    // test having run. The selfie reaction belongs to other's post and is not included. The field
    // is a JSON string and must be parsed before comparing.
    assert.deepEqual(JSON.parse(stats.chats), { [today]: 3 });
    assert.equal(stats.total_subscriptions, 0);
    const postStats = (
      await ok(server, `{ getPostStats(uid: ${s(posts[0])}) { total_views views } }`, author.token)
    ).getPostStats;
    assert.deepEqual([postStats.total_views, JSON.parse(postStats.views)], [1, { [today]: 1 }]);
  });

  it('deletes a post only for its author', async () => {
    const del = (user: TestUser) =>
      `mutation { deletePost(input: {uid: ${s(posts[3])}, user_uid: ${s(user.uid)}, exec: "Delete Post"}) { code res } }`;
    // Here author asks truthfully under their own name and token but does not own posts[3], so
    // ownership is what is refused.
    assert.equal(await refused(server, del(author), author.token), 'Not allowed');
    // The thumbnail address is read first, because the post can no longer be queried once it is
    // deleted.
    const { thumbnail } = (await ok(server, `{ getPost(uid: ${s(posts[3])}) { thumbnail } }`)).getPost;
    assert.equal((await ok(server, del(other), other.token)).deletePost.code, 200);
    // Deleting takes the media along, not just the post's record.
    assert.equal((await fetch(thumbnail)).status, 404);
    assert.equal(await refused(server, `{ getPost(uid: ${s(posts[3])}) { uid } }`), 'Post not found');
    // Keeps the array in step with the server for any test added after this one.
    posts.pop();
  });
});

describe('processing without ffmpeg', () => {
  let server: TestServer;
  // Registered before the server exists. The function reads the variable only when it runs, and by
  // then the test has assigned it.
  after(() => server.stop());

  it('still makes a post live, with a poster still and the full video as preview', async () => {
    server = await startTestServer({ ffmpeg: 'none' });
    const author = await createUser(server);
    const uid = await publishClip(server, author);
    const post = (
      await ok(
        server,
        `{ getTrendingFeed(uid: "noauth", offset: 0, limit: 10) { uid video_standard thumbnail } }`,
      )
    ).getTrendingFeed[0];
    // This server holds a single post, so the first entry of each feed must be it.
    assert.equal(post.uid, uid);
    const feed = (
      await ok(server, `{ getInterestingnessFeed(uid: "noauth", limit: 7) { post { video_preview } } }`)
    ).getInterestingnessFeed;
    // With no shortened preview made, the feed offers the full video's address instead.
    assert.equal(feed[0].post.video_preview, post.video_standard);
    // The poster must be a real image that can be fetched, not just an address in the answer.
    const still = await fetch(post.thumbnail);
    assert.deepEqual([still.status, still.headers.get('content-type')], [200, 'image/jpeg']);
  });
});

describe('which posts the lists offer', () => {
  let server: TestServer;
  let shown: TestUser;
  let banned: TestUser;
  let blocker: TestUser;
  // Filled in before the tests run, so the queries below are built inside a function and not as
  // constants.
  const uids: Record<string, string> = {};
  after(() => server.stop());

  before(async () => {
    server = await startTestServer();
    [shown, banned, blocker] = await Promise.all([
      createUser(server),
      createUser(server),
      createUser(server),
    ]);
    uids.shown = await publishClip(server, shown, { title: 'Shown harbour loop', tags: ['harbour'] });
    uids.banned = await publishClip(server, banned, { title: 'Banned harbour loop', tags: ['harbour'] });
    // The ban follows publication, so the post is live and only the lists can hold it back.
    withDatabase(server, (db) => db.prepare('UPDATE channels SET banned = 1 WHERE uid = ?').run(banned.uid));
    // Only shown is blocked by blocker; the other author is hidden by the ban alone.
    await ok(
      server,
      `mutation { blockChannel(input: {user_uid: ${s(blocker.uid)}, uid: ${s(shown.uid)}, exec: "Block channel"}) { code } }`,
      blocker.token,
    );
  });

  // Gathers the queries that offer posts: three feeds, search, related posts, and the channel
  // pages of both authors. A new query that lists posts belongs here so that both tests cover it.
  const lists = (viewer: string) => [
    `{ getInterestingnessFeed(uid: ${s(viewer)}, limit: 7) { post { uid } } }`,
    `{ getTrendingFeed(uid: ${s(viewer)}, offset: 0, limit: 10) { uid } }`,
    `{ getDebutsFeed(uid: ${s(viewer)}, offset: 0, limit: 10) { uid } }`,
    `{ performSearch(query: "harbour", author: ${s(viewer)}) { post { uid } } }`,
    `{ getRelatedPosts(uid: ${s(uids.shown)}, author: ${s(viewer)}, limit: 10, offset: 0) { uid } }`,
    `{ getChannelPosts(uid: ${s(banned.uid)}, offset: 0, limit: 10) { uid } }`,
    `{ getChannelPosts(uid: ${s(shown.uid)}, offset: 0, limit: 10) { uid } }`,
  ];
  // Collects the uids from all the lists into one set. A uid missing from it is therefore missing
  // from each list, while a uid present proves only that at least one list returned it.
  const listed = async (viewer: string, token: string) => {
    const found = new Set<string>();
    for (const query of lists(viewer)) {
      // The answers nest posts at different depths, so the uids are picked from the JSON text.
      // replace serves only to run the callback on each match, and its result is dropped.
      JSON.stringify(await ok(server, query, token)).replace(/"uid":"([^"]+)"/g, (_, uid: string) => {
        found.add(uid);
        return '';
      });
    }
    return found;
  };

  it("never lists a banned author's post, though the post can still be read", async () => {
    const found = await listed('noauth', '');
    // Shows that the lists are not simply empty, which would let the next check pass for the wrong
    // reason.
    assert.equal(found.has(uids.shown), true);
    assert.equal(found.has(uids.banned), false);
    // A direct read still answers and carries the ban as a flag, so a client can tell.
    const read = (await ok(server, `{ getPost(uid: ${s(uids.banned)}) { author_banned } }`)).getPost;
    assert.equal(read.author_banned, true);
  });

  it('lists nothing of a channel the viewer has blocked, while others still see it', async () => {
    const found = await listed(blocker.uid, blocker.token);
    assert.equal(found.has(uids.shown), false);
    assert.equal(found.has(uids.banned), false);
    // The block belongs to one viewer, so the same queries asked by shown must still find the
    // post.
    assert.equal((await listed(shown.uid, shown.token)).has(uids.shown), true);
  });
});

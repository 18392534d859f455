/*
 * Runs one server with two users who have acted on each other, deletes one account and checks both
 * sides of the result. The setup gives each user a published post and the leaving user a processed
 * cover, then crosses their subscriptions, saves and chat. The three tests share that state and
 * depend on their order: the first shows that refused calls leave the account working, the second
 * performs the deletion, and the third reads what is left for the staying user.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { CountRow } from '../data/rows';
import {
  chat,
  idTokenFromPassword,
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
  withDatabase,
  type TestServer,
  type TestUser,
} from './support';

const picture = readFileSync(picturePath);

/**
 * The action text defaults to the accepted one, so a test passes a second argument only to show
 * that another text is refused.
 */
const deleteAccount = (uid: string, exec = 'Delete account') =>
  `mutation { deleteAccount(input: {uid: ${s(uid)}, exec: ${s(exec)}}) { code res } }`;

/** Every row of every table that names `uid` in any column. */
function rowsNaming(server: TestServer, uid: string): string[] {
  return withDatabase(server, (db) => {
    // Table names come from the schema itself, so a table added later is searched without a change
    // here. Names containing fts are left out, and channels_fts is queried on its own below.
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE '%fts%'",
      )
      .all();
    const found: string[] = [];
    for (const { name } of tables) {
      for (const row of db.prepare<[], Record<string, unknown>>(`SELECT * FROM ${name}`).all()) {
        // Only a whole value counts: a uid inside a longer text, such as a URL, is not found. The
        // table name is pushed once per matching row, so two rows in one table give it twice.
        if (Object.values(row).some((value) => value === uid)) found.push(name);
      }
    }
    // A count gives a row even when nothing matches, so the test on fts below is for the type of
    // get(), which allows undefined.
    const fts = db
      .prepare<[string], CountRow>('SELECT count(*) AS n FROM channels_fts WHERE uid = ?')
      .get(uid);
    if (fts && fts.n > 0) found.push('channels_fts');
    return found;
  });
}

describe('account deletion', () => {
  let server: TestServer;
  let leaving: TestUser;
  let staying: TestUser;
  let leavingPost: string;
  let stayingPost: string;

  before(async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({
      server,
      users: [leaving, staying],
    } = await startWithUsers(['leaving', 'staying']));
    leavingPost = await publishClip(server, leaving, { title: 'Going away' });
    stayingPost = await publishClip(server, staying, { title: 'Here to stay' });

    const cover = (
      await ok(
        server,
        `mutation { generateChannelUploadUri(input: {user_uid: ${s(leaving.uid)}, file_action: "cover", file_type: "image/jpeg",}) { uid res } }`,
        leaving.token,
      )
    ).generateChannelUploadUri;
    assert.equal((await put(cover.res, picture, 'image/jpeg')).status, 200);
    await ok(
      server,
      `mutation { requestChannelProcessing(input: {uid: ${s(cover.uid)}, user_uid: ${s(leaving.uid)}, exec: "cover"}) { code } }`,
      leaving.token,
    );
    // The second test builds a folder path from this URL, and a null would make new URL throw
    // there, so the setup polls until the cover has a value.
    await until(
      async () =>
        (await ok(server, `{ getChannel(uid: ${s(leaving.uid)}) { cover_small } }`)).getChannel.cover_small,
    );

    // Both users act on each other: subscriptions, saves, chat with a reply in the other's thread, a block.
    const act = (user: TestUser, query: string) => ok(server, query, user.token);
    await subscribe(server, leaving, staying);
    await subscribe(server, staying, leaving);
    await savePost(server, leaving, stayingPost);
    await savePost(server, staying, leavingPost);
    // The returned id is passed to the next call, which puts the staying user's reply inside the
    // leaving user's thread. That reply has to go with the thread, while 'my own words' stands on
    // its own and has to survive.
    const leavingThread = await chat(server, leaving, stayingPost, 'bye all');
    await chat(server, staying, stayingPost, 'sad to see you go', leavingThread);
    await chat(server, staying, stayingPost, 'my own words');
    await chat(server, staying, leavingPost, 'nice clip');
    await act(leaving, `{ performSearch(query: "clip", author: ${s(leaving.uid)}) { post { uid } } }`);
  });
  after(() => server.stop());

  it('refuses another user, a signed-out caller and a wrong action, and changes nothing', async () => {
    assert.equal(await refused(server, deleteAccount(leaving.uid), staying.token), 'Not allowed');
    assert.equal(await refused(server, deleteAccount(leaving.uid)), 'Not allowed');
    assert.match(
      await refused(server, deleteAccount(leaving.uid, 'delete'), leaving.token),
      /Unknown action/,
    );
    const still = await ok(server, `{ getChannel(uid: ${s(leaving.uid)}) { uid post_count } }`);
    assert.deepEqual(still.getChannel, { uid: leaving.uid, post_count: 1 });
    // The result is not used: a sign-in that rejects would fail the test, so this shows the
    // identity account is intact too.
    await idTokenFromPassword(leaving.email, 'secret-pass');
  });

  it('leaves nothing of the user behind: rows, media, identity account', async () => {
    const mediaRoot = join(server.dataDir, 'media');
    // Drops the origin and the /media/ prefix and keeps the first three path segments, so
    // /media/a/b/c/file.jpg gives a, b, c, the folder that holds the file.
    const folderOf = (url: string) =>
      new URL(url).pathname
        .replace(/^\/media\//, '')
        .split('/')
        .slice(0, 3);
    // The URLs are collected before the deletion, because the channel that carries one of them
    // reads as null afterwards.
    const own = await ok(
      server,
      `{ getPost(uid: ${s(leavingPost)}) { video_standard thumbnail_small } getChannel(uid: ${s(leaving.uid)}) { cover_small } }`,
    );
    const files = [own.getPost.video_standard, own.getPost.thumbnail_small, own.getChannel.cover_small].map(
      (url: string) => join(mediaRoot, ...folderOf(url)),
    );
    // Without this check a wrongly derived path would later pass as removed.
    files.forEach((path) => assert.ok(existsSync(path), `${path} exists before`));

    const done = (await ok(server, deleteAccount(leaving.uid), leaving.token)).deleteAccount;
    assert.deepEqual(done, { code: 200, res: 'Account deleted' });

    assert.deepEqual(rowsNaming(server, leaving.uid), []);
    // The post's uid is searched as well, since a row can name the post without naming its owner.
    assert.deepEqual(rowsNaming(server, leavingPost), []);
    files.forEach((path) => assert.ok(!existsSync(path), `${path} removed`));
    assert.ok(readdirSync(join(mediaRoot, 'uploads', 'posts')).length > 0, 'other uploads stay');
    await assert.rejects(idTokenFromPassword(leaving.email, 'secret-pass'), /EMAIL_NOT_FOUND|USER_NOT_FOUND/);
    assert.equal((await ok(server, `{ getChannel(uid: ${s(leaving.uid)}) { uid } }`)).getChannel, null);
  });

  it('keeps the other user whole, with the counters the leaving user added taken back', async () => {
    const data = await ok(
      server,
      `{ getChannel(uid: ${s(staying.uid)}, requester_uid: ${s(staying.uid)}) { uid subscriber_count subscription_count post_count }
         getPost(uid: ${s(stayingPost)}) { saves reactions }
         getPostChat(uid: ${s(stayingPost)}, offset: 0) { content sub_messages { content } }
         getSavedPosts(uid: ${s(staying.uid)}) { uid } }`,
      staying.token,
    );
    // The setup made one subscription in each direction, so both counts fall from 1 to 0, while
    // post_count keeps the user's own clip.
    assert.deepEqual(data.getChannel, {
      uid: staying.uid,
      subscriber_count: 0,
      subscription_count: 0,
      post_count: 1,
    });
    // The leaving user's thread goes with its reply; the other user's own entry stays.
    assert.deepEqual(data.getPostChat, [{ content: 'my own words', sub_messages: [] }]);
    // The leaving user's save is taken off, 1 to 0. Three chat entries were made on this post, two
    // of them in the removed thread, which leaves the one reaction.
    assert.deepEqual(data.getPost, { saves: 0, reactions: 1 });
    assert.deepEqual(data.getSavedPosts, []);
    // Fetching the video shows that the file itself, not just its row, outlived the deletion.
    const video = (await ok(server, `{ getPost(uid: ${s(stayingPost)}) { video_standard } }`)).getPost
      .video_standard as string;
    assert.equal((await fetch(video)).status, 200);
    await idTokenFromPassword(staying.email, 'secret-pass');
  });
});

/*
 * Exercises signed uploads from end to end against a running server, in two suites that each start
 * their own in before and stop it in after. The first follows a large video from upload through
 * the pending list to the live channel, then fetches every address the live post carries. The
 * second shortens the upload lifetime and watches unused uploads vanish from both the database and
 * the disk while a published one survives. In both, an upload is issued, its bytes are put, and a
 * post is then created with the uid that was issued.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { UploadRow } from '../data/rows';
import {
  clipPath,
  issueUpload,
  ok,
  put,
  refused,
  s,
  startWithUsers,
  until,
  withDatabase,
  type TestServer,
  type TestUser,
} from './support';

/** The seed clip grown to `bytes` with a trailing MP4 `free` box, which players and ffmpeg skip. */
function paddedClip(bytes: number): Buffer {
  // The target must exceed the clip's own size by at least 8 bytes, the length of a box header; a
  // target below the clip's size makes Buffer.alloc throw.
  const clip = readFileSync(clipPath);
  const padding = Buffer.alloc(bytes - clip.length);
  // An MP4 box size counts its own header, so the padding's full length goes in, big-endian, ahead
  // of the four-letter type.
  padding.writeUInt32BE(padding.length, 0);
  padding.write('free', 4, 'latin1');
  return Buffer.concat([clip, padding]);
}

/**
 * Only builds the mutation text, so the same call can be sent through ok or refused. The title is
 * percent-encoded before it is quoted: Big "one" travels as Big%20%22one%22, and the tests expect
 * it back decoded.
 */
function createPost(server: TestServer, user: TestUser, uid: string, title: string) {
  return `mutation { createPost(input: {uid: ${s(uid)} title: ${s(encodeURIComponent(title))}
    description: "Made%20for%20a%20test" author: ${s(user.uid)} tags: [] upload_format: "mp4"
    upload_filename: "clip.mp4" platform_origin: "web" vezuzero: false}) { uid } }`;
}

const uploadFolder = (server: TestServer, uid: string) =>
  join(server.dataDir, 'media', 'uploads', 'posts', uid);

describe('a post published from a large upload', () => {
  let server: TestServer;
  let author: TestUser;

  // The parentheses let the destructuring assign to the suite's outer variables instead of opening
  // a block.
  before(async () => {
    // Processing waits a moment, so the pending state can be seen before the post goes live.
    ({
      server,
      users: [author],
    } = await startWithUsers(['maker'], { maxVideoBytes: 200 * 1024 * 1024, processingDelayMs: 1500 }));
  });
  after(() => server.stop());

  it('is pending at once, then live with stills and a preview, first on the channel', async () => {
    // An earlier post gives the ordering check below something to be compared with.
    const older = await issueUpload(server, author);
    assert.equal((await put(older.res, readFileSync(clipPath), 'video/mp4')).status, 200);
    await ok(server, createPost(server, author, older.uid, 'Older post'), author.token);

    const issued = await issueUpload(server, author);
    const video = paddedClip(20 * 1024 * 1024);
    assert.equal((await put(issued.res, video, 'video/mp4')).status, 200);
    await ok(server, createPost(server, author, issued.uid, 'Big "one"'), author.token);

    const pending = (
      await ok(server, `{ getPendingPosts(uid: ${s(author.uid)}) { uid title } }`, author.token)
    ).getPendingPosts;
    // The older post may still be pending too, so only the first entry is checked, not the length.
    assert.equal(pending[0]?.title, 'Big "one"', 'the new post is pending at once');

    // Returning null keeps the polling going until both posts are live.
    const live = await until(async () => {
      const posts = (
        await ok(
          server,
          `{ getChannelPosts(uid: ${s(author.uid)}, offset: 0, limit: 20) {
             uid title video_standard thumbnail thumbnail_small video_preview } }`,
          author.token,
        )
      ).getChannelPosts;
      return posts.length === 2 ? posts : null;
    });
    assert.equal(live[0].uid, issued.uid, 'the newest post comes first');
    const stored = await fetch(live[0].video_standard);
    // The 20,971,520 bytes sent must all come back, trailing padding included.
    assert.equal((await stored.arrayBuffer()).byteLength, video.length);
    for (const [url, type] of [
      [live[0].thumbnail, 'image/jpeg'],
      [live[0].thumbnail_small, 'image/jpeg'],
      [live[0].video_preview, 'video/mp4'],
    ]) {
      const res = await fetch(url);
      assert.equal(res.headers.get('content-type'), type, url);
      assert.ok((await res.arrayBuffer()).byteLength > 0);
    }
    // A preview that merely pointed at the full video would pass the type and size checks above.
    assert.notEqual(live[0].video_preview, live[0].video_standard);
  });
});

describe('unused signed uploads', () => {
  let server: TestServer;
  let author: TestUser;

  before(async () => {
    ({
      server,
      users: [author],
    } = await startWithUsers(['sweep'], { uploadTtlSeconds: 1, uploadSweepSeconds: 0.2 }));
  });
  after(() => server.stop());

  it('go with their files once long expired, while used ones stay', async () => {
    // Three fates are compared: an upload with no bytes sent, one sent but never posted, and one
    // sent and posted.
    const clip = readFileSync(clipPath);
    const neverSent = await issueUpload(server, author);
    const cancelled = await issueUpload(server, author);
    const published = await issueUpload(server, author);
    assert.equal((await put(cancelled.res, clip, 'video/mp4')).status, 200);
    assert.equal((await put(published.res, clip, 'video/mp4')).status, 200);
    await ok(server, createPost(server, author, published.uid, 'Kept post'), author.token);
    // Seeing the folder now gives its later absence a meaning; a wrong path would fail here.
    assert.ok(existsSync(uploadFolder(server, cancelled.uid)));

    // A function, not a stored list, so each poll queries the table again.
    const rows = () =>
      withDatabase(server, (db) =>
        db
          .prepare<[], Pick<UploadRow, 'uid'>>('SELECT uid FROM uploads')
          .all()
          .map((r) => r.uid),
      );
    await until(async () => !rows().includes(cancelled.uid) && !rows().includes(neverSent.uid));

    assert.ok(rows().includes(published.uid));
    assert.equal(existsSync(uploadFolder(server, cancelled.uid)), false, 'the unused file is gone');
    const post = (await ok(server, `{ getPost(uid: ${s(published.uid)}) { video_standard } }`)).getPost;
    assert.equal((await fetch(post.video_standard)).status, 200, 'the used file stays');
    // Once swept, the uid is refused even to the author it was issued to.
    assert.equal(
      await refused(server, createPost(server, author, cancelled.uid, 'Too late'), author.token),
      'Upload not found',
    );
  });
});

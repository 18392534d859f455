/*
 * Exercises interestingPosts on real SQLite databases: which posts a viewer may be offered, how
 * places are shared between authors, and how much popularity weighs. Each test of the first group
 * gets a fresh in-memory database that already holds the channel 'viewer', and adds its own
 * authors and posts. The selection varies from call to call, so those tests read many pages and
 * assert what must hold on each page, or compare totals. The last group builds a database file at
 * an older schema step and lets openDatabase upgrade it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { blockChannel } from '../data/blocks';
import { addVezuzeroSubscription, insertChannel } from '../data/channels';
import { insertPost, interestingPosts, markPostFailed, publishPost } from '../data/posts';
import { migrations } from '../db/migrations';
import { openDatabase, type Db } from '../db/openDatabase';

/**
 * The tests compare post uids and never open these paths, so all posts can share them.
 */
const media = {
  video_standard: 'seed/clips/clip01.mp4',
  video_original: 'seed/clips/clip01.mp4',
  video_preview: 'seed/clips/clip01-preview.mp4',
  thumbnail: 'seed/clips/clip01-thumb.jpg',
  thumbnail_small: 'seed/clips/clip01-thumb-small.jpg',
};

function channel(db: Db, uid: string, flags: { banned?: boolean; live?: boolean } = {}): string {
  insertChannel(db, {
    uid,
    username: uid,
    email: `${uid}@feed.test`,
    dob: '1990-01-01',
    promotion: '',
    ...flags,
  });
  return uid;
}

type Kind = 'live' | 'pending' | 'failed' | 'reserved';

/**
 * The uid doubles as the title. A 'reserved' post is published just like a 'live' one and differs
 * only in its vezuzero flag, so a test that hides it is testing that flag and not the status.
 */
function post(db: Db, uid: string, author: string, kind: Kind = 'live'): string {
  insertPost(db, {
    uid,
    author_uid: author,
    title: uid,
    description: '',
    tags: [],
    vezuzero: kind === 'reserved',
    upload_uid: null,
    upload_format: 'mp4',
    upload_filename: 'clip.mp4',
    platform_origin: 'ios',
  });
  // A 'pending' post matches neither branch and stays as insertPost left it.
  if (kind === 'failed') markPostFailed(db, uid);
  else if (kind !== 'pending') publishPost(db, uid, media);
  return uid;
}

/**
 * Keeps the order the feed chose, which the test of first places needs; callers that compare
 * contents sort the result themselves.
 */
const page = (db: Db, limit: number, exclude: string[] = [], viewer = 'viewer') =>
  interestingPosts(db, viewer, exclude, limit).map((p) => p.uid);

describe('the home feed selection', () => {
  let db: Db;
  beforeEach(() => {
    db = openDatabase(':memory:');
    channel(db, 'viewer');
  });
  afterEach(() => db.close());

  it('offers every live public post of an open author not held, and nothing else, from any start', () => {
    for (const uid of ['ana', 'ben', 'cleo']) channel(db, uid);
    channel(db, 'banned', { banned: true });
    channel(db, 'gone', { live: false });
    channel(db, 'blocked');
    blockChannel(db, 'viewer', 'blocked');
    // The viewer subscribes to ana, so the reserved post below is left out even for someone
    // subscribed to its author.
    addVezuzeroSubscription(db, 'viewer', 'ana');
    const offered = ['ana', 'ben', 'cleo', 'ana', 'ben', 'cleo'].map((a, i) => post(db, `open-${i}`, a));
    // Takes open-5, by cleo, out of the expected list. It is then passed as excluded, which leaves
    // open-0 to open-4 as the whole answer.
    const held = offered.pop() as string;
    const hidden: [string, string, Kind][] = [
      ['pending', 'ana', 'pending'],
      ['failed', 'ben', 'failed'],
      ['reserved-to-a-subscriber', 'ana', 'reserved'],
      ['by-banned', 'banned', 'live'],
      ['by-gone', 'gone', 'live'],
      ['by-blocked', 'blocked', 'live'],
    ];
    for (const [uid, author, kind] of hidden) post(db, uid, author, kind);
    // Fewer posts than asked for: every read has to wrap past the end of the key order to find them all.
    for (let i = 0; i < 30; i++) assert.deepEqual(page(db, 20, [held]).sort(), [...offered].sort());
    // Read as ana, who has blocked nobody, the same database does offer the post.
    assert.ok(page(db, 20, [], 'ana').includes('by-blocked'), 'a block hides posts from the blocker alone');
  });

  it('gives every post its turn, in a varied order, with no author holding more than two places', () => {
    const authors = Array.from({ length: 20 }, (_, i) => channel(db, `author-${i}`));
    // Post i belongs to author i % 20, so author-0 has post-0, post-20 and post-40. With three
    // posts each, an author could break the limit of two places if it were not enforced.
    const all = Array.from({ length: 60 }, (_, i) => post(db, `post-${i}`, authors[i % authors.length]));
    const seen = new Set<string>();
    const firsts = new Set<string>();
    for (let i = 0; i < 300; i++) {
      const uids = page(db, 7);
      assert.equal(new Set(uids).size, 7);
      const perAuthor = new Map<string, number>();
      for (const uid of uids) {
        // Inverts the assignment above: post-47 is at index 47, and 47 % 20 gives author-7.
        const author = authors[all.indexOf(uid) % authors.length];
        perAuthor.set(author, (perAuthor.get(author) ?? 0) + 1);
      }
      assert.ok(Math.max(...perAuthor.values()) <= 2, `one author filled a page: ${uids.join(', ')}`);
      uids.forEach((uid) => seen.add(uid));
      firsts.add(uids[0]);
    }
    // 300 pages of 7 make 2100 places for 60 posts, about 35 each, so a post that never appears is
    // very unlikely to be bad luck.
    assert.equal(seen.size, all.length);
    assert.ok(firsts.size > 30, `only ${firsts.size} posts ever came first`);
  });

  it('lets one author fill the places left only when no other author has a post to offer', () => {
    channel(db, 'prolific');
    const own = Array.from({ length: 10 }, (_, i) => post(db, `own-${i}`, 'prolific'));
    const others = ['ana', 'ben', 'cleo'].map((a) => post(db, `by-${a}`, channel(db, a)));
    for (let i = 0; i < 20; i++) {
      const uids = page(db, 5);
      // Three of the five places must go to the three other authors, although prolific has ten
      // posts to their one each.
      assert.deepEqual(uids.filter((u) => !own.includes(u)).sort(), [...others].sort());
      // With eight places the others can fill three, so prolific gets the remaining five, well
      // past the usual two.
      assert.equal(page(db, 8).filter((u) => own.includes(u)).length, 5);
    }
  });

  it('leans towards popular posts', () => {
    const authors = Array.from({ length: 30 }, (_, i) => channel(db, `author-${i}`));
    const all = Array.from({ length: 60 }, (_, i) => post(db, `post-${i}`, authors[i % authors.length]));
    // The same post before and after it is popular, so how often its place in the key order is reached
    // weighs on both counts alike.
    const shownIn = (pages: number) =>
      Array.from({ length: pages }, () => page(db, 7)).filter((uids) => uids.includes(all[0])).length;
    // This count must be taken before the views change. An even draw would show the post on about
    // 2000 × 7 / 60, or 233, pages; the test needs only the ratio between the two counts, not that
    // figure.
    const plain = shownIn(2000);
    db.prepare('UPDATE posts SET views = 5000 WHERE uid = ?').run(all[0]);
    const popular = shownIn(2000);
    assert.ok(popular > 2 * plain, `shown on ${popular} pages when popular, ${plain} before`);
  });
});

describe('the feed key of posts that existed before it', () => {
  // A file is needed because the database is closed and opened again, and an in-memory one would
  // be lost on close.
  const dir = mkdtempSync(join(tmpdir(), 'pembo-feed-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('gives each existing post its own place, and the feed offers them', () => {
    const file = join(dir, 'before.sqlite');
    const old = new Database(file);
    // Finds the first migration that mentions the key and runs just those before it, which leaves
    // the tables as they were without that column.
    const step = migrations.findIndex((m) => m.includes('feed_key'));
    migrations.slice(0, step).forEach((m) => old.exec(m));
    // Records how many migrations have run, so that openDatabase goes on from there. If the index
    // were 5, migrations 0 to 4 would have run and the version would be 5.
    old.pragma(`user_version = ${step}`);
    old.exec(
      `INSERT INTO channels (uid, username, created_at) VALUES ('ana', 'ana', '2024-01-01T00:00:00Z')`,
    );
    // The forty posts share author, title and time and differ only in uid, so distinct keys cannot
    // come from those shared values.
    const insert = old.prepare(
      `INSERT INTO posts (uid, author_uid, title, description, status, created_at)
       VALUES (?, 'ana', 'Old post', '', 'live', '2024-01-01T00:00:00Z')`,
    );
    const uids = Array.from({ length: 40 }, (_, i) => `old-${i}`);
    uids.forEach((uid) => insert.run(uid));
    old.close();

    const db = openDatabase(file);
    const keys = db
      .prepare<[], { feed_key: number }>('SELECT feed_key FROM posts')
      .all()
      .map((r) => r.feed_key);
    // The viewer is added after the upgrade, because page reads the feed as 'viewer'.
    db.exec(
      `INSERT INTO channels (uid, username, created_at) VALUES ('viewer', 'viewer', '2024-01-01T00:00:00Z')`,
    );
    // The limit of 50 is above the 40 posts, and all are by one author, so this also relies on one
    // author being allowed to fill the places left.
    const offered = page(db, 50);
    db.close();
    // A migration that gave the old rows one shared default would leave a single key here instead
    // of 40.
    assert.equal(new Set(keys).size, uids.length);
    // The range is half open: 0 is allowed and 1 is not.
    assert.ok(keys.every((k) => k >= 0 && k < 1));
    assert.deepEqual(offered.sort(), [...uids].sort());
  });
});

import type { Db } from '../db/openDatabase';
import { notBlockedByViewer } from './blocks';
import { rowsByUids } from './rowsByUids';
import type { Page, PostRow, PostStatus, Viewer } from './rows';
import { nowIso } from './time';

export type { PostRow, PostStatus } from './rows';

type Uid = Pick<PostRow, 'uid'>;

/** A post with its author's fields and the viewer's relation to both. */
export type PostView = PostRow & {
  author_username: string;
  author_profile_pic: string | null;
  author_profile_pic_thumbnail: string | null;
  author_verified: number;
  author_live: number;
  author_banned: number;
  author_is_followed: number;
  /** The viewer may play the video (always, unless reserved for VezuzEro subscribers). */
  accessible: number;
};

/** The viewer may play the post: it is not reserved, or the viewer is its author or a VezuzEro subscriber. */
const accessibleTo = `(p.vezuzero = 0 OR p.author_uid = @viewer OR EXISTS (
      SELECT 1 FROM vezuzero_subscriptions v WHERE v.subscriber_uid = @viewer AND v.channel_uid = p.author_uid))`;

const postView = `
  SELECT p.*, c.username AS author_username, c.profile_pic AS author_profile_pic,
    c.profile_pic_thumbnail AS author_profile_pic_thumbnail, c.verified AS author_verified,
    c.live AS author_live, c.banned AS author_banned,
    EXISTS (SELECT 1 FROM subscriptions s WHERE s.subscriber_uid = @viewer AND s.target_uid = p.author_uid) AS author_is_followed,
    ${accessibleTo} AS accessible
  FROM posts p JOIN channels c ON c.uid = p.author_uid`;

/**
 * Posts a list may offer the viewer: live, by an author who is live and not banned, and not hidden by the
 * viewer's blocking of that author. The viewer screen refuses every other post, so no list names one.
 */
const openableFor = `p.status = 'live'
  AND EXISTS (SELECT 1 FROM channels a WHERE a.uid = p.author_uid AND a.live = 1 AND a.banned = 0)
  AND ${notBlockedByViewer('p.author_uid')}`;

/** Openable posts that are not reserved for VezuzEro subscribers. */
const publicFor = `${openableFor} AND p.vezuzero = 0`;

export type NewPost = {
  uid: string;
  author_uid: string;
  title: string;
  description: string;
  tags: string[];
  vezuzero: boolean;
  upload_uid: string | null;
  upload_format: string;
  upload_filename: string;
  platform_origin: string;
  status?: PostStatus;
  created_at?: string;
  debut_time?: string | null;
};

export function insertPost(db: Db, p: NewPost): void {
  db.prepare(
    `INSERT INTO posts (uid, author_uid, title, description, tags, status, vezuzero, upload_uid, upload_format,
       upload_filename, platform_origin, created_at, debut_time, feed_key)
     VALUES (@uid, @author_uid, @title, @description, @tags, @status, @vezuzero, @upload_uid, @upload_format,
       @upload_filename, @platform_origin, @created_at, @debut_time, @feed_key)`,
  ).run({
    ...p,
    feed_key: Math.random(),
    tags: JSON.stringify(p.tags),
    vezuzero: p.vezuzero ? 1 : 0,
    status: p.status ?? 'pending',
    created_at: p.created_at ?? nowIso(),
    debut_time: p.debut_time ?? null,
  });
}

export type PostMedia = {
  video_standard: string;
  video_original: string;
  video_preview: string;
  thumbnail: string;
  thumbnail_small: string;
};

export function publishPost(db: Db, uid: string, media: PostMedia): void {
  db.prepare(
    `UPDATE posts SET status = 'live', video_standard = @video_standard, video_original = @video_original,
       video_preview = @video_preview, thumbnail = @thumbnail, thumbnail_small = @thumbnail_small
     WHERE uid = @uid AND status = 'pending'`,
  ).run({ uid, ...media });
}

export function markPostFailed(db: Db, uid: string): void {
  db.prepare(`UPDATE posts SET status = 'failed' WHERE uid = ? AND status = 'pending'`).run(uid);
}

export function getPostRow(db: Db, uid: string): PostRow | undefined {
  return db.prepare<[string], PostRow>('SELECT * FROM posts WHERE uid = ?').get(uid);
}

export function getPostView(db: Db, uid: string, viewer: string): PostView | undefined {
  return db
    .prepare<{ uid: string } & Viewer, PostView>(`${postView} WHERE p.uid = @uid`)
    .get({ uid, viewer });
}

export function pendingPostUids(db: Db): string[] {
  return db
    .prepare<[], Uid>(`SELECT uid FROM posts WHERE status = 'pending' ORDER BY created_at`)
    .all()
    .map((r) => r.uid);
}

export function deletePost(db: Db, uid: string): void {
  db.prepare('DELETE FROM consumption_sessions WHERE post_uid = ?').run(uid);
  db.prepare('DELETE FROM counted_views WHERE post_uid = ?').run(uid);
  db.prepare('DELETE FROM events WHERE post_uid = ?').run(uid);
  db.prepare('DELETE FROM posts WHERE uid = ?').run(uid);
}

type FeedCandidate = Pick<PostRow, 'uid' | 'author_uid' | 'views' | 'saves' | 'reactions' | 'created_at'>;

/**
 * Public posts in `feed_key` order, read from the partial index that holds exactly the live, public ones and
 * covers every column asked for. The index is named because, without gathered statistics, the planner prefers
 * the status index and a sort.
 */
const feedRun = (range: string) =>
  `SELECT p.uid, p.author_uid, p.views, p.saves, p.reactions, p.created_at FROM posts p INDEXED BY posts_feed_key
   WHERE ${publicFor} AND ${range} ORDER BY p.feed_key`;

/** How many runs, each from its own random start, make up a page's candidates. */
const FEED_RUNS = 4;

/**
 * A page of the home feed. Candidates are runs of posts in the order of their random `feed_key`, each run from
 * a random start and wrapping past the end, so a read steps over about as many rows as it offers whatever the
 * number of posts; several short runs keep neighbours in key order from always travelling together. Held ids
 * and posts an earlier run took are stepped over, so a page is short only when fewer posts are left to offer.
 * The candidates are then ordered at random with a lean towards popular and recent posts, and no author may
 * hold more than two places, so a page never turns into one channel's list.
 */
export function interestingPosts(db: Db, viewer: string, exclude: string[], limit: number): PostView[] {
  const from = db.prepare<Viewer & { start: number }, FeedCandidate>(feedRun('p.feed_key >= @start'));
  const before = db.prepare<Viewer & { start: number }, FeedCandidate>(feedRun('p.feed_key < @start'));
  const taken = new Set(exclude);
  const candidates: FeedCandidate[] = [];
  const run = (rows: Iterable<FeedCandidate>, wanted: number): number => {
    let found = 0;
    for (const row of rows) {
      if (taken.has(row.uid)) continue;
      taken.add(row.uid);
      candidates.push(row);
      if (++found === wanted) break;
    }
    return found;
  };
  for (let i = 0; i < FEED_RUNS; i++) {
    const params = { viewer, start: Math.random() };
    const found = run(from.iterate(params), limit);
    if (found < limit) run(before.iterate(params), limit - found);
  }

  const recent = new Date(Date.now() - 14 * 86_400_000).toISOString();
  const ranked = candidates
    .map((p) => ({
      post: p,
      score:
        Math.random() *
        (1 + Math.min(p.views + 3 * p.saves + 2 * p.reactions, 5000) / 2500) *
        (p.created_at > recent ? 1.5 : 1),
    }))
    .sort((a, b) => b.score - a.score);
  const perAuthor = new Map<string, number>();
  const chosen: string[] = [];
  const spare: string[] = [];
  for (const { post } of ranked) {
    if (chosen.length === limit) break;
    const count = perAuthor.get(post.author_uid) ?? 0;
    if (count < 2) {
      perAuthor.set(post.author_uid, count + 1);
      chosen.push(post.uid);
    } else {
      spare.push(post.uid);
    }
  }
  return rowsByUids<PostView>(db, postView, 'p.uid', chosen.concat(spare).slice(0, limit), viewer);
}

export function trendingPosts(db: Db, viewer: string, offset: number, limit: number): PostView[] {
  return db
    .prepare<Viewer & Page & { since: string }, PostView>(
      `SELECT v.* FROM (${postView} WHERE ${publicFor}) v
       LEFT JOIN (SELECT post_uid, count(*) AS recent_views FROM events
                  WHERE kind = 'view' AND at > @since GROUP BY post_uid) r ON r.post_uid = v.uid
       ORDER BY coalesce(r.recent_views, 0) DESC, v.views DESC, v.created_at DESC, v.uid
       LIMIT @limit OFFSET @offset`,
    )
    .all({ viewer, offset, limit, since: new Date(Date.now() - 7 * 86_400_000).toISOString() });
}

export function debutPosts(db: Db, viewer: string, offset: number, limit: number): PostView[] {
  return db
    .prepare<Viewer & Page, PostView>(
      `${postView} WHERE ${publicFor} ORDER BY p.created_at DESC, p.uid LIMIT @limit OFFSET @offset`,
    )
    .all({ viewer, offset, limit });
}

/** The posts a share link may show anyone: live, by a live and unbanned author, reserved or not. */
export function sharedPostView(db: Db, uid: string): PostView | undefined {
  return db
    .prepare<{ uid: string } & Viewer, PostView>(
      `${postView} WHERE p.uid = @uid AND p.status = 'live' AND c.live = 1 AND c.banned = 0`,
    )
    .get({ uid, viewer: '' });
}

/** Every post anyone may watch, newest first, as the sitemap names them. */
export function sitemapPosts(db: Db, limit: number): Pick<PostRow, 'uid' | 'created_at'>[] {
  return db
    .prepare<Viewer & { limit: number }, Pick<PostRow, 'uid' | 'created_at'>>(
      `SELECT p.uid, p.created_at FROM posts p WHERE ${publicFor} ORDER BY p.created_at DESC, p.uid LIMIT @limit`,
    )
    .all({ viewer: '', limit });
}

export function curatedPosts(db: Db, feed: string, viewer: string): PostView[] {
  return db
    .prepare<Viewer & { feed: string }, PostView>(
      `${postView} JOIN curated_posts k ON k.post_uid = p.uid
       WHERE k.feed = @feed AND ${publicFor} ORDER BY k.position, p.uid`,
    )
    .all({ feed, viewer });
}

export function setCuratedFeed(db: Db, feed: string, postUids: string[]): void {
  db.prepare('DELETE FROM curated_posts WHERE feed = ?').run(feed);
  const add = db.prepare('INSERT INTO curated_posts (feed, post_uid, position) VALUES (?, ?, ?)');
  postUids.forEach((uid, i) => add.run(feed, uid, i));
}

/** Other posts of the same author first, then posts sharing a tag, then the rest by popularity. */
export function relatedPosts(
  db: Db,
  postUid: string,
  viewer: string,
  offset: number,
  limit: number,
): PostView[] {
  return db
    .prepare<Viewer & Page & { post: string }, PostView>(
      `SELECT v.* FROM (${postView} WHERE ${publicFor} AND p.uid <> @post) v
       LEFT JOIN posts o ON o.uid = @post
       ORDER BY (v.author_uid = o.author_uid) DESC,
         (SELECT count(*) FROM json_each(v.tags) a JOIN json_each(o.tags) b ON lower(a.value) = lower(b.value)) DESC,
         v.views DESC, v.uid
       LIMIT @limit OFFSET @offset`,
    )
    .all({ post: postUid, viewer, offset, limit });
}

/** A channel's published posts; reserved posts only for those who may watch them. */
export function channelPosts(
  db: Db,
  channelUid: string,
  viewer: string,
  sort: 'recent' | 'trending',
  offset: number,
  limit: number,
): PostView[] {
  const order = sort === 'trending' ? 'p.views DESC, p.created_at DESC' : 'p.created_at DESC';
  return db
    .prepare<Viewer & Page & { channel: string }, PostView>(
      `SELECT * FROM (${postView} WHERE p.author_uid = @channel AND ${openableFor}
         ORDER BY ${order}, p.uid) WHERE accessible = 1 LIMIT @limit OFFSET @offset`,
    )
    .all({ channel: channelUid, viewer, offset, limit });
}

export function pendingPosts(db: Db, authorUid: string): PostView[] {
  return db
    .prepare<Viewer & { author: string }, PostView>(
      `${postView} WHERE p.author_uid = @author AND p.status = 'pending' ORDER BY p.created_at DESC`,
    )
    .all({ author: authorUid, viewer: authorUid });
}

export function vezuzeroPosts(db: Db, channelUid: string, viewer: string): PostView[] {
  return db
    .prepare<Viewer & { channel: string }, PostView>(
      `${postView} WHERE p.author_uid = @channel AND ${openableFor} AND p.vezuzero = 1
       ORDER BY coalesce(p.debut_time, p.created_at) DESC, p.uid`,
    )
    .all({ channel: channelUid, viewer });
}

export function savedPosts(db: Db, user: string): PostView[] {
  return db
    .prepare<Viewer, PostView>(
      `${postView} JOIN saves s ON s.post_uid = p.uid
       WHERE s.user_uid = @viewer AND ${openableFor} AND ${accessibleTo}
       ORDER BY s.created_at DESC`,
    )
    .all({ viewer: user });
}

export function hasSaved(db: Db, user: string, postUid: string): boolean {
  return (
    db.prepare('SELECT 1 FROM saves WHERE user_uid = ? AND post_uid = ?').get(user, postUid) !== undefined
  );
}

/** Toggles a save; answers whether the post is now saved. */
export function toggleSave(db: Db, user: string, postUid: string, at = nowIso()): boolean {
  const removed =
    db.prepare('DELETE FROM saves WHERE user_uid = ? AND post_uid = ?').run(user, postUid).changes > 0;
  if (removed) {
    db.prepare('UPDATE posts SET saves = max(saves - 1, 0) WHERE uid = ?').run(postUid);
    return false;
  }
  db.prepare('INSERT INTO saves (user_uid, post_uid, created_at) VALUES (?, ?, ?)').run(user, postUid, at);
  db.prepare('UPDATE posts SET saves = saves + 1 WHERE uid = ?').run(postUid);
  return true;
}

export function flagPost(db: Db, postUid: string, user: string): void {
  const added = db
    .prepare('INSERT OR IGNORE INTO post_flags (post_uid, user_uid, created_at) VALUES (?, ?, ?)')
    .run(postUid, user, nowIso()).changes;
  if (added > 0) db.prepare('UPDATE posts SET flags = flags + 1 WHERE uid = ?').run(postUid);
}

/**
 * A view also moves the post to a new random place in the home feed's order: how often a run from a random
 * start reaches a post depends on the gaps before its place, and moving evens that out over the post's life.
 * The feed's index entry is rewritten for the view count anyway.
 */
export function countView(db: Db, postUid: string): void {
  db.prepare('UPDATE posts SET views = views + 1, feed_key = ? WHERE uid = ?').run(Math.random(), postUid);
}

export function countReaction(db: Db, postUid: string, delta: number): void {
  db.prepare('UPDATE posts SET reactions = max(reactions + ?, 0) WHERE uid = ?').run(delta, postUid);
}

export function searchPosts(db: Db, match: string, viewer: string, limit: number): PostView[] {
  return db
    .prepare<Viewer & { match: string; limit: number }, PostView>(
      `SELECT v.* FROM (SELECT uid, bm25(posts_fts, 0, 10.0, 3.0, 5.0) AS rank FROM posts_fts WHERE posts_fts MATCH @match) f
       JOIN (${postView} WHERE ${publicFor}) v ON v.uid = f.uid
       ORDER BY f.rank, v.views DESC LIMIT @limit`,
    )
    .all({ match, viewer, limit });
}

import { dirname } from 'node:path';
import type { Db } from '../db/openDatabase';
import { channelFolder } from '../media/MediaStore';
import type { ChatMessageRow, PostRow, UploadRow } from './rows';
import { nowIso } from './time';

/**
 * Deletions that began: the data went in one transaction, which also wrote the row here with the media
 * folders still to remove; the row goes once the folders and the identity account are gone. A retry, or the
 * next start, finishes what a failure or a stop left.
 */
export function ensureAccountDeletionTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS account_deletions (
    uid TEXT PRIMARY KEY,
    folders TEXT NOT NULL,
    started_at TEXT NOT NULL
  )`);
}

/**
 * Deletes the user's data and records the deletion as begun, in one transaction: answers every media folder
 * still to remove, those of an earlier attempt included.
 */
export function beginAccountDeletion(db: Db, uid: string): string[] {
  return db.transaction(() => {
    const earlier = db
      .prepare<[string], { folders: string }>('SELECT folders FROM account_deletions WHERE uid = ?')
      .get(uid);
    const folders = [
      ...new Set([
        ...(earlier ? (JSON.parse(earlier.folders) as string[]) : []),
        ...deleteAccountData(db, uid),
      ]),
    ];
    db.prepare(
      `INSERT INTO account_deletions (uid, folders, started_at) VALUES (?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET folders = excluded.folders`,
    ).run(uid, JSON.stringify(folders), nowIso());
    return folders;
  })();
}

export function finishAccountDeletion(db: Db, uid: string): void {
  db.prepare('DELETE FROM account_deletions WHERE uid = ?').run(uid);
}

export function unfinishedAccountDeletions(db: Db): string[] {
  return db
    .prepare<[], { uid: string }>('SELECT uid FROM account_deletions ORDER BY started_at')
    .all()
    .map((row) => row.uid);
}

/**
 * Removes everything a user owns or did: their channel with its offer and payout details, their posts (with
 * everyone's chat, saves and flags on them), their chat entries elsewhere (with the replies in their threads),
 * their saves, flags, subscriptions both ways, blocks both ways, searches, sessions, events, uploads, kept
 * write replies and any unfinished sign-up.
 * Counters on other users' posts that the user's saves, flags and chat entries added to are taken back.
 * Answers the media folders that only this user's records pointed at; shared seed media is never among them.
 * Run it inside a transaction.
 */
export function deleteAccountData(db: Db, uid: string): string[] {
  const folders = new Set<string>();
  const ownPosts = db
    .prepare<[string], Pick<PostRow, 'uid'>>('SELECT uid FROM posts WHERE author_uid = ?')
    .all(uid)
    .map((p) => p.uid);

  // Chat entries that go: on the user's posts, the user's own, and the replies in the user's threads.
  const goingChat = db
    .prepare<{ uid: string }, Pick<ChatMessageRow, 'uid' | 'target' | 'upload_uid'>>(
      `WITH RECURSIVE gone(uid) AS (
         SELECT uid FROM chat_messages WHERE author = @uid
           OR target IN (SELECT uid FROM posts WHERE author_uid = @uid)
         UNION SELECT c.uid FROM chat_messages c JOIN gone g ON c.sub_target = g.uid
       )
       SELECT c.uid, c.target, c.upload_uid FROM chat_messages c JOIN gone g ON g.uid = c.uid`,
    )
    .all({ uid });

  const ownPostSet = new Set(ownPosts);
  const reactionsTaken = new Map<string, number>();
  for (const entry of goingChat) {
    folders.add(`chat/${entry.uid}`);
    if (!ownPostSet.has(entry.target))
      reactionsTaken.set(entry.target, (reactionsTaken.get(entry.target) ?? 0) + 1);
  }
  const reaction = db.prepare('UPDATE posts SET reactions = max(reactions - ?, 0) WHERE uid = ?');
  for (const [post, count] of reactionsTaken) reaction.run(count, post);

  // Selfie uploads of other users whose entries go with the user's posts or threads.
  const uploadKey = db.prepare<[string], Pick<UploadRow, 'media_key'>>(
    'SELECT media_key FROM uploads WHERE uid = ?',
  );
  const dropUpload = db.prepare('DELETE FROM uploads WHERE uid = ?');
  const chatUploads = goingChat.map((entry) => entry.upload_uid).filter((u): u is string => !!u);

  db.prepare(
    `UPDATE posts SET saves = max(saves - 1, 0)
     WHERE uid IN (SELECT post_uid FROM saves WHERE user_uid = ?) AND author_uid <> ?`,
  ).run(uid, uid);
  db.prepare(
    `UPDATE posts SET flags = max(flags - 1, 0)
     WHERE uid IN (SELECT post_uid FROM post_flags WHERE user_uid = ?) AND author_uid <> ?`,
  ).run(uid, uid);
  db.prepare('DELETE FROM saves WHERE user_uid = ?').run(uid);
  db.prepare('DELETE FROM post_flags WHERE user_uid = ?').run(uid);

  // Entries on the user's posts would go with the posts; removing each here keeps the rule in one place.
  const dropChat = db.prepare('DELETE FROM chat_messages WHERE uid = ?');
  for (const entry of goingChat) dropChat.run(entry.uid);

  for (const post of ownPosts) folders.add(`posts/${post}`);
  db.prepare(
    'DELETE FROM consumption_sessions WHERE viewer_uid = ? OR post_uid IN (SELECT uid FROM posts WHERE author_uid = ?)',
  ).run(uid, uid);
  db.prepare(
    'DELETE FROM counted_views WHERE viewer = ? OR post_uid IN (SELECT uid FROM posts WHERE author_uid = ?)',
  ).run(uid, uid);
  db.prepare('DELETE FROM events WHERE channel_uid = ? OR actor_uid = ?').run(uid, uid);
  // The statistics' day counts of the channel and its posts go with it.
  db.prepare('DELETE FROM post_days WHERE post_uid IN (SELECT uid FROM posts WHERE author_uid = ?)').run(uid);
  db.prepare('DELETE FROM channel_months WHERE channel_uid = ?').run(uid);
  db.prepare('DELETE FROM channel_totals WHERE channel_uid = ?').run(uid);
  db.prepare('DELETE FROM posts WHERE author_uid = ?').run(uid);

  for (const upload of chatUploads) {
    const row = uploadKey.get(upload);
    if (row) folders.add(dirname(row.media_key));
    dropUpload.run(upload);
  }
  const ownUploads = db
    .prepare<[string], Pick<UploadRow, 'media_key'>>('SELECT media_key FROM uploads WHERE owner_uid = ?')
    .all(uid);
  for (const row of ownUploads) folders.add(dirname(row.media_key));
  db.prepare('DELETE FROM uploads WHERE owner_uid = ?').run(uid);
  folders.add(channelFolder(uid));

  db.prepare('DELETE FROM subscriptions WHERE subscriber_uid = ? OR target_uid = ?').run(uid, uid);
  db.prepare('DELETE FROM vezuzero_subscriptions WHERE subscriber_uid = ? OR channel_uid = ?').run(uid, uid);
  db.prepare('DELETE FROM blocks WHERE user_uid = ? OR blocked_uid = ?').run(uid, uid);
  db.prepare('DELETE FROM recent_searches WHERE author = ?').run(uid);
  db.prepare('DELETE FROM vezuzero_plans WHERE channel_uid = ?').run(uid);
  db.prepare('DELETE FROM payout_details WHERE channel_uid = ?').run(uid);
  // Kept write replies hold upload addresses and chat ids; a half-finished sign-up holds a password hash.
  db.prepare('DELETE FROM kept_replies WHERE user_uid = ?').run(uid);
  db.prepare('DELETE FROM signups WHERE uid = ?').run(uid);
  db.prepare('DELETE FROM channels_fts WHERE uid = ?').run(uid);
  db.prepare('DELETE FROM channels WHERE uid = ?').run(uid);

  return [...folders].filter((folder) => !folder.startsWith('seed/') && folder !== '.');
}

/*
 * Stores chat entries and reads them back as a post's chat or a user's inbox. Threads are one
 * level deep in the way they are read: a top-level entry has a null sub_target, and replies carry
 * the uid of their top entry there. Both lists join chatView with visibleTo, while getChatRow
 * skips that filter. A selfie inserted with live off stays out of the lists until publishSelfie
 * gives it its content.
 */
import type { Db } from '../db/openDatabase';
import { notBlockedByViewer } from './blocks';
import type { ChatMessageRow, ChatMessageType, Page, Viewer } from './rows';
import { nowIso } from './time';

/** A chat entry with its author's name and picture. */
export type ChatRow = ChatMessageRow & {
  author_username: string;
  author_profile_pic_thumbnail: string | null;
};

/**
 * The inner join drops an entry whose author has no channel row. visibleTo relies on the aliases m
 * and c.
 */
const chatView = `
  SELECT m.*, c.username AS author_username, c.profile_pic_thumbnail AS author_profile_pic_thumbnail
  FROM chat_messages m JOIN channels c ON c.uid = m.author`;

const visibleTo = `m.live = 1 AND c.banned = 0 AND ${notBlockedByViewer('m.author')}`;

export type NewChat = {
  uid: string;
  target: string;
  author: string;
  content: string;
  type: ChatMessageType;
  sub_target: string | null;
  replying_to_author: string | null;
  replying_to_chat: string | null;
  upload_uid: string | null;
  live: boolean;
  created_at?: string;
};

export function insertChat(db: Db, m: NewChat): void {
  const at = m.created_at ?? nowIso();
  // One time fills created_at and updated_at, so a new entry starts with both equal.
  db.prepare(
    `INSERT INTO chat_messages (uid, target, sub_target, author, content, type, replying_to_author, replying_to_chat,
       upload_uid, live, created_at, updated_at)
     VALUES (@uid, @target, @sub_target, @author, @content, @type, @replying_to_author, @replying_to_chat,
       @upload_uid, @live, @at, @at)`,
  ).run({ ...m, live: m.live ? 1 : 0, at });
}

export function getChatRow(db: Db, uid: string): ChatRow | undefined {
  return db.prepare<{ uid: string }, ChatRow>(`${chatView} WHERE m.uid = @uid`).get({ uid });
}

/**
 * The live = 0 condition makes a second call change nothing. created_at stays, so the entry
 * appears at the time it was sent, not when it was published.
 */
export function publishSelfie(db: Db, uid: string, video: string, still: string): void {
  db.prepare(
    `UPDATE chat_messages SET content = ?, content_thumbnail = ?, live = 1, updated_at = ? WHERE uid = ? AND live = 0`,
  ).run(video, still, nowIso(), uid);
}

/**
 * publishSelfie sets live to 1, which takes an entry off this list, so it can be read again to
 * resume work.
 */
export function chatAwaitingProcessing(db: Db): { uid: string; upload_uid: string }[] {
  return db
    .prepare<[], { uid: string; upload_uid: string }>(
      `SELECT uid, upload_uid FROM chat_messages WHERE live = 0 AND type = 'selfie' AND upload_uid IS NOT NULL`,
    )
    .all();
}

/** Top-level entries newest first; each thread's replies oldest first. */
export function postChat(
  db: Db,
  postUid: string,
  viewer: string,
  offset: number,
  limit: number,
): { top: ChatRow[]; replies: Map<string, ChatRow[]> } {
  // The limit counts top-level entries; their replies come without a limit.
  const top = db
    .prepare<Viewer & Page & { post: string }, ChatRow>(
      `${chatView} WHERE m.target = @post AND m.sub_target IS NULL AND ${visibleTo}
       ORDER BY m.created_at DESC, m.uid LIMIT @limit OFFSET @offset`,
    )
    .all({ post: postUid, viewer, offset, limit });
  const replies = new Map<string, ChatRow[]>();
  // The uids travel as one JSON parameter, so the SQL text is the same for any number of threads.
  if (top.length > 0) {
    const rows = db
      .prepare<Viewer & { threads: string }, ChatRow & { sub_target: string }>(
        `${chatView} WHERE m.sub_target IN (SELECT value FROM json_each(@threads)) AND ${visibleTo}
         ORDER BY m.created_at, m.uid`,
      )
      .all({ threads: JSON.stringify(top.map((t) => t.uid)), viewer });
    for (const r of rows) {
      // Rows come in time order across threads, so appending keeps each list oldest first. A
      // thread without visible replies has no key in the map.
      const list = replies.get(r.sub_target) ?? [];
      list.push(r);
      replies.set(r.sub_target, list);
    }
  }
  return { top, replies };
}

/**
 * Every entry of the threads in which the user wrote or was answered, and of the threads on the user's own
 * posts, newest first, so the inbox shows the latest conversation on top.
 */
export function userThreads(db: Db, user: string, limit: number): ChatRow[] {
  // coalesce names the thread of an entry: a reply with sub_target t1 gives t1, and t1 itself,
  // with null there, gives its own uid. The limit counts entries, not threads, so a long thread
  // may lack its oldest ones.
  return db
    .prepare<Viewer & { limit: number }, ChatRow>(
      `WITH threads AS (
         SELECT coalesce(sub_target, uid) AS thread FROM chat_messages WHERE author = @viewer
         UNION SELECT coalesce(sub_target, uid) FROM chat_messages WHERE replying_to_author = @viewer
         UNION SELECT coalesce(m.sub_target, m.uid) FROM chat_messages m JOIN posts p ON p.uid = m.target
           WHERE p.author_uid = @viewer
       )
       ${chatView} WHERE (m.uid IN (SELECT thread FROM threads) OR m.sub_target IN (SELECT thread FROM threads))
         AND ${visibleTo}
         AND m.target IN (SELECT uid FROM posts WHERE status = 'live')
       ORDER BY m.created_at DESC, m.uid LIMIT @limit`,
    )
    .all({ viewer: user, limit });
}

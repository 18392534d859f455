import type { Db } from '../db/openDatabase';
import { notBlockedByViewer } from './blocks';
import type { ChannelRow, Page, PostRow, Viewer } from './rows';

/**
 * What a notification is about, as the app draws it: 1 fan, 3 welcome, 4 upload, 5–7 likes of a post,
 * 8 a comment on the user's post, 9 a reply to the user's comment.
 */
export type NotificationType = 1 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

export type NotificationRow = {
  uid: string;
  type: NotificationType;
  /** A name: the fan, or the people who liked the post. */
  context_descriptor: string | null;
  /** Media key of the fan's or the latest liker's picture. */
  context_preview: string | null;
  /** Media key of the liked post's picture. */
  context_preview_2: string | null;
  /** The fan's channel (1), the liked post (5–7) or the post commented on (8, 9). */
  context_uid: string | null;
  /** The comment's first line (8, 9); a word for a GIF or selfie reaction. */
  context_text: string | null;
  /** The chat entry the comment or reply is (8, 9). */
  context_chat: string | null;
  created_at: string;
};

/** Likes of one post up to this many read as "a few" (type 6); more read as "many" (type 7). */
export const FEW_LIKES = 9;

type SourceRow = {
  kind: 'fan' | 'welcome' | 'upload' | 'likes' | 'comment' | 'reply';
  subject: string;
  at: string;
  n: number;
};

/** Chat entries by others that the user should hear of: live, on a live post, from a channel they may see. */
const heardChat = `m.author <> @viewer AND m.live = 1 AND w.banned = 0 AND ${notBlockedByViewer('m.author')}
      AND p.status = 'live'`;

/**
 * Every notification source in one ordered list, built from what is recorded anyway: subscriptions to the
 * user's channel, the channel's creation, uploads received, the likes of each of the user's live posts
 * (one entry per post, dated by its latest like), comments opening a thread on the user's posts and replies
 * to the user's comments (one entry each). People the user blocked, and banned channels, are left out.
 */
const sources = `
  SELECT 'fan' AS kind, s.subscriber_uid AS subject, s.created_at AS at, 1 AS n
    FROM subscriptions s JOIN channels f ON f.uid = s.subscriber_uid
    WHERE s.target_uid = @viewer AND f.banned = 0 AND ${notBlockedByViewer('s.subscriber_uid')}
  UNION ALL
  SELECT 'welcome', uid, created_at, 1 FROM channels WHERE uid = @viewer
  UNION ALL
  SELECT 'upload', CAST(id AS TEXT), at, 1 FROM events WHERE kind = 'upload' AND channel_uid = @viewer
  UNION ALL
  SELECT 'likes', p.uid, max(l.created_at), count(*)
    FROM saves l JOIN posts p ON p.uid = l.post_uid JOIN channels f ON f.uid = l.user_uid
    WHERE p.author_uid = @viewer AND p.status = 'live' AND l.user_uid <> @viewer AND f.banned = 0
      AND ${notBlockedByViewer('l.user_uid')}
    GROUP BY p.uid
  UNION ALL
  SELECT 'comment', m.uid, m.created_at, 1
    FROM chat_messages m JOIN posts p ON p.uid = m.target JOIN channels w ON w.uid = m.author
    WHERE p.author_uid = @viewer AND m.sub_target IS NULL AND ${heardChat}
  UNION ALL
  SELECT 'reply', m.uid, m.created_at, 1
    FROM chat_messages m JOIN posts p ON p.uid = m.target JOIN channels w ON w.uid = m.author
    WHERE m.sub_target IS NOT NULL AND m.replying_to_author = @viewer AND ${heardChat}`;

/** What a comment's row quotes: its first line, or a word for a reaction that has no text. */
export function commentLine(type: string, content: string): string {
  if (type === 'gif') return 'Sent a GIF';
  if (type === 'selfie') return 'Sent a selfie reaction';
  return content.split('\n', 1)[0].trim();
}

/** The name line of a likes entry: "Ana", "Ana and Ben", "Ana, Ben and 3 others", "Ana and 41 others". */
export function likersDescriptor(latest: string[], count: number): string {
  const [first = '', second = ''] = latest;
  if (count <= 1) return first;
  if (count === 2) return `${first} and ${second}`;
  const others = (n: number) => `${n} other${n === 1 ? '' : 's'}`;
  if (count <= FEW_LIKES) return `${first}, ${second} and ${others(count - 2)}`;
  return `${first} and ${others(count - 1)}`;
}

export function likesType(count: number): NotificationType {
  if (count <= 1) return 5;
  return count <= FEW_LIKES ? 6 : 7;
}

/** One page of the user's notifications, newest first. */
export function userNotifications(db: Db, user: string, offset: number, limit: number): NotificationRow[] {
  const rows = db
    .prepare<Viewer & Page, SourceRow>(
      `SELECT * FROM (${sources}) ORDER BY at DESC, kind, subject LIMIT @limit OFFSET @offset`,
    )
    .all({ viewer: user, limit, offset });

  type Named = Pick<ChannelRow, 'username' | 'profile_pic_thumbnail'>;
  const channel = db.prepare<[string], Named>(
    'SELECT username, profile_pic_thumbnail FROM channels WHERE uid = ?',
  );
  const latestLikers = db.prepare<Viewer & { post: string }, Named>(
    `SELECT f.username, f.profile_pic_thumbnail FROM saves l JOIN channels f ON f.uid = l.user_uid
     WHERE l.post_uid = @post AND l.user_uid <> @viewer AND f.banned = 0 AND ${notBlockedByViewer('l.user_uid')}
     ORDER BY l.created_at DESC LIMIT 2`,
  );
  const post = db.prepare<[string], Pick<PostRow, 'thumbnail_small'>>(
    'SELECT thumbnail_small FROM posts WHERE uid = ?',
  );
  type Comment = { type: string; content: string; target: string } & Named & Pick<PostRow, 'thumbnail_small'>;
  const comment = db.prepare<[string], Comment>(
    `SELECT m.type, m.content, m.target, w.username, w.profile_pic_thumbnail, p.thumbnail_small
     FROM chat_messages m JOIN channels w ON w.uid = m.author JOIN posts p ON p.uid = m.target WHERE m.uid = ?`,
  );

  return rows.map((r): NotificationRow => {
    const base = {
      context_descriptor: null,
      context_preview: null,
      context_preview_2: null,
      context_text: null,
      context_chat: null,
    };
    switch (r.kind) {
      case 'fan': {
        const fan = channel.get(r.subject);
        return {
          ...base,
          uid: `fan-${r.subject}`,
          type: 1,
          context_descriptor: fan?.username ?? null,
          context_preview: fan?.profile_pic_thumbnail ?? null,
          context_uid: r.subject,
          created_at: r.at,
        };
      }
      case 'welcome':
        return { ...base, uid: `welcome-${r.subject}`, type: 3, context_uid: null, created_at: r.at };
      case 'upload':
        return { ...base, uid: `upload-${r.subject}`, type: 4, context_uid: null, created_at: r.at };
      case 'likes': {
        const likers = latestLikers.all({ post: r.subject, viewer: user });
        const liked = post.get(r.subject);
        return {
          ...base,
          uid: `likes-${r.subject}`,
          type: likesType(r.n),
          context_descriptor: likersDescriptor(
            likers.map((l) => l.username),
            r.n,
          ),
          context_preview: likers[0]?.profile_pic_thumbnail ?? null,
          context_preview_2: liked?.thumbnail_small ?? null,
          context_uid: r.subject,
          created_at: r.at,
        };
      }
      case 'comment':
      case 'reply': {
        const entry = comment.get(r.subject);
        return {
          uid: `${r.kind}-${r.subject}`,
          type: r.kind === 'comment' ? 8 : 9,
          context_descriptor: entry?.username ?? null,
          context_preview: entry?.profile_pic_thumbnail ?? null,
          context_preview_2: entry?.thumbnail_small ?? null,
          context_uid: entry?.target ?? null,
          context_text: entry ? commentLine(entry.type, entry.content) : null,
          context_chat: r.subject,
          created_at: r.at,
        };
      }
    }
  });
}

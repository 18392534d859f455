import type { Db } from '../db/openDatabase';
import { notBlockedByViewer } from './blocks';
import type { ChannelRow, Page, PostRow, Viewer } from './rows';

/** What a notification is about, as the app draws it: 1 fan, 3 welcome, 4 upload, 5–7 likes of a post. */
export type NotificationType = 1 | 3 | 4 | 5 | 6 | 7;

export type NotificationRow = {
  uid: string;
  type: NotificationType;
  /** A name: the fan, or the people who liked the post. */
  context_descriptor: string | null;
  /** Media key of the fan's or the latest liker's picture. */
  context_preview: string | null;
  /** Media key of the liked post's picture. */
  context_preview_2: string | null;
  /** The fan's channel (1) or the liked post (5–7). */
  context_uid: string | null;
  created_at: string;
};

/** Likes of one post up to this many read as "a few" (type 6); more read as "many" (type 7). */
export const FEW_LIKES = 9;

type SourceRow = { kind: 'fan' | 'welcome' | 'upload' | 'likes'; subject: string; at: string; n: number };

/**
 * Every notification source in one ordered list, built from what is recorded anyway: subscriptions to the
 * user's channel, the channel's creation, uploads received, and the likes of each of the user's live posts
 * (one entry per post, dated by its latest like). People the user blocked, and banned channels, are left out.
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
    GROUP BY p.uid`;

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

  return rows.map((r): NotificationRow => {
    const base = { context_descriptor: null, context_preview: null, context_preview_2: null };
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
    }
  });
}

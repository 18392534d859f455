import { randomUUID } from 'node:crypto';
import { insertChannel } from '../data/channels';
import type { Db } from '../db/openDatabase';

type PostTexts = { title: string; description: string; tags: string[] };

/** Rows per insert: the search index flushes once per statement, so rows one by one would make it crawl. */
const BATCH = 1_000;

/**
 * Inserts the channels and `count` live posts spread over them in turn, the newest now and each next one a
 * minute older, all playing the first seed clip. Returns the posts' ids, newest first. The posts go in already
 * live, a batch at a time through one prepared statement, so a hundred thousand take seconds; run it in a
 * transaction.
 */
export function insertBenchPosts(
  db: Db,
  channels: string[],
  count: number,
  texts: (i: number) => PostTexts,
): string[] {
  channels.forEach((uid, i) =>
    insertChannel(db, {
      uid,
      username: `bench${i}`,
      email: `${uid}@bench.test`,
      dob: '1990-01-01',
      promotion: '',
    }),
  );
  const insert = db.prepare<[string]>(
    `INSERT INTO posts (uid, author_uid, title, description, tags, status, upload_format, upload_filename,
       platform_origin, video_standard, video_original, video_preview, thumbnail, thumbnail_small, created_at,
       feed_key)
     SELECT value ->> 'uid', value ->> 'author_uid', value ->> 'title', value ->> 'description', value ->> 'tags',
       'live', 'mp4', 'clip.mp4', 'ios', 'seed/clips/clip01.mp4', 'seed/clips/clip01.mp4',
       'seed/clips/clip01-preview.mp4', 'seed/clips/clip01-thumb.jpg', 'seed/clips/clip01-thumb-small.jpg',
       value ->> 'created_at', value ->> 'feed_key'
     FROM json_each(?)`,
  );
  const now = Date.now();
  const uids: string[] = [];
  for (let from = 0; from < count; from += BATCH) {
    const rows = [];
    for (let i = from; i < Math.min(from + BATCH, count); i++) {
      const uid = randomUUID();
      const { title, description, tags } = texts(i);
      rows.push({
        uid,
        author_uid: channels[i % channels.length],
        title,
        description,
        tags: JSON.stringify(tags),
        created_at: new Date(now - i * 60_000).toISOString(),
        feed_key: Math.random(),
      });
      uids.push(uid);
    }
    insert.run(JSON.stringify(rows));
  }
  return uids;
}

import { randomUUID } from 'node:crypto';
import { insertChannel } from '../data/channels';
import { insertPost, publishPost } from '../data/posts';
import type { Db } from '../db/openDatabase';

type PostTexts = { title: string; description: string; tags: string[] };

/**
 * Inserts the channels and `count` live posts spread over them in turn, the newest now and each next one a
 * minute older, all playing the first seed clip. Returns the posts' ids, newest first.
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
  const uids: string[] = [];
  for (let i = 0; i < count; i++) {
    const uid = randomUUID();
    insertPost(db, {
      uid,
      author_uid: channels[i % channels.length],
      ...texts(i),
      vezuzero: false,
      upload_uid: null,
      upload_format: 'mp4',
      upload_filename: 'clip.mp4',
      platform_origin: 'ios',
      created_at: new Date(Date.now() - i * 60_000).toISOString(),
    });
    publishPost(db, uid, {
      video_standard: 'seed/clips/clip01.mp4',
      video_original: 'seed/clips/clip01.mp4',
      video_preview: 'seed/clips/clip01-preview.mp4',
      thumbnail: 'seed/clips/clip01-thumb.jpg',
      thumbnail_small: 'seed/clips/clip01-thumb-small.jpg',
    });
    uids.push(uid);
  }
  return uids;
}

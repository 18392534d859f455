import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../db/openDatabase';
import { MediaStore } from '../media/MediaStore';
import type { RequestContext } from '../resolvers/context';
import { postResolvers } from '../resolvers/postResolvers';
import { insertBenchPosts } from './benchPosts';

const POSTS = 10_000;
const HELD = 300;
const ROUNDS = 200;

const dir = mkdtempSync(join(tmpdir(), 'pembo-bench-'));
const db = openDatabase(join(dir, 'bench.sqlite'));
const channels = Array.from({ length: 100 }, (_, i) => `bench-channel-${String(i).padStart(4, '0')}`);
const postUids = db.transaction(() => {
  const uids = insertBenchPosts(db, channels, POSTS, (i) => ({
    title: `Post ${i}`,
    description: 'Benchmark post',
    tags: ['bench'],
  }));
  db.prepare('UPDATE posts SET views = abs(random()) % 2000, saves = abs(random()) % 100').run();
  return uids;
})();

const ctx = {
  db,
  user: null,
  media: new MediaStore(join(dir, 'media'), () => 'http://localhost:4000'),
} as unknown as RequestContext;
const held = postUids.filter((_, i) => i % 7 === 0).slice(0, HELD);

function measure(existingFeed: string[] | undefined): number {
  for (let i = 0; i < 20; i++)
    postResolvers.getInterestingnessFeed({ uid: 'noauth', limit: 7, existingFeed }, ctx);
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) {
    const page = postResolvers.getInterestingnessFeed({ uid: 'noauth', limit: 7, existingFeed }, ctx);
    if (page.length !== 7) throw new Error('feed page came back short');
  }
  return (performance.now() - start) / ROUNDS;
}

const plain = measure(undefined);
const excluding = measure(held);
db.close();
rmSync(dir, { recursive: true, force: true });
const ratio = excluding / plain;
console.log(
  `getInterestingnessFeed over ${POSTS} posts: ${plain.toFixed(2)} ms without existingFeed, ` +
    `${excluding.toFixed(2)} ms with ${HELD} ids, ratio ${ratio.toFixed(2)} (goal <= 2)`,
);

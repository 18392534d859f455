// The home feed's first page with 100,000 posts against the same page with 100, and a later page that leaves
// out the posts already held against the first. Each request runs as the endpoint serves it, short of the
// socket. The cases alternate request by request so drift in the machine's speed falls on all alike; each
// figure is the median of its requests, so a collection pause cannot tip it, and the bench exits non-zero when
// one misses its goal.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { execute, parse, validate, type DocumentNode } from 'graphql';
import { openDatabase, type Db } from '../db/openDatabase';
import { MediaStore } from '../media/MediaStore';
import type { RequestContext } from '../resolvers/context';
import { rootValue } from '../resolvers/rootValue';
import { loadSchema } from '../schema';
import { insertBenchPosts } from './benchPosts';

const FEW = 100;
const MANY = 100_000;
const HELD = 300;
const LIMIT = 7;
const WARM_UP = 200;
const ROUNDS = 2_000;

const dir = mkdtempSync(join(tmpdir(), 'pembo-bench-'));
const schema = loadSchema();
const media = new MediaStore(join(dir, 'media'), () => 'http://localhost:4000');

/**
 * Builds a database file of its own for each size and hands it back open; the caller closes it.
 * Posts go round the 100 channels in turn, so 100 posts give each channel one and 100,000 give
 * each a thousand.
 */
function seeded(posts: number): { db: Db; uids: string[]; seconds: number } {
  const start = performance.now();
  const db = openDatabase(join(dir, `feed-${posts}.sqlite`));
  const channels = Array.from({ length: 100 }, (_, i) => `bench-channel-${String(i).padStart(4, '0')}`);
  const uids = db.transaction(() => {
    const inserted = insertBenchPosts(db, channels, posts, (i) => ({
      title: `Post ${i}`,
      description: 'Benchmark post',
      tags: ['bench'],
    }));
    // Views land in 0 to 1999 and saves in 0 to 99. The remainder is taken before abs, because
    // SQLite's abs raises an overflow error on the smallest 64-bit integer.
    db.prepare('UPDATE posts SET views = abs(random() % 2000), saves = abs(random() % 100)').run();
    return inserted;
  })();
  return { db, uids, seconds: (performance.now() - start) / 1000 };
}

/**
 * The held ids go in as JSON, which for an array of plain strings is also a valid GraphQL list.
 * Parsing and validation happen once per case here, so the timed part is execution and encoding.
 */
function feedDocument(held: string[]): DocumentNode {
  const existing = held.length ? `, existingFeed: ${JSON.stringify(held)}` : '';
  const document = parse(
    `{ getInterestingnessFeed(uid: "noauth", limit: ${LIMIT}${existing}) { post { uid title thumbnail ` +
      'video_preview views author_uid author_username author_profile_pic author_is_followed } } }',
  );
  if (validate(schema, document).length) throw new Error('document does not match the schema');
  return document;
}

async function request(db: Db, document: DocumentNode): Promise<void> {
  const ctx = { db, user: null, media } as unknown as RequestContext;
  const result = await execute({ schema, document, rootValue, contextValue: ctx });
  if (result.errors?.length) throw result.errors[0];
  // The text is thrown away; encoding it keeps that cost inside the measured time.
  JSON.stringify(result);
  const page = (result.data as { getInterestingnessFeed: unknown[] }).getInterestingnessFeed;
  // A short page would mean less work and a flattering time. For the held case it also shows that
  // a full page remains after the exclusions.
  if (page.length !== LIMIT) throw new Error('feed page came back short');
}

async function timed(db: Db, document: DocumentNode): Promise<number> {
  const start = performance.now();
  await request(db, document);
  return performance.now() - start;
}

/**
 * Sorts a copy, so the samples keep their order. With an even count it takes the upper of the two
 * middle values: index 1,000 of 2,000.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function figure(name: string, value: number, baseline: number, baselineName: string, goal: number): boolean {
  const ratio = value / baseline;
  // A zero baseline gives Infinity or NaN, which counts as a miss. With a goal of 1.3, 2.4 ms
  // against 2.0 ms is a ratio of 1.2 and passes.
  const ok = Number.isFinite(ratio) && ratio <= goal;
  console.log(
    `  ${name.padEnd(42)} ${value.toFixed(3)} ms vs ${baseline.toFixed(3)} ms ${baselineName}   ` +
      `ratio ${ratio.toFixed(2)}   goal ≤ ${goal}   ${ok ? 'ok' : 'MISS'}`,
  );
  return ok;
}

async function main(): Promise<boolean> {
  const few = seeded(FEW);
  const many = seeded(MANY);
  console.log(`  seeded ${MANY.toLocaleString('en')} posts in ${many.seconds.toFixed(1)} s`);
  // The medians are later unpacked by position, so this order matters. The third case takes every
  // seventh id, newest first, up to 300, so its held posts reach down to index 2,093.
  const cases = [
    { db: few.db, document: feedDocument([]), times: [] as number[] },
    { db: many.db, document: feedDocument([]), times: [] as number[] },
    {
      db: many.db,
      document: feedDocument(many.uids.filter((_, i) => i % 7 === 0).slice(0, HELD)),
      times: [] as number[],
    },
  ];
  for (let i = 0; i < WARM_UP; i++) for (const c of cases) await timed(c.db, c.document);
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? cases : [...cases].reverse();
    for (const c of order) c.times.push(await timed(c.db, c.document));
  }
  const [first100, first100k, held100k] = cases.map((c) => median(c.times));
  few.db.close();
  many.db.close();
  // Both figures are computed before they are combined, so the second is still printed when the
  // first misses.
  const results = [
    figure('feed first page with 100,000 posts', first100k, first100, 'with 100', 1.3),
    figure(`feed next page with ${HELD} held ids`, held100k, first100k, 'first page', 2),
  ];
  return results.every(Boolean);
}

main()
  .then((ok) => {
    // Removal comes before process.exit, which would end the process at once and leave the folder
    // behind.
    rmSync(dir, { recursive: true, force: true });
    if (!ok) process.exit(1);
  })
  .catch((error) => {
    rmSync(dir, { recursive: true, force: true });
    console.error(error);
    process.exit(1);
  });

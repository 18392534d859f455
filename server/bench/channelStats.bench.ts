/*
 * Compares how long a channel's statistics query takes over 730 days of events and over 30. Both
 * channels are seeded into one temporary SQLite file while the module loads, before main runs, and
 * are then queried through the GraphQL schema in this process, with no server started. The ratio
 * of the two mean times goes to figure with 3 as its goal, and endBench comes last, once the
 * database is closed and its folder removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { endBench, figure } from '../../scripts/benchGoals.mjs';
import { insertChannel } from '../data/channels';
import { recordEvent, type EventKind } from '../data/stats';
import { openDatabase } from '../db/openDatabase';
import { execute, parse, validate } from 'graphql';
import type { RequestContext } from '../resolvers/context';
import { rootValue } from '../resolvers/rootValue';
import { loadSchema } from '../schema';

const PER_DAY = 1_000;
const LONG_DAYS = 730;
const SHORT_DAYS = 30;
const ROUNDS = 300;
const DAY = 86_400_000;
/**
 * Events cycle through these ten entries, so a day of 1,000 holds 600 views, 200 chats, 100
 * subscriptions and 100 saves.
 */
const kinds: EventKind[] = [
  'view',
  'view',
  'view',
  'view',
  'view',
  'view',
  'chat',
  'chat',
  'subscription',
  'save',
];

const dir = mkdtempSync(join(tmpdir(), 'pembo-bench-'));
const db = openDatabase(join(dir, 'bench.sqlite'));
const now = Date.now();

function creator(uid: string, days: number) {
  insertChannel(db, { uid, username: uid, email: `${uid}@bench.test`, dob: '1990-01-01', promotion: '' });
  db.prepare(`UPDATE channels SET stats_time_zone = 'Europe/London' WHERE uid = ?`).run(uid);
  // One transaction per channel, so SQLite commits once and not for each of the long channel's
  // 730,000 events.
  db.transaction(() => {
    for (let d = 0; d < days; d++) {
      for (let e = 0; e < PER_DAY; e++) {
        // Times run backwards from now, so day d fills the 24 hours that end d days ago: with d =
        // 2, event 500 lies 2.5 days back.
        const at = new Date(now - d * DAY - Math.floor((e / PER_DAY) * DAY)).toISOString();
        recordEvent(db, { kind: kinds[e % kinds.length], channel: uid, post: `${uid}-post-${d % 40}`, at });
      }
    }
  })();
}

creator('bench-long', LONG_DAYS);
creator('bench-short', SHORT_DAYS);

const schema = loadSchema();

/** One request as the endpoint serves it, short of the socket: parse, validate, execute, encode the reply. */
async function request(uid: string): Promise<string> {
  const document = parse(
    `{ getChannelStats(uid: "${uid}", time_zone: "Europe/London") { total_views views total_chats chats ` +
      'total_subscriptions subscriptions total_saves saves } }',
  );
  if (validate(schema, document).length) throw new Error('document does not match the schema');
  const ctx = { db, user: uid } as unknown as RequestContext;
  const result = await execute({ schema, document, rootValue, contextValue: ctx });
  // execute reports resolver failures in its result instead of rejecting; unchecked, a failed
  // query would be timed as if it had answered.
  if (result.errors?.length) throw result.errors[0];
  return JSON.stringify(result);
}

async function measure(uid: string): Promise<number> {
  for (let i = 0; i < 30; i++) await request(uid);
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) await request(uid);
  return (performance.now() - start) / ROUNDS;
}

async function main() {
  const long = await measure('bench-long');
  const short = await measure('bench-short');
  db.close();
  rmSync(dir, { recursive: true, force: true });
  console.log(
    `getChannelStats: ${long.toFixed(3)} ms for ${LONG_DAYS} days x ${PER_DAY} events, ` +
      `${short.toFixed(3)} ms for ${SHORT_DAYS} days`,
  );
  figure(`getChannelStats ${LONG_DAYS} days against ${SHORT_DAYS} days, ratio`, long / short, 3);
  endBench();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

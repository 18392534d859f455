/**
 * Overhead of the executor over a bare fetch of the same document to the stand-in backend, measured in one
 * run as a ratio of median round times (goal: at most 1.1).
 *
 *   npx tsx src/backend/bench/queryBackend.bench.ts [requests per round] [rounds]
 *
 * Runs signed out against an empty database, so it needs no identity emulator.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { createExecutor } from '@/backend/executor';

import { endBench, figure } from '../../../scripts/benchGoals.mjs';
import { startServer } from '../../../server';

/**
 * With the defaults each side makes 15 × 200 = 3000 measured requests, after one warm-up round.
 */
const perRound = Number(process.argv[2] ?? 200);
const rounds = Number(process.argv[3] ?? 15);
const DOCUMENT =
  '{ getTrendingFeed(uid: "noauth", offset: 0, limit: 10) { title description video_standard thumbnail_small ' +
  'creation_time uid views reactions saves author_uid author_username author_profile_pic author_verified } }';

/**
 * Sorts a copy, so the caller's order is kept. For 15 values it takes index 7, the middle one; for
 * an even count, the upper of the two middle ones.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Requests run one after another, so the milliseconds returned are summed waiting times, not
 * throughput under load.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < perRound; i += 1) await run();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pembo-bench-'));
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` after
  // the start.
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    seedOnEmpty: false,
    log: () => undefined,
  });
  try {
    const queryBackend = createExecutor({
      backendBase: () => server.url,
      currentUser: () => null,
      report: (error) => {
        throw error;
      },
      newKey: randomUUID,
    });
    const url = `${server.url}/v1`;
    const body = JSON.stringify({ query: DOCUMENT });
    const raw = async () => {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', authorization: '' },
        body,
      });
      // Parsing belongs to the measurement: the executor hands back a parsed reply as well.
      return response.json();
    };
    const viaExecutor = async () => {
      const reply = await queryBackend(DOCUMENT);
      // The executor gives a failure as a value; without this throw, failed requests would be
      // timed as good ones.
      if (reply.error) throw new Error(String(reply.error.message));
    };

    // The first rounds are thrown away, so that compiling and opening connections do not count.
    await timed(raw);
    await timed(viaExecutor);
    const rawTimes: number[] = [];
    const executorTimes: number[] = [];
    // Alternating which goes first keeps drift (JIT, GC, sockets) from favouring one side.
    for (let round = 0; round < rounds; round += 1) {
      if (round % 2 === 0) {
        rawTimes.push(await timed(raw));
        executorTimes.push(await timed(viaExecutor));
      } else {
        executorTimes.push(await timed(viaExecutor));
        rawTimes.push(await timed(raw));
      }
    }
    const rawMedian = median(rawTimes);
    const executorMedian = median(executorTimes);
    console.log(`requests per round: ${perRound}, rounds: ${rounds}`);
    // Milliseconds per round become microseconds per request: a 40 ms round of 200 gives 200 µs.
    console.log(`raw fetch:    ${((rawMedian / perRound) * 1000).toFixed(1)} µs per request`);
    console.log(`queryBackend: ${((executorMedian / perRound) * 1000).toFixed(1)} µs per request`);
    figure('queryBackend against a raw fetch, ratio', executorMedian / rawMedian, 1.1, {
      shown: (executorMedian / rawMedian).toFixed(3),
    });
  } finally {
    // The server is closed before its data directory is removed, also when a round threw.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  endBench();
}

main().catch((error: unknown) => {
  // Setting the exit code instead of exiting lets pending output be written.
  console.error(error);
  process.exitCode = 1;
});

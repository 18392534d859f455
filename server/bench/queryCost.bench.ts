// The health check's latency while eight of the most expensive documents the server accepts run in parallel,
// against its latency when idle. The server runs in a child process so the measuring side's own work does not
// count against it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parse, validate } from 'graphql';
import { endBench, figure } from '../../scripts/benchGoals.mjs';
import { openDatabase } from '../db/openDatabase';
import { documentRules } from '../http/documentLimits';
import { startServer } from '../index';
import { loadSchema } from '../schema';
import { insertBenchPosts } from './benchPosts';

const POSTS = 3_000;
const PARALLEL = 8;
const SAMPLES = 300;

const postFields = `uid title description video_preview video_standard video_original thumbnail thumbnail_small
  creation_time debut_time views reactions saves shares tags vezuzero author_uid author_username
  author_profile_pic author_profile_pic_thumbnail author_verified author_is_followed author_live author_banned
  author { uid username profile_pic }`;

/** Four aliased pages of the trending feed and one of debuts, each as large as a page may be. */
const heaviest = `{
  ${[0, 1, 2, 3]
    .map((i) => `t${i}: getTrendingFeed(uid: "noauth", offset: ${i * 50}, limit: 50) { ${postFields} }`)
    .join('\n  ')}
  getDebutsFeed(uid: "noauth", offset: 0, limit: 50) { ${postFields} }
}`;

/**
 * The child's half of the bench. Port 0 lets the system pick a free port, so the address has to be
 * reported back: the parent takes the first output on stdout as the URL, and anything printed
 * earlier would be mistaken for it.
 */
async function serve(dataDir: string): Promise<void> {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    seedOnEmpty: false,
    processingDelayMs: 0,
    log: () => undefined,
  });
  process.stdout.write(`${server.url}\n`);
  // Stdin must be flowing for its end event to fire. The parent closes that pipe to ask for
  // shutdown.
  process.stdin.resume();
  process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
}

/**
 * Fills the database and closes it before the child is started on the same directory. The 3,000
 * posts come to 60 per channel, well beyond the 200 that the four trending pages reach.
 */
function seed(dataDir: string): void {
  const db = openDatabase(join(dataDir, 'pembo.sqlite'));
  const channels = Array.from({ length: 50 }, (_, i) => `bench-channel-${i}`);
  db.transaction(() => {
    insertBenchPosts(db, channels, POSTS, (i) => ({
      title: `Post ${i} with a title of ordinary length`,
      description: 'A description of a few words, as most posts carry',
      tags: ['bench', 'tag'],
    }));
    db.prepare('UPDATE posts SET views = abs(random()) % 2000').run();
  })();
  db.close();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Checks run one after another with a 2 ms pause, and each time includes reading the body.
 */
async function healthLatency(url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const start = performance.now();
    const res = await fetch(`${url}/health`);
    await res.arrayBuffer();
    times.push(performance.now() - start);
    await new Promise((r) => setTimeout(r, 2));
  }
  return times;
}

async function measure(): Promise<void> {
  // Runs before the folder or the child exists, so a refused document leaves nothing to clean up.
  const invalid = validate(loadSchema(), parse(heaviest), documentRules());
  if (invalid.length > 0) throw new Error(`the heaviest document is refused: ${invalid[0].message}`);
  const dataDir = mkdtempSync(join(tmpdir(), 'pembo-bench-'));
  seed(dataDir);
  const env = { ...process.env };
  delete env.FIREBASE_AUTH_EMULATOR_HOST;
  // Starts this same file again with "serve", which the last lines branch on. Passing execArgv on
  // gives the child the same Node flags, such as a TypeScript loader, that the parent was started
  // with.
  const child = spawn(process.execPath, [...process.execArgv, __filename, 'serve', dataDir], {
    env,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  try {
    // Whichever comes first settles the promise: the address, or an exit before one was printed.
    // The exit at the end of the run then changes nothing.
    const url = await new Promise<string>((resolveUrl, reject) => {
      child.stdout.once('data', (d: Buffer) => resolveUrl(d.toString().trim()));
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    // The first pass of 300 checks is discarded as warm-up.
    await healthLatency(url);
    const idle = median(await healthLatency(url));

    let running = true;
    let served = 0;
    let bytes = 0;
    // Each of the eight loops sends its next request only after the last is answered, so at most
    // eight are in flight.
    const load = Array.from({ length: PARALLEL }, async () => {
      while (running) {
        const res = await fetch(`${url}/v1`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: '' },
          body: JSON.stringify({ query: heaviest }),
        });
        const body = await res.arrayBuffer();
        if (res.status !== 200) throw new Error(`heavy request answered ${res.status}`);
        bytes = body.byteLength;
        served += 1;
      }
    });
    // Gives the load 300 ms to build up before sampling starts.
    await new Promise((r) => setTimeout(r, 300));
    const loaded = median(await healthLatency(url));
    // The flag has to drop before the wait, or the loops would never end. Each finishes its
    // current request, and a failure in one rejects here.
    running = false;
    await Promise.all(load);
    console.log(
      `health check ${idle.toFixed(2)} ms idle, ${loaded.toFixed(2)} ms with ${PARALLEL} of the heaviest ` +
        `accepted documents in parallel (${served} served, ${(bytes / 1024).toFixed(0)} kB each)`,
    );
    figure('health check under the heaviest documents against idle, ratio', loaded / idle, 3);
  } finally {
    child.stdin.end();
    // The folder is removed only after the child has exited, since its server works in there until
    // then.
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
  endBench();
}

if (process.argv[2] === 'serve') void serve(process.argv[3]);
else
  measure().catch((err: Error) => {
    console.error(err.message);
    process.exit(1);
  });

// The web front as the browser benches run it: built with the test stack's settings, and serving with no
// backend of its own: the benches stub the page's backend in the browser, so the front's own reads find
// nothing and it sends its pages without a first screen (as when its backend is down), and what is measured
// is the app's own start.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { mainThreadFigures, traceMainThread } from './mainThread.mjs';
import { portIsFree, root, startWebFront, waitForPort } from './stack.mjs';
import { webTestBuildEnv } from './testEnv.mjs';

/**
 * Builds the front into `buildDir` (afresh: the bundler's cache does not key on the build settings, which are
 * written into the code) and serves it on the first free port from `firstPort`.
 * @param {string} buildDir
 * @param {number} firstPort
 */
export async function serveBenchFront(buildDir, firstPort) {
  const built = spawnSync('npx', ['tsx', 'web/build.ts', buildDir], {
    cwd: root,
    env: { ...process.env, ...webTestBuildEnv, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error('web front build failed');
  let port = firstPort;
  while (!(await portIsFree(port))) port += 1;
  const web = startWebFront({ port, buildDir, env: { PEMBO_WEB_BACKEND_BASE: 'http://127.0.0.1:9' } });
  await waitForPort(port);
  return { web, origin: `http://localhost:${port}` };
}

/** The cross-origin headers of every stubbed reply: the page and its stubbed services are on other origins. */
export const benchCors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
};
const mediaTypes = { '.mp4': 'video/mp4', '.jpg': 'image/jpeg' };

/** A JSON reply to a stubbed call. */
export function jsonReply(body) {
  return {
    status: 200,
    headers: { ...benchCors, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
}

/**
 * Answers every call the page makes to the backend at `base` in the browser: pre-flights, media from the
 * files of `mediaDir` (with `mediaHeaders` added), and each GraphQL document with the `data`
 * `answer(query)` gives, which may wait first.
 * @param {import('playwright-core').Page} page
 * @param {{ base: string, mediaDir: string, mediaHeaders?: Record<string, string>,
 *   answer: (query: string) => unknown | Promise<unknown> }} stub
 */
export async function stubBackend(page, { base, mediaDir, mediaHeaders = {}, answer }) {
  await page.route(`${base}/**`, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: benchCors });
    const url = new URL(request.url());
    if (url.pathname.startsWith('/media/')) {
      const file = path.join(mediaDir, path.basename(url.pathname));
      return route.fulfill({
        status: 200,
        headers: { ...benchCors, 'Content-Type': mediaTypes[path.extname(file)], ...mediaHeaders },
        body: readFileSync(file),
      });
    }
    const query = String(request.postDataJSON()?.query ?? '');
    return route.fulfill(jsonReply({ data: (await answer(query)) ?? {} }));
  });
}

/**
 * Checks that the main-thread trace sees a 200 ms task the page ran, so the figures read from it mean
 * something; throws when it does not.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
export async function checkTraceSeesLongTask(browser, origin) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.route(`${origin}/__busy`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<script>{ const t = performance.now(); while (performance.now() - t < 200); }</script>`,
    }),
  );
  const { tasks } = await traceMainThread(browser, page, async () => {
    await page.goto(`${origin}/__busy`);
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
  });
  await context.close();
  const { longest } = mainThreadFigures(tasks);
  if (longest < 190) throw new Error(`the main-thread trace saw ${longest.toFixed(0)} ms for a 200 ms task`);
}

/** The seed has this many clips; the benches' posts take their media from them in turn. */
const SEED_CLIPS = 12;

/**
 * The `i`th post a bench hands the app, its media the seed clips' served from `backend`; `fields` sets the
 * author and anything else a bench wants otherwise.
 * @param {number} i
 * @param {string} backend
 * @param {Record<string, unknown>} fields
 */
export function benchPost(i, backend, fields = {}) {
  const clip = String((i % SEED_CLIPS) + 1).padStart(2, '0');
  const media = `${backend}/media/clips/clip${clip}`;
  return {
    uid: `bench-post-${String(i + 1).padStart(6, '0')}`,
    title: `Bench post #${i + 1}`,
    description: 'A post for measuring the app.',
    video_preview: `${media}-preview.mp4`,
    video_standard: `${media}.mp4`,
    creation_time: new Date(Date.now() - i * 3_600_000).toISOString(),
    views: 100 + i,
    reactions: i,
    saves: i,
    shares: 0,
    thumbnail: `${media}-thumb.jpg`,
    thumbnail_small: `${media}-thumb-small.jpg`,
    author_uid: `bench-author-${clip}`,
    author_username: `author${clip}`,
    author_profile_pic: null,
    author_verified: false,
    author_is_followed: false,
    ...fields,
  };
}

// Home feed in Chromium against a stubbed backend: cold start to the first card painted (against a bare page
// that sends the same request and paints one picture), the same for a returning user whose device keeps the
// last feed page and the page's scripts, and a scroll through 300 posts (cards mounted, live
// players, heap growth, main-thread tasks). Each figure is measured in this run against its own baseline.
// Main-thread figures come from a Chromium trace, checked first against a task of known length.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import {
  benchPost,
  checkTraceSeesLongTask,
  serveBenchFront,
  stubBackend,
} from '../../../../scripts/benchFront.mjs';
import { endBench, figure } from '../../../../scripts/benchGoals.mjs';
import { mainThreadFigures, taskParts, traceMainThread } from '../../../../scripts/mainThread.mjs';
import { findChromium, webTestBuildEnv } from '../../../../scripts/testEnv.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../../..');
const buildDir = path.join(root, 'dist', 'web-discovery-bench');
const backend = webTestBuildEnv.EXPO_PUBLIC_BACKEND_BASE;
const mediaDir = path.join(root, 'server', 'seed', 'media', 'clips');
const POOL = 300;
const RUNS = 5;

const { web, origin } = await serveBenchFront(buildDir, 8290);

const pool = Array.from({ length: POOL }, (_, i) => benchPost(i, backend));

// How long the stub holds each feed reply back; raised for the run that stands for a slow network.
let holdFeedMs = 0;
const HELD_MS = 500;

/** Every backend call of the page answered here: the feed from the pool, media from the seed files. */
function stubFeedBackend(page) {
  return stubBackend(page, {
    base: backend,
    mediaDir,
    answer: async (query) => {
      if (!query.includes('getInterestingnessFeed')) return {};
      if (holdFeedMs > 0) await new Promise((done) => setTimeout(done, holdFeedMs));
      const held = new Set([...query.matchAll(/"(bench-post-\d+)"/g)].map((m) => m[1]));
      return {
        getInterestingnessFeed: pool
          .filter((post) => !held.has(post.uid))
          .slice(0, 7)
          .map((post) => ({ post })),
      };
    },
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: [
    '--headless',
    '--disable-gpu',
    '--enable-precise-memory-info',
    '--js-flags=--expose-gc',
    '--autoplay-policy=no-user-gesture-required',
  ],
});

await checkTraceSeesLongTask(browser, origin);

async function freshPage() {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.localStorage.setItem('termsAgreed', 'true');
    const link = Object.assign(new EventTarget(), { type: 'wifi', effectiveType: '4g' });
    Object.defineProperty(navigator, 'connection', { configurable: true, value: link });
    // When the first card enters the document, whether or not its picture is in yet.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="feed-card"]')) return;
      window.__firstCardAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await stubFeedBackend(page);
  return { context, page };
}

/** From the page's navigation to the first feed card's picture painted, and when the feed request went out. */
async function firstCardPainted(page) {
  const painted = await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="feed-card"] img');
      return img && img.complete && img.naturalWidth > 0 ? performance.now() : null;
    },
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  const paintedAt = await painted.jsonValue();
  const request = await page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((item) => item.name.endsWith('/v1'));
    return entry ? { start: entry.startTime, end: entry.responseEnd } : null;
  });
  const cardAt = await page.evaluate(() => window.__firstCardAt ?? NaN);
  return { paintedAt, cardAt, requestAt: request?.start ?? NaN, replyAt: request?.end ?? Infinity };
}

// Cold start of the app: nothing kept on the device, nothing in the browser's cache.
let feedDocument = '';
const appTimes = [];
const requestTimes = [];
// From the feed reply in to the first card in the document: the app's own work on the reply.
const drawTimes = [];
// A returning user: the same browser profile opens the app a second time.
const returningTimes = [];
let beforeReply = 0;
// The same, with the feed reply held back as on a slow network: the kept page must not wait for it.
const heldTimes = [];
let beforeHeldReply = 0;
for (let run = 0; run < RUNS; run += 1) {
  const { context, page } = await freshPage();
  page.on('request', (request) => {
    const query = request.postDataJSON?.()?.query;
    if (typeof query === 'string' && query.includes('getInterestingnessFeed')) feedDocument = query;
  });
  await page.goto(origin);
  const cold = await firstCardPainted(page);
  appTimes.push(cold.paintedAt);
  requestTimes.push(cold.requestAt);
  drawTimes.push(cold.cardAt - cold.replyAt);
  await page.waitForFunction(() => window.localStorage.getItem('keptFeed') !== null, null, {
    timeout: 10_000,
  });
  await page.goto(origin);
  const returning = await firstCardPainted(page);
  returningTimes.push(returning.paintedAt);
  if (returning.paintedAt < returning.replyAt) beforeReply += 1;
  holdFeedMs = HELD_MS;
  await page.goto(origin);
  const held = await firstCardPainted(page);
  holdFeedMs = 0;
  heldTimes.push(held.paintedAt);
  if (held.paintedAt < held.replyAt) beforeHeldReply += 1;
  await context.close();
}

// The same request and one picture from a page with nothing else on it.
const bare = `<!doctype html><html><body><script>
fetch(${JSON.stringify(`${backend}/v1`)}, { method: 'POST', headers: { 'Content-Type': 'application/json', authorization: '' },
  body: JSON.stringify({ query: ${JSON.stringify(feedDocument)} }) })
  .then((r) => r.json())
  .then((reply) => { const img = document.createElement('img'); img.src = reply.data.getInterestingnessFeed[0].post.thumbnail;
    img.style.width = '95%'; img.style.height = '500px'; img.style.objectFit = 'cover'; document.body.appendChild(img); });
</script></body></html>`;
const bareTimes = [];
for (let run = 0; run < RUNS; run += 1) {
  const { context, page } = await freshPage();
  await page.route(`${origin}/__bare`, (route) => route.fulfill({ contentType: 'text/html', body: bare }));
  await page.goto(`${origin}/__bare`);
  const painted = await page.waitForFunction(
    () => {
      const img = document.querySelector('img');
      return img && img.complete && img.naturalWidth > 0 ? performance.now() : null;
    },
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  bareTimes.push(await painted.jsonValue());
  await context.close();
}
const app = median(appTimes);
const baseline = median(bareTimes);
console.log('cold start to the first feed card painted');
console.log(`  the app sends its feed request at ${median(requestTimes).toFixed(0)} ms`);
{
  const draw = median(drawTimes);
  figure('first card in the document after the feed reply is in', draw, 60, {
    unit: ' ms',
    shown: draw.toFixed(0),
  });
}
figure('cold start against a bare page, ratio', app / baseline, 2.5, {
  detail: `(app ${app.toFixed(0)} ms, bare page ${baseline.toFixed(0)} ms)`,
});

// One more cold start, traced: what the main thread does before the first card.
{
  const { context, page } = await freshPage();
  const { tasks, navigationStart, result } = await traceMainThread(
    browser,
    page,
    async () => {
      await page.goto(origin);
      return firstCardPainted(page);
    },
    { detail: true },
  );
  await context.close();
  const { longest, busy } = mainThreadFigures(tasks);
  const long = tasks.filter((task) => task.duration >= 50);
  console.log(
    `  main thread before the first card (one traced run, painted at ${result.paintedAt.toFixed(0)} ms, ` +
      `request at ${result.requestAt.toFixed(0)} ms): busy ${busy.toFixed(0)} ms, ` +
      `${long.length} tasks of 50 ms or more, longest ${longest.toFixed(0)} ms`,
  );
  for (const task of long) {
    const at = navigationStart === null ? '' : `at ${(task.start - navigationStart).toFixed(0)} ms `;
    console.log(`    ${at}${task.duration.toFixed(0)} ms: ${taskParts(task).join(', ')}`);
  }
}
const returning = median(returningTimes);
console.log('returning user, with the last feed page kept on the device');
figure('returning user against a bare page, ratio', returning / baseline, 1.5, {
  detail: `(app ${returning.toFixed(0)} ms, bare page ${baseline.toFixed(0)} ms)`,
});
console.log(`  first card painted before the feed reply came in ${beforeReply} of ${RUNS} runs`);
console.log(
  `  with the feed reply held back ${HELD_MS} ms: first card at ${median(heldTimes).toFixed(0)} ms`,
);
figure('runs with the first card before the held-back reply', beforeHeldReply, RUNS, {
  atLeast: true,
  shown: String(beforeHeldReply),
  detail: `of ${RUNS}`,
});

// A scroll through the whole pool.
{
  const { context, page } = await freshPage();
  await page.goto(origin);
  await page.waitForSelector('[aria-label="Home feed"] [data-testid="feed-card"]', { timeout: 60_000 });
  const sample = () =>
    page.evaluate(() => {
      const list = document.querySelector('[aria-label="Home feed"]');
      const viewport = list.getBoundingClientRect();
      const cards = Array.from(document.querySelectorAll('[data-testid="feed-card"]'));
      const viewable = cards.filter((card) => {
        const box = card.getBoundingClientRect();
        const shown = Math.max(0, Math.min(box.bottom, viewport.bottom) - Math.max(box.top, viewport.top));
        return (
          (box.top >= viewport.top - 1 && box.bottom <= viewport.bottom + 1) || shown / viewport.height >= 0.5
        );
      }).length;
      const last = cards.at(-1)?.querySelector('[aria-label^="Open "]')?.getAttribute('aria-label') ?? '';
      return { mounted: cards.length, players: document.querySelectorAll('video').length, viewable, last };
    });
  const heap = () => page.evaluate(() => (window.gc?.(), performance.memory.usedJSHeapSize));
  const heapStart = await heap();
  let mostMounted = 0;
  let mostPlayers = 0;
  let mostViewable = 0;
  let reachedEnd = false;
  const box = await page.locator('[aria-label="Home feed"]').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Start-up work is the cold-start figures' business; the scroll's tasks are traced from here on.
  const { tasks, result: scrolled } = await traceMainThread(browser, page, async () => {
    const started = Date.now();
    const deadline = started + 180_000;
    while (Date.now() < deadline) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(120);
      const now = await sample();
      mostMounted = Math.max(mostMounted, now.mounted);
      mostPlayers = Math.max(mostPlayers, now.players);
      mostViewable = Math.max(mostViewable, now.viewable);
      if (now.last === `Open Bench post #${POOL}`) {
        reachedEnd = true;
        break;
      }
    }
    await page.waitForTimeout(500);
    return { ms: Date.now() - started };
  });
  const heapEnd = await heap();
  const { longest, busy } = mainThreadFigures(tasks);
  console.log(`scrolling ${POOL} feed posts${reachedEnd ? '' : ' (did not reach the end in 3 minutes)'}`);
  if (!reachedEnd) figure('scroll reached the end of the pool', 0, 1, { atLeast: true, shown: 'no' });
  figure('most cards mounted at once', mostMounted, 15, { shown: String(mostMounted) });
  // As many players as cards in view at most: the goal is the most viewable cards seen.
  figure('most live video players', mostPlayers, mostViewable, { shown: String(mostPlayers) });
  const growth = (heapEnd - heapStart) / 1048576;
  figure('JS heap growth', growth, 20, { unit: ' MB', shown: growth.toFixed(1) });
  figure('longest task', longest, 100, {
    unit: ' ms',
    shown: longest.toFixed(0),
    detail: `(main thread busy ${((100 * busy) / scrolled.ms).toFixed(0)} % of ${(scrolled.ms / 1000).toFixed(0)} s)`,
  });
  await context.close();
}

await browser.close();
await web.stop();
endBench();

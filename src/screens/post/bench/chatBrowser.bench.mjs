// The post viewer's chat in Chromium against a stubbed backend: a chat of 500 comments arriving in one reply
// (rows mounted, the longest main-thread task while it lands, JS heap growth), then the same chat paged in
// from the backend while it is scrolled from its top to its last comment (frames dropped, most rows mounted).
// Main-thread figures come from a Chromium trace, checked first against a task of known length; frames are
// counted by the page's own animation frames, checked first on a bare page scrolled the same way.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { checkTraceSeesLongTask, serveBenchFront, stubBackend } from '../../../../scripts/benchFront.mjs';
import { mainThreadFigures, taskParts, traceMainThread } from '../../../../scripts/mainThread.mjs';
import { findChromium, webTestBuildEnv } from '../../../../scripts/testEnv.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../../..');
const buildDir = path.join(root, 'dist', 'web-chat-bench');
const backend = webTestBuildEnv.EXPO_PUBLIC_BACKEND_BASE;
const mediaDir = path.join(root, 'server', 'seed', 'media', 'clips');
const COMMENTS = 500;
const PAGE = 50;
const POST_UID = 'bench-chat-post-000001';
const GOALS = { rows: 40, longestMs: 50, heapMb: 8, droppedPercent: 1 };

const { web, origin } = await serveBenchFront(buildDir, 8390);

const media = (name) => `${backend}/media/clips/${name}`;
const post = {
  uid: POST_UID,
  title: 'A post with a long chat',
  description: 'A post for measuring the chat.',
  video_standard: media('clip01.mp4'),
  thumbnail: media('clip01-thumb.jpg'),
  thumbnail_small: media('clip01-thumb-small.jpg'),
  creation_time: new Date(Date.now() - 86_400_000).toISOString(),
  views: 1000,
  reactions: 10,
  saves: 5,
  shares: 0,
  author_uid: 'bench-author-000001',
  author_username: 'author01',
  author_profile_pic: null,
  author_verified: false,
  author_is_followed: false,
  author_live: true,
  author_banned: false,
};

const ago = (n) => new Date(Date.now() - n * 60_000).toISOString();
const entry = (uid, n, extra = {}) => ({
  uid,
  target: POST_UID,
  author: `bench-writer-${String(n % 40).padStart(6, '0')}`,
  author_username: `writer${n % 40}`,
  author_profile_pic_thumbnail: media('clip02-thumb-small.jpg'),
  type: 'text',
  content: `Comment number ${n}: ${'a few words more '.repeat(1 + (n % 5))}`,
  content_thumbnail: null,
  creation_time: ago(n),
  update_time: ago(n),
  views: 0,
  saves: 0,
  shares: 0,
  live: true,
  ...extra,
});
// Mostly text; every seventh a thread of three answers, every eleventh a GIF, every thirteenth a selfie.
const chat = Array.from({ length: COMMENTS }, (_, i) => {
  const n = i + 1;
  const uid = `bench-chat-${String(n).padStart(6, '0')}`;
  if (n % 11 === 0) return entry(uid, n, { type: 'gif', content: media('clip03-thumb-small.jpg') });
  if (n % 13 === 0) {
    return entry(uid, n, {
      type: 'selfie',
      content: uid,
      content_thumbnail: media('clip04-thumb-small.jpg'),
    });
  }
  if (n % 7 === 0) {
    const answers = [1, 2, 3].map((k) => ({ ...entry(`${uid}-re${k}`, n + k), sub_target: uid }));
    return { ...entry(uid, n), sub_messages: answers };
  }
  return { ...entry(uid, n), sub_messages: [] };
});

/**
 * Every backend call of the page answered here: the post, no related posts, the chat whole or by pages of
 * `pageSize`, media from the seed files. The first chat reply waits for `release`, when given.
 */
function stubChatBackend(page, { pageSize, release }) {
  let firstChat = true;
  return stubBackend(page, {
    base: backend,
    mediaDir,
    mediaHeaders: { 'Cache-Control': 'max-age=3600' },
    answer: async (query) => {
      if (query.includes('getPostChat')) {
        if (firstChat && release) await release;
        firstChat = false;
        const offset = Number(/offset: (\d+)/.exec(query)?.[1] ?? 0);
        return { getPostChat: chat.slice(offset, offset + pageSize) };
      }
      if (query.includes('getPost(')) return { getPost: post };
      if (query.includes('getRelatedPosts')) return { getRelatedPosts: [] };
      return {};
    },
  });
}

const mb = (bytes) => bytes / 1048576;
let misses = 0;
function figure(label, value, goal, unit, shown = value.toFixed(0)) {
  const ok = value <= goal;
  if (!ok) misses += 1;
  console.log(`  ${label} ${shown}${unit} (goal ≤ ${goal}${unit}) ${ok ? 'ok' : 'MISS'}`);
}

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--headless', '--disable-gpu', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
});

await checkTraceSeesLongTask(browser, origin);

async function viewerPage(options) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(() => window.localStorage.setItem('termsAgreed', 'true'));
  await stubChatBackend(page, options);
  await page.goto(`${origin}/post?uid=${POST_UID}`);
  await page.getByTestId('post-information').waitFor({ timeout: 60_000 });
  return { context, page };
}

const rowsMounted = (page) => page.locator('[data-testid="chat-row"]').count();
// Each entry, a thread's answers too, is a button named for its writer.
const ENTRY =
  '[aria-label^="Comment by "], [aria-label^="GIF reaction by "], [aria-label^="Selfie reaction by "]';
const entriesMounted = (page) => page.locator(ENTRY).count();
const heap = (page) => page.evaluate(() => (window.gc?.(), performance.memory.usedJSHeapSize));
/** Resolves once the page's frames have come without a gap of 50 ms or more for `quietMs`. */
const settle = (page, quietMs = 1000) =>
  page.evaluate(
    (quiet) =>
      new Promise((done) => {
        let calmSince = performance.now();
        let previous = calmSince;
        const frame = (now) => {
          if (now - previous > 50) calmSince = now;
          previous = now;
          if (now - calmSince >= quiet) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    quietMs,
  );

// The whole chat in one reply, held back until the viewer is drawn, so what the chat adds is what is measured.
{
  let open;
  const release = new Promise((done) => {
    open = done;
  });
  const { context, page } = await viewerPage({ pageSize: COMMENTS, release });
  await page.getByText('A post with a long chat').first().waitFor({ timeout: 60_000 });
  await settle(page);
  const heapBefore = await heap(page);
  const { tasks } = await traceMainThread(
    browser,
    page,
    async () => {
      open();
      await page.getByText('Comment number 1:').first().waitFor({ timeout: 60_000 });
      await settle(page);
    },
    { detail: true },
  );
  const heapAfter = await heap(page);
  const rows = await rowsMounted(page);
  const entries = await entriesMounted(page);
  const { longest } = mainThreadFigures(tasks);
  console.log(`a chat of ${COMMENTS} comments arriving in one reply`);
  figure('rows mounted', rows, GOALS.rows, '');
  console.log(`    ${entries} entries mounted, a thread's answers counted`);
  figure('longest task', longest, GOALS.longestMs, ' ms');
  // What the longest task and any other over the goal spent their time on.
  const slow = tasks.filter((item) => item.duration >= GOALS.longestMs || item.duration === longest);
  for (const task of slow) console.log(`    ${task.duration.toFixed(0)} ms: ${taskParts(task).join(', ')}`);
  const growth = mb(heapAfter - heapBefore);
  figure('JS heap growth', growth, GOALS.heapMb, ' MB', growth.toFixed(1));
  await context.close();
}

/**
 * Scrolls the element `selector` by `step` px each animation frame until `done()` holds at its end, and
 * counts the frames: a gap between frames of more than one and a half frame times lost the frames in it.
 */
function scrollEndToEnd(page, selector, { step, doneText, timeoutMs }) {
  return page.evaluate(
    ({ selector: target, step: by, doneText: last, timeoutMs: limit }) =>
      new Promise((done, fail) => {
        const scroller = document.querySelector(target);
        if (!scroller) return fail(new Error(`no ${target}`));
        const gaps = [];
        let previous = performance.now();
        const started = previous;
        let mostRows = 0;
        const frame = (now) => {
          gaps.push(now - previous);
          previous = now;
          scroller.scrollTop += by;
          mostRows = Math.max(mostRows, scroller.querySelectorAll('[data-testid="chat-row"]').length);
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          const reached = !last || (scroller.textContent ?? '').includes(last);
          if ((atEnd && reached) || now - started > limit) {
            done({ gaps, mostRows, reached: atEnd && reached, ms: now - started });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame((now) => {
          previous = now;
          requestAnimationFrame(frame);
        });
      }),
    { selector, step, doneText, timeoutMs },
  );
}

function droppedFrames(gaps) {
  const sorted = [...gaps].sort((a, b) => a - b);
  const frameMs = sorted[Math.floor(sorted.length / 2)];
  let dropped = 0;
  let expected = 0;
  for (const gap of gaps) {
    const frames = Math.max(1, Math.round(gap / frameMs));
    expected += frames;
    if (gap > 1.5 * frameMs) dropped += frames - 1;
  }
  return { dropped, expected, frameMs };
}

const STEP = 40;
// The same scroll on a bare page of as many plain rows: what the browser drops with no app at all.
{
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const rows = Array.from({ length: COMMENTS }, (_, i) => `<p style="height:80px">Row ${i + 1}</p>`).join('');
  await page.route(`${origin}/__bare`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<div id="list" style="height:600px;overflow:auto">${rows}</div>`,
    }),
  );
  await page.goto(`${origin}/__bare`);
  const { gaps } = await scrollEndToEnd(page, '#list', { step: STEP, doneText: '', timeoutMs: 60_000 });
  const { dropped, expected } = droppedFrames(gaps);
  console.log(`bare page scrolled end to end: ${dropped} of ${expected} frames dropped`);
  await context.close();
}

// The chat paged in as it is scrolled, from the top to its last comment.
{
  const { context, page } = await viewerPage({ pageSize: PAGE });
  await page.getByText('Comment number 1:').first().waitFor({ timeout: 60_000 });
  await settle(page);
  const result = await scrollEndToEnd(page, '[data-testid="post-information"]', {
    step: STEP,
    doneText: `Comment number ${COMMENTS}:`,
    timeoutMs: 180_000,
  });
  const { dropped, expected, frameMs } = droppedFrames(result.gaps);
  console.log(
    `scrolling the chat of ${COMMENTS} comments end to end, ${COMMENTS / PAGE} pages of ${PAGE}` +
      `${result.reached ? '' : ' (did not reach the last comment)'}, ${(result.ms / 1000).toFixed(1)} s, ` +
      `frame ${frameMs.toFixed(1)} ms`,
  );
  if (!result.reached) misses += 1;
  figure(
    'frames dropped',
    (100 * dropped) / expected,
    GOALS.droppedPercent,
    ' %',
    ((100 * dropped) / expected).toFixed(2),
  );
  console.log(`    ${dropped} of ${expected} frames`);
  figure('most rows mounted while scrolling', result.mostRows, GOALS.rows, '');
  await context.close();
}

await browser.close();
await web.stop();
process.exit(misses ? 1 : 0);

// The web front's figures, against the front itself (`web/build.ts`, served by `web/main.ts`) in front of a real
// stack: the identity emulator and the seeded stand-in backend on a fresh database.
// - A signed-out visitor's cold start to the first feed card's picture painted, and to the first contentful
//   paint, each against a bare page of the same server that sends the same feed request and shows one picture.
// - A returning signed-in user opening a new tab of the same browser profile, against the same bare page.
// - Lighthouse's mobile scores of `/`.
// - `/`, drawn with data on every request, under 50 concurrent connections, against a static file of the same
//   server.
// Each ratio is measured in this run; the bench exits non-zero when a figure misses its goal.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import {
  portIsFree,
  root,
  startBackend,
  startIdentityEmulator,
  startWebFront,
  waitForPort,
} from '../../scripts/stack.mjs';
import { findChromium, testPorts, writeIdentityConfig } from '../../scripts/testEnv.mjs';

const RUNS = 7;
// The first card, and with it the largest picture, is drawn at random from the feed, and pictures range from a few
// kilobytes to 150: five runs give a steadier median than three.
const LIGHTHOUSE_RUNS = 5;
const LOAD_CONNECTIONS = 50;
const LOAD_SECONDS = 5;
const VIEWPORT = { width: 412, height: 823 };
const DEMO_USER = {
  email: 'alex@demo.pembo.test',
  password: process.env.PEMBO_DEMO_PASSWORD ?? 'pembo-demo-1',
};

// The test stack's ports moved on by a small step (and with them by PEMBO_TEST_PORT_OFFSET), so the bench runs
// beside `npm test`, whose offsets go in tens; PEMBO_BENCH_PORT_SHIFT moves them elsewhere. The identity
// emulator also takes the two ports after its own.
const SHIFT = Number(process.env.PEMBO_BENCH_PORT_SHIFT ?? 5);
const ports = {
  web: testPorts.web + SHIFT,
  backend: testPorts.backend + SHIFT,
  identity: testPorts.identity + SHIFT,
};
const origin = `http://localhost:${ports.web}`;
const backendBase = `http://localhost:${ports.backend}`;
// The build bakes the addresses in, so each port layout has a build of its own.
const buildDir = path.join(root, 'dist', `web-bench-front-${ports.web}`);
const buildEnv = {
  EXPO_PUBLIC_BACKEND_BASE: backendBase,
  EXPO_PUBLIC_IDENTITY_EMULATOR: `http://127.0.0.1:${ports.identity}`,
  EXPO_PUBLIC_SHARE_LINK_BASE: origin,
  EXPO_PUBLIC_EMAIL_LINK_URL: origin,
  EXPO_PUBLIC_GIF_SERVICE_BASE: `${backendBase}/gifs/`,
};

const verbose = process.env.PEMBO_BENCH_VERBOSE === '1';
const log = verbose ? (line) => console.log(line) : () => {};
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;

let misses = 0;
// The front's own word when it could not draw a first screen or a page broke its policy, shown with the figures.
const frontTrouble = [];

/** One figure's line: what was measured, against what, and whether it met its goal. */
function ratioFigure(name, value, baseline, goal, baselineName = 'bare page') {
  const ratio = value / baseline;
  const ok = Number.isFinite(ratio) && ratio <= goal;
  if (!ok) misses += 1;
  console.log(
    `  ${name.padEnd(30)} ${ms(value).padStart(8)}   ${baselineName} ${ms(baseline).padStart(7)}   ` +
      `ratio ${ratio.toFixed(2)}   goal ≤ ${goal}   ${ok ? 'ok' : 'MISS'}`,
  );
}

function scoreFigure(name, score, goal) {
  const ok = score >= goal;
  if (!ok) misses += 1;
  console.log(`  ${name.padEnd(30)} ${String(score).padStart(8)}   goal ≥ ${goal}   ${ok ? 'ok' : 'MISS'}`);
  return ok;
}

function notMeasured(name, error) {
  misses += 1;
  console.log(`  ${name.padEnd(30)} not measured: ${error instanceof Error ? error.message : String(error)}`);
  if (verbose && error instanceof Error) console.log(error.stack);
}

// Everything started is stopped on the way out, whatever ended the run.
const cleanups = [];
async function cleanUp() {
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch (error) {
      log(`clean-up: ${String(error)}`);
    }
  }
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void cleanUp().then(() => process.exit(130));
  });
}

async function startStack() {
  for (const [name, port] of [
    ...Object.entries(ports),
    ['identity hub', ports.identity + 1],
    ['identity log', ports.identity + 2],
  ]) {
    if (!(await portIsFree(port)))
      throw new Error(`port ${port} (${name}) is taken: is another bench run up?`);
  }
  if (process.env.PEMBO_BENCH_SKIP_BUILD === '1' && existsSync(path.join(buildDir, 'server', 'render.js'))) {
    console.log(`  (reusing the build in ${path.relative(root, buildDir)})`);
  } else {
    const built = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['web/build.ts', buildDir], {
      cwd: root,
      env: { ...process.env, ...buildEnv, CI: '1' },
      stdio: ['ignore', verbose ? 'inherit' : 'ignore', 'inherit'],
    });
    if (built.status !== 0) throw new Error('the web front build failed');
  }

  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'pembo-bench-front-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  const identity = startIdentityEmulator({ configFile: writeIdentityConfig(dataDir, ports.identity), log });
  cleanups.push(() => identity.stop());
  await waitForPort(ports.identity);
  const backend = startBackend({
    log,
    env: {
      FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.identity}`,
      PEMBO_SERVER_PORT: String(ports.backend),
      PEMBO_SERVER_HOST: '127.0.0.1',
      PEMBO_DATA_DIR: dataDir,
      PEMBO_PROCESSING_DELAY_MS: '0',
      PEMBO_CORS_ORIGINS: origin,
    },
  });
  cleanups.push(() => backend.stop());
  const front = startWebFront({
    port: ports.web,
    buildDir,
    log: (line) => {
      log(line);
      if (/first screen not|csp violation/.test(line) && frontTrouble.length < 3) frontTrouble.push(line);
    },
  });
  cleanups.push(() => front.stop());
  await waitForPort(ports.backend, '127.0.0.1', 120_000);
  await waitForPort(ports.web, '127.0.0.1', 60_000);
}

/** The signed-out feed's first-page document, exactly as the front's renderer sends it for `/`. */
async function signedOutFeedDocument() {
  const renderer = createRequire(import.meta.url)(path.join(buildDir, 'server', 'render.js'));
  const documents = [];
  await renderer.readFirstScreen({ path: '/', search: '' }, async (text) => {
    documents.push(text);
    return null;
  });
  const feed = documents.find((text) => text.includes('getInterestingnessFeed'));
  if (!feed) throw new Error('the renderer asks no feed document for a signed-out `/`');
  return feed;
}

/**
 * A page with nothing but what the first card needs: the same request to the backend and one picture, put
 * beside the export so it comes from the same server, origin and security policy as the app.
 */
function writeBarePage(feedDocument) {
  const client = path.join(buildDir, 'client');
  writeFileSync(
    path.join(client, 'bench-bare.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Bare page</title>' +
      '<script src="/bench-bare.js" defer></script></head><body style="margin:0"></body></html>',
  );
  writeFileSync(
    path.join(client, 'bench-bare.js'),
    `fetch(${JSON.stringify(`${backendBase}/v1`)}, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', authorization: '' },
  body: JSON.stringify({ query: ${JSON.stringify(feedDocument)} }),
})
  .then((response) => response.json())
  .then((reply) => {
    const post = reply.data.getInterestingnessFeed[0].post;
    const picture = document.createElement('img');
    picture.src = post.thumbnail;
    picture.alt = post.title;
    picture.setAttribute('data-bench-card', '');
    picture.style.cssText = 'display:block;width:100%;height:${Math.round(VIEWPORT.height * 0.6)}px;object-fit:cover';
    document.body.appendChild(picture);
  });
`,
  );
}

/**
 * Runs in the page before its own scripts: notes the first contentful paint and the first largest-contentful
 * paint that is a feed card's (or the bare page's) picture, both as the browser timed them. The picture is the
 * largest thing either page shows, so it always gets an entry of its own.
 */
function watchPaints() {
  const paints = { fcp: null, card: null };
  window.__benchPaints = paints;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') paints.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // A picture's entry names its address; the card's text is painted as entries of its own.
      const picture =
        entry.url !== '' && entry.element?.closest('[data-testid="feed-card"], [data-bench-card]');
      if (paints.card === null && picture) {
        paints.card = entry.startTime;
      }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** The page's paints once its card picture is painted, and what the server drew the page from. */
async function paintsOf(page) {
  const read = () =>
    page.evaluate(() => {
      const embedded = document.getElementById('pembo-first-screen')?.textContent;
      const data = embedded ? JSON.parse(embedded) : null;
      return { ...window.__benchPaints, drawn: data ? `${data.screen} for ${data.owner}` : 'nothing' };
    });
  try {
    await page.waitForFunction(
      () => window.__benchPaints && window.__benchPaints.card !== null && window.__benchPaints.fcp !== null,
      null,
      { polling: 100, timeout: 60_000 },
    );
  } catch (error) {
    const seen = await read().catch(() => null);
    throw new Error(
      `no card picture painted at ${page.url()} (server drew ${seen?.drawn ?? 'unknown'}): ${error.message}`,
    );
  }
  return read();
}

async function coldRun(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchPaints);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    return await paintsOf(page);
  } finally {
    await context.close();
  }
}

const tally = (runs) =>
  Object.entries(runs.reduce((counts, { drawn }) => ({ ...counts, [drawn]: (counts[drawn] ?? 0) + 1 }), {}))
    .map(([drawn, count]) => `${drawn} ${count}×`)
    .join(', ');

/** Signs the demo user in through the app's own window, as a user would. */
async function signIn(page) {
  const check = await fetch(
    `http://127.0.0.1:${ports.identity}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...DEMO_USER, returnSecureToken: true }),
    },
  );
  if (!check.ok) throw new Error(`the identity emulator does not know ${DEMO_USER.email} (${check.status})`);
  await page.getByRole('button', { name: 'Channel', exact: true }).click();
  const form = page.getByLabel('Sign in window', { exact: true });
  await form.waitFor();
  const welcome = page.getByText('Welcome Back', { exact: true });
  if (!(await welcome.isVisible())) {
    const back = page.getByText('Go back', { exact: true });
    if (await back.isVisible()) await back.click();
    if (!(await welcome.isVisible())) await page.getByText('Sign In', { exact: true }).click();
    await welcome.waitFor();
  }
  await form.getByPlaceholder('Enter an Email').fill(DEMO_USER.email);
  await form.getByPlaceholder('Enter a Password').fill(DEMO_USER.password);
  await form.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await form.waitFor({ state: 'hidden', timeout: 20_000 });
}

async function browserFigures(chromiumPath) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--headless', '--disable-gpu'],
  });
  cleanups.push(() => browser.close());

  console.log(`signed-out visitor, cold (median of ${RUNS}, alternating with the bare page)`);
  const app = [];
  const bare = [];
  // One untimed load of each first, so the server's first reads and file opens are not in the figures.
  await coldRun(browser, `${origin}/bench-bare.html`);
  await coldRun(browser, `${origin}/`);
  for (let run = 0; run < RUNS; run += 1) {
    bare.push(await coldRun(browser, `${origin}/bench-bare.html`));
    app.push(await coldRun(browser, `${origin}/`));
  }
  const bareCard = median(bare.map((run) => run.card));
  const bareFcp = median(bare.map((run) => run.fcp));
  ratioFigure('first card painted', median(app.map((run) => run.card)), bareCard, 1.5);
  ratioFigure('first contentful paint', median(app.map((run) => run.fcp)), bareFcp, 1.2);
  console.log(`  (the server drew: ${tally(app)})`);

  console.log(`returning signed-in user, new tab of the same profile (median of ${RUNS})`);
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript(() => window.localStorage.setItem('termsAgreed', 'true'));
    await context.addInitScript(watchPaints);
    const first = await context.newPage();
    await first.goto(`${origin}/`);
    await signIn(first);
    // The visit that keeps the signed-in feed's first page and its first-cards cookie.
    await first.goto(`${origin}/`);
    await first.waitForFunction(
      () => document.cookie.includes('pembo_first=') && window.localStorage.getItem('keptFeed') !== null,
      null,
      { polling: 100, timeout: 30_000 },
    );
    const returning = [];
    for (let run = 0; run < RUNS; run += 1) {
      const tab = await context.newPage();
      await tab.goto(`${origin}/`, { waitUntil: 'commit' });
      returning.push(await paintsOf(tab));
      await tab.close();
    }
    await context.close();
    ratioFigure('first card painted', median(returning.map((run) => run.card)), bareCard, 2.5);
    console.log(`  (the server drew: ${tally(returning)})`);
  } catch (error) {
    notMeasured('first card painted', error);
  }
}

async function lighthouseFigures(chromiumPath) {
  console.log(
    `Lighthouse 12, mobile, simulated throttling (the median of ${LIGHTHOUSE_RUNS} runs by performance)`,
  );
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless', '--no-sandbox', '--disable-gpu'],
  });
  cleanups.push(() => chrome.kill());
  const reports = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
    const { lhr } = await lighthouse(`${origin}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    reports.push(lhr);
    // PEMBO_BENCH_LIGHTHOUSE_DIR keeps each run's whole report, to read what a score is made of.
    const keep = process.env.PEMBO_BENCH_LIGHTHOUSE_DIR;
    if (keep) writeFileSync(path.join(keep, `lighthouse-${run + 1}.json`), JSON.stringify(lhr));
  }
  // The performance score moves from run to run; the other categories are read from the same run.
  const lhr = reports.sort((a, b) => a.categories.performance.score - b.categories.performance.score)[
    Math.floor(reports.length / 2)
  ];
  const goals = { performance: 90, accessibility: 100, 'best-practices': 100, seo: 100 };
  for (const [id, goal] of Object.entries(goals)) {
    const category = lhr.categories[id];
    const score = Math.round((category.score ?? 0) * 100);
    if (scoreFigure(category.title.toLowerCase(), score, goal)) continue;
    const refs = category.auditRefs.filter((ref) => {
      const audit = lhr.audits[ref.id];
      return (
        audit.score !== null &&
        audit.score < 1 &&
        !['notApplicable', 'informative', 'manual'].includes(audit.scoreDisplayMode) &&
        (id !== 'performance' || ref.weight > 0 || (audit.details?.overallSavingsMs ?? 0) > 0)
      );
    });
    for (const ref of refs) {
      const audit = lhr.audits[ref.id];
      const value = audit.displayValue ? ` (${audit.displayValue})` : '';
      console.log(`      ${audit.title}${value}, score ${Math.round(audit.score * 100)}`);
      for (const item of (audit.details?.items ?? []).slice(0, 3)) {
        const what = item.description ?? item.node?.snippet ?? item.scriptUrl ?? item.url;
        if (typeof what === 'string') console.log(`        ${what.replace(/\s+/g, ' ').slice(0, 160)}`);
      }
    }
  }
}

async function loadFigures() {
  const run = (address, seconds) => {
    return new Promise((resolve, reject) => {
      autocannon(
        {
          url: `${origin}${address}`,
          connections: LOAD_CONNECTIONS,
          duration: seconds,
          headers: { 'accept-encoding': 'gzip, br' },
        },
        (error, result) => (error ? reject(error) : resolve(result)),
      );
    });
  };
  console.log(`\`/\` under load (${LOAD_CONNECTIONS} connections, ${LOAD_SECONDS} s each)`);
  await run('/index.html', 1);
  await run('/', 1);
  const file = await run('/index.html', LOAD_SECONDS);
  const page = await run('/', LOAD_SECONDS);
  ratioFigure('p99 latency of `/`', page.latency.p99, file.latency.p99, 3, '/index.html');
  // The replies go out compressed, as browsers take them; one read as a browser would shows what they held.
  const sample = await (await fetch(`${origin}/`)).text();
  const drawnWithData = sample.includes('"screen":"feed"');
  // A fast page that holds no first screen measures nothing.
  if (!drawnWithData) misses += 1;
  for (const [name, result] of [
    ['/', page],
    ['/index.html', file],
  ]) {
    const failed = result.errors + result.timeouts + result.non2xx;
    console.log(
      `  (${name}: ${Math.round(result.requests.average)} requests/s, p50 ${result.latency.p50} ms, ` +
        `${failed} failed${name === '/' ? `, drawn with data: ${drawnWithData ? 'yes' : 'NO'}` : ''})`,
    );
  }
}

try {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('no Chromium found: set PEMBO_CHROMIUM');
  await startStack();
  writeBarePage(await signedOutFeedDocument());
  try {
    await browserFigures(chromiumPath);
  } catch (error) {
    notMeasured('first card painted', error);
  }
  try {
    await lighthouseFigures(chromiumPath);
  } catch (error) {
    notMeasured('lighthouse', error);
  }
  try {
    await loadFigures();
  } catch (error) {
    notMeasured('p99 latency of `/`', error);
  }
} catch (error) {
  notMeasured('web front', error);
} finally {
  await cleanUp();
}
if (frontTrouble.length) {
  console.log('the front logged:');
  for (const line of frontTrouble) console.log(`  ${line.split('\n')[0]}`);
}
process.exit(misses ? 1 : 0);

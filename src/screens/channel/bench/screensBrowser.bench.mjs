// The channel screen opened cold from its link, and the Creator Hub opened from the side menu, in Chromium
// against a stubbed backend whose replies take as long as a phone's network would have them take. Each
// screen's time to content is set against a bare page that sends the same documents at once and notes when
// the last reply is in, with the same reply delays.
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import {
  benchCors,
  benchPost,
  jsonReply,
  serveBenchFront,
  stubBackend,
} from '../../../../scripts/benchFront.mjs';
import { findChromium, webTestBuildEnv } from '../../../../scripts/testEnv.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../../..');
const buildDir = path.join(root, 'dist', 'web-screens-bench');
const backend = webTestBuildEnv.EXPO_PUBLIC_BACKEND_BASE;
const identity = webTestBuildEnv.EXPO_PUBLIC_IDENTITY_EMULATOR;
const mediaDir = path.join(root, 'server', 'seed', 'media', 'clips');
const RUNS = 5;
const GOAL = 4;
const CHANNEL_POSTS = 306;

/**
 * How long each operation's reply takes, as a phone on a mobile network sees them: the round trip and the
 * backend's own work, longer for the figures, which are counted from the day records.
 */
const REPLY_MS = {
  getChannel: 180,
  getChannelPosts: 260,
  getPendingPosts: 200,
  getChannelVezuzEro: 200,
  getChannelStats: 320,
  getSubscribers: 220,
};
const OTHER_REPLY_MS = 150;

const { web, origin } = await serveBenchFront(buildDir, 8390);

const CREATOR = 'bench-creator-0001';
const OWNER = 'bench-owner-00001';
const OWNER_EMAIL = 'owner@bench.pembo.test';

const post = (i, author) => benchPost(i, backend, { author_uid: author, author_username: 'creator' });
const channelPosts = Array.from({ length: CHANNEL_POSTS }, (_, i) => post(i, CREATOR));
const ownPosts = Array.from({ length: 24 }, (_, i) => post(i, OWNER));
const channelRecord = (uid, username) => ({
  uid,
  username,
  bio: 'Loops from the coast.',
  location: 'Lisbon',
  work: 'Motion artist',
  website: 'example.com',
  profile_pic: null,
  cover_small: null,
  subscriber_count: 1200,
  pembo_count: CHANNEL_POSTS,
  verified: false,
  is_followed: false,
  is_blocked: false,
  vezuzero: false,
});

/** Day-keyed counts over the last ninety days, as the figures' replies carry them. */
function days(seed) {
  const counts = {};
  for (let back = 0; back < 90; back += 1) {
    const day = new Date(Date.now() - back * 86_400_000);
    const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    counts[key] = (back * seed) % 37;
  }
  return JSON.stringify(counts);
}
const stats = {
  total_views: 40_000,
  views: days(7),
  total_subscriptions: 900,
  subscriptions: days(3),
  total_chats: 300,
  chats: days(5),
};
const fans = Array.from({ length: 20 }, (_, i) => ({
  uid: `bench-fan-${String(i).padStart(7, '0')}`,
  username: `fan${i}`,
  subscriber_count: i,
  profile_pic: null,
}));

/** The operation a document asks for, and its arguments as written. */
function operationOf(query) {
  const match = /\{\s*(\w+)\s*(\(([^)]*)\))?/.exec(query.replace(/^\s*(query|mutation)\s*\w*\s*/, ''));
  return { name: match?.[1] ?? '', args: match?.[3] ?? '' };
}
const argument = (args, name) => new RegExp(`${name}:\\s*"?([\\w-]+)"?`).exec(args)?.[1];

/** What the stub answers to a document. */
function replyTo(query) {
  const { name, args } = operationOf(query);
  switch (name) {
    case 'getChannel': {
      const uid = argument(args, 'uid');
      return { getChannel: uid === OWNER ? channelRecord(OWNER, 'owner') : channelRecord(uid, 'creator') };
    }
    case 'getChannelPosts': {
      const uid = argument(args, 'uid');
      const offset = Number(argument(args, 'offset') ?? 0);
      const pool = uid === OWNER ? ownPosts : channelPosts;
      return { getChannelPosts: pool.slice(offset, offset + 10) };
    }
    case 'getPendingPosts':
      return { getPendingPosts: [] };
    case 'getChannelVezuzEro':
      return { getChannelVezuzEro: null };
    case 'getChannelStats':
      return { getChannelStats: stats };
    case 'getSubscribers':
      return { getSubscribers: Number(argument(args, 'offset') ?? 0) > 0 ? [] : fans };
    default:
      return {};
  }
}

const later = (ms) => new Promise((done) => setTimeout(done, ms));

/** Every backend call of the page answered here, each after its operation's delay; media from the seed. */
function stubScreensBackend(page, sent) {
  return stubBackend(page, {
    base: backend,
    mediaDir,
    answer: async (query) => {
      const { name } = operationOf(query);
      sent?.push({ name, query, at: Date.now() });
      await later(REPLY_MS[name] ?? OTHER_REPLY_MS);
      return replyTo(query);
    },
  });
}

const b64 = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
/** An unsigned token as the identity emulator issues them. */
function idToken() {
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: 'https://securetoken.google.com/demo-pembo',
    aud: 'demo-pembo',
    auth_time: now,
    user_id: OWNER,
    sub: OWNER,
    iat: now,
    exp: now + 3600,
    email: OWNER_EMAIL,
    email_verified: false,
    firebase: { identities: { email: [OWNER_EMAIL] }, sign_in_provider: 'password' },
  };
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`;
}

/** The identity emulator's answers to a password sign-in and the account look-ups after it. */
async function stubIdentity(page) {
  await page.route(`${identity}/**`, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: benchCors });
    const url = request.url();
    const user = { localId: OWNER, email: OWNER_EMAIL, emailVerified: false, providerUserInfo: [] };
    let body = {};
    if (url.includes('accounts:signInWithPassword')) {
      body = {
        kind: 'identitytoolkit#VerifyPasswordResponse',
        ...user,
        registered: true,
        idToken: idToken(),
        refreshToken: 'bench-refresh',
        expiresIn: '3600',
      };
    } else if (url.includes('accounts:lookup')) {
      body = { kind: 'identitytoolkit#GetAccountInfoResponse', users: [user] };
    } else if (url.includes('token')) {
      body = {
        access_token: idToken(),
        id_token: idToken(),
        refresh_token: 'bench-refresh',
        expires_in: '3600',
        token_type: 'Bearer',
        user_id: OWNER,
      };
    }
    return route.fulfill(jsonReply(body));
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--headless', '--disable-gpu'],
});

async function freshPage(sent) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(() => window.localStorage.setItem('termsAgreed', 'true'));
  await stubScreensBackend(page, sent);
  await stubIdentity(page);
  return { context, page };
}

/** The moment (page clock) the channel's header and its first tile's picture are both on the screen. */
const channelShown = (page) =>
  page
    .waitForFunction(
      () => {
        const screen = document.querySelector('[data-testid="channel-screen"]');
        const headings = [...(screen?.querySelectorAll('[role="heading"], h1, h2, h3') ?? [])];
        const img = screen?.querySelector(
          '[data-testid="channel-snippet"] [data-testid="mini-post-card"] img',
        );
        return headings.some((h) => h.textContent === 'creator') && img?.complete && img.naturalWidth > 0
          ? performance.now()
          : null;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue());

/**
 * The moment (page clock) every section of the hub has drawn from its reply: the owner's name, the headline
 * figures, the chart, the first post's picture and the first fan.
 */
const hubShown = (page) =>
  page
    .waitForFunction(
      () => {
        const hub = document.querySelector('[data-testid="creator-hub"]');
        if (!hub) return null;
        const text = hub.textContent ?? '';
        const img = hub.querySelector('[data-testid="mini-post-card"] img');
        const ready =
          text.includes('owner') &&
          text.includes('This Month') &&
          hub.querySelector('[data-testid="activity-chart"]') &&
          img?.complete &&
          img.naturalWidth > 0 &&
          text.includes('fan0');
        return ready ? performance.now() : null;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue());

/**
 * A page that sends `documents` at once and notes, on its own clock, when the last reply is in: from its
 * navigation (`cold`, to set against an app opened cold) or from the moment it sent them.
 */
async function bareFetch(documents, { cold }) {
  const bare = `<!doctype html><html><body><script>
window.sentAt = performance.now();
Promise.all(${JSON.stringify(documents)}.map((query) =>
  fetch(${JSON.stringify(`${backend}/v1`)}, { method: 'POST', headers: { 'Content-Type': 'application/json', authorization: '' },
    body: JSON.stringify({ query }) }).then((r) => r.json())))
  .then(() => { window.lastReplyAt = performance.now(); });
</script></body></html>`;
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page } = await freshPage();
    await page.route(`${origin}/__bare`, (route) => route.fulfill({ contentType: 'text/html', body: bare }));
    const started = Date.now();
    await page.goto(`${origin}/__bare`);
    await page.waitForFunction(() => typeof window.lastReplyAt === 'number', null, { timeout: 60_000 });
    const { sentAt, lastReplyAt } = await page.evaluate(() => ({
      sentAt: window.sentAt,
      lastReplyAt: window.lastReplyAt,
    }));
    times.push(cold ? lastReplyAt : lastReplyAt - sentAt);
    await context.close();
    if (Date.now() - started > 60_000) throw new Error('the bare page took over a minute');
  }
  return median(times);
}

let missed = 0;
function verdict(title, app, baseline, documents) {
  const ratio = app / baseline;
  const ok = ratio <= GOAL;
  if (!ok) missed += 1;
  console.log(title);
  console.log(`  documents: ${documents.join(', ')}`);
  console.log(
    `  app ${app.toFixed(0)} ms, bare fetch ${baseline.toFixed(0)} ms, ratio ${ratio.toFixed(2)} ` +
      `(goal ≤ ${GOAL}) ${ok ? 'ok' : 'MISS'}`,
  );
}

/** The documents of one opening that the screen asked for, each operation once (later pages aside). */
function openingDocuments(sent, names) {
  const seen = new Map();
  for (const { name, query } of sent) if (names.includes(name) && !seen.has(name)) seen.set(name, query);
  return [...seen.values()];
}

// The channel screen, cold from its link: nothing kept on the device, nothing in the browser's cache. The
// bare page starts its clock at its navigation as the app does.
{
  const appTimes = [];
  let documents = [];
  for (let run = 0; run < RUNS; run += 1) {
    const sent = [];
    const { context, page } = await freshPage(sent);
    await page.goto(`${origin}/channel?uid=${CREATOR}`);
    appTimes.push(await channelShown(page));
    documents = openingDocuments(sent, [
      'getChannel',
      'getChannelPosts',
      'getPendingPosts',
      'getChannelVezuzEro',
    ]);
    await context.close();
  }
  const baseline = await bareFetch(documents, { cold: true });
  verdict(
    `channel screen of ${CHANNEL_POSTS} posts, cold from its link, to its header and first tile`,
    median(appTimes),
    baseline,
    documents.map((query) => operationOf(query).name),
  );
}

// The Creator Hub, from the tap on its menu item: the app's clock starts at the tap, the bare page's when it
// sends its documents.
{
  const appTimes = [];
  let documents = [];
  for (let run = 0; run < RUNS; run += 1) {
    const sent = [];
    const { context, page } = await freshPage(sent);
    await page.goto(origin);
    await page.getByRole('button', { name: 'Channel', exact: true }).click();
    const form = page.getByLabel('Sign in window', { exact: true });
    const welcome = page.getByText('Welcome Back', { exact: true });
    if (!(await welcome.isVisible())) await page.getByText('Sign In', { exact: true }).click();
    await form.getByPlaceholder('Enter an Email').fill(OWNER_EMAIL);
    await form.getByPlaceholder('Enter a Password').fill('bench-password');
    await form.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await form.waitFor({ state: 'hidden', timeout: 30_000 });
    await page.getByRole('button', { name: 'Menu' }).click();
    const item = page.getByRole('menu', { name: 'Side menu' }).getByRole('menuitem', { name: 'Creator Hub' });
    await item.waitFor({ state: 'visible' });
    // Let the menu's slide finish, so the tap lands on a menu at rest.
    await page.waitForTimeout(600);
    sent.length = 0;
    await item.evaluate((element) => {
      element.addEventListener('click', () => (window.hubTappedAt = performance.now()), { once: true });
    });
    await item.click();
    const shownAt = await hubShown(page);
    appTimes.push(shownAt - (await page.evaluate(() => window.hubTappedAt)));
    documents = openingDocuments(sent, [
      'getChannel',
      'getChannelStats',
      'getChannelPosts',
      'getSubscribers',
    ]);
    await context.close();
  }
  const baseline = await bareFetch(documents, { cold: false });
  verdict(
    'Creator Hub, from the menu tap to its figures, chart, first post and first fan',
    median(appTimes),
    baseline,
    documents.map((query) => operationOf(query).name),
  );
}

await browser.close();
await web.stop();
process.exit(missed ? 1 : 0);

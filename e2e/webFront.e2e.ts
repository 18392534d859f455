/*
 * Checks what the web front sends before the app's scripts run and how the app then takes that
 * page over. The tests compare the drawn cards with the JSON embedded beside them, and with what
 * the browser keeps or requests afterwards. They cover visitors without scripts, early taps,
 * returning users, a backend that never answers, and the response headers. The tests do not depend
 * on one another, and the one with the silent backend starts a front process of its own.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

import { type Page } from '@playwright/test';

import { expect, test } from './support/test';
import { createUser, openApp, signInThroughUi } from './support/auth';
import { openSettingsFromMenu } from './support/channel';
import { recordOperations, waitForFeed } from './support/discovery';

/**
 * A card's button is named "Open " plus the post's title, so tests can get the title by dropping
 * that prefix.
 */
const cardButtons = (page: Page) => page.getByRole('button', { name: /^Open / });

/** The first screen's data the served page embeds, read from the page's own HTML. */
function embeddedScreen(html: string): {
  screen: string;
  /**
   * Either a user's uid or "noauth" for a page drawn for nobody. The items below are optional, so
   * callers read them only after expecting a feed.
   */
  owner: string;
  items?: { post: { title: string } }[];
} {
  // The capture stops at the first "<", so the embedded JSON must not contain a raw one. A title
  // holding that character has to arrive escaped, or nothing matches and the next line fails.
  const text = /<script id="pembo-first-screen" type="application\/json">([^<]*)<\/script>/.exec(html)?.[1];
  expect(text, 'the page embeds its first screen').toBeTruthy();
  return JSON.parse(text!);
}

test('with JavaScript off, / already shows the first cards with their pictures', async ({
  browser,
}, testInfo) => {
  // Scripts can only be switched off for a whole context, so the test opens its own and closes it
  // at the end.
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto('/');
  await expect(cardButtons(page).first()).toBeVisible();
  const picture = page.locator('[data-testid="feed-card"] img').first();
  // An image element can be visible while its file is missing. naturalWidth stays 0 until image
  // data has loaded, so this waits for a real picture.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByText('Search Pembo')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('no-script.png') });
  await context.close();
});

test('the browser takes the drawn cards over as they stand and asks the backend for no first page', async ({
  page,
}, testInfo) => {
  // Every card element the server drew is watched from before the app's scripts run: a fresh draw would
  // remove them all, hydration keeps them.
  await page.addInitScript(() => {
    const removed: string[] = [];
    // Put on window so that the test can read the list back from outside the page once the app has
    // run.
    (window as unknown as { removedCards: string[] }).removedCards = removed;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.removedNodes.forEach((node) => {
          // A removed ancestor counts as well as a removed card, because replacing the whole list
          // reports only its outermost node.
          if (
            node instanceof HTMLElement &&
            (node.matches('[data-testid="feed-card"]') || node.querySelector('[data-testid="feed-card"]'))
          ) {
            removed.push(node.outerHTML.slice(0, 80));
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
    // The app's scripts run only once the first card's picture is on screen.
    const order = { picturePainted: null as number | null, appStarted: null as number | null };
    // Both times start as null and are filled in by the observers below, which write to this same
    // object.
    (window as unknown as { startOrder: typeof order }).startOrder = order;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { url: string; renderTime: number })[]) {
        // Only image entries carry a url, so a large block of text painted first is passed over.
        // The first picture's time is kept and later, larger ones are ignored.
        if (entry.url && order.picturePainted === null)
          order.picturePainted = entry.renderTime || entry.startTime;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          // This notes when the script element enters the document, which comes before its code
          // can run. performance.now() counts from the same origin as the paint times, so the two
          // can be compared.
          if (node instanceof HTMLScriptElement && node.src.includes('/_expo/static/js/')) {
            order.appStarted ??= performance.now();
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Recording starts before the page opens, otherwise the very request this test rules out could
  // go unseen.
  const sent = recordOperations(page);
  await openApp(page);
  await waitForFeed(page);
  // What this page was drawn from, as it came with the page.
  const served = JSON.parse((await page.locator('#pembo-first-screen').textContent()) ?? 'null') as {
    screen: string;
    items?: { post: { title: string } }[];
  };
  expect(served.screen).toBe('feed');
  await expect(cardButtons(page).first()).toHaveAccessibleName(`Open ${served.items![0].post.title}`);
  // The app is running: a card opens its post.
  const order = await page.evaluate(
    () => (window as unknown as { startOrder: { picturePainted: number; appStarted: number } }).startOrder,
  );
  expect(order.picturePainted).not.toBeNull();
  expect(order.appStarted).toBeGreaterThanOrEqual(order.picturePainted);
  await cardButtons(page).first().click();
  await expect(page).toHaveURL(/\/post\?uid=/);
  // Read after the post has opened, so neither the takeover nor that move may have removed a card.
  expect(await page.evaluate(() => (window as unknown as { removedCards: string[] }).removedCards)).toEqual(
    [],
  );
  expect(sent.filter(({ operation }) => operation === 'getInterestingnessFeed')).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('opened-from-drawn-card.png') });
});

test('a tap on a drawn card before the app is live opens its post once the app is', async ({
  page,
}, testInfo) => {
  // The app's main script is held back, so the tap lands on the page as the server drew it.
  let release!: () => void;
  // The promise runs its callback at once, so release is already set when the route below starts
  // waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the page opens and limited to the main bundle, so other requests go through
  // as usual.
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  const card = cardButtons(page).first();
  const name = (await card.getAttribute('aria-label'))!;
  await card.click();
  // The script is still held, so the tap alone must not have changed the address. After release
  // the same tap has to take effect without a second click.
  await expect(page).not.toHaveURL(/\/post\?uid=/);
  release();
  await expect(page).toHaveURL(/\/post\?uid=/);
  await expect(page.getByRole('heading', { name: name.replace(/^Open /, ''), exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('held-tap-opened.png') });
});

test("a returning signed-in user's page is drawn with their own kept cards, and signed out it is not", async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await openApp(page);
  await signInThroughUi(page, user);
  await page.reload();
  await waitForFeed(page);
  // Gives null while nothing is kept, which lets the poll below go on until the feed has been
  // stored for this user.
  const kept = () =>
    page.evaluate(() => {
      const text = window.localStorage.getItem('keptFeed');
      return text ? (JSON.parse(text) as { owner: string; items: { post: { title: string } }[] }) : null;
    });
  await expect.poll(async () => (await kept())?.owner).toBe(user.uid);
  // The served page is compared with exactly these titles, so it must carry the first three kept
  // cards, in order, and no more.
  const keptTitles = (await kept())!.items.slice(0, 3).map((item) => item.post.title);

  // The page's own request carries the page's cookies, as the browser's next visit would.
  const drawn = await (await page.request.get('/')).text();
  const screen = embeddedScreen(drawn);
  expect(screen).toMatchObject({ screen: 'feed', owner: user.uid });
  expect(screen.items!.map((item) => item.post.title)).toEqual(keptTitles);
  // The server draws each request from its own data, whatever it drew for the requests before.
  const firstCard = (html: string) => /aria-label="Open ([^"]*)"/.exec(html)?.[1];
  // The label comes from the drawn markup and not from the embedded data, so the two are shown to
  // agree.
  expect(firstCard(drawn)).toBe(keptTitles[0]);

  // Another visitor (no cookie) gets the signed-out feed.
  const other = await (await request.get('/')).text();
  expect(embeddedScreen(other).owner).toBe('noauth');
  expect(firstCard(other)).toBe(embeddedScreen(other).items![0].post.title);

  // Logging out forgets the cards: the next page is drawn for nobody.
  await openSettingsFromMenu(page);
  await page.getByRole('button', { name: /^Logout this device\b/ }).click();
  await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  await expect(page).toHaveURL(/:\d+\/$/, { timeout: 10_000 });
  // Polled, because the address can change before the cookies this request carries have been
  // updated.
  await expect
    .poll(async () => embeddedScreen(await (await page.request.get('/')).text()).owner)
    .toBe('noauth');
});

test('with the backend not answering, the front answers with the screen and its placeholders', async ({
  page,
}) => {
  // A backend that takes connections and never answers.
  const silent: Server = createServer(() => {});
  // Port 0 lets the system choose a free port, which is read back on the next line and handed to
  // the front.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const silentPort = (silent.address() as { port: number }).port;
  const { testPorts, webTestBuildDir } = await import('../scripts/testEnv.mjs');
  // Kept apart from the suite's own web port so that both fronts can run at once.
  const port = testPorts.web + 41;
  const root = path.resolve(__dirname, '..');
  // The inherited environment is spread first, so the settings listed after it win.
  const front = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['web/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PEMBO_WEB_PORT: String(port),
      PEMBO_WEB_HOST: '127.0.0.1',
      PEMBO_WEB_BUILD_DIR: path.join(root, webTestBuildDir),
      PEMBO_WEB_BACKEND_BASE: `http://127.0.0.1:${silentPort}`,
    },
    stdio: 'ignore',
  });
  try {
    const address = `http://127.0.0.1:${port}/`;
    // A refused connection while the front starts counts as 0 and is tried again. Each try gets 2
    // seconds, so the front must give up on the silent backend within that time to reach 200.
    await expect
      .poll(
        () =>
          page.request.get(address, { timeout: 2000 }).then(
            (reply) => reply.status(),
            () => 0,
          ),
        {
          timeout: 30_000,
        },
      )
      .toBe(200);
    const html = await (await page.request.get(address, { timeout: 2000 })).text();
    expect(embeddedScreen(html)).toMatchObject({ screen: 'shell', owner: 'noauth' });
    expect(html).toContain('aria-label="Loading"');
    expect(html).not.toContain('data-testid="feed-card"');
  } finally {
    // Runs even when an expectation fails, so the process does not outlive the test. Ending it
    // first also drops its connections, which the listener would otherwise wait for before
    // closing.
    front.kill();
    silent.close();
  }
});

test('the front serves as a deployment would: compressed, cached by name, with the security headers', async ({
  request,
}) => {
  const page = await request.get('/', { headers: { 'Accept-Encoding': 'br, gzip' } });
  const headers = page.headers();
  // The page differs by visitor and names the current scripts, so browsers must check it again
  // before reusing it.
  expect(headers['cache-control']).toBe('no-cache');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("script-src 'self';");
  expect(headers['strict-transport-security'], 'no HSTS over plain HTTP').toBeUndefined();

  // The script's name is taken from the served page, since a name written here would stop matching
  // when the build changes.
  const script = /"(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(await page.text())?.[1];
  expect(script).toBeTruthy();
  // Each row pairs what the client accepts with what it must get: Brotli when both are offered,
  // gzip when that is all it takes.
  for (const [accepted, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ]) {
    const file = await request.get(script!, { headers: { 'Accept-Encoding': accepted } });
    expect(file.status()).toBe(200);
    expect(file.headers()['content-encoding']).toBe(encoding);
    expect(file.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(file.headers()['content-type']).toMatch(/javascript/);
  }
  // An unknown script name must give a 404 and not the app's page, which a browser would then try
  // to run as a script.
  const missing = await request.get('/_expo/static/js/web/nothing-here-0123456789abcdef.js');
  expect(missing.status()).toBe(404);
});

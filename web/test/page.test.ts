/*
 * Covers how a served page is put together and how the backend is read for it. The page tests fill
 * a small sample of the exported `index.html`, then rewrite its script tags for the delayed start,
 * and look at the resulting strings. The reader tests talk over real HTTP to a stub server on the
 * loopback address, which records each query, so they can tell a kept reply from a new request.
 * Most of them pass in their own clock and move it by hand, so ages of seconds or minutes cost no
 * waiting.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { firstPicture, pageTemplate, PAGE_DATA_ELEMENT_ID } from '../page';
import { createReader } from '../reader';
import {
  APP_SCRIPTS_ELEMENT_ID,
  STARTER_PATH,
  STARTER_SOURCE,
  startingAfterPicture,
} from '../startAfterPicture';

/**
 * The sample has what the template must replace or drop (a title, a comment, a noscript text) and
 * what it must fill or keep: the empty root and the deferred script. The script tag has the exact
 * form that `startingAfterPicture` searches for.
 */
const exported = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><title>Pembo</title>
<style id="expo-reset">#root{display:flex}</style></head><body>
<!-- Use static rendering with Expo Router to support running without JavaScript. -->
<noscript>You need to enable JavaScript to run this app.</noscript>
<div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script></body></html>`;

describe('the page', () => {
  const fill = pageTemplate(exported);

  it("holds the head, the drawn screen and its data, before the app's scripts", () => {
    const page = fill({
      head: '<title>Maya</title>',
      html: '<div>card</div>',
      css: '<style id="rn"></style>',
      data: { a: 1 },
    });
    assert.match(page, /<title>Maya<\/title><style id="rn"><\/style>/);
    assert.match(
      page,
      /<div id="root"><div>card<\/div><\/div><script id="pembo-first-screen" type="application\/json">\{"a":1\}<\/script><script src=/,
    );
    assert.doesNotMatch(page, /<title>Pembo<\/title>|noscript|static rendering/);
  });

  it('embeds hostile texts so that nothing in them can close the data element or run', () => {
    const title = '</script><script>alert(1)</script><!--';
    const page = fill({ head: '', data: { title, line: 'a\u2028b' } });
    const embedded = page.slice(page.indexOf(PAGE_DATA_ELEMENT_ID));
    // The title holds two closing script tags of its own, so embedding it unescaped would make
    // this count 4.
    assert.equal(embedded.match(/<\/script>/g)?.length, 2, 'only the data element and the app script close');
    // The group stops at the first `<`. A raw one in the data would cut the JSON short or lose the
    // match, and the parse below would throw.
    const text = /type="application\/json">([^<]*)<\/script>/.exec(page)?.[1] ?? '';
    assert.deepEqual(JSON.parse(text), { title, line: 'a\u2028b' });
  });

  it('leaves the root empty and embeds nothing when there is no drawn screen', () => {
    const page = fill({ head: '' });
    assert.match(page, /<div id="root"><\/div><script src=/);
    assert.doesNotMatch(page, new RegExp(PAGE_DATA_ELEMENT_ID));
  });

  it('refuses an index.html it cannot fill', () => {
    // The throw comes when the template is built, not when a page is filled, so an unusable export
    // shows before any page is served from it.
    assert.throws(() => pageTemplate('<html><body><div id="app"></div></body></html>'));
  });

  it('finds the first picture the drawn screen shows', () => {
    assert.equal(
      firstPicture('<div><img alt="" src="http://b/t1.jpg"><img src="http://b/t2.jpg"></div>'),
      'http://b/t1.jpg',
    );
    assert.equal(firstPicture('<div>no pictures</div>'), null);
  });
});

describe('a page that starts the app after its first picture', () => {
  // Two scripts are needed to see that order survives and that the second tag is removed, since
  // just the first is replaced by the list and the starter.
  const twoScripts = exported.replace(
    '<script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script>',
    '<script src="/a-0123456789abcdef0123.js" defer></script><script src="/b-0123456789abcdef0123.js" defer></script>',
  );

  it("names the app's scripts in their order for the starter, and fetches them with the page", () => {
    const page = startingAfterPicture(twoScripts);
    const listed = new RegExp(
      `<script id="${APP_SCRIPTS_ELEMENT_ID}" type="application/json">(.*?)</script>`,
    ).exec(page);
    assert.deepEqual(JSON.parse(listed![1]), ['/a-0123456789abcdef0123.js', '/b-0123456789abcdef0123.js']);
    // The list element opens with its `id`, and the preloads are links, so this pattern counts
    // running scripts alone.
    assert.equal(page.match(/<script src=/g)?.length, 1, 'only the starter runs from the page');
    assert.ok(page.includes(`<script src="${STARTER_PATH}" defer></script></body>`));
    const head = page.slice(0, page.indexOf('</head>'));
    assert.match(head, /rel="preload" as="script" href="\/a-[^"]+" fetchpriority="low">.*href="\/b-/);
    // Named by what it holds, so a changed starter is a new address.
    assert.match(STARTER_PATH, /^\/start-[0-9a-f]{20}\.js$/);
    // The starter looks its list up by this id; if page and starter disagreed, it would fail
    // before loading the app.
    assert.ok(STARTER_SOURCE.includes(APP_SCRIPTS_ELEMENT_ID));
  });

  it('leaves a page with no scripts of the export as it is', () => {
    const bare = exported.replace(/<script[^]*?<\/script>/, '');
    assert.equal(startingAfterPicture(bare), bare);
  });
});

describe('the backend reader', () => {
  // `answer` is called once a request has fully arrived, so a test can change the reply between
  // asks. `delayMs` is real time, unlike the clock handed to the reader.
  async function backend(answer: (body: string) => { status: number; body: unknown; delayMs?: number }) {
    const asked: string[] = [];
    const server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        // Recorded before the delay, so a request counts even when its reply comes too late to be
        // used.
        asked.push(JSON.parse(body).query);
        const { status, body: reply, delayMs = 0 } = answer(body);
        setTimeout(
          () => response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply)),
          delayMs,
        );
      });
    });
    // Port 0 lets the system choose a free port, which is read back for the base address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return { base, asked, close: () => new Promise((done) => server.close(done)) };
  }

  it('asks once for a shared document within its time, and again after it', async () => {
    const stub = await backend(() => ({ status: 200, body: { data: { feed: [1] } } }));
    let now = 1000;
    const reader = createReader({ backendBase: stub.base, cacheMs: 5000, now: () => now });
    // All three asks start before any reply can arrive, so one request must serve them while it is
    // still under way.
    const replies = await Promise.all([1, 2, 3].map(() => reader.ask('{ feed }', { shared: true })));
    assert.deepEqual(
      replies,
      [1, 2, 3].map(() => ({ data: { feed: [1] } })),
    );
    assert.equal(stub.asked.length, 1);
    // One millisecond past `cacheMs`, so the kept reply no longer counts as fresh.
    now += 5001;
    await reader.ask('{ feed }', { shared: true });
    assert.equal(stub.asked.length, 2);
    await stub.close();
  });

  it('answers with the last good reply while the backend is slow to answer again, within its age', async () => {
    let answer = { status: 200, body: { data: { feed: [1] } } as unknown, delayMs: 0 };
    const stub = await backend(() => answer);
    let now = 1000;
    const reader = createReader({
      backendBase: stub.base,
      cacheMs: 5000,
      staleMs: 60_000,
      graceMs: 20,
      now: () => now,
    });
    const sample = { shared: true, standIn: true };
    await reader.ask('{ feed }', sample);

    // The first reply is now 6000 old: past the 5000 it is fresh for, well within the 60,000 it
    // may stand in for. The new answer takes 300 ms against a grace of 20, so the old one is
    // returned.
    now += 6000;
    answer = { status: 200, body: { data: { feed: [2] } }, delayMs: 300 };
    assert.deepEqual(await reader.ask('{ feed }', sample), { data: { feed: [1] } }, 'slow: the kept one');
    answer = { status: 503, body: {}, delayMs: 0 };
    // The first reply is 12,000 old here and still within its age, so it is expected again in
    // place of null.
    now += 6000;
    assert.deepEqual(await reader.ask('{ feed }', sample), { data: { feed: [1] } }, 'failed: the kept one');
    answer = { status: 200, body: { data: { feed: [3] } }, delayMs: 0 };
    now += 6000;
    assert.deepEqual(await reader.ask('{ feed }', sample), { data: { feed: [3] } }, 'in time: the new one');

    // The last good reply, `[3]`, is now 61,000 old, over the 60,000 limit, so the reader must
    // wait out the 150 ms although that exceeds the grace.
    now += 61_000;
    answer = { status: 200, body: { data: { feed: [4] } }, delayMs: 150 };
    assert.deepEqual(await reader.ask('{ feed }', sample), { data: { feed: [4] } }, 'too old to stand in');

    // A document that does not allow it always waits for its own answer.
    await reader.ask('{ post }', { shared: true });
    // The kept reply is stale but young enough to stand in, and 100 ms outlasts the grace; leaving
    // out `standIn` is what makes the reader wait.
    now += 6000;
    answer = { status: 200, body: { data: { post: 2 } }, delayMs: 100 };
    assert.deepEqual(await reader.ask('{ post }', { shared: true }), { data: { post: 2 } });
    await stub.close();
  });

  it('keeps no failure: a refused or broken reply is null and is asked for again', async () => {
    let status = 503;
    // The body carries errors under both statuses, so the first null comes with a refused status
    // and the second with a 200 that holds no usable data.
    const stub = await backend(() => ({ status, body: { errors: [{ message: 'down' }] } }));
    const reader = createReader({ backendBase: stub.base, cacheMs: 5000 });
    assert.equal(await reader.ask('{ feed }', { shared: true }), null);
    status = 200;
    assert.equal(await reader.ask('{ feed }', { shared: true }), null, 'a GraphQL error is no reply');
    // Two requests within the 5000 cache time show that the first null was not kept.
    assert.equal(stub.asked.length, 2);
    await stub.close();
  });

  it('answers null when the backend is not there', async () => {
    // Nothing is expected to listen on this port, so the request itself fails, and the caller must
    // get null and not a rejected promise.
    const reader = createReader({ backendBase: 'http://127.0.0.1:9', cacheMs: 0 });
    assert.equal(await reader.ask('{ feed }', { shared: false }), null);
  });
});

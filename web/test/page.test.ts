import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { firstPicture, pageTemplate, PAGE_DATA_ELEMENT_ID } from '../page';
import { createReader } from '../reader';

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
    assert.equal(embedded.match(/<\/script>/g)?.length, 2, 'only the data element and the app script close');
    const text = /type="application\/json">([^<]*)<\/script>/.exec(page)?.[1] ?? '';
    assert.deepEqual(JSON.parse(text), { title, line: 'a\u2028b' });
  });

  it('leaves the root empty and embeds nothing when there is no drawn screen', () => {
    const page = fill({ head: '' });
    assert.match(page, /<div id="root"><\/div><script src=/);
    assert.doesNotMatch(page, new RegExp(PAGE_DATA_ELEMENT_ID));
  });

  it('refuses an index.html it cannot fill', () => {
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

describe('the backend reader', () => {
  async function backend(answer: (body: string) => { status: number; body: unknown }) {
    const asked: string[] = [];
    const server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        asked.push(JSON.parse(body).query);
        const { status, body: reply } = answer(body);
        response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return { base, asked, close: () => new Promise((done) => server.close(done)) };
  }

  it('asks once for a shared document within its time, and again after it', async () => {
    const stub = await backend(() => ({ status: 200, body: { data: { feed: [1] } } }));
    let now = 1000;
    const reader = createReader({ backendBase: stub.base, cacheMs: 5000, now: () => now });
    const replies = await Promise.all([1, 2, 3].map(() => reader.ask('{ feed }', { shared: true })));
    assert.deepEqual(
      replies,
      [1, 2, 3].map(() => ({ data: { feed: [1] } })),
    );
    assert.equal(stub.asked.length, 1);
    now += 5001;
    await reader.ask('{ feed }', { shared: true });
    assert.equal(stub.asked.length, 2);
    await stub.close();
  });

  it('keeps no failure: a refused or broken reply is null and is asked for again', async () => {
    let status = 503;
    const stub = await backend(() => ({ status, body: { errors: [{ message: 'down' }] } }));
    const reader = createReader({ backendBase: stub.base, cacheMs: 5000 });
    assert.equal(await reader.ask('{ feed }', { shared: true }), null);
    status = 200;
    assert.equal(await reader.ask('{ feed }', { shared: true }), null, 'a GraphQL error is no reply');
    assert.equal(stub.asked.length, 2);
    await stub.close();
  });

  it('answers null when the backend is not there', async () => {
    const reader = createReader({ backendBase: 'http://127.0.0.1:9', cacheMs: 0 });
    assert.equal(await reader.ask('{ feed }', { shared: false }), null);
  });
});

/*
 * Checks that a page is drawn once per source until its time or room runs out, and that a body is
 * compressed as the request accepts. The clock is a passed-in function, so time moves by
 * assignment instead of waiting. Draw counters tell a fresh drawing from a kept page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, createPageCache, encodedPage } from '../pageCache';

describe('drawn pages kept by what they were drawn from', () => {
  it('draws once per source within its time, again after it, and apart for other data', () => {
    let now = 0;
    let draws = 0;
    const pages = createPageCache({ ttlMs: 5000, now: () => now });
    // The counter rises when the inner function runs, not when draw(text) is called, so after
    // three calls to page it stands at 2.
    const draw = (text: string) => () => {
      draws += 1;
      return text;
    };
    const feed = { path: '/', screen: { owner: 'noauth', items: [1, 2] } };
    assert.equal(pages.page(feed, draw('a')).html, 'a');
    assert.equal(pages.page({ ...feed }, draw('b')).html, 'a', 'the same data is the same page');
    assert.equal(pages.page({ path: '/', screen: { owner: 'u1', items: [1, 2] } }, draw('c')).html, 'c');
    assert.equal(draws, 2);
    now = 5001;
    assert.equal(pages.page(feed, draw('d')).html, 'd');
  });

  it('keeps at most its number of pages, dropping the oldest', () => {
    let draws = 0;
    const pages = createPageCache({ ttlMs: 5000, max: 2 });
    const draw = () => String((draws += 1));
    pages.page(1, draw);
    pages.page(2, draw);
    pages.page(3, draw);
    assert.equal(pages.page(3, draw).html, '3');
    assert.equal(pages.page(1, draw).html, '4', 'the oldest was dropped');
  });
});

describe('a page as the request accepts it', () => {
  // A weight of q=0 means "not acceptable" in HTTP, so the third case names br and must still get
  // gzip.
  for (const [accepted, chosen] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
  ] as const) {
    it(`answers "${accepted}" with ${chosen ?? 'no encoding'}`, () => {
      assert.equal(chooseEncoding(accepted), chosen);
    });
  }

  it('compresses once and decompresses to the page', () => {
    const body = { html: '<html>' + 'card '.repeat(500) + '</html>' };
    const br = encodedPage(body, 'br');
    assert.equal(brotliDecompressSync(br).toString(), body.html);
    // Strict equality compares buffers by identity, so a second compression with equal bytes would
    // fail here.
    assert.equal(encodedPage(body, 'br'), br, 'kept with the page');
    assert.equal(gunzipSync(encodedPage(body, 'gzip')).toString(), body.html);
    assert.equal(encodedPage(body, null), body.html);
  });
});

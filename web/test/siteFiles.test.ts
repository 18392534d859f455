/*
 * Checks the texts served to crawlers and browsers: sitemap, robots file and web manifest. The
 * writers are called directly with plain data, while createSitemap is run with a stub reader and a
 * hand-set clock to show when it reads again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Reader, Reply } from '../reader';
import { createSitemap, robotsTxt, SITEMAP_LIMIT, sitemapXml, webManifest } from '../siteFiles';

const BASE = 'https://pembo.example';

describe('the site’s files', () => {
  it('lists the home page, channels and posts on the public address, within the limit of one file', () => {
    const xml = sitemapXml(BASE, {
      channels: [{ uid: 'maya', creation_time: '2026-01-02T03:04:05.000Z' }],
      posts: Array.from({ length: SITEMAP_LIMIT + 10 }, (_, i) => ({ uid: `p${i}`, creation_time: 'soon' })),
    });
    const locations = [...xml.matchAll(/<loc>([^<]*)<\/loc>/g)].map((found) => found[1]);
    assert.equal(locations.length, SITEMAP_LIMIT);
    assert.deepEqual(locations.slice(0, 3), [`${BASE}/`, `${BASE}/channel?uid=maya`, `${BASE}/post?uid=p0`]);
    assert.match(
      xml,
      /<loc>https:\/\/pembo\.example\/channel\?uid=maya<\/loc><lastmod>2026-01-02<\/lastmod>/,
    );
    assert.doesNotMatch(xml, /<lastmod>soon/);
  });

  it('escapes what an identifier could hold in the XML', () => {
    const xml = sitemapXml(BASE, { channels: [{ uid: 'a&b<c>', creation_time: '' }], posts: [] });
    // The identifier is percent-encoded as a query value, which leaves no raw "&", "<" or ">" to
    // break the XML.
    assert.match(xml, /<loc>https:\/\/pembo\.example\/channel\?uid=a%26b%3Cc%3E<\/loc>/);
  });

  it('points crawlers at the sitemap and installs with both icon sizes', () => {
    assert.match(
      robotsTxt(BASE),
      /^User-agent: \*\nAllow: \/\n[^]*^Sitemap: https:\/\/pembo\.example\/sitemap\.xml$/m,
    );
    const manifest = webManifest() as { icons: { sizes: string }[]; display: string; theme_color: string };
    assert.deepEqual(
      manifest.icons.map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#F7701C');
  });

  it('keeps the written sitemap for a while, and not a failed read', async () => {
    let at = 0;
    const replies: Reply[] = [
      null,
      { data: { getSitemapEntries: { channels: [], posts: [{ uid: 'p', creation_time: '' }] } } },
    ];
    let asked = 0;
    // Calls past the end of the list repeat the last reply, so the first read fails and each later
    // one succeeds.
    const reader: Reader = { ask: async () => replies[Math.min(asked++, replies.length - 1)] };
    const sitemap = createSitemap({ reader, base: BASE, keepMs: 1000, now: () => at });
    // Had this null been kept, the next call at the same instant would return it too instead of
    // reading again.
    assert.equal(await sitemap(), null);
    const written = await sitemap();
    assert.match(written ?? '', /post\?uid=p/);
    // The sitemap was written at 0 and is kept for 1000 ms: at 999 the count stays at 2, and at
    // 1001 a third read is made.
    at = 999;
    await sitemap();
    assert.equal(asked, 2);
    at = 1001;
    await sitemap();
    assert.equal(asked, 3);
  });
});

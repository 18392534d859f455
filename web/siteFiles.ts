// The site's files that are not the app: robots.txt, the web app manifest, the sitemap and the page for an
// address that names nothing. All are written from the site's public address; the sitemap from the backend's
// list of what anyone may open.
import { sitemapDocument } from '../src/backend/siteDocuments';
import { palette } from '../src/ui/tokens';
import { escapeHtml } from './page';
import type { Reader } from './reader';
import { APP_DESCRIPTION, pageAddress, SITE_NAME, THEME_COLOR } from './share';

export function robotsTxt(base: string): string {
  return `User-agent: *\nAllow: /\n\nSitemap: ${base}/sitemap.xml\n`;
}

export function webManifest(): Record<string, unknown> {
  return {
    name: SITE_NAME,
    short_name: SITE_NAME,
    description: APP_DESCRIPTION,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: THEME_COLOR,
    background_color: palette.white,
    lang: 'en',
    icons: [192, 512].map((size) => ({
      src: `/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

export type SitemapEntry = { uid: string; creation_time: string };
export type SitemapEntries = { channels: SitemapEntry[]; posts: SitemapEntry[] };

/** As many addresses as one sitemap file may hold, the home page among them. */
export const SITEMAP_LIMIT = 50_000;

const day = (time: string): string | null => {
  const at = Date.parse(time);
  return Number.isNaN(at) ? null : new Date(at).toISOString().slice(0, 10);
};

function urlEntry(loc: string, lastmod: string | null): string {
  return `<url><loc>${escapeHtml(loc)}</loc>${lastmod ? `<lastmod>${lastmod}</lastmod>` : ''}</url>`;
}

export function sitemapXml(base: string, { channels, posts }: SitemapEntries): string {
  const entries = [
    urlEntry(`${base}/`, null),
    ...channels.map((entry) => urlEntry(pageAddress(base, 'channel', entry.uid), day(entry.creation_time))),
    ...posts.map((entry) => urlEntry(pageAddress(base, 'post', entry.uid), day(entry.creation_time))),
  ].slice(0, SITEMAP_LIMIT);
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n' +
    entries.join('\n') +
    '\n</urlset>\n'
  );
}

function isEntries(value: unknown): value is SitemapEntries {
  const entries = value as Partial<SitemapEntries> | null;
  return Array.isArray(entries?.channels) && Array.isArray(entries.posts);
}

/**
 * The sitemap as the backend lists the site now, written once a while for every crawler that asks: it is the
 * largest read the front makes. Resolves to null when the backend did not answer, which is not kept.
 */
export function createSitemap({
  reader,
  base,
  keepMs,
  now = Date.now,
}: {
  reader: Reader;
  base: string;
  keepMs: number;
  now?: () => number;
}): () => Promise<string | null> {
  let kept: { until: number; xml: Promise<string | null> } | null = null;
  return () => {
    if (kept && kept.until > now()) return kept.xml;
    const xml = reader.ask(sitemapDocument(SITEMAP_LIMIT - 1), { shared: false }).then((reply) => {
      const entries = (reply?.data as { getSitemapEntries?: unknown } | undefined)?.getSitemapEntries;
      return isEntries(entries) ? sitemapXml(base, entries) : null;
    });
    const held = { until: now() + keepMs, xml };
    kept = held;
    void xml.then((written) => {
      if (written === null && kept === held) kept = null;
    });
    return xml;
  };
}

/** The page for a post or channel that is not there: the app's colours, a short message and the way home. */
export function notFoundPage(what: 'post' | 'channel' | 'page'): string {
  const message = {
    post: 'This post is not available. It may have been removed, or the link may be mistyped.',
    channel: 'This channel is not available. It may have been closed, or the link may be mistyped.',
    page: 'There is nothing at this address.',
  }[what];
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<meta name="theme-color" content="${THEME_COLOR}">
<title>Not found | ${SITE_NAME}</title>
<link rel="icon" href="/favicon.ico">
<style>
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: ${palette.white}; color: ${palette.primary_dark};
    font-family: Khula, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }
  main { max-width: 22rem; padding: 2rem 1.5rem; text-align: center; }
  img { width: 5rem; height: 5rem; border-radius: 1.25rem; }
  h1 { margin: 1.25rem 0 0.5rem; font-size: 1.5rem; color: ${palette.primary_dark}; }
  p { margin: 0 0 1.75rem; line-height: 1.5; color: ${palette.secondary_text}; }
  a { display: inline-block; padding: 0.75rem 1.75rem; border-radius: 2rem; background: ${palette.orange_text};
    color: ${palette.white}; font-weight: 700; text-decoration: none; }
  a:focus-visible { outline: 3px solid ${palette.primary_dark}; outline-offset: 3px; }
</style>
</head>
<body>
<main>
<img src="/icon-192.png" alt="">
<h1>Not found</h1>
<p>${escapeHtml(message)}</p>
<a href="/">Go to ${SITE_NAME}</a>
</main>
</body>
</html>
`;
}

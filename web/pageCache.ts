// Drawn pages kept for a few seconds by what they were drawn from, with their compressed forms: a burst of
// visitors to the same screen costs one draw and one compression, not one each.
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

export type PageBody = { html: string; br?: Buffer; gzip?: Buffer };

export type PageCache = {
  /** The page drawn for `source` (anything JSON), drawing it with `draw` when none is kept. */
  page(source: unknown, draw: () => string): PageBody;
};

export function createPageCache({
  ttlMs,
  max = 64,
  now = Date.now,
}: {
  ttlMs: number;
  max?: number;
  now?: () => number;
}): PageCache {
  const kept = new Map<string, { until: number; body: PageBody }>();
  return {
    page(source, draw) {
      if (ttlMs === 0) return { html: draw() };
      const key = createHash('sha256').update(JSON.stringify(source)).digest('base64url');
      const at = now();
      const held = kept.get(key);
      if (held && held.until > at) return held.body;
      const body = { html: draw() };
      kept.delete(key);
      kept.set(key, { until: at + ttlMs, body });
      // Oldest first out: the map keeps insertion order.
      while (kept.size > max) kept.delete(kept.keys().next().value!);
      return body;
    },
  };
}

/** The encoding to answer with: brotli, then gzip, as the request accepts; none otherwise. */
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

/** The page as sent in `encoding`, compressed once per kept page (a quick level: pages are drawn per visit). */
export function encodedPage(body: PageBody, encoding: 'br' | 'gzip' | null): string | Buffer {
  if (encoding === 'br') {
    body.br ??= brotliCompressSync(body.html, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 5,
        [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
      },
    });
    return body.br;
  }
  if (encoding === 'gzip') {
    body.gzip ??= gzipSync(body.html, { level: 6 });
    return body.gzip;
  }
  return body.html;
}

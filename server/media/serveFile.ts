import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError } from '../http/respond';
import { contentTypeOfKey } from './mediaTypes';

type Range = { start: number; end: number };

/**
 * One byte range of a `Range` header; null for none or for a unit other than bytes (which HTTP says to
 * ignore, answering with the whole file), 'invalid' for a byte range that cannot be satisfied.
 */
export function parseRange(header: string | undefined, size: number): Range | null | 'invalid' {
  if (!header) return null;
  if (!/^bytes=/i.test(header.trim())) return null;
  const m = /^bytes=(\d*)-(\d*)$/i.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'invalid';
    start = Math.max(size - suffix, 0);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'invalid';
  return { start, end };
}

/** Serves a stored file with its media type, byte ranges (the player seeks) and long-lived caching. */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  nameForType: string,
  cacheControl = 'public, max-age=31536000, immutable',
): Promise<void> {
  let stat;
  try {
    stat = await fs.stat(path);
  } catch {
    sendError(res, 404, 'Not found');
    return;
  }
  if (!stat.isFile()) {
    sendError(res, 404, 'Not found');
    return;
  }
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOfKey(nameForType),
    'Accept-Ranges': 'bytes',
    'Cache-Control': cacheControl,
    // Uploaded bytes are only ever media: never let a browser sniff them into a page.
    'X-Content-Type-Options': 'nosniff',
    ETag: etag,
    'Last-Modified': stat.mtime.toUTCString(),
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const range = parseRange(req.headers.range, stat.size);
  if (range === 'invalid') {
    res.writeHead(416, {
      ...headers,
      'Content-Range': `bytes */${stat.size}`,
      'Content-Type': 'application/json',
    });
    res.end(JSON.stringify({ err: { message: 'Range not satisfiable' } }));
    return;
  }
  const { start, end } = range ?? { start: 0, end: stat.size - 1 };
  const length = stat.size === 0 ? 0 : end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${stat.size}`;
  headers['Content-Length'] = length;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(path, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

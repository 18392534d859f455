/*
 * Answers GIF listing requests in JSON and serves the GIF files those listings point to, all from
 * one directory on disk. File requests are settled first and need no key; a listing must then pass
 * the method, path, key and limit checks in that order, and the first failure ends the request. A
 * listing reads the directory afresh, narrows the names when it is a search, and builds each URL
 * from the caller's base URL so that it leads back to the file branch.
 */
import { readdirSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { sendError, sendJson } from './respond';
import { serveFile } from '../media/serveFile';

export const gifDir = join(__dirname, '..', 'seed', 'media', 'gifs');

/** Words each bundled GIF answers a search for, besides its own name. */
const gifTags: Record<string, string[]> = {
  party: ['celebrate', 'yay', 'fun', 'happy'],
  wow: ['amazing', 'omg', 'surprised', 'cool'],
  cat: ['cute', 'animal', 'kitty', 'pet'],
  dance: ['moves', 'music', 'happy', 'fun'],
  mind: ['blown', 'wow', 'think', 'crazy'],
  rainbow: ['colors', 'pretty', 'happy', 'love'],
  lol: ['funny', 'laugh', 'haha', 'joke'],
  clap: ['applause', 'bravo', 'yes', 'love'],
};

function bundled(): string[] {
  try {
    return readdirSync(gifDir)
      .filter((f) => f.endsWith('.gif'))
      .map((f) => f.slice(0, -4))
      .sort();
  } catch {
    // An unreadable or absent directory gives an empty listing with status 200, not an error.
    return [];
  }
}

/**
 * A stand-in for the public GIF service: the two listing calls the app makes, answered from a few bundled
 * GIFs, plus the files themselves.
 */
export async function handleGifs(
  req: IncomingMessage,
  res: ServerResponse,
  rest: string,
  query: URLSearchParams,
  opts: { key: string; baseUrl: string },
): Promise<void> {
  // The name may hold no slash and no dot besides the extension's, so the joined path stays inside
  // the directory.
  const file = /^files\/([a-z0-9-]+\.gif)$/.exec(rest);
  if (file && (req.method === 'GET' || req.method === 'HEAD')) {
    await serveFile(req, res, join(gifDir, file[1]), file[1], 'public, max-age=86400');
    return;
  }
  if (req.method !== 'GET') {
    sendError(res, 405, 'Use GET');
    return;
  }
  if (rest !== 'v1/gifs/trending' && rest !== 'v1/gifs/search') {
    sendError(res, 404, 'Not found');
    return;
  }
  if (query.get('api_key') !== opts.key) {
    sendError(res, 401, 'Invalid api_key');
    return;
  }
  const limitText = query.get('limit');
  // An empty `limit=` becomes 0 and gives an empty list; `abc` becomes NaN and is refused, as is
  // 2.5.
  const limit = limitText === null ? 25 : Number(limitText);
  if (!Number.isInteger(limit) || limit < 0) {
    sendError(res, 400, 'Invalid limit');
    return;
  }
  let names = bundled();
  if (rest === 'v1/gifs/search') {
    // One matching word is enough, and it must begin a name or tag: "Happy cats" finds party,
    // dance and rainbow through "happy", but not cat, since "cat" does not start with "cats".
    // Without any words a search finds nothing.
    const words = (query.get('q') ?? '').toLowerCase().match(/[a-z0-9]+/g) ?? [];
    names = names.filter((n) =>
      words.some((w) => n.startsWith(w) || (gifTags[n] ?? []).some((t) => t.startsWith(w))),
    );
  }
  const data = names.slice(0, Math.min(limit, 50)).map((name) => {
    const url = `${opts.baseUrl}/files/${name}.gif`;
    return {
      type: 'gif',
      id: name,
      // Titled as the service titles its GIFs, which the app reads out for each tile.
      title: `${name.charAt(0).toUpperCase()}${name.slice(1)} GIF`,
      images: { fixed_width: { url, width: '200', height: '150' }, original: { url } },
    };
  });
  // `count` is the number of entries sent after the cap of 50, not the number that matched.
  sendJson(res, 200, {
    data,
    pagination: { count: data.length, offset: 0 },
    meta: { status: 200, msg: 'OK' },
  });
}

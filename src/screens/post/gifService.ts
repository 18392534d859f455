import { config } from '@/app/config';

/** The GIF service always answers with this many results. */
export const GIF_LIMIT = 5;

type GifReply = { data?: { title?: unknown; images?: { fixed_width?: { url?: unknown } } }[] };

/** One GIF on offer: its image address and the service's title for it (empty when it gives none). */
export type GifResult = { uri: string; title: string };

function address(path: string, keys: Record<string, string>): string {
  const query = Object.entries({ api_key: config.gifServiceKey, ...keys, limit: String(GIF_LIMIT) })
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${config.gifServiceBase}${path}?${query}`;
}

async function listGifs(url: string): Promise<GifResult[]> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`GIF service answered ${response.status}`);
  const reply = (await response.json()) as GifReply;
  if (!Array.isArray(reply.data)) throw new Error('GIF service reply holds no list');
  return reply.data.flatMap((gif) => {
    const uri = gif?.images?.fixed_width?.url;
    if (typeof uri !== 'string' || uri.length === 0) return [];
    return [{ uri, title: typeof gif.title === 'string' ? gif.title.trim() : '' }];
  });
}

/** The GIFs trending now, in the service's order. */
export function trendingGifs(): Promise<GifResult[]> {
  return listGifs(address('v1/gifs/trending', {}));
}

/** The GIFs the service finds for `text`, in its order. */
export function searchGifs(text: string): Promise<GifResult[]> {
  return listGifs(address('v1/gifs/search', { q: text }));
}

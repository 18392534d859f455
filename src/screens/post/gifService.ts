import { config } from '@/app/config';

/** The GIF service always answers with this many results. */
export const GIF_LIMIT = 5;

type GifReply = { data?: { images?: { fixed_width?: { url?: unknown } } }[] };

function address(path: string, keys: Record<string, string>): string {
  const query = Object.entries({ api_key: config.gifServiceKey, ...keys, limit: String(GIF_LIMIT) })
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${config.gifServiceBase}${path}?${query}`;
}

async function listGifs(url: string): Promise<string[]> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`GIF service answered ${response.status}`);
  const reply = (await response.json()) as GifReply;
  if (!Array.isArray(reply.data)) throw new Error('GIF service reply holds no list');
  return reply.data
    .map((gif) => gif?.images?.fixed_width?.url)
    .filter((url): url is string => typeof url === 'string' && url.length > 0);
}

/** The image addresses of the GIFs trending now, in the service's order. */
export function trendingGifs(): Promise<string[]> {
  return listGifs(address('v1/gifs/trending', {}));
}

/** The image addresses of the GIFs the service finds for `text`, in its order. */
export function searchGifs(text: string): Promise<string[]> {
  return listGifs(address('v1/gifs/search', { q: text }));
}

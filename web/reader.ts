// The front's reads of the backend: read documents posted as nobody, the shared ones kept for a few seconds
// so a burst of visitors costs the backend one request. When the backend is slow to answer a shared document
// that allows it again, its last good reply (within `staleMs`) stands in after `graceMs`, so a page is still
// drawn from data rather than left to placeholders.

export type Reply = { data?: unknown; errors?: unknown } | null;

export type Reader = {
  /**
   * `shared`: the reply is the same for everyone and kept a few seconds. `standIn`: the last good reply may
   * answer while the backend is slow (for documents whose every answer is as good, such as a sample).
   */
  ask(document: string, options: { shared: boolean; standIn?: boolean }): Promise<Reply>;
};

/** A request is given up after this long whatever the page's own budget; its reply may still fill the cache. */
const REQUEST_TIMEOUT_MS = 5000;

export function createReader({
  backendBase,
  cacheMs,
  staleMs = 0,
  graceMs = 0,
  now = Date.now,
}: {
  backendBase: string;
  cacheMs: number;
  staleMs?: number;
  graceMs?: number;
  now?: () => number;
}): Reader {
  const url = `${backendBase.replace(/\/+$/, '')}/v1`;
  const kept = new Map<string, { until: number; reply: Promise<Reply> }>();
  const lastGood = new Map<string, { at: number; reply: Reply }>();

  const post = async (document: string): Promise<Reply> => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: '' },
      body: JSON.stringify({ query: document }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    if (!response.ok) return null;
    const body = (await response.json()) as Reply;
    return body && typeof body === 'object' && !body.errors ? body : null;
  };

  return {
    ask(document, { shared, standIn = false }) {
      if (!shared || cacheMs === 0) return post(document).catch(() => null);
      const at = now();
      const held = kept.get(document);
      if (held && held.until > at) return held.reply;
      // One request in flight per document: visitors arriving meanwhile wait for the same reply.
      const reply = post(document).catch(() => null);
      kept.set(document, { until: at + cacheMs, reply });
      void reply.then((value) => {
        if (value === null) kept.delete(document);
        else if (standIn && staleMs > 0) lastGood.set(document, { at: now(), reply: value });
      });
      if (kept.size > 500) {
        for (const [key, entry] of kept) if (entry.until <= at) kept.delete(key);
        for (const [key, entry] of lastGood) if (at - entry.at > staleMs) lastGood.delete(key);
      }
      const last = standIn ? lastGood.get(document) : undefined;
      if (!last || at - last.at > staleMs) return reply;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const fallback = new Promise<Reply>((resolve) => {
        timer = setTimeout(() => resolve(last.reply), graceMs);
        timer.unref?.();
      });
      return Promise.race([reply.then((value) => value ?? last.reply), fallback]).finally(() =>
        clearTimeout(timer),
      );
    },
  };
}

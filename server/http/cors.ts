import type { IncomingMessage, ServerResponse } from 'node:http';

const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function originAllowed(origin: string, allowed: string[]): boolean {
  return allowed.length === 0 ? localOrigin.test(origin) : allowed.includes(origin);
}

/**
 * Adds CORS headers for an allowed origin; answers true when the request was a preflight, now answered.
 * `credentials`: the page may send and receive cookies on this request.
 */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  allowed: string[],
  credentials = false,
): boolean {
  const origin = req.headers.origin;
  if (origin && originAllowed(origin, allowed)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    if (credentials) res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  }
  if (req.method !== 'OPTIONS') return false;
  if (origin && originAllowed(origin, allowed)) {
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, Range, Idempotency-Key');
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(204);
  res.end();
  return true;
}

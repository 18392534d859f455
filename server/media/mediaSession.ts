import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError, sendJson } from '../http/respond';

/**
 * The media cookie: who is watching, for the video requests of a web page, which carry no identity token.
 * An authenticated call sets it for a few minutes; the player renews it while it plays. Reserved videos handed
 * to a page play only with the cookie of the viewer they were handed to.
 */
export const MEDIA_COOKIE = 'pembo_media';

function mac(secret: string, uid: string, expires: number): string {
  return createHmac('sha256', secret).update(`media-cookie\n${uid}\n${expires}`).digest('base64url');
}

export function mediaCookieValue(secret: string, uid: string, expires: number): string {
  return `${Buffer.from(uid, 'utf8').toString('base64url')}.${expires}.${mac(secret, uid, expires)}`;
}

/** The viewer the request's media cookie names; null without a cookie, or with a forged or expired one. */
export function mediaCookieViewer(req: IncomingMessage, secret: string, now = Date.now()): string | null {
  const value = (req.headers.cookie ?? '')
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${MEDIA_COOKIE}=`))
    ?.slice(MEDIA_COOKIE.length + 1);
  const [encoded, exp, given] = value?.split('.') ?? [];
  if (!encoded || !exp || !given) return null;
  const uid = Buffer.from(encoded, 'base64url').toString('utf8');
  const expires = Number(exp);
  if (!Number.isInteger(expires) || expires <= now) return null;
  const expected = Buffer.from(mac(secret, uid, expires));
  const received = Buffer.from(given);
  return expected.length === received.length && timingSafeEqual(expected, received) ? uid : null;
}

export type MediaSessionDeps = {
  secret: string;
  ttlSeconds: number;
  /** Sent only over TLS when the public address is https. */
  secure: boolean;
  verify: (token: string) => Promise<string>;
};

/** `POST /media-session` with the ID token: sets (or renews) the media cookie of the token's user. */
export async function handleMediaSession(
  req: IncomingMessage,
  res: ServerResponse,
  deps: MediaSessionDeps,
): Promise<void> {
  const token = (req.headers.authorization ?? '').replace(/^Bearer\s+/i, '').trim();
  if (token === '') return sendError(res, 401, 'Sign in to watch this video');
  let uid: string;
  try {
    uid = await deps.verify(token);
  } catch {
    return sendError(res, 401, 'Invalid or expired identity token');
  }
  const expires = Date.now() + deps.ttlSeconds * 1000;
  const attributes = [
    `${MEDIA_COOKIE}=${mediaCookieValue(deps.secret, uid, expires)}`,
    'Path=/media',
    `Max-Age=${deps.ttlSeconds}`,
    'HttpOnly',
    'SameSite=Lax',
    ...(deps.secure ? ['Secure'] : []),
  ];
  res.setHeader('Set-Cookie', attributes.join('; '));
  res.setHeader('Cache-Control', 'no-store');
  sendJson(res, 200, { ok: true, expires });
}

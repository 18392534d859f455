import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, extname } from 'node:path';
import type { PostRow } from '../data/rows';
import type { Db } from '../db/openDatabase';
import { sendError } from '../http/respond';
import type { MediaStore } from './MediaStore';
import { mediaCookieViewer } from './mediaSession';
import { serveFile } from './serveFile';
import { sign, signatureValid } from './signing';

/**
 * Videos of reserved posts are served only through signed, short-lived addresses: a `<video>` element sends
 * no identity token, so the signature (HMAC over the method, the key, the expiry and the viewer) lives in the
 * address, and only the read operations that may show the video hand such an address out, to that viewer.
 * Every request checks again that the viewer may still watch, so a cancelled subscription ends access at the
 * player's next request, and an address handed to a web page plays only with that viewer's media cookie
 * (see mediaSession). The player asks for a fresh address before one runs out. Post originals, as uploaded,
 * are never served: processing links them to a playable key of the post's own.
 */

const ORIGINALS = 'uploads/posts/';
/** Addresses end on a whole minute, so one viewer's repeated reads within it share one cached address. */
const EXPIRY_STEP_MS = 60_000;

export type MediaAccess = { db: Db; media: MediaStore; secret: string };

/** Whom a reserved address is for: the viewer, and whether their requests must carry the media cookie. */
export type MediaViewer = { uid: string; cookie: boolean };

function fields(key: string, expires: number, viewer: MediaViewer) {
  return { method: 'GET', key, contentType: '', expires, viewer: `${viewer.uid}\n${viewer.cookie ? 1 : 0}` };
}

/** A signed address of one media key for one viewer, good until a little after `ttlSeconds` from now. */
export function signedMediaUrl(
  media: MediaStore,
  secret: string,
  key: string | null,
  ttlSeconds: number,
  viewer: MediaViewer,
  now = Date.now(),
): string | null {
  const plain = media.url(key);
  if (plain === null || key === null || /^https?:\/\//.test(key)) return plain;
  const expires = Math.ceil((now + ttlSeconds * 1000) / EXPIRY_STEP_MS) * EXPIRY_STEP_MS;
  const query = new URLSearchParams({
    exp: String(expires),
    v: viewer.uid,
    ...(viewer.cookie ? { c: '1' } : {}),
    sig: sign(secret, fields(key, expires, viewer)),
  });
  return `${plain}?${query.toString()}`;
}

/** Whether the viewer may watch a reserved post whose video is this key, as the reads decide it now. */
function mayWatch(db: Db, key: string, viewer: string): boolean {
  return (
    db
      .prepare<{ key: string; viewer: string }, { n: number }>(
        `SELECT count(*) AS n FROM posts p JOIN channels a ON a.uid = p.author_uid
         WHERE (p.video_standard = @key OR p.video_preview = @key OR p.video_original = @key)
           AND p.status = 'live' AND a.live = 1 AND a.banned = 0
           AND (p.author_uid = @viewer OR EXISTS (SELECT 1 FROM vezuzero_subscriptions v
             WHERE v.subscriber_uid = @viewer AND v.channel_uid = p.author_uid))
           AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.user_uid = @viewer AND b.blocked_uid = p.author_uid)`,
      )
      .get({ key, viewer })?.n !== 0
  );
}

/** True when the key is a video of a reserved post and of no public one (seed clips may be shared). */
function reservedOnly(db: Db, key: string): boolean {
  const row = db
    .prepare<{ key: string }, { uses: number; public: number }>(
      `SELECT count(*) AS uses, coalesce(max(vezuzero = 0), 0) AS public FROM posts
       WHERE video_standard = @key OR video_preview = @key OR video_original = @key`,
    )
    .get({ key });
  return row !== undefined && row.uses > 0 && row.public === 0;
}

/** `GET /media/<key>`: public media as stored, reserved videos only with a valid signature. */
export async function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  key: string,
  query: URLSearchParams,
  access: MediaAccess,
): Promise<void> {
  if (key.startsWith(ORIGINALS)) {
    sendError(res, 403, 'Not available');
    return;
  }
  const signed = query.has('sig') || query.has('exp');
  if (!signed && !reservedOnly(access.db, key)) {
    await serveFile(req, res, access.media.pathOf(key), key);
    return;
  }
  const expires = Number(query.get('exp') ?? '');
  const sig = query.get('sig') ?? '';
  const viewer: MediaViewer = { uid: query.get('v') ?? '', cookie: query.get('c') === '1' };
  if (
    !Number.isInteger(expires) ||
    viewer.uid === '' ||
    !signatureValid(access.secret, fields(key, expires, viewer), sig)
  ) {
    sendError(res, 403, 'Invalid media signature');
    return;
  }
  const left = expires - Date.now();
  if (left <= 0) {
    sendError(res, 403, 'Media address expired');
    return;
  }
  // A cookie of someone else always refuses; an address handed to a page needs its viewer's own.
  const watching = mediaCookieViewer(req, access.secret);
  if ((viewer.cookie || watching !== null) && watching !== viewer.uid) {
    sendError(res, 403, 'This address is for another viewer');
    return;
  }
  if (!mayWatch(access.db, key, viewer.uid)) {
    sendError(res, 403, 'This post is reserved for VezuzEro subscribers');
    return;
  }
  await serveFile(req, res, access.media.pathOf(key), key, `private, max-age=${Math.floor(left / 1000)}`);
}

/** The playable key of a post's uploaded video: the original linked (or copied) into the post's folder. */
export async function playableVideo(
  media: MediaStore,
  postUid: string,
  originalKey: string,
): Promise<string> {
  const key = `posts/${postUid}/standard${extname(originalKey) || '.mp4'}`;
  const target = media.pathOf(key);
  await fs.mkdir(dirname(target), { recursive: true });
  await fs.rm(target, { force: true });
  await fs
    .link(media.pathOf(originalKey), target)
    .catch(() => fs.copyFile(media.pathOf(originalKey), target));
  return key;
}

/** Posts published before originals were kept private still point at them: give them playable keys. */
export async function relocateOriginals(db: Db, media: MediaStore): Promise<void> {
  const rows = db
    .prepare<[], Pick<PostRow, 'uid' | 'video_standard' | 'video_preview' | 'video_original'>>(
      `SELECT uid, video_standard, video_preview, video_original FROM posts
       WHERE status = 'live' AND (video_standard LIKE 'uploads/posts/%' OR video_preview LIKE 'uploads/posts/%'
         OR video_original LIKE 'uploads/posts/%')`,
    )
    .all();
  for (const row of rows) {
    const original = [row.video_standard, row.video_preview, row.video_original].find((k) =>
      k?.startsWith(ORIGINALS),
    );
    if (original == null) continue;
    const playable = await playableVideo(media, row.uid, original).catch(() => null);
    if (playable === null) continue;
    const swap = (k: string | null) => (k?.startsWith(ORIGINALS) ? playable : k);
    db.prepare(
      'UPDATE posts SET video_standard = ?, video_preview = ?, video_original = ? WHERE uid = ?',
    ).run(swap(row.video_standard), swap(row.video_preview), swap(row.video_original), row.uid);
  }
}

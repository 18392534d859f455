import { createWriteStream, mkdirSync, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname } from 'node:path';
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/openDatabase';
import { claimUpload, completeUpload, getUploadByKey, releaseUpload, type UploadRow } from '../data/uploads';
import { sendError, sendJson } from '../http/respond';
import { baseType, looksLikeVideo } from './mediaTypes';
import { validKey, type MediaStore } from './MediaStore';
import { signatureValid } from './signing';

export type UploadDeps = {
  db: Db;
  media: MediaStore;
  secret: string;
  onReceived: (upload: UploadRow) => void;
  log: (line: string) => void;
};

/**
 * PUT of one file to a signed address. The address is only good for the method, key, media type and expiry it
 * was signed for, and for a single successful upload; the body is streamed to a temporary file and moved into
 * place only when complete and within the size limit.
 */
export async function receiveUpload(
  req: IncomingMessage,
  res: ServerResponse,
  rawKey: string,
  query: URLSearchParams,
  deps: UploadDeps,
): Promise<void> {
  let key: string;
  try {
    key = decodeURIComponent(rawKey);
  } catch {
    sendError(res, 400, 'Invalid upload address');
    return;
  }
  if (!validKey(key)) {
    sendError(res, 400, 'Invalid upload address');
    return;
  }
  const ct = query.get('ct') ?? '';
  const expires = Number(query.get('exp') ?? '');
  const sig = query.get('sig') ?? '';
  if (
    !Number.isInteger(expires) ||
    !signatureValid(deps.secret, { method: 'PUT', key, contentType: ct, expires }, sig)
  ) {
    sendError(res, 403, 'Invalid upload signature');
    return;
  }
  if (Date.now() > expires) {
    sendError(res, 403, 'Upload address expired');
    return;
  }
  const upload = getUploadByKey(deps.db, key);
  if (!upload || upload.content_type !== ct) {
    sendError(res, 404, 'Unknown upload address');
    return;
  }
  if (baseType(req.headers['content-type'] ?? '') !== upload.content_type) {
    sendError(res, 415, `Content-Type must be ${upload.content_type}`);
    return;
  }
  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) > upload.max_bytes) {
    sendError(res, 413, 'File too large');
    return;
  }
  if (!claimUpload(deps.db, upload.uid)) {
    sendError(res, 409, 'This upload address has already been used');
    return;
  }
  const finalPath = deps.media.pathOf(key);
  const tmp = deps.media.tmpPath(`${upload.uid}-${randomUUID()}`);
  mkdirSync(dirname(tmp), { recursive: true });
  const result = await writeLimited(req, tmp, upload.max_bytes);
  if (result.ok === false) {
    await fs.rm(tmp, { force: true });
    releaseUpload(deps.db, upload.uid);
    if (result.reason === 'too-large') {
      sendError(res, 413, 'File too large');
      // The client may still be sending; stop reading once the refusal is out.
      res.on('finish', () => req.destroy());
    } else if (!res.headersSent && !res.destroyed) {
      sendError(res, 400, 'Upload interrupted');
    }
    return;
  }
  if (result.size === 0) {
    await fs.rm(tmp, { force: true });
    releaseUpload(deps.db, upload.uid);
    sendError(res, 400, 'Empty upload');
    return;
  }
  // An introduction is shown on the offer page as soon as it is processed: a file that is no video never
  // gets that far, and the address stays open for a proper one.
  if (upload.action === 'vezuzero-intro' && !looksLikeVideo(await headOf(tmp))) {
    await fs.rm(tmp, { force: true });
    releaseUpload(deps.db, upload.uid);
    sendError(res, 415, NOT_A_VIDEO);
    return;
  }
  try {
    await fs.mkdir(dirname(finalPath), { recursive: true });
    await fs.rename(tmp, finalPath);
    deps.db.transaction(() => {
      completeUpload(deps.db, upload.uid, result.size);
      deps.onReceived(upload);
    })();
  } catch (err) {
    deps.log(`upload ${upload.uid} failed to store: ${(err as Error).message}`);
    await fs.rm(tmp, { force: true });
    await fs.rm(finalPath, { force: true });
    releaseUpload(deps.db, upload.uid);
    sendError(res, 500, 'Upload could not be stored');
    return;
  }
  sendJson(res, 200, { code: 200, res: 'Uploaded', uid: upload.uid });
}

export const NOT_A_VIDEO = 'This file is not a video: choose a video file';

async function headOf(path: string): Promise<Buffer> {
  const file = await fs.open(path, 'r');
  try {
    const head = Buffer.alloc(16);
    const { bytesRead } = await file.read(head, 0, head.length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

type WriteResult = { ok: true; size: number } | { ok: false; reason: 'too-large' | 'aborted' };

function writeLimited(req: IncomingMessage, path: string, limit: number): Promise<WriteResult> {
  return new Promise((resolvePromise) => {
    const out = createWriteStream(path);
    let size = 0;
    let settled = false;
    const finish = (r: WriteResult) => {
      if (settled) return;
      settled = true;
      resolvePromise(r);
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.unpipe(out);
        req.pause();
        out.destroy();
        finish({ ok: false, reason: 'too-large' });
      }
    });
    req.on('aborted', () => {
      out.destroy();
      finish({ ok: false, reason: 'aborted' });
    });
    req.on('error', () => {
      out.destroy();
      finish({ ok: false, reason: 'aborted' });
    });
    // A connection that closes before the body ended is a cut transfer, whichever event says so first.
    req.on('close', () => {
      if (req.complete) return;
      out.destroy();
      finish({ ok: false, reason: 'aborted' });
    });
    out.on('error', () => finish({ ok: false, reason: 'aborted' }));
    out.on('finish', () => finish({ ok: true, size }));
    req.pipe(out);
  });
}

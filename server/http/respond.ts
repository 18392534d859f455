/*
 * Writes JSON replies and reads request bodies into memory under a size limit. Plain values and
 * refusals both pass through one function that sets the headers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendJsonText(res, status, JSON.stringify(body));
}

/** A reply already written as JSON text. */
export function sendJsonText(res: ServerResponse, status: number, text: string): void {
  // The length is counted in bytes, not characters: "é" is one character but two bytes, and too
  // small a count would cut the reply short.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Every refusal carries a message the app's executor can show. */
export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { err: { message } });
}

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // Chunks after a refusal are dropped, so memory stays bounded. With a limit of 10, two
      // chunks of 6 make 12: the second rejects and is never stored.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolvePromise(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) {
        failed = true;
        reject(err);
      }
    });
  });
}

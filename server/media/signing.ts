/*
 * Signs media addresses with an HMAC-SHA256 over their fields and checks a signature by computing
 * the digest again. Both directions share one digest, so a signature holds only while method, key,
 * content type, expiry and viewer match what was signed. The expiry is only signed here, not
 * compared with the clock.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** `viewer`: whom a media address is for; upload addresses name nobody. */
export type SignedFields = {
  method: string;
  key: string;
  contentType: string;
  expires: number;
  viewer?: string;
};

function digest(secret: string, f: SignedFields): string {
  const parts = [f.method.toUpperCase(), f.key, f.contentType.toLowerCase(), String(f.expires)];
  // An absent viewer adds no part at all, so an address signed for one viewer does not match when
  // checked without one.
  if (f.viewer !== undefined) parts.push(f.viewer);
  return createHmac('sha256', secret).update(parts.join('\n')).digest('hex');
}

export function sign(secret: string, f: SignedFields): string {
  return digest(secret, f);
}

export function signatureValid(secret: string, f: SignedFields, signature: string): boolean {
  const expected = Buffer.from(digest(secret, f), 'hex');
  const given = Buffer.from(signature, 'hex');
  // timingSafeEqual throws on unequal lengths, so the length is compared first; text that is not
  // hex decodes short and is refused here.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The configured secret, else one generated once per data folder so addresses survive restarts. */
export function resolveMediaSecret(configured: string, dataDir: string): string {
  if (configured !== '') return configured;
  const file = join(dataDir, 'media-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

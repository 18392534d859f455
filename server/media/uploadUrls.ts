/*
 * Builds an upload address whose query carries the content type, expiry and signature needed to
 * check a PUT of that key.
 */
import { sign } from './signing';

export function signedUploadUrl(
  publicUrl: string,
  secret: string,
  key: string,
  contentType: string,
  expires: number,
): string {
  const sig = sign(secret, { method: 'PUT', key, contentType, expires });
  const query = new URLSearchParams({ ct: contentType, exp: String(expires), sig });
  return `${publicUrl}/upload/${key}?${query.toString()}`;
}

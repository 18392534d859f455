import mime from 'mime';
import type { UploadAction } from '../data/uploads';

const videoTypes = ['video/mp4', 'video/quicktime', 'video/webm', 'video/x-m4v', 'video/3gpp'];
const imageTypes = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif', 'image/gif'];

export function allowedTypes(action: UploadAction): string[] {
  return action === 'profile-picture' || action === 'cover' ? imageTypes : videoTypes;
}

/**
 * Whether a file starts as a video container does (MP4, QuickTime and 3GPP boxes, WebM and Matroska, AVI):
 * a quick look before a file is taken, so that a page or a picture sent as a video is refused at once.
 */
export function looksLikeVideo(head: Buffer): boolean {
  if (head.length >= 12 && ['ftyp', 'moov', 'mdat', 'wide', 'free'].includes(head.toString('latin1', 4, 8)))
    return true;
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return true;
  return (
    head.length >= 12 && head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 11) === 'AVI'
  );
}

export function isImageAction(action: UploadAction): boolean {
  return action === 'profile-picture' || action === 'cover';
}

/** Lower-cased media type without parameters ("video/mp4; codecs=x" → "video/mp4"). */
export function baseType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

export function typeOfFileName(name: string): string | null {
  return mime.getType(name);
}

export function extensionOf(type: string): string {
  return mime.getExtension(type) ?? 'bin';
}

export function contentTypeOfKey(key: string): string {
  return mime.getType(key) ?? 'application/octet-stream';
}

/** A file name the client may name its upload by: one plain component, no traversal. */
export function safeFileName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 255 &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    !name.includes('\0') &&
    /^[^\u0000-\u001f]+$/.test(name)
  );
}

import { createHash } from 'node:crypto';
import { join, resolve, sep } from 'node:path';

const segment = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
/** An identifier that can stand as a folder name as it is: no dots, so it never looks like an encoded one. */
const plainIdentifier = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}$/;

/**
 * The folder segment of a user's media. The identity service may hand out identifiers that start with `-` or
 * `_` or hold any character at all; those are named by a digest instead, which cannot meet a plain one (it
 * holds a dot) and is a valid segment whatever the identifier holds.
 */
export function userSegment(uid: string): string {
  if (plainIdentifier.test(uid)) return uid;
  return `id.${createHash('sha256').update(uid, 'utf8').digest('hex')}`;
}

/** The folder of one user's channel pictures. */
export function channelFolder(uid: string): string {
  return `channels/${userSegment(uid)}`;
}

/** A media key is a relative path of plain segments: no traversal, no absolute paths, no odd characters. */
export function validKey(key: string): boolean {
  const parts = key.split('/');
  return parts.length >= 1 && parts.length <= 6 && parts.every((p) => segment.test(p) && !p.includes('..'));
}

export class MediaStore {
  readonly root: string;

  constructor(
    root: string,
    private readonly publicUrl: () => string,
  ) {
    this.root = resolve(root);
  }

  pathOf(key: string): string {
    if (!validKey(key)) throw new Error(`Invalid media key: ${key}`);
    const path = resolve(join(this.root, key));
    if (!path.startsWith(this.root + sep)) throw new Error(`Invalid media key: ${key}`);
    return path;
  }

  url(key: string | null): string | null {
    if (key === null || key === '') return null;
    if (/^https?:\/\//.test(key)) return key;
    return `${this.publicUrl()}/media/${key}`;
  }

  tmpPath(name: string): string {
    return join(this.root, '.tmp', name);
  }
}

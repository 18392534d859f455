import { join, resolve, sep } from 'node:path';

const segment = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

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

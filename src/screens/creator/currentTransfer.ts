import type { Upload } from '@/backend/upload';

// The one post upload of the app: a new publish replaces it, and closing the uploading view aborts it.
let current: Upload | null = null;

export function replaceCurrentTransfer(upload: Upload | null): void {
  current = upload;
}

/** Aborts the running upload, if any, and forgets it. */
export function abortCurrentTransfer(): void {
  const running = current;
  current = null;
  running?.abort();
}

export function isCurrentTransfer(upload: Upload): boolean {
  return current === upload;
}

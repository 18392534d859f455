import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Db } from '../db/openDatabase';
import { dropUnusedUpload, expiredUnusedUploads } from '../data/uploads';
import type { MediaStore } from './MediaStore';

/**
 * Frees the signed uploads nobody finished: an address that was never used, or a file that arrived but was
 * never made into a post, reaction or picture (a cancelled publish). Each goes once its address has been
 * expired for `graceMs`, so a large upload that finished just before expiry still has time to be used.
 * Returns how many went.
 */
export function sweepExpiredUploads(db: Db, media: MediaStore, now: number, graceMs: number): number {
  let swept = 0;
  for (const upload of expiredUnusedUploads(db, now - graceMs)) {
    if (!dropUnusedUpload(db, upload.uid)) continue;
    // Each upload has a folder of its own under uploads/<kind>/<uid>/.
    rmSync(dirname(media.pathOf(upload.media_key)), { recursive: true, force: true });
    swept += 1;
  }
  return swept;
}

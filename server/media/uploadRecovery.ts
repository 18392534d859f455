import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Db } from '../db/openDatabase';
import type { MediaStore } from './MediaStore';

/**
 * At start no transfer is running, so an upload still marked as receiving was cut off with the previous
 * process: its address is free again for a retry (until it expires), and every temporary file left in the
 * media folder belongs to such a dead transfer.
 */
export function recoverInterruptedUploads(db: Db, media: MediaStore): number {
  const freed = db.prepare(`UPDATE uploads SET state = 'issued' WHERE state = 'receiving'`).run().changes;
  rmSync(dirname(media.tmpPath('x')), { recursive: true, force: true });
  return freed;
}

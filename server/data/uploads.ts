import type { Db } from '../db/openDatabase';
import type { UploadRow } from './rows';
import { nowIso } from './time';

export type { UploadAction, UploadRow, UploadState } from './rows';

export function insertUpload(
  db: Db,
  u: Pick<
    UploadRow,
    'uid' | 'owner_uid' | 'action' | 'media_key' | 'content_type' | 'max_bytes' | 'expires_at'
  >,
): void {
  db.prepare(
    `INSERT INTO uploads (uid, owner_uid, action, media_key, content_type, max_bytes, expires_at, created_at)
     VALUES (@uid, @owner_uid, @action, @media_key, @content_type, @max_bytes, @expires_at, @created_at)`,
  ).run({ ...u, created_at: nowIso() });
}

export function getUpload(db: Db, uid: string): UploadRow | undefined {
  return db.prepare<[string], UploadRow>('SELECT * FROM uploads WHERE uid = ?').get(uid);
}

export function getUploadByKey(db: Db, key: string): UploadRow | undefined {
  return db.prepare<[string], UploadRow>('SELECT * FROM uploads WHERE media_key = ?').get(key);
}

/** Claims an issued address for one PUT; false when it was already used or is being used. */
export function claimUpload(db: Db, uid: string): boolean {
  return (
    db.prepare(`UPDATE uploads SET state = 'receiving' WHERE uid = ? AND state = 'issued'`).run(uid).changes >
    0
  );
}

export function releaseUpload(db: Db, uid: string): void {
  db.prepare(`UPDATE uploads SET state = 'issued' WHERE uid = ? AND state = 'receiving'`).run(uid);
}

export function completeUpload(db: Db, uid: string, size: number): void {
  db.prepare(`UPDATE uploads SET state = 'received', size = ? WHERE uid = ?`).run(size, uid);
}

/** Marks a received upload as used by a record; false when it is not received or already used. */
export function consumeUpload(db: Db, uid: string, usedBy: string): boolean {
  return (
    db
      .prepare(`UPDATE uploads SET used_by = ? WHERE uid = ? AND state = 'received' AND used_by IS NULL`)
      .run(usedBy, uid).changes > 0
  );
}

/**
 * Uploads whose address expired before `before` and that nothing uses: never sent, or sent and never turned
 * into a record. One being received is left alone, as is a received VezuzEro intro, which the channel
 * takes as it arrives without consuming it.
 */
export function expiredUnusedUploads(db: Db, before: number): UploadRow[] {
  return db
    .prepare<[number], UploadRow>(
      `SELECT * FROM uploads WHERE used_by IS NULL AND expires_at < ? AND state != 'receiving'
         AND NOT (action = 'vezuzero-intro' AND state = 'received')`,
    )
    .all(before);
}

/** Forgets an upload that is still unused; false when it was claimed or used meanwhile. */
export function dropUnusedUpload(db: Db, uid: string): boolean {
  return (
    db.prepare(`DELETE FROM uploads WHERE uid = ? AND used_by IS NULL AND state != 'receiving'`).run(uid)
      .changes > 0
  );
}

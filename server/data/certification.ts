import type { Db } from '../db/openDatabase';
import { nowIso } from './time';

/** Where a channel stands with certification: never asked, asked and waiting for review, or certified. */
export type CertificationState = 'none' | 'pending' | 'approved';

export type Certification = { state: CertificationState; requested_at: string | null };

type RequestRow = { state: 'pending' | 'approved'; requested_at: string; verified: number };

/** The channel's certification; a channel verified without a request counts as certified. */
export function certificationOf(db: Db, uid: string): Certification {
  const row = db
    .prepare<[string], RequestRow>(
      `SELECT r.state, r.requested_at, c.verified FROM channels c
       LEFT JOIN certification_requests r ON r.channel_uid = c.uid WHERE c.uid = ?`,
    )
    .get(uid);
  if (!row) return { state: 'none', requested_at: null };
  if (row.verified) return { state: 'approved', requested_at: row.requested_at ?? null };
  return { state: row.state ?? 'none', requested_at: row.requested_at ?? null };
}

/** Records the channel's request for review; asking again keeps the first request. */
export function requestCertification(db: Db, uid: string, at = nowIso()): void {
  db.prepare(
    `INSERT OR IGNORE INTO certification_requests (channel_uid, state, requested_at) VALUES (?, 'pending', ?)`,
  ).run(uid, at);
}

/** The requests still waiting for review, oldest first, with the channels' names. */
export function pendingCertifications(db: Db): { uid: string; username: string; requested_at: string }[] {
  return db
    .prepare<[], { uid: string; username: string; requested_at: string }>(
      `SELECT c.uid, c.username, r.requested_at FROM certification_requests r JOIN channels c ON c.uid = r.channel_uid
       WHERE r.state = 'pending' ORDER BY r.requested_at, c.uid`,
    )
    .all();
}

/**
 * A reviewer's approval of the channel's pending request: the request is decided and the channel verified.
 * Answers false when the channel has no pending request.
 */
export function approveCertification(db: Db, uid: string, at = nowIso()): boolean {
  return db.transaction(() => {
    const decided = db
      .prepare(
        `UPDATE certification_requests SET state = 'approved', decided_at = ? WHERE channel_uid = ? AND state = 'pending'`,
      )
      .run(at, uid).changes;
    if (decided === 0) return false;
    db.prepare('UPDATE channels SET verified = 1 WHERE uid = ?').run(uid);
    return true;
  })();
}

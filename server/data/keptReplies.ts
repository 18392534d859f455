import type { Db } from '../db/openDatabase';
import type { KeptReplyRow } from './rows';

export type { KeptReplyRow } from './rows';

export function ensureKeptReplyTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS kept_replies (
    user_uid TEXT NOT NULL,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER,
    body TEXT,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (user_uid, key)
  )`);
  db.exec('CREATE INDEX IF NOT EXISTS kept_replies_expiry ON kept_replies (expires_at)');
}

/**
 * Reserves the key for a new run, unless a live row holds it: answers null when reserved, else that row.
 * An expired reply is replaced, in the same transaction; a reservation stays until its run completes or
 * gives it back, however long that takes.
 */
export function reserveKey(
  db: Db,
  row: Omit<KeptReplyRow, 'status' | 'body'>,
  now: number,
): KeptReplyRow | null {
  return db
    .transaction(() => {
      db.prepare(
        'DELETE FROM kept_replies WHERE user_uid = ? AND key = ? AND expires_at <= ? AND body IS NOT NULL',
      ).run(row.user_uid, row.key, now);
      const inserted = db
        .prepare(
          `INSERT INTO kept_replies (user_uid, key, fingerprint, status, body, expires_at)
         VALUES (?, ?, ?, NULL, NULL, ?) ON CONFLICT (user_uid, key) DO NOTHING`,
        )
        .run(row.user_uid, row.key, row.fingerprint, row.expires_at);
      if (inserted.changes === 1) return null;
      const held = db
        .prepare<[string, string], KeptReplyRow>('SELECT * FROM kept_replies WHERE user_uid = ? AND key = ?')
        .get(row.user_uid, row.key);
      // The insert met this row inside the same immediate transaction, so nothing can have removed it.
      if (!held) throw new Error('kept reply missing inside its own transaction');
      return held;
    })
    .immediate();
}

export function keepReply(
  db: Db,
  user: string,
  key: string,
  status: number,
  body: string,
  expiresAt: number,
): void {
  db.prepare(
    'UPDATE kept_replies SET status = ?, body = ?, expires_at = ? WHERE user_uid = ? AND key = ?',
  ).run(status, body, expiresAt, user, key);
}

/** Frees a reservation whose mutation never ran to an answer, so the same key may be sent again. */
export function releaseKey(db: Db, user: string, key: string): void {
  db.prepare('DELETE FROM kept_replies WHERE user_uid = ? AND key = ? AND body IS NULL').run(user, key);
}

/** Reservations left by a process that stopped mid-run: nobody will complete them. */
export function releaseUnfinished(db: Db): number {
  return db.prepare('DELETE FROM kept_replies WHERE body IS NULL').run().changes;
}

export function sweepKeptReplies(db: Db, now: number): number {
  return db.prepare('DELETE FROM kept_replies WHERE expires_at <= ? AND body IS NOT NULL').run(now).changes;
}

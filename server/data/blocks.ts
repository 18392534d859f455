import type { Db } from '../db/openDatabase';
import type { Viewer } from './rows';
import { nowIso } from './time';

/**
 * The block rule, in SQL: the viewer (bound as `@viewer`, '' for nobody) has blocked the channel whose uid is
 * the SQL expression `uid`. A blocker no longer sees the blocked channel's posts, chat or listing; the blocked
 * channel still sees the blocker's.
 */
export function blockedByViewer(uid: string): string {
  return `${uid} IN (SELECT blocked_uid FROM blocks WHERE user_uid = @viewer)`;
}

export function notBlockedByViewer(uid: string): string {
  return `NOT (${blockedByViewer(uid)})`;
}

export function hasBlocked(db: Db, viewer: string, channel: string): boolean {
  const row = db
    .prepare<Viewer & { channel: string }, { blocked: number }>(
      `SELECT ${blockedByViewer('@channel')} AS blocked`,
    )
    .get({ viewer, channel });
  return row?.blocked === 1;
}

export function blockChannel(db: Db, user: string, blocked: string): void {
  db.prepare('INSERT OR IGNORE INTO blocks (user_uid, blocked_uid, created_at) VALUES (?, ?, ?)').run(
    user,
    blocked,
    nowIso(),
  );
  // A blocked channel should not stay in the blocker's subscriptions either.
  db.prepare('DELETE FROM subscriptions WHERE subscriber_uid = ? AND target_uid = ?').run(user, blocked);
}

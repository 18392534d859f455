import type { Db } from '../db/openDatabase';
import { dayOf, nowIso } from './time';

/** `upload`: a post's video arrived (it names the post to be, whose uid is the upload's). */
export type EventKind = 'view' | 'chat' | 'subscription' | 'save' | 'upload';

export function recordEvent(
  db: Db,
  e: { kind: EventKind; channel: string; post?: string | null; actor?: string | null; at?: string },
): void {
  const at = e.at ?? nowIso();
  db.prepare(
    'INSERT INTO events (kind, channel_uid, post_uid, actor_uid, day, at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(e.kind, e.channel, e.post ?? null, e.actor ?? null, dayOf(at), at);
}

/** Two years of days: enough for a year's figures against the year before. */
const windowDays = 731;

function since(): string {
  return dayOf(new Date(Date.now() - windowDays * 86_400_000).toISOString());
}

export type DailySeries = { total: number; daily: string };

function series(rows: { day: string; n: number }[], total: number): DailySeries {
  const daily: Record<string, number> = {};
  for (const r of rows) daily[r.day] = r.n;
  return { total, daily: JSON.stringify(daily) };
}

export function channelSeries(db: Db, channel: string, kind: EventKind): DailySeries {
  const rows = db
    .prepare(
      `SELECT day, count(*) AS n FROM events WHERE channel_uid = ? AND kind = ? AND day >= ? GROUP BY day ORDER BY day`,
    )
    .all(channel, kind, since()) as { day: string; n: number }[];
  const { total } = db
    .prepare('SELECT count(*) AS total FROM events WHERE channel_uid = ? AND kind = ?')
    .get(channel, kind) as { total: number };
  return series(rows, total);
}

export function postViewSeries(db: Db, post: string): DailySeries {
  const rows = db
    .prepare(
      `SELECT day, count(*) AS n FROM events WHERE post_uid = ? AND kind = 'view' AND day >= ? GROUP BY day ORDER BY day`,
    )
    .all(post, since()) as { day: string; n: number }[];
  const { total } = db
    .prepare(`SELECT count(*) AS total FROM events WHERE post_uid = ? AND kind = 'view'`)
    .get(post) as { total: number };
  return series(rows, total);
}

export function openSession(db: Db, uid: string, post: string, viewer: string | null): void {
  db.prepare(
    'INSERT INTO consumption_sessions (uid, post_uid, viewer_uid, opened_at) VALUES (?, ?, ?, ?)',
  ).run(uid, post, viewer, nowIso());
}

/** Closes a session of this viewer on this post; answers false when there is no such open session. */
export function closeSession(db: Db, uid: string, post: string, viewer: string | null): boolean {
  return (
    db
      .prepare(
        `UPDATE consumption_sessions SET closed_at = ?
         WHERE uid = ? AND post_uid = ? AND viewer_uid IS ? AND closed_at IS NULL`,
      )
      .run(nowIso(), uid, post, viewer).changes > 0
  );
}

export function recordSearch(db: Db, author: string, search: string): void {
  db.prepare('DELETE FROM recent_searches WHERE author = ? AND search = ?').run(author, search);
  db.prepare('INSERT INTO recent_searches (author, search, at) VALUES (?, ?, ?)').run(
    author,
    search,
    nowIso(),
  );
}

export function recentSearches(db: Db, author: string, limit: number): string[] {
  return (
    db
      .prepare('SELECT search FROM recent_searches WHERE author = ? ORDER BY at DESC, id DESC LIMIT ?')
      .all(author, limit) as { search: string }[]
  ).map((r) => r.search);
}

import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/openDatabase';
import type {
  ChannelMonthRow,
  ChannelRow,
  ChannelTotalsRow,
  EventKind,
  EventRow,
  PostDayRow,
  RecentSearchRow,
} from './rows';
import { dayOf, localDayOf, nowIso } from './time';

export type { EventKind } from './rows';

/*
 * Statistics are answered from day counts kept beside the events as they are recorded (grouped by month for
 * channels), so a read costs the months it returns, however many events lie behind them.
 *
 * Day boundary: a day is a calendar day of the channel owner's time zone (`channels.stats_time_zone`, an IANA
 * name, "UTC" until the owner's app reports one with a statistics read). Each event is counted on the local
 * day of its instant in that zone, so midnight moves with daylight saving time and a day may last 23 or 25
 * hours. When the owner reports another zone, the channel's history is counted again under it once.
 */

const prepared = new WeakMap<Db, Map<string, Statement>>();

/**
 * The statement for `sql` on this connection, compiled once: events are recorded on every view. `Params` and
 * `Row` are what the text binds and reads; the cache holds statements by their text, so one text always comes
 * back with the types its callers name.
 */
function statement<Params extends unknown[] = unknown[], Row = unknown>(
  db: Db,
  sql: string,
): Statement<Params, Row> {
  let held = prepared.get(db);
  if (!held) prepared.set(db, (held = new Map()));
  let s = held.get(sql);
  if (!s) held.set(sql, (s = db.prepare(sql)));
  return s as Statement<Params, Row>;
}

/** The kinds the statistics count; an upload is recorded for the owner's notifications only. */
type CountedKind = Exclude<EventKind, 'upload'>;

type CountedColumn = 'views' | 'chats' | 'subscriptions' | 'saves';

const kindColumn: Record<CountedKind, CountedColumn> = {
  view: 'views',
  chat: 'chats',
  subscription: 'subscriptions',
  save: 'saves',
};

function ownerZone(db: Db, channel: string): string {
  const row = statement<[string], Pick<ChannelRow, 'stats_time_zone'>>(
    db,
    'SELECT stats_time_zone FROM channels WHERE uid = ?',
  ).get(channel);
  return row?.stats_time_zone ?? 'UTC';
}

function countOnDay(db: Db, kind: EventKind, channel: string, post: string | null, day: string, n = 1) {
  if (kind === 'upload') return;
  const column = kindColumn[kind];
  statement(
    db,
    `INSERT INTO channel_months (channel_uid, month, ${column}) VALUES (@channel, @month, json_object(@day, @n))
     ON CONFLICT (channel_uid, month) DO UPDATE
     SET ${column} = json_set(${column}, @path, coalesce(json_extract(${column}, @path), 0) + @n)`,
  ).run({ channel, month: day.slice(0, 7), day, path: `$."${day}"`, n });
  statement(
    db,
    `INSERT INTO channel_totals (channel_uid, ${column}) VALUES (?, ?)
     ON CONFLICT (channel_uid) DO UPDATE SET ${column} = ${column} + excluded.${column}`,
  ).run(channel, n);
  if (kind === 'view' && post) {
    statement(
      db,
      `INSERT INTO post_days (post_uid, day, views) VALUES (?, ?, ?)
       ON CONFLICT (post_uid, day) DO UPDATE SET views = views + excluded.views`,
    ).run(post, day, n);
  }
}

export function recordEvent(
  db: Db,
  e: { kind: EventKind; channel: string; post?: string | null; actor?: string | null; at?: string },
): void {
  const at = e.at ?? nowIso();
  statement(
    db,
    'INSERT INTO events (kind, channel_uid, post_uid, actor_uid, day, at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(e.kind, e.channel, e.post ?? null, e.actor ?? null, dayOf(at), at);
  countOnDay(db, e.kind, e.channel, e.post ?? null, localDayOf(Date.parse(at), ownerZone(db, e.channel)));
}

/**
 * Makes `zone` the channel's day boundary. A change counts the channel's recorded events again by their local
 * day in the new zone (one pass over its history); the same zone again costs one lookup.
 */
export function adoptStatsTimeZone(db: Db, channel: string, zone: string): void {
  if (ownerZone(db, channel) === zone) return;
  db.transaction(() => {
    db.prepare('UPDATE channels SET stats_time_zone = ? WHERE uid = ?').run(zone, channel);
    db.prepare('DELETE FROM channel_months WHERE channel_uid = ?').run(channel);
    db.prepare('DELETE FROM channel_totals WHERE channel_uid = ?').run(channel);
    db.prepare(
      `DELETE FROM post_days WHERE post_uid IN
         (SELECT DISTINCT post_uid FROM events WHERE channel_uid = ? AND kind = 'view' AND post_uid IS NOT NULL)`,
    ).run(channel);
    const counts = new Map<string, { kind: EventKind; post: string | null; day: string; n: number }>();
    const rows = db
      .prepare<[string], Pick<EventRow, 'kind' | 'post_uid' | 'at'>>(
        'SELECT kind, post_uid, at FROM events WHERE channel_uid = ?',
      )
      .iterate(channel);
    for (const r of rows) {
      const day = localDayOf(Date.parse(r.at), zone);
      const key = `${r.kind}\u0000${r.post_uid ?? ''}\u0000${day}`;
      const held = counts.get(key);
      if (held) held.n += 1;
      else counts.set(key, { kind: r.kind, post: r.post_uid, day, n: 1 });
    }
    for (const c of counts.values()) countOnDay(db, c.kind, channel, c.post, c.day, c.n);
  })();
}

/** Two years of days: enough for a year's figures against the year before. */
const windowDays = 731;

function since(zone: string): string {
  return localDayOf(Date.now() - windowDays * 86_400_000, zone);
}

export type DailySeries = { total: number; daily: string };

/** Joins "day": count objects of disjoint days into one. */
function joined(objects: string[]): string {
  const members = objects.map((o) => o.slice(1, -1)).filter((m) => m.length > 0);
  return `{${members.join(',')}}`;
}

export type ChannelSeries = Record<CountedKind, DailySeries>;

/**
 * The channel's four series over the last two years (from the first day of the month two years back), read
 * as one range of its month rows.
 */
export function channelSeries(db: Db, channel: string): ChannelSeries {
  const rows = statement<[string, string], Pick<ChannelMonthRow, CountedColumn>>(
    db,
    `SELECT views, chats, subscriptions, saves FROM channel_months
     WHERE channel_uid = ? AND month >= ? ORDER BY month`,
  ).all(channel, since(ownerZone(db, channel)).slice(0, 7));
  const totals = statement<[string], Pick<ChannelTotalsRow, CountedColumn>>(
    db,
    'SELECT views, chats, subscriptions, saves FROM channel_totals WHERE channel_uid = ?',
  ).get(channel);
  const series = (column: CountedColumn) => joined(rows.map((r) => r[column]));
  return {
    view: { total: totals?.views ?? 0, daily: series('views') },
    chat: { total: totals?.chats ?? 0, daily: series('chats') },
    subscription: { total: totals?.subscriptions ?? 0, daily: series('subscriptions') },
    save: { total: totals?.saves ?? 0, daily: series('saves') },
  };
}

/** A post's views by local day of its author's zone over the last two years, with its total. */
export function postViewSeries(db: Db, post: string, author: string): DailySeries {
  const rows = statement<[string], Pick<PostDayRow, 'day' | 'views'>>(
    db,
    'SELECT day, views FROM post_days WHERE post_uid = ? ORDER BY day',
  ).all(post);
  const from = since(ownerZone(db, author));
  const daily: Record<string, number> = {};
  for (const { day, views } of rows) if (day >= from) daily[day] = views;
  return { total: rows.reduce((sum, r) => sum + r.views, 0), daily: JSON.stringify(daily) };
}

export function ensureCountedViewTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS counted_views (
    post_uid TEXT NOT NULL,
    viewer TEXT NOT NULL,
    counted_at INTEGER NOT NULL,
    PRIMARY KEY (post_uid, viewer)
  ) WITHOUT ROWID`);
  db.exec('CREATE INDEX IF NOT EXISTS counted_views_age ON counted_views (counted_at)');
}

/**
 * Whether a view of `post` by `viewer` (a user, or an address signed out) counts: the first one in the window
 * does, and takes the window; the sessions opened after it within the window do not.
 */
export function claimView(db: Db, post: string, viewer: string, now: number, windowMs: number): boolean {
  return (
    db
      .prepare(
        `INSERT INTO counted_views (post_uid, viewer, counted_at) VALUES (?, ?, ?)
         ON CONFLICT (post_uid, viewer) DO UPDATE SET counted_at = excluded.counted_at
         WHERE counted_views.counted_at <= ?`,
      )
      .run(post, viewer, now, now - windowMs).changes > 0
  );
}

/** Views whose window has passed count again anyway; their rows only take room. */
export function sweepCountedViews(db: Db, now: number, windowMs: number): number {
  return db.prepare('DELETE FROM counted_views WHERE counted_at <= ?').run(now - windowMs).changes;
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
  return db
    .prepare<[string, number], Pick<RecentSearchRow, 'search'>>(
      'SELECT search FROM recent_searches WHERE author = ? ORDER BY at DESC, id DESC LIMIT ?',
    )
    .all(author, limit)
    .map((r) => r.search);
}

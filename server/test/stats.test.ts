/*
 * Calls the statistics code directly on an in-memory database, without a server. Events are
 * recorded at chosen instants and read back through the resolver, which groups them by day in the
 * requested zone. The database is shared, but each test makes its own channel, so counts do not
 * mix. Dates are reckoned back from today because the daily series reaches back only a limited
 * time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { insertChannel } from '../data/channels';
import { postViewSeries, recordEvent } from '../data/stats';
import { openDatabase, type Db } from '../db/openDatabase';
import { channelResolvers } from '../resolvers/channelResolvers';
import { resolverContext } from './support';

const DAY = 86_400_000;

/** Midnight UTC of the day `days` before today, as milliseconds. */
function utcMidnight(days: number): number {
  // Built from UTC parts, so the machine's own zone has no influence. Subtracting whole multiples
  // of `DAY` is exact because UTC has no daylight saving.
  const now = new Date();
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) - days * DAY;
}

const dayKey = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The most recent day of the given month (0-based) at least a week back, as UTC midnight. */
function lastDayInMonth(month: number): number {
  // Walks backwards, so the first match is the latest one. On 20 July a search for July gives 13
  // July. The range of more than a year reaches every month.
  for (let d = 7; d < 400; d++) if (new Date(utcMidnight(d)).getUTCMonth() === month) return utcMidnight(d);
  throw new Error('no such day in the last year');
}

describe('statistics by the owner’s local day', () => {
  let db: Db;
  let n = 0;
  // The counter makes each uid unique within the shared database.
  const channel = () => {
    const uid = `stats-owner-${++n}`;
    insertChannel(db, { uid, username: uid, email: `${uid}@test.pembo`, dob: '1990-01-01', promotion: '' });
    return uid;
  };
  // The channel's owner is the acting user, since anybody else is refused.
  const stats = (uid: string, time_zone?: string) =>
    channelResolvers.getChannelStats({ uid, time_zone }, resolverContext(db, uid));
  const views = (uid: string, zone?: string) => JSON.parse(stats(uid, zone).views) as Record<string, number>;

  before(() => {
    db = openDatabase(':memory:');
  });
  after(() => db.close());

  it('counts an event on the calendar day of its instant in the reported zone', () => {
    const uid = channel();
    const base = utcMidnight(10);
    // 14:30 and 15:30 UTC fall either side of midnight in Tokyo (UTC+9, no daylight saving).
    for (const at of [base + 14.5 * 3_600_000, base + 15.5 * 3_600_000]) {
      recordEvent(db, { kind: 'view', channel: uid, post: 'p1', at: new Date(at).toISOString() });
    }
    // Without a zone both events fall on the same UTC day.
    assert.deepEqual(views(uid), { [dayKey(base)]: 2 });
    // 15:30 UTC is 00:30 in Tokyo, so the second event moves to the next day, although it was
    // recorded before any zone was given.
    assert.deepEqual(views(uid, 'Asia/Tokyo'), { [dayKey(base)]: 1, [dayKey(base + DAY)]: 1 });
    // This call passes no zone and still gets Tokyo days, so it depends on the request above
    // having reported the zone first.
    assert.deepEqual(JSON.parse(postViewSeries(db, 'p1', uid).daily), {
      [dayKey(base)]: 1,
      [dayKey(base + DAY)]: 1,
    });
    // Recorded after the zone is known, an event goes straight to its local day.
    recordEvent(db, { kind: 'view', channel: uid, at: new Date(base + 20 * 3_600_000).toISOString() });
    assert.deepEqual(views(uid, 'Asia/Tokyo'), { [dayKey(base)]: 1, [dayKey(base + DAY)]: 2 });
    // The third event names no post but still counts towards the channel's total.
    assert.equal(stats(uid, 'Asia/Tokyo').total_views, 3);
  });

  it('moves midnight with daylight saving time', () => {
    const uid = channel();
    // Months count from 0, so 6 is July, in summer time, and 0 is January.
    const summer = lastDayInMonth(6);
    const winter = lastDayInMonth(0);
    // 23:30 UTC is 00:30 the next day in London summer time and 23:30 the same day in winter.
    for (const day of [summer, winter]) {
      recordEvent(db, { kind: 'chat', channel: uid, at: new Date(day + 23.5 * 3_600_000).toISOString() });
    }
    assert.deepEqual(JSON.parse(stats(uid, 'Europe/London').chats), {
      [dayKey(summer + DAY)]: 1,
      [dayKey(winter)]: 1,
    });
  });

  it('answers two years of days, totals over all time, and each series apart', () => {
    const uid = channel();
    // Noon keeps each event well away from the day's boundaries.
    const iso = (days: number) => new Date(utcMidnight(days) + 12 * 3_600_000).toISOString();
    recordEvent(db, { kind: 'subscription', channel: uid, at: iso(800) });
    recordEvent(db, { kind: 'subscription', channel: uid, at: iso(700) });
    recordEvent(db, { kind: 'save', channel: uid, at: iso(3) });
    const reply = stats(uid, 'UTC');
    // The event 800 days back is older than two years: it counts in the total of 2 but is absent
    // from the series, which holds only the one from 700 days back. A series without events is the
    // text of an empty object.
    assert.deepEqual(
      [reply.total_subscriptions, JSON.parse(reply.subscriptions), JSON.parse(reply.saves), reply.views],
      [2, { [dayKey(utcMidnight(700))]: 1 }, { [dayKey(utcMidnight(3))]: 1 }, '{}'],
    );
  });

  it('refuses a zone it does not know and another user’s statistics', () => {
    const uid = channel();
    assert.throws(() => stats(uid, 'Mars/Olympus_Mons'), /Unknown time zone/);
    // The channel exists here, so the refusal comes from the acting user being someone else.
    assert.throws(
      () => channelResolvers.getChannelStats({ uid }, resolverContext(db, 'someone-else')),
      /Not allowed/,
    );
  });
});

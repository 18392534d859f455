/*
 * Reads and writes channels and what hangs on them: subscriptions, vezuzero offers and payout
 * details. Queries that answer a ChannelView build on one SELECT, channelView, which counts posts,
 * subscribers and the like at read time, so the writes here have no channel totals to keep in
 * step. Lists for finding channels add listedFor; lists of a user's own relations carry their own
 * conditions. Each write of a username stores its skeleton too, which usernameTaken compares. An
 * introduction video may come before the offer: setVezuzeroIntro then parks it on the channel, and
 * savePlan moves it over.
 */
import type { Db } from '../db/openDatabase';
import { blockedByViewer, notBlockedByViewer } from './blocks';
import { rowsByUids } from './rowsByUids';
import type { ChannelRow, Page, PayoutDetailsRow, PlanRow, Viewer } from './rows';
import { nowIso } from './time';
import { usernameSkeleton } from './usernameSkeleton';

export type { ChannelRow, PlanRow } from './rows';

/** A channel as some viewer sees it: counters and the viewer's relation to it. */
export type ChannelView = ChannelRow & {
  /**
   * Counts live posts with vezuzero = 0; those with 1 go to the next counter, so a live post is in
   * one of the two, not both.
   */
  post_count: number;
  vezuzero_post_count: number;
  subscriber_count: number;
  subscription_count: number;
  vezuzero_count: number;
  /**
   * The sum of views over the channel's live posts of both kinds, 0 when it has none;
   * reaction_count sums their reactions the same way.
   */
  pembo_count: number;
  reaction_count: number;
  /**
   * This and the next two flags are 0 or 1, as SQLite has no boolean type; compare them as
   * numbers.
   */
  is_followed: number;
  is_blocked: number;
  vezuzero_subscribed: number;
};

const channelView = `
  SELECT c.*,
    (SELECT count(*) FROM posts p WHERE p.author_uid = c.uid AND p.status = 'live' AND p.vezuzero = 0) AS post_count,
    (SELECT count(*) FROM posts p WHERE p.author_uid = c.uid AND p.status = 'live' AND p.vezuzero = 1) AS vezuzero_post_count,
    (SELECT count(*) FROM subscriptions s WHERE s.target_uid = c.uid) AS subscriber_count,
    (SELECT count(*) FROM subscriptions s WHERE s.subscriber_uid = c.uid) AS subscription_count,
    (SELECT count(*) FROM vezuzero_subscriptions v WHERE v.channel_uid = c.uid) AS vezuzero_count,
    (SELECT coalesce(sum(p.views), 0) FROM posts p WHERE p.author_uid = c.uid AND p.status = 'live') AS pembo_count,
    (SELECT coalesce(sum(p.reactions), 0) FROM posts p WHERE p.author_uid = c.uid AND p.status = 'live') AS reaction_count,
    EXISTS (SELECT 1 FROM subscriptions s WHERE s.subscriber_uid = @viewer AND s.target_uid = c.uid) AS is_followed,
    (${blockedByViewer('c.uid')}) AS is_blocked,
    EXISTS (SELECT 1 FROM vezuzero_subscriptions v WHERE v.subscriber_uid = @viewer AND v.channel_uid = c.uid) AS vezuzero_subscribed
  FROM channels c`;

/** Channels that others may find: live, not banned, and not blocked by the viewer. */
const listedFor = `c.live = 1 AND c.banned = 0 AND ${notBlockedByViewer('c.uid')}`;

/**
 * What insertChannel needs; an optional field left out gets its default there: live on, verified
 * and banned off, account type 'standard', creation time now.
 */
export type NewChannel = {
  uid: string;
  username: string;
  email: string;
  dob: string;
  promotion: string;
  bio?: string;
  verified?: boolean;
  banned?: boolean;
  live?: boolean;
  profile_pic?: string | null;
  profile_pic_thumbnail?: string | null;
  cover_small?: string | null;
  education?: string;
  work?: string;
  location?: string;
  website?: string;
  first_name?: string;
  last_name?: string;
  account_type?: string;
  created_at?: string;
};

export function insertChannel(db: Db, c: NewChannel): void {
  // The flags are written as 1 or 0. Only an explicit false makes live 0, so undefined gives 1,
  // while verified and banned need a truthy value to become 1. The skeleton is derived here from
  // the username, so callers can't pass one that disagrees with it.
  db.prepare(
    `INSERT INTO channels (uid, username, username_skeleton, email, dob, promotion, bio, verified, banned, live, profile_pic,
       profile_pic_thumbnail, cover_small, education, work, location, website, first_name, last_name, account_type, created_at)
     VALUES (@uid, @username, @username_skeleton, @email, @dob, @promotion, @bio, @verified, @banned, @live, @profile_pic,
       @profile_pic_thumbnail, @cover_small, @education, @work, @location, @website, @first_name, @last_name, @account_type, @created_at)`,
  ).run({
    uid: c.uid,
    username: c.username,
    username_skeleton: usernameSkeleton(c.username),
    email: c.email,
    dob: c.dob,
    promotion: c.promotion,
    bio: c.bio ?? '',
    verified: c.verified ? 1 : 0,
    banned: c.banned ? 1 : 0,
    live: c.live === false ? 0 : 1,
    profile_pic: c.profile_pic ?? null,
    profile_pic_thumbnail: c.profile_pic_thumbnail ?? null,
    cover_small: c.cover_small ?? null,
    education: c.education ?? '',
    work: c.work ?? '',
    location: c.location ?? '',
    website: c.website ?? '',
    first_name: c.first_name ?? null,
    last_name: c.last_name ?? null,
    account_type: c.account_type ?? 'standard',
    created_at: c.created_at ?? nowIso(),
  });
}

/**
 * Banned and non-live channels exist too; this says nothing about whether a viewer may see them.
 */
export function channelExists(db: Db, uid: string): boolean {
  return db.prepare('SELECT 1 FROM channels WHERE uid = ?').get(uid) !== undefined;
}

/** Whether another channel has this name, or one that looks like it. */
export function usernameTaken(db: Db, username: string, exceptUid = ''): boolean {
  // Either test is enough for a clash. NOCASE makes "Anna" clash with "ANNA" but folds ASCII
  // letters alone; the skeleton comparison covers lookalikes. A channel that edits its own texts
  // passes its uid as exceptUid, otherwise its present name would count as taken.
  return (
    db
      .prepare(
        'SELECT 1 FROM channels WHERE (username = ? COLLATE NOCASE OR username_skeleton = ?) AND uid <> ?',
      )
      .get(username, usernameSkeleton(username), exceptUid) !== undefined
  );
}

/** Gives channels written before names had skeletons theirs; answers how many it filled in. */
export function fillUsernameSkeletons(db: Db): number {
  // Reads the complete list before the first update. A later run picks up just the rows whose
  // skeleton is still NULL, so repeating the call is cheap.
  const rows = db
    .prepare<[], Pick<ChannelRow, 'uid' | 'username'>>(
      'SELECT uid, username FROM channels WHERE username_skeleton IS NULL',
    )
    .all();
  const fill = db.prepare('UPDATE channels SET username_skeleton = ? WHERE uid = ?');
  // One transaction means a failure midway leaves no name filled, and many rows cost one commit
  // instead of one apiece.
  db.transaction(() => {
    for (const row of rows) fill.run(usernameSkeleton(row.username), row.uid);
  })();
  return rows.length;
}

/**
 * Answers a banned, non-live or blocked channel as well, with is_blocked set for the last; the
 * caller decides what to do with it. Undefined means that there is no such uid.
 */
export function getChannelView(db: Db, uid: string, viewer: string): ChannelView | undefined {
  return db
    .prepare<{ uid: string } & Viewer, ChannelView>(`${channelView} WHERE c.uid = @uid`)
    .get({ uid, viewer });
}

/**
 * The stored row without counters or viewer flags, for callers that need no relation to a viewer.
 * It holds personal columns such as email and dob.
 */
export function getChannelRow(db: Db, uid: string): ChannelRow | undefined {
  return db.prepare<[string], ChannelRow>('SELECT * FROM channels WHERE uid = ?').get(uid);
}

/**
 * Ties in subscriber_count go to the older channel, then to the uid, which makes the order total:
 * offset 20 with limit 10 gives ranks 21 to 30, and pages don't overlap while the data stays the
 * same.
 */
export function popularChannels(db: Db, viewer: string, offset: number, limit: number): ChannelView[] {
  return db
    .prepare<Viewer & Page, ChannelView>(
      `SELECT * FROM (${channelView} WHERE ${listedFor})
       ORDER BY subscriber_count DESC, created_at ASC, uid LIMIT @limit OFFSET @offset`,
    )
    .all({ viewer, offset, limit });
}

/** Every channel anyone may open, most subscribed first, as the sitemap names them. */
export function sitemapChannels(db: Db, limit: number): Pick<ChannelRow, 'uid' | 'created_at'>[] {
  return db
    .prepare<Viewer & { limit: number }, Pick<ChannelRow, 'uid' | 'created_at'>>(
      `SELECT c.uid, c.created_at FROM channels c WHERE ${listedFor}
       ORDER BY (SELECT count(*) FROM subscriptions s WHERE s.target_uid = c.uid) DESC, c.created_at, c.uid
       LIMIT @limit`,
    )
    .all({ viewer: '', limit });
}

/** Channels whose texts match the FTS5 query `match`, best match first. */
export function searchChannels(db: Db, match: string, viewer: string, limit: number): ChannelView[] {
  // Finds the uids first and loads the views after. The listing rule stands inside this query,
  // before LIMIT, so hidden channels don't use up places. bm25 gives better matches smaller
  // numbers, hence the ascending order; its weights go by column position, so the first column
  // adds nothing and the second weighs five times the third. A malformed FTS5 expression in match
  // makes the query throw.
  const uids = db
    .prepare<Viewer & { match: string; limit: number }, Pick<ChannelRow, 'uid'>>(
      `SELECT f.uid FROM channels_fts f JOIN channels c ON c.uid = f.uid
         WHERE channels_fts MATCH @match AND ${listedFor}
         ORDER BY bm25(channels_fts, 0, 10.0, 2.0) LIMIT @limit`,
    )
    .all({ match, viewer, limit })
    .map((r) => r.uid);
  return rowsByUids<ChannelView>(db, channelView, 'c.uid', uids, viewer);
}

/**
 * ORDER BY fragments by sort name. They go into the SQL as text, since a bound parameter can't
 * stand for a column, so values here must stay fixed strings. Apart from s.created_at they name
 * result columns of the query in subscribers; renaming one there means changing it here.
 */
const subscriberOrders: Record<string, string> = {
  recent: 's.created_at DESC',
  subscribers: 'subscriber_count DESC',
  most_engaged: 'engagement DESC',
  most_comments: 'comments DESC',
  most_pemboes: 'pemboes DESC',
};

/**
 * Tests own keys, so that an inherited name such as "toString" is not taken for a sort.
 */
export function isSubscriberSort(sort: string): boolean {
  return Object.prototype.hasOwnProperty.call(subscriberOrders, sort);
}

/** Fans of a channel, ranked by what the fan did on this channel's posts; banned accounts are left out. */
export function subscribers(db: Db, uid: string, sort: string, offset: number, limit: number): ChannelView[] {
  // A name the table lacks, such as "oldest", gives undefined and so the recent order.
  const order = subscriberOrders[sort] ?? subscriberOrders.recent;
  // The channel itself is bound as viewer, so is_followed tells whether it subscribes back to the
  // fan. Engagement counts the fan's events of any kind on this channel, views included: 3 views
  // and 2 other events give pemboes 3 and engagement 5. Equal ranks fall back to the newest
  // subscription, then the uid.
  return db
    .prepare<Viewer & Page & { uid: string }, ChannelView>(
      `SELECT f.*,
         (SELECT count(*) FROM chat_messages m JOIN posts p ON p.uid = m.target
            WHERE m.author = f.uid AND p.author_uid = @uid) AS comments,
         (SELECT count(*) FROM events e WHERE e.kind = 'view' AND e.actor_uid = f.uid AND e.channel_uid = @uid) AS pemboes,
         (SELECT count(*) FROM events e WHERE e.actor_uid = f.uid AND e.channel_uid = @uid) AS engagement
       FROM subscriptions s JOIN (${channelView}) f ON f.uid = s.subscriber_uid
       WHERE s.target_uid = @uid AND f.live = 1 AND f.banned = 0
       ORDER BY ${order}, s.created_at DESC, f.uid LIMIT @limit OFFSET @offset`,
    )
    .all({ uid, viewer: uid, offset, limit });
}

/**
 * The channels the user subscribes to, leaving banned ones out. The VezuzEros below keep a banned channel:
 * a paid plan must stay in sight to be cancelled.
 */
export function subscriptionsOf(db: Db, uid: string, offset: number, limit: number): ChannelView[] {
  // With the user as viewer, is_followed is 1 on each row. The live and banned tests run before
  // LIMIT, so a page is short only at the end of the list.
  return db
    .prepare<Viewer & Page & { uid: string }, ChannelView>(
      `SELECT f.* FROM subscriptions s JOIN (${channelView}) f ON f.uid = s.target_uid
       WHERE s.subscriber_uid = @uid AND f.live = 1 AND f.banned = 0 ORDER BY s.created_at DESC, f.uid LIMIT @limit OFFSET @offset`,
    )
    .all({ uid, viewer: uid, offset, limit });
}

/**
 * Has no live or banned condition, unlike subscriptionsOf, and no offset: entries beyond limit
 * can't be paged to.
 */
export function vezuzeroSubscriptionsOf(db: Db, uid: string, limit: number): ChannelView[] {
  return db
    .prepare<Viewer & { uid: string; limit: number }, ChannelView>(
      `SELECT f.* FROM vezuzero_subscriptions v JOIN (${channelView}) f ON f.uid = v.channel_uid
       WHERE v.subscriber_uid = @uid ORDER BY v.created_at DESC, f.uid LIMIT @limit`,
    )
    .all({ uid, viewer: uid, limit });
}

/** Sets the subscription state; answers whether the call created a new subscription. */
export function setSubscription(
  db: Db,
  subscriber: string,
  target: string,
  on: boolean,
  at = nowIso(),
): boolean {
  // An existing subscription makes the insert a no-op with changes 0, so it keeps its first
  // created_at and the answer is false.
  if (on) {
    return (
      db
        .prepare(
          'INSERT OR IGNORE INTO subscriptions (subscriber_uid, target_uid, created_at) VALUES (?, ?, ?)',
        )
        .run(subscriber, target, at).changes > 0
    );
  }
  db.prepare('DELETE FROM subscriptions WHERE subscriber_uid = ? AND target_uid = ?').run(subscriber, target);
  // False here says nothing about whether there was a subscription to remove.
  return false;
}

/**
 * All six texts are required because updateChannelTexts writes them together; pass the current
 * value for a text that isn't being edited.
 */
export type ChannelTexts = {
  username: string;
  bio: string;
  work: string;
  website: string;
  location: string;
  education: string;
};

export function updateChannelTexts(db: Db, uid: string, t: ChannelTexts): void {
  // The skeleton must change in the same statement as the username, or usernameTaken would go on
  // comparing the old name. Whether the name is free is not checked here.
  db.prepare(
    `UPDATE channels SET username = @username, username_skeleton = @username_skeleton, bio = @bio,
       work = @work, website = @website, location = @location, education = @education WHERE uid = @uid`,
  ).run({ uid, ...t, username_skeleton: usernameSkeleton(t.username) });
}

/**
 * One statement sets both, so a picture is not left beside the thumbnail of an earlier one.
 */
export function setProfilePictures(db: Db, uid: string, profilePic: string, thumbnail: string): void {
  db.prepare('UPDATE channels SET profile_pic = ?, profile_pic_thumbnail = ? WHERE uid = ?').run(
    profilePic,
    thumbnail,
    uid,
  );
}

export function setCover(db: Db, uid: string, cover: string): void {
  db.prepare('UPDATE channels SET cover_small = ? WHERE uid = ?').run(cover, uid);
}

/**
 * One column holds the token, so a new one replaces the last.
 */
export function setPushToken(db: Db, uid: string, token: string): void {
  db.prepare('UPDATE channels SET push_token = ? WHERE uid = ?').run(token, uid);
}

/**
 * A channel has at most one offer, as savePlan upserts on channel_uid; undefined means none is set
 * up.
 */
export function getPlan(db: Db, channelUid: string): PlanRow | undefined {
  return db.prepare<[string], PlanRow>('SELECT * FROM vezuzero_plans WHERE channel_uid = ?').get(channelUid);
}

/** The payout details a creator gives: their row without its keys and bookkeeping. */
export type PayoutDetails = Omit<PayoutDetailsRow, 'channel_uid' | 'updated_at'>;

/**
 * Leaves out the introduction video, which savePlan works out from stored rows.
 */
export type NewPlan = { plan_id: string; title: string; caption: string; cost: number; currency: string };

/** Records (or replaces) a channel's offer and the payout details behind it. */
export function savePlan(db: Db, channelUid: string, plan: NewPlan, payout: PayoutDetails): void {
  const at = nowIso();
  const channel = getChannelRow(db, channelUid);
  const existing = getPlan(db, channelUid);
  // A waiting video wins, then the one already on the offer, then none. Without the middle step,
  // changing just the cost would overwrite the offer's video with null, because the upsert below
  // copies this value. That upsert leaves created_at out, so an edited offer keeps its first date.
  const intro = channel?.pending_vezuzero_intro ?? existing?.vezuzero_intro ?? null;
  db.prepare(
    `INSERT INTO vezuzero_plans (channel_uid, plan_id, title, caption, cost, currency, vezuzero_intro, created_at)
     VALUES (@channel_uid, @plan_id, @title, @caption, @cost, @currency, @vezuzero_intro, @at)
     ON CONFLICT (channel_uid) DO UPDATE SET plan_id = excluded.plan_id, title = excluded.title,
       caption = excluded.caption, cost = excluded.cost, currency = excluded.currency,
       vezuzero_intro = excluded.vezuzero_intro`,
  ).run({ channel_uid: channelUid, ...plan, vezuzero_intro: intro, at });
  db.prepare(
    `INSERT INTO payout_details (channel_uid, first_name, last_name, dob, email, gender, tel, address_first_line,
       postcode, country, city, account_holder, account_number, sort_code, currency, updated_at)
     VALUES (@channel_uid, @first_name, @last_name, @dob, @email, @gender, @tel, @address_first_line,
       @postcode, @country, @city, @account_holder, @account_number, @sort_code, @currency, @at)
     ON CONFLICT (channel_uid) DO UPDATE SET first_name = excluded.first_name, last_name = excluded.last_name,
       dob = excluded.dob, email = excluded.email, gender = excluded.gender, tel = excluded.tel,
       address_first_line = excluded.address_first_line, postcode = excluded.postcode, country = excluded.country,
       city = excluded.city, account_holder = excluded.account_holder, account_number = excluded.account_number,
       sort_code = excluded.sort_code, currency = excluded.currency, updated_at = excluded.updated_at`,
  ).run({ channel_uid: channelUid, ...payout, at });
  // Clears the waiting video once the offer has it. Left in place, it would win again at the next
  // savePlan over a newer video that setVezuzeroIntro had put on the offer.
  db.prepare('UPDATE channels SET pending_vezuzero_intro = NULL WHERE uid = ?').run(channelUid);
}

/** A new introduction video joins the offer, or waits on the channel until the offer is set up. */
export function setVezuzeroIntro(db: Db, channelUid: string, key: string): void {
  const updated = db
    .prepare('UPDATE vezuzero_plans SET vezuzero_intro = ? WHERE channel_uid = ?')
    .run(key, channelUid);
  // SQLite counts matched rows even when the value is unchanged, so 0 means that the channel has
  // no offer yet.
  if (updated.changes === 0) {
    db.prepare('UPDATE channels SET pending_vezuzero_intro = ? WHERE uid = ?').run(key, channelUid);
  }
}

/**
 * Adding the same pair again is ignored and raises no error; unlike setSubscription, the caller
 * isn't told which happened.
 */
export function addVezuzeroSubscription(db: Db, subscriber: string, channelUid: string, at = nowIso()): void {
  db.prepare(
    'INSERT OR IGNORE INTO vezuzero_subscriptions (subscriber_uid, channel_uid, created_at) VALUES (?, ?, ?)',
  ).run(subscriber, channelUid, at);
}

/**
 * False means there was no such subscription, so a repeated cancel can be told from the first.
 */
export function removeVezuzeroSubscription(db: Db, subscriber: string, channelUid: string): boolean {
  return (
    db
      .prepare('DELETE FROM vezuzero_subscriptions WHERE subscriber_uid = ? AND channel_uid = ?')
      .run(subscriber, channelUid).changes > 0
  );
}

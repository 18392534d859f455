/*
 * Answers the channel queries and mutations: browsing, search, subscriptions, blocks, statistics,
 * sign-up, profile edits, account deletion and paid plans. An argument naming the acting user must
 * match the signed-in one or, on reads open to everyone, be 'noauth', which becomes the empty
 * viewer id. Inputs are then checked by shared helpers that refuse with a UserError. Mutations
 * group their writes with inTransaction, except sign-up and account deletion, which are
 * asynchronous and hand over to functions of their own.
 */
import { randomUUID } from 'node:crypto';
import { deleteAccountFully } from './accountDeletion';
import { blockChannel, hasBlocked } from '../data/blocks';
import {
  channelExists,
  getChannelRow,
  getChannelView,
  getPlan,
  isSubscriberSort,
  popularChannels,
  removeVezuzeroSubscription,
  savePlan,
  searchChannels,
  setPushToken,
  setSubscription,
  subscribers,
  subscriptionsOf,
  updateChannelTexts,
  usernameTaken,
  vezuzeroSubscriptionsOf,
} from '../data/channels';
import { channelPosts, searchPosts, vezuzeroPosts } from '../data/posts';
import { holdsVezuzero, startPlanSubscription } from '../data/vezuzeroSignups';
import { adoptStatsTimeZone, channelSeries, recentSearches, recordEvent, recordSearch } from '../data/stats';
import { inTransaction, NOT_ALLOWED, requireSelf, selfOrSignedOut, UserError, viewerOf } from './context';
import type { RootResolvers } from './rootResolvers';
import {
  billingDetails,
  calendarDay,
  emailPattern,
  exec,
  ftsQuery,
  identifier,
  oldEnough,
  oneOf,
  page,
  parseBirthDate,
  payoutDetails,
  planCost,
  planCurrency,
  planTexts,
  profileTexts,
  statsTimeZone,
  text,
  username,
} from './inputs';
import { signingUpSignedIn, signUp } from './signup';
import { channelRecord, planRecord, postRecord } from './records';

export const channelResolvers = {
  getPopularChannels(a, ctx) {
    const viewer = selfOrSignedOut(ctx, a.uid);
    // page refuses a negative offset or a limit below 1 but silently caps a large limit: asking
    // for 200 gives 50.
    const p = page(a.offset, a.limit);
    return popularChannels(ctx.db, viewer, p.offset, p.limit).map((c) => channelRecord(ctx, c));
  },

  getRecentSearches(a, ctx) {
    const user = selfOrSignedOut(ctx, a.author);
    // Nobody is signed in, so there is no history to look up; the answer is an empty list, not an
    // error.
    if (user === '') return [];
    return recentSearches(ctx.db, user, 10).map((search) => ({ search }));
  },

  performSearch(a, ctx) {
    const viewer = selfOrSignedOut(ctx, a.author);
    const typed = text(a.query, 'Search', 200).trim();
    // Typing "Cat vid!" gives "cat"* "vid"*, so both words must match as prefixes. Punctuation
    // alone gives null, which returns early and leaves the search unrecorded.
    const match = ftsQuery(typed);
    if (match === null) return { post: [], channel: [] };
    const posts = searchPosts(ctx.db, match, viewer, 30);
    const channels = searchChannels(ctx.db, match, viewer, 15);
    // Recorded only for a signed-in viewer, and as the trimmed text they typed, not as the query
    // built from it.
    if (viewer !== '') inTransaction(ctx, () => recordSearch(ctx.db, viewer, typed));
    return {
      post: posts.map((p) => postRecord(ctx, p)),
      channel: channels.map((c) => channelRecord(ctx, c)),
    };
  },

  getChannel(a, ctx) {
    // The requester is optional and only checked, never used further: the viewer passed below
    // comes from the verified token.
    if (a.requester_uid !== undefined && a.requester_uid !== null) requireSelf(ctx, a.requester_uid);
    const channel = getChannelView(ctx.db, identifier(a.uid), viewerOf(ctx));
    return channel ? channelRecord(ctx, channel) : null;
  },

  getChannelPosts(a, ctx) {
    // The owner's own list answers only the owner, and only with their own channel.
    if (a.requester_uid != null && requireSelf(ctx, a.requester_uid) !== a.uid)
      throw new UserError(NOT_ALLOWED);
    const viewer = viewerOf(ctx);
    const p = page(a.offset, a.limit);
    const sort = oneOf(a.sort ?? 'recent', ['recent', 'trending'] as const, 'sort');
    // A block between this viewer and the channel shows as an empty list, so the caller cannot
    // tell it from a channel without posts.
    if (hasBlocked(ctx.db, viewer, a.uid)) return [];
    return channelPosts(ctx.db, identifier(a.uid), viewer, sort, p.offset, p.limit).map((r) =>
      postRecord(ctx, r),
    );
  },

  getVezuzEroPosts(a, ctx) {
    const viewer = selfOrSignedOut(ctx, a.uid);
    if (hasBlocked(ctx.db, viewer, a.requested_uid)) return [];
    return vezuzeroPosts(ctx.db, identifier(a.requested_uid), viewer).map((r) => postRecord(ctx, r));
  },

  getSubscribers(a, ctx) {
    const user = requireSelf(ctx, a.uid);
    if (!isSubscriberSort(a.sort)) throw new UserError('Invalid sort');
    const p = page(a.offset, a.limit);
    return subscribers(ctx.db, user, a.sort, p.offset, p.limit).map((c) => channelRecord(ctx, c));
  },

  getSubscriptions(a, ctx) {
    const user = requireSelf(ctx, a.uid);
    const p = page(a.offset, a.limit);
    return subscriptionsOf(ctx.db, user, p.offset, p.limit).map((c) => channelRecord(ctx, c));
  },

  getVezuzEroscriptions(a, ctx) {
    const user = requireSelf(ctx, a.uid);
    // This query takes no offset, so only the first p.limit entries can be reached, at most 50.
    const p = page(0, a.limit);
    return vezuzeroSubscriptionsOf(ctx.db, user, p.limit).map((c) => channelRecord(ctx, c));
  },

  getChannelVezuzEro(a, ctx) {
    // Called only for its refusal: a uid that is neither 'noauth' nor the verified user throws,
    // and the returned viewer id is not needed.
    selfOrSignedOut(ctx, a.uid);
    const plan = getPlan(ctx.db, identifier(a.requested_uid));
    return plan ? planRecord(ctx, plan) : null;
  },

  getChannelStats(a, ctx) {
    const user = requireSelf(ctx, a.uid);
    // The zone is handed over before the series are read, so this order matters. Without a
    // time_zone argument this step is skipped.
    if (a.time_zone != null) adoptStatsTimeZone(ctx.db, user, statsTimeZone(a.time_zone));
    const { view, chat, subscription, save } = channelSeries(ctx.db, user);
    return {
      total_views: view.total,
      views: view.daily,
      total_chats: chat.total,
      chats: chat.daily,
      total_subscriptions: subscription.total,
      subscriptions: subscription.daily,
      total_saves: save.total,
      saves: save.daily,
    };
  },

  // Despite the name, set_to states the wanted result and nothing is flipped, so a repeated
  // request asks for the same state again.
  toggleSubscription(a, ctx) {
    const user = requireSelf(ctx, a.input.subscriber_uid);
    const target = identifier(a.input.target_uid, 'target_uid');
    if (target === user) throw new UserError('You cannot subscribe to your own channel');
    if (!channelExists(ctx.db, user)) throw new UserError('Create your channel first');
    if (!channelExists(ctx.db, target)) throw new UserError('Channel not found');
    inTransaction(ctx, () => {
      const added = setSubscription(ctx.db, user, target, a.input.set_to);
      // The event is written only when setSubscription reports an addition, and in the same
      // transaction, so a failure here undoes the subscription too.
      if (added) recordEvent(ctx.db, { kind: 'subscription', channel: target, actor: user });
    });
    return { code: 200, res: String(a.input.set_to) };
  },

  blockChannel(a, ctx) {
    const user = requireSelf(ctx, a.input.user_uid);
    // The action phrase must match exactly, including case, or the request is refused before
    // anything is looked up.
    exec(a.input.exec, 'Block channel');
    const target = identifier(a.input.uid);
    if (target === user) throw new UserError('You cannot block your own channel');
    if (!channelExists(ctx.db, user)) throw new UserError('Create your channel first');
    if (!channelExists(ctx.db, target)) throw new UserError('Channel not found');
    inTransaction(ctx, () => blockChannel(ctx.db, user, target));
    return { code: 200, res: 'Channel blocked' };
  },

  updateChannel(a, ctx) {
    const user = requireSelf(ctx, a.input.uid);
    if (!channelExists(ctx.db, user)) throw new UserError('Channel not found');
    const name = username(a.input.username);
    // The name is compared in its folded, trimmed form, the same one stored below, so full-width
    // letters cannot pass as a different name.
    if (usernameTaken(ctx.db, name, user)) throw new UserError('Username is taken');
    const texts = { username: name, ...profileTexts(a.input) };
    inTransaction(ctx, () => updateChannelTexts(ctx.db, user, texts));
    return { code: 200, res: 'Channel updated' };
  },

  // Checks every field before signUp runs, so a refused input creates nothing. The first failing
  // check decides the message the caller sees.
  async createChannel(a, ctx) {
    const i = a.input;
    const name = username(i.username);
    // Lower-casing makes addresses that differ only in case the same; the length limit applies to
    // the text before trimming.
    const email = text(i.email, 'Email', 254, 1).trim().toLowerCase();
    if (!emailPattern.test(email)) throw new UserError('Invalid email');
    // Finishing an account signed in needs no password: the identity token proves who is asking.
    if (!signingUpSignedIn(ctx) && i.password.length < 6) {
      throw new UserError('Password must be at least 6 characters');
    }
    // Applies to signed-in callers as well, but only as an upper limit: with no minimum given, an
    // empty password passes here.
    text(i.password, 'Password', 128);
    const dob = parseBirthDate(i.dob);
    if (!oldEnough(dob)) throw new UserError('You must be older than 13');
    const promotion = text(i.promotion, 'Promotion', 64).trim();
    // The day comes from the text, not the parsed instant: "Sat May 10 2008 00:00:00 GMT+0200"
    // gives 2008-05-10, although that moment is still 9 May in UTC.
    const { uid, token } = await signUp(ctx, {
      username: name,
      email,
      password: i.password,
      dob: calendarDay(i.dob, dob),
      promotion,
    });
    return { code: 200, res: 'Channel created', uid, token };
  },

  updateToken(a, ctx) {
    const user = requireSelf(ctx, a.input.uid);
    if (!channelExists(ctx.db, user)) throw new UserError('Channel not found');
    const token = text(a.input.token, 'token', 4096, 1);
    inTransaction(ctx, () => setPushToken(ctx.db, user, token));
    return { code: 200, res: 'Token registered' };
  },

  /**
   * Removes the user's channel and everything hanging off it, then their identity account. A second call
   * after a failure part-way goes through every step again and finishes the job.
   */
  async deleteAccount(a, ctx) {
    const user = requireSelf(ctx, a.input.uid);
    exec(a.input.exec, 'Delete account');
    // There is no channelExists check before this, because a retry may come after the channel data
    // is already gone and must still reach the remaining steps.
    await deleteAccountFully(ctx, user);
    return { code: 200, res: 'Account deleted', uid: user };
  },

  removeVezuzero(a, ctx) {
    const user = requireSelf(ctx, a.input.user_uid);
    exec(a.input.exec, 'Delete Vezuzero');
    const removed = inTransaction(ctx, () =>
      removeVezuzeroSubscription(ctx.db, user, identifier(a.input.uid)),
    );
    // Having nothing to remove is an ordinary answer with code 404, not a thrown error.
    return removed ? { code: 200, res: 'Vezuzero removed' } : { code: 404, res: 'No VezuzEro to remove' };
  },

  signUpVezuzero(a, ctx) {
    const i = a.input;
    const user = requireSelf(ctx, i.user_uid);
    const channelUid = identifier(i.uid);
    if (!channelExists(ctx.db, user)) throw new UserError('Create your channel first');
    if (channelUid === user) throw new UserError('You cannot sign up to your own VezuzEro');
    const billing = billingDetails(i);
    // The plan is read inside the transaction, so the checks and the start work on the same offer,
    // and a refusal rolls everything back.
    inTransaction(ctx, () => {
      const plan = getPlan(ctx.db, channelUid);
      if (!plan) throw new UserError('This channel does not offer VezuzEro');
      // Each activation makes a new plan_id, so a signup sent from a page showing an earlier offer
      // is refused instead of starting on terms the user did not see.
      if (plan.plan_id !== i.plan_id) throw new UserError('This offer has changed, please open it again');
      if (holdsVezuzero(ctx.db, user, channelUid)) throw new UserError('You already hold this VezuzEro');
      startPlanSubscription(ctx.db, { subscriber: user, channelUid, planId: plan.plan_id, billing });
    });
    return { code: 200, res: 'Vezuzero started' };
  },

  activateVezuzero(a, ctx) {
    const i = a.input;
    const user = requireSelf(ctx, i.user_uid);
    const channel = getChannelRow(ctx.db, user);
    if (!channel) throw new UserError('Channel not found');
    if (channel.verified !== 1) throw new UserError('Only verified channels can offer VezuzEro');
    // The cost is a whole number of hundredths from 99 to 1000: 499 means 4.99, while 4.99 itself
    // is refused.
    const cost = planCost(i.cost);
    const payout = payoutDetails(i);
    // The random id is new even when nothing else in the offer changed; signUpVezuzero relies on
    // this to notice outdated offers.
    const plan = { plan_id: `plan_${randomUUID()}`, ...planTexts(i), cost, currency: planCurrency(i) };
    inTransaction(ctx, () => savePlan(ctx.db, user, plan, payout));
    return { code: 200, res: 'Vezuzero activated' };
  },
} satisfies Partial<RootResolvers>;

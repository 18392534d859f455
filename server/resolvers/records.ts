import type { ChannelView, PlanRow } from '../data/channels';
import { getPlan } from '../data/channels';
import type { ChatRow } from '../data/chat';
import { hasSaved, type PostView } from '../data/posts';
import { signedMediaUrl } from '../media/reservedMedia';
import type { Channel, ChatMessage, Post, VezuzEroPlan } from '../generated/schema';
import type { RequestContext } from './context';

/**
 * A field worked out only when a document selects it: graphql-js's default resolver calls a function-valued
 * property with the field's arguments and the context.
 */
type Lazy<T> = () => T;

/** The schema's records as the resolvers hand them to graphql-js (the mappers of codegen.ts). */
export type PostRecord = Omit<Post, 'is_saved'> & { is_saved: Lazy<Post['is_saved']> };
export type ChannelRecord = Omit<Channel, 'vezuzero'> & { vezuzero: Lazy<VezuzEroPlan | null> };
export type ChatRecord = Omit<ChatMessage, 'sub_messages'> & { sub_messages: ChatRecord[] };

export function postRecord(ctx: RequestContext, p: PostView): PostRecord {
  const url = (key: string | null) => ctx.media.url(key);
  // Reserved videos are only handed to those who may watch them, and only as signed, short-lived addresses
  // (the file request carries no identity); everyone else sees the teaser fields.
  const playable = p.accessible === 1;
  const viewer = { uid: ctx.user ?? '', cookie: ctx.browser };
  const video = (key: string | null) =>
    p.vezuzero === 1
      ? signedMediaUrl(ctx.media, ctx.mediaSecret, key, ctx.settings.mediaUrlTtlSeconds, viewer)
      : url(key);
  return {
    uid: p.uid,
    title: p.title,
    description: p.description,
    video_preview: playable ? video(p.video_preview) : null,
    video_standard: playable ? video(p.video_standard) : null,
    video_original: playable ? video(p.video_original) : null,
    thumbnail: url(p.thumbnail),
    thumbnail_small: url(p.thumbnail_small),
    creation_time: p.created_at,
    debut_time: p.debut_time ?? (p.vezuzero === 1 ? p.created_at : null),
    views: p.views,
    reactions: p.reactions,
    saves: p.saves,
    shares: p.shares,
    tags: JSON.parse(p.tags) as string[],
    vezuzero: p.vezuzero === 1,
    author_uid: p.author_uid,
    author_username: p.author_username,
    author_profile_pic: url(p.author_profile_pic),
    author_profile_pic_thumbnail: url(p.author_profile_pic_thumbnail),
    author_verified: p.author_verified === 1,
    author_is_followed: p.author_is_followed === 1,
    author_live: p.author_live === 1,
    author_banned: p.author_banned === 1,
    author: { uid: p.author_uid, username: p.author_username, profile_pic: url(p.author_profile_pic) },
    // Looked up only when selected, and only ever for the verified user of the request.
    is_saved: () => (ctx.user === null ? null : hasSaved(ctx.db, ctx.user, p.uid)),
  };
}

export function planRecord(ctx: RequestContext, plan: PlanRow): VezuzEroPlan {
  return {
    cost: plan.cost,
    currency: plan.currency,
    plan_id: plan.plan_id,
    title: plan.title,
    caption: plan.caption,
    vezuzero_intro: ctx.media.url(plan.vezuzero_intro),
  };
}

export function channelRecord(ctx: RequestContext, c: ChannelView): ChannelRecord {
  const url = (key: string | null) => ctx.media.url(key);
  const isOwner = ctx.user !== null && ctx.user === c.uid;
  return {
    uid: c.uid,
    username: c.username,
    bio: c.bio,
    education: c.education,
    work: c.work,
    location: c.location,
    website: c.website,
    profile_pic: url(c.profile_pic),
    profile_pic_thumbnail: url(c.profile_pic_thumbnail),
    cover_small: url(c.cover_small),
    creation_time: c.created_at,
    pembo_count: c.pembo_count,
    reaction_count: c.reaction_count,
    subscriber_count: c.subscriber_count,
    subscription_count: c.subscription_count,
    vezuzero: () => {
      const plan = getPlan(ctx.db, c.uid);
      return plan ? planRecord(ctx, plan) : null;
    },
    vezuzero_count: c.vezuzero_count,
    vezuzero_post_count: c.vezuzero_post_count,
    post_count: c.post_count,
    vezuzero_subscribed: c.vezuzero_subscribed === 1,
    verified: c.verified === 1,
    live: c.live === 1,
    banned: c.banned === 1,
    is_followed: c.is_followed === 1,
    is_blocked: c.is_blocked === 1,
    account_type: c.account_type,
    private: isOwner
      ? { email: c.email, first_name: c.first_name, last_name: c.last_name, tel: c.tel, dob: c.dob }
      : null,
  };
}

export function chatRecord(ctx: RequestContext, m: ChatRow, replies: ChatRow[] = []): ChatRecord {
  return {
    uid: m.uid,
    target: m.target,
    sub_target: m.sub_target,
    author: m.author,
    author_username: m.author_username,
    author_profile_pic_thumbnail: ctx.media.url(m.author_profile_pic_thumbnail),
    // A processed selfie holds its video's media key; the other kinds hold what the author sent.
    content: m.type === 'selfie' && m.live === 1 ? ctx.media.url(m.content) : m.content,
    content_thumbnail: ctx.media.url(m.content_thumbnail),
    type: m.type,
    replying_to_author: m.replying_to_author,
    replying_to_chat: m.replying_to_chat,
    creation_time: m.created_at,
    update_time: m.updated_at,
    views: m.views,
    saves: m.saves,
    shares: m.shares,
    live: m.live === 1,
    sub_messages: replies.map((r) => chatRecord(ctx, r)),
  };
}

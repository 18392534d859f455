/*
 * Builds the documents for reading and changing channels, their posts and their subscriber lists,
 * and sends them through `queryBackend`. Each read pairs an operation with a field list for one
 * screen, so a screen gets only the fields named there. Reads return the raw reply, while the
 * writes turn theirs into a `Result`. Typed or variable text goes through `quote` and offsets
 * through `bareNumber` before they enter a document. Two documents are also exported as text, for
 * callers that send them in their own way.
 */
import { queryDocument, mutationDocument } from './documents';
import type { QueryOptions } from './executor';
import { fields } from './fields';
import { bareNumber, quote } from './literals';
import { queryBackend } from './queryBackend';
import { fromMutation, fromReply, type Result } from './result';
import type {
  BackendReply,
  Channel,
  ChannelPrivate,
  MutationResult,
  Post,
  PostAuthor,
  VezuzEroPlan,
} from './types';

/**
 * Has to stand above the channel lists, which take it in while the module loads.
 */
const PLAN_FIELDS = fields<VezuzEroPlan>('cost', 'currency', 'plan_id', 'title', 'caption', 'vezuzero_intro');

/**
 * The shown channel's list plus `vezuzero_count` and `vezuzero_post_count`; a field wanted on both
 * screens must be added to both lists.
 */
const OWN_CHANNEL_FIELDS = fields<Channel>(
  'uid',
  'username',
  'bio',
  'education',
  'work',
  'website',
  'location',
  'profile_pic',
  'profile_pic_thumbnail',
  'cover_small',
  'pembo_count',
  'reaction_count',
  'subscriber_count',
  'subscription_count',
  { vezuzero: PLAN_FIELDS },
  'vezuzero_count',
  'vezuzero_post_count',
  'post_count',
  'vezuzero_subscribed',
  'verified',
  'is_followed',
  'is_blocked',
);

const SHOWN_CHANNEL_FIELDS = fields<Channel>(
  'uid',
  'username',
  'bio',
  'education',
  'work',
  'website',
  'location',
  'profile_pic',
  'profile_pic_thumbnail',
  'cover_small',
  'pembo_count',
  'reaction_count',
  'subscriber_count',
  'subscription_count',
  'post_count',
  { vezuzero: PLAN_FIELDS },
  'vezuzero_subscribed',
  'verified',
  'is_followed',
  'is_blocked',
);

/**
 * Asked for only by the editor and the creator hub, which both send the same uid as channel and as
 * requester.
 */
const PRIVATE_FIELDS = fields<ChannelPrivate>('email', 'first_name', 'last_name', 'tel', 'dob');

const EDITOR_CHANNEL_FIELDS = fields<Channel>(
  'username',
  'profile_pic',
  'subscriber_count',
  'subscription_count',
  'reaction_count',
  'bio',
  'work',
  'website',
  'education',
  'location',
  'verified',
  'account_type',
  { private: PRIVATE_FIELDS },
);

const CREATOR_HUB_CHANNEL_FIELDS = fields<Channel>(
  'username',
  'profile_pic',
  'subscriber_count',
  'subscription_count',
  'reaction_count',
  'bio',
  'work',
  'education',
  'location',
  'verified',
  'account_type',
  { private: PRIVATE_FIELDS },
);

/**
 * Also used by `getPendingPosts`, so a change here alters that read too.
 */
const CHANNEL_SCREEN_POST_FIELDS = fields<Post>(
  'uid',
  'title',
  'creation_time',
  'views',
  'reactions',
  'saves',
  'shares',
  'thumbnail_small',
  'video_standard',
);

const CREATOR_HUB_POST_FIELDS = fields<Post>(
  'title',
  'video_standard',
  'creation_time',
  'uid',
  'views',
  'reactions',
  'saves',
  'thumbnail_small',
  'author_uid',
  'author_username',
  'author_profile_pic',
);

const OWN_UPLOAD_FIELDS = fields<Post>(
  'uid',
  'title',
  'creation_time',
  'views',
  'reactions',
  'saves',
  'shares',
  'thumbnail_small',
  'video_standard',
  'author_uid',
  'author_username',
  'author_verified',
  'author_profile_pic',
);

/**
 * Differs from the subscriptions list by `subscription_count` and `is_followed`, which a row of
 * fans can show and a row of subscriptions cannot.
 */
const FAN_FIELDS = fields<Channel>(
  'uid',
  'username',
  'profile_pic_thumbnail',
  'subscriber_count',
  'subscription_count',
  'reaction_count',
  'verified',
  'account_type',
  'is_followed',
);

const SUBSCRIPTION_FIELDS = fields<Channel>(
  'uid',
  'username',
  'profile_pic_thumbnail',
  'subscriber_count',
  'verified',
  'account_type',
  'reaction_count',
);

const VEZUZEROSCRIPTION_FIELDS = fields<Channel>(
  'uid',
  'username',
  'profile_pic_thumbnail',
  'subscriber_count',
  'verified',
  'account_type',
);

/**
 * The member may be missing or null. `accountGone` takes null as a channel that does not exist, so
 * the two cases should not be merged.
 */
export type ChannelReply = BackendReply<{ getChannel?: Channel | null }>;
export type ChannelPostsReply = BackendReply<{ getChannelPosts?: Post[] }>;

/**
 * Both the empty string and "noauth" stand for nobody; `accountGone` passes the latter.
 */
function signedIn(owner: string): boolean {
  return owner !== '' && owner !== 'noauth';
}

/** The user's own channel with everything the owner may see of it. */
export function getOwnChannel(uid: string): Promise<ChannelReply> {
  return queryBackend(
    queryDocument('getChannel', `uid: ${quote(uid)}, requester_uid: ${quote(uid)}`, OWN_CHANNEL_FIELDS),
  );
}

/**
 * The channel screen's read; signed out it asks as nobody, as the web front's server does for a shared
 * channel's first screen.
 */
export function shownChannelDocument(uid: string, owner: string): string {
  // The missing comma is fine, as GraphQL treats commas as blanks. For a signed-out owner the
  // whole argument is left out instead of being sent as "noauth".
  const requester = signedIn(owner) ? ` requester_uid: ${quote(owner)}` : '';
  return queryDocument('getChannel', `uid: ${quote(uid)}${requester}`, SHOWN_CHANNEL_FIELDS);
}

export function getShownChannel(uid: string, owner: string): Promise<ChannelReply> {
  // The document is built apart from the sending so that `accountGone` can send the same text with
  // `signedOut` set.
  return queryBackend(shownChannelDocument(uid, owner));
}

/** The channel editor's read, with the owner's private details. */
export function getEditableChannel(uid: string): Promise<ChannelReply> {
  return queryBackend(
    queryDocument('getChannel', `requester_uid: ${quote(uid)}, uid: ${quote(uid)}`, EDITOR_CHANNEL_FIELDS),
  );
}

/** The creator hub's read: the editor's fields without the website. */
export function getCreatorHubChannel(uid: string): Promise<ChannelReply> {
  return queryBackend(
    queryDocument(
      'getChannel',
      `requester_uid: ${quote(uid)}, uid: ${quote(uid)}`,
      CREATOR_HUB_CHANNEL_FIELDS,
    ),
  );
}

/**
 * The reads put these limits in themselves and take only an offset, so a caller learns the page
 * size from here.
 */
export const CHANNEL_SCREEN_PAGE = 8;
export const CREATOR_HUB_PAGE = 10;
export const OWN_UPLOADS_PAGE = 20;

/** One page of the channel screen's posts; the web front's server draws a shared channel's first page too. */
export function channelScreenPostsDocument(uid: string, offset: number): string {
  // `quote` and `bareNumber` are not interchangeable: GraphQL tells the string "8" from the number
  // 8.
  return queryDocument(
    'getChannelPosts',
    `uid: ${quote(uid)}, offset: ${bareNumber(offset)}, limit: ${CHANNEL_SCREEN_PAGE}`,
    CHANNEL_SCREEN_POST_FIELDS,
  );
}

export function getChannelScreenPosts(uid: string, offset: number): Promise<ChannelPostsReply> {
  return queryBackend(channelScreenPostsDocument(uid, offset));
}

export type CreatorHubPostSort = 'recent' | 'trending';

export function getCreatorHubPosts(
  uid: string,
  offset: number,
  sort: CreatorHubPostSort,
): Promise<ChannelPostsReply> {
  // The uid goes out twice, as the channel and as the one asking, so this reads the user's own
  // posts only.
  return queryBackend(
    queryDocument(
      'getChannelPosts',
      `uid: ${quote(uid)} requester_uid: ${quote(uid)} offset: ${bareNumber(offset)} limit: ${CREATOR_HUB_PAGE} sort: ${quote(sort)}`,
      CREATOR_HUB_POST_FIELDS,
    ),
  );
}

export function getOwnUploads(uid: string, offset: number): Promise<ChannelPostsReply> {
  return queryBackend(
    queryDocument(
      'getChannelPosts',
      `uid: ${quote(uid)}, requester_uid: ${quote(uid)}, limit: ${OWN_UPLOADS_PAGE}, offset: ${bareNumber(offset)}`,
      OWN_UPLOAD_FIELDS,
    ),
  );
}

/** Posts of a channel that are not live yet; only its owner gets any. */
export function getPendingPosts(uid: string): Promise<BackendReply<{ getPendingPosts?: Post[] }>> {
  return queryBackend(queryDocument('getPendingPosts', `uid: ${quote(uid)}`, CHANNEL_SCREEN_POST_FIELDS));
}

/**
 * The author comes as a nested object here, not as the flat `author_uid` and `author_username` of
 * the other post lists, so code that reads one shape finds nothing in the other.
 */
const VEZUZERO_POST_FIELDS = fields<Post>('uid', 'title', 'thumbnail_small', 'debut_time', {
  author: fields<PostAuthor>('uid', 'username', 'profile_pic'),
});

export function getVezuzEroPosts(
  owner: string,
  requestedUid: string,
): Promise<BackendReply<{ getVezuzEroPosts?: Post[] }>> {
  // `uid` carries the owner here and the other channel goes in `requested_uid`. In
  // `shownChannelDocument` it is the other way round: `uid` is the channel and the owner is the
  // requester.
  return queryBackend(
    queryDocument(
      'getVezuzEroPosts',
      `uid: ${quote(owner)}, requested_uid: ${quote(requestedUid)}`,
      VEZUZERO_POST_FIELDS,
    ),
  );
}

/**
 * Asks for the wanted state rather than a flip. Any answer means the request went through; with `code` 200,
 * `res` "true" confirms a subscription and "false" its end.
 */
export function toggleSubscription(
  subscriberUid: string,
  targetUid: string,
  setTo: boolean,
  options?: QueryOptions,
): Promise<Result<MutationResult>> {
  // `set_to` is written as a bare boolean. Since it names the wanted end state, asking twice for
  // true asks for the same thing, where a flip would undo itself.
  const request = queryBackend<{ toggleSubscription?: MutationResult }>(
    mutationDocument(
      'toggleSubscription',
      `subscriber_uid: ${quote(subscriberUid)}, target_uid: ${quote(targetUid)}, set_to: ${setTo ? 'true' : 'false'}`,
      'code res',
    ),
    options,
  );
  // Uses `fromReply`, not `fromMutation`, so an answer with a code such as 403 still comes back as
  // `ok: true`. A caller that needs to know whether the subscription changed must look at `code`
  // and `res`.
  return fromReply(request, 'toggleSubscription');
}

/** Blocks a channel for the user; any answer means the request went through. */
export function blockChannel(
  owner: string,
  uid: string,
  options?: QueryOptions,
): Promise<Result<MutationResult>> {
  const request = queryBackend<{ blockChannel?: MutationResult }>(
    mutationDocument(
      'blockChannel',
      `user_uid: ${quote(owner)}, uid: ${quote(uid)}, exec: ${quote('Block channel')}`,
      'code res',
    ),
    options,
  );
  // As with `toggleSubscription`, `ok: true` says only that an answer came, not that its code was
  // 200.
  return fromReply(request, 'blockChannel');
}

/**
 * All six texts are required because `updateChannel` sends all of them each time; one the user
 * left alone must be passed with its current value, or the empty text is sent in its place.
 */
export type ChannelEdits = {
  username: string;
  bio: string;
  work: string;
  website: string;
  location: string;
  education: string;
};

/** Saves the edited profile texts as typed; done only with `code` 200 (a taken username is refused). */
export function updateChannel(
  uid: string,
  edits: ChannelEdits,
  options?: QueryOptions,
): Promise<Result<MutationResult>> {
  // Every text is quoted, since a quotation mark or line break typed into the bio would otherwise
  // end the string early. The trailing comma is harmless in GraphQL.
  const input =
    `uid: ${quote(uid)}, username: ${quote(edits.username)}, bio: ${quote(edits.bio)}, ` +
    `work: ${quote(edits.work)}, website: ${quote(edits.website)}, location: ${quote(edits.location)}, ` +
    `education: ${quote(edits.education)},`;
  // Here any code but 200 becomes a `refused` failure whose message is the backend's `res`, so the
  // screen can show why the save was turned down.
  return fromMutation(
    queryBackend<{ updateChannel?: MutationResult }>(
      mutationDocument('updateChannel', input, 'code res'),
      options,
    ),
    'updateChannel',
  );
}

/** The five orders of the fans list, in the order the creator hub offers them. */
export const SUBSCRIBER_SORTS = [
  'recent',
  'subscribers',
  'most_engaged',
  'most_comments',
  'most_pemboes',
] as const;
/**
 * Derived from the array, so an order added there is at once allowed in `getSubscribers`.
 */
export type SubscriberSort = (typeof SUBSCRIBER_SORTS)[number];

export const SUBSCRIBERS_PAGE = 10;
export const SUBSCRIPTIONS_PAGE = 20;
export const VEZUZEROSCRIPTIONS_PAGE = 20;

export function getSubscribers(
  uid: string,
  sort: SubscriberSort,
  offset: number,
): Promise<BackendReply<{ getSubscribers?: Channel[] }>> {
  // The sort is sent as a quoted string, not as a GraphQL enum name; the commas missing after it
  // change nothing.
  return queryBackend(
    queryDocument(
      'getSubscribers',
      `uid: ${quote(uid)}, sort: ${quote(sort)} offset: ${bareNumber(offset)} limit: ${SUBSCRIBERS_PAGE}`,
      FAN_FIELDS,
    ),
  );
}

export function getSubscriptions(
  owner: string,
  offset: number,
): Promise<BackendReply<{ getSubscriptions?: Channel[] }>> {
  return queryBackend(
    queryDocument(
      'getSubscriptions',
      `uid: ${quote(owner)}, offset: ${bareNumber(offset)}, limit: ${SUBSCRIPTIONS_PAGE}`,
      SUBSCRIPTION_FIELDS,
    ),
  );
}

/** The channels the user holds a VezuzEro to. */
export function getVezuzEroscriptions(
  owner: string,
): Promise<BackendReply<{ getVezuzEroscriptions?: Channel[] }>> {
  // Sends a limit of 20 and no offset, so unlike `getSubscriptions` it has no way to ask for a
  // next page.
  return queryBackend(
    queryDocument(
      'getVezuzEroscriptions',
      `uid: ${quote(owner)}, limit: ${VEZUZEROSCRIPTIONS_PAGE}`,
      VEZUZEROSCRIPTION_FIELDS,
    ),
  );
}

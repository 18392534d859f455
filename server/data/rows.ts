/**
 * One type per table row, as SQLite hands it back (see db/migrations.ts and the tables the data modules create
 * themselves). Booleans are stored as 0 or 1, times as ISO texts (`expires_at`: milliseconds). Queries
 * name the row they read as the statement's result type (`db.prepare<Params, Row>(sql)`), so a read needs no
 * cast; a query of a few columns reads a `Pick` of its row.
 */

export type ChannelRow = {
  uid: string;
  username: string;
  /** What the name looks like (see usernameSkeleton); null only until the start-up fills it in. */
  username_skeleton: string | null;
  bio: string;
  education: string;
  work: string;
  location: string;
  website: string;
  profile_pic: string | null;
  profile_pic_thumbnail: string | null;
  cover_small: string | null;
  verified: number;
  live: number;
  banned: number;
  account_type: string;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
  tel: string | null;
  dob: string | null;
  promotion: string;
  push_token: string | null;
  /** A VezuzEro introduction video received before the channel's offer was set up. */
  pending_vezuzero_intro: string | null;
  created_at: string;
  /** The owner's IANA time zone, the day boundary of the channel's statistics. */
  stats_time_zone: string;
};

export type PayoutDetailsRow = {
  channel_uid: string;
  first_name: string;
  last_name: string;
  dob: string;
  email: string;
  gender: string;
  tel: string;
  address_first_line: string;
  postcode: string;
  country: string;
  city: string;
  account_holder: string;
  account_number: string;
  sort_code: string;
  currency: string;
  updated_at: string;
};

/** A channel's VezuzEro offer (`vezuzero_plans`). */
export type PlanRow = {
  channel_uid: string;
  plan_id: string;
  title: string;
  caption: string;
  cost: number;
  currency: string;
  vezuzero_intro: string | null;
  created_at: string;
};

export type VezuzeroSubscriptionRow = {
  subscriber_uid: string;
  channel_uid: string;
  created_at: string;
  plan_id: string | null;
  billing_name: string | null;
  billing_address: string | null;
  billing_postcode: string | null;
  billing_city: string | null;
  billing_state: string | null;
  billing_country: string | null;
};

export type SubscriptionRow = { subscriber_uid: string; target_uid: string; created_at: string };

export type BlockRow = { user_uid: string; blocked_uid: string; created_at: string };

export type UploadAction = 'post' | 'chat' | 'profile-picture' | 'cover' | 'vezuzero-intro';
export type UploadState = 'issued' | 'receiving' | 'received';

export type UploadRow = {
  uid: string;
  owner_uid: string;
  action: UploadAction;
  media_key: string;
  content_type: string;
  max_bytes: number;
  /** Milliseconds since the epoch. */
  expires_at: number;
  state: UploadState;
  size: number | null;
  used_by: string | null;
  created_at: string;
};

export type PostStatus = 'pending' | 'live' | 'failed';

export type PostRow = {
  uid: string;
  author_uid: string;
  title: string;
  description: string;
  /** A JSON list of texts. */
  tags: string;
  status: PostStatus;
  vezuzero: number;
  upload_uid: string | null;
  upload_format: string | null;
  upload_filename: string | null;
  platform_origin: string | null;
  video_standard: string | null;
  video_original: string | null;
  video_preview: string | null;
  thumbnail: string | null;
  thumbnail_small: string | null;
  views: number;
  reactions: number;
  saves: number;
  shares: number;
  flags: number;
  created_at: string;
  debut_time: string | null;
  /** The post's random place in the home feed's order, in [0, 1). */
  feed_key: number;
};

export type SaveRow = { user_uid: string; post_uid: string; created_at: string };

export type PostFlagRow = { post_uid: string; user_uid: string; created_at: string };

export type CuratedPostRow = { feed: string; post_uid: string; position: number };

export type ChatMessageType = 'text' | 'gif' | 'selfie';

export type ChatMessageRow = {
  uid: string;
  target: string;
  sub_target: string | null;
  author: string;
  content: string;
  content_thumbnail: string | null;
  type: ChatMessageType;
  replying_to_author: string | null;
  replying_to_chat: string | null;
  upload_uid: string | null;
  live: number;
  views: number;
  saves: number;
  shares: number;
  created_at: string;
  updated_at: string;
};

export type ConsumptionSessionRow = {
  uid: string;
  post_uid: string;
  viewer_uid: string | null;
  opened_at: string;
  closed_at: string | null;
};

/** `upload`: a post's video arrived (it names the post to be, whose uid is the upload's). */
export type EventKind = 'view' | 'chat' | 'subscription' | 'save' | 'upload';

export type EventRow = {
  id: number;
  kind: EventKind;
  channel_uid: string;
  post_uid: string | null;
  actor_uid: string | null;
  /** The UTC day of `at`. */
  day: string;
  at: string;
};

export type RecentSearchRow = { id: number; author: string; search: string; at: string };

/** A channel's month of day counts: each series a JSON object of "YYYY-MM-DD" to count. */
export type ChannelMonthRow = {
  channel_uid: string;
  month: string;
  views: string;
  chats: string;
  subscriptions: string;
  saves: string;
};

export type ChannelTotalsRow = {
  channel_uid: string;
  views: number;
  chats: number;
  subscriptions: number;
  saves: number;
};

export type PostDayRow = { post_uid: string; day: string; views: number };

/**
 * The replies of mutations sent with an idempotency key, per verified user. A row is written before its
 * mutation runs (`status` and `body` null while it runs), so a second request with the same key finds it
 * reserved, and is completed with the reply once the mutation has answered.
 */
export type KeptReplyRow = {
  user_uid: string;
  key: string;
  fingerprint: string;
  status: number | null;
  body: string | null;
  expires_at: number;
};

/**
 * A sign-up is two writes in two systems: the identity user, then the channel. The identity user's id and a
 * hash of the password are written here first, so a sign-up cut between the two can be completed by the
 * same person sending it again, and only by them.
 */
export type SignupRow = { email: string; uid: string; password_hash: string; created_at: string };

/** What an aggregate `count(*) AS n` reads. */
export type CountRow = { n: number };

/** Bound by every read that depends on who asks (`@viewer`, '' for nobody). */
export type Viewer = { viewer: string };

/** Bound by paged reads (`@offset`, `@limit`). */
export type Page = { offset: number; limit: number };

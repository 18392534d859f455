/**
 * Records as the backend returns them. Every operation selects its own fields, so every field is optional:
 * a caller may rely only on what its operation's selection set names. They live in src/util so the plain
 * functions over them (display transforms, checks) need nothing from the layers above.
 */

export type PostAuthor = {
  uid?: string;
  username?: string;
  profile_pic?: string | null;
};

export type Post = {
  uid?: string;
  title?: string;
  description?: string;
  video_preview?: string | null;
  video_standard?: string | null;
  video_original?: string | null;
  thumbnail?: string | null;
  thumbnail_small?: string | null;
  creation_time?: string;
  debut_time?: string | null;
  /** Reserved for the author's VezuzEro subscribers. */
  vezuzero?: boolean;
  views?: number;
  reactions?: number;
  saves?: number;
  shares?: number;
  author_uid?: string;
  author_username?: string;
  author_profile_pic?: string | null;
  author_verified?: boolean;
  author_is_followed?: boolean;
  author_live?: boolean;
  author_banned?: boolean;
  author?: PostAuthor;
  /** The signed-in reader has saved (liked) the post; null or absent when that is not known. */
  is_saved?: boolean | null;
};

export type ChatMessageType = 'text' | 'gif' | 'selfie';

export type ChatMessage = {
  uid?: string;
  target?: string;
  sub_target?: string | null;
  author?: string;
  author_username?: string;
  author_profile_pic_thumbnail?: string | null;
  content?: string | null;
  content_thumbnail?: string | null;
  /** "text", "gif" or "selfie"; kept as text because the backend may grow new kinds. */
  type?: ChatMessageType | string;
  replying_to_author?: string | null;
  creation_time?: string;
  update_time?: string;
  views?: number;
  saves?: number;
  shares?: number;
  live?: boolean;
  sub_messages?: ChatMessage[];
};

export type Currency = 'GBP' | 'USD' | 'EUR';

export type VezuzEroPlan = {
  /** Price in hundredths of the currency. */
  cost?: number;
  currency?: Currency | string;
  plan_id?: string;
  title?: string;
  /** Percent-encoded when it was set through the app. */
  caption?: string;
  vezuzero_intro?: string | null;
};

export type ChannelPrivate = {
  email?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  tel?: string | null;
  dob?: string | null;
};

export type Channel = {
  uid?: string;
  username?: string;
  bio?: string;
  education?: string;
  work?: string;
  location?: string;
  website?: string;
  profile_pic?: string | null;
  profile_pic_thumbnail?: string | null;
  cover_small?: string | null;
  pembo_count?: number;
  reaction_count?: number;
  subscriber_count?: number;
  subscription_count?: number;
  vezuzero?: VezuzEroPlan | null;
  vezuzero_count?: number;
  vezuzero_post_count?: number;
  post_count?: number;
  vezuzero_subscribed?: boolean;
  verified?: boolean;
  is_followed?: boolean;
  is_blocked?: boolean;
  account_type?: string;
  private?: ChannelPrivate | null;
};

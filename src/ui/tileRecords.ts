/**
 * The fields of post and channel records that the tiles read. Counters may already be display texts
 * ("1.5K") when a screen has transformed the record before handing it over.
 */
export type TileCount = number | string;

export type TilePost = {
  uid?: string;
  title?: string;
  thumbnail?: string | null;
  thumbnail_small?: string | null;
  creation_time?: string;
  views?: TileCount;
  reactions?: TileCount;
  saves?: TileCount;
  author_uid?: string;
  author_username?: string;
  author_profile_pic?: string | null;
  /** Set by screens that show a post which must not open. */
  disabled?: boolean;
};

export type TileChannel = {
  uid?: string;
  username?: string;
  profile_pic?: string | null;
  subscriber_count?: TileCount;
};

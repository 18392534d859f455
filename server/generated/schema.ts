/*
 * Gives the server's GraphQL resolvers their compile-time contract; the declarations are types, so
 * they vanish when compiled and check nothing at run time. The first part mirrors the schema as
 * clients see it: input objects, output objects, and the argument objects of the root fields. The
 * second part describes resolver functions and maps schema type names to the values that resolvers
 * return and receive. Channel, Post and ChatMessage are mapped to stored record types there, so a
 * root resolver hands back a record and the field resolvers of that type turn it into the client's
 * shape. `Resolvers` at the end ties the per-type maps together under one context type.
 */
import type { GraphQLResolveInfo } from 'graphql';
import type { PostRecord, ChannelRecord, ChatRecord } from '../resolvers/records';
import type { RequestContext } from '../resolvers/context';
/**
 * Admits null but not undefined. The output types therefore pair it with `?`, which lets a
 * property be left out as well; GraphQL sends both cases to the client as null.
 */
export type Maybe<T> = T | null;
/**
 * Same type as Maybe, but on optional inputs it has three cases to handle: the key is missing, the
 * key is sent as null, or a value is present. A test against undefined alone misses the explicit
 * null.
 */
export type InputMaybe<T> = Maybe<T>;
/**
 * Shadows TypeScript's built-in Omit within this module. K must be a key of T here, so a misspelt
 * field name is a compile error, while the built-in accepts it silently.
 */
export type Omit<T, K extends keyof T> = Pick<T, Exclude<keyof T, K>>;
/**
 * Makes the fields named in K present and non-null and leaves the rest as they were. For example,
 * RequireFields<QueryGetChannelArgs, 'uid'> keeps `requester_uid` optional and nullable while
 * `uid` is a required string. `-?` removes the optional mark and NonNullable strips null; both are
 * needed, since a required field could still hold null.
 */
export type RequireFields<T, K extends keyof T> = Omit<T, K> & { [P in K]-?: NonNullable<T[P]> };
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  /**
   * Each scalar has two sides: `input` is what a resolver receives in arguments, `output` is what
   * it may return. Input objects index the first and output objects the second, so a mix-up
   * between them would only show once the two sides differ.
   */
  ID: { input: string; output: string; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  /**
   * TypeScript sees any number here, but GraphQL's Int is a signed 32-bit whole number. Returning
   * 1.5 or 3,000,000,000 compiles and then fails when the response is serialized, which matters
   * for the counters and prices below.
   */
  Int: { input: number; output: number; }
  Float: { input: number; output: number; }
};

/**
 * All fields are required, so GraphQL turns down a request that lacks one before the resolver
 * runs. That check covers presence and scalar kind; the format of values such as `sort_code`,
 * `email` or `dob` is left for the resolver to check.
 */
export type ActivateVezuzeroInput = {
  account_holder: Scalars['String']['input'];
  account_number: Scalars['String']['input'];
  address_first_line: Scalars['String']['input'];
  /** Percent-encoded. */
  caption: Scalars['String']['input'];
  city: Scalars['String']['input'];
  /**
   * An Int, so a fractional amount such as 4.99 is refused during input validation and never
   * reaches the resolver.
   */
  cost: Scalars['Int']['input'];
  country: Scalars['String']['input'];
  currency: Scalars['String']['input'];
  dob: Scalars['String']['input'];
  email: Scalars['String']['input'];
  first_name: Scalars['String']['input'];
  gender: Scalars['String']['input'];
  last_name: Scalars['String']['input'];
  postcode: Scalars['String']['input'];
  sort_code: Scalars['String']['input'];
  tel: Scalars['String']['input'];
  title: Scalars['String']['input'];
  user_uid: Scalars['String']['input'];
  /**
   * Required in addition to `currency`. Nothing in the type ties the two together, so a resolver
   * can receive different values in them.
   */
  vezuzeroCurrency: Scalars['String']['input'];
};

/**
 * The three optional fields concern replies and are independent of each other in the type. A
 * request with `sub_target` but no `replying_to_chat` passes GraphQL validation, so any rule about
 * combinations belongs in the resolver.
 */
export type AddToChatInput = {
  author: Scalars['String']['input'];
  content: Scalars['String']['input'];
  replying_to_author?: InputMaybe<Scalars['String']['input']>;
  replying_to_chat?: InputMaybe<Scalars['String']['input']>;
  sub_target?: InputMaybe<Scalars['String']['input']>;
  target: Scalars['String']['input'];
  /**
   * A plain String and not an enum, so text outside the kinds listed on ChatMessage.type also
   * passes validation and arrives at the resolver.
   */
  type: Scalars['String']['input'];
};

/**
 * Carries a single id, unlike the inputs that pair `uid` with `user_uid`. It has the same shape as
 * DeleteAccountInput, so the compiler accepts either one where the other is expected.
 */
export type ApplyForCertificationInput = {
  exec: Scalars['String']['input'];
  uid: Scalars['String']['input'];
};

/**
 * Shares its exact shape with DeletePostInput, FlagPostInput, RemoveVezuzeroInput,
 * RequestChannelProcessingInput and SavePostInput. TypeScript compares structure, so passing one
 * to a helper meant for another compiles; `uid` and `user_uid` can likewise be swapped without an
 * error.
 */
export type BlockChannelInput = {
  exec: Scalars['String']['input'];
  uid: Scalars['String']['input'];
  user_uid: Scalars['String']['input'];
};

export type Certification = {
  /** When the request was made; null when none was. */
  requested_at?: Maybe<Scalars['String']['output']>;
  /** "none" (never asked), "pending" (waiting for review) or "approved" (the channel is verified). */
  state: Scalars['String']['output'];
};

/**
 * The channel as a client receives it. Resolvers don't return this type: ResolversTypes maps
 * Channel to ChannelRecord, and the field resolvers in ChannelResolvers produce these values from
 * the record. A field added here therefore needs either a matching property on the record or a
 * resolver.
 */
export type Channel = {
  account_type: Scalars['String']['output'];
  banned: Scalars['Boolean']['output'];
  bio: Scalars['String']['output'];
  cover_small?: Maybe<Scalars['String']['output']>;
  /**
   * Times travel as strings throughout these types, because the schema declares no date scalar. A
   * Date object in its place is a compile error in the resolver, and the string's format is not
   * checked.
   */
  creation_time: Scalars['String']['output'];
  education: Scalars['String']['output'];
  /** The requesting user has blocked this channel. */
  is_blocked: Scalars['Boolean']['output'];
  /** The requesting user subscribes to this channel. */
  is_followed: Scalars['Boolean']['output'];
  /**
   * Independent of `banned`: the type allows any mix of the two flags, so code that needs a
   * channel to be both live and unbanned has to test both.
   */
  live: Scalars['Boolean']['output'];
  location: Scalars['String']['output'];
  pembo_count: Scalars['Int']['output'];
  post_count: Scalars['Int']['output'];
  /** Only for the channel's owner; null for everyone else. */
  private?: Maybe<ChannelPrivate>;
  profile_pic?: Maybe<Scalars['String']['output']>;
  profile_pic_thumbnail?: Maybe<Scalars['String']['output']>;
  reaction_count: Scalars['Int']['output'];
  subscriber_count: Scalars['Int']['output'];
  subscription_count: Scalars['Int']['output'];
  uid: Scalars['String']['output'];
  username: Scalars['String']['output'];
  verified: Scalars['Boolean']['output'];
  /**
   * The plan object itself, or null. The field of the same name on Post is a Boolean, so the two
   * can't be handled by shared code.
   */
  vezuzero?: Maybe<VezuzEroPlan>;
  vezuzero_count: Scalars['Int']['output'];
  vezuzero_post_count: Scalars['Int']['output'];
  /** The requesting user holds a VezuzEro to this channel. */
  vezuzero_subscribed: Scalars['Boolean']['output'];
  website: Scalars['String']['output'];
  work: Scalars['String']['output'];
};

/**
 * Each field is nullable on its own. If one were non-null, a single missing value would be an
 * error that turns the whole `private` object into null; as it stands, a missing `tel` leaves the
 * other four fields usable.
 */
export type ChannelPrivate = {
  dob?: Maybe<Scalars['String']['output']>;
  email?: Maybe<Scalars['String']['output']>;
  first_name?: Maybe<Scalars['String']['output']>;
  last_name?: Maybe<Scalars['String']['output']>;
  tel?: Maybe<Scalars['String']['output']>;
};

/** Day-keyed texts hold a JSON object of "YYYY-MM-DD" to count. */
export type ChannelStats = {
  /**
   * A client has to parse this text before using it, and a resolver has to serialize its counts
   * into it: returning the object itself doesn't match the string type.
   */
  chats: Scalars['String']['output'];
  saves: Scalars['String']['output'];
  subscriptions: Scalars['String']['output'];
  total_chats: Scalars['Int']['output'];
  total_saves: Scalars['Int']['output'];
  total_subscriptions: Scalars['Int']['output'];
  /**
   * Non-null inside a nullable result. Should the count pass 2,147,483,647, serializing it fails,
   * and because this field can't be null the error moves up and `getChannelStats` as a whole
   * becomes null, daily texts included.
   */
  total_views: Scalars['Int']['output'];
  views: Scalars['String']['output'];
};

/**
 * Refers to itself through `sub_messages`, so a query has to spell out how many levels of replies
 * it wants. On the server an entry is a ChatRecord, and the nested replies are records too.
 */
export type ChatMessage = {
  author: Scalars['String']['output'];
  author_profile_pic_thumbnail?: Maybe<Scalars['String']['output']>;
  author_username: Scalars['String']['output'];
  /** Text, GIF address, or (selfie) the video address once processed. */
  content?: Maybe<Scalars['String']['output']>;
  content_thumbnail?: Maybe<Scalars['String']['output']>;
  creation_time: Scalars['String']['output'];
  live: Scalars['Boolean']['output'];
  replying_to_author?: Maybe<Scalars['String']['output']>;
  replying_to_chat?: Maybe<Scalars['String']['output']>;
  saves: Scalars['Int']['output'];
  shares: Scalars['Int']['output'];
  /**
   * Non-null list of non-null entries, so an entry without replies has to yield an empty list. A
   * null here would be an error that climbs from the entry to the `getPostChat` list and, since
   * that field is non-null as well, to the entire response data.
   */
  sub_messages: Array<ChatMessage>;
  /** For a reply: the top-level entry of its thread. */
  sub_target?: Maybe<Scalars['String']['output']>;
  /** The post the entry belongs to. */
  target: Scalars['String']['output'];
  /** "text", "gif" or "selfie". */
  type: Scalars['String']['output'];
  uid: Scalars['String']['output'];
  update_time: Scalars['String']['output'];
  views: Scalars['Int']['output'];
};

/**
 * All five fields have to be sent, `promotion` included, so a client that has none must still
 * supply some text for it.
 */
export type CreateChannelInput = {
  dob: Scalars['String']['input'];
  email: Scalars['String']['input'];
  password: Scalars['String']['input'];
  promotion: Scalars['String']['input'];
  username: Scalars['String']['input'];
};

/**
 * `token` and `uid` are non-null here, while MutationResult allows a null `uid`. A resolver that
 * reports a failed sign-up through `code` and `res` must still fill both with strings, or the
 * response turns into a GraphQL error.
 */
export type CreateChannelResult = {
  code: Scalars['Int']['output'];
  res: Scalars['String']['output'];
  /** Custom sign-in token for the identity service. */
  token: Scalars['String']['output'];
  uid: Scalars['String']['output'];
};

/**
 * The caller supplies both the post's `uid` and its `author`; neither is optional, so the resolver
 * receives them as request data and not as values it made itself.
 */
export type CreatePostInput = {
  author: Scalars['String']['input'];
  /** Percent-encoded. */
  description: Scalars['String']['input'];
  platform_origin: Scalars['String']['input'];
  /**
   * The list must be sent but may be empty. Its elements are non-null, so a null among the tags is
   * refused before the resolver runs.
   */
  tags: Array<Scalars['String']['input']>;
  /** Percent-encoded. */
  title: Scalars['String']['input'];
  uid: Scalars['String']['input'];
  upload_filename: Scalars['String']['input'];
  upload_format: Scalars['String']['input'];
  vezuzero: Scalars['Boolean']['input'];
};

/**
 * Same two fields as ApplyForCertificationInput. What happens to the account depends solely on
 * which mutation is called, as nothing in the payload says so.
 */
export type DeleteAccountInput = {
  exec: Scalars['String']['input'];
  uid: Scalars['String']['input'];
};

export type DeletePostInput = {
  exec: Scalars['String']['input'];
  uid: Scalars['String']['input'];
  user_uid: Scalars['String']['input'];
};

/**
 * Wraps a single post in an object, so a client reads `entry.post.title` where the other post
 * feeds give `post.title` directly. The wrapper leaves room for per-entry fields that don't belong
 * to the post.
 */
export type FeedEntry = {
  post: Post;
};

export type FlagPostInput = {
  exec: Scalars['String']['input'];
  uid: Scalars['String']['input'];
  user_uid: Scalars['String']['input'];
};

/**
 * The answer comes back as a MutationResult, which has no field of its own for a URI; its text
 * fields are `res` and `uid`.
 */
export type GenerateChannelUploadUriInput = {
  /** "profile-picture", "cover" or "vezuzero-intro". */
  file_action: Scalars['String']['input'];
  file_type: Scalars['String']['input'];
  user_uid: Scalars['String']['input'];
};

/**
 * Identical in shape to GenerateUploadUriInput. The mutation called is what separates a chat
 * upload from the other kind, since the payload carries no marker.
 */
export type GenerateChatUriInput = {
  format: Scalars['String']['input'];
  uid: Scalars['String']['input'];
};

export type GenerateUploadUriInput = {
  format: Scalars['String']['input'];
  uid: Scalars['String']['input'];
};

/**
 * GraphQL runs the top-level mutations of one request one after another, so in a request with
 * `createPost` followed by `savePost`, the second starts once the first has finished. All results
 * are non-null: a resolver that throws makes the whole `data` null, which also hides the results
 * of mutations that had already succeeded. Reporting an expected failure through `code` and `res`
 * avoids that.
 */
export type Mutation = {
  activateVezuzero: MutationResult;
  addToChat: MutationResult;
  applyForCertification: MutationResult;
  blockChannel: MutationResult;
  createChannel: CreateChannelResult;
  createPost: MutationResult;
  deleteAccount: MutationResult;
  deletePost: MutationResult;
  flagPost: MutationResult;
  generateChannelUploadUri: MutationResult;
  generateChatUri: MutationResult;
  generateUploadUri: MutationResult;
  removeVezuzero: MutationResult;
  requestChannelProcessing: MutationResult;
  savePost: MutationResult;
  signUpVezuzero: MutationResult;
  toggleConsumptionSession: SessionResult;
  toggleSubscription: MutationResult;
  updateChannel: MutationResult;
  updateToken: MutationResult;
};


/**
 * The mutations take one argument named `input`, so a resolver reads `args.input.cost` and not
 * `args.cost`. The same pattern holds for the other Mutation…Args types.
 */
export type MutationActivateVezuzeroArgs = {
  input: ActivateVezuzeroInput;
};


export type MutationAddToChatArgs = {
  input: AddToChatInput;
};


export type MutationApplyForCertificationArgs = {
  input: ApplyForCertificationInput;
};


export type MutationBlockChannelArgs = {
  input: BlockChannelInput;
};


export type MutationCreateChannelArgs = {
  input: CreateChannelInput;
};


export type MutationCreatePostArgs = {
  input: CreatePostInput;
};


export type MutationDeleteAccountArgs = {
  input: DeleteAccountInput;
};


export type MutationDeletePostArgs = {
  input: DeletePostInput;
};


export type MutationFlagPostArgs = {
  input: FlagPostInput;
};


export type MutationGenerateChannelUploadUriArgs = {
  input: GenerateChannelUploadUriInput;
};


export type MutationGenerateChatUriArgs = {
  input: GenerateChatUriInput;
};


export type MutationGenerateUploadUriArgs = {
  input: GenerateUploadUriInput;
};


export type MutationRemoveVezuzeroArgs = {
  input: RemoveVezuzeroInput;
};


export type MutationRequestChannelProcessingArgs = {
  input: RequestChannelProcessingInput;
};


export type MutationSavePostArgs = {
  input: SavePostInput;
};


export type MutationSignUpVezuzeroArgs = {
  input: SignUpVezuzeroInput;
};


export type MutationToggleConsumptionSessionArgs = {
  input: ToggleConsumptionSessionInput;
};


export type MutationToggleSubscriptionArgs = {
  input: ToggleSubscriptionInput;
};


export type MutationUpdateChannelArgs = {
  input: UpdateChannelInput;
};


export type MutationUpdateTokenArgs = {
  input: UpdateTokenInput;
};

/**
 * Common answer of the mutations that don't need a shape of their own. It can describe a failure
 * as ordinary data, so a client has to look at `code` as well as at the GraphQL `errors` list.
 */
export type MutationResult = {
  code: Scalars['Int']['output'];
  res: Scalars['String']['output'];
  /**
   * May be left out or null, so a caller can't count on getting an id back even when the mutation
   * worked.
   */
  uid?: Maybe<Scalars['String']['output']>;
};

/**
 * type 1: someone subscribed to the user's channel; 3: welcome on account creation; 4: an upload was received;
 * 5, 6, 7: one, a few or many people liked one of the user's posts (one entry per post); 8: someone commented
 * on the user's post; 9: someone replied to the user's comment.
 */
export type Notification = {
  /** The chat entry of the comment or reply (8, 9), which the post opens at. */
  context_chat?: Maybe<Scalars['String']['output']>;
  /** The fan's name, the names of those who liked the post, or the commenter's name. */
  context_descriptor?: Maybe<Scalars['String']['output']>;
  /** The fan's, the latest liker's or the commenter's picture. */
  context_preview?: Maybe<Scalars['String']['output']>;
  /** The liked or commented post's picture. */
  context_preview_2?: Maybe<Scalars['String']['output']>;
  /** The comment's first line (8, 9). */
  context_text?: Maybe<Scalars['String']['output']>;
  /** What the entry is about: the fan's channel (1), the liked post (5 to 7) or the commented post (8, 9). */
  context_uid?: Maybe<Scalars['String']['output']>;
  /** Newest event of the entry. */
  creation_time: Scalars['String']['output'];
  /**
   * Read this before the context fields, because it decides what they refer to. With 1,
   * `context_uid` is a channel; with 8 it is a post, and `context_chat` names the entry to open
   * within it. Treating `context_uid` as a post id without the check would break for new
   * subscribers. The Int scalar doesn't limit the range, so clients also need a fallback for
   * numbers they don't know.
   */
  type: Scalars['Int']['output'];
  uid: Scalars['String']['output'];
};

/**
 * The author's id, name and picture appear twice: nested under `author` and flat in the `author_*`
 * fields. Both are part of the contract, so a change to how one is resolved has to be carried over
 * to the other or clients will see them disagree.
 */
export type Post = {
  author: PostAuthor;
  author_banned: Scalars['Boolean']['output'];
  /** The requesting user subscribes to the author. */
  author_is_followed: Scalars['Boolean']['output'];
  author_live: Scalars['Boolean']['output'];
  author_profile_pic?: Maybe<Scalars['String']['output']>;
  author_profile_pic_thumbnail?: Maybe<Scalars['String']['output']>;
  author_uid: Scalars['String']['output'];
  author_username: Scalars['String']['output'];
  author_verified: Scalars['Boolean']['output'];
  creation_time: Scalars['String']['output'];
  /** When a VezuzEro post debuts. */
  debut_time?: Maybe<Scalars['String']['output']>;
  description: Scalars['String']['output'];
  /** The verified requesting user has saved the post; null when signed out. */
  is_saved?: Maybe<Scalars['Boolean']['output']>;
  reactions: Scalars['Int']['output'];
  /**
   * A total across users, not to be confused with `is_saved`, which concerns the requesting user
   * alone.
   */
  saves: Scalars['Int']['output'];
  shares: Scalars['Int']['output'];
  tags: Array<Scalars['String']['output']>;
  thumbnail?: Maybe<Scalars['String']['output']>;
  thumbnail_small?: Maybe<Scalars['String']['output']>;
  title: Scalars['String']['output'];
  uid: Scalars['String']['output'];
  /**
   * A flag, unlike Channel.vezuzero, which holds a plan object.
   */
  vezuzero: Scalars['Boolean']['output'];
  /**
   * The three video fields are nullable one by one. A client has to cope with some being present
   * and others missing, or with none at all.
   */
  video_original?: Maybe<Scalars['String']['output']>;
  video_preview?: Maybe<Scalars['String']['output']>;
  video_standard?: Maybe<Scalars['String']['output']>;
  views: Scalars['Int']['output'];
};

/**
 * A small view of the post's author, without a link to the full Channel. A client that wants more
 * passes `uid` to `getChannel`.
 */
export type PostAuthor = {
  profile_pic?: Maybe<Scalars['String']['output']>;
  uid: Scalars['String']['output'];
  username: Scalars['String']['output'];
};

/**
 * `views` is text and `total_views` a number, the same pairing as in ChannelStats, so the two
 * can't be compared or added without parsing first.
 */
export type PostStats = {
  total_views: Scalars['Int']['output'];
  views: Scalars['String']['output'];
};

/**
 * Nullability decides how far a failure spreads. An error in a nullable field such as `getPost`
 * gives null for that field and leaves its neighbours intact. The list fields are non-null, so an
 * error in `getSubscriptions` wipes out the `data` of the whole request, and a resolver with
 * nothing to report should return an empty list.
 */
export type Query = {
  /** The signed-in user's certification request and its review. */
  getCertification: Certification;
  /**
   * Null is a regular answer here, so clients must test for it before reading any field of the
   * channel.
   */
  getChannel?: Maybe<Channel>;
  /** sort: "recent" (default) or "trending". */
  getChannelPosts: Array<Post>;
  getChannelStats?: Maybe<ChannelStats>;
  getChannelVezuzEro?: Maybe<VezuzEroPlan>;
  /** A stored, named list of posts, such as "featured". */
  getCuratedPosts: Array<Post>;
  /** Live posts, newest first. */
  getDebutsFeed: Array<Post>;
  /** Varied selection of live posts for the home feed, leaving out the ids in existingFeed. */
  getInterestingnessFeed: Array<FeedEntry>;
  /** The user's notifications, newest first; a page of at most 50. */
  getNotifications: Array<Notification>;
  getPendingPosts: Array<Post>;
  /** Channels ranked by subscribers. */
  getPopularChannels: Array<Channel>;
  getPost?: Maybe<Post>;
  /** Top-level chat entries of a post, newest first, each with its replies. */
  getPostChat: Array<ChatMessage>;
  /** A live post by a live channel, reserved or not; null when there is none. */
  getPostPreview?: Maybe<Post>;
  getPostStats?: Maybe<PostStats>;
  getRecentSearches: Array<RecentSearch>;
  getRelatedPosts: Array<Post>;
  getSavedPosts: Array<Post>;
  /** Live, unbanned channels (most subscribed first), then the posts anyone may watch (newest first); at most `limit` entries in all, 50,000 at most. */
  getSitemapEntries: SitemapEntries;
  /** sort: "recent", "subscribers", "most_engaged", "most_comments" or "most_pemboes". */
  getSubscribers: Array<Channel>;
  getSubscriptions: Array<Channel>;
  /** Live posts ranked by recent views. */
  getTrendingFeed: Array<Post>;
  /** Chat entries of the threads the user wrote in or was answered in. */
  getUserThreads: Array<ChatMessage>;
  getVezuzEroPosts: Array<Post>;
  getVezuzEroscriptions: Array<Channel>;
  performSearch: SearchResult;
};


export type QueryGetCertificationArgs = {
  uid: Scalars['String']['input'];
};


/**
 * `requester_uid` stands for the viewer and may be missing or null, whereas `uid` is required.
 * Both are plain strings, so the compiler won't notice if they are exchanged.
 */
export type QueryGetChannelArgs = {
  requester_uid?: InputMaybe<Scalars['String']['input']>;
  uid: Scalars['String']['input'];
};


export type QueryGetChannelPostsArgs = {
  limit: Scalars['Int']['input'];
  offset: Scalars['Int']['input'];
  requester_uid?: InputMaybe<Scalars['String']['input']>;
  /**
   * The default is not filled in by GraphQL: `sort` is absent from the required keys of
   * `getChannelPosts` in QueryResolvers. The resolver therefore sees undefined or null when the
   * client sends nothing and has to apply "recent" itself.
   */
  sort?: InputMaybe<Scalars['String']['input']>;
  uid: Scalars['String']['input'];
};


/**
 * `time_zone` may be missing or null and is otherwise unchecked text, so the resolver needs both a
 * fallback and an answer to a zone name it can't use.
 */
export type QueryGetChannelStatsArgs = {
  time_zone?: InputMaybe<Scalars['String']['input']>;
  uid: Scalars['String']['input'];
};


/**
 * Takes two required ids, and the first is spelled `requested_uid`, not `requester_uid` as in
 * QueryGetChannelArgs. The names differ by one letter, so take care when copying code between the
 * two resolvers.
 */
export type QueryGetChannelVezuzEroArgs = {
  requested_uid: Scalars['String']['input'];
  uid: Scalars['String']['input'];
};


export type QueryGetCuratedPostsArgs = {
  feed: Scalars['String']['input'];
};


export type QueryGetDebutsFeedArgs = {
  limit: Scalars['Int']['input'];
  offset: Scalars['Int']['input'];
  uid: Scalars['String']['input'];
};


export type QueryGetInterestingnessFeedArgs = {
  /**
   * This query pages by exclusion and has no offset. A client that already shows 20 posts and
   * wants 10 more sends those 20 ids with a limit of 10. The list can be missing, null or empty,
   * so it has to be normalized before anything iterates over it.
   */
  existingFeed?: InputMaybe<Array<Scalars['String']['input']>>;
  limit: Scalars['Int']['input'];
  uid: Scalars['String']['input'];
};


export type QueryGetNotificationsArgs = {
  /**
   * Asking for more than the page maximum doesn't bring more. With a limit of 100 at most 50
   * entries come back, so the next offset is 50; moving on by the requested 100 would skip
   * entries.
   */
  limit: Scalars['Int']['input'];
  offset: Scalars['Int']['input'];
  uid: Scalars['String']['input'];
};


export type QueryGetPendingPostsArgs = {
  uid: Scalars['String']['input'];
};


export type QueryGetPopularChannelsArgs = {
  limit: Scalars['Int']['input'];
  offset: Scalars['Int']['input'];
  uid: Scalars['String']['input'];
};


/**
 * The optional viewer id is called `user_uid` here, while `getChannel` and `getChannelPosts` call
 * theirs `requester_uid`. GraphQL rejects an unknown argument name, so the wrong spelling fails
 * the whole query.
 */
export type QueryGetPostArgs = {
  uid: Scalars['String']['input'];
  user_uid?: InputMaybe<Scalars['String']['input']>;
};


/**
 * Has an offset but no limit, so the client can't choose the page size and has to move on by what
 * it actually received.
 */
export type QueryGetPostChatArgs = {
  offset: Scalars['Int']['input'];
  uid: Scalars['String']['input'];
};


/**
 * Takes no viewer id, so a viewer can't influence the preview through the arguments.
 */
export type QueryGetPostPreviewArgs = {
  uid: Scalars['String']['input'];
};


export type QueryGetPostStatsArgs = {
  time_zone?: InputMaybe<Scalars['String']['input']>;
  uid: Scalars['String']['input'];
};


export type QueryGetRecentSearchesArgs = {
  author: Scalars['String']['input'];
};


export type QueryGetRelatedPostsArgs = {
  author: Scalars['String']['input'];
  limit: Scalars['Int']['input'];
  offset: Scalars['Int']['input'];
  uid: Scalars['String']['input'];
};


export type QueryGetSavedPostsArgs = {
  uid: Scalars['String']['input'];
};


export type QueryGetSitemapEntriesArgs = {
  /**
   * Shared by both lists, with channels served first. Given 80 eligible channels, a limit of 100
   * leaves room for 20 posts, and a limit of 60 returns 60 channels and no posts.
   */
  limit: Scalars['Int']['input'];
};


export type QueryGetSubscribersArgs = {
  limit: Scalars['Int']['input'];
  offset: Scalars['Int']['input'];
  /**
   * Required, unlike the optional `sort` of `getChannelPosts`, so there is no missing case to
   * handle. It is still free text, and a value outside the five listed names gets past GraphQL
   * validation.
   */
  sort: Scalars['String']['input'];
  uid: Scalars['String']['input'];
};


export type QueryGetSubscriptionsArgs = {
  limit: Scalars['Int']['input'];
  offset: Scalars['Int']['input'];
  uid: Scalars['String']['input'];
};


export type QueryGetTrendingFeedArgs = {
  limit: Scalars['Int']['input'];
  offset: Scalars['Int']['input'];
  uid: Scalars['String']['input'];
};


export type QueryGetUserThreadsArgs = {
  uid: Scalars['String']['input'];
};


export type QueryGetVezuzEroPostsArgs = {
  requested_uid: Scalars['String']['input'];
  uid: Scalars['String']['input'];
};


/**
 * Has a limit but no offset, so a client can't page: entries beyond the limit are reached by
 * asking for a larger one.
 */
export type QueryGetVezuzEroscriptionsArgs = {
  limit: Scalars['Int']['input'];
  uid: Scalars['String']['input'];
};


export type QueryPerformSearchArgs = {
  author: Scalars['String']['input'];
  query: Scalars['String']['input'];
};

export type RecentSearch = {
  search: Scalars['String']['output'];
};

export type RemoveVezuzeroInput = {
  exec: Scalars['String']['input'];
  uid: Scalars['String']['input'];
  user_uid: Scalars['String']['input'];
};

export type RequestChannelProcessingInput = {
  exec: Scalars['String']['input'];
  uid: Scalars['String']['input'];
  user_uid: Scalars['String']['input'];
};

export type SavePostInput = {
  exec: Scalars['String']['input'];
  uid: Scalars['String']['input'];
  user_uid: Scalars['String']['input'];
};

/**
 * Both lists are non-null, so a search that matches posts but no channels returns an empty
 * `channel` list. On the server the lists hold ChannelRecord and PostRecord values; see
 * SearchResult in ResolversTypes.
 */
export type SearchResult = {
  channel: Array<Channel>;
  post: Array<Post>;
};

/**
 * Ties two calls together. The first opens a session and returns its id in `uid` with
 * `new_session` true; the client keeps that id and sends it back as `session` in the second call,
 * which closes it. Losing the id in between leaves the client unable to name the session it wants
 * closed.
 */
export type SessionResult = {
  code: Scalars['Int']['output'];
  /** True when the call opened a session. */
  new_session: Scalars['Boolean']['output'];
  res: Scalars['String']['output'];
  /** The session identifier (opened) or the closed session's identifier. */
  uid?: Maybe<Scalars['String']['output']>;
};

export type SignUpVezuzeroInput = {
  address: Scalars['String']['input'];
  city: Scalars['String']['input'];
  country: Scalars['String']['input'];
  /** Name on the card. */
  name: Scalars['String']['input'];
  /** The plan as the signup screen showed it. */
  plan_id: Scalars['String']['input'];
  postcode: Scalars['String']['input'];
  state: Scalars['String']['input'];
  /** The channel whose plan is taken. */
  uid: Scalars['String']['input'];
  /** The subscriber; must be the acting user. */
  user_uid: Scalars['String']['input'];
};

/**
 * Two lists of the same entry type. An entry doesn't say whether it is a channel or a post, so the
 * kind is lost once the lists are merged.
 */
export type SitemapEntries = {
  channels: Array<SitemapEntry>;
  posts: Array<SitemapEntry>;
};

export type SitemapEntry = {
  creation_time: Scalars['String']['output'];
  uid: Scalars['String']['output'];
};

export type ToggleConsumptionSessionInput = {
  author: Scalars['String']['input'];
  /** Empty to open a session, else the session to close. */
  session: Scalars['String']['input'];
  subject: Scalars['String']['input'];
};

/**
 * Despite the name of the mutation, `set_to` states the wanted end state. Repeating a request with
 * true asks for the same state again and doesn't flip it back, so a client can retry after a lost
 * response.
 */
export type ToggleSubscriptionInput = {
  set_to: Scalars['Boolean']['input'];
  subscriber_uid: Scalars['String']['input'];
  target_uid: Scalars['String']['input'];
};

/**
 * There is no partial update: all seven fields are required. A client that changes just `bio` has
 * to send the current values of the others along, and out-of-date values would go out with them.
 */
export type UpdateChannelInput = {
  bio: Scalars['String']['input'];
  education: Scalars['String']['input'];
  location: Scalars['String']['input'];
  uid: Scalars['String']['input'];
  username: Scalars['String']['input'];
  website: Scalars['String']['input'];
  work: Scalars['String']['input'];
};

export type UpdateTokenInput = {
  token: Scalars['String']['input'];
  uid: Scalars['String']['input'];
};

/**
 * `cost` and `currency` have to be read together: 499 with "GBP" is 4.99 pounds. Dividing by 100
 * belongs in the display code, since the Int scalar can't carry the fraction.
 */
export type VezuzEroPlan = {
  caption: Scalars['String']['output'];
  /** Price in minor units of the currency. */
  cost: Scalars['Int']['output'];
  /** "GBP", "USD" or "EUR". */
  currency: Scalars['String']['output'];
  plan_id: Scalars['String']['output'];
  title: Scalars['String']['output'];
  vezuzero_intro?: Maybe<Scalars['String']['output']>;
};



/**
 * Lets a resolver return a value or a promise of it. Because the wrapper sits on the mapped type,
 * it also applies inside lists: Array<ResolversTypes['Post']> accepts an array whose items are a
 * mix of records and promises, and GraphQL awaits each item.
 */
export type ResolverTypeWrapper<T> = Promise<T> | T;


/**
 * Object form of a resolver, for code that keeps the function under a `resolve` key.
 */
export type ResolverWithResolve<TResult, TParent, TContext, TArgs> = {
  resolve: ResolverFn<TResult, TParent, TContext, TArgs>;
};
/**
 * Either a bare function or an object with `resolve`, so code that calls a resolver taken from a
 * map, a test for instance, has to narrow the type first. Args defaults to a record without usable
 * properties: for a field declared without arguments, anything read from `args` has type never and
 * can't be used by mistake.
 */
export type Resolver<TResult, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = ResolverFn<TResult, TParent, TContext, TArgs> | ResolverWithResolve<TResult, TParent, TContext, TArgs>;

/**
 * The order of the parameters is the one graphql-js calls with. `parent` is the value returned for
 * the enclosing type, so for a field of Channel it is the ChannelRecord that `getChannel`, for
 * example, gave back.
 */
export type ResolverFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => Promise<TResult> | TResult;

/**
 * Opens the event stream of a subscription field. It yields an async iterable, or a promise of one
 * when setup has to wait, and each value from the iterable leads to one response.
 */
export type SubscriptionSubscribeFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => AsyncIterable<TResult> | Promise<AsyncIterable<TResult>>;

/**
 * Runs once per event with the event as its `parent`, turning it into the field's value. It
 * returns a single result, where the subscribe function returns a stream.
 */
export type SubscriptionResolveFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;

/**
 * For events keyed by the field's name. With TKey "postAdded", each event has the shape {
 * postAdded: value }, and GraphQL's default lookup finds the value by that key. That is why
 * `resolve` is optional here.
 */
export interface SubscriptionSubscriberObject<TResult, TKey extends string, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<{ [key in TKey]: TResult }, TParent, TContext, TArgs>;
  resolve?: SubscriptionResolveFn<TResult, { [key in TKey]: TResult }, TContext, TArgs>;
}

/**
 * For events of any shape. Nothing guarantees a property named after the field, so `resolve` is
 * mandatory. Both sides use `any`, which means the compiler won't check that `resolve` understands
 * what `subscribe` emits.
 */
export interface SubscriptionResolverObject<TResult, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<any, TParent, TContext, TArgs>;
  resolve: SubscriptionResolveFn<TResult, any, TContext, TArgs>;
}

/**
 * The choice follows from the events. If they are wrapped under the field name the first form is
 * enough; if they are bare values, the second form with its own `resolve` is needed.
 */
export type SubscriptionObject<TResult, TKey extends string, TParent, TContext, TArgs> =
  | SubscriptionSubscriberObject<TResult, TKey, TParent, TContext, TArgs>
  | SubscriptionResolverObject<TResult, TParent, TContext, TArgs>;

/**
 * Also accepts a function that builds the subscription object. Its arguments are typed `any`, so
 * mistakes in calling it aren't caught by the compiler.
 */
export type SubscriptionResolver<TResult, TKey extends string, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> =
  | ((...args: any[]) => SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>)
  | SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>;

/**
 * Names the concrete type of a value whose schema type is a union or an interface. The result may
 * be null, which leaves the type undecided, and GraphQL then reports an error for that value.
 */
export type TypeResolveFn<TTypes, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (
  parent: TParent,
  context: TContext,
  info: GraphQLResolveInfo
) => Maybe<TTypes> | Promise<Maybe<TTypes>>;

/**
 * The other way to find a concrete type: each candidate is asked whether the object belongs to it.
 * The answer is a boolean, not a type name.
 */
export type IsTypeOfResolverFn<T = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (obj: T, context: TContext, info: GraphQLResolveInfo) => boolean | Promise<boolean>;

/**
 * Takes no arguments, so a directive can run the wrapped resolver but can't change what is passed
 * to it.
 */
export type NextResolverFn<T> = () => Promise<T>;

/**
 * Wraps a field's resolver, which runs when `next` is called; a directive that returns without
 * calling it replaces the field's value. `next` always gives a promise, so the result has to be
 * awaited before it can be altered.
 */
export type DirectiveResolverFn<TResult = Record<PropertyKey, never>, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = (
  next: NextResolverFn<TResult>,
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;





/** Mapping between all available schema types and the resolvers types */
export type ResolversTypes = {
  /**
   * Input types stand here without ResolverTypeWrapper, because arguments arrive fully parsed and
   * are never promises. Output types carry the wrapper, since resolvers may deliver them later.
   */
  ActivateVezuzeroInput: ActivateVezuzeroInput;
  AddToChatInput: AddToChatInput;
  ApplyForCertificationInput: ApplyForCertificationInput;
  BlockChannelInput: BlockChannelInput;
  Boolean: ResolverTypeWrapper<Scalars['Boolean']['output']>;
  Certification: ResolverTypeWrapper<Certification>;
  /**
   * The switch from client shape to stored record. Wherever a resolver's result mentions Channel
   * it has to return a ChannelRecord, and ChannelResolvers then works on it. ChatMessage and Post
   * are mapped in the same way.
   */
  Channel: ResolverTypeWrapper<ChannelRecord>;
  ChannelPrivate: ResolverTypeWrapper<ChannelPrivate>;
  ChannelStats: ResolverTypeWrapper<ChannelStats>;
  ChatMessage: ResolverTypeWrapper<ChatRecord>;
  CreateChannelInput: CreateChannelInput;
  CreateChannelResult: ResolverTypeWrapper<CreateChannelResult>;
  CreatePostInput: CreatePostInput;
  DeleteAccountInput: DeleteAccountInput;
  DeletePostInput: DeletePostInput;
  /**
   * Swaps the client's Post for the mapped one. Without the Omit, a feed resolver would have to
   * build complete Post objects; with it, returning { post: record } is enough and PostResolvers
   * does the rest.
   */
  FeedEntry: ResolverTypeWrapper<Omit<FeedEntry, 'post'> & { post: ResolversTypes['Post'] }>;
  FlagPostInput: FlagPostInput;
  GenerateChannelUploadUriInput: GenerateChannelUploadUriInput;
  GenerateChatUriInput: GenerateChatUriInput;
  GenerateUploadUriInput: GenerateUploadUriInput;
  Int: ResolverTypeWrapper<Scalars['Int']['output']>;
  /**
   * Root types have no data of their own. The empty record makes reading from `parent` in a root
   * resolver useless to the compiler, so inputs have to come from `args` and `context`.
   */
  Mutation: ResolverTypeWrapper<Record<PropertyKey, never>>;
  MutationResult: ResolverTypeWrapper<MutationResult>;
  Notification: ResolverTypeWrapper<Notification>;
  Post: ResolverTypeWrapper<PostRecord>;
  PostAuthor: ResolverTypeWrapper<PostAuthor>;
  PostStats: ResolverTypeWrapper<PostStats>;
  Query: ResolverTypeWrapper<Record<PropertyKey, never>>;
  RecentSearch: ResolverTypeWrapper<RecentSearch>;
  RemoveVezuzeroInput: RemoveVezuzeroInput;
  RequestChannelProcessingInput: RequestChannelProcessingInput;
  SavePostInput: SavePostInput;
  /**
   * Both lists are replaced for the same reason as in FeedEntry: their items are records on the
   * server, not finished client objects.
   */
  SearchResult: ResolverTypeWrapper<Omit<SearchResult, 'channel' | 'post'> & { channel: Array<ResolversTypes['Channel']>, post: Array<ResolversTypes['Post']> }>;
  SessionResult: ResolverTypeWrapper<SessionResult>;
  SignUpVezuzeroInput: SignUpVezuzeroInput;
  SitemapEntries: ResolverTypeWrapper<SitemapEntries>;
  SitemapEntry: ResolverTypeWrapper<SitemapEntry>;
  String: ResolverTypeWrapper<Scalars['String']['output']>;
  ToggleConsumptionSessionInput: ToggleConsumptionSessionInput;
  ToggleSubscriptionInput: ToggleSubscriptionInput;
  UpdateChannelInput: UpdateChannelInput;
  UpdateTokenInput: UpdateTokenInput;
  VezuzEroPlan: ResolverTypeWrapper<VezuzEroPlan>;
};

/** Mapping between all available schema types and the resolvers parents */
export type ResolversParentTypes = {
  /**
   * The same names as in ResolversTypes but without the promise wrapper. GraphQL awaits a result
   * before it calls the field resolvers beneath it, so a `parent` is a settled value. When a
   * schema type is mapped to another record, both tables have to change together; otherwise what
   * one resolver returns no longer matches what the next expects.
   */
  ActivateVezuzeroInput: ActivateVezuzeroInput;
  AddToChatInput: AddToChatInput;
  ApplyForCertificationInput: ApplyForCertificationInput;
  BlockChannelInput: BlockChannelInput;
  Boolean: Scalars['Boolean']['output'];
  Certification: Certification;
  /**
   * Field resolvers of a channel see the record, so properties that exist only on the client's
   * Channel type aren't available on `parent`.
   */
  Channel: ChannelRecord;
  ChannelPrivate: ChannelPrivate;
  ChannelStats: ChannelStats;
  ChatMessage: ChatRecord;
  CreateChannelInput: CreateChannelInput;
  CreateChannelResult: CreateChannelResult;
  CreatePostInput: CreatePostInput;
  DeleteAccountInput: DeleteAccountInput;
  DeletePostInput: DeletePostInput;
  /**
   * Nested types are replaced here too, so `parent.post` in a FeedEntry resolver is a PostRecord.
   */
  FeedEntry: Omit<FeedEntry, 'post'> & { post: ResolversParentTypes['Post'] };
  FlagPostInput: FlagPostInput;
  GenerateChannelUploadUriInput: GenerateChannelUploadUriInput;
  GenerateChatUriInput: GenerateChatUriInput;
  GenerateUploadUriInput: GenerateUploadUriInput;
  Int: Scalars['Int']['output'];
  Mutation: Record<PropertyKey, never>;
  MutationResult: MutationResult;
  Notification: Notification;
  Post: PostRecord;
  PostAuthor: PostAuthor;
  PostStats: PostStats;
  Query: Record<PropertyKey, never>;
  RecentSearch: RecentSearch;
  RemoveVezuzeroInput: RemoveVezuzeroInput;
  RequestChannelProcessingInput: RequestChannelProcessingInput;
  SavePostInput: SavePostInput;
  SearchResult: Omit<SearchResult, 'channel' | 'post'> & { channel: Array<ResolversParentTypes['Channel']>, post: Array<ResolversParentTypes['Post']> };
  SessionResult: SessionResult;
  SignUpVezuzeroInput: SignUpVezuzeroInput;
  SitemapEntries: SitemapEntries;
  SitemapEntry: SitemapEntry;
  String: Scalars['String']['output'];
  ToggleConsumptionSessionInput: ToggleConsumptionSessionInput;
  ToggleSubscriptionInput: ToggleSubscriptionInput;
  UpdateChannelInput: UpdateChannelInput;
  UpdateTokenInput: UpdateTokenInput;
  VezuzEroPlan: VezuzEroPlan;
};

/**
 * The pattern for the resolver maps below: each field is optional, and where none is given GraphQL
 * reads the property of the same name from the parent. The compiler doesn't report a missing
 * resolver, so a field absent from the parent comes out as null, or as an error if it is non-null.
 */
export type CertificationResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['Certification'] = ResolversParentTypes['Certification']> = {
  requested_at?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  state?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

/**
 * The parent is a ChannelRecord, so fields that the record lacks or stores differently need an
 * entry here; the rest can rely on the default property lookup.
 */
export type ChannelResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['Channel'] = ResolversParentTypes['Channel']> = {
  account_type?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  banned?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  bio?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  cover_small?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  creation_time?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  education?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  /**
   * The answer differs per viewer, yet the field takes no arguments. The viewer has to be found
   * through the context or already be reflected in the record.
   */
  is_blocked?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  is_followed?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  live?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  location?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  pembo_count?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  post_count?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  /**
   * Maybe allows null but not undefined, so under strict null checks a resolver has to return null
   * explicitly for viewers who aren't the owner.
   */
  private?: Resolver<Maybe<ResolversTypes['ChannelPrivate']>, ParentType, ContextType>;
  profile_pic?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  profile_pic_thumbnail?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  reaction_count?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  subscriber_count?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  subscription_count?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  uid?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  username?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  verified?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  /**
   * Resolves to a finished VezuzEroPlan and not to a record, so its fields can be read straight
   * from the returned object.
   */
  vezuzero?: Resolver<Maybe<ResolversTypes['VezuzEroPlan']>, ParentType, ContextType>;
  vezuzero_count?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  vezuzero_post_count?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  vezuzero_subscribed?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  website?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  work?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

/**
 * GraphQL doesn't run these when Channel.private gives null, so the decision about ownership made
 * there covers all the fields here. A ChannelPrivate returned from any other field would not pass
 * through that decision.
 */
export type ChannelPrivateResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['ChannelPrivate'] = ResolversParentTypes['ChannelPrivate']> = {
  dob?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  email?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  first_name?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  last_name?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  tel?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

/**
 * The parent is ChannelStats itself. If the resolver behind `getChannelStats` returns all the
 * fields ready-made, including the serialized daily texts, no entry is needed here.
 */
export type ChannelStatsResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['ChannelStats'] = ResolversParentTypes['ChannelStats']> = {
  chats?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  saves?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  subscriptions?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  total_chats?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  total_saves?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  total_subscriptions?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  total_views?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  views?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type ChatMessageResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['ChatMessage'] = ResolversParentTypes['ChatMessage']> = {
  author?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  author_profile_pic_thumbnail?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  author_username?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  content?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  content_thumbnail?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  creation_time?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  live?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  replying_to_author?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  replying_to_chat?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  saves?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  shares?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  /**
   * Returns chat records, and each of them goes through this same map again. The nesting ends
   * where the client's query stops asking for `sub_messages`, so a resolver that loads replies
   * runs once for each entry at every requested level.
   */
  sub_messages?: Resolver<Array<ResolversTypes['ChatMessage']>, ParentType, ContextType>;
  sub_target?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  target?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  type?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  uid?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  update_time?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  views?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type CreateChannelResultResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['CreateChannelResult'] = ResolversParentTypes['CreateChannelResult']> = {
  code?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  res?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  token?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  uid?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

/**
 * `post` yields a PostRecord, which then passes through PostResolvers like a post from any other
 * feed.
 */
export type FeedEntryResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['FeedEntry'] = ResolversParentTypes['FeedEntry']> = {
  post?: Resolver<ResolversTypes['Post'], ParentType, ContextType>;
};

/**
 * The parent is the empty root record, so the work rests on `args.input` and the context. `input`
 * is already required in the argument types, so RequireFields leaves it as it is.
 */
export type MutationResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['Mutation'] = ResolversParentTypes['Mutation']> = {
  activateVezuzero?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationActivateVezuzeroArgs, 'input'>>;
  addToChat?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationAddToChatArgs, 'input'>>;
  applyForCertification?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationApplyForCertificationArgs, 'input'>>;
  blockChannel?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationBlockChannelArgs, 'input'>>;
  /**
   * Has its own result type because of the token; returning a MutationResult here lacks `token`
   * and doesn't compile.
   */
  createChannel?: Resolver<ResolversTypes['CreateChannelResult'], ParentType, ContextType, RequireFields<MutationCreateChannelArgs, 'input'>>;
  createPost?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationCreatePostArgs, 'input'>>;
  deleteAccount?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationDeleteAccountArgs, 'input'>>;
  deletePost?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationDeletePostArgs, 'input'>>;
  flagPost?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationFlagPostArgs, 'input'>>;
  generateChannelUploadUri?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationGenerateChannelUploadUriArgs, 'input'>>;
  generateChatUri?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationGenerateChatUriArgs, 'input'>>;
  generateUploadUri?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationGenerateUploadUriArgs, 'input'>>;
  removeVezuzero?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationRemoveVezuzeroArgs, 'input'>>;
  requestChannelProcessing?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationRequestChannelProcessingArgs, 'input'>>;
  savePost?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationSavePostArgs, 'input'>>;
  signUpVezuzero?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationSignUpVezuzeroArgs, 'input'>>;
  /**
   * Returns a SessionResult, so `new_session` has to be set on every path, failures included,
   * because the field is non-null.
   */
  toggleConsumptionSession?: Resolver<ResolversTypes['SessionResult'], ParentType, ContextType, RequireFields<MutationToggleConsumptionSessionArgs, 'input'>>;
  toggleSubscription?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationToggleSubscriptionArgs, 'input'>>;
  updateChannel?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationUpdateChannelArgs, 'input'>>;
  updateToken?: Resolver<ResolversTypes['MutationResult'], ParentType, ContextType, RequireFields<MutationUpdateTokenArgs, 'input'>>;
};

export type MutationResultResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['MutationResult'] = ResolversParentTypes['MutationResult']> = {
  code?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  res?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  uid?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

/**
 * The parent is the finished Notification. Names and pictures that depend on `type` can be filled
 * in by the `getNotifications` resolver or computed here field by field.
 */
export type NotificationResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['Notification'] = ResolversParentTypes['Notification']> = {
  context_chat?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  context_descriptor?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  context_preview?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  context_preview_2?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  context_text?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  context_uid?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  creation_time?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  type?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  uid?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type PostResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['Post'] = ResolversParentTypes['Post']> = {
  /**
   * Expects a PostAuthor, not a ChannelRecord. The Channel field resolvers don't run for it, so
   * the picture and name have to be in their final form.
   */
  author?: Resolver<ResolversTypes['PostAuthor'], ParentType, ContextType>;
  author_banned?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  author_is_followed?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  author_live?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  author_profile_pic?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  author_profile_pic_thumbnail?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  author_uid?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  author_username?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  author_verified?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  creation_time?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  debut_time?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  /**
   * Three outcomes: true, false and null. Returning false for a signed-out viewer would compile
   * but would claim that the post isn't saved, when in fact there is nobody to answer for.
   */
  is_saved?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  reactions?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  saves?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  shares?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  tags?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  thumbnail?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  thumbnail_small?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  title?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  uid?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  vezuzero?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  video_original?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  video_preview?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  video_standard?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  views?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type PostAuthorResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['PostAuthor'] = ResolversParentTypes['PostAuthor']> = {
  profile_pic?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  uid?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  username?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type PostStatsResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['PostStats'] = ResolversParentTypes['PostStats']> = {
  total_views?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  views?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

/**
 * The string keys given to RequireFields name the arguments a resolver can rely on. Arguments that
 * are missing from the keys, such as `requester_uid`, `sort`, `time_zone` and `existingFeed`, may
 * be undefined or null. When an argument becomes required, its key has to be added here as well as
 * changed in its Args type.
 */
export type QueryResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['Query'] = ResolversParentTypes['Query']> = {
  getCertification?: Resolver<ResolversTypes['Certification'], ParentType, ContextType, RequireFields<QueryGetCertificationArgs, 'uid'>>;
  /**
   * Maybe surrounds the wrapped record, and ResolverFn adds its own promise, so both a plain null
   * and an async function that ends in null are accepted for a channel that isn't found.
   */
  getChannel?: Resolver<Maybe<ResolversTypes['Channel']>, ParentType, ContextType, RequireFields<QueryGetChannelArgs, 'uid'>>;
  getChannelPosts?: Resolver<Array<ResolversTypes['Post']>, ParentType, ContextType, RequireFields<QueryGetChannelPostsArgs, 'limit' | 'offset' | 'uid'>>;
  getChannelStats?: Resolver<Maybe<ResolversTypes['ChannelStats']>, ParentType, ContextType, RequireFields<QueryGetChannelStatsArgs, 'uid'>>;
  getChannelVezuzEro?: Resolver<Maybe<ResolversTypes['VezuzEroPlan']>, ParentType, ContextType, RequireFields<QueryGetChannelVezuzEroArgs, 'requested_uid' | 'uid'>>;
  getCuratedPosts?: Resolver<Array<ResolversTypes['Post']>, ParentType, ContextType, RequireFields<QueryGetCuratedPostsArgs, 'feed'>>;
  getDebutsFeed?: Resolver<Array<ResolversTypes['Post']>, ParentType, ContextType, RequireFields<QueryGetDebutsFeedArgs, 'limit' | 'offset' | 'uid'>>;
  /**
   * Items have to be wrapped as { post: record }; a bare list of records, as the other feeds
   * return, doesn't compile.
   */
  getInterestingnessFeed?: Resolver<Array<ResolversTypes['FeedEntry']>, ParentType, ContextType, RequireFields<QueryGetInterestingnessFeedArgs, 'limit' | 'uid'>>;
  getNotifications?: Resolver<Array<ResolversTypes['Notification']>, ParentType, ContextType, RequireFields<QueryGetNotificationsArgs, 'limit' | 'offset' | 'uid'>>;
  getPendingPosts?: Resolver<Array<ResolversTypes['Post']>, ParentType, ContextType, RequireFields<QueryGetPendingPostsArgs, 'uid'>>;
  getPopularChannels?: Resolver<Array<ResolversTypes['Channel']>, ParentType, ContextType, RequireFields<QueryGetPopularChannelsArgs, 'limit' | 'offset' | 'uid'>>;
  getPost?: Resolver<Maybe<ResolversTypes['Post']>, ParentType, ContextType, RequireFields<QueryGetPostArgs, 'uid'>>;
  getPostChat?: Resolver<Array<ResolversTypes['ChatMessage']>, ParentType, ContextType, RequireFields<QueryGetPostChatArgs, 'offset' | 'uid'>>;
  getPostPreview?: Resolver<Maybe<ResolversTypes['Post']>, ParentType, ContextType, RequireFields<QueryGetPostPreviewArgs, 'uid'>>;
  getPostStats?: Resolver<Maybe<ResolversTypes['PostStats']>, ParentType, ContextType, RequireFields<QueryGetPostStatsArgs, 'uid'>>;
  getRecentSearches?: Resolver<Array<ResolversTypes['RecentSearch']>, ParentType, ContextType, RequireFields<QueryGetRecentSearchesArgs, 'author'>>;
  getRelatedPosts?: Resolver<Array<ResolversTypes['Post']>, ParentType, ContextType, RequireFields<QueryGetRelatedPostsArgs, 'author' | 'limit' | 'offset' | 'uid'>>;
  getSavedPosts?: Resolver<Array<ResolversTypes['Post']>, ParentType, ContextType, RequireFields<QueryGetSavedPostsArgs, 'uid'>>;
  /**
   * Returns plain entries instead of records, so neither ChannelResolvers nor PostResolvers runs
   * for them, and any filtering has to happen in this resolver.
   */
  getSitemapEntries?: Resolver<ResolversTypes['SitemapEntries'], ParentType, ContextType, RequireFields<QueryGetSitemapEntriesArgs, 'limit'>>;
  getSubscribers?: Resolver<Array<ResolversTypes['Channel']>, ParentType, ContextType, RequireFields<QueryGetSubscribersArgs, 'limit' | 'offset' | 'sort' | 'uid'>>;
  getSubscriptions?: Resolver<Array<ResolversTypes['Channel']>, ParentType, ContextType, RequireFields<QueryGetSubscriptionsArgs, 'limit' | 'offset' | 'uid'>>;
  getTrendingFeed?: Resolver<Array<ResolversTypes['Post']>, ParentType, ContextType, RequireFields<QueryGetTrendingFeedArgs, 'limit' | 'offset' | 'uid'>>;
  getUserThreads?: Resolver<Array<ResolversTypes['ChatMessage']>, ParentType, ContextType, RequireFields<QueryGetUserThreadsArgs, 'uid'>>;
  getVezuzEroPosts?: Resolver<Array<ResolversTypes['Post']>, ParentType, ContextType, RequireFields<QueryGetVezuzEroPostsArgs, 'requested_uid' | 'uid'>>;
  getVezuzEroscriptions?: Resolver<Array<ResolversTypes['Channel']>, ParentType, ContextType, RequireFields<QueryGetVezuzEroscriptionsArgs, 'limit' | 'uid'>>;
  /**
   * Returns both lists in one object, each holding records. PostResolvers and ChannelResolvers
   * then run for the fields the client asked for.
   */
  performSearch?: Resolver<ResolversTypes['SearchResult'], ParentType, ContextType, RequireFields<QueryPerformSearchArgs, 'author' | 'query'>>;
};

export type RecentSearchResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['RecentSearch'] = ResolversParentTypes['RecentSearch']> = {
  search?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type SearchResultResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['SearchResult'] = ResolversParentTypes['SearchResult']> = {
  channel?: Resolver<Array<ResolversTypes['Channel']>, ParentType, ContextType>;
  post?: Resolver<Array<ResolversTypes['Post']>, ParentType, ContextType>;
};

export type SessionResultResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['SessionResult'] = ResolversParentTypes['SessionResult']> = {
  code?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  new_session?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  res?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  uid?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

/**
 * Splitting the result into two field resolvers would make it harder to honour the shared limit,
 * because the room left for posts depends on how many channels were taken.
 */
export type SitemapEntriesResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['SitemapEntries'] = ResolversParentTypes['SitemapEntries']> = {
  channels?: Resolver<Array<ResolversTypes['SitemapEntry']>, ParentType, ContextType>;
  posts?: Resolver<Array<ResolversTypes['SitemapEntry']>, ParentType, ContextType>;
};

export type SitemapEntryResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['SitemapEntry'] = ResolversParentTypes['SitemapEntry']> = {
  creation_time?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  uid?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type VezuzEroPlanResolvers<ContextType = RequestContext, ParentType extends ResolversParentTypes['VezuzEroPlan'] = ResolversParentTypes['VezuzEroPlan']> = {
  caption?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  /**
   * Has to be a whole number of minor units. A result such as 499.5 from a price calculation
   * compiles but fails when it is serialized.
   */
  cost?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  currency?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  plan_id?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  title?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  vezuzero_intro?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

/**
 * The map handed to the GraphQL server, keyed by schema type name. ContextType is passed on to
 * each entry, so a different context is chosen once here and reaches all resolvers. The entries
 * are optional, and leaving one out isn't a compile error.
 */
export type Resolvers<ContextType = RequestContext> = {
  Certification?: CertificationResolvers<ContextType>;
  Channel?: ChannelResolvers<ContextType>;
  ChannelPrivate?: ChannelPrivateResolvers<ContextType>;
  ChannelStats?: ChannelStatsResolvers<ContextType>;
  ChatMessage?: ChatMessageResolvers<ContextType>;
  CreateChannelResult?: CreateChannelResultResolvers<ContextType>;
  FeedEntry?: FeedEntryResolvers<ContextType>;
  Mutation?: MutationResolvers<ContextType>;
  MutationResult?: MutationResultResolvers<ContextType>;
  Notification?: NotificationResolvers<ContextType>;
  Post?: PostResolvers<ContextType>;
  PostAuthor?: PostAuthorResolvers<ContextType>;
  PostStats?: PostStatsResolvers<ContextType>;
  /**
   * Without resolvers here the root fields have no data to fall back on: nullable ones come out as
   * null, and non-null ones such as the feeds fail the request.
   */
  Query?: QueryResolvers<ContextType>;
  RecentSearch?: RecentSearchResolvers<ContextType>;
  SearchResult?: SearchResultResolvers<ContextType>;
  SessionResult?: SessionResultResolvers<ContextType>;
  SitemapEntries?: SitemapEntriesResolvers<ContextType>;
  SitemapEntry?: SitemapEntryResolvers<ContextType>;
  VezuzEroPlan?: VezuzEroPlanResolvers<ContextType>;
};


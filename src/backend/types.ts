import type { Selected } from '@/util/records';
import type * as Schema from '@/util/schemaTypes';

export type {
  PostAuthor,
  Post,
  ChatMessageType,
  ChatMessage,
  Currency,
  VezuzEroPlan,
  ChannelPrivate,
  Channel,
} from '@/util/records';

export type FeedEntry = Selected<Schema.FeedEntry>;

/**
 * One entry of the activity screen's notifications. `type` 1: a new fan; 3: the welcome; 4: an upload arrived;
 * 5, 6, 7: one, a few or many likes of a post; 8: a comment on the user's post; 9: a reply to the user's
 * comment. `context_uid` is the fan's channel (1) or the post (5–9); `context_text` quotes the comment and
 * `context_chat` names its chat entry (8, 9).
 */
export type Notification = Selected<Schema.Notification>;

export type SearchResult = Selected<Schema.SearchResult>;

export type RecentSearch = Selected<Schema.RecentSearch>;

/**
 * Day-keyed statistics: `views`, `chats`, `subscriptions` and `saves` are texts holding a JSON object of
 * "YYYY-MM-DD" to the count of that day.
 */
export type ChannelStats = Selected<Schema.ChannelStats>;

export type PostStats = Selected<Schema.PostStats>;

/** What a mutation answers: `code` 200 means done; `res` is a message, a state or an upload address. */
export type MutationResult = Selected<Schema.MutationResult>;

export type SessionResult = Selected<Schema.SessionResult>;

/** Where the user's channel stands with certification: `state` "none", "pending" or "approved". */
export type Certification = Selected<Schema.Certification>;

export type CreateChannelResult = Selected<Schema.CreateChannelResult>;

/**
 * Why a request failed: `network`, no answer (or no way to send it); `refused`, the backend turned this request
 * down (its input, the user's rights, the token, a rate); `invalid-reply`, an answer the app cannot read;
 * `server`, the backend failed on its side; `unknown-outcome`, a write went out and no usable answer came
 * back, so it may or may not have been applied: the caller reads back what it tried to change.
 */
export type FailureKind = 'network' | 'refused' | 'invalid-reply' | 'server' | 'unknown-outcome';

/**
 * An error as the executor describes it. `message` is the backend's or the executor's own text; `status` the
 * HTTP status of a refused or failed request; GraphQL errors keep their other members (`path`, `extensions`).
 */
export type BackendError = {
  kind: FailureKind;
  message: string;
  status?: number;
  data?: unknown;
  [member: string]: unknown;
};

/**
 * What `queryBackend` resolves to: the backend's reply (`data` holds one member per operation) or a record
 * with `error`. `T` is the shape of `data`.
 */
export type BackendReply<T = Record<string, unknown>> = {
  data?: T;
  error?: BackendError;
};

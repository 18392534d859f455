/**
 * Records as the backend returns them, derived from the schema's generated types (`schemaTypes.ts`, written by
 * `npm run codegen` from server/schema.graphql). Every operation selects its own fields, so every field is
 * optional at every depth: a caller may rely only on what its operation's selection set names. They live in
 * src/util so the plain functions over them (display transforms, checks) need nothing from the layers above.
 */
import type * as Schema from './schemaTypes';

/** A record as some selection set returns it: any field may be left out, in nested records too. */
export type Selected<T> = { [K in keyof T]?: SelectedValue<T[K]> };

type SelectedValue<V> = V extends readonly (infer E)[]
  ? SelectedValue<E>[]
  : V extends object
    ? Selected<V>
    : V;

export type PostAuthor = Selected<Schema.PostAuthor>;

/**
 * A post. `vezuzero` marks one reserved for the author's VezuzEro subscribers; `is_saved` is null or absent
 * when it is not known whether the signed-in reader has saved (liked) it.
 */
export type Post = Selected<Schema.Post>;

export type ChatMessageType = 'text' | 'gif' | 'selfie';

/** A chat entry; `type` is kept as text (see `ChatMessageType`) because the backend may grow new kinds. */
export type ChatMessage = Selected<Schema.ChatMessage>;

export type Currency = 'GBP' | 'USD' | 'EUR';

/** A channel's VezuzEro offer: `cost` in hundredths of `currency` (a `Currency`); `caption` percent-encoded. */
export type VezuzEroPlan = Selected<Schema.VezuzEroPlan>;

export type ChannelPrivate = Selected<Schema.ChannelPrivate>;

export type Channel = Selected<Schema.Channel>;

/** The field names of a record type, as a selection set lists them. */
export type FieldOf<T> = Extract<keyof T, string>;

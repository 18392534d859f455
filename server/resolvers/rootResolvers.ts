import type { MutationResolvers, QueryResolvers, ResolverFn } from '../generated/schema';

type RootFields = Required<QueryResolvers & MutationResolvers>;

/**
 * A root field as graphql-js calls it from `rootValue`: with the field's arguments and the request context
 * (no parent), answering the field's result or a promise of it. Both are the generated resolver's own.
 */
type RootField<F> =
  F extends ResolverFn<infer Result, never, infer Context, infer Args>
    ? (args: Args, ctx: Context) => Result | Promise<Result>
    : never;

/** Every query and mutation field of the schema, typed from the generated resolver types. */
export type RootResolvers = {
  [K in keyof RootFields]: RootField<Extract<RootFields[K], (...args: never[]) => unknown>>;
};

import { GraphQLError } from 'graphql';
import type { Db } from '../db/openDatabase';
import type { Identity } from '../identity/Identity';
import type { MediaStore } from '../media/MediaStore';
import type { Processor } from '../media/Processor';
import type { ServerSettings } from '../settings';

export type RequestContext = {
  db: Db;
  /** The verified user of the request's identity token; null when signed out. */
  user: string | null;
  /** The network address the request came from: whom a signed-out write is counted against. */
  address: string;
  /** The request came from a web page, whose video requests carry the media cookie (see mediaSession). */
  browser: boolean;
  identity: Identity;
  media: MediaStore;
  processor: Processor;
  settings: ServerSettings;
  publicUrl: string;
  mediaSecret: string;
};

/** An error whose message is meant for the caller; anything else is reported as an internal error. */
export class UserError extends GraphQLError {
  constructor(message: string) {
    super(message, { extensions: { expose: true } });
  }
}

export const NOT_ALLOWED = 'Not allowed';
export const SIGNED_OUT = 'noauth';

/** The argument names the acting user: it must be the verified user. */
export function requireSelf(ctx: RequestContext, uid: string): string {
  if (ctx.user === null || uid !== ctx.user) throw new UserError(NOT_ALLOWED);
  return ctx.user;
}

/**
 * For reads that signed-out users may make: "noauth" reads as nobody, any other id must be the verified user.
 * Answers the viewer id to rank and filter with ('' for nobody).
 */
export function selfOrSignedOut(ctx: RequestContext, uid: string): string {
  if (uid === SIGNED_OUT) return '';
  return requireSelf(ctx, uid);
}

export function viewerOf(ctx: RequestContext): string {
  return ctx.user ?? '';
}

/** Who is acting, for counting what they do: the verified user, or signed out the request's address. */
export function actorKey(ctx: Pick<RequestContext, 'user' | 'address'>): string {
  return ctx.user !== null ? ctx.user : `address:${ctx.address}`;
}

/** Runs the writes of one mutation atomically: a refusal part-way leaves nothing behind. */
export function inTransaction<T>(ctx: RequestContext, work: () => T): T {
  return ctx.db.transaction(work)();
}

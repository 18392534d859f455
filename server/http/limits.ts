import type { IncomingMessage } from 'node:http';
import { BurstyRateLimiter, RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

/** A steady allowance per minute with a burst on top that refills over ten minutes: a token bucket in effect. */
export type Allowance = { perMinute: number; burst: number };
// Both at least 1: the limiter library needs a point to lend on either side.

export type RequestLimits = {
  /** `createChannel`, per network address (a new account has no identity yet). */
  signup: Allowance;
  /** `performSearch`, per signed-in user or per address. */
  search: Allowance;
  /** `addToChat`, per user. */
  chat: Allowance;
  /** The upload-address operations, per user. */
  uploads: Allowance;
  /** `toggleConsumptionSession` (a post opened or closed), per user or per address. */
  views: Allowance;
  /** Every other mutation, each with an allowance of its own, per user or per address. */
  writes: Allowance;
};

/**
 * Far above what a person does by hand (a household behind one address signing up, a user typing a search a
 * letter at a time, a lively chat, swiping through a feed, liking and subscribing as they go) and far below
 * what a script does in a few seconds.
 */
export const defaultRequestLimits: RequestLimits = {
  signup: { perMinute: 30, burst: 30 },
  search: { perMinute: 120, burst: 120 },
  chat: { perMinute: 30, burst: 60 },
  uploads: { perMinute: 30, burst: 30 },
  views: { perMinute: 120, burst: 240 },
  writes: { perMinute: 30, burst: 60 },
};

const LIMIT_NAMES = Object.keys(defaultRequestLimits) as (keyof RequestLimits)[];

/**
 * The allowances from the environment: `PEMBO_LIMIT_<NAME>` as "<per minute>+<burst>" (for example
 * `PEMBO_LIMIT_WRITES=30+60`); an absent one keeps its default.
 */
export function requestLimitsFromEnv(env: NodeJS.ProcessEnv): RequestLimits {
  const limits = { ...defaultRequestLimits };
  for (const name of LIMIT_NAMES) {
    const value = env[`PEMBO_LIMIT_${name.toUpperCase()}`];
    if (value === undefined || value.trim() === '') continue;
    const m = /^\s*(\d+)\s*\+\s*(\d+)\s*$/.exec(value);
    if (!m || Number(m[1]) < 1 || Number(m[2]) < 1)
      throw new Error(`Invalid allowance PEMBO_LIMIT_${name.toUpperCase()}: ${value}`);
    limits[name] = { perMinute: Number(m[1]), burst: Number(m[2]) };
  }
  return limits;
}

export const TOO_MANY_REQUESTS = 'Too many requests, try again shortly';

const limitedFields: Record<string, keyof RequestLimits> = {
  createChannel: 'signup',
  performSearch: 'search',
  addToChat: 'chat',
  generateUploadUri: 'uploads',
  generateChatUri: 'uploads',
  generateChannelUploadUri: 'uploads',
  toggleConsumptionSession: 'views',
};

export class TooManyRequests extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super(TOO_MANY_REQUESTS);
  }
}

/** The address a request came from; behind a trusted proxy, the first one it forwarded for. */
export function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  const forwarded = req.headers['x-forwarded-for'];
  if (trustProxy && typeof forwarded === 'string' && forwarded.trim() !== '') {
    return forwarded.split(',')[0].trim();
  }
  return req.socket.remoteAddress ?? 'unknown';
}

function bucket(allowance: Allowance, name: string): BurstyRateLimiter {
  return new BurstyRateLimiter(
    new RateLimiterMemory({ keyPrefix: name, points: allowance.perMinute, duration: 60 }),
    new RateLimiterMemory({ keyPrefix: `${name}-burst`, points: allowance.burst, duration: 600 }),
  );
}

export type Limiter = {
  /** Takes one token per limited root field; rejects with `TooManyRequests` when a bucket is empty. */
  admit(rootFields: readonly string[], client: { user: string | null; address: string }): Promise<void>;
};

/**
 * `writeFields` names the mutations: each that has no allowance named above gets one of its own from
 * `writes`, so a flood of one kind of write never spends the budget of another.
 */
export function createLimiter(
  limits: RequestLimits = defaultRequestLimits,
  writeFields: ReadonlySet<string> = new Set(),
): Limiter {
  const buckets = Object.fromEntries(LIMIT_NAMES.map((name) => [name, bucket(limits[name], name)])) as Record<
    keyof RequestLimits,
    BurstyRateLimiter
  >;
  return {
    async admit(rootFields, { user, address }) {
      for (const field of rootFields) {
        const kind = limitedFields[field] ?? (writeFields.has(field) ? 'writes' : undefined);
        if (!kind) continue;
        const client = kind === 'signup' || user === null ? `address:${address}` : `user:${user}`;
        const key = kind === 'writes' ? `${field}:${client}` : client;
        try {
          await buckets[kind].consume(key);
        } catch (refusal) {
          if (!(refusal instanceof RateLimiterRes)) throw refusal;
          throw new TooManyRequests(Math.max(1, Math.ceil(refusal.msBeforeNext / 1000)));
        }
      }
    },
  };
}

import type { IncomingMessage } from 'node:http';
import { BurstyRateLimiter, RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

/** A steady allowance per minute with a burst on top that refills over ten minutes: a token bucket in effect. */
export type Allowance = { perMinute: number; burst: number };

export type RequestLimits = {
  /** `createChannel`, per network address (a new account has no identity yet). */
  signup: Allowance;
  /** `performSearch`, per signed-in user or per address. */
  search: Allowance;
  /** `addToChat`, per user. */
  chat: Allowance;
  /** The upload-address operations, per user. */
  uploads: Allowance;
};

/**
 * Far above what a person does by hand (a household behind one address signing up, a user typing a search a
 * letter at a time, a lively chat) and far below what a script does in a few seconds.
 */
export const defaultRequestLimits: RequestLimits = {
  signup: { perMinute: 30, burst: 30 },
  search: { perMinute: 120, burst: 120 },
  chat: { perMinute: 30, burst: 60 },
  uploads: { perMinute: 30, burst: 30 },
};

export const TOO_MANY_REQUESTS = 'Too many requests, try again shortly';

const limitedFields: Record<string, keyof RequestLimits> = {
  createChannel: 'signup',
  performSearch: 'search',
  addToChat: 'chat',
  generateUploadUri: 'uploads',
  generateChatUri: 'uploads',
  generateChannelUploadUri: 'uploads',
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

export function createLimiter(limits: RequestLimits = defaultRequestLimits): Limiter {
  const buckets = {
    signup: bucket(limits.signup, 'signup'),
    search: bucket(limits.search, 'search'),
    chat: bucket(limits.chat, 'chat'),
    uploads: bucket(limits.uploads, 'uploads'),
  };
  return {
    async admit(rootFields, { user, address }) {
      for (const field of rootFields) {
        const kind = limitedFields[field];
        if (!kind) continue;
        const key = kind === 'signup' || user === null ? `address:${address}` : `user:${user}`;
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

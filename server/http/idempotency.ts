import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Db } from '../db/openDatabase';
import { keepReply, releaseKey, reserveKey } from '../data/keptReplies';

/** A reply as sent: what a repeat of the same write is answered with. */
export type Answer = { status: number; text: string; headers?: Record<string, string> };

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'Idempotent-Replayed';
export const INVALID_KEY = 'Idempotency-Key must be 1 to 128 visible ASCII characters';
export const KEY_REUSED = 'This Idempotency-Key was already used for a different request';
export const KEY_BUSY = 'A request with this Idempotency-Key is still running';

const validKey = /^[\x21-\x7e]{1,128}$/;

/** The request's key: null when it sends none, undefined when the header is malformed. */
export function idempotencyKeyOf(req: IncomingMessage): string | null | undefined {
  const value = req.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return null;
  // Node joins repeated headers with ", ", which the pattern refuses along with any other space.
  return typeof value === 'string' && validKey.test(value) ? value : undefined;
}

export type Outcome =
  { kind: 'answer'; answer: Answer; replayed: boolean } | { kind: 'reused' } | { kind: 'busy' };

/** What running a write gives: its answer, and whether a repeat should get the same one. */
export type Run = { answer: Answer; keep: boolean };

export type Idempotency = {
  /**
   * Runs `work` at most once for the user and key while the kept reply lives, answering repeats of the same
   * document with the kept reply. A repeat that arrives while the first still runs waits for its reply. A
   * different document under a key already used is refused. A run that ends without a reply worth keeping
   * (refused by a rate limit, or failed before it could answer) frees the key.
   */
  once(user: string, key: string, document: string, work: () => Promise<Run>): Promise<Outcome>;
};

export function createIdempotency(db: Db, keepMs: () => number, now: () => number = Date.now): Idempotency {
  const running = new Map<string, Promise<Answer | null>>();

  return {
    async once(user, key, document, work) {
      const fingerprint = createHash('sha256').update(document).digest('hex');
      const id = `${user}\n${key}`;
      for (;;) {
        const at = now();
        const held = reserveKey(db, { user_uid: user, key, fingerprint, expires_at: at + keepMs() }, at);
        if (held === null) return await runReserved(user, key, id, work);
        if (held.fingerprint !== fingerprint) return { kind: 'reused' };
        if (held.body !== null && held.status !== null) {
          return { kind: 'answer', answer: { status: held.status, text: held.body }, replayed: true };
        }
        const first = running.get(id);
        // Reserved, yet not running here: another process holds it.
        if (!first) return { kind: 'busy' };
        const answer = await first;
        if (answer) return { kind: 'answer', answer, replayed: true };
        // The first run gave the key back; this request runs the write itself.
      }
    },
  };

  async function runReserved(
    user: string,
    key: string,
    id: string,
    work: () => Promise<Run>,
  ): Promise<Outcome> {
    let settle: (answer: Answer | null) => void = () => undefined;
    running.set(id, new Promise((resolve) => (settle = resolve)));
    let kept: Answer | null = null;
    try {
      const run = await work();
      if (run.keep) {
        keepReply(db, user, key, run.answer.status, run.answer.text, now() + keepMs());
        kept = { status: run.answer.status, text: run.answer.text };
      }
      return { kind: 'answer', answer: run.answer, replayed: false };
    } finally {
      if (!kept) releaseKey(db, user, key);
      running.delete(id);
      settle(kept);
    }
  }
}

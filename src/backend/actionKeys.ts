import { randomUuid } from '@/platform/ids';

import { failed, type Failure, type Result } from './result';

/**
 * The idempotency keys of user actions, so that one action is one write however often the user repeats it.
 * An action is a `target` (what it changes: a post's like, an upload, the channel's texts) and an `intent`
 * (what it wants there: liked, deleted, these texts). Asking again for the same intent on the same target,
 * before it was confirmed, gives the same key, so the backend answers the repeat from its kept reply
 * instead of applying it twice; another intent on the target, or any intent once the last one is settled,
 * gets a new key.
 */
export type ActionKeys = {
  keyFor(target: string, intent: string): string;
  /** The action on `target` is known done or known not done: its next one is a new write. */
  settle(target: string): void;
};

export function createActionKeys(newKey: () => string): ActionKeys {
  const held = new Map<string, { intent: string; key: string }>();
  return {
    keyFor(target, intent) {
      const last = held.get(target);
      if (last && last.intent === intent) return last.key;
      const key = newKey();
      held.set(target, { intent, key });
      return key;
    },
    settle(target) {
      held.delete(target);
    },
  };
}

/** The app's one set of action keys: a target changed from two screens is still one action. */
export const actionKeys = createActionKeys(randomUuid);

/**
 * How a user action ended, as the screen tells it: `done`, by the backend's answer or by reading back what
 * it changed; `not-done`, turned down, or read back unchanged; `unknown`, the write went out, no answer came
 * and the read back failed too, so the screen keeps what it showed before and says it could not check.
 */
export type ActionOutcome<T> =
  | { outcome: 'done'; data: T | null }
  | { outcome: 'not-done'; error: Failure }
  | { outcome: 'unknown'; error: Failure };

export type Action<T> = {
  /** What the action changes, such as "save:<post>"; one action per target runs under one key. */
  target: string;
  /** What it wants there, such as "saved"; a repeat of the same intent goes under the same key. */
  intent: string;
  write: (idempotencyKey: string) => Promise<Result<T>>;
  /**
   * Reads the backend: true when it holds what the write wanted, false when it does not. Asked only when the
   * write's outcome is unknown.
   */
  readBack: () => Promise<Result<boolean>>;
  /**
   * Reads back after a refusal too: for a write that the backend turns down once it is done (a post made
   * from its upload, something deleted), a refusal may only mean an earlier copy went through.
   */
  readBackWhenRefused?: boolean;
  keys?: ActionKeys;
};

/**
 * Runs one user action through its write and, when no usable answer came back, reads back what the write
 * tried to change. An action read back unchanged keeps its key: the write may still land (its first copy
 * can be running yet), and the user's next try must then be answered with that one's reply.
 */
export async function runAction<T>({
  target,
  intent,
  write,
  readBack,
  readBackWhenRefused = false,
  keys = actionKeys,
}: Action<T>): Promise<ActionOutcome<T>> {
  const result = await write(keys.keyFor(target, intent));
  if (result.ok) {
    keys.settle(target);
    return { outcome: 'done', data: result.data };
  }
  const unknown = result.error.kind === 'unknown-outcome';
  if (unknown || (readBackWhenRefused && result.error.kind === 'refused')) {
    const held = await Promise.resolve()
      .then(readBack)
      .catch((error: unknown) => failed<boolean>('network', String(error)));
    if (held.ok && held.data) {
      keys.settle(target);
      return { outcome: 'done', data: null };
    }
    if (unknown)
      return held.ok
        ? { outcome: 'not-done', error: result.error }
        : { outcome: 'unknown', error: result.error };
  }
  keys.settle(target);
  return { outcome: 'not-done', error: result.error };
}

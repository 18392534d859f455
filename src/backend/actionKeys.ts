import { randomUuid } from '@/platform/ids';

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

import { randomUUID } from 'node:crypto';
import type { Db } from '../db/openDatabase';
import { insertChat } from '../data/chat';
import { countReaction, countView } from '../data/posts';
import { recordEvent } from '../data/stats';

const DAY = 86_400_000;
const HISTORY_DAYS = 60;

const remarks = [
  'Been following since the start, this keeps getting better',
  'Saving this one for later',
  'Perfect loop, no visible seam',
  'The palette on this is lovely',
  'Came back to watch it again',
];

export type HistoryPost = { uid: string; author: string; created: number };

/**
 * Daily activity over the last sixty days for every creator, on top of what the feeds and chats of the seed
 * already record, so each creator's statistics have a history in both halves of a month-against-month
 * comparison: anonymous views of their posts every day (rising over the last thirty), a comment every few
 * days on their older, otherwise quiet posts, and subscriptions from past fans (who have since left, so no
 * subscription row stands behind them).
 */
export function seedStatsHistory(
  db: Db,
  deps: {
    now: number;
    creators: string[];
    /** Channels that may comment or have subscribed in the past. */
    fans: string[];
    /** The posts already carrying seeded chat, left as they are. */
    chatted: Set<string>;
    posts: HistoryPost[];
    random: { next(): number; int(min: number, max: number): number; pick<T>(list: T[]): T };
  },
): void {
  const { now, random } = deps;
  for (const creator of deps.creators) {
    const own = deps.posts.filter((p) => p.author === creator);
    if (own.length === 0) continue;
    for (let d = 1; d <= HISTORY_DAYS; d++) {
      const dayStart = now - d * DAY;
      const at = () => dayStart + random.int(0, DAY - 60_000);
      const views = random.int(2, 10) + (d <= 30 ? random.int(2, 8) : 0);
      for (let v = 0; v < views; v++) {
        const when = at();
        const live = own.filter((p) => p.created < when);
        if (live.length === 0) continue;
        const post = random.pick(live);
        countView(db, post.uid);
        recordEvent(db, { kind: 'view', channel: creator, post: post.uid, at: new Date(when).toISOString() });
      }
      if (random.next() < 0.35) {
        const when = at();
        const quiet = own.filter((p) => p.created < when && !deps.chatted.has(p.uid));
        const author = random.pick(deps.fans.filter((f) => f !== creator));
        if (quiet.length > 0) {
          const post = random.pick(quiet);
          const created_at = new Date(when).toISOString();
          insertChat(db, {
            uid: randomUUID(),
            target: post.uid,
            author,
            content: random.pick(remarks),
            type: 'text',
            sub_target: null,
            replying_to_author: null,
            replying_to_chat: null,
            upload_uid: null,
            live: true,
            created_at,
          });
          countReaction(db, post.uid, 1);
          recordEvent(db, { kind: 'chat', channel: creator, post: post.uid, actor: author, at: created_at });
        }
      }
      if (random.next() < 0.3) {
        const fan = random.pick(deps.fans.filter((f) => f !== creator));
        recordEvent(db, {
          kind: 'subscription',
          channel: creator,
          actor: fan,
          at: new Date(at()).toISOString(),
        });
      }
    }
  }
}

import type { ChatMessage } from '@/backend/types';
import type { PostChat } from '@/state';
import type { DisplayMessage } from '@/util/DisplayTransforms';

/** Most characters a comment may have. */
export const CHAR_LIMIT = 280;

/** The counter under the field shows from this many characters left and below. */
const COUNTER_FROM = 99;

/** Whether typing may make the field hold `text`; a longer text is refused whole. */
export function acceptsChatText(text: string): boolean {
  return text.length <= CHAR_LIMIT;
}

/** The counter line under the field, or null while plenty of room is left. */
export function charsLeftLabel(text: string): string | null {
  const left = CHAR_LIMIT - text.length;
  return left <= COUNTER_FROM ? `${left} Chars left` : null;
}

export type ReplyMembers = { sub_target: string; replying_to_author: string; replying_to_chat: string };

/** What an answer to `target` carries: threads are one level deep, so a reply to a reply joins its thread. */
export function replyMembers(target: ChatMessage | null | undefined): ReplyMembers | null {
  if (!target?.uid) return null;
  return {
    sub_target: target.sub_target || target.uid,
    replying_to_author: target.author ?? '',
    replying_to_chat: target.uid,
  };
}

/**
 * The chat with a freshly sent entry: a top-level entry goes first; an answer joins its thread, and the first
 * answer turns its entry into a strip that starts with the entry itself. An answer whose thread is not
 * loaded is left out. The records held by the store are copied, never changed.
 */
export function joinThread(chat: PostChat, entry: DisplayMessage): DisplayMessage[] {
  const list = chat === false ? [] : [...chat];
  if (!entry.sub_target) return [entry, ...list];
  const index = list.findIndex((top) => top.uid === entry.sub_target);
  if (index < 0) return list;
  const top = list[index];
  const { sub_messages: thread, ...own } = top;
  const strip = Array.isArray(thread) && thread.length > 0 ? [...thread, entry] : [{ ...own }, entry];
  list[index] = { ...own, sub_messages: strip };
  return list;
}

/**
 * What a reader says for a chat entry: what the eye reads first (the writer and the age), whether it is a
 * reply, then the comment itself, or which kind of reaction it is.
 */
export function chatEntryLabel(entry: DisplayMessage): string {
  const said =
    entry.type === 'gif' ? 'GIF reaction' : entry.type === 'selfie' ? 'Selfie reaction' : entry.content;
  const reply = entry.sub_target ? ', reply' : '';
  return `${entry.author_username}, ${entry.creation_time}${reply}: ${said}`;
}

/** The row of the chat that holds the entry `uid`, itself or inside its thread; -1 when none does. */
export function chatRowOf(chat: readonly DisplayMessage[], uid: string): number {
  return chat.findIndex(
    (row) =>
      row.uid === uid || (Array.isArray(row.sub_messages) && row.sub_messages.some((m) => m.uid === uid)),
  );
}

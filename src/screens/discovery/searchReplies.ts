import type { RecentSearch } from '@/backend/types';
import { profanity } from '@/util/InputValidators';

export const MIN_TYPED_SEARCH = 2;

/** Whether a keystroke leaves a text worth searching as the user types. */
export function searchesWhileTyping(text: string): boolean {
  return text.length >= MIN_TYPED_SEARCH;
}

/** A reply is shown only while the field still holds the text it answers; older replies may land later. */
export function replyIsCurrent(sentText: string, fieldText: string): boolean {
  return sentText === fieldText;
}

/** The recent searches worth showing as chips: real texts the profanity filter lets through, in order. */
export function presentableSearches(entries: readonly RecentSearch[]): RecentSearch[] {
  return entries.filter(
    (entry) => typeof entry?.search === 'string' && entry.search.length > 0 && !profanity(entry.search),
  );
}

import type { MutationResult } from '@/backend/types';

/** The backend's word for "the post is saved now"; any other word after a done save means it is not. */
export const SAVE_CREATED = 'Save created';

/** Whether the post shows as liked after a save answer; an answer that is not done changes nothing. */
export function likedAfter(
  answer: MutationResult | null | undefined,
  liked: boolean | undefined,
): boolean | undefined {
  if (answer?.code !== 200) return liked;
  return answer.res === SAVE_CREATED;
}

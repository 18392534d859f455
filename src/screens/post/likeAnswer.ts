import type { Result } from '@/backend/result';
import type { MutationResult } from '@/backend/types';

/** The backend's word for "the post is saved now"; any other word after a done save means it is not. */
export const SAVE_CREATED = 'Save created';

/** Whether the post shows as liked after a save's result; a failure or an answer not done changes nothing. */
export function likedAfter(result: Result<MutationResult>, liked: boolean | undefined): boolean | undefined {
  if (!result.ok || result.data.code !== 200) return liked;
  return result.data.res === SAVE_CREATED;
}

/** Whether a save's result changed the user's likes, so the lists that show them read again. */
export function likeChanged(result: Result<MutationResult>): boolean {
  return result.ok && result.data.code === 200;
}

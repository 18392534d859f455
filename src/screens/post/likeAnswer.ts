import { getPost } from '@/backend/posts';
import { fromNullableReply, succeeded, type Result } from '@/backend/result';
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

/** What a like tap tells when it did not go through, or when nothing could tell whether it did. */
export const LIKE_NOTICES = {
  'not-done': {
    title: 'Like not changed',
    body: "That didn't go through. Check your connection and try again.",
  },
  unknown: {
    title: 'Like not confirmed',
    body: "We couldn't check whether that went through. Check your connection and try again.",
  },
} as const;

/** Whether the backend holds the post as `wanted` (saved or not) for `owner` now. */
export async function readSaved(uid: string, owner: string, wanted: boolean): Promise<Result<boolean>> {
  const read = await fromNullableReply(getPost(uid, owner), 'getPost');
  if (!read.ok) return read;
  return succeeded(Boolean(read.data?.is_saved) === wanted);
}

import { getPendingPosts } from '@/backend/channels';
import { getPost } from '@/backend/posts';
import { fromListReply, fromNullableReply, succeeded, type Result } from '@/backend/result';

/**
 * Whether the backend holds the owner's post `uid`, still processing or live: what a publish or a delete
 * whose answer was lost reads back. The live read turning the post down ("Post not found") is an answer:
 * the post is not there.
 */
export async function ownPostHeld(owner: string, uid: string): Promise<Result<boolean>> {
  const [pending, live] = await Promise.all([
    fromListReply(getPendingPosts(owner), 'getPendingPosts'),
    fromNullableReply(getPost(uid, owner), 'getPost'),
  ]);
  if (!pending.ok) return pending;
  if (pending.data.some((post) => post.uid === uid)) return succeeded(true);
  if (live.ok) return succeeded(live.data !== null);
  return live.error.kind === 'refused' ? succeeded(false) : live;
}

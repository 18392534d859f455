import { getOwnChannel } from '@/backend/channels';
import { fromNullableReply } from '@/backend/result';

/**
 * True only when the backend says for certain that the signed-in user has no channel (a sign-up cut off
 * between its two steps); a failed read is no reason to hold up a sign-in.
 */
export async function ownChannelMissing(uid: string): Promise<boolean> {
  const result = await fromNullableReply(getOwnChannel(uid), 'getChannel');
  return result.ok && result.data === null;
}

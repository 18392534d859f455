import { getOwnChannel } from '@/backend/channels';

/**
 * True only when the backend says for certain that the signed-in user has no channel (a sign-up cut off
 * between its two steps); a failed read is no reason to hold up a sign-in.
 */
export async function ownChannelMissing(uid: string): Promise<boolean> {
  try {
    const reply = await getOwnChannel(uid);
    return !reply?.error && reply?.data?.getChannel === null;
  } catch {
    return false;
  }
}

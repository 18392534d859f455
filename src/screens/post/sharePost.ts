/*
 * Turns a post's uid into link text, hands it to the platform's share sheet and logs one event for
 * the outcome. Failures in the try block are reported, not thrown, so a caller need not await it.
 */
import { reportFailure } from '@/app/failures';
import { shareLinkText } from '@/app/sharing';
import * as analytics from '@/platform/analytics';
import * as haptics from '@/platform/haptics';
import { shareMessage } from '@/platform/share';

/** Opens the share sheet for a post and records how it closed. */
export async function sharePost(uid: string, prefix?: string): Promise<void> {
  haptics.selection();
  try {
    const outcome = await shareMessage(shareLinkText('post', uid, prefix));
    if (outcome.shared && outcome.activity)
      analytics.logEvent(`Share dismissed: ${uid} | ${outcome.activity}`);
    else if (outcome.shared) analytics.logEvent(`Shared: ${uid}`);
    else analytics.logEvent(`Share dismissed: ${uid}`);
  } catch (error) {
    // An Error is reduced to its message; anything else thrown is reported as is.
    reportFailure(error instanceof Error ? error.message : error, 'openShareModal');
  }
}

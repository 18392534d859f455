import { Platform } from 'react-native';

import * as analytics from '@/platform/analytics';
import * as crash from '@/platform/crash';
import * as haptics from '@/platform/haptics';
import { shareMessage } from '@/platform/share';
import { postLink } from '@/util/shareLinks';

/** Opens the share sheet for a post and records how it closed. */
export async function sharePost(uid: string, prefix: string): Promise<void> {
  if (Platform.OS === 'ios') haptics.selection();
  try {
    const outcome = await shareMessage(`${prefix}${postLink(uid)}`);
    if (outcome.shared && outcome.activity)
      analytics.logEvent(`Share dismissed: ${uid} | ${outcome.activity}`);
    else if (outcome.shared) analytics.logEvent(`Shared: ${uid}`);
    else analytics.logEvent(`Share dismissed: ${uid}`);
  } catch (error) {
    crash.report(error instanceof Error ? error.message : error, { fingerprint: 'openShareModal' });
  }
}

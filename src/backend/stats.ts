/*
 * Builds the statistics queries for a channel and for a post and sends them through the shared
 * executor. Both take an optional time zone and return the raw reply promise, leaving the reading
 * of missing figures to the caller.
 */
import { queryDocument } from './documents';
import { quote } from './literals';
import { queryBackend } from './queryBackend';
import type { BackendReply, ChannelStats, PostStats } from './types';

/** `time_zone` (an addition to the platform contract) names the local day the day-keyed texts count by. */
function zoneArgument(timeZone: string | null | undefined): string {
  // The leading comma lets the result follow the uid directly; null, undefined or an empty zone
  // adds nothing.
  return timeZone ? `, time_zone: ${quote(timeZone)}` : '';
}

export function getChannelStats(
  uid: string,
  timeZone?: string | null,
): Promise<BackendReply<{ getChannelStats?: ChannelStats | null }>> {
  return queryBackend(
    queryDocument(
      'getChannelStats',
      `uid: ${quote(uid)}${zoneArgument(timeZone)}`,
      'total_views views total_chats chats total_subscriptions subscriptions total_saves saves',
    ),
  );
}

export function getPostStats(
  postUid: string,
  timeZone?: string | null,
): Promise<BackendReply<{ getPostStats?: PostStats | null }>> {
  return queryBackend(
    queryDocument('getPostStats', `uid: ${quote(postUid)}${zoneArgument(timeZone)}`, 'total_views views'),
  );
}

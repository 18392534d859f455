import { queryDocument } from './documents';
import { quote } from './literals';
import { queryBackend } from './queryBackend';
import type { BackendReply, ChannelStats, PostStats } from './types';

export function getChannelStats(
  uid: string,
): Promise<BackendReply<{ getChannelStats?: ChannelStats | null }>> {
  return queryBackend(
    queryDocument(
      'getChannelStats',
      `uid: ${quote(uid)}`,
      'total_views views total_chats chats total_subscriptions subscriptions total_saves saves',
    ),
  );
}

export function getPostStats(postUid: string): Promise<BackendReply<{ getPostStats?: PostStats | null }>> {
  return queryBackend(queryDocument('getPostStats', `uid: ${quote(postUid)}`, 'total_views views'));
}

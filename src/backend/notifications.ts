/*
 * Builds the text of one paged, read-only query and passes it to `queryBackend`, handing the reply
 * back unchanged, errors included.
 */
import { queryDocument } from './documents';
import { bareNumber, quote } from './literals';
import { queryBackend } from './queryBackend';
import type { BackendReply, Notification } from './types';

export const NOTIFICATIONS_PAGE = 20;

const NOTIFICATION_FIELDS =
  'uid type context_descriptor context_preview context_preview_2 context_uid context_text context_chat creation_time';

/** One page of the signed-in user's notifications, newest first. */
export function getNotifications(
  uid: string,
  offset: number,
): Promise<BackendReply<{ getNotifications?: Notification[] }>> {
  // `bareNumber` cuts an offset of 20.7 to 20 and turns NaN into 0, which asks for the first page
  // again.
  return queryBackend(
    queryDocument(
      'getNotifications',
      `uid: ${quote(uid)}, offset: ${bareNumber(offset)}, limit: ${NOTIFICATIONS_PAGE}`,
      NOTIFICATION_FIELDS,
    ),
  );
}

import type { ChatMessage, Notification } from '@/backend/types';
import type { DisplayMessage } from '@/util/DisplayTransforms';
import { getTimeSince, variableProtector } from '@/util/formatters';

/** 0 Notifications, 1 Inbox. */
export type ActivityTab = 0 | 1;

export type ActivityListState = {
  tabSwitchIndex: ActivityTab;
  notifications: readonly unknown[];
  /** The first page of notifications is on its way and nothing is held yet. */
  notificationsLoading: boolean;
  recentMessages: readonly unknown[] | null;
  loadedMessages: boolean;
};

export type ActivityListContent =
  'notifications' | 'no-notifications' | 'threads' | 'no-messages' | 'loading';

/**
 * What the list area shows. Each side shows only its own list: the notifications under "Notifications"
 * (the indicator while the first page is on its way, then the empty text), the threads under "Inbox".
 */
export function activityListContent(state: ActivityListState): ActivityListContent {
  if (state.tabSwitchIndex === 0) {
    if (state.notifications.length > 0) return 'notifications';
    return state.notificationsLoading ? 'loading' : 'no-notifications';
  }
  if (state.recentMessages && state.recentMessages.length > 0) return 'threads';
  if (state.loadedMessages) return 'no-messages';
  return 'loading';
}

/** Where a tap on a notification leads. */
export type NotificationTarget =
  | { route: 'Channel'; uid: string }
  | { route: 'VideoConsumption'; postUid: string; chatUid?: string }
  | { route: 'Uploads' };

export type NotificationLook = 'fan' | 'welcome' | 'upload' | 'likes' | 'comment' | 'reply';

/** A notification as its row draws it; the age is worked out once, when the page arrives. */
export type DisplayNotification = {
  uid: string;
  look: NotificationLook;
  descriptor: string;
  preview: string | null;
  postPreview: string | null;
  /** The comment's first line (comment and reply rows); empty for the others. */
  quote: string;
  age: string;
  /** The age as readers hear it ("6 minutes ago"), where the eye reads "6m". */
  spokenAge: string;
  target: NotificationTarget | null;
};

const LOOKS: Record<number, NotificationLook> = {
  1: 'fan',
  3: 'welcome',
  4: 'upload',
  5: 'likes',
  6: 'likes',
  7: 'likes',
  8: 'comment',
  9: 'reply',
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const address = (value: unknown): string | null =>
  typeof value === 'string' && value.length > 0 ? value : null;

function targetOf(look: NotificationLook, about: string, chat: string): NotificationTarget | null {
  if (look === 'upload') return { route: 'Uploads' };
  if (about === '') return null;
  if (look === 'fan') return { route: 'Channel', uid: about };
  if (look === 'likes') return { route: 'VideoConsumption', postUid: about };
  if (look === 'comment' || look === 'reply')
    return { route: 'VideoConsumption', postUid: about, ...(chat ? { chatUid: chat } : {}) };
  return null;
}

/** A notification in display form, or null for a kind this app does not draw. */
export function toDisplayNotification(entry: Notification): DisplayNotification | null {
  const look = LOOKS[entry.type ?? -1];
  if (!look || !entry.uid) return null;
  return {
    uid: entry.uid,
    look,
    descriptor: text(entry.context_descriptor),
    preview: address(entry.context_preview),
    postPreview: address(entry.context_preview_2),
    quote: look === 'comment' || look === 'reply' ? text(entry.context_text) : '',
    age: getTimeSince(entry.creation_time),
    spokenAge: getTimeSince(entry.creation_time, true),
    target: targetOf(look, text(entry.context_uid), text(entry.context_chat)),
  };
}

/** A following page joined to the held list; an entry that moved up since the first page keeps its place. */
export function withNotificationPage(
  held: readonly DisplayNotification[],
  page: readonly DisplayNotification[],
): DisplayNotification[] {
  const seen = new Set(held.map((n) => n.uid));
  return [...held, ...page.filter((n) => !seen.has(n.uid))];
}

/** The line under a thread's name: the text of a text entry, a word for a GIF or selfie reaction. */
export function threadLine(message: Pick<DisplayMessage, 'type' | 'content'>): string {
  if (message.type === 'gif') return 'Sent a GIF';
  if (message.type === 'selfie') return 'Sent a selfie reaction';
  return message.content;
}

/**
 * An inbox entry prepared for display, in place: a null content becomes empty, a missing name or picture an
 * empty text, and the creation time its short age (5m, 3h, 2d).
 */
export function protectMessage(message: ChatMessage): DisplayMessage {
  const record = message as ChatMessage & Record<string, unknown>;
  if (record.content === null || record.content === undefined) record.content = '';
  record.author_username = String(variableProtector(record.author_username));
  record.author_profile_pic_thumbnail = String(variableProtector(record.author_profile_pic_thumbnail));
  record.creation_time = getTimeSince(record.creation_time);
  return record as DisplayMessage;
}

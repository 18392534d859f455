import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { displayNow } from './displayClock';
import { clampCharacterLength, nFormatter, variableProtector } from './formatters';
import type { Channel, ChatMessage, Post } from './records';

export { clampCharacterLength, nFormatter, variableProtector } from './formatters';

dayjs.extend(relativeTime);

/** A count as shown: a short text (1.5K) or a number below a thousand. */
export type Counter = number | string;

/** A text field after protection: the text, a number, or "" for anything missing. */
export type Protected = string | number;

const POST_TEXTS = [
  'description',
  'video_standard',
  'video_original',
  'video_preview',
  'thumbnail',
  'thumbnail_small',
  'author_profile_pic',
  'author_profile_pic_thumbnail',
  'author_bio',
] as const;
const POST_COUNTERS = [
  'views',
  'reactions',
  'saves',
  'shares',
  'author_subscriber_count',
  'author_pembo_count',
] as const;
const POST_FLAGS = ['author_is_followed', 'author_verified', 'author_live', 'author_banned'] as const;

const CHANNEL_CLAMPS: readonly [field: string, max: number][] = [
  ['username', 14],
  ['bio', 500],
  ['education', 40],
  ['work', 40],
  ['location', 40],
  ['website', 70],
];
const CHANNEL_PICTURES = [
  'profile_pic_large',
  'profile_pic',
  'profile_pic_thumbnail',
  'cover',
  'cover_small',
] as const;
const CHANNEL_COUNTERS = [
  'subscriber_count',
  'subscription_count',
  'vezuzero_count',
  'post_count',
  'vezuzero_post_count',
  'reaction_count',
  'pembo_count',
] as const;
const CHANNEL_FLAGS = ['verified', 'live', 'banned', 'is_followed', 'is_blocked'] as const;

export type DisplayPost = Omit<
  Post,
  | 'creation_time'
  | 'title'
  | 'author_username'
  | (typeof POST_TEXTS)[number]
  | (typeof POST_COUNTERS)[number]
  | (typeof POST_FLAGS)[number]
> & { uid: string; creation_time: string; title: Protected; author_username: Protected } & Record<
    (typeof POST_TEXTS)[number],
    Protected
  > &
  Record<(typeof POST_COUNTERS)[number], Counter> &
  Record<(typeof POST_FLAGS)[number], boolean>;

export type DisplayChannel = Omit<
  Channel,
  | 'username'
  | 'bio'
  | 'education'
  | 'work'
  | 'location'
  | 'website'
  | (typeof CHANNEL_PICTURES)[number]
  | (typeof CHANNEL_COUNTERS)[number]
> & {
  uid: string;
  creation_time: string;
  username: Protected;
  bio: Protected;
  education: Protected;
  work: Protected;
  location: Protected;
  website: Protected;
} & Record<(typeof CHANNEL_PICTURES)[number], Protected> &
  Record<(typeof CHANNEL_COUNTERS)[number], Counter> &
  Record<(typeof CHANNEL_FLAGS)[number], boolean>;

/**
 * A chat entry as the chat draws it. Its protected fields are texts, since the record types them as texts, so
 * a display entry still reads as a chat entry wherever only its identity is asked for (the answer target).
 */
export type DisplayMessage = Omit<
  ChatMessage,
  'content' | 'author_username' | 'author_profile_pic_thumbnail' | 'creation_time' | 'sub_messages'
> & {
  content: string;
  author_username: string;
  author_profile_pic_thumbnail: string;
  creation_time: string;
  sub_messages?: DisplayMessage[];
};

type AnyRecord = Record<string, unknown>;

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a record takes changes; a frozen one would ignore them silently outside strict code. */
function isChangeable(record: AnyRecord): boolean {
  return Object.isExtensible(record) && !Object.isFrozen(record);
}

function isLongIdentifier(value: unknown): boolean {
  return typeof value === 'string' && value.length > 10;
}

const A_MOMENT_AGO = 'a moment ago';

/**
 * A time as the date library's English relative phrase, told from `displayNow()`. Missing and unreadable
 * times, and times ahead of that clock, read "a moment ago".
 */
function relativeAge(time: unknown): string {
  if (!(typeof time === 'string' || typeof time === 'number' || time instanceof Date)) return A_MOMENT_AGO;
  const date = dayjs(time);
  const now = dayjs(displayNow());
  if (!date.isValid() || date.isAfter(now)) return A_MOMENT_AGO;
  return date.from(now);
}

function protect(record: AnyRecord, fields: readonly string[]): void {
  fields.forEach((field) => {
    record[field] = variableProtector(record[field]);
  });
}

function count(record: AnyRecord, fields: readonly string[]): void {
  fields.forEach((field) => {
    record[field] = nFormatter(record[field] as number | string | null | undefined);
  });
}

function flag(record: AnyRecord, fields: readonly string[]): void {
  fields.forEach((field) => {
    record[field] = Boolean(record[field]);
  });
}

function protectAndClamp(record: AnyRecord, field: string, max: number): void {
  const value = variableProtector(record[field]);
  record[field] = typeof value === 'string' ? clampCharacterLength(value, max) : value;
}

/**
 * Whether a record can be shown as a post: an identifier of more than 10 characters; strictly, also a title,
 * an author identifier of more than 10 characters, a live author and one who is not banned.
 */
export function validatePost(post: unknown, lenient = true): boolean {
  if (!isRecord(post) || !isLongIdentifier(post.uid)) return false;
  if (lenient) return true;
  return (
    typeof post.title === 'string' &&
    isLongIdentifier(post.author_uid) &&
    post.author_live === true &&
    (post.author_banned === false || post.author_banned === undefined || post.author_banned === null)
  );
}

export function validateChannel(channel: unknown): boolean {
  return isRecord(channel) && isLongIdentifier(channel.uid);
}

/** Turns a post into its display form in place; false when it may not be shown or cannot be turned. */
export function transformPostToDisplay(post: unknown, lenient = false): DisplayPost | false {
  if (!validatePost(post, lenient)) return false;
  const record = post as AnyRecord;
  if (!isChangeable(record)) return false;
  try {
    record.creation_time = relativeAge(record.creation_time);
    protectAndClamp(record, 'title', 80);
    protect(record, POST_TEXTS);
    protectAndClamp(record, 'author_username', 14);
    count(record, POST_COUNTERS);
    flag(record, POST_FLAGS);
  } catch {
    return false;
  }
  return record as DisplayPost;
}

/**
 * A received post in display form, made on a copy so the reply's record keeps its values; false when it may
 * not be shown. Fields beyond the post's own (a feed item's context) come along unchanged.
 */
export function transformPostCopyToDisplay<P extends Post>(
  post: P,
  lenient: boolean,
): (DisplayPost & Omit<P, keyof Post>) | false {
  return transformPostToDisplay({ ...post }, lenient) as (DisplayPost & Omit<P, keyof Post>) | false;
}

/**
 * Received posts as lists show them: each in lenient display form on a copy, and false in the place of one that
 * may not be shown, so a list still counts every post it received.
 */
export function transformPostListToDisplay<P extends Post>(
  posts: readonly P[],
): ((DisplayPost & Omit<P, keyof Post>) | false)[] {
  return posts.map((post) => transformPostCopyToDisplay(post, true));
}

/** Turns a channel into its display form in place; false when it is not a channel or cannot be turned. */
export function transformChannelToDisplay(channel: unknown): DisplayChannel | false {
  if (!validateChannel(channel)) return false;
  const record = channel as AnyRecord;
  if (!isChangeable(record)) return false;
  try {
    record.creation_time = relativeAge(record.creation_time);
    CHANNEL_CLAMPS.forEach(([field, max]) => protectAndClamp(record, field, max));
    protect(record, CHANNEL_PICTURES);
    count(record, CHANNEL_COUNTERS);
    flag(record, CHANNEL_FLAGS);
  } catch {
    return false;
  }
  return record as DisplayChannel;
}

/** Turns a chat entry into its display form in place. */
export function transformMessageToDisplay(message: ChatMessage): DisplayMessage {
  const record = message as AnyRecord;
  // A record that cannot be changed is handed back as it came.
  if (!isRecord(record) || !isChangeable(record)) return message as DisplayMessage;
  if (record.content === null || record.content === undefined) record.content = '';
  protect(record, ['author_profile_pic_thumbnail', 'author_username']);
  record.creation_time = relativeAge(record.creation_time);
  return record as DisplayMessage;
}

/**
 * A top-level chat entry as the chat draws it, made on copies. A thread is drawn as one strip that starts with
 * the top-level entry, so an entry with replies carries its own copy first; an entry without replies carries
 * no list at all, so that "has `sub_messages`" always means "has a thread" to whoever adds a reply later.
 */
export function transformThreadToDisplay(entry: ChatMessage): DisplayMessage {
  const { sub_messages: replies, ...own } = entry;
  const shown = transformMessageToDisplay(own);
  if (!Array.isArray(replies) || replies.length === 0) return shown;
  const thread = [{ ...shown }, ...replies.map((reply) => transformMessageToDisplay({ ...reply }))];
  return { ...shown, sub_messages: thread };
}

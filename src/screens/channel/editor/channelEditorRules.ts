import { profanity } from '@/util/InputValidators';

/** The texts the editor holds; `location` is the hometown. */
export type ChannelTexts = {
  username: string;
  bio: string;
  work: string;
  website: string;
  education: string;
  location: string;
};

export type TextField = keyof ChannelTexts;

export type FieldErrors = Partial<Record<TextField, string>>;

export const PROFANITY_MESSAGE = "Profanity isn't allowed";

/** A change that would make the username 17 characters or longer is dropped whole. */
export function acceptsUsername(text: string): boolean {
  return text.length < 17;
}

/** A change that would make the bio 200 characters or longer is dropped whole. */
export function acceptsBio(text: string): boolean {
  return text.length < 200;
}

type Check = { field: TextField; fails: (texts: ChannelTexts) => boolean; message: string };

const validUsername = (name: string) => name.length >= 2 && name.length <= 17;

/** Run in this order; the first that fails is the one the user sees. Education has no check. */
const CHECKS: readonly Check[] = [
  { field: 'username', fails: (t) => profanity(t.username), message: PROFANITY_MESSAGE },
  { field: 'username', fails: (t) => !validUsername(t.username), message: 'Username Invalid' },
  { field: 'work', fails: (t) => profanity(t.work), message: PROFANITY_MESSAGE },
  { field: 'location', fails: (t) => profanity(t.location), message: PROFANITY_MESSAGE },
  { field: 'bio', fails: (t) => profanity(t.bio), message: PROFANITY_MESSAGE },
  { field: 'website', fails: (t) => profanity(t.website), message: PROFANITY_MESSAGE },
  { field: 'bio', fails: (t) => (t.bio ?? '').length > 200, message: 'Bio too long' },
];

/** The first failing check as the error under its field, or no errors when the texts may be sent. */
export function checkChannelTexts(texts: ChannelTexts): FieldErrors {
  const failed = CHECKS.find((check) => check.fails(texts));
  return failed ? { [failed.field]: failed.message } : {};
}

/** The editable texts of a fetched channel; missing members become empty texts. */
export function textsOf(channel: Partial<Record<TextField, string | null>> | null | undefined): ChannelTexts {
  const read = (field: TextField) => channel?.[field] ?? '';
  return {
    username: read('username'),
    bio: read('bio'),
    work: read('work'),
    website: read('website'),
    education: read('education'),
    location: read('location'),
  };
}

export type ImageKind = 'profile-picture' | 'cover';

type KindDetails = {
  /** The crop frame offered when picking, width by height. */
  aspect: [number, number];
  /** The widest picture sent; the backend makes the smaller sizes. */
  maxWidth: number;
  /** How the confirmation names what changes. */
  noun: string;
};

export const IMAGE_KINDS: Record<ImageKind, KindDetails> = {
  'profile-picture': { aspect: [1, 1], maxWidth: 1080, noun: 'profile picture' },
  cover: { aspect: [16, 9], maxWidth: 1920, noun: 'cover photo' },
};

export function confirmationBody(kind: ImageKind): string {
  return `Changes to your ${IMAGE_KINDS[kind].noun} will be publicly visible`;
}

// What a page says about itself in its head: the description, canonical address and icons of every page, and
// for a shared post or channel the Open Graph and Twitter card tags and oEmbed discovery that messengers and
// crawlers read without running the app. Everything here is pure; the reads live in ./shareReads.
import type { Channel, Post } from '../src/backend/types';
import { palette } from '../src/ui/tokens';
import { shareLink, type ShareKind } from '../src/util/shareLinks';
import type { Size } from './mediaSize';
import { escapeHtml } from './page';

export const SITE_NAME = 'Pembo';
export const APP_DESCRIPTION =
  'Pembo: short videos from creators you love. Watch, chat, share, and support your favourite channels.';
export const THEME_COLOR = palette.primary_orange;

/** Link previews cut a description off at about this length; a longer one only costs bytes. */
const DESCRIPTION_LENGTH = 200;

export type Media = { url: string; size: Size | null };
export type VideoMedia = Media & { type: string | null };

export type ShareCard = {
  kind: ShareKind;
  uid: string;
  /** The page's public address, which every share of it names. */
  url: string;
  title: string;
  description: string;
  ogType: 'video.other' | 'profile' | 'website';
  image: Media | null;
  video: VideoMedia | null;
  author: { name: string; url: string } | null;
};

/** What the head of one page says: every page has these, a shared post's or channel's has its card too. */
export type PageMeta = {
  title: string;
  description: string;
  canonical: string;
  card: ShareCard | null;
  /** The page's oEmbed address, for discovery. */
  oembed: string | null;
};

/** Only web addresses go into a tag: a record holding anything else has no picture. */
export function webAddress(value: string | null | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** One line of at most DESCRIPTION_LENGTH characters, cut at a word where it is cut. */
export function summary(text: string | null | undefined): string {
  const line = (text ?? '').replace(/\s+/g, ' ').trim();
  if (line.length <= DESCRIPTION_LENGTH) return line;
  const cut = line.slice(0, DESCRIPTION_LENGTH - 1);
  const space = cut.lastIndexOf(' ');
  return `${space > DESCRIPTION_LENGTH / 2 ? cut.slice(0, space) : cut}…`;
}

const VIDEO_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

function videoType(url: string): string | null {
  const extension = /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase();
  return extension ? (VIDEO_TYPES[extension] ?? null) : null;
}

export const pageAddress = (base: string, kind: ShareKind, uid: string) =>
  shareLink(base, kind, encodeURIComponent(uid));

/**
 * A post's card. A reserved (VezuzEro) post is named with its title and channel but shows nothing of itself:
 * its picture and video are for the channel's subscribers, whatever the record holds.
 */
export function postCard(post: Post, base: string): ShareCard {
  const uid = post.uid ?? '';
  const reserved = post.vezuzero !== false;
  const author = post.author_username ?? '';
  const image = reserved ? null : webAddress(post.thumbnail);
  const video = reserved ? null : webAddress(post.video_standard);
  const title = post.title?.trim() || `A video by ${author || SITE_NAME}`;
  const description =
    summary(post.description) ||
    (reserved ? `A VezuzEro post by ${author} on ${SITE_NAME}.` : `A video by ${author} on ${SITE_NAME}.`);
  return {
    kind: 'post',
    uid,
    url: pageAddress(base, 'post', uid),
    title,
    description,
    ogType: video ? 'video.other' : 'website',
    image: image ? { url: image, size: null } : null,
    video: video ? { url: video, size: null, type: videoType(video) } : null,
    author: post.author_uid ? { name: author, url: pageAddress(base, 'channel', post.author_uid) } : null,
  };
}

/** A channel's card, or null for a channel nobody may open (banned or closed). */
export function channelCard(channel: Channel, base: string): ShareCard | null {
  if (channel.banned || channel.live === false) return null;
  const uid = channel.uid ?? '';
  const name = channel.username ?? '';
  const url = pageAddress(base, 'channel', uid);
  const image = webAddress(channel.profile_pic) ?? webAddress(channel.cover_small);
  return {
    kind: 'channel',
    uid,
    url,
    title: name,
    description: summary(channel.bio) || `${name}'s channel on ${SITE_NAME}.`,
    ogType: 'profile',
    image: image ? { url: image, size: null } : null,
    video: null,
    author: { name, url },
  };
}

/** The head of a page with no card: the app's own title and description. */
export function appMeta(base: string, path: string): PageMeta {
  return {
    title: SITE_NAME,
    description: APP_DESCRIPTION,
    canonical: `${base}${path}`,
    card: null,
    oembed: null,
  };
}

export function oembedAddress(base: string, pageUrl: string): string {
  return `${base}/oembed?${new URLSearchParams({ url: pageUrl, format: 'json' }).toString()}`;
}

export function cardMeta(card: ShareCard, base: string): PageMeta {
  return {
    title: `${card.title} | ${SITE_NAME}`,
    description: card.description,
    canonical: card.url,
    card,
    oembed: oembedAddress(base, card.url),
  };
}

const meta = (attribute: 'name' | 'property', key: string, value: string | number) =>
  `<meta ${attribute}="${key}" content="${escapeHtml(String(value))}">`;

const link = (rel: string, href: string, extra = '') =>
  `<link rel="${rel}" href="${escapeHtml(href)}"${extra}>`;

function sizeTags(prefix: string, size: Size | null): string[] {
  return size
    ? [meta('property', `${prefix}:width`, size.width), meta('property', `${prefix}:height`, size.height)]
    : [];
}

function cardTags(card: ShareCard): string[] {
  const { image, video } = card;
  const tags = [
    meta('property', 'og:site_name', SITE_NAME),
    meta('property', 'og:type', card.ogType),
    meta('property', 'og:title', card.title),
    meta('property', 'og:description', card.description),
    meta('property', 'og:url', card.url),
  ];
  if (card.ogType === 'profile') tags.push(meta('property', 'profile:username', card.title));
  if (image) {
    tags.push(meta('property', 'og:image', image.url));
    if (image.url.startsWith('https:')) tags.push(meta('property', 'og:image:secure_url', image.url));
    tags.push(...sizeTags('og:image', image.size), meta('property', 'og:image:alt', card.title));
  }
  if (video) {
    tags.push(meta('property', 'og:video', video.url));
    if (video.url.startsWith('https:')) tags.push(meta('property', 'og:video:secure_url', video.url));
    if (video.type) tags.push(meta('property', 'og:video:type', video.type));
    tags.push(...sizeTags('og:video', video.size));
  }
  tags.push(
    meta('name', 'twitter:card', image && card.kind === 'post' ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', card.title),
    meta('name', 'twitter:description', card.description),
  );
  if (image)
    tags.push(meta('name', 'twitter:image', image.url), meta('name', 'twitter:image:alt', card.title));
  return tags;
}

/** The tags of the head that say what the page is, after its title (which the page itself writes). */
export function headTags(page: PageMeta): string {
  return [
    `<title>${escapeHtml(page.title)}</title>`,
    meta('name', 'description', page.description),
    link('canonical', page.canonical),
    meta('name', 'theme-color', THEME_COLOR),
    link('manifest', '/manifest.webmanifest'),
    link('icon', '/icon-192.png', ' type="image/png" sizes="192x192"'),
    link('apple-touch-icon', '/apple-touch-icon.png'),
    ...(page.card ? cardTags(page.card) : []),
    page.oembed
      ? link(
          'alternate',
          page.oembed,
          ` type="application/json+oembed" title="${escapeHtml(page.card?.title ?? SITE_NAME)}"`,
        )
      : '',
  ].join('');
}

/** The oEmbed reply for a card: a link with its picture, as no player is served to embed. */
export function oembedReply(card: ShareCard, base: string): Record<string, string | number> {
  const reply: Record<string, string | number> = {
    version: '1.0',
    type: 'link',
    title: card.title,
    provider_name: SITE_NAME,
    provider_url: `${base}/`,
    cache_age: 300,
  };
  if (card.author) {
    reply.author_name = card.author.name;
    reply.author_url = card.author.url;
  }
  // oEmbed asks for a thumbnail's size with it: one of unknown size is left out.
  if (card.image?.size) {
    reply.thumbnail_url = card.image.url;
    reply.thumbnail_width = card.image.size.width;
    reply.thumbnail_height = card.image.size.height;
  }
  return reply;
}

import type { Channel, FeedEntry, Post } from '@/backend/types';
import {
  embeddedPageData,
  keepFirstScreenCookie,
  pageDrawnByServer,
  windowAsServerDrew,
} from '@/platform/pageData';
import { parseJsonRecord } from '@/util/jsonRecord';

/**
 * The data a first screen drawn by the web front's server was drawn from, embedded in the page so the
 * browser's first draw is the same one and asks the backend for nothing it already holds.
 * - `feed`: the home feed's first cards for `owner`; `fresh` when they are the backend's reply to this
 *   owner's first-page request (the signed-out feed), otherwise the returning user's kept cards looked up
 *   again, which stand in until the owner's own first page arrives.
 * - `post` and `channel`: what a share link's screen shows first, read as nobody (whatever is the viewer's own,
 *   a like or a subscription, the screen asks for after start), with `at`, the moment the server drew it,
 *   from which the first draw tells its ages.
 * - `shell`: the screen drawn without data (the backend was slow, or the screen reads for itself); it still
 *   says whom it was drawn for. `missing`: the backend answered that the post or channel the address names
 *   does not exist (or may not be shown), so the page is a "not found" one.
 */
export type FirstScreen =
  | { screen: 'shell'; owner: string; authenticated: boolean; at?: number; missing?: boolean }
  | { screen: 'feed'; owner: string; authenticated: boolean; at?: number; fresh: boolean; items: FeedEntry[] }
  | { screen: 'post'; owner: string; authenticated: boolean; at: number; post: Post }
  | {
      screen: 'channel';
      owner: string;
      authenticated: boolean;
      at: number;
      channel: Channel;
      /** The first page of the channel's posts. */
      posts: Post[];
    };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasUid = (value: unknown): boolean =>
  isRecord(value) && typeof value.uid === 'string' && value.uid.length > 0;

/** The embedded data when it has one of the known shapes; anything else is as good as none. */
export function parseFirstScreen(value: unknown): FirstScreen | null {
  if (!isRecord(value) || typeof value.owner !== 'string' || value.owner === '') return null;
  if (typeof value.authenticated !== 'boolean') return null;
  switch (value.screen) {
    case 'shell':
      return value as FirstScreen;
    case 'feed':
      return typeof value.fresh === 'boolean' &&
        Array.isArray(value.items) &&
        value.items.every((item) => isRecord(item) && hasUid(item.post))
        ? (value as FirstScreen)
        : null;
    case 'post':
      return Number.isFinite(value.at) && hasUid(value.post) ? (value as FirstScreen) : null;
    case 'channel':
      return Number.isFinite(value.at) &&
        hasUid(value.channel) &&
        Array.isArray(value.posts) &&
        value.posts.every(hasUid)
        ? (value as FirstScreen)
        : null;
    default:
      return null;
  }
}

let parsed: { from: unknown; value: FirstScreen | null } | null = null;

/** The first screen the page was served with, if any. */
export function firstScreen(): FirstScreen | null {
  // Read again whenever the data handed over changes: the server draws many requests in one process.
  const embedded = embeddedPageData();
  if (!parsed || parsed.from !== embedded) parsed = { from: embedded, value: parseFirstScreen(embedded) };
  return parsed.value;
}

/** What the kept store makes the first draw show, as far as the server's first screen could differ. */
export type KeptDraw = { owner: string; authenticated: boolean; overlayOpen: boolean };

/**
 * Whether the browser should take the server's first screen over as it stands (hydrate) rather than draw
 * afresh over it: only when it was drawn for this window's shape and for whoever the kept store says is
 * signed in, and the kept store opens nothing over it (the server draws no side menu, search or window).
 * Either way the user sees the same screen; hydrating saves the first draw.
 */
export function hydratesServerPage(kept: KeptDraw): boolean {
  if (!pageDrawnByServer() || !windowAsServerDrew()) return false;
  const drawn = firstScreen();
  return (
    drawn !== null &&
    drawn.owner === kept.owner &&
    drawn.authenticated === kept.authenticated &&
    !kept.overlayOpen
  );
}

/** How many of the kept cards the server draws for a returning user: the feed's first batch. */
export const FIRST_CARDS = 3;

/** What the cookie keeps of a feed entry. */
export type KeptCard = { post?: { uid?: string | null; author_is_followed?: boolean | null } | null };

/** The cookie's text: whose cards, whether signed in with a channel, and each card's post and author state. */
export function firstCardsCookie(
  owner: string,
  authenticated: boolean,
  items: readonly KeptCard[],
): string | null {
  const cards = items
    .flatMap(({ post }) => (post?.uid ? [[post.uid, post.author_is_followed === true ? 1 : 0]] : []))
    .slice(0, FIRST_CARDS);
  if (owner === 'noauth' || cards.length < FIRST_CARDS) return null;
  return JSON.stringify({ o: owner, a: authenticated ? 1 : 0, p: cards });
}

export type KeptCards = {
  owner: string;
  authenticated: boolean;
  cards: { uid: string; followed: boolean }[];
};

const IDENTIFIER = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The returning user's first-cards cookie as the server reads it, when it is well formed; anything else is
 * ignored, so a hand-made cookie can at most choose which public posts are drawn.
 */
export function parseFirstCards(text: string | undefined): KeptCards | null {
  const value = parseJsonRecord(text);
  if (!value) return null;
  const { o, a, p } = value;
  if (typeof o !== 'string' || !IDENTIFIER.test(o) || o === 'noauth') return null;
  if (!Array.isArray(p) || p.length === 0 || p.length > FIRST_CARDS) return null;
  const cards = p.map((card: unknown) =>
    Array.isArray(card) && typeof card[0] === 'string' && IDENTIFIER.test(card[0])
      ? { uid: card[0], followed: card[1] === 1 }
      : null,
  );
  if (cards.some((card) => card === null)) return null;
  return { owner: o, authenticated: a === 1, cards: cards as KeptCards['cards'] };
}

/** Keeps the returning user's first cards where the server can see them; signed out, there is nothing to keep. */
export function keepFirstCards(owner: string, authenticated: boolean, items: readonly KeptCard[]): void {
  keepFirstScreenCookie(firstCardsCookie(owner, authenticated, items));
}

/** Forgets the kept first cards: another user, or nobody, is signed in now. */
export function forgetFirstCards(): void {
  keepFirstScreenCookie(null);
}

type OwnerStore = {
  getState(): { constsReducer: { owner_uid: string } };
  subscribe(listener: () => void): () => void;
};

/**
 * Forgets the kept first cards as soon as somebody else (or nobody) is signed in, so the server never draws
 * one user's cards into a page another opens; the next first page kept writes them again.
 */
export function followOwnerForFirstCards(store: OwnerStore): () => void {
  let owner = store.getState().constsReducer.owner_uid;
  return store.subscribe(() => {
    const now = store.getState().constsReducer.owner_uid;
    if (now === owner) return;
    owner = now;
    forgetFirstCards();
  });
}

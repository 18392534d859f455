// The web front's renderer, bundled by Metro for Node from the same modules as the browser's app: it reads
// what a first screen needs through the app's own documents and draws that screen with the app's own root.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ServerContainer } from '@react-navigation/native';
import * as Font from 'expo-font';
import { getServerResources } from 'expo-font/build/server';
import { registerRootComponent } from 'expo';
import ExpoAppRegistry from 'expo/src/launch/AppRegistry';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';

import { AppRoot } from '@/app/AppRoot';
import { config } from '@/app/config';
import { parseFirstCards, type FirstScreen, type KeptCards } from '@/app/firstScreen';
import { loadScreens } from '@/app/AppNavigator';
import { spendServedScreen, takeServedScreen } from '@/app/servedScreen';
import { momentOf, readSharedScreen, type Ask } from '@/app/sharedScreenRead';
import { api } from '@/backend/api';
import { feedCardPostDocument, interestingnessFeedDocument } from '@/backend/posts';
import type { FeedEntry, Post } from '@/backend/types';
import { FONT_FACES_ELEMENT_ID, fontFaceRules, webFontFaces } from '@/platform/fonts';
import { provideServerPageData } from '@/platform/pageData';
import { persistor, setUserAuth, setUserUID, store } from '@/state';
import { tellAgesAsOf } from '@/util/displayClock';

import { fontHeadTags } from './fontHead';

registerRootComponent(AppRoot);

// What the server sets in the store is for one page: nothing of it is kept.
persistor.pause();

/**
 * The app's lazy screens (all but the main one), loaded once before the first page is drawn, so the server
 * draws the screens themselves rather than their loading fallback, which the browser would have to draw
 * again (and report).
 */
const screensLoaded = loadScreens();

export type { Ask };

/** Expo's registry as the web build has it (its `.web` file), with the server's way in. */
type WebAppRegistry = {
  getApplication(key: string): { element: ReactElement; getStyleElement(): ReactElement };
};
const registry = ExpoAppRegistry as unknown as WebAppRegistry;

// Registered here, the icon font is declared in every page's head: the browser finds it declared at its first
// draw, so icons are drawn at once there as they are here. The text faces are the app's own style sheet.
void Font.loadAsync(Ionicons.font);

/** Faces asked for with the page rather than when first used: the icons every first screen draws. */
const PRELOADED_FACES = [/\/Ionicons\./];

const textFonts = { faces: webFontFaces, rules: fontFaceRules(), elementId: FONT_FACES_ELEMENT_ID };

/**
 * The page head's font declarations for the screen drawn (null when none was): the icon font's style element,
 * as the browser's font loader reads it back, and the text faces, declared so the server's text takes Khula
 * before any script runs, with the weights the drawn screen uses preloaded.
 */
export function fontHead(page: RenderedPage | null): string {
  const icons = getServerResources()
    .filter((tag) => tag.startsWith('<style') || PRELOADED_FACES.some((face) => face.test(tag)))
    .join('');
  return icons + fontHeadTags(textFonts, page);
}

/** The app's build settings, which the server's page head and security policy follow. */
export const appConfig = config;

export type PageRequest = {
  /** The address's path, e.g. "/post". */
  path: string;
  /** The address's query, with its "?" ("" for none). */
  search: string;
  /** The first-screen cookie as the browser sent it, if it did. */
  firstCards?: string;
};

const recordOf = (reply: { data?: unknown } | null, field: string): unknown =>
  reply && typeof reply.data === 'object' && reply.data !== null
    ? (reply.data as Record<string, unknown>)[field]
    : undefined;

async function readFeed(kept: KeptCards | null, ask: Ask): Promise<FirstScreen> {
  if (!kept) {
    // A sample of public posts: a recent one is as good as a new one while the backend is slow.
    const reply = await ask(interestingnessFeedDocument('noauth'), { shared: true, standIn: true });
    const items = recordOf(reply, 'getInterestingnessFeed');
    if (!Array.isArray(items) || items.length === 0)
      return { screen: 'shell', owner: 'noauth', authenticated: false };
    return {
      screen: 'feed',
      owner: 'noauth',
      authenticated: false,
      // The cards tell their ages as of when their page was read, whichever visitor it is drawn for.
      at: momentOf(reply!, Date.now()),
      fresh: true,
      items: items as FeedEntry[],
    };
  }
  // A returning user's own feed is theirs to ask for: the server only draws their kept cards again, as anybody
  // may see them, with the subscription state the cookie kept.
  const { owner, authenticated } = kept;
  const replies = await Promise.all(
    kept.cards.map(({ uid }) => ask(feedCardPostDocument(uid), { shared: true })),
  );
  const items: FeedEntry[] = [];
  replies.forEach((reply, position) => {
    const post = recordOf(reply, 'getPost') as Post | null | undefined;
    if (post && typeof post.uid === 'string') {
      items.push({ post: { ...post, author_is_followed: kept.cards[position].followed } } as FeedEntry);
    }
  });
  if (items.length < kept.cards.length) return { screen: 'shell', owner, authenticated };
  return { screen: 'feed', owner, authenticated, at: momentOf(replies[0]!, Date.now()), fresh: false, items };
}

/**
 * What the first screen of `request` is drawn from. A share link's post or channel the backend says is not
 * there comes back as a shell marked `missing`, for a "not found" page.
 */
export async function readFirstScreen(request: PageRequest, ask: Ask): Promise<FirstScreen> {
  await screensLoaded;
  const kept = parseFirstCards(request.firstCards);
  if (request.path === '/') return readFeed(kept, ask);
  const viewer = { owner: kept?.owner ?? 'noauth', authenticated: kept?.authenticated ?? false };
  return (
    (await readSharedScreen(request.path, request.search, viewer, ask)) ?? { screen: 'shell', ...viewer }
  );
}

/** The first screen for a visitor whose data did not come in time: the screen without it. */
export function shellFor(request: PageRequest): FirstScreen {
  const kept = parseFirstCards(request.firstCards);
  return { screen: 'shell', owner: kept?.owner ?? 'noauth', authenticated: kept?.authenticated ?? false };
}

export type RenderedPage = { html: string; css: string };

/**
 * Draws the app at `request`'s address from `screen`. Drawing is synchronous, so the one store is set for this
 * request alone: whom the screen is for, and nothing left from the request before.
 */
export function renderPage(request: PageRequest, screen: FirstScreen): RenderedPage {
  provideServerPageData(screen);
  tellAgesAsOf(screen.at ?? null);
  store.dispatch(api.util.resetApiState());
  store.dispatch(setUserUID(screen.owner));
  store.dispatch(setUserAuth(screen.authenticated));
  takeServedScreen(store.dispatch, screen.owner);
  try {
    const { element, getStyleElement } = registry.getApplication('main');
    const html = renderToString(
      <ServerContainer location={{ pathname: request.path, search: request.search }}>
        {element}
      </ServerContainer>,
    );
    // The style sheet is read after drawing: it holds exactly the rules this screen used.
    const css = renderToString(getStyleElement());
    return { html, css };
  } finally {
    spendServedScreen();
  }
}

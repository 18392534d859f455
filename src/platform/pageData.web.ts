// The page the web app runs in: the server draws the first screen into it and embeds the data that screen was
// drawn from, so the browser's first draw can be the same and need not ask the backend again.

import { sizeClassOf } from './windowClass';

/** The element that carries the embedded data (JSON, never run). */
export const PAGE_DATA_ELEMENT_ID = 'pembo-first-screen';
/** The cookie through which a returning user's first cards reach the server. */
export const FIRST_SCREEN_COOKIE = 'pembo_first';

/** The app is being drawn by the web front's server, not in a browser. */
export const renderingOnServer = typeof document === 'undefined';

let fromServer: unknown;
let fromPage: { value: unknown } | null = null;

/** The server's render hands the request's data over before it draws. */
export function provideServerPageData(data: unknown): void {
  fromServer = data;
}

/** The first screen's data embedded in the page (or, while the server draws, handed over to it). */
export function embeddedPageData(): unknown {
  if (renderingOnServer) return fromServer;
  if (!fromPage) {
    let value: unknown;
    try {
      const text = document.getElementById(PAGE_DATA_ELEMENT_ID)?.textContent;
      value = text ? JSON.parse(text) : undefined;
    } catch {
      value = undefined;
    }
    fromPage = { value };
  }
  return fromPage.value;
}

/** The page holds a first screen drawn by the server. */
export function pageDrawnByServer(): boolean {
  if (renderingOnServer) return false;
  return (document.getElementById('root')?.childElementCount ?? 0) > 0;
}

/**
 * The window the server lays its first screens out for, as it knows none: an upright phone's. The browser's
 * first draw over such a page assumes it too (see `useWindowSize`).
 */
export const SERVER_WINDOW = { width: 390, height: 844, scale: 1, fontScale: 1 } as const;

let hydrating = false;

/** The browser's first draw is taking the server's first screen over as it stands. */
export function startHydrating(): void {
  hydrating = true;
}

/** Told to the page once the app answers on it: the page's starter hands on a tap it held meanwhile. */
export const PAGE_LIVE_EVENT = 'pembo:live';

/** The first draw is in place: whatever is drawn from now on is the browser's own. */
export function firstDrawDone(): void {
  hydrating = false;
  if (!renderingOnServer) window.dispatchEvent(new Event(PAGE_LIVE_EVENT));
}

/**
 * Whether what is being drawn now must come out as the server drew it: on the server itself, and in the
 * browser's first draw over the server's page. A card that would fade in is already there, for one.
 */
export function drawingAsServerDrew(): boolean {
  return renderingOnServer || hydrating;
}

/**
 * The server lays its first screens out for an upright phone's window; a turned phone's, a tablet's or a
 * desktop's (another layout altogether) is drawn afresh.
 */
export function windowAsServerDrew(): boolean {
  if (typeof window === 'undefined') return false;
  const { innerWidth: width, innerHeight: height } = window;
  return width <= height && sizeClassOf({ width, height }) === 'compact';
}

/**
 * Keeps (or, with null, clears) the first-screen cookie: first-party, read by the server only to choose which
 * public cards to draw. Lax rather than Strict: a link followed from another site (a messenger, a search page)
 * must bring it too, or the server would draw the signed-out feed before the user's own.
 */
export function keepFirstScreenCookie(value: string | null): void {
  if (renderingOnServer) return;
  const secure = window.location.protocol === 'https:' ? '; Secure' : '';
  document.cookie =
    value === null
      ? `${FIRST_SCREEN_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax${secure}`
      : `${FIRST_SCREEN_COOKIE}=${encodeURIComponent(value)}; Path=/; Max-Age=31536000; SameSite=Lax${secure}`;
}

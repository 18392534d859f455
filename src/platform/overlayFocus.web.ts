import { useEffect, useRef, type RefObject } from 'react';
import type { ViewProps } from 'react-native';

/** Anything a ref can point at that a screen reader can stand on. */
export type FocusTarget = RefObject<unknown>;

type KeyName = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End';

/**
 * An inert subtree is neither read nor reachable by Tab, and whatever had the focus inside it lets go: the
 * browser's own form of "not there" for a drawer pushed off the screen or the screen under an overlay.
 */
export function outOfReach(hidden: boolean): ViewProps {
  // The web renderer hands `inert` to the element; the native props type does not list it.
  return { inert: hidden } as ViewProps;
}

// Overlays stack (search over the main screen, a sheet over the viewer): Escape closes the newest only.
const escapeStack: { current: () => void }[] = [];
let listening = false;

function modalDialogOpen(): boolean {
  // The web's modals close themselves on Escape (their `onRequestClose`); those win while they are up.
  return document.querySelector('[aria-modal="true"][role="dialog"]') !== null;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || escapeStack.length === 0 || modalDialogOpen()) return;
  event.preventDefault();
  escapeStack[escapeStack.length - 1].current();
}

/** While `active`, the Escape key calls `onEscape`; of several overlays up, the last one opened hears it. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const entry = useRef({ current: onEscape });
  useEffect(() => {
    entry.current.current = onEscape;
  });
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    const mine = entry.current;
    escapeStack.push(mine);
    if (!listening) {
      // Heard on the way down: the web's text fields keep their keys from bubbling past them.
      window.addEventListener('keydown', onKeyDown, true);
      listening = true;
    }
    return () => {
      const at = escapeStack.indexOf(mine);
      if (at >= 0) escapeStack.splice(at, 1);
    };
  }, [active]);
}

function element(target: FocusTarget): HTMLElement | null {
  const node = target.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/**
 * Moves the focus to `target`. A heading or a plain view takes the focus only when asked (tabindex -1),
 * so it does not become a Tab stop of its own.
 */
export function moveFocusTo(target: FocusTarget): void {
  const node = element(target);
  if (!node) return;
  if (node.tabIndex < 0 && !node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}

// What had the focus lately, newest last. Opening an overlay often takes the screen under it out of reach
// in the same render (so the browser lets go of that focus) and may focus a field of its own at once.
const focusHistory: HTMLElement[] = [];
let followingFocus = false;

function followFocus(): void {
  if (followingFocus || typeof document === 'undefined') return;
  followingFocus = true;
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof HTMLElement)) return;
      focusHistory.push(event.target);
      if (focusHistory.length > 5) focusHistory.shift();
    },
    true,
  );
}

/** Whatever had the focus before the overlay, leaving out the overlay's own first stop. */
function focusBefore(target: HTMLElement | null): HTMLElement | null {
  const active = document.activeElement instanceof HTMLElement ? [document.activeElement] : [];
  const candidates = [...active, ...[...focusHistory].reverse()];
  return (
    candidates.find(
      (candidate) => candidate !== target && candidate !== document.body && candidate.isConnected,
    ) ?? null
  );
}

/**
 * While `open`, the focus stands inside the overlay: it moves to `target` as the overlay opens, and goes
 * back to whatever had it before once the overlay closes, unless `returnFocus` says the user went on
 * elsewhere (a menu entry that opened another screen).
 */
export function useFocusWhileOpen(open: boolean, target: FocusTarget, returnFocus?: () => boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);
  const mayReturn = useRef(returnFocus);
  followFocus();
  useEffect(() => {
    mayReturn.current = returnFocus;
  });
  useEffect(() => {
    if (typeof document === 'undefined' || open === wasOpen.current) return;
    wasOpen.current = open;
    if (open) {
      opener.current = focusBefore(element(target));
      moveFocusTo(target);
      return;
    }
    const back = opener.current;
    opener.current = null;
    if (back && back.isConnected && (mayReturn.current?.() ?? true)) back.focus({ preventScroll: true });
  }, [open, target]);
}

/** Keys pressed while the control has the focus: the arrows and Home/End of a slider. */
export function keyPressProps(handlers: Partial<Record<KeyName, () => void>>): ViewProps {
  const onKeyDown = (event: KeyboardEvent) => {
    const handler = handlers[event.key as KeyName];
    if (!handler) return;
    event.preventDefault();
    handler();
  };
  // The web renderer passes key events on to the element; the native props type does not list them.
  return { onKeyDown } as unknown as ViewProps;
}

const UNDER_WINDOW = 'data-under-window';
const ACTIVE_WINDOW = '[role="dialog"][aria-modal="true"]';

// The windows open now, oldest first, each with what had the focus before it opened.
const openWindows: { window: Element; opener: HTMLElement | null }[] = [];

function topLevel(node: Element): Element {
  let at = node;
  while (at.parentElement && at.parentElement !== document.body) at = at.parentElement;
  return at;
}

/** Of the focus lately held, the newest that is still on the page and outside `window`. */
function openerOutside(window: Element): HTMLElement | null {
  const candidates = [...focusHistory].reverse();
  return (
    candidates.find(
      (candidate) => candidate !== document.body && candidate.isConnected && !window.contains(candidate),
    ) ?? null
  );
}

function followWindows(): void {
  // The modal in front is the one the renderer marks as a dialog; windows under it lose the mark.
  const active = Array.from(document.querySelectorAll(ACTIVE_WINDOW)).at(-1) ?? null;
  let returnTo: HTMLElement | null = null;
  while (openWindows.length > 0 && !openWindows[openWindows.length - 1].window.isConnected) {
    returnTo = openWindows.pop()!.opener ?? returnTo;
  }
  if (active && !openWindows.some((entry) => entry.window === active)) {
    openWindows.push({ window: active, opener: openerOutside(active) });
  }
  const keep = active ? topLevel(active) : null;
  for (const child of Array.from(document.body.children)) {
    const under = keep !== null && child !== keep && !(child instanceof HTMLScriptElement);
    if (under && !child.hasAttribute(UNDER_WINDOW)) {
      child.setAttribute(UNDER_WINDOW, '');
      child.setAttribute('inert', '');
    } else if (!under && child.hasAttribute(UNDER_WINDOW)) {
      child.removeAttribute(UNDER_WINDOW);
      child.removeAttribute('inert');
    }
  }
  // A window that went while the page under it was inert could not hand the focus back itself.
  const lost = document.activeElement === null || document.activeElement === document.body;
  if (returnTo && lost && returnTo.isConnected && !returnTo.closest('[inert]')) {
    returnTo.focus({ preventScroll: true });
  }
}

/**
 * While a window (a modal) is open, the page under it is inert: neither read nor reachable, as on phones
 * where a modal is a window of its own. Once it closes, the focus goes back to what opened it.
 */
export function hidePageUnderWindows(): void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  followFocus();
  new MutationObserver(followWindows).observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['role', 'aria-modal'],
  });
}

/**
 * The close request of a window that only its own controls may close: on the web it comes from Escape,
 * which closes the window as its close control would.
 */
export function escapeRequest(close: () => void): () => void {
  return close;
}

/**
 * A touchable drawn as a link answers Enter and Space. The web renderer leaves a link's keys to the
 * browser, which follows only a link with an address: one that runs code would otherwise ignore them.
 */
export function linkKeyProps(onPress: () => void): Record<string, unknown> {
  const onKeyDownCapture = (event: KeyboardEvent) => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.target !== event.currentTarget) return;
    event.preventDefault();
    event.stopPropagation();
    onPress();
  };
  // The web renderer passes key events on to the element; the native props type does not list them.
  return { onKeyDownCapture };
}

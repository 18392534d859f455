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

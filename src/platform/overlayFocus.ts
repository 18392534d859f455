import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type ViewProps } from 'react-native';

/** Anything a ref can point at that a screen reader can stand on. */
export type FocusTarget = RefObject<unknown>;

type KeyName = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End';

/**
 * Takes a view and everything in it out of the screen reader's reach while `hidden` (a drawer pushed off
 * the screen, the screen under an overlay); the web twin also takes it out of the keyboard's order.
 */
export function outOfReach(hidden: boolean): ViewProps {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}

/** Phones have no Escape key; their back button and the modals' own closing cover it. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}

function readerFocus(target: FocusTarget): void {
  const node = findNodeHandle(target.current as Parameters<typeof findNodeHandle>[0]);
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}

/** Moves the screen reader to `target` (a heading the user has just arrived at, a field skipped to). */
export function moveFocusTo(target: FocusTarget): void {
  readerFocus(target);
}

/**
 * While `open`, the screen reader starts on `target`. Phones' readers return to where they were on their
 * own once the overlay is gone, so `returnFocus` is for the web twin.
 */
export function useFocusWhileOpen(open: boolean, target: FocusTarget, _returnFocus?: () => boolean): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open && !wasOpen.current) readerFocus(target);
    wasOpen.current = open;
  }, [open, target]);
}

/** Keys pressed on a focused control; phones send their readers' swipes as accessibility actions instead. */
export function keyPressProps(_handlers: Partial<Record<KeyName, () => void>>): ViewProps {
  return {};
}

/** Phones draw a modal as a window of its own, which the reader cannot leave; nothing to arrange here. */
export function hidePageUnderWindows(): void {}

/**
 * The close request of a window that only its own controls may close: phones' back button leaves it open,
 * and there is no Escape key to hear. The web twin closes it on Escape.
 */
export function escapeRequest(_close: () => void): () => void {
  return () => undefined;
}

/** A touchable drawn as a link answers Enter and Space; phones' readers activate it with their own gesture. */
export function linkKeyProps(_onPress: () => void): Record<string, unknown> {
  return {};
}

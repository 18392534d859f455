import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { SERVER_WINDOW } from '@/platform/pageData';
import { sizeClassOf, type SizeClass } from '@/platform/windowClass';

export type { SizeClass };

const followWindow = (changed: () => void) => {
  const subscription = Dimensions.addEventListener('change', changed);
  return () => subscription.remove();
};
const classHere = () => sizeClassOf(Dimensions.get('window'));
const classOnServer = () => sizeClassOf(SERVER_WINDOW);

/**
 * The window's size class, following every change of its size. A page the server drew is laid out for a phone
 * and taken over as such (see `useWindowSize`); a wider window draws that page afresh. What it follows is the
 * class itself, so a size that keeps the class (the real phone's window after the server's) draws nothing again.
 */
export function useSizeClass(): SizeClass {
  return useSyncExternalStore(followWindow, classHere, classOnServer);
}

/** Whether the window is wider than a phone's: a tablet's or a desktop's. */
export function useWideWindow(): boolean {
  return useSizeClass() !== 'compact';
}

import { sizeClassOf, type SizeClass } from '@/platform/windowClass';

import { useWindowSize } from './useWindowSize';

export type { SizeClass };

/**
 * The window's size class, following every change of its size. A page the server drew is laid out for a phone
 * and taken over as such (see `useWindowSize`); a wider window draws that page afresh.
 */
export function useSizeClass(): SizeClass {
  return sizeClassOf(useWindowSize());
}

/** Whether the window is wider than a phone's: a tablet's or a desktop's. */
export function useWideWindow(): boolean {
  return useSizeClass() !== 'compact';
}

import { useSyncExternalStore } from 'react';
import { useWindowDimensions, type ScaledSize } from 'react-native';

import { SERVER_WINDOW } from '@/platform/pageData';

const unchanging = () => () => {};
const drawnHere = () => true;
const drawnOnServer = () => false;

/**
 * The window's size as `useWindowDimensions` tells it, except for a page the web front's server drew: there
 * the server's draw and the browser's first draw over it (the one that takes the page over) lay out for
 * `SERVER_WINDOW`, and the real size follows at once. React's server snapshot of an external store is exactly
 * that "drawn by the server, or being taken over" moment.
 */
export function useWindowSize(): ScaledSize {
  const window = useWindowDimensions();
  return useSyncExternalStore(unchanging, drawnHere, drawnOnServer) ? window : SERVER_WINDOW;
}

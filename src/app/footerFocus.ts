import { createContext, type RefObject } from 'react';

/**
 * The main screen's footer, for the skip control at the top of each tab scene: a keyboard user reaches
 * Home, Search, Capture, Me and Channel without walking through a whole feed. Null outside the main screen.
 */
export const FooterFocusContext = createContext<RefObject<unknown> | null>(null);

import { useEffect, useState } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';
const STYLE_ID = 'reduced-motion';

function asked(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY).matches
    : false;
}

/**
 * Whether the user asked the browser for less motion: slides become cuts and loading patterns hold still.
 * Read at once (no first frame of motion) and followed while the page is open.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(asked);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const media = window.matchMedia(QUERY);
    const follow = () => setReduced(media.matches);
    follow();
    media.addEventListener('change', follow);
    return () => media.removeEventListener('change', follow);
  }, []);
  return reduced;
}

/**
 * The page's own transitions (the side menu slides by one) stop when less motion is asked for; the app's
 * animations ask `useReducedMotion` themselves.
 */
export function honourReducedMotion(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `@media ${QUERY} { *, *::before, *::after { transition: none !important; animation: none !important; } }`;
  document.head.appendChild(style);
}

/** The web's Drawer moves by a CSS transition, which `honourReducedMotion` already stops: no layout needed. */
export function useDrawerLayout(_open: boolean): { width: number; height: number } | undefined {
  return undefined;
}

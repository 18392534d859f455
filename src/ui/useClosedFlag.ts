import { useEffect, useRef, type RefObject } from 'react';

/**
 * This instance's closed flag: false while mounted, true once unmounted. Replies and timers test it before
 * touching state, so a late answer never reaches a screen that is gone, nor another copy of it.
 */
export function useClosedFlag(): RefObject<boolean> {
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);
  return closed;
}

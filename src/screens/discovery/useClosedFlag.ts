import { useEffect, useRef } from 'react';

/**
 * A flag that is set once the component has gone, so replies and timers that arrive later leave its state
 * alone. Read `.current` at the moment a reply lands.
 */
export function useClosedFlag() {
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);
  return closed;
}

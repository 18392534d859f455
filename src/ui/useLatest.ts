import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * `value` as a ref that follows every render, for callbacks that must read it when they run rather than when
 * they were made (a reply, a timer, a listener kept from the first render). It follows in the commit, so a
 * callback running after a render never reads a value older than that render's.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}

import { useEffect, useRef } from 'react';

export type OnRef<Handle> = (handle: Handle | null) => void;

/**
 * Hands `handle` to the owner once the component mounts and an empty handle when it goes away.
 * The owner's callback is read fresh each time, so an owner that re-creates it is still told.
 */
export function useOnRef<Handle>(onRef: OnRef<Handle> | undefined, handle: Handle): void {
  const latest = useRef(onRef);
  useEffect(() => {
    latest.current = onRef;
  });
  useEffect(() => {
    latest.current?.(handle);
    return () => latest.current?.(null);
  }, [handle]);
}

import { useCallback, useState } from 'react';

export type Patch<T> = Partial<T> | ((current: T) => Partial<T>);

/** A record of inputs and messages that a form changes a few fields at a time. */
export function usePatchState<T extends object>(initial: T): [T, (change: Patch<T>) => void] {
  const [state, setState] = useState(initial);
  const patch = useCallback((change: Patch<T>) => {
    setState((current) => ({ ...current, ...(typeof change === 'function' ? change(current) : change) }));
  }, []);
  return [state, patch];
}

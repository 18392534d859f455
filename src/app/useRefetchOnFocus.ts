import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { useLatest } from '@/ui/useLatest';

/**
 * Reads again each time the screen regains focus. The first focus is the screen opening, which its query
 * already reads for; a skipped query (nobody signed in, nothing to read) is left alone.
 */
export function useRefetchOnFocus(refetch: () => unknown, skip = false): void {
  const first = useRef(true);
  const latest = useLatest({ refetch, skip });
  useFocusEffect(
    useCallback(() => {
      if (first.current) {
        first.current = false;
        return;
      }
      if (!latest.current.skip) latest.current.refetch();
    }, [latest]),
  );
}

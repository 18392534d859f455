import { startTransition, useEffect, useState } from 'react';

import { whenIdle } from '@/platform/idle';

/**
 * False for the first draw and until the main thread is next idle, then true for good; true at once from the
 * moment `needed` is.
 * What it guards is drawn neither by the server nor in the browser's first draw, so the two stay the same
 * and making the first screen live does not wait for it. Mounted at idle, it is drawn as a transition: React
 * draws it in slices, so a tap meanwhile is answered at once.
 */
export function useAfterStart(needed = false): boolean {
  const [started, setStarted] = useState(false);
  if (needed && !started) setStarted(true);
  useEffect(() => whenIdle(() => startTransition(() => setStarted(true))), []);
  return started || needed;
}

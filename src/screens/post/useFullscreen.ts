import { useSyncExternalStore } from 'react';

import { isFullscreen, onFullscreenChange } from '@/platform/fullscreen';

const never = () => false;

/** Whether the viewer was put over the whole screen on request; follows the browser's own leaving of it. */
export function useFullscreen(): boolean {
  return useSyncExternalStore(onFullscreenChange, isFullscreen, never);
}

import type { NetworkState } from '@/platform/network';

const SLOW_GENERATIONS = new Set(['2g', '3g']);

/** Whether feed cards may play previews on this connection: Wi-Fi, or cellular known to be faster than 3G. */
export function videoPreviewsAllowed(state: Pick<NetworkState, 'type' | 'cellularGeneration'>): boolean {
  if (state.type === 'wifi') return true;
  if (state.type === 'cellular') {
    return typeof state.cellularGeneration === 'string' && !SLOW_GENERATIONS.has(state.cellularGeneration);
  }
  return false;
}

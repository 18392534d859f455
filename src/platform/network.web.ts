import type { NetworkState } from './network';

export type { NetworkState };

type BrowserConnection = EventTarget & { type?: string; effectiveType?: string };

// Browsers fire `change` on the connection record for speed changes only, and never when going offline, so
// the connected flag follows navigator.onLine and its online/offline events.
function connection(): BrowserConnection | undefined {
  return (navigator as Navigator & { connection?: BrowserConnection }).connection;
}

const CELLULAR_GENERATIONS: Record<string, string> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g' };

function readState(): NetworkState {
  const connected = typeof navigator === 'undefined' ? false : navigator.onLine;
  if (!connected) return { connected: false, type: 'none', cellularGeneration: null };
  const info = connection();
  // Desktop browsers name no link kind, only its measured quality. That quality decides the way a cellular
  // generation does, so fast links play previews and slow ones stay still; without either the link is unknown.
  const type = info?.type ?? (info?.effectiveType ? 'cellular' : 'unknown');
  const cellularGeneration =
    type === 'cellular' ? (CELLULAR_GENERATIONS[info?.effectiveType ?? ''] ?? null) : null;
  return { connected: true, type, cellularGeneration };
}

export async function currentNetworkState(): Promise<NetworkState> {
  return readState();
}

/** Calls `listener` on every change of network; returns the unsubscribe function. */
export function onNetworkChange(listener: (state: NetworkState) => void): () => void {
  const notify = () => listener(readState());
  window.addEventListener('online', notify);
  window.addEventListener('offline', notify);
  const info = connection();
  info?.addEventListener('change', notify);
  return () => {
    window.removeEventListener('online', notify);
    window.removeEventListener('offline', notify);
    info?.removeEventListener('change', notify);
  };
}

/** Whether the first draw may assume a connection: the browser knows at once (the server draws as if online). */
export function connectedAtStart(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

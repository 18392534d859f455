import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type NetworkState = {
  connected: boolean;
  /** "wifi", "cellular", "ethernet", "none", "unknown", … */
  type: string;
  /** "2g" … "5g" on cellular when the platform reports it, otherwise null. */
  cellularGeneration: string | null;
};

function toNetworkState(state: NetInfoState): NetworkState {
  const generation =
    state.type === 'cellular'
      ? ((state.details as { cellularGeneration?: string | null } | null)?.cellularGeneration ?? null)
      : null;
  return { connected: state.isConnected === true, type: state.type, cellularGeneration: generation };
}

export async function currentNetworkState(): Promise<NetworkState> {
  return toNetworkState(await NetInfo.fetch());
}

/** Calls `listener` on every change of network; returns the unsubscribe function. */
export function onNetworkChange(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener((state) => listener(toNetworkState(state)));
}

/** Whether the first draw may assume a connection; a device waits for its first check. */
export function connectedAtStart(): boolean {
  return false;
}

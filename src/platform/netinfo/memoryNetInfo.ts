import type { NetworkState, NetworkStateFacility, NetworkStateListener } from './netinfo.types';

export interface MemoryNetInfo extends NetworkStateFacility {
  /** Reports `isConnected` to every subscriber. */
  setConnected(isConnected: boolean | null): void;
  readonly subscribers: number;
}

/** A network whose state the test sets; starts connected. */
export function createMemoryNetInfo(isConnected: boolean | null = true): MemoryNetInfo {
  let state: NetworkState = { isConnected };
  const listeners = new Set<NetworkStateListener>();
  return {
    addEventListener(listener) {
      // Each subscription is its own entry, even for the same function.
      const entry: NetworkStateListener = (reported) => listener(reported);
      listeners.add(entry);
      entry(state);
      return () => listeners.delete(entry);
    },
    fetch: async () => state,
    setConnected(connected) {
      state = { isConnected: connected };
      for (const listener of [...listeners]) listener(state);
    },
    get subscribers() {
      return listeners.size;
    },
  };
}

/** A report of the network state; `isConnected` is null while it is not known yet. */
export interface NetworkState {
  isConnected: boolean | null;
}

export type NetworkStateListener = (state: NetworkState) => void;

/** Whether the phone has a network connection. */
export interface NetworkStateFacility {
  /** Reports the current state at once, then every change; the result ends the subscription. */
  addEventListener(listener: NetworkStateListener): () => void;
  fetch(): Promise<NetworkState>;
}

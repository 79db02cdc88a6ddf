import type { NetworkState, NetworkStateFacility } from './netinfo.types';

// The browser's own view of the connection: navigator.onLine with its online and offline
// events, which is what a phone's network-state facility reports too (an active network, not
// whether a given server answers).
function current(): NetworkState {
  return { isConnected: typeof navigator === 'undefined' ? null : navigator.onLine };
}

export const netInfo: NetworkStateFacility = {
  addEventListener(listener) {
    const report = () => listener(current());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    report();
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
  fetch: async () => current(),
};

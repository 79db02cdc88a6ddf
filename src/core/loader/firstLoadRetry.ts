import { useEffect, useRef } from 'react';

import { netInfo as defaultNetInfo, type NetworkStateFacility } from '../../platform/netinfo';

// A first start without network would wait on the loading view for ever: nothing else asks
// for the lists again. While one is missing, it is asked for again on a back-off and as soon
// as the connection comes back.
export const FIRST_RETRY_DELAY_MS = 2_000;
export const MAX_RETRY_DELAY_MS = 60_000;

/** The wait before retry number `attempt` (0 first): 2 s doubling, at most 60 s. */
export function retryDelay(attempt: number): number {
  return Math.min(FIRST_RETRY_DELAY_MS * 2 ** attempt, MAX_RETRY_DELAY_MS);
}

export interface MissingLists {
  stops: boolean;
  routes: boolean;
}

export interface ListRequests {
  fetchStops: () => void;
  fetchRoutes: () => void;
}

/** Requests the missing lists again until both are present; stops on unmount. */
export function useFirstLoadRetry(
  missing: MissingLists,
  requests: ListRequests,
  netInfo: NetworkStateFacility = defaultNetInfo,
): void {
  const latest = useRef({ missing, requests });
  useEffect(() => {
    latest.current = { missing, requests };
  });
  const waiting = missing.stops || missing.routes;

  useEffect(() => {
    if (!waiting) return undefined;
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let connected: boolean | undefined;

    const requestMissing = () => {
      const { missing: now, requests: ask } = latest.current;
      if (now.stops) ask.fetchStops();
      if (now.routes) ask.fetchRoutes();
    };
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        requestMissing();
        attempt += 1;
        schedule();
      }, retryDelay(attempt));
    };

    const unsubscribe = netInfo.addEventListener(({ isConnected }) => {
      const back = isConnected === true && connected === false;
      connected = isConnected === true;
      if (!back) return;
      requestMissing();
      attempt = 0;
      schedule();
    });
    schedule();
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [waiting, netInfo]);
}

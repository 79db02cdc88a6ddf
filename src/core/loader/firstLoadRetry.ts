import { useEffect, useRef } from 'react';

import { netInfo as defaultNetInfo, type NetworkStateFacility } from '../../platform/netinfo';

// A first start without network would wait on the loading view for ever: nothing else asks
// for the lists again. While one is missing, it is asked for again on a back-off once its last
// request has failed (a slow first download is not started twice), and as soon as the
// connection comes back.
export const FIRST_RETRY_DELAY_MS = 2_000;
export const MAX_RETRY_DELAY_MS = 60_000;

/** The wait before retry number `attempt` (0 first): 2 s doubling, at most 60 s. */
export function retryDelay(attempt: number): number {
  return Math.min(FIRST_RETRY_DELAY_MS * 2 ** attempt, MAX_RETRY_DELAY_MS);
}

export interface ListStatus {
  missing: boolean;
  /** The last request for the list failed. */
  failed: boolean;
}

export interface ListStatuses {
  stops: ListStatus;
  routes: ListStatus;
}

export interface ListRequests {
  fetchStops: () => void;
  fetchRoutes: () => void;
}

/** Requests the missing lists again until both are present; stops on unmount. */
export function useFirstLoadRetry(
  lists: ListStatuses,
  requests: ListRequests,
  netInfo: NetworkStateFacility = defaultNetInfo,
): void {
  const latest = useRef({ lists, requests });
  useEffect(() => {
    latest.current = { lists, requests };
  });
  const waiting = lists.stops.missing || lists.routes.missing;

  useEffect(() => {
    if (!waiting) return undefined;
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let connected: boolean | undefined;

    const requestMissing = (onlyFailed: boolean) => {
      const { lists: now, requests: ask } = latest.current;
      const due = ({ missing, failed }: ListStatus) => missing && (failed || !onlyFailed);
      if (due(now.stops)) ask.fetchStops();
      if (due(now.routes)) ask.fetchRoutes();
    };
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        requestMissing(true);
        attempt += 1;
        schedule();
      }, retryDelay(attempt));
    };

    const unsubscribe = netInfo.addEventListener(({ isConnected }) => {
      const back = isConnected === true && connected === false;
      connected = isConnected === true;
      if (!back) return;
      requestMissing(false);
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

import { useEffect, useRef, useState } from 'react';

import { netInfo as defaultNetInfo, type NetworkStateFacility } from '../../platform/netinfo';

// A first start without network would wait on the loading view for ever: nothing else asks
// for the lists again. While one is missing, it is asked for again on a back-off once its last
// request has failed (a slow first download is not started twice), and as soon as the
// connection comes back.
export const FIRST_RETRY_DELAY_MS = 2_000;
export const MAX_RETRY_DELAY_MS = 60_000;
/** An answer that takes this long counts as lost: the lists are asked for again. */
export const SLOW_ANSWER_MS = 10_000;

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

/**
 * Requests the missing lists again until both are present; stops on unmount. Tells whether
 * it is retrying: a missing list failed, or the wait has lasted 10 s.
 */
export function useFirstLoadRetry(
  lists: ListStatuses,
  requests: ListRequests,
  netInfo: NetworkStateFacility = defaultNetInfo,
): boolean {
  const latest = useRef({ lists, requests });
  useEffect(() => {
    latest.current = { lists, requests };
  });
  const waiting = lists.stops.missing || lists.routes.missing;
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    if (!waiting) return undefined;
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let connected: boolean | undefined;

    // Which missing lists to ask for: those whose request failed, those still waiting for an
    // answer, or both.
    const requestMissing = (onlyFailed: boolean, onlyWaiting = false) => {
      const { lists: now, requests: ask } = latest.current;
      const due = ({ missing, failed }: ListStatus) =>
        missing && (onlyWaiting ? !failed : failed || !onlyFailed);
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
    // A request that has had no answer for this long is asked for again (failed ones are on
    // the back-off already).
    const slowTimer = setTimeout(() => {
      setSlow(true);
      requestMissing(false, true);
    }, SLOW_ANSWER_MS);
    return () => {
      clearTimeout(timer);
      clearTimeout(slowTimer);
      unsubscribe();
    };
  }, [waiting, netInfo]);

  const failed =
    (lists.stops.missing && lists.stops.failed) || (lists.routes.missing && lists.routes.failed);
  return waiting && (slow || failed);
}

import { createSelector } from '@reduxjs/toolkit';

import type { StopTime } from '../../../core/api';
import type { RootState } from '../../../core/store/types';
import { departureKey, groupRoutesByPattern } from '../services/nearby';
import type { NearbyEntry, NearbyResult, Stop } from '../services/network.types';

/** The refresh period of one stop's departures, in milliseconds. */
export const StopScreenUpdateInterval = 60_000;

// Orders by when the first departure leaves, its service day counted: a trip of tomorrow
// comes after tonight's trips past midnight. A pattern without a time to read goes last.
const firstArrival = (entry: { stopTimes?: StopTime[] } | undefined): number =>
  departureKey(entry?.stopTimes?.[0]) ?? Infinity;

/**
 * One stop's departures, by route pattern key ("12:0"), as route groups: each group one
 * route's patterns by first departure, the groups by their first entry's; both sorts stable, so
 * ties keep the ascending order of the route identifiers and the answer's order.
 */
export function groupStopTimes(
  stopId: Stop['id'],
  times: Readonly<Record<string, StopTime[]>>,
): NearbyResult {
  const patterns = Object.keys(times).flatMap((key) => {
    const colon = key.indexOf(':');
    const routeId = Number.parseInt(key.slice(0, colon), 10);
    const index = Number.parseInt(key.slice(colon + 1), 10);
    if (colon < 0 || Number.isNaN(routeId) || Number.isNaN(index)) return [];
    return [{ routeId, index, stopTimes: times[key] }];
  });
  const stop = { id: stopId, patterns } as unknown as Stop;
  const { routes } = groupRoutesByPattern([stop]);
  const groups = Object.values(routes)
    .map((entries: NearbyEntry[]) => [...entries].sort((a, b) => firstArrival(a) - firstArrival(b)))
    .sort((a, b) => firstArrival(a[0]) - firstArrival(b[0]));
  return { routes: groups, stops: { [String(stopId)]: stop } };
}

/** The stop's departures as route groups; nothing while the slice holds no entry for it. */
export const getStopTimesByRoutePatternForStop = createSelector(
  [
    (state: Pick<RootState, 'stopTimes'>, stopId: Stop['id']) => state.stopTimes[String(stopId)],
    (_state: Pick<RootState, 'stopTimes'>, stopId: Stop['id']) => stopId,
  ],
  (times, stopId): NearbyResult | undefined =>
    times === undefined ? undefined : groupStopTimes(stopId, times),
);

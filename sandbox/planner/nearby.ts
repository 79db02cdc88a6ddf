import { distanceMetres } from '../gtfs/geo';
import type { LatLng } from '../gtfs/polyline';
import type { Network } from '../gtfs/types';
import type { DepartureIndex } from './departures';
import { type NearbyStop, toStop } from './records';

/** Departures of each pattern a nearby stop lists. */
export const NEARBY_DEPARTURES = 3;
/** How far ahead nearby departures are looked for, in seconds. */
export const NEARBY_HORIZON = 24 * 3600;

/**
 * The stops a rider can board at within `radius` metres of a point, nearest first, each with the next
 * departures of its patterns. A pattern with no departure ahead is left out: the app orders the
 * entries by their first departure and cannot place one without.
 */
export function nearbyTimes(
  network: Network,
  index: DepartureIndex,
  point: LatLng,
  radius: number,
  nowMs: number,
): NearbyStop[] {
  const window = index.windowFrom(nowMs, NEARBY_HORIZON);
  return network.boardingStops
    .map((stop) => ({
      stop,
      distance: distanceMetres(point.latitude, point.longitude, stop.latitude, stop.longitude),
    }))
    .filter(({ distance }) => distance <= radius)
    .sort((a, b) => a.distance - b.distance)
    .map(({ stop }) => {
      const { patterns: _patterns, ...record } = toStop(stop);
      const patterns = index.callsAt(stop).flatMap((calls) => {
        const stopTimes = index.departures(calls, window, NEARBY_DEPARTURES);
        const { route, index: patternIndex } = calls.pattern;
        return stopTimes.length > 0 ? [{ routeId: route.id, index: patternIndex, stopTimes }] : [];
      });
      return { ...record, patterns };
    });
}

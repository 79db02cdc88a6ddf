import type { Network, PatternEntry, RouteEntry, TripEntry } from '../sandbox/gtfs/types';
import { copyRouteId } from './scale';

/** Copies after the first run this much later than the one before, in seconds. */
const SHIFT = 150;

/**
 * The network with every route run `times` over on the same stops: copy c of a route has its
 * own id and runs each trip c × 2.5 minutes later, so stops see `times` as many routes, trips
 * and calls.
 */
export function repeatService(network: Network, times: number): Network {
  const source = network.stopTimes;
  const count = source.count * times;
  const stopTimes = {
    count,
    trip: new Int32Array(count),
    stop: new Int32Array(count),
    sequence: new Int32Array(count),
    arrival: new Int32Array(count),
    departure: new Int32Array(count),
    pickup: new Uint8Array(count),
    dropOff: new Uint8Array(count),
  };
  const trips: TripEntry[] = [];
  const routes: RouteEntry[] = [];
  const stops = network.stops.map((stop) => ({ ...stop, patterns: [] as PatternEntry[] }));
  for (let copy = 0; copy < times; copy++) {
    const rowOffset = copy * source.count;
    const tripOffset = copy * network.trips.length;
    for (let row = 0; row < source.count; row++) {
      const target = rowOffset + row;
      stopTimes.trip[target] = source.trip[row] + tripOffset;
      stopTimes.stop[target] = source.stop[row];
      stopTimes.sequence[target] = source.sequence[row];
      stopTimes.pickup[target] = source.pickup[row];
      stopTimes.dropOff[target] = source.dropOff[row];
      const shift = (time: number) => (time < 0 ? time : time + copy * SHIFT);
      stopTimes.arrival[target] = shift(source.arrival[row]);
      stopTimes.departure[target] = shift(source.departure[row]);
    }
    const copies = new Map<PatternEntry, PatternEntry>();
    for (const route of network.routes) {
      const routeCopy: RouteEntry = {
        ...route,
        index: routes.length,
        id: copyRouteId(route.id, copy),
        patterns: [],
      };
      routes.push(routeCopy);
      for (const pattern of route.patterns) {
        const patternCopy: PatternEntry = {
          ...pattern,
          route: routeCopy,
          trips: pattern.trips.map((trip) => trip + tripOffset),
        };
        routeCopy.patterns.push(patternCopy);
        copies.set(pattern, patternCopy);
        for (const stop of new Set(pattern.stops)) stops[stop].patterns.push(patternCopy);
      }
    }
    for (const trip of network.trips) {
      const pattern = copies.get(trip.pattern) as PatternEntry;
      trips.push({
        ...trip,
        index: trip.index + tripOffset,
        route: pattern.route,
        pattern,
        stopTimesStart: trip.stopTimesStart + rowOffset,
        stopTimesEnd: trip.stopTimesEnd + rowOffset,
      });
    }
  }
  return {
    ...network,
    stops,
    stopsById: new Map(stops.map((stop) => [stop.id, stop])),
    servedStops: network.servedStops.map((stop) => stops[stop.index]),
    routes,
    routesById: new Map(routes.map((route) => [route.id, route])),
    trips,
    stopTimes,
    // Not used by the planner; the copies' calls are not indexed by stop.
    stopTimesByStop: network.stopTimesByStop,
    latestTime: network.latestTime + (times - 1) * SHIFT,
  };
}

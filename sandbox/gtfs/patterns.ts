import { createHash } from 'node:crypto';

import { compareIds } from './ids';
import { encodePolyline } from './polyline';
import type {
  PatternEntry,
  RouteEntry,
  ShapeEntry,
  StopEntry,
  StopTimeTable,
  TripEntry,
} from './types';

function firstTime(table: StopTimeTable, trip: TripEntry): number {
  return table.departure[trip.stopTimesStart];
}

/** The points a pattern is drawn through: its shape, or its stops when it has no usable shape. */
export function patternLine(
  pattern: PatternEntry,
  stops: StopEntry[],
  shapes: ShapeEntry[],
): { latitudes: Float64Array; longitudes: Float64Array } {
  const shape = shapes[pattern.shape];
  if (shape && shape.latitudes.length >= 2) return shape;
  return {
    latitudes: Float64Array.from(pattern.stops, (stop) => stops[stop].latitude),
    longitudes: Float64Array.from(pattern.stops, (stop) => stops[stop].longitude),
  };
}

function patternGeometry(pattern: PatternEntry, stops: StopEntry[], shapes: ShapeEntry[]): string {
  const { latitudes, longitudes } = patternLine(pattern, stops, shapes);
  return encodePolyline(
    Array.from(latitudes, (latitude, i) => ({ latitude, longitude: longitudes[i] })),
  );
}

/** The shape most of the pattern's trips use (the lower id on a tie), -1 when none has one. */
function patternShape(trips: TripEntry[], shapes: ShapeEntry[]): number {
  const uses = new Map<number, number>();
  for (const trip of trips) {
    if (trip.shape >= 0) uses.set(trip.shape, (uses.get(trip.shape) ?? 0) + 1);
  }
  let best = -1;
  for (const [shape, count] of uses) {
    const bestCount = uses.get(best) ?? 0;
    if (
      count > bestCount ||
      (count === bestCount && compareIds(shapes[shape].gtfsId, shapes[best].gtfsId) < 0)
    ) {
      best = shape;
    }
  }
  return best;
}

/**
 * Gives each pattern that shares its first and last stop with another pattern of the route a
 * via stop to be told apart by: a stop that the most of those others skip, and that no pattern
 * before it in the route already took.
 */
function assignViaStops(patterns: PatternEntry[]): void {
  const byEnds = new Map<string, PatternEntry[]>();
  for (const pattern of patterns) {
    const key = `${pattern.fromStop}-${pattern.toStop}`;
    let group = byEnds.get(key);
    if (!group) byEnds.set(key, (group = []));
    group.push(pattern);
  }
  for (const group of byEnds.values()) {
    if (group.length < 2) continue;
    const taken = new Set<number>();
    for (const pattern of group) {
      const others = group
        .filter((other) => other !== pattern)
        .map((other) => new Set(other.stops));
      let best = -1;
      let bestSkips = 0;
      for (const stop of pattern.stops.subarray(1, -1)) {
        const skips = others.filter((set) => !set.has(stop)).length;
        if (skips > bestSkips && !taken.has(stop)) [best, bestSkips] = [stop, skips];
      }
      pattern.viaStop = best;
      if (best >= 0) taken.add(best);
    }
  }
}

export function buildPatterns(
  routes: RouteEntry[],
  trips: TripEntry[],
  table: StopTimeTable,
  stops: StopEntry[],
  shapes: ShapeEntry[],
): void {
  const groups = new Map<RouteEntry, Map<string, TripEntry[]>>();
  for (const trip of trips) {
    const key = table.stop.subarray(trip.stopTimesStart, trip.stopTimesEnd).join(',');
    let byKey = groups.get(trip.route);
    if (!byKey) groups.set(trip.route, (byKey = new Map()));
    let list = byKey.get(key);
    if (!list) byKey.set(key, (list = []));
    list.push(trip);
  }
  for (const route of routes) {
    const stopIdsOf = (list: TripEntry[]) =>
      Array.from(
        table.stop.subarray(list[0].stopTimesStart, list[0].stopTimesEnd),
        (stop) => stops[stop].id,
      );
    const candidates = [...(groups.get(route)?.values() ?? [])].map((list) => ({
      list,
      stopIds: stopIdsOf(list),
    }));
    // The most used stop sequence comes first; ties go by stop ids, so the order is the data's.
    candidates.sort(
      (a, b) =>
        b.list.length - a.list.length || compareIds(a.stopIds.join(','), b.stopIds.join(',')),
    );
    route.patterns = candidates.map(({ list, stopIds }, index) => {
      list.sort(
        (a, b) => firstTime(table, a) - firstTime(table, b) || compareIds(a.gtfsId, b.gtfsId),
      );
      const patternStops = table.stop.slice(list[0].stopTimesStart, list[0].stopTimesEnd);
      const pattern: PatternEntry = {
        route,
        index,
        stops: patternStops,
        trips: Int32Array.from(list, (trip) => trip.index),
        shape: patternShape(list, shapes),
        geometry: '',
        patternHash: createHash('sha256')
          .update(`${route.feed.id}\n${route.gtfsId}\n${stopIds.join('\n')}`)
          .digest('hex')
          .slice(0, 16),
        fromStop: patternStops[0],
        toStop: patternStops[patternStops.length - 1],
        viaStop: -1,
      };
      pattern.geometry = patternGeometry(pattern, stops, shapes);
      for (const trip of list) trip.pattern = pattern;
      return pattern;
    });
    assignViaStops(route.patterns);
  }
}

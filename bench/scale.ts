import type { NearbyStop, Route, Stop } from '../sandbox/planner/records';

// Copies of the network keep every identifier distinct: whole-number ids move by a fixed
// offset per copy, text ids get the copy's number in front.
const ROUTE_OFFSET = 1_000_000;
const STOP_OFFSET = 100_000_000;

const isWhole = (id: string) => /^(0|[1-9]\d{0,8})$/.test(id);

export function copyStopId(id: string, copy: number): string {
  if (copy === 0) return id;
  return isWhole(id) ? String(Number(id) + copy * STOP_OFFSET) : `${copy}:${id}`;
}

export const copyRouteId = (id: number, copy: number): number => id + copy * ROUTE_OFFSET;

function copyPatterns<P extends { routeId: number }>(patterns: P[], copy: number): P[] {
  return patterns.map((pattern) => ({ ...pattern, routeId: copyRouteId(pattern.routeId, copy) }));
}

/** A stop list, or the stops of a nearby answer, `times` times over. */
export function repeatStops<S extends Stop | NearbyStop>(stops: S[], times: number): S[] {
  return Array.from({ length: times }, (_, copy) =>
    stops.map((stop) => ({
      ...stop,
      id: copyStopId(stop.id, copy),
      patterns: copyPatterns(stop.patterns, copy),
    })),
  ).flat();
}

/** The route list `times` times over. */
export function repeatRoutes(routes: Route[], times: number): Route[] {
  return Array.from({ length: times }, (_, copy) =>
    routes.map((route) => ({
      ...route,
      id: copyRouteId(route.id, copy),
      patterns: route.patterns.map((pattern) => ({
        ...pattern,
        stops: pattern.stops.map((id) => copyStopId(id, copy)),
        fromStopId: copyStopId(pattern.fromStopId, copy),
        toStopId: copyStopId(pattern.toStopId, copy),
        ...(pattern.viaStopId ? { viaStopId: copyStopId(pattern.viaStopId, copy) } : {}),
      })),
    })),
  ).flat();
}

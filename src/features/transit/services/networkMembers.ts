import type { Route, Stop, Table } from './network.types';

const patternsOf = <T>(holder: { patterns?: unknown } | null | undefined): T[] =>
  Array.isArray(holder?.patterns) ? (holder.patterns as T[]) : [];

/**
 * The stop identifiers of a route, each once at its first appearance: the first pattern's
 * stops in order, then those only later patterns add.
 */
export function routeStopIds(route: Route | null | undefined): string[] {
  const seen = new Set<string>();
  for (const pattern of patternsOf<Route['patterns'][number]>(route)) {
    for (const id of Array.isArray(pattern?.stops) ? pattern.stops : []) seen.add(String(id));
  }
  return [...seen];
}

/** The routes calling at a stop, each once, in the order of its patterns; unknown ones left out. */
export function stopRoutes(
  stop: Stop | null | undefined,
  routesById: Table<Route> | null,
): Route[] {
  const routes: Route[] = [];
  for (const pattern of patternsOf<Stop['patterns'][number]>(stop)) {
    const route = routesById?.[String(pattern?.routeId)];
    if (route && !routes.includes(route)) routes.push(route);
  }
  return routes;
}

/**
 * The stops served by any of the routes, each once at its first appearance (routes in order),
 * as the stop table holds them; identifiers without a record are left out.
 */
export function servedStops(routes: readonly Route[], stopsById: Table<Stop> | null): Stop[] {
  const seen = new Set<string>();
  const stops: Stop[] = [];
  for (const route of routes) {
    for (const id of routeStopIds(route)) {
      if (seen.has(id)) continue;
      seen.add(id);
      const stop = stopsById?.[id];
      if (stop) stops.push(stop);
    }
  }
  return stops;
}

/** The positions of a route's stops, pattern by pattern, repeats kept; unknown stops left out. */
export function routeStopPositions(
  route: Route | null | undefined,
  stopsById: Table<Stop> | null,
): { latitude: number; longitude: number }[] {
  const points: { latitude: number; longitude: number }[] = [];
  for (const pattern of patternsOf<Route['patterns'][number]>(route)) {
    for (const id of Array.isArray(pattern?.stops) ? pattern.stops : []) {
      const stop = stopsById?.[String(id)];
      if (stop && Number.isFinite(stop.latitude) && Number.isFinite(stop.longitude)) {
        points.push({ latitude: stop.latitude, longitude: stop.longitude });
      }
    }
  }
  return points;
}

import { SearchType } from '../../../core/enums';
import type { Route, SearchResult, Stop, Table } from './network.types';

export function routeToSearchResult(route: Route): SearchResult {
  const first = Array.isArray(route.patterns) ? route.patterns[0] : undefined;
  return {
    id: route.id,
    type: SearchType.Route,
    name: route.longName,
    number: route.shortName || route.longName,
    ...(first ? { index: first.index } : {}),
    routeTypes: [route.type],
    route,
  };
}

/**
 * The distinct types of the routes calling at the stop, in the order first met. A route missing
 * from the table counts as one unknown type; before any route table there are none.
 */
function stopRouteTypes(stop: Stop, routesById: Table<Route> | null | undefined) {
  if (!routesById || !Array.isArray(stop.patterns)) return [];
  const types: (number | undefined)[] = [];
  for (const pattern of stop.patterns) {
    const type = routesById[pattern.routeId]?.type;
    if (!types.includes(type)) types.push(type);
  }
  return types;
}

export function stopToSearchResult(
  stop: Stop,
  routesById: Table<Route> | null | undefined,
): SearchResult {
  return {
    id: stop.id,
    type: SearchType.Stop,
    name: stop.name,
    subtitle: stop.description,
    latitude: stop.latitude,
    longitude: stop.longitude,
    routeTypes: stopRouteTypes(stop, routesById),
  };
}

/**
 * Routes, then stops, each in table order; then, stably, those served by more kinds of
 * vehicle first. The search takes the first matches of this order.
 */
export function buildSearchIndex(
  stops: Table<Stop> | null | undefined,
  routes: Table<Route> | null | undefined,
): SearchResult[] {
  const hits = [
    ...Object.values(routes ?? {}).map(routeToSearchResult),
    ...Object.values(stops ?? {}).map((stop) => stopToSearchResult(stop, routes)),
  ];
  const length = (hit: SearchResult) => hit.routeTypes?.length ?? 0;
  return hits.sort((a, b) => length(b) - length(a));
}

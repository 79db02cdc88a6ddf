/*
 * Joins the parsed feeds into one network whose entries refer to each other by array position.
 * Stops, routes, shapes and trip drafts come first, then the stop times, and from these the
 * patterns. Only then can stops be linked to their patterns, since that step reads both. Entries
 * are filled in place along the way, so the order of the steps matters.
 */
import { canBoard } from './calls';
import { buildFeeds, buildRoutes, buildShapes, buildStops, buildTrips } from './feedEntities';
import type { FeedTables } from './feedTables';
import { compareIds } from './ids';
import { buildPatterns } from './patterns';
import { buildStopTimes, indexByStop } from './stopTimes';
import type { Network, PatternEntry } from './types';

// The network index is built in steps, each in its own file: the feeds' tables, the stops,
// routes, shapes and trips, the stop times, and the patterns.
export { canAlight, canBoard } from './calls';
export type { FeedTables } from './feedTables';
export { parseGtfsTime } from './gtfsTime';
export { patternLine } from './patterns';

/** Builds the network index from the parsed feeds. */
export function buildNetwork(all: FeedTables[]): Network {
  const { feeds, timeZone } = buildFeeds(all);
  const { stops, byFeed: stopsByFeed, servedAs } = buildStops(all, feeds);
  const { routes: allRoutes, byFeed: routesByFeed } = buildRoutes(all, feeds);
  const { shapes, byFeed: shapesByFeed } = buildShapes(all, feeds);
  const drafts = buildTrips(all, feeds, routesByFeed, shapesByFeed);
  const { table, trips } = buildStopTimes(all, drafts.trips, drafts.byFeed, stopsByFeed, servedAs);

  // Routes that no trip runs are not served, but they keep their place in the numbering.
  const usedRoutes = new Set(trips.map((trip) => trip.route));
  const routes = allRoutes.filter((route) => usedRoutes.has(route)).sort((a, b) => a.id - b.id);
  // The index is the place among the served routes, so it is set after filtering and sorting.
  routes.forEach((route, index) => (route.index = index));
  // This also sets each trip's pattern, which the boarding pass below reads.
  buildPatterns(routes, trips, table, stops, shapes);

  for (const route of routes) {
    for (const pattern of route.patterns) {
      // The set lists a pattern once even at a stop it calls at twice.
      for (const stop of new Set(pattern.stops)) stops[stop].patterns.push(pattern);
    }
  }
  const departing = stops.map(() => new Set<PatternEntry>());
  for (let row = 0; row < table.count; row++) {
    if (table.departure[row] >= 0 && canBoard({ stopTimes: table, trips }, row)) {
      departing[table.stop[row]].add(trips[table.trip[row]].pattern);
    }
  }
  for (const stop of stops) {
    // Filtering the stop's own list keeps its pattern order.
    stop.departingPatterns = stop.patterns.filter((pattern) => departing[stop.index].has(pattern));
  }
  const servedStops = stops
    .filter((stop) => stop.patterns.length > 0)
    .sort((a, b) => a.feed.position - b.feed.position || compareIds(a.id, b.id));
  for (const stop of servedStops) {
    // Stops that no pattern serves may lack a position.
    if (!Number.isFinite(stop.latitude) || !Number.isFinite(stop.longitude)) {
      throw new Error(`${stop.feed.id}: served stop ${stop.gtfsId} has no position`);
    }
  }

  let latestTime = 0;
  for (let i = 0; i < table.count; i++) {
    // Starting from 0 keeps negative marks for missing times out of the result.
    latestTime = Math.max(latestTime, table.arrival[i], table.departure[i]);
  }
  const stopsById = new Map(stops.map((stop) => [stop.id, stop]));
  // Equal ids collapse into one map entry, so a smaller map reveals a repeat.
  if (stopsById.size !== stops.length) throw new Error('stop ids repeat across feeds');
  // Feeds without a date are left out. If none has one, lastModified falls back to the epoch.
  const published = feeds.flatMap((feed) => (feed.publishedAt ? [feed.publishedAt.getTime()] : []));

  return {
    feeds,
    timeZone,
    lastModified: new Date(published.length > 0 ? Math.max(...published) : 0),
    stops,
    stopsById,
    servedStops,
    boardingStops: servedStops.filter((stop) => stop.departingPatterns.length > 0),
    routes,
    routesById: new Map(routes.map((route) => [route.id, route])),
    trips,
    stopTimes: table,
    stopTimesByStop: indexByStop(table, stops.length, latestTime),
    shapes,
    latestTime,
  };
}

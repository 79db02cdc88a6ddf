/*
 * Turns the parsed tables of all feeds into network-wide lists of stops, routes, shapes and trips
 * that refer to each other by object or by index. A feed's place in `all` is the key throughout:
 * `feeds` and the `byFeed` maps from GTFS ids are read at that same position, so the order must
 * not change between calls. The feeds come first, since the other builders attach them, and the
 * trips last, since they look up the maps of routes and shapes. Some fields get only placeholders
 * here, such as a route's `index` and a trip's `pattern`.
 */
import { mapRecords } from './csv';
import { feedPublishedAt, routeNumbers, stopIdPrefixes } from './ids';
import { type FeedTables, feedInfoOf, reader } from './feedTables';
import { toRouteType } from './routeType';
import type { Feed, PatternEntry, RouteEntry, ShapeEntry, StopEntry, TripEntry } from './types';

/** GTFS `location_type` of a station. */
const STATION = 1;

export function buildFeeds(all: FeedTables[]): { feeds: Feed[]; timeZone: string } {
  // The stop ids of all feeds go into one call, so they are gathered before the first `Feed` is
  // built; the answer is read back by feed position.
  const prefixed = stopIdPrefixes(
    all.map((tables) => {
      const stops = reader(tables, 'stops');
      const id = stops.required('stop_id');
      return { id: tables.id, stopIds: mapRecords(stops.table, (record) => record.get(id)) };
    }),
  );
  const zones = new Set<string>();
  const feeds = all.map((tables, position): Feed => {
    const agency = reader(tables, 'agency');
    const zone = agency.required('agency_timezone');
    const feedZones = mapRecords(agency.table, (record) => record.get(zone));
    // Each agency row adds its zone, so two agencies of one feed that differ fail the check below
    // just as two feeds do. Having no agency row at all leaves the set empty and fails too.
    for (const feedZone of feedZones) zones.add(feedZone);
    const { version, startDate } = feedInfoOf(tables);
    return {
      id: tables.id,
      position,
      timeZone: feedZones[0] ?? '',
      version,
      publishedAt: feedPublishedAt(version, startDate),
      stopIdsPrefixed: prefixed[position],
    };
  });
  // The service days are counted in one zone for the whole network.
  if (zones.size !== 1) throw new Error(`feeds need one time zone, found ${[...zones].join(', ')}`);
  return { feeds, timeZone: [...zones][0] };
}

/**
 * Gives every stop of a feed its index first and resolves parents afterwards, because a platform
 * may stand before its station in the file. `servedAs` then maps each stop index to the one that
 * calls count for: if stop 7 has the station 3 as parent, `servedAs[7]` is 3, while under a parent
 * of another type it stays 7.
 */
export function buildStops(all: FeedTables[], feeds: Feed[]) {
  const stops: StopEntry[] = [];
  // One map per feed, as two feeds may use the same stop_id for different stops.
  const byFeed = feeds.map(() => new Map<string, number>());
  all.forEach((tables, position) => {
    const feed = feeds[position];
    const table = reader(tables, 'stops');
    const columns = {
      id: table.required('stop_id'),
      name: table.optional('stop_name'),
      description: table.optional('stop_desc'),
      code: table.optional('stop_code'),
      latitude: table.optional('stop_lat'),
      longitude: table.optional('stop_lon'),
      locationType: table.optional('location_type'),
      parent: table.optional('parent_station'),
    };
    const parents = mapRecords(table.table, (record) => {
      const gtfsId = record.get(columns.id);
      const index = stops.length;
      byFeed[position].set(gtfsId, index);
      stops.push({
        index,
        id: feed.stopIdsPrefixed ? `${feed.id}:${gtfsId}` : gtfsId,
        feed,
        gtfsId,
        name: record.get(columns.name),
        description: record.get(columns.description),
        code: record.get(columns.code),
        latitude: parseFloat(record.get(columns.latitude)),
        longitude: parseFloat(record.get(columns.longitude)),
        locationType: Number(record.get(columns.locationType)) || 0,
        parent: -1,
        patterns: [],
        departingPatterns: [],
      });
      return { index, parentId: record.get(columns.parent) };
    });
    for (const { index, parentId } of parents) {
      // An empty or unknown parent gives -1. The lookup stays within the feed, so a parent that
      // only another feed lists is not found.
      stops[index].parent = parentId ? (byFeed[position].get(parentId) ?? -1) : -1;
    }
  });
  for (const stop of stops) {
    const parent = stop.parent >= 0 ? stops[stop.parent] : undefined;
    // A platform shows its station's name beneath its own only when that adds something.
    if (!stop.description && parent && parent.name !== stop.name) stop.description = parent.name;
  }
  // Riders know a station, not its platforms (one per direction): a call at a platform is a
  // call at its station.
  const servedAs = Int32Array.from(stops, (stop) =>
    stop.parent >= 0 && stops[stop.parent].locationType === STATION ? stop.parent : stop.index,
  );
  return { stops, byFeed, servedAs };
}

/**
 * Passes exactly six hex digits and turns anything else into empty text: `FF0000` is kept,
 * `#FF0000` and `red` are not.
 */
function hexColor(value: string): string {
  return /^[0-9A-Fa-f]{6}$/.test(value) ? value : '';
}

export function buildRoutes(all: FeedTables[], feeds: Feed[]) {
  const routes: RouteEntry[] = [];
  const byFeed = all.map((tables, position) => {
    const table = reader(tables, 'routes');
    const columns = {
      id: table.required('route_id'),
      shortName: table.optional('route_short_name'),
      longName: table.optional('route_long_name'),
      type: table.required('route_type'),
      color: table.optional('route_color'),
      textColor: table.optional('route_text_color'),
    };
    const feedRoutes = mapRecords(table.table, (record): RouteEntry => ({
      index: -1,
      id: 0,
      feed: feeds[position],
      gtfsId: record.get(columns.id),
      shortName: record.get(columns.shortName),
      longName: record.get(columns.longName),
      type: toRouteType(record.get(columns.type)),
      color: hexColor(record.get(columns.color)),
      textColor: hexColor(record.get(columns.textColor)),
      patterns: [],
    }));
    // The numbers are drawn from the feed's whole list of route ids, so they can be given only
    // once all its records are read; until then `id` is 0.
    const numbers = routeNumbers(
      position,
      feedRoutes.map((route) => route.gtfsId),
    );
    for (const route of feedRoutes) route.id = numbers.get(route.gtfsId) as number;
    routes.push(...feedRoutes);
    // Both rows of a repeated route_id stay in `routes`, but the map keeps the later one, which is
    // the one trips get.
    return new Map(feedRoutes.map((route) => [route.gtfsId, route]));
  });
  return { routes, byFeed };
}

/**
 * Collects the points by shape_id before building any shape, so the rows of one shape may lie
 * scattered through the file.
 */
export function buildShapes(all: FeedTables[], feeds: Feed[]) {
  const shapes: ShapeEntry[] = [];
  const byFeed = all.map((tables, position) => {
    const map = new Map<string, number>();
    // Without a shapes table the map stays empty, which leaves each trip of the feed with shape
    // -1.
    if (!tables.shapes) return map;
    const table = reader(tables, 'shapes');
    const columns = {
      id: table.required('shape_id'),
      latitude: table.required('shape_pt_lat'),
      longitude: table.required('shape_pt_lon'),
      sequence: table.required('shape_pt_sequence'),
    };
    const pointsById = new Map<
      string,
      { sequence: number[]; latitude: number[]; longitude: number[] }
    >();
    table.table.forEach((record) => {
      const id = record.get(columns.id);
      let points = pointsById.get(id);
      if (!points) pointsById.set(id, (points = { sequence: [], latitude: [], longitude: [] }));
      points.sequence.push(Number(record.get(columns.sequence)));
      points.latitude.push(parseFloat(record.get(columns.latitude)));
      points.longitude.push(parseFloat(record.get(columns.longitude)));
    });
    for (const [gtfsId, { sequence, latitude, longitude }] of pointsById) {
      let order = sequence.map((_, i) => i);
      // Sorts positions rather than points, so that one order serves both coordinate arrays:
      // sequence numbers 1, 3, 2 give the order 0, 2, 1. Rows that never step backwards, equal
      // numbers included, skip the sort.
      if (sequence.some((value, i) => i > 0 && value < sequence[i - 1])) {
        order = order.sort((a, b) => sequence[a] - sequence[b]);
      }
      map.set(gtfsId, shapes.length);
      shapes.push({
        index: shapes.length,
        feed: feeds[position],
        gtfsId,
        latitudes: Float64Array.from(order, (i) => latitude[i]),
        longitudes: Float64Array.from(order, (i) => longitude[i]),
      });
    }
    return map;
  });
  return { shapes, byFeed };
}

export function buildTrips(
  all: FeedTables[],
  feeds: Feed[],
  routesByFeed: Map<string, RouteEntry>[],
  shapesByFeed: Map<string, number>[],
) {
  const trips: TripEntry[] = [];
  const byFeed = all.map((tables, position) => {
    const table = reader(tables, 'trips');
    const columns = {
      id: table.required('trip_id'),
      route: table.required('route_id'),
      service: table.optional('service_id'),
      headsign: table.optional('trip_headsign'),
      shortName: table.optional('trip_short_name'),
      direction: table.optional('direction_id'),
      shape: table.optional('shape_id'),
    };
    const map = new Map<string, number>();
    table.table.forEach((record) => {
      const gtfsId = record.get(columns.id);
      const route = routesByFeed[position].get(record.get(columns.route));
      // A trip cannot do without its route, so an unknown one stops the build, while an unknown or
      // empty shape only gives -1.
      if (!route) throw new Error(`${tables.id}: trip ${gtfsId} names an unknown route`);
      // Kept as text to tell an empty value from 0: `Number('')` is 0, which would pass for a real
      // direction.
      const direction = record.get(columns.direction);
      // The map holds the trip's place in `trips`, in feed and file order, since its `index` is
      // still -1.
      map.set(gtfsId, trips.length);
      trips.push({
        index: -1, // numbered with the stop times
        feed: feeds[position],
        gtfsId,
        route,
        serviceId: record.get(columns.service),
        headsign: record.get(columns.headsign),
        shortName: record.get(columns.shortName),
        directionId: direction === '' ? -1 : Number(direction),
        shape: shapesByFeed[position].get(record.get(columns.shape)) ?? -1,
        pattern: undefined as unknown as PatternEntry, // set once the patterns are built
        stopTimesStart: 0,
        stopTimesEnd: 0,
      });
    });
    return map;
  });
  return { trips, byFeed };
}

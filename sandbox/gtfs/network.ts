import { createHash } from 'node:crypto';

import { ColumnReader, type CsvRecord, type CsvTable, mapRecords } from './csv';
import { compareIds, feedPublishedAt, routeNumbers, stopIdPrefixes } from './ids';
import { encodePolyline } from './polyline';
import { toRouteType } from './routeType';
import type {
  Feed,
  Network,
  PatternEntry,
  RouteEntry,
  ShapeEntry,
  StopEntry,
  StopTimesByStop,
  StopTimeTable,
  TripEntry,
} from './types';

/** The parsed files of one feed. */
export interface FeedTables {
  id: string;
  agency: CsvTable;
  stops: CsvTable;
  routes: CsvTable;
  trips: CsvTable;
  stopTimes: CsvTable;
  shapes: CsvTable | null;
  feedInfo: CsvTable | null;
}

/** The whole number written by the digits of text[start..end), -1 when one is no digit. */
function digits(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const COLON = 58;
/** GTFS `location_type` of a station. */
const STATION = 1;
/** GTFS `pickup_type` and `drop_off_type` of a call where no rider may board or alight. */
const NO_SERVICE = 1;

/**
 * Whether a rider can board at the stop time `row`: boarding is allowed there and the trip goes
 * on (its last call is an arrival only).
 */
export function canBoard(network: Pick<Network, 'stopTimes' | 'trips'>, row: number): boolean {
  const { pickup, trip } = network.stopTimes;
  return pickup[row] !== NO_SERVICE && row < network.trips[trip[row]].stopTimesEnd - 1;
}

/** Whether a rider can leave the trip at the stop time `row`. */
export function canAlight(network: Pick<Network, 'stopTimes' | 'trips'>, row: number): boolean {
  const { dropOff, trip } = network.stopTimes;
  return dropOff[row] !== NO_SERVICE && row > network.trips[trip[row]].stopTimesStart;
}

/**
 * Seconds of the GTFS time "H:MM:SS" (hours may pass 24) in text[start..end): -1 when the text
 * is empty, -2 when it is no such time. Read by hand: a million of these are parsed at start.
 */
export function parseGtfsTime(text: string, start = 0, end = text.length): number {
  if (start === end) return -1;
  const colon = end - 6;
  if (
    colon > start &&
    colon <= start + 3 &&
    text.charCodeAt(colon) === COLON &&
    text.charCodeAt(colon + 3) === COLON
  ) {
    const hours = digits(text, start, colon);
    const minutes = digits(text, colon + 1, colon + 3);
    const seconds = digits(text, colon + 4, end);
    if (hours >= 0 && minutes >= 0 && minutes < 60 && seconds >= 0 && seconds < 60) {
      return hours * 3600 + minutes * 60 + seconds;
    }
  }
  return -2;
}

type TableName = Exclude<keyof FeedTables, 'id'>;

const FILE_NAMES: Partial<Record<TableName, string>> = {
  stopTimes: 'stop_times',
  feedInfo: 'feed_info',
};

function reader(tables: FeedTables, name: TableName): ColumnReader {
  return new ColumnReader(tables[name] as CsvTable, `${tables.id}/${FILE_NAMES[name] ?? name}.txt`);
}

/** The version and start date of a feed's feed_info, empty when it has none. */
function feedInfoOf(tables: FeedTables): { version: string; startDate: string } {
  if (!tables.feedInfo) return { version: '', startDate: '' };
  const info = reader(tables, 'feedInfo');
  const [version, startDate] = [info.optional('feed_version'), info.optional('feed_start_date')];
  const [first = { version: '', startDate: '' }] = mapRecords(info.table, (record) => ({
    version: record.get(version),
    startDate: record.get(startDate),
  }));
  return first;
}

function buildFeeds(all: FeedTables[]): { feeds: Feed[]; timeZone: string } {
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

function buildStops(all: FeedTables[], feeds: Feed[]) {
  const stops: StopEntry[] = [];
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

function hexColor(value: string): string {
  return /^[0-9A-Fa-f]{6}$/.test(value) ? value : '';
}

function buildRoutes(all: FeedTables[], feeds: Feed[]) {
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
    const numbers = routeNumbers(
      position,
      feedRoutes.map((route) => route.gtfsId),
    );
    for (const route of feedRoutes) route.id = numbers.get(route.gtfsId) as number;
    routes.push(...feedRoutes);
    return new Map(feedRoutes.map((route) => [route.gtfsId, route]));
  });
  return { routes, byFeed };
}

function buildShapes(all: FeedTables[], feeds: Feed[]) {
  const shapes: ShapeEntry[] = [];
  const byFeed = all.map((tables, position) => {
    const map = new Map<string, number>();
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

function buildTrips(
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
      if (!route) throw new Error(`${tables.id}: trip ${gtfsId} names an unknown route`);
      const direction = record.get(columns.direction);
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

/**
 * Reads every stop time into typed columns, ordered by trip (in trips.txt order) and then by
 * stop sequence, whatever the file order. Trips without stop times are left out.
 */
function buildStopTimes(
  all: FeedTables[],
  drafts: TripEntry[],
  tripsByFeed: Map<string, number>[],
  stopsByFeed: Map<string, number>[],
  servedAs: Int32Array,
): { table: StopTimeTable; trips: TripEntry[] } {
  const capacity = all.reduce((sum, tables) => sum + tables.stopTimes.size, 0);
  const fileTrip = new Int32Array(capacity);
  const fileStop = new Int32Array(capacity);
  const fileSequence = new Int32Array(capacity);
  const fileArrival = new Int32Array(capacity);
  const fileDeparture = new Int32Array(capacity);
  const filePickup = new Uint8Array(capacity);
  const fileDropOff = new Uint8Array(capacity);
  let count = 0;
  all.forEach((tables, position) => {
    const table = reader(tables, 'stopTimes');
    const columns = {
      trip: table.required('trip_id'),
      stop: table.required('stop_id'),
      sequence: table.required('stop_sequence'),
      arrival: table.optional('arrival_time'),
      departure: table.optional('departure_time'),
      pickup: table.optional('pickup_type'),
      dropOff: table.optional('drop_off_type'),
    };
    const where = `${tables.id}/stop_times.txt`;
    const trips = tripsByFeed[position];
    const stops = stopsByFeed[position];
    let lastTripId = '';
    let lastTrip = -1;
    const timeAt = (record: CsvRecord, column: number) => {
      record.locate(column);
      const time = parseGtfsTime(record.text, record.start, record.end);
      if (time < -1) throw new Error(`${where}: bad time "${record.get(column)}"`);
      return time;
    };
    const serviceType = (record: CsvRecord, column: number, name: string) => {
      record.locate(column);
      if (record.start === record.end) return 0;
      const value = digits(record.text, record.start, record.end);
      if (value < 0 || value > 3) throw new Error(`${where}: bad ${name} "${record.get(column)}"`);
      return value;
    };
    table.table.forEach((record) => {
      // Rows of one trip come together: its id is copied out and looked up once.
      record.locate(columns.trip);
      const { text, start, end } = record;
      if (end - start !== lastTripId.length || !text.startsWith(lastTripId, start)) {
        lastTripId = text.slice(start, end);
        lastTrip = trips.get(lastTripId) ?? -1;
        if (lastTrip < 0) throw new Error(`${where}: unknown trip ${lastTripId}`);
      }
      const stopId = record.get(columns.stop);
      const stop = stops.get(stopId);
      if (stop === undefined) throw new Error(`${where}: unknown stop ${stopId}`);
      const arrival = timeAt(record, columns.arrival);
      const departure = timeAt(record, columns.departure);
      record.locate(columns.sequence);
      const sequence = digits(record.text, record.start, record.end);
      if (record.start === record.end || sequence < 0) {
        throw new Error(`${where}: bad stop_sequence "${record.get(columns.sequence)}"`);
      }
      fileTrip[count] = lastTrip;
      fileStop[count] = servedAs[stop];
      filePickup[count] = serviceType(record, columns.pickup, 'pickup_type');
      fileDropOff[count] = serviceType(record, columns.dropOff, 'drop_off_type');
      fileSequence[count] = sequence;
      // A stop time with one of its two times keeps that time for both.
      fileArrival[count] = arrival < 0 ? departure : arrival;
      fileDeparture[count] = departure < 0 ? arrival : departure;
      count++;
    });
  });

  // Sorting by trip keeps each trip's rows in file order.
  const fileRows = Int32Array.from({ length: count }, (_, row) => row);
  const { sorted: order, start } = sortByKey(fileRows, (row) => fileTrip[row], drafts.length);
  const trips: TripEntry[] = [];
  const tripOfDraft = new Int32Array(drafts.length).fill(-1);
  drafts.forEach((trip, d) => {
    if (start[d] === start[d + 1]) return;
    tripOfDraft[d] = trip.index = trips.length;
    trip.stopTimesStart = start[d];
    trip.stopTimesEnd = start[d + 1];
    trips.push(trip);
  });
  const gather = <T extends Int32Array | Uint8Array>(column: T): T => {
    const values = column.slice(0, count) as T;
    for (let i = 0; i < count; i++) values[i] = column[order[i]];
    return values;
  };
  const table: StopTimeTable = {
    count,
    trip: gather(fileTrip).map((draft) => tripOfDraft[draft]),
    stop: gather(fileStop),
    sequence: gather(fileSequence),
    arrival: gather(fileArrival),
    departure: gather(fileDeparture),
    pickup: gather(filePickup),
    dropOff: gather(fileDropOff),
  };
  for (const trip of trips) sortTripBySequence(table, trip);
  return { table, trips };
}

function sortTripBySequence(table: StopTimeTable, trip: TripEntry): void {
  const { stopTimesStart: start, stopTimesEnd: end } = trip;
  let sorted = true;
  for (let i = start + 1; i < end; i++) {
    if (table.sequence[i] === table.sequence[i - 1]) {
      throw new Error(`trip ${trip.gtfsId}: stop_sequence ${table.sequence[i]} repeats`);
    }
    if (table.sequence[i] < table.sequence[i - 1]) sorted = false;
  }
  if (sorted) return;
  const order = Array.from({ length: end - start }, (_, i) => start + i).sort(
    (a, b) => table.sequence[a] - table.sequence[b],
  );
  const columns = [table.stop, table.sequence, table.arrival, table.departure];
  for (const column of [...columns, table.pickup, table.dropOff]) {
    const values = order.map((i) => column[i]);
    column.set(values, start);
  }
}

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

function buildPatterns(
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

/**
 * Stable counting sort of row numbers by a small non-negative key. Also gives where each key's
 * rows start: the rows of key k are sorted[start[k]] up to sorted[start[k + 1]].
 */
function sortByKey(rows: Int32Array, key: (row: number) => number, keyCount: number) {
  const start = new Int32Array(keyCount + 1);
  for (const row of rows) start[key(row) + 1]++;
  for (let k = 0; k < keyCount; k++) start[k + 1] += start[k];
  const cursor = start.slice(0, keyCount);
  const sorted = new Int32Array(rows.length);
  for (const row of rows) sorted[cursor[key(row)]++] = row;
  return { sorted, start };
}

function indexByStop(table: StopTimeTable, stopCount: number, latestTime: number): StopTimesByStop {
  // Sorting by departure and then by stop leaves each stop's rows in departure order, in linear
  // time. A missing time (-1) sorts first.
  const all = Int32Array.from({ length: table.count }, (_, row) => row);
  const byDeparture = sortByKey(all, (row) => table.departure[row] + 1, latestTime + 2).sorted;
  const { sorted, start } = sortByKey(byDeparture, (row) => table.stop[row], stopCount);
  return { rows: sorted, start };
}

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
  routes.forEach((route, index) => (route.index = index));
  buildPatterns(routes, trips, table, stops, shapes);

  for (const route of routes) {
    for (const pattern of route.patterns) {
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
    stop.departingPatterns = stop.patterns.filter((pattern) => departing[stop.index].has(pattern));
  }
  const servedStops = stops
    .filter((stop) => stop.patterns.length > 0)
    .sort((a, b) => a.feed.position - b.feed.position || compareIds(a.id, b.id));
  for (const stop of servedStops) {
    if (!Number.isFinite(stop.latitude) || !Number.isFinite(stop.longitude)) {
      throw new Error(`${stop.feed.id}: served stop ${stop.gtfsId} has no position`);
    }
  }

  let latestTime = 0;
  for (let i = 0; i < table.count; i++) {
    latestTime = Math.max(latestTime, table.arrival[i], table.departure[i]);
  }
  const stopsById = new Map(stops.map((stop) => [stop.id, stop]));
  if (stopsById.size !== stops.length) throw new Error('stop ids repeat across feeds');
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

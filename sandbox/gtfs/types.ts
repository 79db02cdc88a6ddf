/**
 * The in-memory network the sandbox serves. Entries refer to each other by their position in
 * the network's arrays (`index`), and stop times are kept column-wise in typed arrays, so the
 * half-million rows stay compact and can be searched by stop or by trip without copying.
 */

/** One GTFS feed of the network. */
export interface Feed {
  /** Folder name of the feed, e.g. "nyc-subway". */
  id: string;
  /** Position of the feed in the network's feed list. */
  position: number;
  timeZone: string;
  /** The feed's `feed_version`, empty when it has none. */
  version: string;
  /** When the feed's data was published (from feed_info), or null when the feed does not say. */
  publishedAt: Date | null;
  /** True when the feed's stop ids collided with an earlier feed's and are served with a prefix. */
  stopIdsPrefixed: boolean;
}

export interface StopEntry {
  index: number;
  /** The id served to the app: the GTFS stop id, prefixed with the feed id only on a collision. */
  id: string;
  feed: Feed;
  gtfsId: string;
  name: string;
  description: string;
  /** GTFS `stop_code`, empty when the feed has none. */
  code: string;
  latitude: number;
  longitude: number;
  /** GTFS `location_type` (0 platform or stop, 1 station, ...). */
  locationType: number;
  /** Index of the parent station, -1 when there is none. */
  parent: number;
  /** Patterns calling at the stop, ordered by route id then pattern index. */
  patterns: PatternEntry[];
  /** The patterns of `patterns` that a rider can board here on at least one trip. */
  departingPatterns: PatternEntry[];
}

export interface RouteEntry {
  index: number;
  /** The route's number, stable for the same feed and GTFS route id. */
  id: number;
  feed: Feed;
  gtfsId: string;
  shortName: string;
  longName: string;
  /** The app's route type code (basic or extended). */
  type: number;
  /** Hexadecimal colour without "#", empty when the feed gives none. */
  color: string;
  textColor: string;
  /** The route's patterns in index order. */
  patterns: PatternEntry[];
}

/** One distinct stop sequence of a route; the trips with that sequence share it. */
export interface PatternEntry {
  route: RouteEntry;
  /** Position in `route.patterns`: the most used pattern comes first. */
  index: number;
  /** Stop indices in calling order. */
  stops: Int32Array;
  /** Trip indices, ordered by departure from the first stop. */
  trips: Int32Array;
  /** Index of the shape drawn for the pattern, -1 when it is drawn through its stops. */
  shape: number;
  /** Encoded polyline of precision 5. */
  geometry: string;
  patternHash: string;
  fromStop: number;
  toStop: number;
  /** A stop telling the pattern apart from others with the same ends, -1 when not needed. */
  viaStop: number;
}

export interface TripEntry {
  index: number;
  feed: Feed;
  gtfsId: string;
  route: RouteEntry;
  pattern: PatternEntry;
  serviceId: string;
  headsign: string;
  shortName: string;
  /** GTFS `direction_id`, -1 when absent. */
  directionId: number;
  /** Index of the trip's shape, -1 when the trip has none. */
  shape: number;
  /** The trip's rows in `Network.stopTimes`: `stopTimesStart` up to, not including, `stopTimesEnd`. */
  stopTimesStart: number;
  stopTimesEnd: number;
}

/**
 * All stop times, ordered by trip and then by stop sequence. Times are seconds after the start
 * of the service day (they may pass 24 h); -1 marks a time the feed leaves empty.
 */
export interface StopTimeTable {
  count: number;
  trip: Int32Array;
  stop: Int32Array;
  sequence: Int32Array;
  arrival: Int32Array;
  departure: Int32Array;
  /** GTFS `pickup_type` and `drop_off_type` (0 when the feed leaves them out; 1 is none). */
  pickup: Uint8Array;
  dropOff: Uint8Array;
}

/** Rows of the stop time table grouped by stop, each stop's rows ordered by departure. */
export interface StopTimesByStop {
  /** Row numbers into `StopTimeTable`. */
  rows: Int32Array;
  /** The rows of stop `i` are `rows[start[i]]` up to, not including, `rows[start[i + 1]]`. */
  start: Int32Array;
}

export interface ShapeEntry {
  index: number;
  feed: Feed;
  gtfsId: string;
  /** Points in `shape_pt_sequence` order. */
  latitudes: Float64Array;
  longitudes: Float64Array;
}

export interface Network {
  feeds: Feed[];
  /** Time zone of every feed of the network (they must agree). */
  timeZone: string;
  /** Stable for one data set: the latest publication date of the feeds. */
  lastModified: Date;
  /** Every stop of the feeds, stations included, in feed order then GTFS order. */
  stops: StopEntry[];
  stopsById: Map<string, StopEntry>;
  /**
   * Stops that trips call at, ordered by feed and then by id. A platform of a station is served
   * as its station: the station's stop takes the calls of all its platforms.
   */
  servedStops: StopEntry[];
  /** The served stops where a rider can board at least one trip, in the same order. */
  boardingStops: StopEntry[];
  /** Routes ordered by id. */
  routes: RouteEntry[];
  routesById: Map<number, RouteEntry>;
  trips: TripEntry[];
  stopTimes: StopTimeTable;
  stopTimesByStop: StopTimesByStop;
  shapes: ShapeEntry[];
  /** The latest arrival or departure of any trip, in seconds after the service day's start. */
  latestTime: number;
}

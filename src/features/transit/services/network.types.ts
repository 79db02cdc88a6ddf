import type { StopTime } from '../../../core/api';

/** One route pattern calling at a stop; in nearby replies it carries its next departures. */
export interface StopPattern {
  routeId: number | string;
  index: number;
  stopTimes?: StopTime[];
  [key: string]: unknown;
}

/** A stop of the network as the stop list gives it. */
export interface Stop {
  id: string | number;
  name: string;
  description?: string;
  code?: string;
  latitude: number;
  longitude: number;
  patterns: StopPattern[];
  /** Metres from the point of a local-mode nearby update. */
  distance?: number;
  [key: string]: unknown;
}

/** One stop sequence of a route. */
export interface RoutePattern {
  index: number;
  stops: (string | number)[];
  /** Encoded polyline, precision 5. */
  geometry: string;
  patternHash: string;
  fromStopId?: string | number;
  toStopId?: string | number;
  viaStopId?: string | number;
  [key: string]: unknown;
}

/** A route of the network as the route list gives it. */
export interface Route {
  id: number;
  shortName: string;
  longName: string;
  /** A route-type code, basic or extended. */
  type: number;
  /** Hexadecimal colour without "#", may be empty. */
  color: string;
  patterns: RoutePattern[];
  [key: string]: unknown;
}

/** A table by identifier; whole-number keys iterate in ascending order. */
export type Table<T> = Record<string, T>;

/** One search hit, of whatever source. */
export interface SearchResult {
  id: string | number;
  type: number;
  name: string;
  subtitle?: string;
  latitude?: number;
  longitude?: number;
  routeTypes?: (number | undefined)[];
  number?: string;
  index?: number;
  route?: Route;
  placeId?: string;
  image?: string;
}

/** A nearby entry: a stop pattern with its departures, the stop it leaves from and its route. */
export interface NearbyEntry extends StopPattern {
  stopTimes: StopTime[];
  stopId: string | number;
  routeId: number | string;
}

/** The nearby departures: route groups of entries and the stops they name. */
export interface NearbyResult {
  routes: NearbyEntry[][];
  stops: Table<Stop>;
}

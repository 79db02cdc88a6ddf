import type { Network, PatternEntry, RouteEntry, StopEntry } from '../gtfs/types';

/** One route pattern calling at a stop. */
export interface StopPattern {
  routeId: number;
  index: number;
}

/** A stop as the app reads it from the stop list. */
export interface Stop {
  id: string;
  name: string;
  description: string;
  code?: string;
  latitude: number;
  longitude: number;
  patterns: StopPattern[];
}

/** One stop sequence of a route as the app reads it. */
export interface RoutePattern {
  index: number;
  stops: string[];
  geometry: string;
  patternHash: string;
  fromStopId: string;
  toStopId: string;
  viaStopId?: string;
}

/** One departure of a route pattern at a stop. */
export interface StopTime {
  /** Seconds after the start of the service day. */
  scheduledArrival: number;
  scheduledDeparture: number;
  /** Start of the service day, seconds since the epoch. */
  serviceDay: number;
  arrivalDelay: number;
  realtime: boolean;
  headsign: string;
}

/** The departures of one route pattern at a stop. */
export interface RoutePatternTimes {
  route: StopPattern;
  times: StopTime[];
}

/** A pattern entry of a nearby stop, with its next departures there. */
export interface NearbyStopPattern extends StopPattern {
  stopTimes: StopTime[];
}

/** A stop of the nearby reply. */
export interface NearbyStop extends Omit<Stop, 'patterns'> {
  patterns: NearbyStopPattern[];
}

/** A route as the app reads it from the route list. */
export interface Route {
  id: number;
  shortName: string;
  longName: string;
  type: number;
  color: string;
  patterns: RoutePattern[];
}

/** A stop of the stop list, with the patterns a rider can board there. */
export function toStop(stop: StopEntry): Stop {
  return {
    id: stop.id,
    name: stop.name,
    description: stop.description,
    ...(stop.code ? { code: stop.code } : {}),
    latitude: stop.latitude,
    longitude: stop.longitude,
    patterns: stop.departingPatterns.map((pattern) => ({
      routeId: pattern.route.id,
      index: pattern.index,
    })),
  };
}

export function toRoutePattern(pattern: PatternEntry, network: Network): RoutePattern {
  const idOf = (stop: number) => network.stops[stop].id;
  return {
    index: pattern.index,
    stops: Array.from(pattern.stops, idOf),
    geometry: pattern.geometry,
    patternHash: pattern.patternHash,
    fromStopId: idOf(pattern.fromStop),
    toStopId: idOf(pattern.toStop),
    ...(pattern.viaStop >= 0 ? { viaStopId: idOf(pattern.viaStop) } : {}),
  };
}

export function toRoute(route: RouteEntry, network: Network): Route {
  return {
    id: route.id,
    shortName: route.shortName,
    longName: route.longName,
    type: route.type,
    color: route.color,
    patterns: route.patterns.map((pattern) => toRoutePattern(pattern, network)),
  };
}

import { Hono } from 'hono';

import { distanceMetres, type Track } from '../gtfs/geo';
import { type PatternTrack, PatternTracks } from '../gtfs/patternTracks';
import { encodePolyline, type LatLng } from '../gtfs/polyline';
import { serviceDaysBetween } from '../gtfs/serviceDay';
import type { Network, PatternEntry, StopEntry, TripEntry } from '../gtfs/types';
import { failure } from '../http/query';
import { canAlight, canBoard } from '../gtfs/network';
import { headsignOf } from './departures';

/**
 * A small trip planner over the timetable: the walk, and one ride between a stop near each end
 * with a walk to and from it. There is no street network, so walks run straight, at the
 * rider's walking speed.
 */

/** The farthest a rider is sent on foot to or from a stop, in metres. */
export const STOP_WALK_RADIUS = 800;
/** How far beyond the asked time departures are looked for, in seconds. */
export const DEPARTURE_HORIZON = 6 * 3600;
/** Ride itineraries offered beside the walk. */
export const MAX_RIDE_ITINERARIES = 3;

const DEFAULT_WALK_DISTANCE = 1500;
const DEFAULT_WALKING_SPEED = 1.25;
const MAX_WALKING_SPEED = 10;

/** A place of the plan: the trip's ends are named "Origin" and "Destination". */
export interface PlanPlace {
  name: string;
  lat: number;
  lon: number;
  stopId?: string;
  vertexType: 'NORMAL' | 'TRANSIT';
}

/** One part of an itinerary; times in seconds since the epoch, durations in seconds. */
export interface PlanLeg {
  mode: string;
  /** Null on walks. */
  type: 'TRANSIT' | null;
  routeType: number | null;
  /** The route's short name. */
  route: string | null;
  routeId: number | null;
  headsign: string | null;
  from: PlanPlace;
  to: PlanPlace;
  startTime: number;
  endTime: number;
  duration: number;
  /** Metres. */
  distance: number;
  /** Encoded polyline of precision 5, with its number of points. */
  legGeometry: { points: string; length: number };
}

export interface PlanItinerary {
  startTime: number;
  endTime: number;
  duration: number;
  walkDistance: number;
  legs: PlanLeg[];
}

export interface PlanReply {
  plan: {
    /** The asked time, in milliseconds since the epoch. */
    date: number;
    from: PlanPlace;
    to: PlanPlace;
    itineraries: PlanItinerary[];
  };
}

/** A plan request as read from its body. */
export interface PlanQuery {
  from: LatLng;
  to: LatLng;
  maxWalkDistance: number;
  walkingSpeed: number;
  /** Upper-case mode names. */
  modes: Set<string>;
  /** Seconds since the epoch: the departure, or the arrival when `arriveBy`. */
  time: number;
  arriveBy: boolean;
}

// ---- Reading the request ----

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function placeOf(value: unknown, name: string): LatLng {
  const lat = isRecord(value) ? value.lat : undefined;
  const lon = isRecord(value) ? value.lon : undefined;
  if (
    typeof lat !== 'number' ||
    typeof lon !== 'number' ||
    !(Math.abs(lat) <= 90) ||
    !(Math.abs(lon) <= 180)
  ) {
    throw failure(400, `${name} needs lat from -90 to 90 and lon from -180 to 180`);
  }
  return { latitude: lat, longitude: lon };
}

function numberOf(value: unknown, name: string, fallback: number, max = Infinity): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !(value > 0) || value > max) {
    throw failure(400, `${name} must be a positive number${max < Infinity ? ` up to ${max}` : ''}`);
  }
  return value;
}

/** Reads a trip-plan body; anything malformed is a 400 answer. */
export function readPlanQuery(body: unknown, nowMs: number): PlanQuery {
  if (!isRecord(body)) throw failure(400, 'The body must be a JSON object');
  const { mode, time, isArriveBy } = body;
  if (mode !== undefined && typeof mode !== 'string') throw failure(400, 'mode must be a text');
  if (isArriveBy !== undefined && typeof isArriveBy !== 'boolean') {
    throw failure(400, 'isArriveBy must be true or false');
  }
  const instant = time === undefined || time === null ? nowMs : Date.parse(String(time));
  if (typeof time === 'number' || Number.isNaN(instant)) {
    throw failure(400, 'time must be an ISO 8601 text');
  }
  return {
    from: placeOf(body.fromPlace, 'fromPlace'),
    to: placeOf(body.toPlace, 'toPlace'),
    maxWalkDistance: numberOf(body.maxWalkDistance, 'maxWalkDistance', DEFAULT_WALK_DISTANCE),
    walkingSpeed: numberOf(
      body.walkingSpeed,
      'walkingSpeed',
      DEFAULT_WALKING_SPEED,
      MAX_WALKING_SPEED,
    ),
    modes: new Set(
      (mode || 'WALK,TRANSIT')
        .split(',')
        .map((name) => name.trim().toUpperCase())
        .filter(Boolean),
    ),
    time: Math.round(instant / 1000),
    arriveBy: isArriveBy ?? false,
  };
}

// ---- Modes ----

/** The mode name of a route type, basic or extended. */
export function modeOf(routeType: number): string {
  const basic: Record<number, string> = {
    0: 'TRAM',
    1: 'SUBWAY',
    2: 'RAIL',
    3: 'BUS',
    4: 'FERRY',
    5: 'CABLE_CAR',
    6: 'GONDOLA',
    7: 'FUNICULAR',
    8: 'TROLEY',
  };
  if (basic[routeType]) return basic[routeType];
  const family = Math.floor(routeType / 100);
  if (family === 1 || family === 3) return 'RAIL';
  if (family === 2 || family === 7) return 'BUS';
  if (family === 4 || family === 5 || family === 6) return 'SUBWAY';
  if (family === 8) return 'TROLEY';
  if (family === 9) return 'TRAM';
  if (family === 10 || family === 12) return 'FERRY';
  return 'TRANSIT';
}

const allowsRoute = (modes: Set<string>, routeType: number) =>
  modes.has('TRANSIT') || modes.has(modeOf(routeType));

// ---- Legs ----

const ORIGIN = 'Origin';
const DESTINATION = 'Destination';

const endPlace = (point: LatLng, name: string): PlanPlace => ({
  name,
  lat: point.latitude,
  lon: point.longitude,
  vertexType: 'NORMAL',
});

const stopPlace = (stop: StopEntry): PlanPlace => ({
  name: stop.name,
  lat: stop.latitude,
  lon: stop.longitude,
  stopId: stop.id,
  vertexType: 'TRANSIT',
});

const pointOf = (place: PlanPlace): LatLng => ({ latitude: place.lat, longitude: place.lon });

const geometry = (points: LatLng[]) => ({ points: encodePolyline(points), length: points.length });

/** A straight walk; it starts at `start`, or ends at `end` when only that is given. */
function walkLeg(
  from: PlanPlace,
  to: PlanPlace,
  speed: number,
  at: { start: number } | { end: number },
): PlanLeg {
  const distance = distanceMetres(from.lat, from.lon, to.lat, to.lon);
  const duration = Math.round(distance / speed);
  const startTime = 'start' in at ? at.start : at.end - duration;
  return {
    mode: 'WALK',
    type: null,
    routeType: null,
    route: null,
    routeId: null,
    headsign: null,
    from,
    to,
    startTime,
    endTime: startTime + duration,
    duration,
    distance: Math.round(distance),
    legGeometry: geometry([pointOf(from), pointOf(to)]),
  };
}

function itineraryOf(legs: PlanLeg[]): PlanItinerary {
  const startTime = legs[0].startTime;
  const endTime = legs[legs.length - 1].endTime;
  return {
    startTime,
    endTime,
    duration: endTime - startTime,
    walkDistance: legs.reduce((sum, leg) => sum + (leg.mode === 'WALK' ? leg.distance : 0), 0),
    legs,
  };
}

// ---- Rides ----

/** A stop near one end of the trip. */
interface NearStop {
  stop: StopEntry;
  distance: number;
}

/** One trip of a pattern from its call `board` to its call `alight`, on one service day. */
interface Ride {
  pattern: PatternEntry;
  trip: TripEntry;
  board: number;
  alight: number;
  departure: number;
  arrival: number;
}

/** The served stops within `radius` metres of a point. */
function nearStops(network: Network, point: LatLng, radius: number): NearStop[] {
  return network.servedStops
    .map((stop) => ({
      stop,
      distance: distanceMetres(point.latitude, point.longitude, stop.latitude, stop.longitude),
    }))
    .filter(({ distance }) => distance <= radius);
}

export class TripPlanner {
  private readonly tracks: PatternTracks;

  constructor(private readonly network: Network) {
    this.tracks = new PatternTracks(network);
  }

  plan(query: PlanQuery): PlanReply {
    const origin = endPlace(query.from, ORIGIN);
    const destination = endPlace(query.to, DESTINATION);
    const at = query.arriveBy ? { end: query.time } : { start: query.time };
    const walk = itineraryOf([walkLeg(origin, destination, query.walkingSpeed, at)]);
    // A ride that gets the rider there later (or makes them leave earlier) than the walk is
    // no choice.
    const rides = this.rideItineraries(query, origin, destination).filter((ride) =>
      query.arriveBy ? ride.startTime > walk.startTime : ride.endTime < walk.endTime,
    );
    const itineraries = [walk, ...rides].sort((a, b) =>
      query.arriveBy ? b.startTime - a.startTime : a.endTime - b.endTime,
    );
    return {
      plan: { date: query.time * 1000, from: origin, to: destination, itineraries },
    };
  }

  /** The best ride of each route between stops near both ends, best first. */
  private rideItineraries(
    query: PlanQuery,
    origin: PlanPlace,
    destination: PlanPlace,
  ): PlanItinerary[] {
    const radius = Math.min(STOP_WALK_RADIUS, query.maxWalkDistance);
    const boarding = nearStops(this.network, query.from, radius);
    const alighting = new Map(
      nearStops(this.network, query.to, radius).map((near) => [near.stop.index, near]),
    );
    const bestByRoute = new Map<number, PlanItinerary>();
    const better = (a: PlanItinerary, b: PlanItinerary) =>
      query.arriveBy ? a.startTime > b.startTime : a.endTime < b.endTime;

    for (const near of boarding) {
      for (const pattern of near.stop.patterns) {
        if (!allowsRoute(query.modes, pattern.route.type)) continue;
        const stops = pattern.stops;
        for (let board = 0; board < stops.length - 1; board++) {
          if (stops[board] !== near.stop.index) continue;
          for (let alight = board + 1; alight < stops.length; alight++) {
            const far = alighting.get(stops[alight]);
            if (!far) continue;
            const itinerary = this.rideItinerary(query, origin, destination, {
              pattern,
              board,
              alight,
              walkTo: near.distance,
              walkFrom: far.distance,
            });
            const best = bestByRoute.get(pattern.route.id);
            if (itinerary && (!best || better(itinerary, best))) {
              bestByRoute.set(pattern.route.id, itinerary);
            }
          }
        }
      }
    }
    return [...bestByRoute.values()]
      .sort((a, b) => (better(a, b) ? -1 : better(b, a) ? 1 : 0))
      .slice(0, MAX_RIDE_ITINERARIES);
  }

  private rideItinerary(
    query: PlanQuery,
    origin: PlanPlace,
    destination: PlanPlace,
    leg: { pattern: PatternEntry; board: number; alight: number; walkTo: number; walkFrom: number },
  ): PlanItinerary | null {
    const speed = query.walkingSpeed;
    const toStop = Math.round(leg.walkTo / speed);
    const fromStop = Math.round(leg.walkFrom / speed);
    const ride = query.arriveBy
      ? this.lastRide(leg.pattern, leg.board, leg.alight, query.time - fromStop)
      : this.firstRide(leg.pattern, leg.board, leg.alight, query.time + toStop);
    if (!ride) return null;
    const { stops } = this.network;
    const boardStop = stopPlace(stops[leg.pattern.stops[leg.board]]);
    const alightStop = stopPlace(stops[leg.pattern.stops[leg.alight]]);
    return itineraryOf([
      walkLeg(origin, boardStop, speed, { end: ride.departure }),
      this.rideLeg(ride, boardStop, alightStop),
      walkLeg(alightStop, destination, speed, { start: ride.arrival }),
    ]);
  }

  /** The trip that leaves the boarding call first at or after `ready`. */
  private firstRide(pattern: PatternEntry, board: number, alight: number, ready: number) {
    let found: Ride | null = null;
    for (const day of this.days(ready, ready + DEPARTURE_HORIZON)) {
      // A pattern's trips are ordered by departure, and keep that order along it.
      for (const tripIndex of pattern.trips) {
        const ride = this.ride(pattern, tripIndex, board, alight, day.start);
        if (!ride || ride.departure < ready) continue;
        const inTime = ride.departure <= ready + DEPARTURE_HORIZON;
        if (inTime && (!found || ride.departure < found.departure)) found = ride;
        break;
      }
    }
    return found;
  }

  /** The trip that reaches the alighting call last at or before `deadline`. */
  private lastRide(pattern: PatternEntry, board: number, alight: number, deadline: number) {
    let found: Ride | null = null;
    for (const day of this.days(deadline - DEPARTURE_HORIZON, deadline)) {
      for (let k = pattern.trips.length - 1; k >= 0; k--) {
        const ride = this.ride(pattern, pattern.trips[k], board, alight, day.start);
        if (!ride || ride.arrival > deadline) continue;
        const inTime = ride.arrival >= deadline - DEPARTURE_HORIZON;
        if (inTime && (!found || ride.arrival > found.arrival)) found = ride;
        break;
      }
    }
    return found;
  }

  private days(fromSeconds: number, toSeconds: number) {
    const { timeZone, latestTime } = this.network;
    return serviceDaysBetween(fromSeconds * 1000, toSeconds * 1000, timeZone, latestTime);
  }

  private ride(
    pattern: PatternEntry,
    tripIndex: number,
    board: number,
    alight: number,
    dayStart: number,
  ): Ride | null {
    const trip = this.network.trips[tripIndex];
    const { departure, arrival } = this.network.stopTimes;
    const boardRow = trip.stopTimesStart + board;
    const alightRow = trip.stopTimesStart + alight;
    const leaves = departure[boardRow];
    const arrives = arrival[alightRow];
    // A call the feed leaves untimed, or where riders may not get on or off, cannot be planned with.
    if (leaves < 0 || arrives < 0) return null;
    if (!canBoard(this.network, boardRow) || !canAlight(this.network, alightRow)) return null;
    return {
      pattern,
      trip,
      board,
      alight,
      departure: dayStart + leaves,
      arrival: dayStart + arrives,
    };
  }

  private rideLeg(ride: Ride, from: PlanPlace, to: PlanPlace): PlanLeg {
    const { route } = ride.pattern;
    const { track, stops } = this.trackOf(ride.pattern);
    const [start, end] = [stops[ride.board], stops[ride.alight]];
    return {
      mode: modeOf(route.type),
      type: 'TRANSIT',
      routeType: route.type,
      route: route.shortName,
      routeId: route.id,
      headsign: headsignOf(ride.trip, this.network),
      from,
      to,
      startTime: ride.departure,
      endTime: ride.arrival,
      duration: ride.arrival - ride.departure,
      distance: Math.round(end - start),
      legGeometry: geometry(cutTrack(track, start, end)),
    };
  }

  private trackOf(pattern: PatternEntry): PatternTrack {
    return this.tracks.of(pattern);
  }
}

/** The part of a track from `start` to `end` metres along it. */
export function cutTrack(track: Track, start: number, end: number): LatLng[] {
  const points = [track.pointAt(start)];
  for (let i = 0; i < track.along.length; i++) {
    if (track.along[i] > start && track.along[i] < end) {
      points.push({ latitude: track.latitudes[i], longitude: track.longitudes[i] });
    }
  }
  points.push(track.pointAt(end));
  return points;
}

/** POST "/" answers a trip-plan body with the plan. */
export function planRoutes(network: Network, now: () => number = Date.now): Hono {
  const planner = new TripPlanner(network);
  const router = new Hono();
  router.post('/', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      throw failure(400, 'The body must be JSON');
    }
    return c.json(planner.plan(readPlanQuery(body, now())));
  });
  return router;
}

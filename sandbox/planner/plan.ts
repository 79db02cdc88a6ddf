import { Hono } from 'hono';

import { distanceMetres, type Track } from '../gtfs/geo';
import { PatternTracks } from '../gtfs/patternTracks';
import { encodePolyline, type LatLng } from '../gtfs/polyline';
import { serviceDaysBetween } from '../gtfs/serviceDay';
import type { Network, StopEntry } from '../gtfs/types';
import { failure } from '../http/query';
import { headsignOf } from './departures';
import {
  buildTimetables,
  type Journey,
  type JourneyRide,
  type StopWalk,
  type Timetable,
} from './raptor';

/**
 * The trip planner over the timetable: the walk, and journeys of up to three rides found by a
 * round-based search, with walks to the first stop, between rides and from the last stop, all
 * within the rider's walking limit. There is no street network, so walks run straight, at the
 * rider's walking speed.
 */

/** How far beyond the asked time departures are looked for, in seconds. */
export const DEPARTURE_HORIZON = 6 * 3600;
/** Ride itineraries offered beside the walk. */
export const MAX_RIDE_ITINERARIES = 3;
/** Rides of one journey: up to two transfers. */
export const MAX_RIDES = 3;
/** The longest walk between two rides, in metres. */
export const TRANSFER_RADIUS = 400;
/** Searches per plan: the first, and one more just after its results. */
const SEARCH_RUNS = 2;

const DEFAULT_WALK_DISTANCE = 1500;
const DEFAULT_WALKING_SPEED = 1.25;
const MAX_WALKING_SPEED = 10;
/** Metres; past this the search would walk to most of the network's stops. */
const MAX_WALK_DISTANCE = 10_000;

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
    maxWalkDistance: numberOf(
      body.maxWalkDistance,
      'maxWalkDistance',
      DEFAULT_WALK_DISTANCE,
      MAX_WALK_DISTANCE,
    ),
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

/** Served stops within `radius` metres of a point, with the walk to them at `speed`. */
function stopsOnFoot(network: Network, point: LatLng, radius: number, speed: number): StopWalk[] {
  const near: StopWalk[] = [];
  for (const stop of network.servedStops) {
    const metres = distanceMetres(point.latitude, point.longitude, stop.latitude, stop.longitude);
    if (metres <= radius) near.push({ stop: stop.index, seconds: Math.round(metres / speed) });
  }
  return near;
}

const rideKey = (itinerary: PlanItinerary) =>
  itinerary.legs
    .filter((leg) => leg.type === 'TRANSIT')
    .map((leg) => `${leg.routeId}@${leg.startTime}:${leg.from.stopId}>${leg.to.stopId}`)
    .join('|');

const rideCount = (itinerary: PlanItinerary) =>
  itinerary.legs.filter((leg) => leg.type === 'TRANSIT').length;

/** True when `other` leaves no earlier, arrives no later, and rides no more often. */
const dominates = (other: PlanItinerary, itinerary: PlanItinerary) =>
  other !== itinerary &&
  other.startTime >= itinerary.startTime &&
  other.endTime <= itinerary.endTime &&
  rideCount(other) <= rideCount(itinerary) &&
  (other.startTime > itinerary.startTime ||
    other.endTime < itinerary.endTime ||
    rideCount(other) < rideCount(itinerary));

export class TripPlanner {
  private readonly tracks: PatternTracks;
  private readonly forward: Timetable;
  private readonly backward: Timetable;

  constructor(private readonly network: Network) {
    this.tracks = new PatternTracks(network);
    ({ forward: this.forward, backward: this.backward } = buildTimetables(
      network,
      TRANSFER_RADIUS,
    ));
  }

  plan(query: PlanQuery): PlanReply {
    const origin = endPlace(query.from, ORIGIN);
    const destination = endPlace(query.to, DESTINATION);
    const at = query.arriveBy ? { end: query.time } : { start: query.time };
    const walk = itineraryOf([walkLeg(origin, destination, query.walkingSpeed, at)]);
    const rides = this.rideItineraries(query, origin, destination);
    // The walk is offered only within the rider's limit: with no ride and no such walk there
    // is no itinerary. A ride that arrives later (or leaves earlier) than the walk is no choice.
    const walkOffered = walk.walkDistance <= query.maxWalkDistance;
    const faster = rides.filter(
      (ride) =>
        !walkOffered ||
        (query.arriveBy ? ride.startTime > walk.startTime : ride.endTime < walk.endTime),
    );
    const itineraries = [...(walkOffered ? [walk] : []), ...faster].sort((a, b) =>
      query.arriveBy
        ? b.startTime - a.startTime || rideCount(a) - rideCount(b)
        : a.endTime - b.endTime || rideCount(a) - rideCount(b),
    );
    return {
      plan: { date: query.time * 1000, from: origin, to: destination, itineraries },
    };
  }

  /**
   * The best journeys for each number of rides, then those of a second search just after
   * (or, arriving by, just before) the first results, so that a few choices are offered.
   */
  private rideItineraries(
    query: PlanQuery,
    origin: PlanPlace,
    destination: PlanPlace,
  ): PlanItinerary[] {
    const speed = query.walkingSpeed;
    const nearOrigin = stopsOnFoot(this.network, query.from, query.maxWalkDistance, speed);
    const nearDestination = stopsOnFoot(this.network, query.to, query.maxWalkDistance, speed);
    if (nearOrigin.length === 0 || nearDestination.length === 0) return [];
    const found = new Map<string, PlanItinerary>();
    let time = query.time;
    for (let run = 0; run < SEARCH_RUNS && found.size < MAX_RIDE_ITINERARIES; run++) {
      const journeys = this.search(query, time, nearOrigin, nearDestination);
      if (journeys.length === 0) break;
      for (const journey of journeys) {
        const itinerary = this.itineraryOfJourney(journey, query, origin, destination);
        found.set(rideKey(itinerary), itinerary);
      }
      const list = [...found.values()];
      time = query.arriveBy
        ? Math.max(...list.map((itinerary) => itinerary.endTime)) - 1
        : Math.min(...list.map((itinerary) => itinerary.startTime)) + 1;
    }
    const all = [...found.values()];
    return all
      .filter((itinerary) => !all.some((other) => dominates(other, itinerary)))
      .sort((a, b) =>
        query.arriveBy
          ? b.startTime - a.startTime || rideCount(a) - rideCount(b)
          : a.endTime - b.endTime || rideCount(a) - rideCount(b),
      )
      .slice(0, MAX_RIDE_ITINERARIES);
  }

  private search(
    query: PlanQuery,
    time: number,
    nearOrigin: StopWalk[],
    nearDestination: StopWalk[],
  ): Journey[] {
    const { timeZone, latestTime } = this.network;
    const [from, to] = query.arriveBy
      ? [time - DEPARTURE_HORIZON, time]
      : [time, time + DEPARTURE_HORIZON];
    const dayStarts = serviceDaysBetween(from * 1000, to * 1000, timeZone, latestTime).map(
      (day) => day.start,
    );
    const [access, egress] = query.arriveBy
      ? [nearDestination, nearOrigin]
      : [nearOrigin, nearDestination];
    return (query.arriveBy ? this.backward : this.forward).search({
      start: query.arriveBy ? -time : time,
      access,
      egress: new Map(egress.map(({ stop, seconds }) => [stop, seconds])),
      dayStarts,
      maxRides: MAX_RIDES,
      walkingSpeed: query.walkingSpeed,
      transferRadius: Math.min(TRANSFER_RADIUS, query.maxWalkDistance),
      allows: (pattern) => allowsRoute(query.modes, pattern.route.type),
    });
  }

  /** The journey's legs in travel order, each walk leaving when the ride before it arrives. */
  private itineraryOfJourney(
    journey: Journey,
    query: PlanQuery,
    origin: PlanPlace,
    destination: PlanPlace,
  ): PlanItinerary {
    const { stops } = this.network;
    const speed = query.walkingSpeed;
    const middle: PlanLeg[] = [];
    for (const leg of journey.legs) {
      if (leg.kind === 'ride') {
        middle.push(this.rideLeg(leg));
      } else {
        const start = middle[middle.length - 1].endTime;
        middle.push(
          walkLeg(stopPlace(stops[leg.from]), stopPlace(stops[leg.to]), speed, { start }),
        );
      }
    }
    const firstStop = stopPlace(stops[journey.firstStop]);
    const lastStop = stopPlace(stops[journey.lastStop]);
    return itineraryOf([
      walkLeg(origin, firstStop, speed, { end: middle[0].startTime }),
      ...middle,
      walkLeg(lastStop, destination, speed, { start: middle[middle.length - 1].endTime }),
    ]);
  }

  private rideLeg(ride: JourneyRide): PlanLeg {
    const { pattern } = ride;
    const { route } = pattern;
    const trip = this.network.trips[ride.trip];
    const { departure, arrival } = this.network.stopTimes;
    const startTime = ride.dayStart + departure[trip.stopTimesStart + ride.board];
    const endTime = ride.dayStart + arrival[trip.stopTimesStart + ride.alight];
    const { track, stops } = this.tracks.of(pattern);
    const [start, end] = [stops[ride.board], stops[ride.alight]];
    const { stops: all } = this.network;
    return {
      mode: modeOf(route.type),
      type: 'TRANSIT',
      routeType: route.type,
      route: route.shortName,
      routeId: route.id,
      headsign: headsignOf(trip, this.network),
      from: stopPlace(all[pattern.stops[ride.board]]),
      to: stopPlace(all[pattern.stops[ride.alight]]),
      startTime,
      endTime,
      duration: endTime - startTime,
      distance: Math.round(end - start),
      legGeometry: geometry(cutTrack(track, start, end)),
    };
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

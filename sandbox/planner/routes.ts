import { type Context, Hono } from 'hono';

import { parseGtfsTime } from '../gtfs/network';
import { parseServiceDate, serviceDayAt } from '../gtfs/serviceDay';
import type { Network, PatternEntry } from '../gtfs/types';
import { decimalParameter, failure, wholeParameter } from '../http/query';
import { DepartureIndex } from './departures';
import { nearbyTimes } from './nearby';
import { planRoutes } from './plan';
import { toRoute, toStop } from './records';

/**
 * Counts the changes to how the lists are made from the same data (stations served in place of
 * their platforms: 1), so that a phone holding lists of an older make fetches them again.
 */
const LISTS_REVISION = 1;

/** How far ahead a stop's departures are looked for when the request gives no `timeRange`. */
export const STOP_TIMES_HORIZON = 24 * 3600;
/** The longest `timeRange` accepted, in seconds: every day runs the same timetable anyway. */
export const MAX_TIME_RANGE = 7 * 24 * 3600;
/** The most departures of a stop one answer gives: the timetable asks for a whole day's. */
export const MAX_DEPARTURES = 9999;
/** The widest circle of nearby stops, in metres: a walk to a stop, not the whole network. */
export const MAX_NEARBY_RADIUS = 5000;

/** The patterns a stop-times request names: all, a route's, or one pattern of a route. */
function patternFilter(network: Network, c: Context): (pattern: PatternEntry) => boolean {
  const routeText = c.req.query('routeId');
  const indexText = c.req.query('patternIndex');
  if (routeText === undefined) {
    if (indexText !== undefined) throw failure(400, 'patternIndex needs a routeId');
    return () => true;
  }
  const route = network.routesById.get(wholeParameter(routeText, 'routeId', { min: 0 }));
  if (!route) throw failure(404, 'No such route');
  if (indexText === undefined) return (pattern) => pattern.route === route;
  const pattern = route.patterns[wholeParameter(indexText, 'patternIndex', { min: 0 })];
  if (!pattern) throw failure(404, 'No such route pattern');
  return (candidate) => candidate === pattern;
}

/**
 * The departures of one stop. With a `date` or a `time` (the timetable read) they are the trips
 * of that service day from that time on; otherwise the next ones from now, over every service
 * day under way, so the trips of yesterday past 24:00:00 come in after midnight.
 */
function stopTimesWindow(index: DepartureIndex, network: Network, c: Context, nowMs: number) {
  const range = c.req.query('timeRange');
  const seconds =
    range === undefined || range === ''
      ? undefined
      : wholeParameter(range, 'timeRange', { min: 1, max: MAX_TIME_RANGE });
  const date = c.req.query('date');
  const time = c.req.query('time');
  if (date === undefined && time === undefined) {
    return index.windowFrom(nowMs, seconds ?? STOP_TIMES_HORIZON);
  }
  if (date !== undefined && !parseServiceDate(date)) throw failure(400, 'date must be YYYYMMDD');
  const timeOfDay = time === undefined ? 0 : parseGtfsTime(time);
  if (timeOfDay < 0) throw failure(400, 'time must be HH:MM:SS');
  return index.serviceDayWindow(
    date ?? serviceDayAt(nowMs, network.timeZone).date,
    timeOfDay,
    seconds,
  );
}

/**
 * The planner's network lists and departures. Both lists are fixed for a data set, so their
 * bodies are made once; "last-modified" is the data set's date (plus the lists' revision, in
 * seconds), not the server's start, so a phone that already holds the lists keeps them across
 * sandbox restarts.
 */
export function plannerRoutes(network: Network, now: () => number): Hono {
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'last-modified': new Date(network.lastModified.getTime() + LISTS_REVISION * 1000).toUTCString(),
  };
  const departures = new DepartureIndex(network);
  let stops: string | undefined;
  let routes: string | undefined;
  const router = new Hono();
  // Hono answers HEAD with the GET handler's headers and no body.
  router.get('/stops', (c) => {
    stops ??= JSON.stringify(network.boardingStops.map(toStop));
    return c.body(stops, 200, headers);
  });
  router.get('/routes', (c) => {
    routes ??= JSON.stringify(network.routes.map((route) => toRoute(route, network)));
    return c.body(routes, 200, headers);
  });

  router.get('/stops/nearbyTimes', (c) => {
    const latitude = decimalParameter(c.req.query('latitude'), 'latitude', { min: -90, max: 90 });
    const longitude = decimalParameter(c.req.query('longitude'), 'longitude', {
      min: -180,
      max: 180,
    });
    const radius = decimalParameter(c.req.query('radius'), 'radius', {
      min: 0,
      max: MAX_NEARBY_RADIUS,
    });
    return c.json(nearbyTimes(network, departures, { latitude, longitude }, radius, now()));
  });

  router.route('/plan', planRoutes(network, now));

  router.get('/stops/:id/times', (c) => {
    const stop = network.stopsById.get(c.req.param('id'));
    // Only stops where a rider can board are in the stop list: the app knows no other.
    if (!stop || stop.departingPatterns.length === 0) throw failure(404, 'No such stop');
    const limit = wholeParameter(c.req.query('numberOfDepartures'), 'numberOfDepartures', {
      min: 1,
      max: MAX_DEPARTURES,
      fallback: 1,
    });
    const keep = patternFilter(network, c);
    const window = stopTimesWindow(departures, network, c, now());
    return c.json(departures.stopTimes(stop, window, limit, keep));
  });
  return router;
}

/*
 * Builds itineraries in memory from one default bus leg, which the other builders spread and
 * override. Times are epoch seconds that join up: walking 300, riding 600 and walking 300 make the
 * 1200 of `walkBusWalk`, and each leg starts where the one before ends.
 */
import type { Route } from '../../transit';
import type { Itinerary, Leg, Plan } from '../state/directions.types';

// Small plans for the planner's tests: a few legs, their routes and an itinerary of them.

const place = (name: string, lat = 40.75, lon = -73.98) => ({ name, lat, lon });

/** A bus ride on the M15 unless told otherwise. */
export const leg = (extra: Partial<Leg>): Leg => ({
  mode: 'BUS',
  type: 'TRANSIT',
  routeType: 3,
  route: 'M15',
  routeId: 15,
  from: place('1 Av/E 42 St', 40.75, -73.97),
  to: place('1 Av/E 14 St', 40.73, -73.98),
  startTime: 1_800_000_300,
  endTime: 1_800_000_900,
  duration: 600,
  legGeometry: { points: '_p~iF~ps|U_ulLnnqC' },
  ...extra,
});

/**
 * `extra` is spread last, so it wins over the nulls and `duration`. The bus leg's times stay
 * unless overridden: `walk(300)` alone still spans 600 seconds.
 */
export const walk = (duration: number, extra: Partial<Leg> = {}): Leg =>
  leg({
    mode: 'WALK',
    type: null,
    routeType: null,
    route: null,
    routeId: null,
    duration,
    ...extra,
  });

export const route = (id: number, shortName: string, color: string, longName = ''): Route => ({
  id,
  shortName,
  longName,
  type: 3,
  color,
  patterns: [],
});

/**
 * Keys equal route ids, so a leg's `routeId` of 15 finds the M15. Route 16 lacks a short name and
 * route 18 a colour, for testing fallbacks.
 */
export const routes = {
  15: route(15, 'M15', 'B933AD'),
  16: route(16, '', '', 'Crosstown'),
  17: route(17, 'Q', 'FCCC0A'),
  18: route(18, 'M101', ''),
};

/** Walk to the bus, ride, walk on. */
export const walkBusWalk: Itinerary = {
  startTime: 1_800_000_000,
  endTime: 1_800_001_200,
  duration: 1200,
  legs: [
    walk(300, {
      from: place('Origin', 40.751, -73.971),
      to: place('1 Av/E 42 St', 40.75, -73.97),
      startTime: 1_800_000_000,
      endTime: 1_800_000_300,
    }),
    leg({}),
    walk(300, {
      from: place('1 Av/E 14 St', 40.73, -73.98),
      to: place('Destination', 40.729, -73.981),
      startTime: 1_800_000_900,
      endTime: 1_800_001_200,
    }),
  ],
};

export const planOf = (...itineraries: Itinerary[]): Plan => ({ itineraries });

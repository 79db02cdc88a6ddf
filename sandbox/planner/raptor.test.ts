/*
 * Runs trip planning end to end over a tiny hand-written timetable and checks the itineraries a
 * rider would be offered. A request body is merged from defaults and a test's own fields, read
 * into a query and answered by a planner built from the feed text, so request parsing, the search
 * and the final sorting are exercised together. Most checks reduce the itineraries to lists of
 * route names and walks, which makes the order of the answer part of what is tested.
 */
import { buildNetwork } from '../gtfs/network';
import { feed } from '../test/feeds';
import { type PlanItinerary, readPlanQuery, TripPlanner } from './plan';

// A small line: the local bus runs A to C in 40 minutes; two trains do it faster with a
// change at Bridge, where the second train leaves from a platform 22 m away. The stops lie
// 1.1 km apart, beyond the walking limit of 500 m that the plans below use.
const lineFiles = {
  stops: `stop_id,stop_name,stop_lat,stop_lon
A,Avenue,40.700,-74.000
B,Bridge,40.710,-74.000
B2,Bridge Platform 2,40.7102,-74.000
C,Castle,40.720,-74.000
`,
  routes: `route_id,route_short_name,route_long_name,route_type
S,S1,Local,3
F1,1,First Train,1
F2,2,Second Train,1
`,
  trips: `route_id,service_id,trip_id
S,Weekday,s-early
S,Weekday,s-late
F1,Weekday,f1
F2,Weekday,f2
`,
  stopTimes: `trip_id,arrival_time,departure_time,stop_id,stop_sequence
s-early,07:30:00,07:30:00,A,1
s-early,07:50:00,07:50:00,B,2
s-early,08:10:00,08:10:00,C,3
s-late,08:00:00,08:00:00,A,1
s-late,08:20:00,08:20:00,B,2
s-late,08:40:00,08:40:00,C,3
f1,08:02:00,08:02:00,A,1
f1,08:10:00,08:10:00,B,2
f2,08:15:00,08:15:00,B2,1
f2,08:20:00,08:20:00,C,2
`,
};
const line = feed('line', lineFiles);

/**
 * Shared between tests: the constructor builds the timetables once, and each search keeps its
 * labels in an object of its own.
 */
const planner = new TripPlanner(buildNetwork([line]));

const AT_A = { lat: 40.7, lon: -74.0 };
const AT_C = { lat: 40.72, lon: -74.0 };
/** 500 m south of Avenue. */
const SOUTH_OF_A = { lat: 40.6955, lon: -74.0 };

/** Seconds since the epoch of a time of 7 October 2026 in New York (EDT). */
const at = (time: string) => Date.parse(`2026-10-07T${time}-04:00`) / 1000;

/**
 * Both ends lie exactly on stops, so the first and last walks have zero length, yet they still
 * appear as legs in the shapes below.
 */
const BODY = { fromPlace: AT_A, toPlace: AT_C, maxWalkDistance: 500, walkingSpeed: 1.25 };

/**
 * Fields in `extra` override `BODY`. The clock value 0 would only matter to a body without a time.
 */
function plan(extra: object): PlanItinerary[] {
  return planner.plan(readPlanQuery({ ...BODY, ...extra }, 0)).plan.itineraries;
}

/** Each itinerary as its legs: the route name of a ride, "walk" for a walk. */
const shapes = (itineraries: PlanItinerary[]) =>
  itineraries.map((itinerary) =>
    itinerary.legs.map((leg) => (leg.mode === 'WALK' ? 'walk' : leg.route)),
  );

describe('the round-based search on a small timetable', () => {
  it('offers the faster trip with a change beside the slower one without', () => {
    // The bus leaves at 08:00 and arrives at 08:40. The trains leave at 08:02, reach Bridge at
    // 08:10, allow boarding at Platform 2 from 08:11 and catch the 08:15. Neither dominates: the
    // trains are faster, the bus needs one ride fewer.
    const found = plan({ time: '2026-10-07T07:55:00-04:00' });
    expect(shapes(found)).toEqual([
      ['walk', '1', 'walk', '2', 'walk'],
      ['walk', 'S1', 'walk'],
    ]);
    const [trains, bus] = found;
    expect([trains.endTime, bus.endTime]).toEqual([at('08:20:00'), at('08:40:00')]);
    // The change walk leaves when the first train arrives and takes at least a minute.
    const [, first, change, second] = trains.legs;
    expect(change).toMatchObject({
      from: { stopId: 'B' },
      to: { stopId: 'B2' },
      startTime: first.endTime,
    });
    expect(change.endTime).toBeLessThanOrEqual(second.startTime);
    for (const itinerary of found) {
      // After `slice(1)`, index `i` in the full list is the leg just before `leg`.
      itinerary.legs.slice(1).forEach((leg, i) => {
        expect(leg.startTime).toBeGreaterThanOrEqual(itinerary.legs[i].endTime);
      });
    }
  });

  it('arrives by the asked time, leaving as late as it can', () => {
    // The 08:40 bus arrival is too late, so the 07:30 bus is the one found. Arrive-by answers sort
    // by latest departure, putting the trains first.
    const found = plan({ time: '2026-10-07T08:30:00-04:00', isArriveBy: true });
    expect(shapes(found)).toEqual([
      ['walk', '1', 'walk', '2', 'walk'],
      ['walk', 'S1', 'walk'],
    ]);
    expect(found.map((itinerary) => itinerary.legs[1].startTime)).toEqual([
      at('08:02:00'),
      at('07:30:00'),
    ]);
    for (const itinerary of found) expect(itinerary.endTime).toBeLessThanOrEqual(at('08:30:00'));
  });

  // Route type 3 maps to BUS and type 1 to SUBWAY, so this mode list drops both trains.
  it('rides only the allowed modes', () => {
    expect(shapes(plan({ time: '2026-10-07T07:55:00-04:00', mode: 'WALK,BUS' }))).toEqual([
      ['walk', 'S1', 'walk'],
    ]);
  });

  it.each([
    { name: 'a stop within the limit is walked to', limit: 600, rides: true },
    {
      name: 'a limit that rules the stop and the walk out leaves nothing',
      limit: 400,
      rides: false,
    },
  ])('$name', ({ limit, rides }) => {
    // Avenue is about 500 m away, a 400 s walk that ends near 08:01:40, in time for the 08:02
    // train. The direct walk, about 2.7 km, exceeds both limits.
    const found = plan({
      fromPlace: SOUTH_OF_A,
      maxWalkDistance: limit,
      time: '2026-10-07T07:55:00-04:00',
    });
    if (rides) {
      expect(found[0].legs[0]).toMatchObject({ mode: 'WALK', to: { stopId: 'A' } });
      expect(found[0].legs[0].distance).toBeLessThanOrEqual(limit);
    } else {
      expect(found).toEqual([]);
    }
  });

  it('boards no vehicle where riders may not get on', () => {
    const noBoarding = feed('line', {
      ...lineFiles,
      stopTimes: lineFiles.stopTimes
        .replace(
          'departure_time,stop_id,stop_sequence',
          'departure_time,stop_id,stop_sequence,pickup_type',
        )
        .replace('f2,08:15:00,08:15:00,B2,1', 'f2,08:15:00,08:15:00,B2,1,1'),
    });
    const found = new TripPlanner(buildNetwork([noBoarding])).plan(
      readPlanQuery({ ...BODY, time: '2026-10-07T07:55:00-04:00' }, 0),
    ).plan.itineraries;
    // Guards the next check, which an empty answer would pass trivially.
    expect(found.length).toBeGreaterThan(0);
    expect(shapes(found).flat()).not.toContain('2');
  });

  it.each([
    { name: 'beyond the walking limit, nothing', limit: 500, shapes: [] },
    { name: 'within it, the walk', limit: 2500, shapes: [['walk']] },
  ])('finds no ride after the last departure; $name', ({ limit, shapes: expected }) => {
    // The last departure from Avenue is at 08:02. The direct walk is about 2.2 km, so only the
    // 2500 m limit admits it.
    const found = plan({ time: '2026-10-07T08:30:00-04:00', maxWalkDistance: limit });
    expect(shapes(found)).toEqual(expected);
  });
});

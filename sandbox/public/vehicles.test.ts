/*
 * Checks the vehicle reads against a running sandbox, mostly by projecting the answered positions
 * onto a pattern's decoded line and comparing metres along it. One sandbox and one route list
 * serve all the tests; what changes between them is the sandbox's clock, which decides where
 * vehicles are. A test that needs another instant sets the clock, reads, and waits for the answer
 * before setting it again. The tests along one trip take their expected times from the sandbox's
 * own network tables.
 */
import { decode as decodePolyline } from '../../src/features/transit/services/polyline';
import type { LatLng } from '../gtfs/polyline';
import type { PatternEntry, TripEntry } from '../gtfs/types';
import type { Route } from '../planner/records';
import { NOON, startSandbox, type TestSandbox } from '../test/sandboxApp';
import type { Vehicle } from './vehicles';

let sandbox: TestSandbox;
let routes: Route[];

beforeAll(async () => {
  sandbox = await startSandbox();
  routes = (await sandbox.read<Route[]>('transport/planner/routes')).body;
});

// Some tests move the shared clock, so it goes back to noon before each one.
beforeEach(() => {
  sandbox.clock.now = NOON;
});

/** Where a point lies against a line: metres off it, and metres along it to its foot. */
function onLine(line: LatLng[], point: LatLng): { offset: number; along: number } {
  const metresPerDegree = 111_195;
  let best = { offset: Infinity, along: 0 };
  let travelled = 0;
  // Each segment is measured on a flat plane with its own start as origin, longitude shrunk by the
  // cosine of the latitude. A line of fewer than two points skips the loop and gives an infinite
  // offset.
  for (let i = 0; i + 1 < line.length; i++) {
    const [a, b] = [line[i], line[i + 1]];
    const kx = metresPerDegree * Math.cos((a.latitude * Math.PI) / 180);
    const [bx, by] = [
      (b.longitude - a.longitude) * kx,
      (b.latitude - a.latitude) * metresPerDegree,
    ];
    const [px, py] = [
      (point.longitude - a.longitude) * kx,
      (point.latitude - a.latitude) * metresPerDegree,
    ];
    const length = Math.hypot(bx, by);
    // The share of the segment at which the foot lies, held to 0..1 so that it stays between the
    // two ends. A repeated point has length 0 and would otherwise divide by zero.
    const f = length === 0 ? 0 : Math.min(1, Math.max(0, (px * bx + py * by) / length ** 2));
    const offset = Math.hypot(px - f * bx, py - f * by);
    // With the strict comparison the earliest of equally near feet wins. If 500 m are travelled
    // and the foot is at 0.25 of a 200 m segment, along is 550.
    if (offset < best.offset) best = { offset, along: travelled + f * length };
    travelled += length;
  }
  return best;
}

const positionOf = (vehicle: Vehicle): LatLng => ({
  latitude: vehicle.positionLatitude,
  longitude: vehicle.positionLongitude,
});

const PATTERNS: [string, number, number][] = [
  ['the uptown 1 train', 1001, 0],
  ['the Q train', 1025, 0],
  ['the M15 bus', 2014, 0],
];

function patternOf(routeId: number, index: number) {
  const pattern = routes.find((route) => route.id === routeId)?.patterns[index];
  // Stops a test here with the missing pattern's name, before undefined can reach a request.
  if (!pattern) throw new Error(`no pattern ${routeId}/${index}`);
  return pattern;
}

const live = (routeId: number, patternHash: string) =>
  sandbox.read<Vehicle[]>(
    `transport/public/vehicles/live?routeId=${routeId}&patternHash=${patternHash}`,
  );

describe('live vehicles of a pattern', () => {
  it.each(PATTERNS)('places those of %s on its line', async (_, routeId, index) => {
    const pattern = patternOf(routeId, index);
    const { status, body } = await live(routeId, pattern.patternHash);
    expect(status).toBe(200);
    // Needed before the maximum below: Math.max of no values is -Infinity and would pass.
    expect(body.length).toBeGreaterThan(2);
    const line = decodePolyline(pattern.geometry);
    const offsets = body.map((vehicle) => onLine(line, positionOf(vehicle)).offset);
    expect(Math.max(...offsets)).toBeLessThan(3);
  });

  it('gives each vehicle its record, timed now', async () => {
    const { body } = await live(1001, patternOf(1001, 0).patternHash);
    const now = new Date(NOON).toISOString();
    for (const vehicle of body) {
      // The model and number are derived from the trip's hash, so only their form is checked; the
      // number is 1000 plus a remainder below 9000, hence four digits.
      expect(vehicle).toEqual({
        id: expect.stringMatching(/^20261007:nyc-subway:/),
        positionLatitude: expect.any(Number),
        positionLongitude: expect.any(Number),
        positionModifiedAt: now,
        modifiedAt: now,
        createdAt: expect.any(String),
        model: expect.stringMatching(/^R\d+/),
        displayName: '1 to Van Cortlandt Park-242 St',
        identificationNumber: expect.stringMatching(/^\d{4}$/),
      });
      // createdAt comes from the trip's first departure, which has passed for any trip under way.
      expect(Date.parse(vehicle.createdAt)).toBeLessThanOrEqual(NOON);
    }
    expect(new Set(body.map((vehicle) => vehicle.id)).size).toBe(body.length);
  });

  it.each(PATTERNS)('moves those of %s forward along the line', async (_, routeId, index) => {
    const pattern = patternOf(routeId, index);
    const line = decodePolyline(pattern.geometry);
    const { body: before } = await live(routeId, pattern.patternHash);
    sandbox.clock.now = NOON + 30_000;
    const { body: after } = await live(routeId, pattern.patternHash);
    const earlier = new Map(before.map((vehicle) => [vehicle.id, vehicle]));
    // Vehicles are paired by id. One that set out within the 30 seconds has no earlier position
    // and is left out.
    const moves = after.flatMap((vehicle) => {
      const previous = earlier.get(vehicle.id);
      if (!previous) return [];
      return [onLine(line, positionOf(vehicle)).along - onLine(line, positionOf(previous)).along];
    });
    // Enough pairs must remain, since the minimum and maximum of an empty list would pass the
    // bounds below.
    expect(moves.length).toBeGreaterThan(before.length / 2);
    // Nobody goes back or faster than 40 m/s; most of them are between stops and move.
    expect(Math.min(...moves)).toBeGreaterThan(-1);
    expect(Math.max(...moves)).toBeLessThan(30 * 40);
    expect(moves.filter((move) => move > 5).length).toBeGreaterThan(moves.length / 2);
  });

  describe('along one trip', () => {
    /** A trip of the uptown 1 under way at noon, and a call where it stands for a while. */
    function tripWithDwell(): { trip: TripEntry; pattern: PatternEntry; call: number } {
      const { network } = sandbox;
      const pattern = network.routesById.get(1001)?.patterns[0] as PatternEntry;
      const { arrival, departure } = network.stopTimes;
      for (const tripIndex of pattern.trips) {
        const trip = network.trips[tripIndex];
        const count = trip.stopTimesEnd - trip.stopTimesStart;
        // The first and last calls are skipped, so the call found has a next row to run to. Calls
        // without times have a negative arrival and fail the noon comparison.
        for (let call = 1; call < count - 1; call++) {
          const row = trip.stopTimesStart + call;
          if (arrival[row] >= 12 * 3600 && departure[row] > arrival[row])
            return { trip, pattern, call };
        }
      }
      throw new Error('no trip stands at a stop');
    }

    // Midnight in New York on 7 October, four hours behind UTC, so at(43200) is noon there.
    const OCTOBER_7_MS = Date.parse('2026-10-07T04:00:00Z');
    const at = (seconds: number) => OCTOBER_7_MS + seconds * 1000;

    // Sets the shared clock before reading, so calls must be awaited one after another. It gives
    // undefined when the trip is not under way.
    async function vehicleAt(instant: number, trip: TripEntry, pattern: PatternEntry) {
      sandbox.clock.now = instant;
      const { body } = await live(1001, pattern.patternHash);
      return body.find((vehicle) => vehicle.id === `20261007:nyc-subway:${trip.gtfsId}`);
    }

    it('stands at the stop between its arrival and its departure', async () => {
      const { trip, pattern, call } = tripWithDwell();
      const row = trip.stopTimesStart + call;
      const { arrival, departure } = sandbox.network.stopTimes;
      const stop = sandbox.network.stops[pattern.stops[call]];
      const arrived = await vehicleAt(at(arrival[row]), trip, pattern);
      const leaving = await vehicleAt(at(departure[row]), trip, pattern);
      // Both ends of the stand are inclusive. Two missing vehicles would compare equal here, but
      // positionOf then throws below.
      expect(arrived && positionOf(arrived)).toEqual(leaving && positionOf(leaving));
      const line = decodePolyline(pattern.geometry);
      const atStop = onLine(line, stop).along;
      expect(Math.abs(onLine(line, positionOf(arrived as Vehicle)).along - atStop)).toBeLessThan(5);
    });

    it('runs between two calls at the pace of their times', async () => {
      const { trip, pattern, call } = tripWithDwell();
      const row = trip.stopTimesStart + call;
      const { arrival, departure } = sandbox.network.stopTimes;
      const [left, reached] = [departure[row], arrival[row + 1]];
      const line = decodePolyline(pattern.geometry);
      const alongAt = async (seconds: number) => {
        const vehicle = await vehicleAt(at(seconds), trip, pattern);
        return onLine(line, positionOf(vehicle as Vehicle)).along;
      };
      // With a departure at 43230 and the next arrival at 43350, the middle read is at 43260; a
      // run from 1000 m to 1800 m should then be at 1200 m.
      const [start, quarter, end] = [
        await alongAt(left),
        await alongAt(left + (reached - left) / 4),
        await alongAt(reached),
      ];
      expect(end - start).toBeGreaterThan(100);
      expect(Math.abs(quarter - (start + (end - start) / 4))).toBeLessThan(2);
    });

    it('is gone once the trip has reached its last stop', async () => {
      const { trip, pattern } = tripWithDwell();
      const last = sandbox.network.stopTimes.arrival[trip.stopTimesEnd - 1];
      expect(await vehicleAt(at(last), trip, pattern)).toBeDefined();
      // The arrival second itself still counts as under way; one second later the trip has no
      // position.
      expect(await vehicleAt(at(last + 1), trip, pattern)).toBeUndefined();
    });
  });

  // The first three fail while the parameters are checked, giving 400; the last is well formed but
  // matches nothing, giving 404.
  it.each([
    ['no route', 'patternHash=abc', 400],
    ['a route that is no number', 'routeId=one&patternHash=abc', 400],
    ['no pattern', 'routeId=1001', 400],
    ['an unknown pattern', 'routeId=1001&patternHash=0000000000000000', 404],
  ])('turns down a request with %s', async (_, query, status) => {
    const response = await sandbox.read(`transport/public/vehicles/live?${query}`);
    expect(response.status).toBe(status);
  });

  // The hash is real, but it is looked up only among the named route's patterns.
  it('does not find a pattern under another route', async () => {
    const { status } = await live(1002, patternOf(1001, 0).patternHash);
    expect(status).toBe(404);
  });
});

describe('every vehicle of the network', () => {
  it('is the vehicles of all patterns together, subway and buses', async () => {
    const { status, body } = await sandbox.read<Vehicle[]>('transport/public/vehicles');
    expect(status).toBe(200);
    // These reads can run together because the clock stays at noon throughout.
    const perPattern = await Promise.all(
      routes.flatMap((route) =>
        route.patterns.map(async (pattern) => (await live(route.id, pattern.patternHash)).body),
      ),
    );
    const ids = body.map((vehicle) => vehicle.id);
    // Checked on the list first, because the sets compared next would hide a vehicle given twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(ids)).toEqual(new Set(perPattern.flat().map((vehicle) => vehicle.id)));
    const feeds = new Set(ids.map((id) => id.split(':')[1]));
    expect(feeds).toEqual(new Set(['nyc-subway', 'nyc-bus-manhattan']));
  });

  it('keeps the late trips of yesterday running after midnight', async () => {
    sandbox.clock.now = Date.parse('2026-10-08T04:30:00Z'); // 00:30 on 8 October
    const { body } = await sandbox.read<Vehicle[]>('transport/public/vehicles');
    const days = new Set(body.map((vehicle) => vehicle.id.split(':')[0]));
    // At this instant the time is 24:30 (88200 s) for the service day of the 7th and 00:30 (1800
    // s) for that of the 8th, and both have trips running.
    expect(days).toEqual(new Set(['20261007', '20261008']));
  });
});

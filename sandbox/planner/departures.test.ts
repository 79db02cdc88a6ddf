/*
 * Checks the planner's departure replies by asking a running sandbox over its own routes: stops
 * near a point, one stop's next departures, and the timetable of a route pattern. The sandbox, the
 * stop list and the route names are loaded once and shared by the tests, while the clock is set
 * back to noon before each of them. A test may therefore move the clock freely, but has to do so
 * before it sends its request. Expected values come from the stop list, from fixed times of the
 * timetable, or from the sandbox's network tables, which are read directly to count what a reply
 * should hold.
 */
import { getPreciseDistance } from 'geolib';

import { NOON, OCTOBER_7, OCTOBER_8, startSandbox, type TestSandbox } from '../test/sandboxApp';
import type { NearbyStop, Route, RoutePatternTimes, Stop, StopTime } from './records';

let sandbox: TestSandbox;
let stopList: Stop[];
let shortNames: Map<number, string>;

// The order matters: the two reads need a started sandbox, and the tests use their results as
// reference data, so nothing below may change `stopList` or `shortNames`.
beforeAll(async () => {
  sandbox = await startSandbox();
  stopList = (await sandbox.read<Stop[]>('transport/planner/stops')).body;
  const routes = (await sandbox.read<Route[]>('transport/planner/routes')).body;
  shortNames = new Map(routes.map((route) => [route.id, route.shortName]));
});

// Some tests set the clock to after midnight or days ahead; without this reset the next test would
// inherit that time and its fixed departures would no longer match.
beforeEach(() => {
  sandbox.clock.now = NOON;
});

/**
 * Timetable times count seconds from the start of the service day and may pass 86,400, so only
 * this sum can be compared across days. A departure at 88,620 on 7 October's service day is 00:37
 * on 8 October.
 */
const departs = (time: StopTime) => time.serviceDay + time.scheduledDeparture;
/**
 * A function rather than a constant because tests move the clock; the clock holds milliseconds,
 * the replies seconds.
 */
const nowSeconds = () => sandbox.clock.now / 1000;

/** Times that are each well formed, ascending, and within [from, to]. */
function expectDepartures(times: StopTime[], from: number, to: number) {
  // An empty list passes every check in here, so a caller that needs departures has to test the
  // length itself.
  for (const time of times) {
    // `toEqual` fails on an additional field that has a value, so this is the whole record. The
    // delay and the realtime flag are fixed values because the sandbox serves the timetable only.
    expect(time).toEqual({
      scheduledArrival: expect.any(Number),
      scheduledDeparture: expect.any(Number),
      serviceDay: expect.any(Number),
      arrivalDelay: 0,
      realtime: false,
      headsign: expect.stringMatching(/\S/),
    });
    expect(time.scheduledArrival).toBeLessThanOrEqual(time.scheduledDeparture);
    // Both ends are included, as in the departure window: a departure exactly at `from` or at `to`
    // belongs to the reply.
    expect(departs(time)).toBeGreaterThanOrEqual(from);
    expect(departs(time)).toBeLessThanOrEqual(to);
  }
  // Sorting a copy matters, since `sort` works in place and would otherwise compare the list with
  // itself. Instants are compared, not times of day, because one list can mix two service days.
  const instants = times.map(departs);
  expect(instants).toEqual([...instants].sort((a, b) => a - b));
}

describe('nearby departures', () => {
  const TIMES_SQUARE = { latitude: 40.758, longitude: -73.9855 };
  // Six decimals keep the point to about a tenth of a metre and give the query a fixed form:
  // 40.758 is sent as 40.758000.
  const nearby = (radius: number, point = TIMES_SQUARE) =>
    sandbox.read<NearbyStop[]>(
      `transport/planner/stops/nearbyTimes?latitude=${point.latitude.toFixed(6)}` +
        `&longitude=${point.longitude.toFixed(6)}&radius=${radius}`,
    );
  // An independent measure, so that the sandbox's own distance formula is not tested against
  // itself. The 0.01 asks for centimetres instead of geolib's whole metres. It measures from Times
  // Square, whatever point `nearby` was given.
  const distanceTo = (stop: { latitude: number; longitude: number }) =>
    getPreciseDistance(TIMES_SQUARE, stop, 0.01);

  it('lists the stops within the radius, nearest first, and no other', async () => {
    const { status, body } = await nearby(400);
    expect(status).toBe(200);
    const distances = body.map(distanceTo);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The geodesic check runs on the ellipsoid, the sandbox on a sphere: allow a metre.
    expect(Math.max(...distances)).toBeLessThanOrEqual(401);
    // Looks for stops wrongly left out, with the same metre of slack on the inner side: one at
    // 399.5 metres may be listed or not. This also catches an empty reply, which the checks above
    // let pass because `Math.max` of nothing is -Infinity.
    const listed = new Set(body.map((stop) => stop.id));
    const missed = stopList.filter((stop) => distanceTo(stop) < 399 && !listed.has(stop.id));
    expect(missed).toEqual([]);
  });

  it('gives each stop its list record, with the patterns that depart from it', async () => {
    const { body } = await nearby(400);
    const records = new Map(stopList.map((stop) => [stop.id, stop]));
    // The patterns are split off on both sides because the two replies differ there: the stop list
    // names them, while the nearby reply adds stop times. What remains must be identical.
    for (const { patterns, ...stop } of body) {
      // A nearby stop that the list lacks gives undefined here, and taking it apart throws, which
      // fails the test.
      const { patterns: listed, ...record } = records.get(stop.id) as Stop;
      expect(stop).toEqual(record);
      const keys = patterns.map(({ routeId, index }) => ({ routeId, index }));
      // Containment, not equality: a pattern with no departure in the next 24 hours is dropped
      // from the nearby reply but stays in the stop list.
      expect(listed).toEqual(expect.arrayContaining(keys));
    }
  });

  it('serves the real subway and bus routes of Times Square', async () => {
    const { body } = await nearby(400);
    const names = new Set(
      body.flatMap((stop) => stop.patterns.map((pattern) => shortNames.get(pattern.routeId))),
    );
    // Other routes may appear as well, and the order is free; only a missing name fails.
    expect([...names]).toEqual(
      expect.arrayContaining(['1', '2', '3', '7', 'A', 'C', 'E', 'N', 'Q', 'R', 'W', 'S', 'M42']),
    );
  });

  it('gives each pattern its next three departures in time order', async () => {
    const { body } = await nearby(400);
    const entries = body.flatMap((stop) => stop.patterns);
    // Keeps the loop below from passing on an empty or nearly empty reply.
    expect(entries.length).toBeGreaterThan(50);
    for (const { stopTimes } of entries) {
      // At least one, because `nearbyTimes` leaves out a pattern without departures; at most
      // three, its `NEARBY_DEPARTURES`.
      expect(stopTimes.length).toBeGreaterThanOrEqual(1);
      expect(stopTimes.length).toBeLessThanOrEqual(3);
      expectDepartures(stopTimes, nowSeconds(), nowSeconds() + 86_400);
    }
    // At noon the 1 train runs every few minutes.
    const uptown1 = body
      .find((stop) => stop.id === '127')
      ?.patterns.find((pattern) => pattern.routeId === 1001 && pattern.index === 0);
    expect(uptown1?.stopTimes).toHaveLength(3);
    // The count is 43,200 + 90 = 43,290 seconds, so the first train after noon leaves at 12:01:30.
    expect(uptown1?.stopTimes[0]).toEqual({
      scheduledArrival: 12 * 3600 + 90,
      scheduledDeparture: 12 * 3600 + 90,
      serviceDay: OCTOBER_7,
      arrivalDelay: 0,
      realtime: false,
      headsign: 'Van Cortlandt Park-242 St',
    });
  });

  it('takes the late trips of yesterday after midnight', async () => {
    sandbox.clock.now = (OCTOBER_8 + 30 * 60) * 1000; // 00:30 on 8 October
    const { body } = await nearby(400);
    const times = body.flatMap((stop) => stop.patterns.flatMap((pattern) => pattern.stopTimes));
    const yesterdays = times.filter((time) => time.serviceDay === OCTOBER_7);
    expect(yesterdays.length).toBeGreaterThan(0);
    // At 00:30 on 8 October the earlier service day stands at 86,400 + 1,800 = 88,200 seconds, so
    // what is left of it must be counted past 24:00:00. A smaller figure would be a trip that has
    // already gone.
    expect(yesterdays.every((time) => time.scheduledDeparture > 86_400)).toBe(true);
    // The window reaches 24 hours ahead, to 00:30 on 9 October, so the new service day has to
    // contribute too.
    expect(times.some((time) => time.serviceDay === OCTOBER_8)).toBe(true);
    // Here the order check covers the merge of two service days: 24:37 of 7 October comes before
    // 06:00 of 8 October although its count is larger.
    for (const stop of body) {
      for (const pattern of stop.patterns) {
        expectDepartures(pattern.stopTimes, nowSeconds(), nowSeconds() + 86_400);
      }
    }
  });

  it('answers an empty list far from the network', async () => {
    const { status, body } = await nearby(400, { latitude: 51.5, longitude: -0.12 });
    // Having no stop in reach is a normal answer, not an error.
    expect([status, body]).toEqual([200, []]);
  });

  // Each row spoils one parameter and keeps the others valid, so the refusal can only come from
  // that one.
  it.each([
    ['no latitude', 'longitude=-73.985500&radius=400'],
    ['a latitude out of range', 'latitude=91&longitude=-73.985500&radius=400'],
    ['a longitude that is no number', 'latitude=40.758000&longitude=west&radius=400'],
    ['a negative radius', 'latitude=40.758000&longitude=-73.985500&radius=-1'],
    ['no radius', 'latitude=40.758000&longitude=-73.985500'],
  ])('refuses a request with %s', async (_, query) => {
    const { status, body } = await sandbox.read(`transport/planner/stops/nearbyTimes?${query}`);
    expect(status).toBe(400);
    expect(body).toEqual({ message: expect.any(String) });
  });
});

describe('departures of one stop', () => {
  const times = (stopId: string, query: string) =>
    sandbox.read<RoutePatternTimes[]>(`transport/planner/stops/${stopId}/times?${query}`);
  // The stop list serves as the reference; a stop it does not hold gives an empty list.
  const patternsOf = (stopId: string) =>
    stopList.find((stop) => stop.id === stopId)?.patterns ?? [];

  it.each([['127'], ['400936']])(
    'lists every pattern of stop %s with its next departures',
    async (stopId) => {
      const { status, body } = await times(stopId, 'numberOfDepartures=2');
      expect(status).toBe(200);
      // Same patterns, same order, none dropped: unlike the nearby reply, this one keeps a pattern
      // whose list of times is empty.
      expect(body.map((entry) => entry.route)).toEqual(patternsOf(stopId));
      // One pattern with two departures shows that the number is honoured; others may have fewer
      // left in the window.
      expect(body.some((entry) => entry.times.length === 2)).toBe(true);
      for (const entry of body) {
        expect(entry.times.length).toBeLessThanOrEqual(2);
        expectDepartures(entry.times, nowSeconds(), nowSeconds() + 86_400);
      }
    },
  );

  it('counts a departure at the very second of now as ahead', async () => {
    // A 3 train leaves Times Sq-42 St uptown at 12:00:00.
    const { body } = await times('127', 'numberOfDepartures=1');
    const firstOfRoute3 = body
      .filter((entry) => entry.route.routeId === 1003)
      .flatMap((entry) => entry.times)
      .map(departs);
    // The binary search takes the first departure not before `from`, so 43,200 counts at noon
    // sharp. A strict comparison would skip this train and give a later minimum.
    expect(Math.min(...firstOfRoute3)).toBe(OCTOBER_7 + 12 * 3600);
  });

  it('gives one departure per pattern when the number is not asked', async () => {
    const { body } = await times('127', '');
    // A maximum of exactly 1 says two things: no pattern gives more than one departure, and at
    // least one pattern gives one.
    expect(Math.max(...body.map((entry) => entry.times.length))).toBe(1);
  });

  it('keeps to the time range, in seconds from now', async () => {
    const { body: all } = await times('127', 'numberOfDepartures=50');
    const { body: ranged } = await times('127', 'numberOfDepartures=50&timeRange=900');
    const end = nowSeconds() + 900;
    // Pairing by position works because both replies hold the stop's patterns in the same order,
    // even those with no times.
    for (const [position, entry] of ranged.entries()) {
      expectDepartures(entry.times, nowSeconds(), end);
      // The range must only cut the tail off the longer list. With `timeRange=900` at noon the end
      // is 12:15:00, and a departure at that second still counts.
      expect(entry.times).toEqual(all[position].times.filter((time) => departs(time) <= end));
    }
    expect(ranged.some((entry) => entry.times.length > 1)).toBe(true);
  });

  it('takes the late trips of yesterday after midnight', async () => {
    sandbox.clock.now = (OCTOBER_8 + 30 * 60) * 1000;
    const { body } = await times('127', 'numberOfDepartures=3');
    const uptown1 = body.find((entry) => entry.route.routeId === 1001 && entry.route.index === 0);
    // On the clock these are 00:37, 00:50 and 01:04 on 8 October, still filed under the service
    // day on which the trips began.
    expect(uptown1?.times.map((time) => [time.serviceDay, time.scheduledDeparture])).toEqual([
      [OCTOBER_7, 24 * 3600 + 37 * 60],
      [OCTOBER_7, 24 * 3600 + 50 * 60],
      [OCTOBER_7, 25 * 3600 + 4 * 60],
    ]);
    // Patterns whose night trips do not fill three places continue with trips of 8 October, so
    // both days must occur.
    const days = new Set(body.flatMap((entry) => entry.times.map((time) => time.serviceDay)));
    expect(days).toEqual(new Set([OCTOBER_7, OCTOBER_8]));
  });

  it.each([
    ['an unknown stop', 'nowhere'],
    ['a platform, which is served as its station', '127N'],
    ['a stop where nobody can board, left out of the list', '404823'],
  ])('is not found for %s', async (_, stopId) => {
    // A stop that is not served is a 404, in contrast to a search around a point, which answers
    // with an empty list.
    const { status } = await times(stopId, 'numberOfDepartures=1');
    expect(status).toBe(404);
  });
});

describe('calls a rider cannot board', () => {
  // Midnight as the start and a very high number keep the clock and the limit from cutting the
  // list, so its length can be compared with a count of table rows.
  const wholeDay = (stopId: string) =>
    sandbox.read<RoutePatternTimes[]>(
      `transport/planner/stops/${stopId}/times?date=20261007&time=00%3A00%3A00&numberOfDepartures=9999`,
    );

  it('are no departures: a trip’s last stop and calls without pickup are left out', async () => {
    const { network } = sandbox;
    // Columns of one table: the same row number in each describes one call of a trip.
    const { stop, trip, pickup } = network.stopTimes;
    // Read the stop time table directly: each call that is not a trip's last and allows pickup.
    const expected = new Map<string, number>();
    for (let row = 0; row < network.stopTimes.count; row++) {
      const { stopTimesEnd, pattern } = network.trips[trip[row]];
      // `stopTimesEnd` is exclusive. For a trip on rows 10 to 14 it is 15, so row 14 is the last
      // stop and is skipped.
      if (row === stopTimesEnd - 1 || pickup[row] === 1) continue;
      const key = `${network.stops[stop[row]].id} ${pattern.route.id}/${pattern.index}`;
      expected.set(key, (expected.get(key) ?? 0) + 1);
    }
    // Flushing-Main St ends the 7; a bus terminal; Times Sq; a Select Bus stop with ramps near.
    for (const stopId of ['701', '127', '902', '400936']) {
      const { body } = await wholeDay(stopId);
      const found = body.map(({ route, times }) => [
        `${stopId} ${route.routeId}/${route.index}`,
        times.length,
      ]);
      // The space after the identifier belongs to the prefix; without it '127' would also match a
      // longer identifier that begins with the same digits.
      const wanted = [...expected].filter(([key]) => key.startsWith(`${stopId} `));
      // The order of patterns is not at issue, so both sides are sorted alike. A pattern listed
      // with 0 departures would fail, since the count from the table holds no zeros.
      expect(found.sort()).toEqual(wanted.sort());
    }
  });

  it('leave out of the stop list the stops where nobody boards', () => {
    const listed = new Set(stopList.map((stop) => stop.id));
    const { network } = sandbox;
    const boardable = new Set<string>();
    const { stop, trip, pickup } = network.stopTimes;
    for (let row = 0; row < network.stopTimes.count; row++) {
      // The same rule as in the test above, stated positively: before the trip's last row, and
      // pickup not ruled out.
      if (row < network.trips[trip[row]].stopTimesEnd - 1 && pickup[row] !== 1) {
        boardable.add(network.stops[stop[row]].id);
      }
    }
    // Comparing sets works both ways: no boardable stop is missing, and none is listed where
    // nobody boards.
    expect(listed).toEqual(boardable);
  });

  it('never name the stop itself as where a nearby departure goes', async () => {
    const { body } = await sandbox.read<NearbyStop[]>(
      'transport/planner/stops/nearbyTimes?latitude=40.759600&longitude=-73.830000&radius=300',
    );
    const flushing = body.find((entry) => entry.id === '701');
    // Without this check, a missing stop or an empty list of patterns would make the headsign
    // check below meaningless.
    expect(flushing?.patterns.length).toBeGreaterThan(0);
    const headsigns = flushing?.patterns.flatMap((p) => p.stopTimes.map((t) => t.headsign));
    // A trip without a headsign takes the name of its last stop, so a call that ends here would
    // show the stop's own name if it were counted as a departure.
    expect(headsigns).not.toContain('Flushing-Main St');
  });
});

describe('timetable of a route pattern', () => {
  const timetable = (query: string) =>
    sandbox.read<RoutePatternTimes[]>(`transport/planner/stops/127/times?${query}`);
  const wholeDay = (date: string, routeId = 1001, patternIndex = 0) =>
    timetable(
      `routeId=${routeId}&patternIndex=${patternIndex}&date=${date}` +
        '&time=00%3A00%3A00&numberOfDepartures=9999',
    );

  it('holds every trip of the pattern on that service day, in time order', async () => {
    const { status, body } = await wholeDay('20261007');
    expect(status).toBe(200);
    expect(body).toHaveLength(1);
    expect(body[0].route).toEqual({ routeId: 1001, index: 0 });
    const pattern = sandbox.network.routesById.get(1001)?.patterns[0];
    // The fallback of -1 can match no length, so a pattern missing from the network fails instead
    // of passing as empty.
    expect(body[0].times).toHaveLength(pattern?.trips.length ?? -1);
    // The upper bound is the end that `serviceDayWindow` sets when no duration is given: the day's
    // start plus the network's latest time.
    expectDepartures(body[0].times, OCTOBER_7, OCTOBER_7 + sandbox.network.latestTime);
    expect(body[0].times.every((time) => time.serviceDay === OCTOBER_7)).toBe(true);
    // The service day's night trips run on past 24:00:00.
    expect(body[0].times.at(-1)?.scheduledDeparture).toBeGreaterThan(86_400);
  });

  it('does not depend on the clock', async () => {
    const { body: atNoon } = await wholeDay('20261007');
    // Five days on, a window that still leaned on the clock would shift or come back empty.
    sandbox.clock.now = NOON + 5 * 86_400_000;
    const { body: later } = await wholeDay('20261007');
    expect(later).toEqual(atNoon);
  });

  it('runs the same timetable on every date, from that date’s service day', async () => {
    const { body: october } = await wholeDay('20261007');
    const { body: winter } = await wholeDay('20261228');
    // Midnight in New York is 05:00 UTC in winter but 04:00 UTC in October. Times counted from the
    // service day's start hide that hour, so only `serviceDay` may differ between the two replies.
    const winterDay = Date.parse('2026-12-28T05:00:00Z') / 1000;
    expect(winter[0].times).toEqual(
      october[0].times.map((time) => ({ ...time, serviceDay: winterDay })),
    );
  });

  it('starts at the time asked', async () => {
    const { body: all } = await wholeDay('20261007');
    const { body } = await timetable(
      'routeId=1001&patternIndex=0&date=20261007&time=18%3A30%3A00&numberOfDepartures=9999',
    );
    // 18.5 * 3600 = 66,600 seconds is 18:30:00, and a departure at that second is included.
    expect(body[0].times).toEqual(
      all[0].times.filter((time) => time.scheduledDeparture >= 18.5 * 3600),
    );
  });

  it('gives every pattern of the route when no pattern is named', async () => {
    const { body } = await timetable('routeId=1001&date=20261007&numberOfDepartures=9999');
    expect(body.map((entry) => entry.route)).toEqual(
      patternsAt127().filter((pattern) => pattern.routeId === 1001),
    );
  });

  it('is empty for a route that does not call at the stop', async () => {
    // The route exists but does not serve this stop, hence an empty list; a route unknown to the
    // network gets 404 in the table below.
    const { status, body } = await timetable('routeId=1010&date=20261007&numberOfDepartures=9');
    expect([status, body]).toEqual([200, []]);
  });

  // Called only inside a test, by which time `stopList` has been filled.
  function patternsAt127() {
    return stopList.find((stop) => stop.id === '127')?.patterns ?? [];
  }

  // The statuses follow one line: a readable identifier that matches nothing is 404, a value that
  // cannot be accepted is 400. 20261332 has the right eight digits but no such month or day, and
  // 604801 is one second more than 7 * 86,400.
  it.each([
    ['an unknown route', 'routeId=9&patternIndex=0&date=20261007', 404],
    ['an unknown pattern', 'routeId=1001&patternIndex=99&date=20261007', 404],
    ['a pattern without its route', 'patternIndex=0&date=20261007', 400],
    ['a route id that is no number', 'routeId=1..1&date=20261007', 400],
    ['no calendar date', 'routeId=1001&patternIndex=0&date=20261332', 400],
    ['a date with dashes', 'routeId=1001&patternIndex=0&date=2026-10-07', 400],
    ['no time of day', 'routeId=1001&patternIndex=0&date=20261007&time=25%3A61%3A00', 400],
    ['no departures asked', 'numberOfDepartures=0', 400],
    ['a number of departures that is no number', 'numberOfDepartures=many', 400],
    ['a negative time range', 'timeRange=-60', 400],
    ['a time range beyond a week', 'timeRange=604801', 400],
  ])('turns down %s', async (_, query, status) => {
    const response = await timetable(query);
    expect(response.status).toBe(status);
    expect(response.body).toEqual({ message: expect.any(String) });
  });
});

/*
 * Checks trip planning by posting requests to the sandbox's plan route and examining the
 * itineraries that come back. `body` builds a valid request from defaults, `post` sends it, and
 * `itineraries` insists on status 200 and unwraps the list. `expectFeasible` then holds an
 * itinerary against the request it answers, so both must come from the same values. The sandbox
 * starts once and is shared; requests carry their own time, so the tests here do not set its
 * clock.
 */
import { SANDBOX_TENANT_ID } from '../../src/core/config/tenants/sandboxIdentity';
import { distanceMetres } from '../gtfs/geo';
import { decode as decodePolyline } from '../../src/features/transit/services/polyline';
import type { LatLng } from '../gtfs/polyline';
import { NOON, OCTOBER_7, startSandbox, type TestSandbox } from '../test/sandboxApp';
import { type PlanItinerary, type PlanLeg, type PlanPlace, type PlanReply } from './plan';
import type { RoutePatternTimes } from './records';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});

/**
 * Plan requests name coordinates `lat` and `lon`, unlike the `latitude` and `longitude` of stops
 * and decoded lines; `metresBetween` accepts both.
 */
const TIMES_SQUARE = { lat: 40.758, lon: -73.9855 };
const UNION_SQUARE = { lat: 40.7359, lon: -73.9911 };
/** Secaucus, New Jersey: no stop of the city's network within walking distance. */
const SECAUCUS = { lat: 40.7895, lon: -74.0565 };
const AT_NOON = new Date(NOON).toISOString();
const BAY_RIDGE_95_ST = { lat: 40.616622, lon: -74.030876 };
const JACKSON_HTS = { lat: 40.746644, lon: -73.891338 };
const BLEECKER_ST = { lat: 40.725915, lon: -73.994659 };
const TOTTENVILLE = { lat: 40.5124, lon: -74.2513 };
/** Bryant Park, a short walk from Times Square. */
const BRYANT_PARK = { lat: 40.7536, lon: -73.9832 };

/**
 * `extra` is spread last, so it overrides the defaults. An explicit undefined also counts:
 * `toPlace: undefined` replaces the default, and `JSON.stringify` then drops the key, which is how
 * a request without a destination is made.
 */
const body = (extra: object = {}) => ({
  fromPlace: TIMES_SQUARE,
  toPlace: UNION_SQUARE,
  maxWalkDistance: 1500,
  walkingSpeed: 1.25,
  mode: 'WALK,TRANSIT',
  time: AT_NOON,
  isArriveBy: false,
  ...extra,
});

/**
 * Text goes out unchanged so that a test can send broken JSON; anything else is serialised first.
 */
async function post(payload: unknown) {
  const response = await sandbox.app.request(
    `/api/v1/${SANDBOX_TENANT_ID}/transport/planner/plan`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof payload === 'string' ? payload : JSON.stringify(payload),
    },
  );
  // The type covers both outcomes: a plan on success, a message on refusal. Callers check the
  // status before they rely on either.
  return {
    status: response.status,
    body: (await response.json()) as PlanReply & { message?: string },
  };
}

async function itineraries(extra: object = {}): Promise<PlanItinerary[]> {
  // The renaming to `reply` is needed: a constant called `body` would hide the function of that
  // name, and calling it within its own declaration would throw.
  const { status, body: reply } = await post(body(extra));
  expect(status).toBe(200);
  return reply.plan.itineraries;
}

/**
 * One leg, and that leg on foot. An itinerary with a ride has walks too, at both ends, so looking
 * for a walking leg alone would not tell them apart.
 */
const isWalk = (itinerary: PlanItinerary) =>
  itinerary.legs.length === 1 && itinerary.legs[0].mode === 'WALK';
const metresBetween = (a: PlanPlace | LatLng, b: PlanPlace | LatLng) => {
  // Brings both spellings of a coordinate to one form, so a place in the reply can be measured
  // against a point of a drawn line.
  const [p, q] = [a, b].map((x) => ('lat' in x ? { latitude: x.lat, longitude: x.lon } : x));
  return distanceMetres(p.latitude, p.longitude, q.latitude, q.longitude);
};

/** hh:mm:ss of seconds after the start of 7 October's service day. */
const timeOfDay = (instant: number) =>
  new Date((instant - OCTOBER_7) * 1000).toISOString().slice(11, 19);

/**
 * Selects by `type` because `mode` names the vehicle and differs between rides.
 */
const rides = (itinerary: PlanItinerary) => itinerary.legs.filter((leg) => leg.type === 'TRANSIT');

/**
 * An itinerary a rider can follow: from the origin to the destination, each leg starting where
 * and no sooner than the one before ends, inside the asked time and the walking limit.
 */
function expectFeasible(itinerary: PlanItinerary, asked: ReturnType<typeof body>) {
  const { legs } = itinerary;
  expect([legs[0].from.name, legs[legs.length - 1].to.name]).toEqual(['Origin', 'Destination']);
  // An itinerary on foot passes as well, its single leg being both first and last.
  expect([legs[0].mode, legs[legs.length - 1].mode]).toEqual(['WALK', 'WALK']);
  // The request holds an ISO date, the reply seconds, hence the division.
  const time = Date.parse(asked.time) / 1000;
  // Only one end is bound by the asked time: the arrival when arriving by it, the start otherwise.
  if (asked.isArriveBy) expect(itinerary.endTime).toBeLessThanOrEqual(time);
  else expect(itinerary.startTime).toBeGreaterThanOrEqual(time);
  // After `slice(1)` the index lags by one, so `legs[i]` is the leg before `leg`. The place must
  // be the same record, while a later start is allowed, as that is the wait for the next
  // departure.
  legs.slice(1).forEach((leg, i) => {
    expect(leg.from).toEqual(legs[i].to);
    expect(leg.startTime).toBeGreaterThanOrEqual(legs[i].endTime);
  });
  for (const leg of legs) {
    expect(leg.duration).toBe(leg.endTime - leg.startTime);
    if (leg.mode === 'WALK') {
      // The limit applies to each walk separately, not to their sum, and is measured between the
      // ends of the leg.
      expect(metresBetween(leg.from, leg.to)).toBeLessThanOrEqual(asked.maxWalkDistance);
    }
  }
  // The itinerary begins and ends with its legs, so no waiting is hidden before the first or after
  // the last.
  expect([itinerary.startTime, itinerary.endTime]).toEqual([
    legs[0].startTime,
    legs[legs.length - 1].endTime,
  ]);
  // Taken from end to end, so waits between legs count, and the legs' durations may add up to
  // less.
  expect(itinerary.duration).toBe(itinerary.endTime - itinerary.startTime);
}

/** Each leg as "route from>to", or "walk from>to" (stop identifiers; ends by name). */
const legNames = (itinerary: PlanItinerary) =>
  itinerary.legs.map(
    (leg) =>
      `${leg.route ?? 'walk'} ${leg.from.stopId ?? leg.from.name}>${leg.to.stopId ?? leg.to.name}`,
  );

describe('a trip across Midtown at noon', () => {
  let found: PlanItinerary[];
  // Runs after the sandbox has started, since the hooks outside a `describe` come first. The tests
  // of this group share the one reply and only read it.
  beforeAll(async () => {
    found = await itineraries();
  });

  it('offers rides, soonest first, and no walk beyond the walking limit', () => {
    expect(found.length).toBeGreaterThan(0);
    // The two squares lie about 2.5 kilometres apart, well over the default limit of 1,500 metres,
    // so no itinerary may be a walk alone.
    expect(found.some(isWalk)).toBe(false);
    // "Soonest" means earliest arrival, not earliest start.
    const ends = found.map((itinerary) => itinerary.endTime);
    expect(ends).toEqual([...ends].sort((a, b) => a - b));
  });

  it('walks to a stop, rides with walks between rides, and walks on to the destination', () => {
    for (const itinerary of found) {
      expect(rides(itinerary).length).toBeGreaterThan(0);
      // Three rides are two changes, the most the planner offers.
      expect(rides(itinerary).length).toBeLessThanOrEqual(3);
      expectFeasible(itinerary, body());
    }
  });

  it('rides departures of the real timetable, on routes of the route list', async () => {
    const routes = (
      await sandbox.read<{ id: number; shortName: string }[]>('transport/planner/routes')
    ).body;
    for (const ride of found.flatMap(rides)) {
      expect(routes).toContainEqual(
        expect.objectContaining({ id: ride.routeId, shortName: ride.route }),
      );
      // Asks for the first departure at or after the ride's start. If no vehicle left at that very
      // second, the reply would hold a later one and the check below would fail. `timeOfDay` wraps
      // round at 24:00:00, which is no concern for rides around noon.
      const { body: times } = await sandbox.read<RoutePatternTimes[]>(
        `transport/planner/stops/${ride.from.stopId}/times?routeId=${ride.routeId}` +
          `&date=20261007&time=${timeOfDay(ride.startTime)}&numberOfDepartures=1`,
      );
      // The reply has one entry for each pattern of the route at this stop, and any of them may be
      // the one ridden.
      const departures = times.flatMap((pattern) =>
        pattern.times.map((time) => time.serviceDay + time.scheduledDeparture),
      );
      expect(departures).toContain(ride.startTime);
    }
  });

  it('draws each ride along the line from the boarding stop to the alighting stop', () => {
    for (const ride of found.flatMap(rides)) {
      const points = decodePolyline(ride.legGeometry.points);
      // `length` counts the points of the encoded line, not metres.
      expect(points.length).toBe(ride.legGeometry.length);
      expect(points.length).toBeGreaterThanOrEqual(2);
      // Stops need not lie exactly on the drawn line, so 100 metres are allowed. Checking start
      // and end separately also catches a line drawn backwards or for the whole route.
      expect(metresBetween(points[0], ride.from)).toBeLessThan(100);
      expect(metresBetween(points[points.length - 1], ride.to)).toBeLessThan(100);
    }
  });
});

describe('journeys with changes, on the real timetable', () => {
  it('lists a change at one stop and a change on foot in travel order', async () => {
    const asked = body({
      fromPlace: BAY_RIDGE_95_ST,
      toPlace: JACKSON_HTS,
      time: '2026-10-07T08:00:00-04:00',
    });
    // `asked` is already a full request; passing it through `body` once more changes nothing, and
    // the same object then serves for the check.
    const found = await itineraries(asked);
    for (const itinerary of found) expectFeasible(itinerary, asked);
    // R to 59 St, change there to the N, ride to Herald Sq, walk to the F's platforms there.
    expect(found.map(legNames)).toContainEqual([
      'walk Origin>R45',
      'R R45>R41',
      'N R41>R17',
      'walk R17>D17',
      'F D17>G14',
      'walk G14>Destination',
    ]);
  });

  // A case states only what differs from the defaults: where it gives no time it is noon, and
  // where it gives no destination it is Union Square.
  it.each([
    {
      name: 'Harlem to the Financial District',
      fromPlace: { lat: 40.8116, lon: -73.9465 },
      toPlace: { lat: 40.7033, lon: -74.017 },
    },
    {
      name: 'Jackson Hts to Bay Ridge, arriving by 9',
      fromPlace: JACKSON_HTS,
      toPlace: BAY_RIDGE_95_ST,
      time: '2026-10-07T09:00:00-04:00',
      isArriveBy: true,
    },
    {
      name: 'the Upper West Side to East Harlem by bus',
      fromPlace: { lat: 40.787, lon: -73.9754 },
      toPlace: { lat: 40.7957, lon: -73.9389 },
      mode: 'WALK,BUS',
    },
    {
      name: 'Bay Ridge to Times Square after midnight',
      fromPlace: BAY_RIDGE_95_ST,
      toPlace: TIMES_SQUARE,
      time: '2026-10-08T00:40:00-04:00',
    },
    {
      name: 'Jackson Hts to Union Square with a short walking limit',
      fromPlace: JACKSON_HTS,
      maxWalkDistance: 500,
    },
    {
      name: 'Union Square to Harlem, arriving by noon',
      fromPlace: UNION_SQUARE,
      toPlace: { lat: 40.8116, lon: -73.9465 },
      isArriveBy: true,
    },
  ])('offers only itineraries a rider can follow: $name', async ({ name: _name, ...extra }) => {
    // `extra` is the case without its name, which belongs to the test title and not to the
    // request.
    const asked = body(extra);
    const found = await itineraries(asked);
    // Needed because the loop below would accept an empty list, and a lone walk would prove
    // nothing about rides.
    expect(found.some((itinerary) => rides(itinerary).length > 0)).toBe(true);
    for (const itinerary of found) expectFeasible(itinerary, asked);
  });
});

describe('the rider’s choices', () => {
  // Throws when the list has no walk, so it suits only destinations within the walking limit, such
  // as Bryant Park.
  const walkOf = (list: PlanItinerary[]) => (list.find(isWalk) as PlanItinerary).legs[0];

  it('walks at the asked speed', async () => {
    const [slow, fast] = await Promise.all([
      itineraries({ walkingSpeed: 1, toPlace: BRYANT_PARK }),
      itineraries({ walkingSpeed: 2, toPlace: BRYANT_PARK }),
    ]);
    const distance = metresBetween(walkOf(slow).from, walkOf(slow).to);
    // At 1 metre per second the seconds equal the metres: the walk of roughly 525 metres takes
    // about 525 seconds, and half that at speed 2.
    expect(walkOf(slow).duration).toBe(Math.round(distance));
    expect(walkOf(fast).duration).toBe(Math.round(distance / 2));
    const legs = (list: PlanItinerary[]): PlanLeg[] => list.flatMap((itinerary) => itinerary.legs);
    for (const leg of legs(fast).filter((candidate) => candidate.mode === 'WALK')) {
      // Walks to and from stops must follow the asked speed too; one second is allowed for
      // rounding.
      expect(Math.abs(leg.duration - leg.distance / 2)).toBeLessThanOrEqual(1);
    }
  });

  it('arrives by the asked time, latest departure first', async () => {
    const found = await itineraries({ isArriveBy: true, toPlace: { lat: 40.8075, lon: -73.9626 } });
    expect(found.some((itinerary) => !isWalk(itinerary))).toBe(true);
    for (const itinerary of found) expect(itinerary.endTime).toBeLessThanOrEqual(NOON / 1000);
    // When arriving by a time the order turns round: the itinerary that lets the rider leave last
    // comes first.
    const starts = found.map((itinerary) => itinerary.startTime);
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
  });

  it('changes trains for a trip across the network, at most twice', async () => {
    const found = await itineraries({
      fromPlace: { lat: 40.8116, lon: -73.9465 },
      toPlace: { lat: 40.7033, lon: -74.017 },
    });
    // More than one ride in some itinerary shows that changes are planned at all; the next check
    // sets their upper bound.
    expect(found.some((itinerary) => rides(itinerary).length > 1)).toBe(true);
    for (const itinerary of found) expect(rides(itinerary).length).toBeLessThanOrEqual(3);
  });

  it.each([
    { name: 'walking only', mode: 'WALK', rides: [] as string[] },
    { name: 'buses only', mode: 'WALK,BUS', rides: ['BUS'] },
  ])('rides only the allowed modes: $name', async ({ mode, rides: allowed }) => {
    // The table's `rides` is renamed to `allowed`, because the helper `rides` is called just
    // below.
    const found = await itineraries({ mode, toPlace: { lat: 40.7736, lon: -73.9566 } });
    const modes = new Set(found.flatMap(rides).map((ride) => ride.mode));
    // Exact equality: walking only must give no ride, and buses only must give at least one bus
    // and nothing else.
    expect([...modes]).toEqual(allowed);
  });

  it.each([
    { name: 'no stop is near an end', extra: { toPlace: SECAUCUS } },
    // Tottenville lies on another island, which no line of the network reaches.
    { name: 'no line gets there', extra: { toPlace: TOTTENVILLE, fromPlace: BLEECKER_ST } },
  ])('offers nothing when $name and the walk is beyond the limit', async ({ extra }) => {
    // `itineraries` has already required status 200, so having no way to travel is an empty plan,
    // not an error.
    expect(await itineraries(extra)).toEqual([]);
  });

  it('offers the walk beside the rides when it keeps to the limit', async () => {
    const found = await itineraries({ toPlace: BRYANT_PARK });
    // Exactly one, so the walk is neither missing nor repeated beside the rides.
    expect(found.filter(isWalk)).toHaveLength(1);
    expect(found.filter(isWalk)[0].walkDistance).toBeLessThanOrEqual(1500);
  });

  it('plans after midnight with the trips of the service day still under way', async () => {
    // 04:30 UTC is 00:30 in New York, which is 24:30 on the service day of 7 October. Planning has
    // to look at that day as well as the new one.
    const found = await itineraries({ time: '2026-10-08T04:30:00.000Z' });
    expect(found.some((itinerary) => !isWalk(itinerary))).toBe(true);
  });
});

describe('a malformed request', () => {
  // Each payload but the first is a valid request with one value spoiled. The text 'yes' would
  // count as true in a plain condition, so it has to be refused by its type.
  it.each([
    { name: 'a body that is not JSON', payload: '{"fromPlace":' },
    { name: 'a missing destination', payload: body({ toPlace: undefined }) },
    { name: 'a latitude out of range', payload: body({ fromPlace: { lat: 91, lon: 0 } }) },
    { name: 'a coordinate given as text', payload: body({ fromPlace: { lat: '40.7', lon: -74 } }) },
    { name: 'a walking speed of 0', payload: body({ walkingSpeed: 0 }) },
    { name: 'a time that is no date', payload: body({ time: 'soon' }) },
    { name: 'an arrive-by flag that is no flag', payload: body({ isArriveBy: 'yes' }) },
  ])('is answered 400 with a message: $name', async ({ payload }) => {
    const { status, body: reply } = await post(payload);
    expect(status).toBe(400);
    // The refusal has to carry a text message beside the status; its wording is left open.
    expect(reply.message).toEqual(expect.any(String));
  });
});

/*
 * Drives the ride-request routes through real HTTP requests in memory, then checks the street
 * geometry on its own. No test sleeps: it sets `clock.now` and asks again, and the expected status
 * follows from that moment, the stored times and the one-second answer delay. `service()` gives a
 * test its own app and clock, starting a day before the pick-up, and its `call` signs a fresh
 * token for the rider it names.
 */
import { Hono } from 'hono';

import { TEST_RIDER, UNASSOCIATED_RIDER } from '../auth';
import { API_BASE, AUTH_BASE } from '../auth/settings';
import { signJwt } from '../auth/signing';
import { openSandboxDb } from '../db';
import { rideRequestBody, stopTime } from '../test/rideRequestBody';
import { rideRoutes } from './routes';
import { depotNear, positionOnPath, streetDistance, streetPath } from './streets';
import { Status } from './timeline';

/**
 * The operator's answer delay in milliseconds. It is tiny beside the minute offsets below, so
 * tests aim at half or one and a half of it to land on either side of the answer.
 */
const ANSWER = 1000;
const MINUTE = 60_000;
// The sample body's pick-up, at 15:00 on 7 October; the tests start a day before it.
const PICK_UP = Date.parse('2026-10-07T15:00:00Z');
const START = PICK_UP - 24 * 60 * MINUTE;

/**
 * The expiry comes from the real clock, in whole seconds as JWTs count them, ten minutes ahead.
 * The test clock is given to the ride routes only, so moving it by days does not change the token.
 */
function tokenOf(sub: string): string {
  const exp = Math.floor(Date.now() / 1000) + 600;
  return signJwt(
    { sub, iss: `http://127.0.0.1${AUTH_BASE}`, aud: `http://127.0.0.1${API_BASE}`, exp },
    'at+jwt',
  );
}

/**
 * The routes read `clock.now` through a closure, so a test moves time by setting that field on the
 * returned object; a new object in its place would have no effect.
 */
function service() {
  const clock = { now: START };
  const app = new Hono();
  app.route(
    '/r',
    rideRoutes(openSandboxDb(), () => clock.now, { answerMs: ANSWER }),
  );
  const call = async <T = Record<string, unknown>>(
    sub: string | null,
    method: string,
    path = '',
    body?: unknown,
  ) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // A null rider sends no authorization header at all, which is how the tests play a caller who
    // is not signed in.
    if (sub) headers.authorization = `Bearer ${tokenOf(sub)}`;
    // An undefined body is left out, since a GET request may not carry one; an empty object is
    // still sent as `{}`.
    const response = await app.request(`/r${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as T };
  };
  return { clock, call };
}

/**
 * Only the fields the tests read; the reply holds more. `previous` is there once a new time has
 * been proposed, and `vehicle` is null for a ride that no shuttle is serving.
 */
interface Dto {
  id: number;
  activeStatus: number;
  cancelable: boolean;
  date: string;
  previous?: Dto;
  rides: {
    id: number;
    vehicle: { positionLatitude: number; positionLongitude: number } | null;
    stopTimes: { arrivalTime: string; stop: { name: string; latitude: number } }[];
  }[];
}

/** A body's rides of one ride, from two stops given by time of day and latitude. */
const oneRide = (...stops: [string, number][]) => ({
  rides: [
    {
      date: `2026-10-07T${stops[0][0]}:00Z`,
      stopTimes: stops.map(([time, latitude], i) =>
        stopTime(i, `2026-10-07T${time}:00Z`, `Stop ${i}`, latitude),
      ),
    },
  ],
});
const body = rideRequestBody;

describe('ride requests', () => {
  it('keeps each rider’s requests apart and refuses callers without a valid token', async () => {
    const { call } = service();
    expect((await call(null, 'GET')).status).toBe(401);
    // This rider starts without samples, so the list must hold exactly the request created here.
    const created = await call<Dto>(UNASSOCIATED_RIDER.sub, 'POST', '', body());
    expect(created.status).toBe(201);
    expect((await call<Dto[]>(UNASSOCIATED_RIDER.sub, 'GET')).body.map((r) => r.id)).toEqual([
      created.body.id,
    ]);
    // The test rider finds the sample requests, never another rider's.
    const own = await call<Dto[]>(TEST_RIDER.sub, 'GET');
    expect(own.body.map((r) => r.id)).not.toContain(created.body.id);
    // The order matters beyond this check: the test on declining and cancelling picks its samples
    // by their place in this list.
    expect(own.body.map((r) => r.activeStatus)).toEqual([
      Status.Completed,
      Status.Cancelled,
      Status.ShuttleApproaching,
      Status.ProposedNewTime,
      Status.WaitingForApproval,
    ]);
    const path = `/${created.body.id}/cancel`;
    // Another rider's request answers 404, just as an unknown id does, so the reply does not tell
    // that it exists.
    expect((await call(TEST_RIDER.sub, 'POST', path, {})).status).toBe(404);
  });

  it.each([
    ['a missing ride', { rides: [] }, 'rides must hold'],
    ['an unknown tag', { tagIds: [99] }, 'tagIds must name known tags'],
    ['too many riders', { numberOfRiders: 21 }, 'numberOfRiders'],
    [
      'a drop-off before the pick-up',
      oneRide(['15:00', 40.75], ['14:00', 40.73]),
      'must arrive after',
    ],
    ['a latitude out of range', oneRide(['15:00', 91], ['15:10', 0]), 'latitude'],
  ])('refuses a body with %s', async (_, fields, message) => {
    // Each case sits just past one rule, such as 21 riders where 20 are allowed or latitude 91
    // where 90 is the limit, and only the telling part of the message is compared.
    const { call } = service();
    const answer = await call<{ message: string }>(
      UNASSOCIATED_RIDER.sub,
      'POST',
      '',
      body(fields),
    );
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
  });

  // Minutes from the pick-up at 15:00; the ride is due at Union Square at 15:10, and the
  // shuttle drives 1050 m from its depot at 18 km/h, setting out 3.5 minutes before.
  it.each([
    ['just sent, a day ahead', -24 * 60 + 0.01, Status.WaitingForApproval, 'none', true],
    ['answered, still a day ahead', -24 * 60 + 5, Status.Approved, 'none', true],
    ['twenty minutes before', -20, Status.Approved, 'none', true],
    ['with the driver assigned', -10, Status.Approved, 'depot', true],
    ['as the shuttle sets out', -3.4, Status.ShuttleApproaching, 'depot side', false],
    ['just before the pick-up', -0.1, Status.ShuttleApproaching, 'pick-up side', false],
    ['just after the pick-up', 0.1, Status.OnBoard, 'pick-up side', false],
    ['half-way', 5, Status.OnBoard, 'half-way', false],
    ['after the drop-off', 10.1, Status.Completed, 'none', false],
    ['days later', 3 * 24 * 60, Status.Completed, 'none', false],
  ])('stands %s (%s min)', async (_, minutes, status, vehicle, cancelable) => {
    const { clock, call } = service();
    await call(UNASSOCIATED_RIDER.sub, 'POST', '', body());
    // One jump is enough, because the status is worked out from the stored times at each read. The
    // first row lands 0.6 s after creation, inside the one-second answer delay. At -3.4 the
    // shuttle has been driving for 6 s, which at 5 m/s is about 30 m from the depot.
    clock.now = PICK_UP + minutes * MINUTE;
    const [request] = (await call<Dto[]>(UNASSOCIATED_RIDER.sub, 'GET')).body;
    expect(request).toMatchObject({ activeStatus: status, cancelable });
    const at = request.rides[0].vehicle?.positionLatitude;
    // Bryant Park at 40.7536, Union Square at 40.7359; the depot lies south of Bryant Park.
    const depot = depotNear({ latitude: 40.7536, longitude: -73.99 }).latitude;
    // The checks are functions so that only the one named by the row runs. The tolerances are in
    // degrees of latitude: 0.001 is about 111 m and 0.0005 about 55 m. Half-way is held to 0.005
    // only, since half the distance along a path with a turn need not be the middle latitude.
    const where = {
      none: () => expect(at).toBeUndefined(),
      depot: () => expect(at).toBeCloseTo(depot, 6),
      'depot side': () => expect(Math.abs((at as number) - depot)).toBeLessThan(0.001),
      'pick-up side': () => expect(Math.abs((at as number) - 40.7536)).toBeLessThan(0.0005),
      'half-way': () => expect(at).toBeCloseTo((40.7536 + 40.7359) / 2, 2),
    };
    where[vehicle as keyof typeof where]();
  });

  it('drives the shuttle to the pick-up and on, and tells where it is only while it serves', async () => {
    const { clock, call } = service();
    const { body: created } = await call<Dto>(UNASSOCIATED_RIDER.sub, 'POST', '', body());
    const path = `/${created.id}/rides/${created.rides[0].id}/vehicle-location`;
    const seen: number[] = [];
    // The shuttle sets out at -3.5 and the ride ends at 10, so three moments fall on the way to
    // the pick-up and four on the ride itself.
    for (const minutes of [-3, -2, -1, 0.5, 3, 6, 9]) {
      clock.now = PICK_UP + minutes * MINUTE;
      const [request] = (await call<Dto[]>(UNASSOCIATED_RIDER.sub, 'GET')).body;
      const location = await call<{ latitude: number }>(UNASSOCIATED_RIDER.sub, 'GET', path);
      expect(location.status).toBe(200);
      // The list and the location route must agree while the clock stands still, here to within a
      // millionth of a degree.
      expect(location.body.latitude).toBeCloseTo(
        request.rides[0].vehicle?.positionLatitude as number,
        6,
      );
      seen.push(location.body.latitude);
    }
    // Somewhere new each time: never standing still between the depot and the drop-off.
    expect(new Set(seen).size).toBe(seen.length);
    // Twenty minutes before the pick-up no vehicle is assigned yet, and at 11 minutes the ride has
    // been over for one. Both answer 404, though the ride itself exists.
    clock.now = PICK_UP - 20 * MINUTE;
    expect((await call(UNASSOCIATED_RIDER.sub, 'GET', path)).status).toBe(404);
    clock.now = PICK_UP + 11 * MINUTE;
    expect((await call(UNASSOCIATED_RIDER.sub, 'GET', path)).status).toBe(404);
  });

  it('serves a round trip’s return at its own time, cancelable only before the first ride', async () => {
    const { clock, call } = service();
    const going = oneRide(['15:00', 40.7536], ['15:10', 40.7359]).rides[0];
    // The return runs the same two latitudes the other way round, four hours later.
    const back = oneRide(['19:00', 40.7359], ['19:10', 40.7536]).rides[0];
    await call(UNASSOCIATED_RIDER.sub, 'POST', '', body({ rides: [going, back] }));
    const at = async (time: string) => {
      clock.now = Date.parse(`2026-10-07T${time}:00Z`);
      const [request] = (await call<Dto[]>(UNASSOCIATED_RIDER.sub, 'GET')).body;
      // Gives -1 when no ride has a vehicle, 0 for the ride out and 1 for the return.
      const withVehicle = request.rides.findIndex((ride) => ride.vehicle !== null);
      return [request.activeStatus, request.cancelable, withVehicle];
    };
    expect(await at('14:00')).toEqual([Status.Approved, true, -1]);
    expect(await at('15:05')).toEqual([Status.OnBoard, false, 0]);
    // Between the two rides the status falls back to Approved, yet the request can no longer be
    // cancelled. `cancelable` therefore cannot be read off the status alone.
    expect(await at('17:00')).toEqual([Status.Approved, false, -1]);
    expect(await at('18:58')).toEqual([Status.ShuttleApproaching, false, 1]);
    expect(await at('19:05')).toEqual([Status.OnBoard, false, 1]);
    expect(await at('19:11')).toEqual([Status.Completed, false, -1]);
  });

  it('serves a trip asked for now as soon as its shuttle can come, the return after the ride out', async () => {
    const { clock, call } = service();
    // A round trip asked for at 15:00, the return too, sent at 15:00.
    const going = oneRide(['15:00', 40.7536], ['15:10', 40.7359]).rides[0];
    const back = oneRide(['15:00', 40.7359], ['15:10', 40.7536]).rides[0];
    // The request is created at the very moment of its pick-up, so no shuttle can come from the
    // depot in time and the served times have to move.
    clock.now = PICK_UP;
    await call(UNASSOCIATED_RIDER.sub, 'POST', '', body({ rides: [going, back] }));
    const at = async (ms: number) => {
      clock.now = ms;
      const [request] = (await call<Dto[]>(UNASSOCIATED_RIDER.sub, 'GET')).body;
      const times = request.rides.flatMap((ride) =>
        ride.stopTimes.map((stop) => (Date.parse(stop.arrivalTime) - PICK_UP) / 1000),
      );
      // Rounded to whole seconds, because the length of the drive comes from street geometry and
      // need not be exactly 210 s.
      return { status: request.activeStatus, times: times.map(Math.round) };
    };
    // Until the operator answers, the times asked for; then the ones it can make: the shuttle
    // sets out at the answer, 210 s from the pick-up, and the return's sets out at the drop-off.
    expect(await at(PICK_UP + ANSWER / 2)).toEqual({
      status: Status.WaitingForApproval,
      times: [0, 600, 0, 600],
    });
    // Seconds after 15:00. The answer comes at 1 and the drive takes 210, so the pick-up is at
    // 211; the ride keeps its 600 and ends at 811. The return's shuttle then needs another 210,
    // which gives 1021, and 600 more make 1621.
    const served = [211, 811, 1021, 1621];
    expect(await at(PICK_UP + ANSWER + 100)).toEqual({
      status: Status.ShuttleApproaching,
      times: served,
    });
    // The moments below fall between the served times: 300 s is within the ride out (211 to 811),
    // 900 s is on the way to the return (811 to 1021), 1200 s is within the return (1021 to 1621),
    // and 1700 s is after it.
    expect(await at(PICK_UP + 300_000)).toEqual({ status: Status.OnBoard, times: served });
    expect(await at(PICK_UP + 900_000)).toEqual({
      status: Status.ShuttleApproaching,
      times: served,
    });
    expect(await at(PICK_UP + 1_200_000)).toEqual({ status: Status.OnBoard, times: served });
    expect(await at(PICK_UP + 1_700_000)).toEqual({ status: Status.Completed, times: served });
  });

  it('proposes a new time on every third request and goes on once the rider accepts', async () => {
    const { clock, call } = service();
    const ids: number[] = [];
    // The clock stands still here, so all three requests are created at the same moment. The third
    // is the one that gets a proposal.
    for (let i = 0; i < 3; i += 1) {
      ids.push((await call<Dto>(UNASSOCIATED_RIDER.sub, 'POST', '', body())).body.id);
    }
    // Half a delay past the answer, so the first request is already approved and has no proposal
    // to accept, hence the 409.
    clock.now = START + 1.5 * ANSWER;
    expect((await call(UNASSOCIATED_RIDER.sub, 'POST', `/${ids[0]}/approve`)).status).toBe(409);
    // The third request sits at index 2. Its date has moved by 15 minutes, while `previous` keeps
    // the time first asked for.
    const proposed = (await call<Dto[]>(UNASSOCIATED_RIDER.sub, 'GET')).body[2];
    expect(proposed.activeStatus).toBe(Status.ProposedNewTime);
    expect(proposed.date).toBe('2026-10-07T15:15:00.000Z');
    expect(proposed.previous?.date).toBe('2026-10-07T15:00:00.000Z');

    const accepted = await call<Dto>(UNASSOCIATED_RIDER.sub, 'POST', `/${ids[2]}/approve`);
    expect(accepted.body.activeStatus).toBe(Status.Approved);
    // The shuttle comes for the accepted time, not for the one first asked.
    const statusAt = async (time: string) => {
      clock.now = Date.parse(`2026-10-07T${time}:00Z`);
      return (await call<Dto[]>(UNASSOCIATED_RIDER.sub, 'GET')).body[2].activeStatus;
    };
    // For a 15:00 pick-up the shuttle would have set out at 14:56:30, so Approved at 14:59 shows
    // that the old time is dropped. For 15:15 it sets out at 15:11:30, and the ride lasts until
    // 15:25.
    expect(await statusAt('14:59')).toBe(Status.Approved);
    expect(await statusAt('15:14')).toBe(Status.ShuttleApproaching);
    expect(await statusAt('15:20')).toBe(Status.OnBoard);
  });

  it('declines a proposed time, and cancels only before the shuttle comes', async () => {
    const { clock, call } = service();
    const samples = (await call<Dto[]>(TEST_RIDER.sub, 'GET')).body;
    // Picked by place: the third sample has its shuttle on the way, the fourth holds a proposed
    // time and the fifth still waits for the operator.
    const [, , approaching, proposal, waiting] = samples;
    expect(
      (await call<Dto>(TEST_RIDER.sub, 'POST', `/${proposal.id}/decline`)).body.activeStatus,
    ).toBe(Status.Declined);
    expect((await call(TEST_RIDER.sub, 'POST', `/${approaching.id}/cancel`, {})).status).toBe(409);
    const cancelled = await call<Dto>(TEST_RIDER.sub, 'POST', `/${waiting.id}/cancel`, {});
    expect(cancelled.body).toMatchObject({ activeStatus: Status.Cancelled, cancelable: false });
    // A hundred answer delays later the operator would long have answered; the cancellation must
    // still stand.
    clock.now += 100 * ANSWER;
    expect((await call<Dto[]>(TEST_RIDER.sub, 'GET')).body[4].activeStatus).toBe(Status.Cancelled);
    // `nine` is no number, so it is answered as an unknown request and not as a malformed one.
    expect((await call(TEST_RIDER.sub, 'POST', '/nine/cancel', {})).status).toBe(404);
  });

  it('serves the special-needs tags to anyone', async () => {
    const { call } = service();
    // No token is sent, and the tags still come back, unlike the list of requests, which answers
    // 401.
    const tags = await call<{ id: number; name: string }[]>(null, 'GET', '/enumeration/tags');
    expect(tags.body.map((tag) => tag.name)).toContain('Wheelchair');
  });
});

describe('streets', () => {
  const bryantPark = { latitude: 40.7536, longitude: -73.9832 };
  const unionSquare = { latitude: 40.7359, longitude: -73.9911 };

  it('drives along an avenue, turns once into a street, and ends at the place', () => {
    const path = streetPath(bryantPark, unionSquare);
    // Three points make two legs: the start, the one corner and the end.
    expect(path).toHaveLength(3);
    expect(positionOnPath(path, 0)).toEqual(bryantPark);
    const end = positionOnPath(path, 1);
    expect(end.latitude).toBeCloseTo(unionSquare.latitude, 6);
    expect(end.longitude).toBeCloseTo(unionSquare.longitude, 6);
    // The grid way is longer than the straight line, by less than the square root of two.
    const straight = 2016;
    // Two legs at a right angle are longest against their diagonal when they are equal, by the
    // square root of two, so 2016 m allows at most about 2851 m.
    const grid = streetDistance(bryantPark, unionSquare);
    expect(grid).toBeGreaterThan(straight);
    expect(grid).toBeLessThan(straight * Math.SQRT2);
  });

  it('sets out from a depot a few blocks from the pick-up', () => {
    const depot = depotNear(bryantPark);
    // The bounds lie around the 1050 m that the timed tests count on. At 5 m/s they allow a drive
    // of 180 to 240 s, so a depot moved outside them would upset those expected times too.
    const metres = streetDistance(depot, bryantPark);
    expect(metres).toBeGreaterThan(900);
    expect(metres).toBeLessThan(1200);
  });
});

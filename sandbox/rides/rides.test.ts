import { Hono } from 'hono';

import { TEST_RIDER, UNASSOCIATED_RIDER } from '../auth';
import { API_BASE, AUTH_BASE } from '../auth/settings';
import { signJwt } from '../auth/signing';
import { openSandboxDb } from '../db';
import { rideRequestBody, stopTime } from '../test/rideRequestBody';
import { rideRoutes } from './routes';
import { depotNear, positionOnPath, streetDistance, streetPath } from './streets';
import { Status } from './timeline';

const STEP = 1000;
const START = Date.parse('2026-10-07T14:00:00Z');

function tokenOf(sub: string): string {
  const exp = Math.floor(Date.now() / 1000) + 600;
  return signJwt(
    { sub, iss: `http://127.0.0.1${AUTH_BASE}`, aud: `http://127.0.0.1${API_BASE}`, exp },
    'at+jwt',
  );
}

function service() {
  const clock = { now: START };
  const app = new Hono();
  app.route(
    '/r',
    rideRoutes(openSandboxDb(), () => clock.now, { stepMs: STEP }),
  );
  const call = async <T = Record<string, unknown>>(
    sub: string | null,
    method: string,
    path = '',
    body?: unknown,
  ) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (sub) headers.authorization = `Bearer ${tokenOf(sub)}`;
    const response = await app.request(`/r${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as T };
  };
  return { clock, call };
}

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
    const created = await call<Dto>(UNASSOCIATED_RIDER.sub, 'POST', '', body());
    expect(created.status).toBe(201);
    expect((await call<Dto[]>(UNASSOCIATED_RIDER.sub, 'GET')).body.map((r) => r.id)).toEqual([
      created.body.id,
    ]);
    // The test rider finds the sample requests, never another rider's.
    const own = await call<Dto[]>(TEST_RIDER.sub, 'GET');
    expect(own.body.map((r) => r.id)).not.toContain(created.body.id);
    expect(own.body.map((r) => r.activeStatus)).toEqual([
      Status.Completed,
      Status.Cancelled,
      Status.ShuttleApproaching,
      Status.ProposedNewTime,
      Status.WaitingForApproval,
    ]);
    const path = `/${created.body.id}/cancel`;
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

  it('moves a request through its statuses, the shuttle driving to the pick-up and on', async () => {
    const { clock, call } = service();
    const { body: created } = await call<Dto>(UNASSOCIATED_RIDER.sub, 'POST', '', body());
    const seen: { status: number; vehicle: unknown; cancelable: boolean }[] = [];
    for (let step = 0; step <= 9; step += 1) {
      clock.now = START + step * STEP + STEP / 2;
      const [request] = (await call<Dto[]>(UNASSOCIATED_RIDER.sub, 'GET')).body;
      seen.push({
        status: request.activeStatus,
        vehicle: request.rides[0].vehicle?.positionLatitude ?? null,
        cancelable: request.cancelable,
      });
    }
    expect(seen.map((s) => s.status)).toEqual([
      Status.WaitingForApproval,
      Status.Approved,
      Status.Approved,
      Status.ShuttleApproaching,
      Status.ShuttleApproaching,
      Status.ShuttleApproaching,
      Status.OnBoard,
      Status.OnBoard,
      Status.Completed,
      Status.Completed,
    ]);
    expect(seen.map((s) => s.cancelable)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Assigned at step 2; from then on the vehicle is somewhere new at each step until drop-off.
    const positions = seen.slice(2, 8).map((s) => s.vehicle);
    expect(new Set(positions).size).toBe(positions.length);
    expect(seen[1].vehicle).toBeNull();
    expect(seen[8].vehicle).toBeNull();

    clock.now = START + 4.5 * STEP;
    const [ride] = created.rides;
    const location = await call<{ latitude: number; longitude: number }>(
      UNASSOCIATED_RIDER.sub,
      'GET',
      `/${created.id}/rides/${ride.id}/vehicle-location`,
    );
    expect(location.status).toBe(200);
    expect(location.body.latitude).toBeCloseTo(seen[4].vehicle as number, 3);
    clock.now = START + 9 * STEP;
    const after = await call(
      UNASSOCIATED_RIDER.sub,
      'GET',
      `/${created.id}/rides/${ride.id}/vehicle-location`,
    );
    expect(after.status).toBe(404);
  });

  it('proposes a new time on every third request and goes on once the rider accepts', async () => {
    const { clock, call } = service();
    const ids: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      ids.push((await call<Dto>(UNASSOCIATED_RIDER.sub, 'POST', '', body())).body.id);
    }
    clock.now = START + 1.5 * STEP;
    expect((await call(UNASSOCIATED_RIDER.sub, 'POST', `/${ids[0]}/approve`)).status).toBe(409);
    const proposed = (await call<Dto[]>(UNASSOCIATED_RIDER.sub, 'GET')).body[2];
    expect(proposed.activeStatus).toBe(Status.ProposedNewTime);
    expect(proposed.date).toBe('2026-10-07T15:15:00.000Z');
    expect(proposed.previous?.date).toBe('2026-10-07T15:00:00.000Z');

    const accepted = await call<Dto>(UNASSOCIATED_RIDER.sub, 'POST', `/${ids[2]}/approve`);
    expect(accepted.body.activeStatus).toBe(Status.Approved);
    clock.now += 2 * STEP;
    const [, , later] = (await call<Dto[]>(UNASSOCIATED_RIDER.sub, 'GET')).body;
    expect(later.activeStatus).toBe(Status.ShuttleApproaching);
  });

  it('declines a proposed time, and cancels only before the shuttle comes', async () => {
    const { clock, call } = service();
    const samples = (await call<Dto[]>(TEST_RIDER.sub, 'GET')).body;
    const [, , approaching, proposal, waiting] = samples;
    expect(
      (await call<Dto>(TEST_RIDER.sub, 'POST', `/${proposal.id}/decline`)).body.activeStatus,
    ).toBe(Status.Declined);
    expect((await call(TEST_RIDER.sub, 'POST', `/${approaching.id}/cancel`, {})).status).toBe(409);
    const cancelled = await call<Dto>(TEST_RIDER.sub, 'POST', `/${waiting.id}/cancel`, {});
    expect(cancelled.body).toMatchObject({ activeStatus: Status.Cancelled, cancelable: false });
    clock.now += 100 * STEP;
    expect((await call<Dto[]>(TEST_RIDER.sub, 'GET')).body[4].activeStatus).toBe(Status.Cancelled);
    expect((await call(TEST_RIDER.sub, 'POST', '/nine/cancel', {})).status).toBe(404);
  });

  it('serves the special-needs tags to anyone', async () => {
    const { call } = service();
    const tags = await call<{ id: number; name: string }[]>(null, 'GET', '/enumeration/tags');
    expect(tags.body.map((tag) => tag.name)).toContain('Wheelchair');
  });
});

describe('streets', () => {
  const bryantPark = { latitude: 40.7536, longitude: -73.9832 };
  const unionSquare = { latitude: 40.7359, longitude: -73.9911 };

  it('drives along an avenue, turns once into a street, and ends at the place', () => {
    const path = streetPath(bryantPark, unionSquare);
    expect(path).toHaveLength(3);
    expect(positionOnPath(path, 0)).toEqual(bryantPark);
    const end = positionOnPath(path, 1);
    expect(end.latitude).toBeCloseTo(unionSquare.latitude, 6);
    expect(end.longitude).toBeCloseTo(unionSquare.longitude, 6);
    // The grid way is longer than the straight line, by less than the square root of two.
    const straight = 2016;
    const grid = streetDistance(bryantPark, unionSquare);
    expect(grid).toBeGreaterThan(straight);
    expect(grid).toBeLessThan(straight * Math.SQRT2);
  });

  it('sets out from a depot a few blocks from the pick-up', () => {
    const depot = depotNear(bryantPark);
    const metres = streetDistance(depot, bryantPark);
    expect(metres).toBeGreaterThan(900);
    expect(metres).toBeLessThan(1200);
  });
});

/*
 * Serves each rider's ride requests over HTTP and works out their state afresh at every read. The
 * store keeps what was asked, the rider's answer and any cancellation; `requestState` derives
 * status, vehicle and whether cancelling is allowed from these and `now()`, so no timer moves a
 * request along. A handler for one request first settles the rider from the token, then finds the
 * request among that rider's own, then checks the state before it writes. `requestRecord` shapes
 * the reply for reads and changes alike.
 */
import { type Context, Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';

import { accessTokenClaims } from '../auth';
import type { SandboxDb } from '../db';
import { addSampleRequests } from './samples';
import { parseRideRequest } from './body';
import { RideRequestStore } from './store';
import {
  type RideRequestRecord,
  requestState,
  servedRides,
  shiftedRides,
  Status,
  type StoredRide,
} from './timeline';

/** The special needs a rider may name, as the enumeration answers them. */
export const RIDE_TAGS = [
  {
    id: 1,
    name: 'Wheelchair',
    description: 'Travels in a wheelchair; the shuttle brings its ramp',
  },
  { id: 2, name: 'Personal assistant', description: 'Travels with a carer, who rides free' },
  { id: 3, name: 'Deafness', description: 'The driver texts instead of calling' },
  { id: 4, name: 'Discount eligibility', description: 'Shows proof of eligibility on board' },
];

/** Every third request of a rider gets a proposed new pick-up time, this much later. */
const PROPOSAL_EVERY = 3;
const PROPOSAL_MINUTES = 15;

export interface RideServiceSettings {
  /** How long the operator takes to answer a new request, in milliseconds. */
  answerMs: number;
}

const DEFAULT_ANSWER_SECONDS = 30;

export function rideSettingsFromEnvironment(
  env: NodeJS.ProcessEnv = process.env,
): RideServiceSettings {
  const text = env.SANDBOX_RIDE_ANSWER_SECONDS;
  // An empty variable counts as unset, since `Number('')` would be 0 and be refused below.
  if (text === undefined || text === '') return { answerMs: DEFAULT_ANSWER_SECONDS * 1000 };
  const seconds = Number(text);
  // Refuses text that is no number, zero, negative numbers and Infinity. Fractions pass: 0.5 gives
  // 500 ms.
  if (!Number.isFinite(seconds) || seconds <= 0) {
    throw new Error(`SANDBOX_RIDE_ANSWER_SECONDS must be a positive number, not "${text}"`);
  }
  return { answerMs: seconds * 1000 };
}

/**
 * The exception carries a finished JSON response, so a helper can throw it from any depth and the
 * client still gets the message.
 */
const refusal = (status: 400 | 401 | 404 | 409, message: string) =>
  new HTTPException(status, { res: Response.json({ message }, { status }) });

/**
 * Everything but the position derives from the request's id, so the same shuttle is shown at each
 * read and for both rides. Request 7 gets id 507, "Shuttle 507" and T1007C.
 */
const vehicleOf = (
  request: RideRequestRecord,
  position: { latitude: number; longitude: number },
) => ({
  id: 500 + request.id,
  positionLatitude: position.latitude,
  positionLongitude: position.longitude,
  model: 'Ford Transit',
  displayName: `Shuttle ${500 + request.id}`,
  identificationNumber: `T${1000 + request.id}C`,
});

/**
 * Request 7 has rides 71 and 72. The ids stay distinct only while a request has fewer than ten
 * rides; the body check allows two.
 */
const rideId = (request: RideRequestRecord, index: number) => request.id * 10 + index + 1;

/**
 * `vehicle.ride` is an index into `rides`, so at most one ride shows a vehicle and the others show
 * null.
 */
function ridesOf(
  request: RideRequestRecord,
  rides: readonly StoredRide[],
  vehicle?: { ride: number; latitude: number; longitude: number },
) {
  return rides.map((ride, index) => ({
    id: rideId(request, index),
    vehicle: vehicle?.ride === index ? vehicleOf(request, vehicle) : null,
    stopTimes: ride.stopTimes.map((stopTime) => ({
      arrivalTime: stopTime.arrivalTime,
      stop: {
        id: `${rideId(request, index)}-${stopTime.stopSequence}`,
        name: stopTime.stop.name,
        description: stopTime.stopSequence === 0 ? 'Pick-up point' : 'Drop-off point',
        latitude: stopTime.stop.latitude,
        longitude: stopTime.stop.longitude,
      },
    })),
  }));
}

/** The backend's record of a request as it stands at `now`. */
export function requestRecord(request: RideRequestRecord, now: number, answerMs: number) {
  const state = requestState(request, now, answerMs);
  const base = {
    id: request.id,
    accountFullName: request.fullName,
    accountPhone: request.phone,
    numberOfRiders: request.riders,
    note: request.note,
    tagIds: request.tagIds,
  };
  // The operator proposes its time once the request reaches it, unless cancelled before;
  // once it has answered, the rides stand at the times it serves them.
  const reached = Math.min(now, request.cancelledAt ?? now) - request.createdAt >= answerMs;
  // A cancellation stops the count: with a 30 s delay, a request cancelled after 10 s stays at 10
  // s for good, and its proposal never shows.
  const proposed = request.proposalMinutes !== null && reached;
  // Before the answer the rides stand as asked. An open or declined proposal shows them shifted,
  // 15 minutes being 900,000 ms, and otherwise the times are those the shuttle can serve.
  const rides = !reached
    ? request.rides
    : proposed && request.answer !== 'accepted'
      ? shiftedRides(request.rides, (request.proposalMinutes as number) * 60_000)
      : servedRides(request, answerMs);
  const vehicle = state.phase && { ride: state.phase.ride, ...state.phase.vehicle };
  // `previous` stays after the rider has answered the proposal. When it is undefined, JSON leaves
  // the field out.
  return {
    ...base,
    date: rides[0].date,
    activeStatus: state.status,
    cancelable: state.cancelable,
    previous: proposed
      ? {
          ...base,
          date: request.rides[0].date,
          activeStatus: Status.WaitingForApproval,
          cancelable: true,
          rides: ridesOf(request, request.rides),
        }
      : undefined,
    rides: ridesOf(request, rides, vehicle),
  };
}

/**
 * The ride-request service of the backend: each signed-in rider's requests, moved along by
 * the operator as their pick-up times come, with the rider's answers to a proposed time, the
 * cancellation and the position of the vehicle that serves them.
 */
export function rideRoutes(
  db: SandboxDb,
  now: () => number,
  settings: RideServiceSettings = rideSettingsFromEnvironment(),
): Hono {
  const store = new RideRequestStore(db);
  const router = new Hono();

  // More than a check of the token: it also adds the sample requests when `claimSamples` allows
  // it. This happens before the handler reads the store, so a rider's first list already shows
  // them.
  const riderOf = (c: Context): string => {
    const claims = accessTokenClaims(c.req.header('authorization'));
    if (!claims) throw refusal(401, 'Sign in to see your ride requests');
    if (store.claimSamples(claims.sub)) addSampleRequests(store, claims.sub, now());
    return claims.sub;
  };
  const requestOf = (c: Context): { rider: string; request: RideRequestRecord } => {
    const rider = riderOf(c);
    const id = Number(c.req.param('id'));
    // An id such as `nine` becomes NaN and is never looked up. The search is bound to the rider,
    // so another rider's id ends in the same 404 as an unknown one.
    const request = Number.isSafeInteger(id) ? store.find(rider, id) : undefined;
    if (!request) throw refusal(404, 'No such ride request');
    return { rider, request };
  };
  const record = (request: RideRequestRecord) => requestRecord(request, now(), settings.answerMs);

  router.get('/enumeration/tags', (c) => c.json(RIDE_TAGS));

  router.get('/', (c) => c.json(store.list(riderOf(c)).map(record)));

  router.post('/', async (c) => {
    const rider = riderOf(c);
    // A body that is not JSON becomes undefined, which the parser refuses as no object, so the
    // rider gets a 400 with a message.
    const body: unknown = await c.req.json().catch(() => undefined);
    const parsed = parseRideRequest(
      body,
      RIDE_TAGS.map((tag) => tag.id),
    );
    if (typeof parsed === 'string') throw refusal(400, parsed);
    // The count is taken before the request is added, hence the plus one. With two stored, 3 % 3
    // is 0 and the new one gets a proposal; with three stored, 4 % 3 is 1 and it gets none.
    const proposal = (store.count(rider) + 1) % PROPOSAL_EVERY === 0 ? PROPOSAL_MINUTES : null;
    const request = store.add(rider, { ...parsed, createdAt: now(), proposalMinutes: proposal });
    return c.json(record(request), 201);
  });

  const answer = (kind: 'accepted' | 'declined') => (c: Context) => {
    const { rider, request } = requestOf(c);
    // Checked before the write, so a proposal can be answered once only, and not before the
    // operator has made it.
    if (requestState(request, now(), settings.answerMs).status !== Status.ProposedNewTime) {
      throw refusal(409, 'The request has no proposed time to answer');
    }
    store.answer(rider, request.id, kind, now());
    // Reads the request again, so that the reply shows the answer just stored.
    return c.json(record(store.find(rider, request.id) as RideRequestRecord));
  };
  router.post('/:id/approve', answer('accepted'));
  router.post('/:id/decline', answer('declined'));

  router.post('/:id/cancel', (c) => {
    const { rider, request } = requestOf(c);
    // The same flag the client sees in the record, so the list and this route agree at any one
    // moment.
    if (!requestState(request, now(), settings.answerMs).cancelable) {
      throw refusal(409, 'The request can no longer be cancelled');
    }
    store.cancel(rider, request.id, now());
    return c.json(record(store.find(rider, request.id) as RideRequestRecord));
  });

  router.get('/:id/rides/:rideId/vehicle-location', (c) => {
    const { request } = requestOf(c);
    // Compared as text, so only the exact id matches: `071` does not find ride 71.
    const index = request.rides.findIndex(
      (_, i) => String(rideId(request, i)) === c.req.param('rideId'),
    );
    const phase = requestState(request, now(), settings.answerMs).phase;
    if (index < 0) throw refusal(404, 'No such ride');
    // Only the ride being served now has a position. The other ride of a round trip answers 404
    // meanwhile, as does any ride outside its time.
    if (!phase || phase.ride !== index) throw refusal(404, 'No vehicle serves this ride now');
    const vehicle = vehicleOf(request, phase.vehicle);
    return c.json({
      ...vehicle,
      latitude: phase.vehicle.latitude,
      longitude: phase.vehicle.longitude,
      positionModifiedAt: new Date(now()).toISOString(),
    });
  });

  return router;
}

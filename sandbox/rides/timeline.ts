import {
  CITY_SPEED,
  depotNear,
  type Point,
  positionOnPath,
  streetDistance,
  streetPath,
} from './streets';

// How the sandbox's operator handles a ride request against the clock: it answers a new
// request a short while after it comes (an approval, or a proposed new pick-up time that waits
// for the rider), assigns a driver and shuttle ahead of the pick-up, sends the shuttle from its
// depot so that it reaches the pick-up at the pick-up time, carries the rider until the
// drop-off time, and does the same for the return ride of a round trip.

/** Wire values of a request's `activeStatus`. */
export const Status = {
  WaitingForApproval: 1,
  Cancelled: 2,
  Declined: 3,
  Approved: 4,
  ShuttleApproaching: 5,
  OnBoard: 6,
  Completed: 7,
  ProposedNewTime: 8,
} as const;

export type StatusValue = (typeof Status)[keyof typeof Status];

const MINUTE = 60_000;
/** A driver and shuttle are assigned this long before the shuttle sets out. */
const ASSIGNED_AHEAD = 10 * MINUTE;
/** The shortest time on board, for a drop-off asked for at the pick-up time. */
const MIN_ON_BOARD = MINUTE;

export interface StoredStopTime {
  arrivalTime: string;
  stopSequence: number;
  stop: { name: string; latitude: number; longitude: number };
}

export interface StoredRide {
  date: string;
  stopTimes: StoredStopTime[];
}

/** A request as the sandbox keeps it: what the rider sent and what has happened since. */
export interface RideRequestRecord {
  id: number;
  createdAt: number;
  fullName: string;
  phone: string;
  riders: number;
  note: string;
  tagIds: number[];
  rides: StoredRide[];
  /** Minutes by which the operator moves the pick-up; none when it approves as asked. */
  proposalMinutes: number | null;
  answer: 'accepted' | 'declined' | null;
  answeredAt: number | null;
  cancelledAt: number | null;
}

interface RidePhase {
  /** The ride with the vehicle, and where that vehicle is. */
  ride: number;
  vehicle: Point;
}

export interface RequestState {
  status: StatusValue;
  phase?: RidePhase;
  cancelable: boolean;
}

const pointOf = (stopTime: StoredStopTime): Point => ({
  latitude: stopTime.stop.latitude,
  longitude: stopTime.stop.longitude,
});

const pickUpAtOf = (ride: StoredRide) => Date.parse(ride.stopTimes[0].arrivalTime);
const dropOffAtOf = (ride: StoredRide) =>
  Math.max(Date.parse(ride.stopTimes[1].arrivalTime), pickUpAtOf(ride) + MIN_ON_BOARD);
/** How long the shuttle drives from its depot to the ride's pick-up. */
const approachMs = (ride: StoredRide) => {
  const pickUp = pointOf(ride.stopTimes[0]);
  return (streetDistance(depotNear(pickUp), pickUp) / CITY_SPEED) * 1000;
};

/** The vehicle of one ride at `now`, or none before its assignment and after its drop-off. */
function ridePhase(ride: StoredRide, index: number, now: number): RequestState | undefined {
  const pickUp = pointOf(ride.stopTimes[0]);
  const dropOff = pointOf(ride.stopTimes[1]);
  const depot = depotNear(pickUp);
  const pickUpAt = pickUpAtOf(ride);
  const dropOffAt = dropOffAtOf(ride);
  const setsOutAt = pickUpAt - approachMs(ride);
  if (now < setsOutAt - ASSIGNED_AHEAD || now >= dropOffAt) return undefined;
  if (now < setsOutAt) {
    return {
      status: Status.Approved,
      phase: { ride: index, vehicle: depot },
      cancelable: index === 0,
    };
  }
  if (now < pickUpAt) {
    const fraction = (now - setsOutAt) / (pickUpAt - setsOutAt);
    const vehicle = positionOnPath(streetPath(depot, pickUp), fraction);
    return {
      status: Status.ShuttleApproaching,
      phase: { ride: index, vehicle },
      cancelable: false,
    };
  }
  const fraction = (now - pickUpAt) / (dropOffAt - pickUpAt);
  const vehicle = positionOnPath(streetPath(pickUp, dropOff), fraction);
  return { status: Status.OnBoard, phase: { ride: index, vehicle }, cancelable: false };
}

/**
 * The rides as the operator serves them: at its proposed time once the rider accepts it, and
 * never sooner than a shuttle can make it once the request is approved (a ride asked for
 * "now", or a return asked for before the ride out has ended, comes as soon as it can, its
 * trip as long as asked).
 */
export function servedRides(request: RideRequestRecord, answerMs: number): StoredRide[] {
  const accepted = request.proposalMinutes !== null && request.answer === 'accepted';
  const asked = accepted
    ? shiftedRides(request.rides, (request.proposalMinutes as number) * MINUTE)
    : request.rides;
  let ready =
    accepted && request.answeredAt !== null ? request.answeredAt : request.createdAt + answerMs;
  return asked.map((ride) => {
    const late = ready + approachMs(ride) - pickUpAtOf(ride);
    const served = late > 0 ? shiftedRides([ride], late)[0] : ride;
    ready = dropOffAtOf(served);
    return served;
  });
}

/**
 * Where the request stands at `now`; the operator answers a new request `answerMs` after it
 * comes, and the rest follows the times of its rides.
 */
export function requestState(
  request: RideRequestRecord,
  now: number,
  answerMs: number,
): RequestState {
  if (request.cancelledAt !== null && request.cancelledAt <= now) {
    return { status: Status.Cancelled, cancelable: false };
  }
  if (now - request.createdAt < answerMs) {
    return { status: Status.WaitingForApproval, cancelable: true };
  }
  if (request.proposalMinutes !== null) {
    if (request.answer === 'declined') return { status: Status.Declined, cancelable: false };
    if (request.answer !== 'accepted') {
      return { status: Status.ProposedNewTime, cancelable: true };
    }
  }
  const rides = servedRides(request, answerMs);
  for (let index = 0; index < rides.length; index += 1) {
    const pickUpAt = pickUpAtOf(rides[index]);
    const phase = ridePhase(rides[index], index, now);
    if (phase) return phase;
    // Approved and waiting for this ride; a round trip is cancelled only before it starts.
    if (now < pickUpAt) return { status: Status.Approved, cancelable: index === 0 };
  }
  return { status: Status.Completed, cancelable: false };
}

/** The rides with their times moved on by `ms`. */
export function shiftedRides(rides: readonly StoredRide[], ms: number): StoredRide[] {
  const shift = (time: string) => new Date(Date.parse(time) + ms).toISOString();
  return rides.map((ride) => ({
    date: shift(ride.date),
    stopTimes: ride.stopTimes.map((stopTime) => ({
      ...stopTime,
      arrivalTime: shift(stopTime.arrivalTime),
    })),
  }));
}

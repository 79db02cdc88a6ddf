import { depotNear, type Point, positionOnPath, streetPath } from './streets';

// How the sandbox's operator handles a ride request, one step of its compressed clock at a
// time: approval (or a proposed new pick-up time that waits for the rider), a driver and
// vehicle assigned, the shuttle approaching the pick-up along the streets, the rider on board,
// and the end of the trip; a round trip then does the same for its return ride.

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

/** Steps from the request's start: approved at 1, vehicle at 2, approaching from 3. */
const APPROVED_AT = 1;
const ASSIGNED_AT = 2;
const APPROACH_STEPS = 3;
const RIDE_STEPS = 2;
/** One ride from its assignment to its drop-off. */
const RIDE_SPAN = 1 + APPROACH_STEPS + RIDE_STEPS;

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

/** The vehicle of one ride `step` steps after its assignment, or none outside its span. */
function ridePhase(ride: StoredRide, index: number, step: number): RequestState | undefined {
  const pickUp = pointOf(ride.stopTimes[0]);
  const dropOff = pointOf(ride.stopTimes[1]);
  if (step < 1) {
    const vehicle = depotNear(pickUp);
    return { status: Status.Approved, phase: { ride: index, vehicle }, cancelable: index === 0 };
  }
  if (step < 1 + APPROACH_STEPS) {
    const vehicle = positionOnPath(
      streetPath(depotNear(pickUp), pickUp),
      (step - 1) / APPROACH_STEPS,
    );
    return {
      status: Status.ShuttleApproaching,
      phase: { ride: index, vehicle },
      cancelable: false,
    };
  }
  if (step < RIDE_SPAN) {
    const fraction = (step - 1 - APPROACH_STEPS) / RIDE_STEPS;
    const vehicle = positionOnPath(streetPath(pickUp, dropOff), fraction);
    return { status: Status.OnBoard, phase: { ride: index, vehicle }, cancelable: false };
  }
  return undefined;
}

/** Where the request stands at `now`, with one step of the clock lasting `stepMs`. */
export function requestState(
  request: RideRequestRecord,
  now: number,
  stepMs: number,
): RequestState {
  if (request.cancelledAt !== null && request.cancelledAt <= now) {
    return { status: Status.Cancelled, cancelable: false };
  }
  let start = request.createdAt;
  if ((now - start) / stepMs < APPROVED_AT) {
    return { status: Status.WaitingForApproval, cancelable: true };
  }
  if (request.proposalMinutes !== null) {
    if (request.answer === 'declined') return { status: Status.Declined, cancelable: false };
    if (request.answer !== 'accepted' || request.answeredAt === null) {
      return { status: Status.ProposedNewTime, cancelable: true };
    }
    // The operator goes on from the rider's answer as from an approval.
    start = Math.max(start, request.answeredAt - APPROVED_AT * stepMs);
  }
  const step = (now - start) / stepMs;
  if (step < ASSIGNED_AT) return { status: Status.Approved, cancelable: true };
  for (let index = 0; index < request.rides.length; index += 1) {
    const phase = ridePhase(request.rides[index], index, step - ASSIGNED_AT - index * RIDE_SPAN);
    if (phase) return phase;
  }
  return { status: Status.Completed, cancelable: false };
}

/** The rides with the operator's proposed change of pick-up time applied. */
export function shiftedRides(rides: readonly StoredRide[], minutes: number): StoredRide[] {
  const shift = (time: string) => new Date(Date.parse(time) + minutes * 60_000).toISOString();
  return rides.map((ride) => ({
    date: shift(ride.date),
    stopTimes: ride.stopTimes.map((stopTime) => ({
      ...stopTime,
      arrivalTime: shift(stopTime.arrivalTime),
    })),
  }));
}

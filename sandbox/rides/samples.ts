import { TEST_RIDER } from '../auth';
import type { RideRequestStore } from './store';
import type { StoredRide } from './timeline';

// The test rider finds a history of ride requests on first sign-in: two past trips and three
// to come: one whose shuttle is on its way to the pick-up, one with a proposed new time and one
// the operator has yet to answer.

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const PLACES = {
  timesSquare: { name: 'Times Square', latitude: 40.758, longitude: -73.9855 },
  bryantPark: { name: 'Bryant Park', latitude: 40.7536, longitude: -73.9832 },
  unionSquare: { name: 'Union Square', latitude: 40.7359, longitude: -73.9911 },
  centralPark: { name: 'Columbus Circle', latitude: 40.7681, longitude: -73.9819 },
  moma: { name: 'Museum of Modern Art', latitude: 40.7614, longitude: -73.9776 },
};

type Place = (typeof PLACES)[keyof typeof PLACES];

function ride(from: Place, to: Place, pickUp: number, minutes: number): StoredRide {
  const at = (time: number) => new Date(time).toISOString();
  return {
    date: at(pickUp),
    stopTimes: [
      { arrivalTime: at(pickUp), stopSequence: 0, stop: from },
      { arrivalTime: at(pickUp + minutes * MINUTE), stopSequence: 1, stop: to },
    ],
  };
}

export function addSampleRequests(store: RideRequestStore, rider: string, now: number): void {
  if (rider !== TEST_RIDER.sub) return;
  const passenger = {
    fullName: TEST_RIDER.name,
    phone: TEST_RIDER.phone,
    riders: 1,
    note: '',
    tagIds: [],
  };
  const { timesSquare, bryantPark, unionSquare, centralPark, moma } = PLACES;
  store.add(rider, {
    ...passenger,
    createdAt: now - 8 * DAY,
    rides: [ride(timesSquare, centralPark, now - 7 * DAY, 9)],
    proposalMinutes: null,
  });
  store.add(rider, {
    ...passenger,
    createdAt: now - 3 * DAY,
    cancelledAt: now - 3 * DAY + MINUTE,
    rides: [ride(moma, unionSquare, now - 2 * DAY, 14)],
    proposalMinutes: null,
  });
  store.add(rider, {
    ...passenger,
    riders: 2,
    note: 'Waiting by the library steps',
    tagIds: [1],
    // Booked an hour ago; its shuttle, three and a half minutes' drive away, is on its way.
    createdAt: now - 60 * MINUTE,
    rides: [ride(bryantPark, unionSquare, now + 2 * MINUTE, 12)],
    proposalMinutes: null,
  });
  store.add(rider, {
    ...passenger,
    createdAt: now - 60 * MINUTE,
    rides: [ride(unionSquare, moma, now + DAY, 14)],
    proposalMinutes: 15,
  });
  store.add(rider, {
    ...passenger,
    createdAt: now,
    rides: [
      ride(timesSquare, bryantPark, now + 2 * DAY, 6),
      ride(bryantPark, timesSquare, now + 2 * DAY + 4 * 60 * MINUTE, 6),
    ],
    proposalMinutes: null,
  });
}

/*
 * Builds backend-shaped request records for the rides tests, each with a single ride that has two
 * stops.
 */
import type { TripRequestStatus } from '../services/tripRequest';

/** A backend record of a one-way request between two Manhattan points. */
export function dto(id: number, status: TripRequestStatus, arrival: string, vehicle?: object) {
  // Given id 3 and arrival "2030-05-01T10:30:00Z", the ride's id is 30, the date is
  // "2030-05-01T00:00:00Z", and both stops share the arrival time.
  return {
    id,
    date: `${arrival.slice(0, 10)}T00:00:00Z`,
    activeStatus: status,
    accountFullName: 'Ana',
    numberOfRiders: 1,
    cancelable: true,
    rides: [
      {
        id: id * 10,
        vehicle,
        stopTimes: [
          {
            arrivalTime: arrival,
            stop: { id: 'a', name: `From ${id}`, latitude: 40.75, longitude: -73.98 },
          },
          {
            arrivalTime: arrival,
            stop: { id: 'b', name: `To ${id}`, latitude: 40.73, longitude: -73.99 },
          },
        ],
      },
    ],
  };
}

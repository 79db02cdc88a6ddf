/** A stop time of a ride request's body, on the avenue at longitude -73.99. */
export const stopTime = (sequence: number, time: string, name: string, latitude: number) => ({
  arrivalTime: time,
  stopSequence: sequence,
  stop: { name, latitude, longitude: -73.99 },
});

/** A valid ride request body: one rider from Bryant Park to Union Square at 15:00 UTC. */
export const rideRequestBody = (fields: Record<string, unknown> = {}) => ({
  accountFullName: 'Ben Carter',
  accountPhone: '+12125550142',
  date: '2026-10-07T15:00:00.000Z',
  numberOfRiders: 1,
  note: '',
  rides: [
    {
      date: '2026-10-07T15:00:00.000Z',
      stopTimes: [
        stopTime(0, '2026-10-07T15:00:00.000Z', 'Bryant Park', 40.7536),
        stopTime(1, '2026-10-07T15:10:00.000Z', 'Union Square', 40.7359),
      ],
    },
  ],
  tagIds: [1],
  ...fields,
});

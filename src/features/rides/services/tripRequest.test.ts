/*
 * Pins down how ride requests are translated in both directions: backend records into the trips
 * the screens use, and trips into the body sent to create one. Small builders supply records,
 * rides and stops, and a faked directions service supplies driving times. The body tests set its
 * reply where the default will not do and then look at what it was asked, since the missing times
 * are derived from that answer. The last group checks the minutes themselves.
 */
import { http, HttpResponse } from 'msw';

import { server, startFakeBackend } from '../../../core/api/testing/backend';
import { installFormatter } from '../../../i18n/translate';
import { answerDirections, DIRECTIONS, legOf } from '../testing/drivingTimes';
import { DirectionsProvider } from './DirectionsProvider';
import {
  getActiveRequestRideDto,
  getTripTypeText,
  shouldShowDriver,
  shouldShowVehicle,
  type TripRequest,
  type TripRequestDto,
  tripRequestDtoToTripRequest,
  TripRequestStatus,
  tripRequestToUpdateDto,
} from './tripRequest';

startFakeBackend();
beforeAll(() => installFormatter('en'));
/**
 * A handle on the faked service: reply is what it will answer, asked lists the queries it
 * received. Unless a test sets another reply, the expected times rest on a drive of 17 minutes.
 */
const directions = answerDirections(server);

const stop = (name: string, latitude: number, longitude: number) => ({
  id: `s-${name}`,
  name,
  description: `${name} street`,
  latitude,
  longitude,
});
/**
 * The id also becomes the last digit of the hour: ride(1) runs 11:00 to 11:20 and ride(2) 12:00 to
 * 12:20. Only ids 0 to 9 give a valid time.
 */
const ride = (id: number, vehicle?: Record<string, unknown>) => ({
  id,
  vehicle,
  stopTimes: [
    { arrivalTime: `2026-10-07T1${id}:00:00Z`, stop: stop('A', 40.75, -73.99) },
    { arrivalTime: `2026-10-07T1${id}:20:00Z`, stop: stop('B', 40.76, -73.97) },
  ],
});
/**
 * Has both coordinates, which a vehicle needs before its driver is shown.
 */
const van = {
  id: 7,
  positionLatitude: 40.7,
  positionLongitude: -73.9,
  model: 'Van',
  displayName: 'Shuttle 7',
  identificationNumber: 'NY-7',
};
/**
 * The gap in the ids is useful: a test can name a tag that is not listed.
 */
const TAGS = [
  { id: 1, name: 'Wheelchair', description: 'Needs a ramp' },
  { id: 3, name: 'Assistant' },
];
/**
 * A valid one-way record; the given fields are spread last, so they override the defaults.
 */
const record = (fields: Partial<TripRequestDto> = {}): TripRequestDto => ({
  id: 41,
  date: '2026-10-07T00:00:00Z',
  activeStatus: TripRequestStatus.Approved,
  accountFullName: 'Ana Popescu',
  accountPhone: '+40721000001',
  numberOfRiders: 2,
  tagIds: [],
  cancelable: true,
  rides: [ride(1)],
  ...fields,
});

describe('reading a backend record', () => {
  it('maps the outbound ride, the passenger and the record itself', () => {
    const dto = record({ note: 'Gate 2' });
    // The result keeps the source record under dto. toEqual treats an undefined property like a
    // missing one, so the undefined entries mean "no value" and do not prove that the key exists.
    expect(tripRequestDtoToTripRequest(dto, TAGS)).toEqual({
      id: 41,
      from: { id: 's-A', name: 'A', subtitle: 'A street', latitude: 40.75, longitude: -73.99 },
      to: { id: 's-B', name: 'B', subtitle: 'B street', latitude: 40.76, longitude: -73.97 },
      driverInfo: undefined,
      serviceDate: new Date('2026-10-07T00:00:00Z'),
      pickUpTime: new Date('2026-10-07T11:00:00Z'),
      arrivalTime: new Date('2026-10-07T11:20:00Z'),
      returnPickUpTime: undefined,
      returnArrivalTime: undefined,
      status: TripRequestStatus.Approved,
      passenger: {
        name: 'Ana Popescu',
        phone: '+40721000001',
        tags: [],
        numberOfPassengers: 2,
        note: 'Gate 2',
      },
      cancelable: true,
      previous: undefined,
      dto,
    });
    expect(getTripTypeText(tripRequestDtoToTripRequest(dto, TAGS))).toBe('One way');
  });

  // With two rides the first is active if it has a vehicle; otherwise the second is, even when it
  // has none either.
  it.each([
    ['one ride: that ride', [ride(1, van)], 1, 'Shuttle 7'],
    ['two rides, the first without a vehicle: the second', [ride(1), ride(2, van)], 2, 'Shuttle 7'],
    [
      'two rides with vehicles: the first',
      [ride(1, van), ride(2, { ...van, displayName: 'Other' })],
      1,
      'Shuttle 7',
    ],
    ['two rides, no vehicle: the second, and no driver', [ride(1), ride(2)], 2, undefined],
    ['no rides: none', [], undefined, undefined],
  ])('finds the active ride with %s', (_, rides, activeId, vehicleName) => {
    // OnBoard is a status that allows a driver, so whether one is shown depends here on the
    // vehicle alone.
    const dto = record({ rides, activeStatus: TripRequestStatus.OnBoard });
    expect(getActiveRequestRideDto(dto)?.id).toBe(activeId);
    const trip = tripRequestDtoToTripRequest(dto, TAGS);
    expect(trip.driverInfo?.vehicle?.name).toBe(vehicleName);
    expect(shouldShowDriver(trip)).toBe(vehicleName !== undefined);
  });

  it('gives a second ride as the return ride, and the round-trip text', () => {
    // The second ride, ride(2), starts at 12:00, which sets the return times apart from the
    // outbound 11:00.
    const trip = tripRequestDtoToTripRequest(record({ rides: [ride(1), ride(2)] }), TAGS);
    expect(trip.returnPickUpTime).toEqual(new Date('2026-10-07T12:00:00Z'));
    expect(trip.returnArrivalTime).toEqual(new Date('2026-10-07T12:20:00Z'));
    expect(getTripTypeText(trip)).toBe('Round trip');
  });

  it('takes tags in the record order, skipping unknown ones, and ids given as texts', () => {
    // Tag 3 comes first because the record says so, '1' matches the numeric id 1, and 9 is in no
    // list and drops out.
    const trip = tripRequestDtoToTripRequest(record({ tagIds: [3, '1', 9] }), TAGS);
    expect(trip.passenger?.tags).toEqual([
      { id: 3, name: 'Assistant', description: undefined },
      { id: 1, name: 'Wheelchair', description: 'Needs a ramp' },
    ]);
  });

  it('gives empty names and phones for null ones, and maps earlier versions down the chain', () => {
    // Its ride starts at 10:00, unlike the 11:00 of the newer two, so finding that time two steps
    // down shows that the whole chain was mapped.
    const oldest = record({ id: 1, rides: [ride(0)] });
    const older = record({ id: 2, previous: oldest });
    const trip = tripRequestDtoToTripRequest(
      record({ accountFullName: null, accountPhone: undefined, previous: older }),
      TAGS,
    );
    expect(trip.passenger).toMatchObject({ name: '', phone: '' });
    expect(trip.previous?.id).toBe(2);
    expect(trip.previous?.previous?.pickUpTime).toEqual(new Date('2026-10-07T10:00:00Z'));
  });
});

describe('what the screens show', () => {
  // Builds a mapped trip that differs just in status and vehicle, so the display rules are tested
  // on what the mapper really produces.
  const live = (status: TripRequestStatus, vehicle: Record<string, unknown> = van) =>
    tripRequestDtoToTripRequest(record({ activeStatus: status, rides: [ride(1, vehicle)] }), TAGS);

  // With a located vehicle at hand, the status decides: driver and vehicle appear while the
  // shuttle approaches or the rider is on board.
  it.each([
    [TripRequestStatus.ShuttleApproaching, true, true],
    [TripRequestStatus.OnBoard, true, true],
    [TripRequestStatus.Approved, false, false],
    [TripRequestStatus.Completed, false, false],
  ])('status %s: driver %s, vehicle %s', (status, driver, vehicle) => {
    expect(shouldShowDriver(live(status))).toBe(driver);
    expect(shouldShowVehicle(live(status))).toBe(vehicle);
  });

  it('shows no driver for a vehicle without a longitude, nor for no request', () => {
    // Drops one coordinate and keeps the rest, so a half-known position is what is being tested.
    const { positionLongitude: _, ...noLongitude } = van;
    expect(shouldShowDriver(live(TripRequestStatus.OnBoard, noLongitude))).toBe(false);
    expect(shouldShowDriver(undefined)).toBe(false);
    expect(shouldShowVehicle(undefined)).toBe(false);
  });
});

describe('the create body', () => {
  const from = { id: 'p1', name: 'Bryant Park', latitude: 40.7536, longitude: -73.9832 };
  const to = { id: 'p2', name: 'Union Square', latitude: 40.7359, longitude: -73.9911 };
  const trip = (fields: Partial<TripRequest>): TripRequest => ({
    from,
    to,
    passenger: { name: 'Ana', phone: '+40721000001', tags: [] },
    ...fields,
  });
  // Flattens each ride to its date followed by "sequence@arrival" for its stops, which makes order
  // and times comparable in one array.
  const times = (body: Awaited<ReturnType<typeof tripRequestToUpdateDto>>) =>
    body.rides.map((r) => [
      r.date,
      ...r.stopTimes.map((s) => `${s.stopSequence}@${s.arrivalTime}`),
    ]);

  // Works backwards from the arrival: 10:00 less 17 minutes is 09:43, which becomes the first
  // stop's time and the ride's date.
  it('fills the pick-up time of an arrival-only trip from the driving minutes', async () => {
    const body = await tripRequestToUpdateDto(
      trip({ arrivalTime: new Date('2026-10-07T10:00:00Z') }),
    );
    expect(times(body)).toEqual([
      ['2026-10-07T09:43:00.000Z', '0@2026-10-07T09:43:00.000Z', '1@2026-10-07T10:00:00.000Z'],
    ]);
    // The date of the body is the outbound pick-up time, not the arrival that was given.
    expect(body.date).toBe('2026-10-07T09:43:00.000Z');
    expect(directions.asked).toEqual([
      {
        origin: '40.7536,-73.9832',
        destination: '40.7359,-73.9911',
        mode: 'driving',
        key: 'maps-key',
      },
    ]);
  });

  it('replaces a given arrival time by the pick-up time plus the minutes', async () => {
    // 720 seconds, so 12 minutes. The arrival becomes 09:12 and the given 09:30 is lost; the
    // pick-up time is passed as text here, which is accepted too.
    directions.reply = legOf(12 * 60);
    const body = await tripRequestToUpdateDto(
      trip({
        pickUpTime: '2026-10-07T09:00:00.000Z',
        arrivalTime: new Date('2026-10-07T09:30:00Z'),
      }),
    );
    expect(times(body)[0]).toEqual([
      '2026-10-07T09:00:00.000Z',
      '0@2026-10-07T09:00:00.000Z',
      '1@2026-10-07T09:12:00.000Z',
    ]);
  });

  it('makes one directions call for a round trip, whose return runs from `to` to `from`', async () => {
    const body = await tripRequestToUpdateDto(
      trip({
        pickUpTime: new Date('2026-10-07T09:00:00Z'),
        returnPickUpTime: new Date('2026-10-07T17:00:00Z'),
      }),
    );
    // One driving time serves both ways: the return also takes 17 minutes, from 17:00 to 17:17,
    // though its stops are swapped.
    expect(directions.asked).toHaveLength(1);
    expect(body.rides[1]).toEqual({
      date: '2026-10-07T17:00:00.000Z',
      stopTimes: [
        {
          arrivalTime: '2026-10-07T17:00:00.000Z',
          stopSequence: 0,
          stop: { name: 'Union Square', latitude: 40.7359, longitude: -73.9911 },
        },
        {
          arrivalTime: '2026-10-07T17:17:00.000Z',
          stopSequence: 1,
          stop: { name: 'Bryant Park', latitude: 40.7536, longitude: -73.9832 },
        },
      ],
    });
  });

  it('writes an empty passenger as 0 riders, an empty note and no tags, in the body key order', async () => {
    // An answer without routes counts as 0 minutes and is not an error.
    directions.reply = { status: 'ZERO_RESULTS', routes: [] };
    const body = await tripRequestToUpdateDto(
      trip({
        pickUpTime: new Date('2026-10-07T09:00:00Z'),
        passenger: { name: 'Ana', phone: '+1' },
      }),
    );
    // Object.keys follows insertion order for such names, so this fixes the order in which the
    // body is written as well as its keys.
    expect(Object.keys(body)).toEqual([
      'accountFullName',
      'accountPhone',
      'date',
      'numberOfRiders',
      'note',
      'rides',
      'tagIds',
    ]);
    expect(body).toMatchObject({ numberOfRiders: 0, note: '', tagIds: [] });
    // No route: the arrival is the pick-up time.
    expect(times(body)[0][2]).toBe('1@2026-10-07T09:00:00.000Z');
    // Going through JSON drops undefined properties, so the check is on what would be sent and not
    // on the object in memory.
    expect(JSON.parse(JSON.stringify(body.rides[0].stopTimes[0].stop))).not.toHaveProperty('id');
  });

  // The last column tells where each failure happens. Bad coordinates are refused before the
  // service is asked, so 0 calls; the missing times are noticed after the driving time was
  // fetched, so 1.
  it.each([
    [
      'a place without a longitude',
      trip({ to: { ...to, longitude: undefined }, pickUpTime: new Date() }),
      'Invalid coordinates',
      0,
    ],
    ['a ride with neither time', trip({}), "Both pickupTime and arrivalTime can't be undefined", 1],
  ])('rejects %s', async (_, given, message, calls) => {
    await expect(tripRequestToUpdateDto(given)).rejects.toThrow(message);
    expect(directions.asked).toHaveLength(calls);
  });
});

describe('driving minutes', () => {
  // Latitude 0 is falsy, so a plain truthiness test would refuse this place; coordinates are
  // compared with null and undefined instead.
  const a = { latitude: 0, longitude: -73.98 };
  const b = { latitude: 40.73, longitude: -73.99 };
  // Instance is typed as possibly undefined until Init has run, hence the cast.
  const minutes = () => (DirectionsProvider.Instance as DirectionsProvider).getTravelDuration(a, b);

  // Seconds are cut down to whole minutes, never rounded up: 1799 / 60 is 29.98 and gives 29, and
  // 59 seconds give 0.
  it.each([
    ['1800 s', legOf(1800), 30],
    ['1799 s', legOf(1799), 29],
    ['59 s', legOf(59), 0],
    ['a leg without a duration', legOf(undefined), 0],
    ['no routes', { status: 'ZERO_RESULTS', routes: [] }, 0],
  ])('gives whole minutes for %s (a latitude of 0 is valid)', async (_, reply, expected) => {
    directions.reply = reply;
    await expect(minutes()).resolves.toBe(expected);
  });

  it('rejects when the service fails', async () => {
    // Overrides the faked answer with a server error. It must reject and not give 0, or a failed
    // service would look like a place without a route.
    server.use(http.get(DIRECTIONS, () => HttpResponse.json({}, { status: 500 })));
    await expect(minutes()).rejects.toThrow('Maps service answered 500');
  });
});

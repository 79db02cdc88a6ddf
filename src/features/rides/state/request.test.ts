/*
 * Runs the ride-request slice in a real store against a faked HTTP backend and checks what ends up
 * in the state and what was sent. Most tests build a fresh store, dispatch the slice's actions and
 * thunks, then read `request` from the state or the recorded calls in `backend.seen`. The pure
 * checks are called directly, without a store. Handlers for a test's own endpoints must be in
 * place before the dispatch that calls them. Stage checks run on fake timers because their result
 * is written after the dispatch has resolved.
 */
import { http, HttpResponse } from 'msw';

import { registerRecordMappers } from '../../../core/api';
import {
  BASE,
  deferred,
  makeClient,
  server,
  startFakeBackend,
} from '../../../core/api/testing/backend';
import { EnvConfig } from '../../../core/config/EnvConfig';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { configureStore } from '../../../core/app/store';
import { logoutUser, userLoggedIn } from '../../../core/user/authorization';
import { PlacesProvider } from '../../planner';
import { recordMappers } from '..';
import { answerDirections, MAPS } from '../testing/drivingTimes';
import { riderState } from '../testing/riderState';
import {
  CreateRequestProgress,
  type TripRequest,
  TripRequestStatus,
} from '../services/tripRequest';
import {
  arePassengersInRange,
  cancelRequest,
  getCurrentLocation,
  getTrips,
  initializeFrom,
  isUpcomingTrip,
  MAX_PASSENGERS,
  MIN_PASSENGERS,
  parsePhone,
  requestRide,
  reset,
  setCreateStage,
  setNewTrip,
  setTrips,
  shouldLoadTrips,
  sortRequestsByArrivalTimeDesc,
  validatePassengerName,
  validatePassengerPhone,
  validatePassengerStage,
  validateTypeStage,
} from './request';

/**
 * Shared by the whole file. Tests count `backend.seen` from zero and index its first entry, so
 * they depend on it holding just the calls of the current test.
 */
const backend = startFakeBackend();
answerDirections(server);
beforeAll(() => registerRecordMappers(recordMappers));
beforeEach(() => {
  makeClient();
  // Sign-in also registers the push token.
  server.use(
    http.post(`${BASE}/transport/public/account/notifications`, () => HttpResponse.json({})),
  );
  // Uses the same `MAPS` base as the `reverse.php` handler further down, so place lookups reach
  // that handler.
  PlacesProvider.Instance = new PlacesProvider(new EnvConfig({}), {
    ...TenantConfig,
    PLACES_SERVICE_URL: MAPS,
  });
});

/**
 * Each call gives a new store, so trips, flags and stages set in one test cannot leak into the
 * next.
 */
const signedIn = () => configureStore(riderState());

/**
 * A one-way record: one ride with two stops, pick-up first, which is the order the mapper reads
 * them in. Tag id 2 matches the default tag of `answerRequests`, so the mapped passenger gets a
 * tag; with another id the mapper would skip it.
 */
const dto = (id: number, status = TripRequestStatus.Approved) => ({
  id,
  date: '2026-10-07T00:00:00Z',
  activeStatus: status,
  accountFullName: 'Ana',
  numberOfRiders: 1,
  tagIds: [2],
  cancelable: true,
  rides: [
    {
      id: id * 10,
      stopTimes: [
        {
          arrivalTime: '2026-10-07T09:00:00Z',
          stop: { id: 'a', name: 'A', latitude: 40.75, longitude: -73.99 },
        },
        {
          arrivalTime: '2026-10-07T09:20:00Z',
          stop: { id: 'b', name: 'B', latitude: 40.76, longitude: -73.97 },
        },
      ],
    },
  ],
});

/**
 * Answers both endpoints that loading trips calls, the requests and the tag enumeration, since a
 * request carries just tag ids and needs the enumeration for their names.
 */
function answerRequests(requests: unknown[], tags: unknown[] = [{ id: 2, name: 'Wheelchair' }]) {
  server.use(
    http.get(`${BASE}/transport/public/RideRequests`, () => HttpResponse.json(requests)),
    http.get(`${BASE}/transport/public/RideRequests/enumeration/tags`, () =>
      HttpResponse.json(tags),
    ),
  );
}

describe('the slice', () => {
  it('keeps trips, tags, the reload flag and the time selector through a reset', () => {
    const store = signedIn();
    store.dispatch(setTrips([{ id: 1 }]));
    store.dispatch(setNewTrip({ from: { name: 'A' } }));
    store.dispatch(setCreateStage(CreateRequestProgress.Passengers));
    // The stage is stored as a position in `CreateStagesList`, where Passengers is third, hence 2.
    expect(store.getState().request.createStageIndex).toBe(2);
    store.dispatch(setCreateStage(CreateRequestProgress.Payment));
    // Payment is not in that list, so its position is -1 even though its enum value is 3.
    expect(store.getState().request.createStageIndex).toBe(-1);
    // Raised before the reset because the flag starts out false; finding it true afterwards shows
    // that the reset kept it.
    store.dispatch(shouldLoadTrips(true));
    store.dispatch(reset());
    expect(store.getState().request).toMatchObject({
      trips: [{ id: 1 }],
      newTrip: undefined,
      createStageIndex: 0,
      isCurrentStageValid: false,
      shouldLoadTrips: true,
    });
  });

  it('forgets the requests and the request drawn up at sign-out, keeping the tags', () => {
    const store = signedIn();
    store.dispatch({ type: 'SET_TAGS', data: [{ id: 2, name: 'Wheelchair' }] });
    store.dispatch(setTrips([{ id: 1 }]));
    store.dispatch(setNewTrip({ passenger: { name: 'Ana', phone: '+40721000001' } }));
    store.dispatch(logoutUser());
    expect(store.getState().request).toMatchObject({
      trips: [],
      newTrip: undefined,
      allTags: [{ id: 2 }],
    });
  });
});

describe('checks', () => {
  // Both ends of the range count as inside: 0 and 20 pass, -1 and 21 fail. A missing count passes,
  // while NaN must fail, which a check written as "not below and not above" would get wrong
  // because comparisons with NaN are false.
  it.each([
    [undefined, true],
    [0, true],
    [20, true],
    [21, false],
    [-1, false],
    [Number.NaN, false],
  ])('passenger count %s in range: %s', (count, expected) => {
    expect(arePassengersInRange(MIN_PASSENGERS, MAX_PASSENGERS, count)).toBe(expected);
  });

  // The first row has three characters but one letter once trimmed, so the length has to be judged
  // without the surrounding spaces; two letters are enough.
  it.each([
    [' a ', false],
    ['', false],
    [undefined, false],
    ['Al', true],
  ])('name %j passes: %s', (name, expected) => {
    expect(validatePassengerName(name)).toBe(expected);
  });

  it('takes only phone numbers written with their country calling code', () => {
    expect(validatePassengerPhone('+40721000001')).toBe(true);
    expect(parsePhone('+40721000001')).toEqual({
      code: '40',
      country: 'RO',
      number: '721000001',
      fullNumber: '+40721000001',
    });
    // The same subscriber number as above in its national form: without the leading +40 there is
    // no country to read it against.
    expect(validatePassengerPhone('0721000001')).toBe(false);
    expect(parsePhone('0721000001')).toBeUndefined();
    expect(validatePassengerPhone('+4')).toBe(false);
    expect(parsePhone('')).toBeUndefined();
  });

  it('orders by arrival, latest first, and tells upcoming requests', () => {
    const at = (hour: string): TripRequest => ({
      arrivalTime: new Date(`2026-10-07T${hour}:00:00Z`),
    });
    const sorted = [at('09'), at('11'), at('10')].sort(sortRequestsByArrivalTimeDesc);
    expect(sorted.map((t) => (t.arrivalTime as Date).getUTCHours())).toEqual([11, 10, 9]);
    // A missing arrival time compares as equal, so such a request is not moved ahead of or behind
    // the other by this comparison.
    expect(sortRequestsByArrivalTimeDesc(at('09'), {})).toBe(0);
    // Waiting for approval, approved, shuttle approaching, on board and proposed new time. The
    // loop covers the whole enum, so a new status above 8 needs the loop's bound raised as well.
    const upcoming = [1, 4, 5, 6, 8];
    for (let status = 0; status <= 8; status += 1) {
      expect(isUpcomingTrip({ status })).toBe(upcoming.includes(status));
    }
    expect(isUpcomingTrip(undefined)).toBe(false);
  });

  describe('stage checks', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('checks the trip given to the type stage a moment after the call', async () => {
      const store = signedIn();
      // A return time alone does not satisfy the stage; the outbound ride needs its own time.
      await store.dispatch(validateTypeStage({ returnPickUpTime: new Date() }));
      await vi.advanceTimersByTimeAsync(1);
      expect(store.getState().request.isCurrentStageValid).toBe(false);
      await store.dispatch(validateTypeStage({ pickUpTime: new Date() }));
      // Still the earlier result: awaiting the dispatch does not wait for the timer, so the new
      // one appears only after the clock moves.
      expect(store.getState().request.isCurrentStageValid).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(store.getState().request.isCurrentStageValid).toBe(true);
    });

    // The first two rows use the same kind of trip and differ in the round-trip argument, which is
    // what makes the return time required. The last row shows that an arrival time serves for the
    // outbound ride as well as a pick-up time does.
    it.each([
      ['a one-way trip with its time', { pickUpTime: new Date() }, false, true],
      ['a round trip without its return time', { pickUpTime: new Date() }, true, false],
      [
        'a round trip with both times',
        { arrivalTime: new Date(), returnPickUpTime: new Date() },
        true,
        true,
      ],
    ])('checks %s', async (_name, trip: TripRequest, roundTrip, valid) => {
      const store = signedIn();
      await store.dispatch(validateTypeStage(trip, roundTrip));
      await vi.advanceTimersByTimeAsync(1);
      expect(store.getState().request.isCurrentStageValid).toBe(valid);
    });

    it('checks the passengers of the stored new trip as it stands when the timer fires', async () => {
      const store = signedIn();
      // Dispatched while there is no new trip. Reading the trip at this point instead of when the
      // timer fires would leave the stage invalid.
      await store.dispatch(validatePassengerStage());
      store.dispatch(
        setNewTrip({ passenger: { name: 'Ana', phone: '+40721000001', numberOfPassengers: 2 } }),
      );
      await vi.advanceTimersByTimeAsync(1);
      expect(store.getState().request.isCurrentStageValid).toBe(true);
    });
  });
});

describe('backend actions', () => {
  it('loads requests and tags with the rider’s token, clearing the reload flag first', async () => {
    answerRequests([dto(1), dto(2, TripRequestStatus.Completed)]);
    const store = signedIn();
    store.dispatch(userLoggedIn());
    const trips = await store.dispatch(getTrips());
    expect(trips.map((t) => t.id)).toEqual([1, 2]);
    const { request } = store.getState();
    expect(request.shouldLoadTrips).toBe(false);
    // Registering the push token is started by the sign-in and not awaited by it, so the test
    // polls until the call has been recorded.
    await vi.waitFor(() =>
      expect(backend.seen.some((r) => r.path === 'transport/public/account/notifications')).toBe(
        true,
      ),
    );
    expect(request.trips[0].passenger?.tags).toEqual([
      { id: 2, name: 'Wheelchair', description: undefined },
    ]);
    expect(request.allTags).toEqual([{ id: 2, name: 'Wheelchair', description: undefined }]);
    // The prefix matches the list and the tag enumeration but leaves out the push token call, so
    // two tokens are expected.
    const rides = backend.seen.filter((r) => r.path.startsWith('transport/public/RideRequests'));
    expect(rides.map((r) => r.headers.get('authorization'))).toEqual([
      'Bearer token-ana',
      'Bearer token-ana',
    ]);
  });

  it('does not keep an answer that arrives after the rider signed out', async () => {
    const held = deferred();
    server.use(
      http.get(`${BASE}/transport/public/RideRequests`, async () => {
        await held.promise;
        return HttpResponse.json([dto(1)]);
      }),
      http.get(`${BASE}/transport/public/RideRequests/enumeration/tags`, () =>
        HttpResponse.json([]),
      ),
    );
    const store = signedIn();
    const load = store.dispatch(getTrips());
    // Both calls must have reached the backend before the sign-out; otherwise the test would not
    // cover an answer already on its way.
    await vi.waitFor(() => expect(backend.seen).toHaveLength(2));
    store.dispatch(logoutUser());
    held.resolve();
    // Waits until the late answer has been handled. Checked earlier, the trips would be empty
    // whatever the code did with it.
    await load;
    expect(store.getState().request.trips).toEqual([]);
  });

  it('sends a new request with the driving minutes and asks for a reload', async () => {
    server.use(
      http.post(`${BASE}/transport/public/RideRequests`, () => HttpResponse.json({ id: 9 })),
    );
    const store = signedIn();
    await store.dispatch(
      requestRide({
        from: { name: 'A', latitude: 40.75, longitude: -73.99 },
        to: { name: 'B', latitude: 40.76, longitude: -73.97 },
        arrivalTime: new Date('2026-10-07T10:00:00Z'),
        passenger: { name: 'Ana', phone: '+40721000001', tags: [{ id: 2, name: 'Wheelchair' }] },
      }),
    );
    const post = backend.seen.find((r) => r.method === 'POST');
    const body = JSON.parse(await (post as (typeof backend.seen)[0]).body);
    // Only an arrival time is given, so the pick-up is derived: 10:00 less 17 driving minutes is
    // 09:43, and the request's date is the first ride's pick-up. The passenger has no count, which
    // is sent as 0, and tags are reduced to their ids.
    expect(body).toMatchObject({
      date: '2026-10-07T09:43:00.000Z',
      tagIds: [2],
      numberOfRiders: 0,
    });
    expect(store.getState().request.shouldLoadTrips).toBe(true);
  });

  it('sends nothing for a place without a longitude', async () => {
    const store = signedIn();
    const sent = store.dispatch(
      requestRide({
        from: { latitude: 40.75 },
        to: { latitude: 40.76, longitude: -73.97 },
        pickUpTime: new Date(),
      }),
    );
    // The driving time is asked before the body is built, so a rejection at that step leaves
    // nothing to post.
    await expect(sent).rejects.toThrow('Invalid coordinates');
    expect(backend.seen).toHaveLength(0);
  });

  it('rejects a failed cancel and leaves the reload flag as it was', async () => {
    server.use(
      http.post(`${BASE}/transport/public/RideRequests/dto-5/cancel`, () =>
        HttpResponse.json({ code: 'late' }, { status: 409 }),
      ),
    );
    const store = signedIn();
    // The two ids differ on purpose: the path handled above contains `dto-5`, so the cancel has to
    // use the backend record's id and not the trip's own 5.
    await expect(
      store.dispatch(cancelRequest({ id: 5, dto: { id: 'dto-5' } })),
    ).rejects.toMatchObject({
      content: { code: 'late' },
    });
    expect(store.getState().request.shouldLoadTrips).toBe(false);
    expect(await backend.seen[0].body).toBe('{}');
  });
});

describe('the pick-up place from the phone', () => {
  beforeEach(() => {
    server.use(
      http.get(`${MAPS}/reverse.php`, ({ request }) => {
        // Echoes the latitude in the name, so an expected name also proves which coordinates were
        // looked up.
        const url = new URL(request.url);
        return HttpResponse.json({ display_name: `Near ${url.searchParams.get('lat')}` });
      }),
    );
  });

  it('names the tenant’s map centre before any position report', async () => {
    const store = signedIn();
    const { latitude, longitude } = TenantConfig.LOCATION;
    // The id puts longitude before latitude, the reverse of the order of the fields below it.
    await expect(store.dispatch(getCurrentLocation())).resolves.toEqual({
      id: `(${longitude}, ${latitude})`,
      name: `Near ${latitude}`,
      latitude,
      longitude,
    });
  });

  it('keeps a pick-up place chosen while the lookup ran', async () => {
    const store = signedIn();
    store.dispatch(setNewTrip({}));
    // Left unawaited so that the rider's choice lands while the lookup is pending. The thunk
    // therefore has to look at the current trip again when the answer comes, not at the one it
    // started with.
    const lookup = store.dispatch(initializeFrom());
    store.dispatch(setNewTrip({ from: { name: 'Chosen' } }));
    await lookup;
    expect(store.getState().request.newTrip).toEqual({ from: { name: 'Chosen' } });

    // With no new trip at all, the lookup has to create one to hold the place it found.
    store.dispatch(setNewTrip(undefined));
    await store.dispatch(initializeFrom());
    expect(store.getState().request.newTrip?.from?.name).toBe(
      `Near ${TenantConfig.LOCATION.latitude}`,
    );
  });
});

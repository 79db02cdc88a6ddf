/*
 * Runs the transit thunks against a real store and checks the requests they send and the slice
 * they leave behind. Each test installs msw handlers, builds a store from a partial transport
 * slice, dispatches a thunk, then reads `backend.seen` and `store.getState()`. Handlers have to be
 * in place before the dispatch, because the requests go through the API client to msw and no thunk
 * is mocked. The clients, the network storage and the hold on list downloads live outside the
 * store, so they are set up or released around the tests. Failures are expected to show in the
 * slice or in a resolved value, not as a rejection.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import {
  BASE,
  deferred,
  makeClient,
  server,
  startFakeBackend,
} from '../../../core/api/testing/backend';
import { EnvConfig } from '../../../core/config/EnvConfig';
import { RouteType } from '../../../core/enums';
import type { RootState } from '../../../core/store/types';
// The place service comes from the planner, which transit reaches through the app's links.
import { planner } from '../../../core/app/features';
import type { Route, Stop } from '../services/network.types';
import { createMemoryStorage } from '../../../core/store/testing/memoryStorage';
import { createTransitStore } from '../testing/transitStore';
import { forgetListsHold, holdListsForFirstScreen, listsWanted } from './networkLoading';
import { setNetworkStorage } from './networkStorage';
import {
  fetchLiveVehicles,
  fetchRoutes,
  fetchStops,
  fetchVehicles,
  initialState,
  onManualLocationChanged,
  refreshList,
  ROUTES_LIST,
  STOPS_LIST,
  type TransportState,
  updateNearby,
} from './transport';

/**
 * Tests count `backend.seen` from zero and read its first entry, so it must hold only the requests
 * of the running test.
 */
const backend = startFakeBackend();
const networkStorage = createMemoryStorage();
beforeEach(() => {
  makeClient();
  // One storage object serves all tests here, so a list saved by an earlier test has to go before
  // the next one starts.
  networkStorage.entries.clear();
  vi.spyOn(networkStorage, 'setItem');
  setNetworkStorage(networkStorage);
});

const NOW = Date.parse('2026-03-10T12:00:00Z');
const MIDTOWN = { latitude: 40.754, longitude: -73.984 };
/** About one metre of latitude, in degrees. */
const METRE = 1 / 111_195;

/**
 * Fields given in `transport` replace those of `initialState` one by one. `rest` is spread last,
 * so a `transport` key in it would replace the merged slice as a whole.
 */
function storeWith(transport: Partial<TransportState> = {}, rest: Partial<RootState> = {}) {
  return createTransitStore({ transport: { ...initialState, ...transport }, ...rest });
}

/**
 * Each stop stands at the same point, so tests that use several can tell them apart only by id and
 * patterns.
 */
const stop = (id: string, routeIds: number[] = [1]): Stop => ({
  id,
  name: `Stop ${id}`,
  description: '',
  latitude: MIDTOWN.latitude,
  longitude: MIDTOWN.longitude,
  patterns: routeIds.map((routeId) => ({ routeId, index: 0 })),
});

const route = (id: number): Route => ({
  id,
  shortName: `M${id}`,
  longName: `Route ${id}`,
  type: RouteType.Bus,
  color: '',
  patterns: [],
});

describe('refreshing the stop and route lists', () => {
  // Without `lastModified` the HEAD answer carries no date to compare with. An empty body needs a
  // plain `HttpResponse`: `HttpResponse.json('')` would send two quote characters, which is not an
  // empty text and would miss the check in `refreshList`.
  function serveList(path: string, body: JsonBodyType, lastModified?: Date) {
    const headers = lastModified ? { 'last-modified': lastModified.toUTCString() } : undefined;
    server.use(
      http.head(`${BASE}/${path}`, () => new HttpResponse(null, { headers })),
      http.get(`${BASE}/${path}`, () =>
        body === '' ? new HttpResponse('', { headers }) : HttpResponse.json(body, { headers }),
      ),
    );
  }

  // A function rather than a value, because requests keep arriving after the handlers are set.
  const gets = () => backend.seen.filter((request) => request.method === 'GET');

  it('fetches both lists on a first start and builds the index from them', async () => {
    serveList('transport/planner/stops', [stop('b'), stop('a')], new Date(NOW));
    serveList('transport/planner/routes', [route(12), route(3)], new Date(NOW));
    const store = storeWith();
    store.dispatch(fetchStops());
    store.dispatch(fetchRoutes());
    // `fetchStops` and `fetchRoutes` return nothing to await, so the test polls. The index is
    // rebuilt after each list and reaches 2 stops + 2 routes = 4 entries only when both are in.
    await vi.waitFor(() => expect(store.getState().transport.searchIndex).toHaveLength(4));

    const { transport } = store.getState();
    // Integer-like object keys come out in ascending order, so 3 precedes 12 although the backend
    // sent 12 first. The array on the next line is what keeps the backend's order.
    expect(Object.keys(transport.routes ?? {})).toEqual(['3', '12']);
    expect(transport.stopsArray.map((s) => s.id)).toEqual(['b', 'a']);
    expect(transport.stopsLastFetched).toBeInstanceOf(Date);
    expect(transport).not.toHaveProperty('stopsError');
    // Once the routes are in, the stops know their route types.
    expect(transport.searchIndex?.map((hit) => hit.routeTypes)).toContainEqual([RouteType.Bus]);
    // Nothing was stored to compare with: no HEAD went before the downloads.
    expect(backend.seen.map((request) => request.method)).toEqual(['GET', 'GET']);
  });

  it('keeps a stored list that the backend has not changed since', async () => {
    // The copy was fetched two hours ago and the backend's last change is a day older than that,
    // so `refreshList` returns after the HEAD. The date goes into the slice as an ISO string, a
    // form `lastFetched` allows beside `Date`.
    const fetched = new Date(Date.now() - 2 * 3600_000);
    serveList('transport/planner/stops', [stop('new')], new Date(fetched.getTime() - 86_400_000));
    const store = storeWith({
      stops: { old: stop('old') },
      stopsLastFetched: fetched.toISOString(),
    });
    await store.dispatch(refreshList(STOPS_LIST));
    expect(gets()).toHaveLength(0);
    expect(Object.keys(store.getState().transport.stops ?? {})).toEqual(['old']);
  });

  it.each([
    ['gets no answer', () => HttpResponse.error()],
    [
      'answers an error status without "last-modified"',
      () => new HttpResponse(null, { status: 503 }),
    ],
  ])('fetches at once when the HEAD request %s', async (_case, head) => {
    server.use(
      http.head(`${BASE}/transport/planner/routes`, head),
      http.get(`${BASE}/transport/planner/routes`, () => HttpResponse.json([route(1)])),
    );
    // The stored routes are dated now, so the download comes from the unusable HEAD answer and not
    // from an old copy. Route 9 giving way to route 1 shows that the reply replaces the table
    // instead of being merged into it.
    const store = storeWith({ routes: { 9: route(9) }, routesLastFetched: new Date() });
    await store.dispatch(refreshList(ROUTES_LIST));
    expect(Object.keys(store.getState().transport.routes ?? {})).toEqual(['1']);
  });

  it('keeps the table, its list and its date and stores the failure as text', async () => {
    server.use(
      http.head(`${BASE}/transport/planner/stops`, () => new HttpResponse(null)),
      http.get(`${BASE}/transport/planner/stops`, () =>
        HttpResponse.text('Service unavailable', { status: 503 }),
      ),
    );
    // The date 'x' only has to come back unchanged: a failed download dispatches the error action
    // alone, which must leave table, array and date as they were. The error text is the body of
    // the 503 reply, which `failureText` passes on when it is a string.
    const stored = { stops: { a: stop('a') }, stopsArray: [stop('a')], stopsLastFetched: 'x' };
    const store = storeWith(stored);
    await store.dispatch(refreshList(STOPS_LIST));
    expect(store.getState().transport).toMatchObject({
      ...stored,
      stopsError: 'Service unavailable',
    });
  });

  // The empty body is refused before it is parsed or saved, so stop 'a' survives and the message
  // reaches the slice through `failureText`.
  it('treats an empty body as a failure while a good copy is stored', async () => {
    serveList('transport/planner/stops', '');
    const store = storeWith({ stops: { a: stop('a') }, stopsArray: [stop('a')] });
    await store.dispatch(refreshList(STOPS_LIST));
    const { transport } = store.getState();
    expect(Object.keys(transport.stops ?? {})).toEqual(['a']);
    expect(transport.stopsError).toBe('The list came back empty');
  });

  // The two results differ for the next refresh: a null table skips the HEAD request and downloads
  // at once, while an empty table counts as stored and is compared first.
  it.each([
    ['an empty body leaves no table and counts as a failure', '', null, 'The list came back empty'],
    ['an empty list gives an empty table', [], {}, undefined],
  ])('on a first start %s', async (_case, body, table, error) => {
    serveList('transport/planner/routes', body);
    const store = storeWith();
    await store.dispatch(refreshList(ROUTES_LIST));
    expect(store.getState().transport.routes).toEqual(table);
    expect(store.getState().transport.routesArray).toEqual([]);
    expect(store.getState().transport.routesError).toBe(error);
  });

  it('stores each download once, as the backend sent it, with its date', async () => {
    // The line break and space between the entries would be lost if the list were parsed and
    // serialised again, so an exact match proves that the reply's own text is stored.
    const body = `[${JSON.stringify(stop('b'))},\n ${JSON.stringify(stop('a'))}]`;
    server.use(
      http.head(`${BASE}/transport/planner/stops`, () => new HttpResponse(null)),
      http.get(`${BASE}/transport/planner/stops`, () => HttpResponse.text(body)),
    );
    const store = storeWith();
    await store.dispatch(refreshList(STOPS_LIST));
    const fetched = store.getState().transport.stopsLastFetched as Date;
    // `refreshList` does not await `saveList`, so the write may end after the dispatch resolves.
    // The stored value is the slice's fetch date in ISO form, a line break, then the body.
    await vi.waitFor(() =>
      expect(networkStorage.entries.get('network:stops')).toBe(`${fetched.toISOString()}\n${body}`),
    );
    expect(networkStorage.setItem).toHaveBeenCalledTimes(1);
  });

  it('holds a first download until the first screen is drawn, and downloads it once meanwhile', async () => {
    serveList('transport/planner/routes', [route(3)]);
    holdListsForFirstScreen();
    try {
      const store = storeWith();
      // Not awaited here: the refresh downloads the body, then waits in `whenListsWanted` until
      // `listsWanted()` is called below. Awaiting it first would block the test.
      const refresh = store.dispatch(refreshList(ROUTES_LIST));
      await vi.waitFor(() => expect(gets()).toHaveLength(1));
      // The loader asks again for a list still missing: the download in hand serves.
      await store.dispatch(refreshList(ROUTES_LIST));
      // The second refresh returned early because the list's name was parked. The body in hand has
      // been neither parsed nor dispatched yet, so the table is still null.
      expect(store.getState().transport.routes).toBeNull();

      listsWanted();
      await refresh;
      expect(Object.keys(store.getState().transport.routes ?? {})).toEqual(['3']);
      expect(gets()).toHaveLength(1);
    } finally {
      // The hold is shared by the whole module. If a failed expectation left it on, refreshes in
      // later tests would wait as well.
      forgetListsHold();
    }
  });

  // An object is valid JSON and not empty, so only the `Array.isArray` check stops it from
  // reaching the success action and replacing the stored table.
  it('refuses a reply that is not a list', async () => {
    serveList('transport/planner/routes', { value: [] });
    const store = storeWith({ routes: { 1: route(1) } });
    await store.dispatch(refreshList(ROUTES_LIST));
    expect(store.getState().transport.routes).toEqual({ 1: route(1) });
    expect(store.getState().transport.routesError).toBe('The list reply is not a list');
  });
});

describe('updateNearby', () => {
  // Arrival and departure are seconds counted from `serviceDay`, itself in seconds, so the moment
  // of a departure is the sum of the two.
  const departure = (serviceDay: number, scheduledArrival: number) => ({
    serviceDay,
    scheduledArrival,
    scheduledDeparture: scheduledArrival,
    arrivalDelay: 0,
    realtime: false,
    headsign: 'Uptown',
  });
  const DAY = 1_773_115_200;

  function serveNearby(reply: JsonBodyType) {
    server.use(
      http.get(`${BASE}/transport/planner/stops/nearbyTimes`, () => HttpResponse.json(reply)),
    );
  }
  const nearbyRequests = () =>
    backend.seen.filter((request) => request.path === 'transport/planner/stops/nearbyTimes');

  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so requests and polling still finish while
    // the clock stands at `NOW`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The limits are 25 m and 35 s, and passing either one is enough. 20 m after 10 s passes
  // neither, 30 m passes the first, 36 s passes the second, and the forced case passes neither but
  // skips the check.
  it.each([
    ['a move of 20 m within 35 s', 20 * METRE, 10_000, false, 0],
    ['a move of 30 m', 30 * METRE, 10_000, false, 1],
    ['no move for 36 s', 0, 36_000, false, 1],
    ['no move, forced', 0, 1_000, true, 1],
  ])('%s', async (_case, shift, age, force, requests) => {
    serveNearby([]);
    const store = storeWith({ nearbyLocation: MIDTOWN, nearbyTime: new Date(NOW - age) });
    const point = { latitude: MIDTOWN.latitude + shift, longitude: MIDTOWN.longitude };
    await store.dispatch(updateNearby(point, false, force));
    expect(nearbyRequests()).toHaveLength(requests);
  });

  it('waits for movement or age after a failed update as after a good one', async () => {
    server.use(
      http.get(`${BASE}/transport/planner/stops/nearbyTimes`, () =>
        HttpResponse.text('down', { status: 500 }),
      ),
    );
    const store = storeWith();
    // The store has no earlier location, so the distance is measured from latitude 0, longitude 0
    // and the first update counts as a move.
    await store.dispatch(updateNearby(MIDTOWN));
    expect(store.getState().transport).toMatchObject({
      nearby: null,
      nearbyLoading: false,
      nearbyLocation: MIDTOWN,
      nearbyTime: new Date(NOW),
    });
    // The failure still recorded point and time. This call is 10 m away with the clock unmoved, so
    // it sends nothing; without that record each call would ask a failing backend again.
    await store.dispatch(updateNearby({ ...MIDTOWN, latitude: MIDTOWN.latitude + 10 * METRE }));
    expect(nearbyRequests()).toHaveLength(1);
  });

  it('asks for the phone position, first update, with six decimals and the radius', async () => {
    serveNearby([]);
    const store = storeWith(
      {},
      { location: { position: { latitude: 47.14160049, longitude: 23.8787 }, enabled: true } },
    );
    // With no argument the point comes from `state.location.position`. 47.14160049 is cut to
    // 47.141600, and 23.8787 is padded to 23.878700.
    await store.dispatch(updateNearby());
    expect(nearbyRequests()[0].query).toEqual({
      latitude: '47.141600',
      longitude: '23.878700',
      radius: '400',
    });
  });

  it('marks the slice as loading unless silent', async () => {
    const { promise, resolve } = deferred();
    server.use(
      http.get(`${BASE}/transport/planner/stops/nearbyTimes`, async () => {
        await promise;
        return HttpResponse.json([]);
      }),
    );
    const loud = storeWith();
    const silent = storeWith();
    const updates = [
      loud.dispatch(updateNearby(MIDTOWN)),
      silent.dispatch(updateNearby(MIDTOWN, true)),
    ];
    // Read without waiting: the thunk runs up to its first `await` inside `dispatch`, and
    // `fetchNearby` is dispatched before that. The deferred reply keeps both updates open until
    // the checks are done.
    expect(loud.getState().transport.nearbyLoading).toBe(true);
    expect(silent.getState().transport.nearbyLoading).toBeUndefined();
    resolve();
    await Promise.all(updates);
    expect(loud.getState().transport.nearbyLoading).toBe(false);
  });

  // Departures after `DAY`: route 9 at -86,400 + 86,500 = 100 s, route 7 at 300 s (stop B) and 900
  // s (stop A), routes 2 and 5 both at 600 s. Route 7 ranks by its earliest entry, and the tie
  // puts 2 before 5.
  it('groups by route, orders entries and routes by first departure, ties by route id', async () => {
    serveNearby([
      {
        ...stop('A'),
        patterns: [
          { routeId: 7, index: 0, stopTimes: [departure(DAY, 900)] },
          { routeId: 5, index: 1, stopTimes: [departure(DAY, 600)] },
        ],
      },
      {
        ...stop('B'),
        patterns: [
          { routeId: 7, index: 1, stopTimes: [departure(DAY, 300)] },
          { routeId: 2, index: 0, stopTimes: [departure(DAY, 600)] },
          // A departure of the previous service day, after midnight.
          { routeId: 9, index: 0, stopTimes: [departure(DAY - 86_400, 86_400 + 100)] },
        ],
      },
    ]);
    const store = storeWith();
    await store.dispatch(updateNearby(MIDTOWN));
    const nearby = store.getState().transport.nearby;
    expect(
      nearby?.routes.map((group) => group.map((e) => `${e.routeId}/${e.index}@${e.stopId}`)),
    ).toEqual([['9/0@B'], ['7/1@B', '7/0@A'], ['2/0@B'], ['5/1@A']]);
    expect(Object.keys(nearby?.stops ?? {})).toEqual(['A', 'B']);
  });

  // `serverNearby` turns any exception into null, so one entry that broke the grouping or sorting
  // would cost the rider the whole list. Both an empty and an absent `stopTimes` are covered.
  it('leaves out an entry without stop times rather than blanking the list', async () => {
    serveNearby([
      {
        ...stop('A'),
        patterns: [
          { routeId: 1, index: 0, stopTimes: [] },
          { routeId: 2, index: 0 },
          { routeId: 3, index: 0, stopTimes: [departure(DAY, 60)] },
        ],
      },
    ]);
    const store = storeWith();
    await store.dispatch(updateNearby(MIDTOWN));
    expect(store.getState().transport.nearby?.routes.map((g) => g[0].routeId)).toEqual([3]);
  });
});

describe('onManualLocationChanged', () => {
  const REVERSE = 'https://places.test/reverse.php';
  const POINT = { latitude: 40.7527, longitude: -73.9772 };

  beforeEach(() => {
    // The thunk gets its place service through the app's links, so the planner's instance is
    // replaced before each test. Its service URL has the same host as `REVERSE`, where the
    // handlers listen.
    planner.PlacesProvider.Instance = new planner.PlacesProvider(new EnvConfig({}), {
      CITY_TENANT_ID: 't',
      CITY_HOST_NAME: '',
      CITY_LOCALE: 'en-US',
      CITY_APP_ID: 'a',
      CITY_CURRENCY: 'USD',
      GOOGLE_API_KEY: '',
      LOCATION: POINT,
      PLACES_SERVICE_URL: 'https://places.test',
    });
  });

  it('names the point in the app locale, and asks nothing for the same point again', async () => {
    const languages: (string | null)[] = [];
    server.use(
      http.get(REVERSE, ({ request }) => {
        languages.push(new URL(request.url).searchParams.get('accept-language'));
        return HttpResponse.json({ display_name: 'Grand Central' });
      }),
    );
    const shared = { appLocale: 'es-us', appWillReload: false } as RootState['shared'];
    const store = storeWith({}, { shared });
    await store.dispatch(onManualLocationChanged(POINT));
    // A copy of the point, so the early return has to compare coordinates and not object identity.
    await store.dispatch(onManualLocationChanged({ ...POINT }));
    // The app locale differs from the configured `CITY_LOCALE`, which shows which of the two is
    // sent. A single entry also shows that the second call made no request.
    expect(languages).toEqual(['es-us']);
    expect(store.getState().transport).toMatchObject({
      manualLocation: POINT,
      manualLocationLabel: 'Grand Central',
    });
  });

  // A reply that gives no usable name still keeps the rider's point, with a null label. A null
  // reply returns before the dispatch, so the slice keeps its starting values.
  it.each([
    ['a failure stores the point without a label', () => HttpResponse.text('<html>'), POINT, null],
    ['an empty reply stores nothing', () => HttpResponse.json(null), null, ''],
  ])('%s', async (_case, reply, location, label) => {
    server.use(http.get(REVERSE, reply));
    const store = storeWith();
    await store.dispatch(onManualLocationChanged(POINT));
    expect(store.getState().transport).toMatchObject({
      manualLocation: location,
      manualLocationLabel: label,
    });
  });

  // No handler is set for the geocoder: clearing dispatches at once and needs no answer.
  it('clears the manual location when no point is given', async () => {
    const store = storeWith({ manualLocation: POINT, manualLocationLabel: 'Somewhere' });
    await store.dispatch(onManualLocationChanged(null));
    expect(store.getState().transport).toMatchObject({
      manualLocation: null,
      manualLocationLabel: null,
    });
  });
});

describe('vehicles', () => {
  const vehicle = (id: number) => ({
    id,
    positionLatitude: 40.75,
    positionLongitude: -73.98,
    positionModifiedAt: '2026-03-10T11:59:30Z',
    modifiedAt: '2026-03-10T11:59:30Z',
    createdAt: '2026-03-01T00:00:00Z',
  });

  // The ids 1, 2, 1 become 1, 2: the repeat is dropped and the order of first appearance stays.
  // The backend sends dates as text, so the `Date` check shows that they were converted on the way
  // to the slice.
  it('stores a vehicle listed twice on a pattern once, with its dates as dates', async () => {
    server.use(
      http.get(`${BASE}/transport/public/vehicles/live`, () =>
        HttpResponse.json([vehicle(1), vehicle(2), vehicle(1)]),
      ),
    );
    const store = storeWith();
    await expect(store.dispatch(fetchLiveVehicles(4, 'abc'))).resolves.toBe(true);
    const live = store.getState().transport.liveVehicles;
    expect(live.map((v) => v.id)).toEqual([1, 2]);
    expect(live[0].positionModifiedAt).toBeInstanceOf(Date);
    expect(backend.seen[0].query).toEqual({ routeId: '4', patternHash: 'abc' });
  });

  // Both thunks go through `storeVehicles`, whose catch turns a failure into `false`. The literal
  // types from `as const` let `field` index the slice below.
  it.each([
    ['all vehicles', () => fetchVehicles(), 'transport/public/vehicles', 'vehicles'],
    [
      'live vehicles',
      () => fetchLiveVehicles(4, 'abc'),
      'transport/public/vehicles/live',
      'liveVehicles',
    ],
  ] as const)(
    'a failed fetch of %s resolves and keeps the list',
    async (_case, action, path, field) => {
      server.use(http.get(`${BASE}/${path}`, () => HttpResponse.text('no', { status: 500 })));
      const kept = [{ id: 9 }] as unknown as TransportState['vehicles'];
      const store = storeWith({ [field]: kept });
      await expect(store.dispatch(action())).resolves.toBe(false);
      // `toBe` compares identity, so even an equal copy of the list would fail: a failed fetch
      // must not write the field at all.
      expect(store.getState().transport[field]).toBe(kept);
    },
  );
});

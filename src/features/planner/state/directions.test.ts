/*
 * Tests the planner slice from the pure reducer up to the thunks that talk to a server. The thunk
 * tests build a small real store, let the mock server answer, then check both the request sent and
 * the state left behind. Plans are named after the destination's latitude, which shows which
 * request a stored plan came from. The rest covers the recent-search limits, the stable result of
 * the filter selector and the lookup of a place's position before planning.
 */
import { http, HttpResponse } from 'msw';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Store,
} from 'redux';
import { thunk } from 'redux-thunk';

import {
  BASE,
  deferred,
  makeClient,
  server,
  startFakeBackend,
} from '../../../core/api/testing/backend';
import { EnvConfig } from '../../../core/config/EnvConfig';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { SearchType } from '../../../core/enums';
import type { AppDispatch, RootState } from '../../../core/store/types';
import { type SearchResult, slices as transitSlices } from '../../transit';
import { PlacesProvider } from '../services/placesProvider';
import {
  addRecentSearch,
  type DirectionsState,
  fetchPlan,
  getFilters,
  initialFilters,
  initialState,
  type PlannerFilters,
  reducer,
  type RecentSearch,
  setPlannerFilters,
  setTripTarget,
  setTripTargetFromPlace,
  switchTargets,
  TargetType,
} from './directions';

/**
 * Tests read the requests made from the backend's seen list, by count, path or body. The exact
 * counts below depend on that list starting empty in each test.
 */
const backend = startFakeBackend();
beforeEach(() => {
  makeClient();
});

const PLAN_URL = `${BASE}/transport/planner/plan`;
/**
 * The store's phone position. A current-location end has no coordinates of its own, so these are
 * the ones expected in the request.
 */
const PHONE = { latitude: 40.7527, longitude: -73.9772 };
const PLACE: SearchResult = {
  id: 'p1',
  type: SearchType.Place,
  name: 'Bryant Park',
  latitude: 40.7536,
  longitude: -73.9832,
};

/**
 * Builds a store from just the two slices these thunks need: the trip and the phone's position.
 * Overrides are laid over the initial state, so a test names only the fields it cares about. The
 * casts are needed because this is not the full root state and the plain store type does not know
 * about thunks.
 */
function plannerStore(directions: Partial<DirectionsState> = {}) {
  const store = createStore(
    combineReducers({ directions: reducer, location: transitSlices.location }),
    {
      directions: { ...initialState, ...directions },
      location: { position: PHONE, enabled: true },
    } as never,
    applyMiddleware(thunk),
  );
  return store as unknown as Omit<Store<RootState>, 'dispatch'> & { dispatch: AppDispatch };
}

const planOf = (name: string) => ({ plan: { itineraries: [], name } });

/** Answers each plan request with the plan named by the request's destination id. */
function answerPlansByDestination(held: Record<string, Promise<void>> = {}) {
  server.use(
    http.post(PLAN_URL, async ({ request }) => {
      const body = (await request.json()) as { toPlace: { lat: number } };
      const name = `to ${body.toPlace.lat}`;
      // A name that is not held gives undefined, and awaiting that goes straight on, so only the
      // listed destinations wait for their promise.
      await held[name];
      return HttpResponse.json(planOf(name));
    }),
  );
}

/**
 * Parses the recorded bodies in the order the requests were seen, so the first element belongs to
 * the first request.
 */
const sentBodies = () =>
  Promise.all(backend.seen.map(async (seen) => JSON.parse(await seen.body) as object));

describe('the reducer', () => {
  it.each([
    { name: 'origin', type: TargetType.From, field: 'from' },
    { name: 'destination', type: TargetType.To, field: 'to' },
  ] as const)('sets the $name', ({ type, field }) => {
    const state = reducer(initialState, {
      type: 'SET_TRIP_TARGET',
      payload: { type, target: PLACE },
    });
    // Identity, not equality: the reducer stores the target object it was given without copying
    // it.
    expect(state[field]).toBe(PLACE);
  });

  it('leaves both ends alone for another target type', () => {
    const state = reducer(initialState, {
      type: 'SET_TRIP_TARGET',
      payload: { type: 7, target: PLACE },
    });
    // A type that is neither origin nor destination must hand back the same state object, so
    // subscribers see no change.
    expect(state).toBe(initialState);
  });

  it('sets a home place, keeping the entry, and ignores an unknown entry', () => {
    const data = { latitude: 1, longitude: 2, name: '5th Avenue 1' };
    const set = reducer(initialState, { type: 'SET_PREDEFINED_LOCATION', id: 'home', data });
    // The entry keeps its id and type, and the place's name goes into the subtitle field rather
    // than into name. Index 1 is home in the initial list.
    expect(set.predefined[1]).toEqual({
      id: 'home',
      type: SearchType.Home,
      latitude: 1,
      longitude: 2,
      subtitle: '5th Avenue 1',
    });
    expect(reducer(set, { type: 'SET_PREDEFINED_LOCATION', id: 'cottage', data })).toBe(set);
  });

  it.each([
    { name: 'a reply', data: planOf('a'), plan: planOf('a').plan },
    { name: 'an empty reply', data: null, plan: null },
    { name: 'an error body', data: { message: 'bad request' }, plan: null },
  ])('stores the plan of $name', ({ data, plan }) => {
    // Starting with an old plan proves that the null cases clear it instead of merely leaving an
    // empty field empty.
    const state = reducer(
      { ...initialState, plan: planOf('old').plan },
      {
        type: 'FETCH_PLAN_SUCCESS',
        data,
      },
    );
    expect(state.plan).toEqual(plan);
  });

  it('starts from the current location, with no destination and the default filters', () => {
    expect(initialState.from).toEqual({ id: 'location', type: SearchType.Location });
    expect(initialState.to).toBeNull();
    expect(initialState.filters).toEqual({
      Time: { LeaveNow: null },
      Preferences: { Modes: ['WALK', 'SUBWAY', 'BUS'], MaxWalkingTime: 20, WalkingSpeed: 1.25 },
    });
  });
});

describe('recent searches', () => {
  // The id doubles as the name, so two hits with different ids differ in both. The place id case
  // below therefore matches on the place id alone.
  const hit = (id: string, extra: Partial<SearchResult> = {}): RecentSearch => ({
    type: 'SearchResult',
    item: { id, type: SearchType.Place, name: id, ...extra },
  });
  const text = (item: string): RecentSearch => ({ type: 'text', item });

  it.each([
    {
      name: 'the same place id',
      listed: hit('a', { placeId: 'P' }),
      added: hit('b', { placeId: 'P' }),
    },
    { name: 'the same id', listed: hit('(45.1,7.2)'), added: hit('(45.1,7.2)') },
    { name: 'the same text', listed: text('M15'), added: text('M15') },
  ])('keeps the listed entry in its place for $name', ({ listed, added }) => {
    // The match sits second on purpose: a repeated search is not moved to the front, and the list
    // comes back as the same object.
    const list = [text('newer'), listed];
    expect(addRecentSearch(list, added)).toBe(list);
  });

  it('adds a text that differs only in case, at the front', () => {
    expect(addRecentSearch([text('m15')], text('M15'))).toEqual([text('M15'), text('m15')]);
  });

  it("keeps the ten newest of the added kind and all of the other kind's", () => {
    let list: RecentSearch[] = [];
    for (let i = 0; i < 10; i++) list = addRecentSearch(list, text(`t${i}`));
    // Eleven hits, h0 to h10, go in on top of ten texts. Adding h10 pushes out h0, which leaves
    // h10 down to h1 and all ten texts, 20 entries in total.
    for (let i = 0; i < 11; i++) list = addRecentSearch(list, hit(`h${i}`));
    expect(list).toHaveLength(20);
    expect(
      list.filter((entry) => entry.type === 'SearchResult').map((entry) => entry.item),
    ).toEqual(Array.from({ length: 10 }, (_, i) => expect.objectContaining({ id: `h${10 - i}` })));
    expect(list.filter((entry) => entry.type === 'text')).toHaveLength(10);
  });
});

describe('fetchPlan', () => {
  // The request-body cases replace the clock, and a clock left fixed would carry over into the
  // tests after them.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stores no plan and asks nothing without a destination', async () => {
    // The old plan and the raised loading mark are there to show that both are cleared even though
    // no request is made.
    const store = plannerStore({ plan: planOf('old').plan, planLoading: true });
    await store.dispatch(fetchPlan());
    expect(store.getState().directions).toMatchObject({ plan: null, planLoading: false });
    expect(backend.seen).toHaveLength(0);
  });

  it('swapping with only an origin leaves the destination as the current location', async () => {
    // The initial origin is the current location and the destination is null. The swap therefore
    // empties the origin, and with one end missing no plan is requested.
    const store = plannerStore();
    await store.dispatch(switchTargets());
    const { from, to, plan } = store.getState().directions;
    expect([from, to?.type, plan]).toEqual([null, SearchType.Location, null]);
    expect(backend.seen).toHaveLength(0);
  });

  const filters = (time: object, preferences: object = {}): PlannerFilters =>
    ({
      Time: time,
      Preferences: { ...initialFilters.Preferences, ...preferences },
    }) as PlannerFilters;

  // Each body lists only the fields that differ from the default request. The walking distance is
  // minutes times 60 times speed: 20 × 60 × 1.25 gives the default 1500 metres, and 10 × 60 × 1.5
  // gives 900.
  it.each([
    {
      name: 'leave now with the defaults',
      filters: initialFilters,
      body: {},
    },
    {
      name: 'arrive by',
      filters: filters({ ArriveAt: '2026-10-07T18:30:00.000Z' }),
      body: { time: '2026-10-07T18:30:00.000Z', isArriveBy: true },
    },
    {
      name: 'leave at',
      filters: filters({ LeaveAt: '2026-10-08T07:00:00.000Z' }),
      body: { time: '2026-10-08T07:00:00.000Z', isArriveBy: false },
    },
    {
      name: 'a slow short walk and buses only',
      filters: filters(
        { LeaveNow: null },
        { MaxWalkingTime: 10, WalkingSpeed: 1.5, Modes: ['WALK', 'BUS'] },
      ),
      body: { maxWalkDistance: 900, walkingSpeed: 1.5, mode: 'WALK,BUS' },
    },
    {
      name: 'a stored mode the configuration no longer offers left out',
      filters: filters({ LeaveNow: null }, { Modes: ['BUS', 'FERRY', 'WALK'] }),
      body: { mode: 'BUS,WALK' },
    },
  ])('sends the plan body of $name', async ({ filters: chosen, body }) => {
    // Only the date is faked, since faking timers as well could stall the mocked request. The
    // fixed time is what a leave-now request must send.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-10-07T16:00:00.000Z') });
    answerPlansByDestination();
    const store = plannerStore({ filters: initialFilters });
    // The plain action reaches the reducer without starting a plan, so the first recorded request
    // is the one caused by setting the filters.
    store.dispatch({ type: 'SET_TRIP_TARGET', payload: { type: TargetType.To, target: PLACE } });
    await store.dispatch(setPlannerFilters(chosen));
    const [sent] = await sentBodies();
    // The case's own fields are spread last and override the defaults above them. The equality
    // check also fails on any extra field in the request.
    expect(sent).toEqual({
      fromPlace: { lat: PHONE.latitude, lon: PHONE.longitude },
      toPlace: { lat: PLACE.latitude, lon: PLACE.longitude },
      maxWalkDistance: 1500,
      walkingSpeed: 1.25,
      mode: 'WALK,SUBWAY,BUS',
      time: '2026-10-07T16:00:00.000Z',
      isArriveBy: false,
      ...body,
    });
    expect(store.getState().directions).toMatchObject({
      plan: planOf(`to ${PLACE.latitude}`).plan,
      planLoading: false,
    });
  });

  it('sends the latest phone position for a current-location end', async () => {
    answerPlansByDestination();
    const store = plannerStore({ to: PLACE });
    // The phone moves after the store is built. After the swap the destination is the
    // current-location entry, so the request must carry 40.8 and not the earlier position.
    store.dispatch({ type: 'UPDATE_LOCATION', location: { latitude: 40.8, longitude: -73.95 } });
    await store.dispatch(switchTargets());
    const [sent] = await sentBodies();
    expect(sent).toMatchObject({
      fromPlace: { lat: PLACE.latitude, lon: PLACE.longitude },
      toPlace: { lat: 40.8, lon: -73.95 },
    });
  });

  describe('a newer plan supersedes the one in flight', () => {
    // The two latitudes must differ, because the fake server names its plans "to 40.71" and "to
    // 40.72" after them.
    const first = { ...PLACE, id: 'first', latitude: 40.71 };
    const second = { ...PLACE, id: 'second', latitude: 40.72 };

    it('keeps the loading mark until the newer answer, and stores only that one', async () => {
      const gates = { older: deferred(), newer: deferred() };
      answerPlansByDestination({
        'to 40.71': gates.older.promise,
        'to 40.72': gates.newer.promise,
      });
      const store = plannerStore();
      const older = store.dispatch(setTripTarget(TargetType.To, first));
      const newer = store.dispatch(setTripTarget(TargetType.To, second));

      // The older answer is let through while the newer is still held. When the older thunk has
      // finished, it must have neither stored its plan nor lowered the loading mark, which now
      // belongs to the newer request.
      gates.older.resolve();
      await older;
      expect(store.getState().directions).toMatchObject({ plan: null, planLoading: true });

      gates.newer.resolve();
      await newer;
      expect(store.getState().directions).toMatchObject({
        plan: planOf('to 40.72').plan,
        planLoading: false,
      });
      // Both requests did reach the server; being superseded only means that the older answer is
      // ignored.
      expect(backend.seen).toHaveLength(2);
    });

    it('drops a late answer once an end has been cleared', async () => {
      const gate = deferred();
      answerPlansByDestination({ 'to 40.71': gate.promise });
      const store = plannerStore();
      const older = store.dispatch(setTripTarget(TargetType.To, first));
      // Clearing the destination sends no request of its own, yet it must still outdate the one in
      // flight. Otherwise the late answer would bring back a plan for a trip that no longer has an
      // end.
      await store.dispatch(setTripTarget(TargetType.To, null));
      gate.resolve();
      await older;
      expect(store.getState().directions).toMatchObject({ plan: null, planLoading: false });
    });
  });

  it.each([
    { name: 'a network failure', reply: () => HttpResponse.error() },
    { name: 'a body that is not JSON', reply: () => new HttpResponse('<html>', { status: 502 }) },
  ])('stores no route after $name', async ({ reply }) => {
    server.use(http.post(PLAN_URL, reply));
    // The store begins with a plan for the same destination, so this also shows that a failed
    // request removes the old route instead of leaving it on screen.
    const store = plannerStore({ to: PLACE, plan: planOf('old').plan });
    await store.dispatch(fetchPlan());
    expect(store.getState().directions).toMatchObject({ plan: null, planLoading: false });
  });

  it('resolves with no route when the stored filters are unreadable', async () => {
    answerPlansByDestination();
    // With no preferences at all, the mode filter passes the record through unchanged. Whatever
    // then goes wrong must stay inside the thunk: it resolves, stores no plan and leaves the
    // loading mark down.
    const store = plannerStore({ to: PLACE, filters: {} as PlannerFilters });
    await expect(store.dispatch(fetchPlan())).resolves.toBeUndefined();
    expect(store.getState().directions).toMatchObject({ plan: null, planLoading: false });
  });
});

describe('getFilters', () => {
  const stateOf = (filters: PlannerFilters) =>
    ({ directions: { ...initialState, filters } }) as unknown as RootState;

  it('gives the stored record itself when every mode is offered', () => {
    // When no mode is dropped, the selector makes no copy, so the result is the very object in the
    // store.
    expect(getFilters(stateOf(initialFilters))).toBe(initialFilters);
  });

  it('leaves out modes the configuration does not offer, without touching the store', () => {
    const stored: PlannerFilters = {
      ...initialFilters,
      Preferences: { ...initialFilters.Preferences, Modes: ['BUS', 'FERRY', 'WALK'] },
    };
    // This is a deep copy taken before the call, not a frozen object. Comparing with it afterwards
    // reveals any change made to the stored record.
    const frozen = structuredClone(stored);
    const state = stateOf(stored);
    const shown = getFilters(state);
    expect(shown.Preferences.Modes).toEqual(['BUS', 'WALK']);
    expect(stored).toEqual(frozen);
    // The same record on every read, so connected screens do not draw again for nothing.
    expect(getFilters(state)).toBe(shown);
  });
});

describe('setTripTargetFromPlace', () => {
  const PLACES = 'https://places.test';
  const DETAILS = `${PLACES}/maps/api/place/details/json`;
  const suggestion: SearchResult = {
    id: 's1',
    placeId: 'ChIJ1',
    type: SearchType.Place,
    name: 'MoMA',
  };

  beforeEach(() => {
    // The provider is a shared instance, so it is replaced before each test with one whose address
    // the mock server handles.
    PlacesProvider.Instance = new PlacesProvider(new EnvConfig({ MapsApiKey: 'key' }), {
      ...TenantConfig,
      PLACES_SERVICE_URL: PLACES,
    });
  });

  it('takes the position from the place details, then plans', async () => {
    server.use(
      http.get(DETAILS, () =>
        HttpResponse.json({ result: { geometry: { location: { lat: 40.7614, lng: -73.9776 } } } }),
      ),
    );
    answerPlansByDestination();
    const store = plannerStore();
    await store.dispatch(setTripTargetFromPlace(TargetType.To, suggestion));
    // The suggestion has a place id but no coordinates. The stored target is the suggestion with
    // the looked-up position added, and the answer's lng becomes longitude.
    expect(store.getState().directions.to).toEqual({
      ...suggestion,
      latitude: 40.7614,
      longitude: -73.9776,
    });
    expect(backend.seen.map((seen) => seen.path)).toContain('transport/planner/plan');
    expect(store.getState().directions.plan).toEqual(planOf('to 40.7614').plan);
  });

  it.each([
    { name: 'a failed lookup', reply: () => new HttpResponse(null, { status: 500 }) },
    { name: 'a reply without a position', reply: () => HttpResponse.json({ status: 'NOT_FOUND' }) },
  ])('changes nothing after $name', async ({ reply }) => {
    server.use(http.get(DETAILS, reply));
    const store = plannerStore({ to: PLACE });
    await store.dispatch(setTripTargetFromPlace(TargetType.To, suggestion));
    // Without a position the previous destination stays as the same object, and no plan is
    // requested for the unresolved place.
    expect(store.getState().directions.to).toBe(PLACE);
    expect(backend.seen.map((seen) => seen.path)).not.toContain('transport/planner/plan');
  });
});

/*
 * Tests the explore selectors, the route and stop pieces and the whole screen against one small
 * network of five stops and three routes. The selector tests read a bare transit store, the piece
 * tests render with plain props, and the screen tests go through mount, which seeds the store,
 * fakes navigation and lets the timers run before anything is checked. The map and the geolocation
 * are in-memory fakes, renewed before each test, and what they record (fits, moves, props,
 * watches) is what the screen tests read. Ticket requests are counted from the fake backend's list
 * of seen requests.
 */
import { act, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';

import { press } from '../../../components/test/press';
import { setWindowSize } from '../../../components/test/window';
import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import type { RootState } from '../../../core/store';
import type { User } from '../../../core/user';
import { initialState as authorizationState } from '../../../core/user/authorization';
import { installFormatter } from '../../../i18n/translate';
import { createMemoryGeolocation } from '../../../platform/location/memoryGeolocation';
import { renderWithApp } from '../../../test/renderWithApp';
import { initialState as accountState } from '../../tickets';
import { fakeMap } from '../components/map/testing/fakeMapView';
import {
  SimpleRouteDetails,
  SimpleRouteHeader,
  SimpleStopDetails,
} from '../components/simple/SimpleExplorePieces';
import type { Route, Stop } from '../services/network.types';
import { updateLocation } from '../state/location';
import {
  selectSimpleRoutes,
  selectSimpleStops,
  selectSimpleStopsById,
} from '../state/simpleExplore';
import { initialState as transportState } from '../state/transportReducer';
import { createTransitStore } from '../testing/transitStore';
import SimpleExploreScreen from './SimpleExploreScreen';

// The factory loads the same module that is imported above, so the fakeMap read by the tests is
// the one the screen's map reports to.
vi.mock('../../../platform/map', () => import('../components/map/testing/fakeMapView'));

/**
 * The mock calls below are hoisted above the imports, so what their factories use has to be
 * hoisted too; a plain const would not be initialised yet. The object itself stays the same and
 * tests replace its fields.
 */
const fake = vi.hoisted(() => ({
  geolocation: undefined as unknown,
  navigation: { navigate: (() => {}) as (...args: unknown[]) => void },
}));
// The rest of the real module is kept; only the hook is replaced.
vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Looked up on each call, so the screen gets the navigation that mount put in last.
  useNavigation: () => fake.navigation,
}));
vi.mock('../../../platform/location', () => ({
  // A getter, because each test makes a new geolocation after this factory has run; a plain
  // property would hold on to the first value.
  get geolocation() {
    return fake.geolocation;
  },
}));

/**
 * Each entry of routeIds becomes one pattern reference with index 0, so [1, 1] gives the same
 * reference twice, a repeat the screen has to collapse. All stops share one longitude, so latitude
 * alone tells them apart on the map.
 */
const stop = (id: string, name: string, routeIds: number[], latitude = 40.75): Stop => ({
  id,
  name,
  description: `${name} platform`,
  latitude,
  longitude: -73.98,
  patterns: routeIds.map((routeId) => ({ routeId, index: 0 })),
});

// Route 1 runs A-B-C and back; route 2 runs C-D; route 7 has no patterns and no colour.
const STOPS: Record<string, Stop> = {
  A: stop('A', 'Astor Pl', [1], 40.73),
  B: stop('B', 'Bleecker St', [1, 1], 40.72),
  C: stop('C', 'Canal St', [1, 2, 99], 40.71),
  D: stop('D', 'Delancey St', [2], 40.7),
  E: stop('E', 'Unserved', []),
};
/**
 * One geometry serves all the patterns, so the tests tell drawn lines apart by colour and number,
 * not by shape.
 */
const LINE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const ROUTES: Record<string, Route> = {
  2: {
    id: 2,
    shortName: '2',
    longName: 'Seventh Avenue Express',
    type: 1,
    color: 'EE352E',
    patterns: [{ index: 0, stops: ['C', 'X', 'D'], geometry: LINE, patternHash: 'c' }],
  },
  1: {
    id: 1,
    shortName: '6',
    longName: 'Lexington Avenue Local',
    type: 1,
    color: '00933C',
    patterns: [
      { index: 0, stops: ['A', 'B', 'C'], geometry: LINE, patternHash: 'a' },
      { index: 1, stops: ['C', 'B', 'A'], geometry: LINE, patternHash: 'b' },
    ],
  },
  7: { id: 7, shortName: 'M7', longName: 'Empty', type: 3, color: '', patterns: [] },
};

/**
 * The token expires an hour after this module loads. Date is not faked in these tests, so
 * advancing the timers does not bring the expiry closer.
 */
const SIGNED_IN: User = {
  accessToken: 'access-1',
  accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
  identity: { sub: 'rider-1' },
};

const backend = startFakeBackend();
let geolocation: ReturnType<typeof createMemoryGeolocation>;
beforeAll(() => {
  installFormatter('en');
  setWindowSize(390, 844);
});
beforeEach(() => {
  // Only timers and animation frames are faked. Promises and Date stay real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame'],
  });
  // Kept in two places: the screen reaches the object through the mocked module, and the tests
  // read its watches through the variable. Both must be the same object.
  geolocation = createMemoryGeolocation();
  fake.geolocation = geolocation;
  // The counts of fits and moves below rely on a fake that starts empty.
  fakeMap.reset();
  makeClient();
});
afterEach(() => vi.useRealTimers());

describe('the simple explore lists', () => {
  const state = () =>
    createTransitStore({
      transport: { ...transportState, stops: STOPS, routes: ROUTES },
    });

  // Read along the patterns, route 1 gives A, B, C and nothing new on the way back; route 2 then
  // repeats C, names X and adds D.
  it('lists routes by identifier and each served stop once, in order of first appearance', () => {
    const current = state().getState();
    expect(selectSimpleRoutes(current).map((route) => route.id)).toEqual([1, 2, 7]);
    // "X" has no record and "E" is served by no route.
    expect(selectSimpleStops(current).map((served) => served.id)).toEqual(['A', 'B', 'C', 'D']);
    expect(Object.keys(selectSimpleStopsById(current))).toEqual(['A', 'B', 'C', 'D']);
  });

  // The checks use toBe, which compares identity: equal lists in new objects would fail, since a
  // new list would make its consumers compute and render again.
  it('keeps the same list objects through position reports, and makes new ones for a new network', () => {
    const store = state();
    const before = store.getState();
    const lists = [selectSimpleRoutes, selectSimpleStops, selectSimpleStopsById].map((select) =>
      select(before),
    );
    store.dispatch(updateLocation({ latitude: 40.8, longitude: -73.9 }));
    store.dispatch(updateLocation({ latitude: 40.81, longitude: -73.91 }));
    const after = store.getState();
    // Shows that the reports did reach the store; otherwise the identity check below would pass on
    // a state that never changed.
    expect(after.location.position.latitude).toBe(40.81);
    [selectSimpleRoutes, selectSimpleStops, selectSimpleStopsById].forEach((select, at) =>
      expect(select(after)).toBe(lists[at]),
    );
    // The copied routes have the same content in a new object, so it is the identity of the routes
    // object that makes a network count as new.
    expect(
      selectSimpleRoutes({ ...after, transport: { ...after.transport, routes: { ...ROUTES } } }),
    ).not.toBe(lists[0]);
  });

  it('gives empty lists before the network is loaded', () => {
    const empty = createTransitStore().getState();
    expect(selectSimpleRoutes(empty)).toEqual([]);
    expect(selectSimpleStops(empty)).toEqual([]);
  });
});

describe('the route and stop pieces', () => {
  // Route 1 names six stops in two patterns, A, B, C and C, B, A, which are three distinct ones.
  // Route 2 counts C, X and D, so an identifier without a stop record still counts.
  it.each([
    [ROUTES[1], '3 stops'],
    [ROUTES[2], '3 stops'],
    [ROUTES[7], '0 stops'],
  ])('counts the distinct stops of %s', (route, text) => {
    render(<SimpleRouteHeader route={route} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('lists a route’s stops once in the first pattern’s order and fills only the chosen dot', () => {
    const onSelected = vi.fn();
    const { rerender } = render(
      <SimpleRouteDetails
        route={ROUTES[1]}
        allStopsById={STOPS}
        onCurrentStopSelected={onSelected}
      />,
    );
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual([
      'Astor Pl',
      'Bleecker St',
      'Canal St',
    ]);
    expect(screen.queryByTestId('chosen-stop-dot')).toBeNull();
    // The current stop is a copy of B, so the row cannot be found by comparing object identity.
    rerender(
      <SimpleRouteDetails
        route={ROUTES[1]}
        allStopsById={STOPS}
        currentStop={{ ...STOPS.B }}
        onCurrentStopSelected={onSelected}
      />,
    );
    const chosen = screen.getByTestId('chosen-stop-dot');
    expect(screen.getByRole('button', { name: 'Bleecker St' })).toContainElement(chosen);
    expect(chosen).toHaveStyle({ backgroundColor: '#00933C' });
    // The callback gets the whole stop record, not just its identifier.
    press(screen.getByRole('button', { name: 'Canal St' }));
    expect(onSelected).toHaveBeenCalledWith(STOPS.C);
  });

  // Stop C refers to routes 1, 2 and 99. There is no record for 99, so two rows remain.
  it('lists each route of a stop once and leaves out routes it does not know', () => {
    const onRoute = vi.fn();
    render(<SimpleStopDetails stop={STOPS.C} routesById={ROUTES} onRouteSelected={onRoute} />);
    const rows = screen.getAllByRole('button');
    // textContent joins the name and the count without a space.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Lexington Avenue Local3 stops',
      'Seventh Avenue Express3 stops',
    ]);
    press(rows[1]);
    expect(onRoute).toHaveBeenCalledWith(ROUTES[2]);
  });
});

/**
 * Advances the faked timers inside act, so that state set by timers and by the promises they
 * release is rendered before the next check. Even with 0 it runs what is due.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const ticketRequests = () =>
  backend.seen.filter((request) => request.path === 'transport/public/account/tickets').length;

/**
 * Renders the screen with the network loaded, a known position and location enabled. The given
 * state is spread last and replaces whole slices, so a test that passes its own authorization must
 * put consent in it, because the consent argument is then overwritten.
 */
async function mount(state: Partial<RootState> = {}, consent = true) {
  const navigation = { navigate: vi.fn() };
  // Must be set before rendering, since the screen takes its navigation from the hook while it
  // renders.
  fake.navigation = navigation;
  const view = renderWithApp(<SimpleExploreScreen />, {
    state: {
      transport: { ...transportState, stops: STOPS, routes: ROUTES },
      location: { position: { latitude: 40.715, longitude: -73.98 }, enabled: true },
      authorization: { ...authorizationState, consent },
      ...state,
    } as Partial<RootState>,
  });
  // Lets the effects started by mounting, and their requests, finish before the test goes on.
  await settle(500);
  return { ...view, navigation };
}

const routeList = () => screen.getByRole('list', { name: 'Routes' });
const lineColours = () =>
  screen.getAllByTestId('map-line').map((line) => line.getAttribute('data-color'));

describe('the simple explore screen', () => {
  it('opens on the rider’s position at zoom 16 and draws every route’s patterns and served stops', async () => {
    await mount();
    expect(fakeMap.props?.initialCamera).toMatchObject({
      center: { latitude: 40.715, longitude: -73.98 },
      zoom: 16,
    });
    expect(
      within(routeList())
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Lexington Avenue Local3 stops', 'Seventh Avenue Express3 stops', 'Empty0 stops']);
    // Route 1 has two patterns, route 2 has one and route 7 none, which makes three lines in the
    // order of the route list.
    expect(lineColours()).toEqual(['#00933C', '#00933C', '#EE352E']);
    // A marker per served stop, named with its lines.
    expect(screen.getByRole('button', { name: 'Canal St, 6, 2' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Unserved/ })).toBeNull();
  });

  // The map first rests at 40.715, with Delancey St (40.70) 0.015 degrees away and shown. At
  // 40.735 it is 0.035 away and dropped, while Astor Pl (40.73) stays. Resting at 40.70 brings it
  // back.
  it('gives the map only the stops in and near sight', async () => {
    await mount();
    expect(screen.getByRole('button', { name: /^Delancey St/ })).toBeInTheDocument();
    act(() => fakeMap.rest({ latitude: 40.735, longitude: -73.98 }));
    expect(screen.queryByRole('button', { name: /^Delancey St/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^Astor Pl/ })).toBeInTheDocument();
    act(() => fakeMap.rest({ latitude: 40.7, longitude: -73.98 }));
    expect(screen.getByRole('button', { name: /^Delancey St/ })).toBeInTheDocument();
  });

  it('shows a chosen route’s stops and lines alone, highlights a chosen stop, and closes back to the list', async () => {
    await mount();
    press(within(routeList()).getByRole('button', { name: /Lexington Avenue Local/ }));
    expect(screen.queryByRole('list', { name: 'Routes' })).toBeNull();
    const sheet = screen.getByRole('region', { name: 'Lexington Avenue Local' });
    expect(lineColours()).toEqual(['#00933C', '#00933C']);
    // Fitted to the stops of both patterns, repeats kept.
    expect(fakeMap.fits).toHaveLength(1);
    // Latitudes are enough to name the stops: A, B, C from the first pattern, then C, B, A from
    // the second.
    expect(fakeMap.fits[0].coordinates.map((point) => point.latitude)).toEqual([
      40.73, 40.72, 40.71, 40.71, 40.72, 40.73,
    ]);
    // Only the sign is checked here, as the exact padding is a matter of layout; it must be back
    // at 0 once the sheet is closed.
    expect(fakeMap.props?.mapPadding?.bottom).toBeGreaterThan(0);

    press(within(sheet).getByRole('button', { name: 'Bleecker St' }));
    expect(within(sheet).getByRole('button', { name: 'Bleecker St' })).toContainElement(
      screen.getByTestId('chosen-stop-dot'),
    );
    expect(fakeMap.moves.at(-1)).toEqual({
      camera: { center: { latitude: 40.72, longitude: -73.98 }, zoom: 16 },
      duration: 200,
    });

    // Taken before closing, so that the same count afterwards shows that closing leaves the camera
    // where the rider had it.
    const moves = fakeMap.moves.length;
    press(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('region', { name: 'Lexington Avenue Local' })).toBeNull();
    expect(routeList()).toBeInTheDocument();
    expect(lineColours()).toHaveLength(3);
    expect(fakeMap.moves).toHaveLength(moves);
    expect(fakeMap.props?.mapPadding?.bottom).toBe(0);
  });

  it('shows a pressed stop’s routes, and one of them with that stop highlighted', async () => {
    await mount();
    // A route is chosen first so that the stop marker has a choice to replace.
    press(within(routeList()).getByRole('button', { name: /Seventh Avenue Express/ }));
    press(screen.getByRole('button', { name: 'Canal St, 6, 2' }));
    // A stop marker drops the chosen route.
    const sheet = screen.getByRole('region', { name: 'Canal St' });
    expect(within(sheet).getByText('Canal St platform')).toBeInTheDocument();
    // With route 2 still chosen there would be one line; three mean that the whole network is
    // drawn again.
    expect(lineColours()).toHaveLength(3);
    press(within(sheet).getByRole('button', { name: /Lexington Avenue Local/ }));
    const routeSheet = screen.getByRole('region', { name: 'Lexington Avenue Local' });
    expect(within(routeSheet).getByRole('button', { name: 'Canal St' })).toContainElement(
      screen.getByTestId('chosen-stop-dot'),
    );
    // One fit for each of the two routes chosen; opening the stop in between adds none.
    expect(fakeMap.fits).toHaveLength(2);
  });

  // Route 7 has no patterns, so there are no coordinates to fit and no lines to draw, yet its
  // sheet must still open.
  it('fits nothing for a route without stops', async () => {
    await mount();
    press(within(routeList()).getByRole('button', { name: /Empty/ }));
    expect(screen.getByRole('region', { name: 'Empty' })).toBeInTheDocument();
    expect(fakeMap.fits).toHaveLength(0);
    expect(screen.queryAllByTestId('map-line')).toHaveLength(0);
  });

  it('sends a rider without consent to the consent screen, without tracking, and asks for the tickets', async () => {
    const { navigation } = await mount({}, false);
    expect(navigation.navigate).toHaveBeenCalledWith('ConsentScreen');
    // The seeded location slice is enabled, so it is the missing consent alone that keeps the
    // watch from starting.
    expect(geolocation.watches.size).toBe(0);
    expect(ticketRequests()).toBe(0);
  });

  it('tracks a rider who consented, and leads to the catalogue without a ticket', async () => {
    const { navigation } = await mount();
    // Exactly one watch: settling the screen must not start a second.
    expect(geolocation.watches.size).toBe(1);
    expect(navigation.navigate).not.toHaveBeenCalledWith('ConsentScreen');
    press(screen.getByRole('button', { name: 'Buy ticket' }));
    expect(navigation.navigate).toHaveBeenCalledWith('TicketsScreen');
  });

  it('leads a rider with a ticket to the tickets list with that ticket', async () => {
    // Put in before mount, because the request goes out while mount is settling.
    server.use(
      http.get(`${BASE}/transport/public/account/tickets`, () =>
        HttpResponse.json({ count: 1, value: [{ id: 'T9', ticketDefinitionName: 'Day pass' }] }),
      ),
    );
    // This authorization replaces the one mount builds, so consent is repeated next to the user.
    const { navigation } = await mount({
      account: accountState,
      authorization: { ...authorizationState, consent: true, user: SIGNED_IN },
    } as Partial<RootState>);
    expect(ticketRequests()).toBe(1);
    // Gives the answer time to reach the store and change the button from buying to showing.
    await settle(100);
    press(screen.getByRole('button', { name: 'Show ticket' }));
    expect(navigation.navigate).toHaveBeenCalledWith('TicketsList', { selectTicketId: 'T9' });
  });
});

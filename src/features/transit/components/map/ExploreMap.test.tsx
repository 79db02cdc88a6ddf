/*
 * Runs the explore screen against a fake map, an in-memory geolocation and a fake backend, and
 * checks when it moves the camera and for which point it asks departures. In follow mode the
 * phone's position leads; a drag switches to manual mode, where the map's centre leads until the
 * centre button is pressed. The tests mount the screen, act through the fake map or the
 * geolocation, and advance the faked clock past the debounces and the refresh timer. Requests are
 * told apart by their latitude, and camera moves are read from the fake map's list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';

import { theme } from '../../../../components/theme';
import { BASE, makeClient, server, startFakeBackend } from '../../../../core/api/testing/backend';
import { registerRecordMappers } from '../../../../core/api';
import { EnvConfig } from '../../../../core/config/EnvConfig';
import * as TenantModule from '../../../../core/config/TenantConfig';
import { SearchType } from '../../../../core/enums';
import type { RootState } from '../../../../core/store';
import { createMemoryGeolocation } from '../../../../platform/location/memoryGeolocation';
import { installFormatter } from '../../../../i18n/translate';
import { renderWithApp } from '../../../../test/renderWithApp';
import { planner } from '../../../../core/app/features';
import { initialState as authorizationState } from '../../../../core/user/authorization';
import {
  forgetListsHold,
  holdListsForFirstScreen,
  whenListsWanted,
} from '../../state/networkLoading';
import { initialState as transportState } from '../../state/transportReducer';
import { dtoToAlert } from '../../services/alertRecords';
import type { Stop } from '../../services/network.types';
import type { ExploreNavigation } from './ExploreMap';
import ExploreScreen from '../../screens/ExploreScreen';
import { fakeMap } from './testing/fakeMapView';

// The screen and the tests load the same fake module, so the fakeMap imported above controls the
// map that is drawn.
vi.mock('../../../../platform/map', () => import('./testing/fakeMapView'));

/**
 * Hoisted with the mocks, whose getters read it on every access; a test can therefore change it
 * without mocking the modules again.
 */
const fake = vi.hoisted(() => ({ geolocation: undefined as unknown, plannerDisabled: false }));
vi.mock('../../../../platform/location', () => ({
  get geolocation() {
    return fake.geolocation;
  },
}));
// The other settings stay real. The property is redefined on a copy, so the original config object
// is left as it was.
vi.mock('../../../../core/config/TenantConfig', async (importOriginal) => {
  const original = await importOriginal<typeof TenantModule>();
  return {
    ...original,
    TenantConfig: Object.defineProperty({ ...original.TenantConfig }, 'CITY_PLANNER_DISABLED', {
      get: () => fake.plannerDisabled,
    }),
  };
});

const PLACES = 'https://places.test';
/**
 * The three points are hundreds of metres or more apart, beyond the 25 m within which an answer is
 * reused, and their latitudes differ, so a latitude alone identifies a request.
 */
const PHONE = { latitude: 40.7527, longitude: -73.9772 };
const BRYANT_PARK = { latitude: 40.7536, longitude: -73.9832 };
const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };
const STOP: Stop = {
  id: 'S1',
  name: 'Grand Central',
  latitude: 40.7523,
  longitude: -73.9768,
  patterns: [{ routeId: 1, index: 0 }],
};

const backend = startFakeBackend();
beforeAll(() => {
  installFormatter('en');
  registerRecordMappers({ dtoToAlert });
});
let geolocation: ReturnType<typeof createMemoryGeolocation>;
let reverseLookups: string[];

beforeEach(() => {
  // Frames are faked too, so work put off to the next frame waits until a test advances the clock.
  // Date has to move along, because the age of an answer decides whether it is asked for again.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
    ],
  });
  // The fake map is shared by the whole module, so moves and settings from the test before must be
  // cleared.
  fakeMap.reset();
  fake.plannerDisabled = false;
  geolocation = createMemoryGeolocation();
  fake.geolocation = geolocation;
  makeClient();
  // A new provider pointed at the test address sends the reverse lookups to the handler below.
  planner.PlacesProvider.Instance = new planner.PlacesProvider(new EnvConfig({ AppLocale: 'en' }), {
    ...TenantModule.TenantConfig,
    PLACES_SERVICE_URL: PLACES,
  });
  reverseLookups = [];
  server.use(
    http.get(`${BASE}/transport/planner/stops/nearbyTimes`, () =>
      HttpResponse.json([
        { ...STOP, patterns: [{ routeId: 1, index: 0, stopTimes: [{ scheduledArrival: 60 }] }] },
      ]),
    ),
    http.get(`${PLACES}/reverse.php`, ({ request }) => {
      const url = new URL(request.url);
      // Keeps the coordinates of each lookup in order, so that tests can check the number as well
      // as the point.
      reverseLookups.push(`${url.searchParams.get('lat')},${url.searchParams.get('lon')}`);
      return HttpResponse.json({ display_name: 'Bryant Park' });
    }),
    http.post(`${BASE}/transport/planner/plan`, () => HttpResponse.json({ plan: null })),
    http.get(`${BASE}/transport/GtfsRt/alerts`, () => HttpResponse.json({ entity: [] })),
  );
});
afterEach(() => vi.useRealTimers());

/** The latitudes the nearby requests were made for, in order. */
const nearbyRequests = () =>
  backend.seen
    .filter((request) => request.path === 'transport/planner/stops/nearbyTimes')
    .map((request) => request.query.latitude);

/**
 * The async form lets promises run between timers, so an answer and the timers it starts are
 * handled in one call. With 0 ms it handles what is already due.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The given transport state is laid over the defaults, so a test can begin with values left from
 * an earlier visit or without a stop list.
 */
async function mount(state: Partial<RootState['transport']> = {}) {
  let focused = true;
  const navigation = {
    navigate: vi.fn(),
    // Reads the variable at each call, so blur takes effect without a new render.
    isFocused: () => focused,
  } satisfies ExploreNavigation;
  const view = renderWithApp(<ExploreScreen navigation={navigation} />, {
    state: {
      transport: { ...transportState, stops: { S1: STOP }, ...state },
      location: { position: PHONE, enabled: true },
      authorization: { ...authorizationState, consent: true },
    } as Partial<RootState>,
  });
  // Past the opening of the page, whose animation holds presses back, and past the frame that
  // follows the first answer.
  await settle(1000);
  // The first answer gives the map new properties, which centre it on the phone.
  const mountMoves = fakeMap.moves;
  // A new array, not an emptied one: mountMoves still refers to the old array and keeps its
  // entries.
  fakeMap.moves = [];
  return {
    ...view,
    mountMoves,
    navigation,
    blur: () => {
      focused = false;
    },
    /** The rider drags the map and lets go; it comes to rest at `center`. */
    dragTo: async (center: { latitude: number; longitude: number }, zoom?: number) => {
      act(() => fakeMap.drag(center));
      act(() => fakeMap.rest(center, zoom));
      await settle();
    },
    report: async (position: { latitude: number; longitude: number }) => {
      act(() => geolocation.emit(position));
      // 50 ms is longer than the tracker's 33 ms throttle, so the next report is not held back by
      // this one. These 50 ms count towards the debounce that follows.
      await settle(50);
    },
  };
}

/**
 * This query throws when the button is missing. The next two return null instead, so that tests
 * can assert absence.
 */
const centreButton = () => screen.getByRole('button', { name: 'Current location' });
const directionsButton = () => screen.queryByRole('button', { name: 'Directions' });
const pin = () => screen.queryByTestId('ExploreMapLocationMarker');
const fillOf = (button: HTMLElement) => button.querySelector('path')?.getAttribute('fill');

/** A kit press: the click, then the later turns the kit runs presses on (1 ms each here). */
async function press(button: HTMLElement) {
  fireEvent.click(button);
  await settle(2);
}

describe('ExploreMap before and after the rider’s consent', () => {
  it('asks for nothing under the consent, then for the first position at once', async () => {
    const navigation = { navigate: vi.fn(), isFocused: () => true } satisfies ExploreNavigation;
    // The reading the phone will give once it may be located; the store starts at the city centre.
    geolocation.current = PHONE;
    const { store } = renderWithApp(<ExploreScreen navigation={navigation} />, {
      state: {
        transport: { ...transportState, stops: { S1: STOP } },
        location: { position: TenantModule.TenantConfig.LOCATION, enabled: false },
        authorization: authorizationState,
      } as unknown as Partial<RootState>,
    });
    await settle(1000);
    expect(nearbyRequests()).toEqual([]);

    act(() => {
      store.dispatch({ type: 'GIVE_CONSENT' });
    });
    await settle(50);
    // The phone may be located: the city centre is not asked for, the phone's first report
    // is, sooner than the debounce of later moves.
    expect(nearbyRequests()).toEqual(['40.752700']);
  });
});

describe('ExploreMap at mount and on its timer', () => {
  it('asks for the phone’s departures and clears the manual location and zoom kept from before', async () => {
    const { store, mountMoves } = await mount({
      manualLocation: BRYANT_PARK,
      manualLocationLabel: 'Bryant Park',
      zoom: 14,
    });
    // The request is for the phone's latitude, although a manual location was in the store when
    // the screen mounted.
    expect(nearbyRequests()).toEqual(['40.752700']);
    expect(mountMoves).toEqual([{ camera: { center: PHONE }, duration: 200 }]);
    const { transport } = store.getState();
    expect(transport.manualLocation).toBeNull();
    expect(transport.zoom).toBeNull();
    expect(transport.nearbyLoading).toBe(false);
    expect(screen.getByRole('button', { name: 'Grand Central' })).toBeVisible();
  });

  it('fetches nothing at mount for an answer younger than 35 s within 25 m', async () => {
    // The faked clock has moved on just 1 s when mount returns, and the distance is zero, so the
    // stored answer still serves.
    await mount({ nearbyLocation: PHONE, nearbyTime: new Date() });
    expect(nearbyRequests()).toEqual([]);
  });

  it('refreshes a rider standing still silently about every 70 s, and stops when unmounted', async () => {
    const { store, unmount } = await mount();
    const loadingMarks: boolean[] = [];
    // Records the mark after every dispatch. A check at the end alone would miss one that was
    // raised and lowered again in between.
    store.subscribe(() => loadingMarks.push(!!store.getState().transport.nearbyLoading));
    // 35 s after the answer it is not older than 35 s yet; 35 s later it is.
    await settle(35_000);
    expect(nearbyRequests()).toHaveLength(1);
    await settle(35_000);
    expect(nearbyRequests()).toHaveLength(2);
    // Two more ticks fall in these 70 s: at the first the answer is about 35 s old and is kept, at
    // the second about 70 s old and is asked for again.
    await settle(70_000);
    expect(nearbyRequests()).toHaveLength(3);
    expect(loadingMarks).not.toContain(true);

    unmount();
    // Long enough for two more refreshes if the timer were still running.
    await settle(140_000);
    expect(nearbyRequests()).toHaveLength(3);
  });

  it('asks again for the phone’s departures when the stop list is loaded again', async () => {
    const { store } = await mount();
    // Together with the second spent in mount this makes the answer about 37 s old. A younger one
    // would be reused and the new list would cause no request.
    await settle(36_000);
    store.dispatch({ type: 'FETCH_STOPS_SUCCESS', data: [STOP] });
    await settle();
    expect(nearbyRequests()).toHaveLength(2);
  });
});

describe('ExploreMap in follow mode', () => {
  it('moves the camera to each new position and asks for its departures after the debounce', async () => {
    const { report } = await mount();
    await report(BRYANT_PARK);
    expect(fakeMap.moves).toEqual([{ camera: { center: BRYANT_PARK }, duration: 200 }]);
    // The report has used 50 ms, so this reaches 490 ms, short of the 500 ms debounce; the next 30
    // ms reach 520 ms.
    await settle(440);
    expect(nearbyRequests()).toHaveLength(1);
    await settle(30);
    expect(nearbyRequests()).toEqual(['40.752700', '40.753600']);

    // The same point again neither moves the camera nor asks.
    await report({ ...BRYANT_PARK });
    await settle(1000);
    // The repeated report was a new object with equal coordinates, so a comparison by identity
    // would have added a move here.
    expect(fakeMap.moves).toHaveLength(1);
    expect(nearbyRequests()).toHaveLength(2);
  });

  it('asks once, for the last of several positions reported within 500 ms', async () => {
    const { report } = await mount();
    await report(BRYANT_PARK);
    await report(UNION_SQUARE);
    await settle(1000);
    expect(nearbyRequests()).toEqual(['40.752700', '40.735900']);
    // The debounce applies to the requests; the camera followed both reports.
    expect(fakeMap.moves).toHaveLength(2);
  });

  it.each([
    ['before the map is ready', () => void (fakeMap.readyOnMount = false), () => {}],
    ['while another screen is in front', () => {}, (view: { blur: () => void }) => view.blur()],
  ])('moves nothing for a position reported %s', async (_, before, after) => {
    // The first function prepares the fake map before the screen exists, the second acts on the
    // mounted view; each row uses one of them.
    before();
    const view = await mount();
    after(view);
    await view.report(BRYANT_PARK);
    await settle(1000);
    expect(fakeMap.moves).toEqual([]);
    // The one request is the mount's.
    expect(nearbyRequests()).toHaveLength(1);
  });

  it('leaves the camera alone when the map comes to rest', async () => {
    const { store } = await mount();
    // A rest without a drag before it, as follows a camera move made by the app. It must not count
    // as the rider choosing a place.
    act(() => fakeMap.rest(UNION_SQUARE, 13));
    await settle(1500);
    expect(nearbyRequests()).toHaveLength(1);
    expect(store.getState().transport.zoom).toBeNull();
    expect(pin()).toBeNull();
  });
});

describe('ExploreMap in manual mode', () => {
  it('switches on the first drag: the pin shows, the camera stays and the centre is asked for', async () => {
    const { store, report } = await mount();
    // The button's colour shows the mode: primary while following, the text colour in manual mode.
    expect(fillOf(centreButton())).toBe(theme.colors.primary);
    expect(pin()).toBeNull();

    act(() => fakeMap.drag(BRYANT_PARK));
    expect(pin()).not.toBeNull();
    act(() => fakeMap.rest(BRYANT_PARK, 15));
    await settle();
    expect(fillOf(centreButton())).toBe(theme.colors.text);

    // Three waits run from the same rest. The zoom is stored within 200 ms, the departures are
    // asked for by 500 ms, and the place name is looked up by 1,000 ms.
    await settle(200);
    expect(store.getState().transport.zoom).toBe(15);
    await settle(300);
    expect(nearbyRequests()).toEqual(['40.752700', '40.753600']);
    // The departures do not wait for the manual location, which appears in the store together with
    // its label after the lookup.
    expect(store.getState().transport.manualLocation).toBeNull();
    await settle(500);
    expect(reverseLookups).toEqual(['40.7536,-73.9832']);
    expect(store.getState().transport.manualLocation).toEqual(BRYANT_PARK);
    expect(store.getState().transport.manualLocationLabel).toBe('Bryant Park');

    // The phone moving no longer moves the camera.
    await report(UNION_SQUARE);
    await settle(1000);
    expect(fakeMap.moves).toEqual([]);
    expect(nearbyRequests()).toHaveLength(2);
  });

  it('makes one request per debounce for rests in quick succession, with the last centre', async () => {
    const { store, dragTo } = await mount();
    await dragTo(UNION_SQUARE);
    await settle(300);
    // A new answer draws the map again in between; the debounces stay the same.
    store.dispatch({ type: 'FETCH_NEARBY_SUCCESS', data: null, location: PHONE, time: new Date() });
    await dragTo(BRYANT_PARK);
    // 700 ms is past the wait for departures but, as the single lookup shows, short of the one for
    // the name. The next rest starts both again; the departures for the same point are still
    // fresh, so no third request follows.
    await settle(700);
    await dragTo(BRYANT_PARK);
    await settle(2000);
    expect(nearbyRequests()).toEqual(['40.752700', '40.753600']);
    expect(reverseLookups).toEqual(['40.7536,-73.9832']);
  });

  it('asks for the map’s point, not the phone’s, when the stop list arrives after a drag', async () => {
    const { store, dragTo } = await mount();
    await dragTo(BRYANT_PARK);
    // The answer for the dragged centre came about 500 ms into this wait and is 35.5 s old at its
    // end, just old enough to be asked for again.
    await settle(36_000);
    store.dispatch({ type: 'FETCH_STOPS_SUCCESS', data: [STOP] });
    await settle();
    expect(nearbyRequests()).toEqual(['40.752700', '40.753600', '40.753600']);
  });

  it('refreshes the last centre on its timer', async () => {
    const { dragTo } = await mount();
    await dragTo(BRYANT_PARK);
    await settle(36_000);
    expect(nearbyRequests()).toEqual(['40.752700', '40.753600']);
    // At the tick before, the centre's answer was under 35 s old; by the one in this wait it is
    // well past that.
    await settle(35_000);
    expect(nearbyRequests()).toEqual(['40.752700', '40.753600', '40.753600']);
  });

  it('lets a timer tick pass when no centre has been recorded yet', async () => {
    await mount();
    await settle(34_000);
    // Dragging without coming to rest before the tick: there is no centre to refresh for.
    act(() => fakeMap.drag(BRYANT_PARK));
    await settle(2000);
    expect(nearbyRequests()).toHaveLength(1);
    expect(pin()).not.toBeNull();
  });

  it('goes back to follow mode with the centre button', async () => {
    const { store, dragTo } = await mount();
    await dragTo(BRYANT_PARK);
    // Lets the name lookup finish, so that there is a stored manual location for the button to
    // clear.
    await settle(1500);
    expect(store.getState().transport.manualLocation).toEqual(BRYANT_PARK);

    await settle(36_000);
    // Counted just before the press, so that requests from the drag or the timer do not mix with
    // those it causes.
    const before = nearbyRequests().length;
    await press(centreButton());
    expect(store.getState().transport.manualLocation).toBeNull();
    expect(pin()).toBeNull();
    expect(fillOf(centreButton())).toBe(theme.colors.primary);
    expect(fakeMap.moves).toEqual([{ camera: { center: PHONE }, duration: 200 }]);
    // The press ran its handler by the end of the 2 ms that press waits, so the 500 ms debounce is
    // measured from here: nothing at 499, the request at 500.
    await settle(499);
    expect(nearbyRequests()).toHaveLength(before);
    await settle(1);
    expect(nearbyRequests().slice(before)).toEqual(['40.752700']);
  });
});

describe('ExploreMap buttons and markers', () => {
  it('plans a trip to the manual location once it is stored', async () => {
    const { store, navigation } = await mount();
    // Without a stored manual location there is no destination, so the button is drawn disabled
    // and the press below must lead nowhere.
    expect(directionsButton()).toHaveAttribute('aria-disabled', 'true');
    await press(directionsButton() as HTMLElement);
    expect(navigation.navigate).not.toHaveBeenCalled();

    // Stored directly, without a drag or lookup. The empty label makes the name fall back to the
    // coordinates.
    store.dispatch({
      type: 'SET_MANUAL_LOCATION',
      location: { latitude: 45.123456, longitude: -7.65432 },
      label: '',
    });
    await settle();
    expect(directionsButton()).not.toHaveAttribute('aria-disabled');
    await press(directionsButton() as HTMLElement);

    // The id rounds to four decimals, 45.123456 to 45.1235 and -7.65432 to -7.6543, while the
    // coordinates themselves keep full precision for the planner.
    const target = {
      id: '(45.1235,-7.6543)',
      name: '(45.1235,-7.6543)',
      latitude: 45.123456,
      longitude: -7.65432,
      type: SearchType.Place,
    };
    const { directions } = store.getState();
    expect(directions.to).toEqual(target);
    expect(directions.recentSearches[0]).toEqual({ type: 'SearchResult', item: target });
    expect(navigation.navigate).toHaveBeenCalledWith('Planner');
    await settle();
    expect(backend.seen.some((request) => request.path === 'transport/planner/plan')).toBe(true);
  });

  it('shows only the centre button when the planner is off', async () => {
    fake.plannerDisabled = true;
    await mount();
    expect(centreButton()).toBeVisible();
    expect(directionsButton()).toBeNull();
  });

  it('opens the stop page with the stop of the stop list on the next frame', async () => {
    const { navigation } = await mount();
    // Clicked directly and checked before the clock moves, to show that the navigation is put off
    // to a frame.
    fireEvent.click(screen.getByRole('button', { name: 'Grand Central' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    await settle(20);
    // The backend's copy of this stop carries stop times in its pattern. Equality with STOP shows
    // that the stop list's own record was passed.
    expect(navigation.navigate).toHaveBeenCalledWith('Stop', STOP);
  });
});

describe('ExploreMap before the stop and route lists are read', () => {
  it('draws the answer’s stops named with the lines stored, and wants the lists once its rows are drawn', async () => {
    // The service day is set to the current second, which puts the departure 60 s ahead, so it is
    // still to come when the rows are drawn.
    const departure = {
      scheduledArrival: 60,
      scheduledDeparture: 60,
      serviceDay: Date.now() / 1000,
      arrivalDelay: 0,
      realtime: false,
      headsign: 'Uptown',
    };
    // Handlers added later are tried first, so this answer replaces the one from beforeEach.
    server.use(
      http.get(`${BASE}/transport/planner/stops/nearbyTimes`, () =>
        HttpResponse.json([
          { ...STOP, patterns: [{ routeId: 1, index: 0, stopTimes: [departure] }] },
        ]),
      ),
    );
    // The hold has to be in place before the screen mounts; the flag below turns true when
    // something asks for the lists.
    holdListsForFirstScreen();
    let wanted = false;
    void whenListsWanted().then(() => (wanted = true));
    try {
      const line = { id: 1, shortName: 'M1', longName: 'First', type: 3, color: '', patterns: [] };
      // With no stop or route list, the line's short name can come just from nearbyLines.
      const { navigation } = await mount({ stops: null, nearbyLines: { 1: line } });
      expect(screen.getByTestId('NearbyRow')).toHaveTextContent(/^M1Uptownstop Grand Central/);
      expect(wanted).toBe(true);
      fireEvent.click(screen.getByRole('button', { name: 'Grand Central, M1' }));
      await settle(20);
      // No stop list exists to take a full record from, so the test compares the id and the name
      // alone.
      expect(navigation.navigate).toHaveBeenCalledWith(
        'Stop',
        expect.objectContaining({ id: STOP.id, name: STOP.name }),
      );
    } finally {
      // The hold outlives the component, so it is released even when an expectation fails;
      // otherwise later tests would start with it.
      forgetListsHold();
    }
  });
});

describe('ExploreMap without the rider’s surroundings', () => {
  const notice = () => screen.queryByRole('status');

  it('says how to turn location on while it is refused, and follows the rider once it is allowed', async () => {
    // Both are set before mounting, so the first reading and the permission check agree on the
    // refusal.
    geolocation.currentAccess = 'denied';
    geolocation.permissionHeld = false;
    await mount();
    expect(notice()).toHaveTextContent('Location is turned off');
    expect(notice()).toHaveTextContent("browser's site settings");
    expect(centreButton()).toHaveAttribute('aria-disabled', 'true');
    // The button is still in the page while disabled, so the press is tried and must not move the
    // camera.
    await press(centreButton());
    expect(fakeMap.moves).toEqual([]);

    act(() => geolocation.setAccess('granted'));
    await settle();
    expect(notice()).toBeNull();
    expect(centreButton()).not.toHaveAttribute('aria-disabled');
  });

  it('tells a rider far from the network where it runs, and shows it', async () => {
    const { report } = await mount();
    expect(notice()).toBeNull();
    await report({ latitude: 51.5072, longitude: -0.1276 });
    expect(notice()).toHaveTextContent('You are outside the service area');
    expect(notice()).toHaveTextContent('The network serves New York City.');
    // Following the distant report has moved the camera too; clearing the list leaves just the
    // move made by the button.
    fakeMap.moves = [];
    await press(screen.getByRole('button', { name: 'Show the service area' }));
    expect(fakeMap.moves).toEqual([
      { camera: { center: TenantModule.TenantConfig.LOCATION }, duration: 200 },
    ]);
    expect(notice()).toBeNull();
  });
});

describe('useLocationAccess', () => {
  it('keeps a refusal reported while the first reading was under way', async () => {
    let answer: (access: 'prompt') => void = () => {};
    // Holds back the first reading until the test answers it, so that a change can be reported in
    // between.
    geolocation.access = () => new Promise((resolve) => (answer = resolve));
    await mount();
    act(() => geolocation.setAccess('denied'));
    // The older reading arrives last and says prompt. If it replaced the newer refusal, the notice
    // would not be there.
    await act(async () => answer('prompt'));
    expect(screen.getByRole('status')).toHaveTextContent('Location is turned off');
  });
});

/*
 * Mounts the connected explore screen against a fake backend and checks its consent routing, alert
 * handling and search bar. Replaced modules read their values from one shared `fake` object, which
 * is reset before each test and may be changed before `mount`. `mount` builds a store from the
 * given slices, renders the screen and moves the faked clock past the opening. After that a test
 * acts through the store or the page and calls `settle` before it looks at delayed results.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';

import { registerRecordMappers } from '../../../core/api';
import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import type * as TenantModule from '../../../core/config/TenantConfig';
import type { RootState } from '../../../core/store';
import { giveConsent, initialState as authorizationState } from '../../../core/user/authorization';
import { installFormatter } from '../../../i18n/translate';
import { createMemoryGeolocation } from '../../../platform/location/memoryGeolocation';
import { renderWithApp } from '../../../test/renderWithApp';
import type { ExploreNavigation } from '../components/map/ExploreMap';
import { type Alert, AlertType, dtoToAlert } from '../services/alertRecords';
import { AlertState } from '../state/alerts';
import { initialState as transportState } from '../state/transportReducer';
import ExploreScreen, { visibleGenericAlerts } from './ExploreScreen';

vi.mock('../../../platform/map', () => import('../components/map/testing/fakeMapView'));

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted with them; a plain constant would not be initialised yet.
 */
const fake = vi.hoisted(() => ({
  geolocation: undefined as unknown,
  tenant: {} as Record<string, unknown>,
  /** The app's home opens on this screen, and so asks for consent itself. */
  opensHere: false,
  navigation: { navigate: (() => {}) as (...args: unknown[]) => void, isFocused: () => true },
}));
// The screen's parts find the navigation through the hook; they get the one the test watches.
vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Looked up at each call, so the object that `mount` puts in place is the one the parts receive.
  useNavigation: () => fake.navigation,
}));
vi.mock('./exploreHome', () => ({ opensOnExplore: () => fake.opensHere }));
vi.mock('../../../platform/location', () => ({
  // A getter rather than a value, because the module is built once while each test gets a new
  // geolocation.
  get geolocation() {
    return fake.geolocation;
  },
}));
// Copies the real config and turns three flags into getters on `fake.tenant`; the other settings
// keep their real values. A flag missing from `fake.tenant` reads as undefined, so it counts as
// off.
vi.mock('../../../core/config/TenantConfig', async (importOriginal) => {
  const original = await importOriginal<typeof TenantModule>();
  const tenant = { ...original.TenantConfig };
  for (const key of ['SERVICE_ALERTS_ENABLED', 'COVID19_WARNING', 'CITY_PLANNER_DISABLED']) {
    Object.defineProperty(tenant, key, { get: () => fake.tenant[key] });
  }
  return { ...original, TenantConfig: tenant };
});

const backend = startFakeBackend();
// The screen is mounted without the app's own start, so the texts and the alert mapper are set up
// here.
beforeAll(() => {
  installFormatter('en');
  registerRecordMappers({ dtoToAlert });
});

/**
 * A feed entry with its title derived from its text: 'Route works' gets the title 'Route works
 * title'. With no informed entity it becomes a general alert; one with a route id does not.
 */
const entity = (id: string, text: string, informedEntity: object[] = []) => ({
  id,
  alert: {
    informedEntity,
    headerText: { translation: [{ text: `${text} title` }] },
    descriptionText: { translation: [{ text }] },
  },
});
let feed: object[];
let geolocation: ReturnType<typeof createMemoryGeolocation>;

beforeEach(() => {
  fake.opensHere = false;
  // Names the timers to fake, so that others, such as `setImmediate` and `queueMicrotask`, stay
  // real.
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
  vi.setSystemTime(Date.parse('2026-03-10T12:00:00Z'));
  fake.tenant = { SERVICE_ALERTS_ENABLED: true, COVID19_WARNING: false };
  geolocation = createMemoryGeolocation();
  fake.geolocation = geolocation;
  makeClient();
  feed = [
    entity('g1', 'Scheduled service'),
    entity('r1', 'Route works', [{ routeId: '1' }]),
    entity('g2', 'Holiday timetable'),
  ];
  // The alert answer reads `feed` when the request arrives. A handler added later by a test for
  // the same path comes before this one.
  server.use(
    http.get(`${BASE}/transport/planner/stops/nearbyTimes`, () => HttpResponse.json([])),
    http.get(`${BASE}/transport/GtfsRt/alerts`, () => HttpResponse.json({ entity: feed })),
  );
});
afterEach(() => vi.useRealTimers());

/**
 * Counts over all mounts of a test, so two mounts that each fetch give 2.
 */
const alertRequests = () =>
  backend.seen.filter((request) => request.path === 'transport/GtfsRt/alerts').length;
/**
 * The async advance lets promises resolve between timers, and `act` applies the state updates they
 * cause. Even 0 ms gives pending promises a turn.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The given slices are spread last and replace the defaults whole: a passed `authorization` slice
 * would override the `consent` argument.
 */
async function mount(state: Partial<RootState> = {}, consent = true) {
  const navigation = { navigate: vi.fn(), isFocused: () => true } satisfies ExploreNavigation;
  fake.navigation = navigation;
  const view = renderWithApp(<ExploreScreen navigation={navigation} />, {
    state: {
      transport: { ...transportState, stops: {} },
      location: { position: null, enabled: true },
      authorization: { ...authorizationState, consent },
      ...state,
    } as Partial<RootState>,
  });
  // Past the opening of the page, whose animation holds presses back.
  await settle(1000);
  return { ...view, navigation };
}

describe('the explore screen at mount', () => {
  it('sends a rider without consent to the consent screen once, and tracks them once they accept', async () => {
    const { navigation, store } = await mount({}, false);
    expect(navigation.navigate.mock.calls).toEqual([['ConsentScreen']]);
    expect(geolocation.watches.size).toBe(0);
    act(() => {
      store.dispatch(giveConsent());
    });
    // Tracking starts after consent without a new mount, while the consent question belongs to the
    // mount effect and is not asked again.
    await settle(100);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(geolocation.watches.size).toBe(1);
  });

  it('leaves the question to the app when its home opens here', async () => {
    fake.opensHere = true;
    const { navigation } = await mount({}, false);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The screen skips the question here, but the rider still has not consented, so no position
    // watch may start.
    expect(geolocation.watches.size).toBe(0);
  });

  it('asks for the health-warning consent in a tenant that sets it, and nothing with consent given', async () => {
    fake.tenant.COVID19_WARNING = true;
    const first = await mount({}, false);
    expect(first.navigation.navigate.mock.calls).toEqual([['CovidConsentScreen']]);
    first.unmount();
    const again = await mount({}, true);
    expect(again.navigation.navigate).not.toHaveBeenCalled();
  });

  it('fetches no alerts in a tenant without them', async () => {
    fake.tenant.SERVICE_ALERTS_ENABLED = false;
    await mount();
    expect(alertRequests()).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the stored alerts when the fetch fails, without an unhandled rejection', async () => {
    // Takes precedence over the default alert answer, so the one request of this mount fails with
    // status 500.
    server.use(
      http.get(`${BASE}/transport/GtfsRt/alerts`, () => new HttpResponse(null, { status: 500 })),
    );
    const stored: Alert = { id: 'old', type: AlertType.General, messages: [{ text: 'Earlier' }] };
    const { store } = await mount({
      alerts: { ...AlertState.initialState, alerts: [stored] },
    });
    // Shows that the fetch was really tried; without this, the kept alert would prove nothing
    // about a failure.
    expect(alertRequests()).toBe(1);
    expect(store.getState().alerts.alerts).toEqual([stored]);
    expect(screen.getByText('Earlier')).toBeInTheDocument();
  });
});

describe('the explore screen’s alerts', () => {
  it('shows the general alerts in feed order, never a route alert, and dismisses one for good', async () => {
    const { store, unmount } = await mount();
    const shown = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);
    expect(shown()).toEqual([
      expect.stringContaining('Scheduled service'),
      expect.stringContaining('Holiday timetable'),
    ]);
    expect(screen.queryByText('Route works')).toBeNull();

    // The buttons follow the order of the alerts, so the first one belongs to 'Scheduled service',
    // with id g1.
    fireEvent.click(screen.getAllByRole('button', { name: 'Dismiss' })[0]!);
    await settle(1000);
    expect(shown()).toEqual([expect.stringContaining('Holiday timetable')]);

    // Fetched again later, the dismissed alert stays hidden.
    const { alerts } = store.getState();
    unmount();
    // Puts the clock 360,000 ms ahead before the second mount, which starts from a new store
    // holding the saved alerts slice. The feed still sends g1, so only the hidden list can keep it
    // off the page.
    vi.setSystemTime(Date.now() + 6 * 60_000);
    await mount({ alerts });
    expect(alertRequests()).toBe(2);
    expect(shown()).toEqual([expect.stringContaining('Holiday timetable')]);
  });

  // The hidden g1 and the tested g1 are separate objects, so comparing by identity would fail
  // here. Of the three alerts, g1 drops out by id and s by its type, which leaves g2.
  it('matches hidden alerts by id', () => {
    const keep = visibleGenericAlerts([{ id: 'g1', type: AlertType.General, messages: [] }]);
    const alert = (id: string, type: AlertType): Alert => ({ id, type, messages: [] });
    expect(
      [alert('g1', AlertType.General), alert('g2', AlertType.General), alert('s', AlertType.Stop)]
        .filter(keep)
        .map((kept) => kept.id),
    ).toEqual(['g2']);
  });
});

describe('the explore screen’s search bar', () => {
  // Found by test id because the accessible name is the very thing under test.
  const bar = () => screen.getByTestId('GoToSearchDirections');

  // An empty label falls back to the coordinates at four decimals: 40.75361 reads 40.7536 and
  // -73.98124 reads -73.9812.
  it.each([
    ['no manual location', null, null, 'Search here'],
    [
      'a named manual location',
      { latitude: 40.75, longitude: -73.98 },
      'Main Square',
      'Near Main Square',
    ],
    [
      'a manual location without a name',
      { latitude: 40.75361, longitude: -73.98124 },
      '',
      'Near (40.7536,-73.9812)',
    ],
  ])('with %s reads its text', async (_name, manualLocation, manualLocationLabel, text) => {
    // The map clears a kept manual location at mount; the bar shows what the slice holds later.
    const { store } = await mount();
    act(() => {
      store.dispatch({
        type: 'SET_MANUAL_LOCATION',
        location: manualLocation,
        label: manualLocationLabel,
      });
    });
    expect(bar()).toHaveAccessibleName(text);
  });

  // Each row's list is spread into the expected arguments of `navigate`: the screen's name, then
  // its params where there are any.
  it.each([
    [false, ['DirectionsSearch', { searchRoutes: true }]],
    [true, ['Search']],
  ])('with the planner disabled %s opens %j', async (disabled, call) => {
    fake.tenant.CITY_PLANNER_DISABLED = disabled;
    const { navigation } = await mount();
    fireEvent.click(bar());
    // The press is answered after a delay, so the clock has to move on before the navigation is
    // checked.
    await settle(1000);
    expect(navigation.navigate).toHaveBeenLastCalledWith(...call);
  });
});

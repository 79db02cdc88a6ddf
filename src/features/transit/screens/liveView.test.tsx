/*
 * Exercises the live view and the stop information page through what they render, with the map
 * replaced by a fake, the network answered by msw handlers and the timers faked. The fake backend
 * records the requests it sees, and the live-view tests count the vehicle requests there to tell
 * when the page polls. Fake time moves through `settle`, so a test renders, settles and then
 * asserts. Replies are registered before the page opens, because the first vehicle request goes
 * out at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';

import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { initialState as authorizationState } from '../../../core/user/authorization';
import { renderWithApp } from '../../../test/renderWithApp';
import { fakeMap } from '../components/map/testing/fakeMapView';
import type { Route, RoutePattern, Stop } from '../services/network.types';
import { initialState as transportState } from '../state/transportReducer';
import LiveViewScreen from './LiveViewScreen';
import StopInformationScreen from './StopInformationScreen';

vi.mock('../../../platform/map', () => import('../components/map/testing/fakeMapView'));

const backend = startFakeBackend();

/**
 * Each number gives its own position, so markers never coincide: stop 3 lies at about 40.73,
 * -73.97.
 */
const stop = (n: number): Stop => ({
  id: `S${n}`,
  name: `Stop ${n}`,
  latitude: 40.7 + n / 100,
  longitude: -74 + n / 100,
  patterns: [],
});
const stops = Object.fromEntries([1, 2, 3].map((n) => [`S${n}`, stop(n)]));
/**
 * The hash is built from the index, which lets a request be matched to its direction: `h0` for the
 * first pattern, `h1` for the second.
 */
const pattern = (index: number, ids: string[]): RoutePattern => ({
  index,
  stops: ids,
  geometry: '',
  patternHash: `h${index}`,
});
/**
 * Both patterns hold the same three stops in opposite order. The page starts on the first, so `h0`
 * is the hash expected until a test changes the direction.
 */
const ONE: Route = {
  id: 1,
  shortName: '1',
  longName: 'Broadway - 7 Avenue Local',
  type: 1,
  color: 'EE352E',
  patterns: [pattern(0, ['S1', 'S2', 'S3']), pattern(1, ['S3', 'S2', 'S1'])],
};
const vehicle = (id: string, latitude: number) => ({
  id,
  positionLatitude: latitude,
  positionLongitude: -73.98,
  positionModifiedAt: '2026-10-07T16:00:00Z',
  modifiedAt: '2026-10-07T16:00:00Z',
  createdAt: '2026-10-07T15:00:00Z',
  model: 'R142',
  displayName: '1',
  identificationNumber: '1001',
});

/**
 * The async advance lets promises such as a mocked reply settle between timers, and `act` flushes
 * the state updates they cause. The default 50 ms stays far below the 5 s poll, so a plain
 * `settle()` brings in a reply without starting another round.
 */
const settle = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));
const asked = () => backend.seen.filter((seen) => seen.path.endsWith('/vehicles/live'));

describe('the live view', () => {
  beforeAll(() => initCurrentLocale());
  beforeEach(() => {
    // Timers outside this list stay real, as does `Date`; the polling runs on the faked ones, so 5
    // s pass without waiting.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
      ],
    });
    fakeMap.reset();
    makeClient();
  });
  afterEach(() => vi.useRealTimers());

  // `routes` holds the route in every case, while `routesArray` varies, so the empty cases come
  // from the array alone. `_persist` has the shape redux-persist leaves on a restored slice.
  const open = (routesArray: Route[] = [ONE], consent = true) =>
    renderWithApp(<LiveViewScreen />, {
      state: {
        transport: { ...transportState, stops, routes: { 1: ONE }, routesArray },
        authorization: {
          ...authorizationState,
          consent,
          _persist: { version: -1, rehydrated: true },
        },
      },
    });

  it('asks for the pattern’s vehicles at once and every 5 s, keeps them through a failure, and stops when the page goes', async () => {
    // The handler reads this variable when a request arrives, so assigning it changes the next
    // answer without registering a new handler.
    let reply: 'north' | 'later' | 'fail' = 'north';
    server.use(
      http.get(`${BASE}/transport/public/vehicles/live`, () =>
        reply === 'fail'
          ? new HttpResponse(null, { status: 502 })
          : HttpResponse.json([vehicle(reply === 'north' ? 'V1' : 'V2', 40.75)]),
      ),
      http.get(`${BASE}/transport/planner/stops/:stop/times`, () => HttpResponse.json([])),
    );
    const view = open();
    await settle();
    expect(asked()).toHaveLength(1);
    expect(asked()[0].query).toEqual({ routeId: '1', patternHash: 'h0' });
    const map = within(screen.getByTestId('map'));
    expect(map.getByRole('button', { name: 'V1' })).toBeInTheDocument();
    expect(map.getByRole('button', { name: 'Stop 3' })).toBeInTheDocument();

    // The clock goes from 50 ms to 5050 ms, just past the second poll, which now gets a 502. V1
    // must outlive it, since a failed round brings no newer positions.
    reply = 'fail';
    await settle(5000);
    expect(asked()).toHaveLength(2);
    expect(map.getByRole('button', { name: 'V1' })).toBeInTheDocument();

    reply = 'later';
    await settle(5000);
    expect(asked()).toHaveLength(3);
    expect(map.getByRole('button', { name: 'V2' })).toBeInTheDocument();
    // A successful reply replaces the earlier vehicles instead of adding to them.
    expect(map.queryByRole('button', { name: 'V1' })).toBeNull();

    view.unmount();
    // Six more polls would fit in 30 s, so a count still at 3 shows that unmounting ended the
    // interval.
    await settle(30_000);
    expect(asked()).toHaveLength(3);
  });

  it('a new direction clears the vehicles at once and asks for its own', async () => {
    // Receives the `resolve` of the promise that keeps the `h1` reply waiting. Until the test
    // calls it, the new direction has been asked for but not answered, which is the state to be
    // examined.
    let hold: (() => void) | undefined;
    server.use(
      http.get(`${BASE}/transport/public/vehicles/live`, async ({ request }) => {
        const hash = new URL(request.url).searchParams.get('patternHash');
        if (hash === 'h1') await new Promise<void>((resolve) => (hold = resolve));
        return HttpResponse.json([vehicle(hash === 'h1' ? 'South' : 'North', 40.75)]);
      }),
    );
    open();
    await settle();
    const map = within(screen.getByTestId('map'));
    expect(map.getByRole('button', { name: 'North' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /^Direction/ }));
    await settle();
    // The route has two patterns and one is selected, so exactly one radio is unchecked;
    // `getByRole` would throw on a second match.
    fireEvent.click(screen.getByRole('radio', { checked: false }));
    await settle();
    expect(asked().at(-1)?.query.patternHash).toBe('h1');
    // The reply for `h1` is still held here, so North was removed by the change of direction and
    // not by newer data. The stops stay drawn meanwhile.
    expect(map.queryByRole('button', { name: 'North' })).toBeNull();
    expect(map.getByRole('button', { name: 'Stop 1' })).toBeInTheDocument();
    hold?.();
    await settle();
    expect(map.getByRole('button', { name: 'South' })).toBeInTheDocument();
  });

  it('a stop pressed on the map brings up its sheet; back brings the route’s stops again', async () => {
    server.use(
      http.get(`${BASE}/transport/public/vehicles/live`, () => HttpResponse.json([])),
      http.get(`${BASE}/transport/planner/stops/:stop/times`, () => HttpResponse.json([])),
    );
    open();
    await settle();
    const routeSheet = screen.getByRole('region', { name: '1' });
    expect(within(routeSheet).getAllByText('Stop 2').length).toBeGreaterThan(0);
    // The search is limited to the map because the route's sheet shows the same stop name.
    fireEvent.click(within(screen.getByTestId('map')).getByRole('button', { name: 'Stop 2' }));
    await settle();
    const stopSheet = screen.getByRole('region', { name: 'Stop 2' });
    expect(within(stopSheet).getByRole('heading', { name: 'Stop 2' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '1' })).toBeNull();
    expect(backend.seen.some((seen) => seen.path.endsWith('/stops/S2/times'))).toBe(true);

    fireEvent.click(within(stopSheet).getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.queryByRole('region', { name: 'Stop 2' })).toBeNull();
    expect(screen.getByRole('region', { name: '1' })).toBeInTheDocument();
  });

  it('sends a rider without consent to the consent screen once, the page working behind it', async () => {
    server.use(http.get(`${BASE}/transport/public/vehicles/live`, () => HttpResponse.json([])));
    const navigate = vi.fn();
    // The spy has to be in place before the render, as the screen takes its navigation from this
    // hook while drawing.
    vi.spyOn(await import('@react-navigation/native'), 'useNavigation').mockReturnValue({
      navigate,
    } as never);
    open([ONE], false);
    await settle(5000);
    // Comparing the entire call list proves a single redirect, even after the second poll. The two
    // requests below, one at once and one at 5 s, show that polling goes on without consent.
    expect(navigate.mock.calls).toEqual([['ConsentScreen']]);
    expect(asked()).toHaveLength(2);
  });

  it.each([
    ['no routes', []],
    ['a route without patterns', [{ ...ONE, patterns: [] }]],
  ])('with %s shows only a notice and asks nothing', async (_case, routesArray) => {
    open(routesArray);
    // Four polling intervals pass, so a request that was merely delayed would show up in the
    // count.
    await settle(20_000);
    expect(screen.getByText('Route has no patterns.')).toBeInTheDocument();
    expect(asked()).toHaveLength(0);
  });
});

describe('the stop information page', () => {
  beforeAll(() => initCurrentLocale());

  // The second case passes the id alone, so its name and description have to come from the stop in
  // the store.
  it.each([
    ['the sheet’s parameters', { id: 'S1', name: 'Stop 1', description: 'By the park' }],
    ['an address naming the stop', { id: 'S1' }],
  ])('shows the stop’s name and description from %s', (_case, params) => {
    renderWithApp(<StopInformationScreen route={{ key: 'k', name: 'StopInformation', params }} />, {
      state: {
        transport: { ...transportState, stops: { S1: { ...stop(1), description: 'By the park' } } },
      },
    });
    expect(screen.getByRole('heading', { name: 'Stop 1' })).toBeInTheDocument();
    expect(screen.getByText('By the park')).toBeInTheDocument();
  });
});

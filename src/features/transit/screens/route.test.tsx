/*
 * Covers the route screen from its address parameters to the selected stop, the scrolled list and
 * the map's camera, then the pattern list's height and the route map by themselves. The screen
 * tests fill the store with a small network, open the screen with given parameters and advance
 * fake time before checking delayed effects. The fake map draws markers as buttons and records
 * camera moves in `fakeMap.moves`, which is reset before each test along with the API client.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { FlatList } from 'react-native';

import { setWindowSize } from '../../../components/test/window';
import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import { fakeMap } from '../components/map/testing/fakeMapView';
import { RouteMap, stopsRegion } from '../components/route/RouteMap';
import type { Route, RoutePattern, Stop } from '../services/network.types';
import { initialState as transportState } from '../state/transportReducer';
import RouteScreen, { getMaxPatternSelectorHeight, readRouteParams } from './RouteScreen';

vi.mock('../../../platform/map', () => import('../components/map/testing/fakeMapView'));

startFakeBackend();

const stop = (n: number): Stop => ({
  id: `S${n}`,
  name: `Stop ${n}`,
  latitude: 40.7 + n / 100,
  longitude: -74 + n / 100,
  patterns: [],
});
const stops = Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`S${n}`, stop(n)]));
const pattern = (index: number, ids: string[]): RoutePattern => ({
  index,
  stops: ids,
  geometry: '',
  patternHash: `h${index}`,
});
const route = (patterns: RoutePattern[]): Route => ({
  id: 7,
  shortName: 'M7',
  longName: 'Seventh Avenue',
  type: 3,
  color: '',
  patterns,
});
/**
 * The second pattern has index 4 but list position 1, so mixing up the two would show. `gone` has
 * no entry in `stops`, which tests that an unknown stop id is skipped.
 */
const M7 = route([pattern(0, ['S1', 'S2', 'S3', 'S4', 'S5', 'gone']), pattern(4, ['S6', 'S1'])]);

beforeAll(() => initCurrentLocale());
beforeEach(() => {
  fakeMap.reset();
  makeClient();
  // Gives stop times an empty answer in each test, since the screen shows a selected stop whose
  // times may be asked for.
  server.use(http.get(`${BASE}/transport/planner/stops/:stop/times`, () => HttpResponse.json([])));
});

describe('the route screen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => vi.useRealTimers());

  const map = () => within(screen.getByTestId('map'));
  const open = (params: object, routes = { 7: M7 }) =>
    renderWithApp(<RouteScreen route={{ key: 'k', name: 'Route', params }} />, {
      state: { transport: { ...transportState, stops, routes } },
    });
  const panel = () => within(screen.getByRole('region', { name: 'M7' }));
  // Keeps the buttons whose text starts with "Stop" and a digit, which leaves out others in the
  // panel such as "View stop details".
  const rows = () =>
    panel()
      .queryAllByRole('button')
      .filter((b) => /^Stop \d/.test(b.textContent ?? ''));

  // A row is 54 high. The fifth stop is at position 4, and one row is kept above it, so the offset
  // is 3 * 54 = 162. Stop 0 means no stop: the first one is selected and the offset is 0. That
  // case also passes id and index as text, as an address would.
  it.each([
    ['without a stop', { id: 7, index: 0 }, 'Stop 1', undefined],
    ['with stop 0', { id: '7', index: '0', stopId: 0 }, 'Stop 1', undefined],
    [
      'with the fifth stop, scrolled so the fourth is first',
      { id: 7, index: 0, stopId: 'S5' },
      'Stop 5',
      3 * 54,
    ],
  ])('opened %s selects and scrolls as asked', async (_name, params, selected, offset) => {
    // The spy sits on the prototype because the list instance does not exist until the screen
    // renders, so it must be set before `open`.
    const scroll = vi.spyOn(FlatList.prototype, 'scrollToOffset');
    open(params);
    // The stops the table lacks are left out.
    expect(rows().map((row) => row.textContent)).toEqual(
      ['Stop 1', 'Stop 2', 'Stop 3', 'Stop 4', 'Stop 5'].map((name) =>
        name === selected ? expect.stringContaining(name) : name,
      ),
    );
    expect(panel().getByRole('button', { name: 'View stop details' })).toBeInTheDocument();
    // The map's active marker stands on the selected stop.
    const id = selected.replace('Stop ', 'S');
    expect(map().getByRole('button', { name: `active-${id}` })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(scroll).toHaveBeenLastCalledWith({ offset: offset ?? 0, animated: true });
  });

  it('moves the selection to a pressed marker, on which the map centres at zoom 15', async () => {
    open({ id: 7, index: 0 });
    fireEvent.click(map().getByRole('button', { name: 'Stop 3' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    const moves = fakeMap.moves.map((move) => move.camera);
    // The last move is the one that counts, as opening the screen may move the camera first. Stop
    // 3 gives a centre of about 40.73, -73.97.
    expect(moves[moves.length - 1]).toMatchObject({
      center: { latitude: stop(3).latitude, longitude: stop(3).longitude },
      zoom: 15,
    });
    // The active stop's second marker stands above its own.
    expect(map().getByRole('button', { name: 'active-S3' })).toBeInTheDocument();
  });

  it('opens the other direction from the pattern list with plain values and its first stop', async () => {
    const navigate = vi.fn();
    vi.spyOn(await import('@react-navigation/native'), 'useNavigation').mockReturnValue({
      navigate,
      goBack: vi.fn(),
    } as never);
    open({ id: 7, index: 0, stopId: 'S2' });
    fireEvent.click(screen.getByRole('button', { name: /Toward/ }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    const options = screen.getAllByRole('radio');
    expect(options).toHaveLength(2);
    expect(options[0]).toHaveAttribute('aria-checked', 'true');
    // This option is the pattern at list position 1, yet the parameters below must carry its own
    // index, 4. The stop id of 0 drops the earlier choice of S2, so the new direction starts at
    // its first stop.
    fireEvent.click(options[1]);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(navigate).toHaveBeenCalledWith('Route', {
      id: 7,
      index: 4,
      title: 'Seventh Avenue',
      stopId: 0,
    });
  });

  // 7.5 matches no key in `routes`, and route 7 has patterns with index 0 and 4 but none with 3.
  it.each([
    ['a route it does not know', { id: 7.5, index: 0 }],
    ['an index the route lacks', { id: 7, index: 3 }],
  ])('for %s lists no stop and draws no map', (_name, params) => {
    open(params);
    expect(screen.queryAllByText(/^Stop \d$/)).toHaveLength(0);
    expect(screen.queryByTestId('map')).toBeNull();
  });

  it('reads the address’s texts as the values callers give', () => {
    // The id stays text, while the index becomes a number, because patterns are looked up by
    // numeric index.
    expect(readRouteParams({ id: '7', index: '4', stopId: 'S2' })).toEqual({
      id: '7',
      index: 4,
      stopId: 'S2',
    });
    // An object is no usable id, a missing index stays undefined, and the text '0' means no stop
    // just as the number does.
    expect(readRouteParams({ id: { a: 1 }, stopId: '0' })).toEqual({
      id: undefined,
      index: undefined,
      stopId: undefined,
    });
  });
});

describe('the pattern list’s height', () => {
  // One 54-high row is added to those of the patterns: 3 give 54 + 162 = 216, below the limit,
  // while 10 give 594 and are cut to 400.
  it.each([
    [3, 216],
    [10, 400],
  ])('with %i patterns on a window 800 high is %i', (count, height) => {
    act(() => setWindowSize(390, 800));
    expect(Math.min(getMaxPatternSelectorHeight(), 54 + 54 * count)).toBe(height);
  });
});

describe('the route map', () => {
  it('frames all stops with half their extent again when no stop is active', () => {
    // Latitudes 40.71 and 40.75 have their middle at 40.73 and span 0.04; half as much again makes
    // 0.06. A single stop spans nothing, so no region is returned for it.
    const region = stopsRegion([stop(1), stop(5)]);
    expect(region?.latitude).toBeCloseTo(40.73, 6);
    expect(region?.latitudeDelta).toBeCloseTo(0.06, 6);
    expect(region?.longitudeDelta).toBeCloseTo(0.06, 6);
    expect(stopsRegion([stop(1)])).toBeUndefined();
  });

  it('draws only vehicles with a position', () => {
    // A latitude of 0 counts as no position, so v2 is left out like v3, which has no coordinates.
    render(
      <RouteMap
        stops={[stop(1)]}
        vehicles={
          [
            { id: 'v1', positionLatitude: 40.7, positionLongitude: -74 },
            { id: 'v2', positionLatitude: 0, positionLongitude: -74 },
            { id: 'v3' },
          ] as never
        }
      />,
    );
    expect(screen.getByRole('button', { name: 'v1' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'v2' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'v3' })).toBeNull();
  });
});

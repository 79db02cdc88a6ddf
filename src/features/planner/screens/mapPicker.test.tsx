/*
 * Tests picking a place on the map: the id made from a point, the screen's title, and the button
 * that names the point and passes it on. The button runs against a fake geocoder that records each
 * request in geocoded and answers once answersHeld resolves. A press starts work that goes on
 * after the click returns, so the tests wait for it before they check what was or was not called.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { InteractionManager } from 'react-native';

import { backendCaughtUp, server, startFakeBackend } from '../../../core/api/testing/backend';
import { EnvConfig } from '../../../core/config/EnvConfig';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { SearchType } from '../../../core/enums';
import type { RootState } from '../../../core/store';
import { installFormatter } from '../../../i18n/translate';
import { renderWithApp } from '../../../test/renderWithApp';
import { mapPointId } from '../services/mapPoint';
import { PlacesProvider } from '../services/placesProvider';
import { TargetType } from '../state/directions';
import type { DirectionsSearchParams } from './DirectionsSearchScreen';
import { ChooseDestinationButton, mapPickerTitle } from './MapDestinationSelectionScreen';

startFakeBackend();
const PLACES = 'https://places.test';
const REVERSE = `${PLACES}/reverse.php`;
const POINT = { latitude: 40.752712, longitude: -73.977216 };

let geocoded: URL[];
/** The geocoder's answers wait for this while a test holds them. */
let answersHeld: Promise<void>;
beforeAll(() => installFormatter('en'));
// Each test starts with an empty request log and a promise already resolved, so answers come at
// once unless the test replaces it. The provider is built anew to point at the address the handler
// below listens on.
beforeEach(() => {
  geocoded = [];
  answersHeld = Promise.resolve();
  PlacesProvider.Instance = new PlacesProvider(new EnvConfig({ AppLocale: 'en' }), {
    ...TenantConfig,
    PLACES_SERVICE_URL: PLACES,
  });
  server.use(
    http.get(REVERSE, async ({ request }) => {
      geocoded.push(new URL(request.url));
      await answersHeld;
      return HttpResponse.json({ display_name: 'Grand Central, New York' });
    }),
  );
});

describe('mapPointId', () => {
  // Halves go toward positive infinity, not away from zero: -73.977155 becomes -73.97715, while
  // 1.000005 becomes 1.00001. A tiny negative such as -0.000001 must not leave a minus sign on the
  // zero.
  it.each([
    ['rounds to five decimals', 44.432912, 26.102518, '(44.43291,26.10252)'],
    ['writes the shortest form', 44.4, 26.1, '(44.4,26.1)'],
    ['rounds a half upward', 1.000005, -73.977155, '(1.00001,-73.97715)'],
    ['writes zero plainly', -0.000001, 0, '(0,0)'],
  ])('%s', (_case, latitude, longitude, id) => {
    expect(mapPointId({ latitude, longitude })).toBe(id);
  });
});

describe('mapPickerTitle', () => {
  // A search for home or work decides the title before the target does; without either, the target
  // decides, and with no target the general destination title is left.
  it.each<[string, DirectionsSearchParams, string]>([
    [
      'home wins over the trip end',
      { searchType: SearchType.Home, target: TargetType.From },
      'directions.choose.titleSetHome',
    ],
    ['work', { searchType: SearchType.Work }, 'directions.choose.titleSetWork'],
    [
      'the origin',
      { searchType: SearchType.OnMap, target: TargetType.From },
      'directions.search.placeholderFrom',
    ],
    ['the destination', { target: TargetType.To }, 'directions.search.placeholderTo'],
    [
      'no trip end',
      { searchType: SearchType.OnMap, searchRoutes: true },
      'directions.choose.titleDestination',
    ],
  ])('%s', (_case, params, title) => {
    expect(mapPickerTitle(params)).toBe(title);
  });
});

function renderButton(params: DirectionsSearchParams) {
  const navigation = { navigate: vi.fn(), pop: vi.fn(), isFocused: vi.fn(() => true) };
  const route = {
    key: 'picker',
    name: 'MapDestinationSelection',
    params,
  } as RouteProp<ParamListBase>;
  const view = renderWithApp(
    <ChooseDestinationButton navigation={navigation} route={route} location={POINT} />,
    { state: { shared: { appLocale: 'es-us', appWillReload: false } as RootState['shared'] } },
  );
  const press = () => fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  return { ...view, navigation, press };
}

/** Kit buttons answer a press once interactions are over: the presses so far have run. */
const pressesRun = () =>
  act(() => new Promise<void>((resolve) => InteractionManager.runAfterInteractions(resolve)));
/** What the presses so far have asked for, the geocoder has seen and answered. */
const settled = async () => {
  // The order matters: until the presses have run, no request has been sent, and there would be
  // nothing for the backend to catch up with.
  await pressesRun();
  await act(() => backendCaughtUp());
};

describe('ChooseDestinationButton', () => {
  it('hands the named point to the caller and closes the asked number of screens, once for two presses', async () => {
    const callback = vi.fn();
    const { navigation, press } = renderButton({
      destinationMapButtonCallback: callback,
      autoGoBack: true,
      popLevel: 2,
    });
    // The second press comes while the first one's point is being named.
    let release = () => {};
    // The promise's executor runs at once, so release is the real resolver before the first press.
    // The handler logs the request and then waits here, which keeps the first press unfinished
    // while the second one runs.
    answersHeld = new Promise((resolve) => (release = resolve));
    press();
    press();
    await pressesRun();
    release();
    await waitFor(() => expect(navigation.pop).toHaveBeenCalled());
    await settled();
    expect(geocoded).toHaveLength(1);
    expect(Object.fromEntries(geocoded[0].searchParams)).toMatchObject({
      lat: String(POINT.latitude),
      lon: String(POINT.longitude),
      'accept-language': 'es-us',
    });
    expect(callback).toHaveBeenCalledTimes(1);
    // The id is the point rounded to five decimals, 40.752712 to 40.75271 and -73.977216 to
    // -73.97722, while the coordinates themselves are passed on unrounded.
    expect(callback).toHaveBeenCalledWith({
      id: '(40.75271,-73.97722)',
      name: 'Grand Central, New York',
      ...POINT,
      type: SearchType.OnMap,
    });
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(navigation.pop).toHaveBeenCalledWith(2);
    // After a success the button stays spent: a later press neither asks the geocoder nor calls
    // back again.
    press();
    await settled();
    expect(geocoded).toHaveLength(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('makes the point the origin as a place, keeps it as a recent search and opens the planner', async () => {
    const { navigation, press, store } = renderButton({ target: TargetType.From });
    press();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    // Without a callback the point goes into the store, and its type is Place here, not the OnMap
    // that a callback receives.
    const place = {
      id: '(40.75271,-73.97722)',
      name: 'Grand Central, New York',
      ...POINT,
      type: SearchType.Place,
    };
    expect(store.getState().directions.from).toEqual(place);
    expect(store.getState().directions.to).toBeNull();
    expect(store.getState().directions.recentSearches).toEqual([
      { type: 'SearchResult', item: place },
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith('Home', {
      screen: 'Explore',
      params: { screen: 'Planner' },
    });
  });

  it('does nothing when the geocoder fails, and takes the next press', async () => {
    // This handler goes ahead of the one from beforeEach and serves a single request, so the
    // second press gets the normal answer. It logs its request too: the length of 1 below proves
    // that the first press reached the geocoder, and that the silence after it comes from the
    // failure.
    server.use(
      http.get(
        REVERSE,
        ({ request }) => {
          geocoded.push(new URL(request.url));
          return HttpResponse.error();
        },
        { once: true },
      ),
    );
    const callback = vi.fn();
    const { navigation, press } = renderButton({
      destinationMapButtonCallback: callback,
      autoGoBack: true,
    });
    press();
    await settled();
    expect(geocoded).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
    press();
    await waitFor(() => expect(navigation.pop).toHaveBeenCalled());
    expect(callback).toHaveBeenCalledTimes(1);
    // No popLevel was given, so one screen is closed.
    expect(navigation.pop).toHaveBeenCalledWith(1);
  });

  it('names a point the geocoder cannot name by its id', async () => {
    // The answer succeeds as a request but has no display_name, so the point's id serves as its
    // name. There is no autoGoBack here, so the test waits for the callback and not for a pop.
    server.use(http.get(REVERSE, () => HttpResponse.json({ error: 'Unable to geocode' })));
    const callback = vi.fn();
    const { press } = renderButton({ destinationMapButtonCallback: callback });
    press();
    await waitFor(() => expect(callback).toHaveBeenCalled());
    expect(callback).toHaveBeenCalledWith(
      expect.objectContaining({ name: '(40.75271,-73.97722)' }),
    );
  });
});

/*
 * Runs the connected screen against a fake backend and a faked maps text search, inside a small
 * stack navigator. The search handler notes each query in `searched`, so the tests can tell a new
 * search from places already in the store. One test starts with no chosen category and follows a
 * tap through to the planner, and the other starts from a stored category.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import {
  answerAll,
  backendCaughtUp,
  makeClient,
  server,
  startFakeBackend,
} from '../../../core/api/testing/backend';
import { EnvConfig } from '../../../core/config/EnvConfig';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { SearchType } from '../../../core/enums';
import type { RootState } from '../../../core/store';
import { installFormatter } from '../../../i18n/translate';
import { renderWithApp } from '../../../test/renderWithApp';
import { PlacesProvider } from '../services/placesProvider';
import { categories, initialState } from '../state/directions';
import DirectionsScreen from './DirectionsScreen';

startFakeBackend();
const PLACES = 'https://places.test';
const TEXT_SEARCH = `${PLACES}/maps/api/place/textsearch/json`;

/**
 * The queries that reached the fake text search, in order; emptied before each test so that counts
 * don't carry over.
 */
let searched: string[];
beforeAll(() => installFormatter('en'));
beforeEach(() => {
  searched = [];
  makeClient();
  answerAll({ plan: { itineraries: [] } });
  // The provider is a shared static, so a new one pointed at the fake address is put in place for
  // each test.
  PlacesProvider.Instance = new PlacesProvider(
    new EnvConfig({ AppLocale: 'en', MapsApiKey: 'k', Location: TenantConfig.LOCATION }),
    { ...TenantConfig, PLACES_SERVICE_URL: PLACES },
  );
  server.use(
    http.get(TEXT_SEARCH, async ({ request }) => {
      const query = new URL(request.url).searchParams.get('query') ?? '';
      searched.push(query);
      // Only the first result has a photo, so one reply covers both ways of drawing a place. Ids
      // and names are built from the query: "landmarks" yields `landmarks-2` and "Other
      // landmarks".
      return HttpResponse.json({
        results: [
          {
            place_id: `${query}-1`,
            name: `Best ${query}`,
            geometry: { location: { lat: 40.75, lng: -73.98 } },
            photos: [{ photo_reference: 'ph1' }],
          },
          {
            place_id: `${query}-2`,
            name: `Other ${query}`,
            geometry: { location: { lat: 40.76, lng: -73.97 } },
          },
        ],
      });
    }),
  );
});

const Stack = createStackNavigator();

/**
 * The stub planner page gives the screen's navigation somewhere to land and a text to wait for.
 * `state` presets parts of the store.
 */
function renderPage(state?: Partial<RootState>) {
  return renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Directions" component={DirectionsScreen} />
      <Stack.Screen name="Planner">{() => <Text>Planner page</Text>}</Stack.Screen>
    </Stack.Navigator>,
    { state },
  );
}

const category = (name: string) => screen.getByRole('button', { name });

describe('DirectionsScreen', () => {
  it('loads the first category at first, shows its places, and a tap plans a trip to one', async () => {
    const { store } = renderPage();
    expect(category('Landmarks').getAttribute('aria-pressed')).toBe('true');
    // Checked before anything is awaited, while the search is still on its way.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const photo = await screen.findByRole('button', { name: 'Best landmarks' });
    expect(searched).toEqual(['landmarks']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(within(photo).getByTestId('place-photo')).toBeTruthy();
    // A place without a photo has the camera in its place.
    const unpictured = screen.getByRole('button', { name: 'Other landmarks' });
    expect(within(unpictured).getByTestId('place-no-photo')).toBeTruthy();

    fireEvent.click(unpictured);
    await screen.findByText('Planner page');
    // `toMatchObject` lets the stored target carry further fields, such as those the trip reducer
    // may add.
    expect(store.getState().directions.to).toMatchObject({
      id: 'landmarks-2',
      name: 'Other landmarks',
      latitude: 40.76,
      longitude: -73.97,
      type: SearchType.Place,
    });
  });

  it('keeps a category chosen in an earlier run, with its stored places and no new search', async () => {
    const stored = [{ id: 'h1', name: 'Stored hotel', type: SearchType.Place }];
    renderPage({
      directions: { ...initialState, currentCategory: categories[1], places: stored },
    } as Partial<RootState>);
    // Gives an unwanted search time to arrive; without the wait, the empty list below could pass
    // too early.
    await act(() => backendCaughtUp());
    expect(searched).toEqual([]);
    expect(category('Hotels').getAttribute('aria-pressed')).toBe('true');
    expect(category('Landmarks').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'Stored hotel' })).toBeTruthy();

    fireEvent.click(category('Shopping'));
    await screen.findByRole('button', { name: 'Best shopping' });
    // The tap accounts for the only search; the stored hotels never caused one.
    expect(searched).toEqual(['shopping']);
    expect(category('Shopping').getAttribute('aria-pressed')).toBe('true');
  });
});

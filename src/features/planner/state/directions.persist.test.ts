/*
 * Checks which parts of the directions slice survive a restart. Each test dispatches into a first
 * store, waits for its flush, then starts a second one that reads back what the first left in the
 * faked storage. One test covers what is kept and what is dropped, the other the change made to
 * stored modes on reading.
 */
import { SearchType } from '../../../core/enums';
import { startProcess } from '../../../core/store/testing/processes';

/**
 * Mock factories run before ordinary imports, so the fakes they hand out must be created in the
 * hoisted step.
 */
const fakes = await vi.hoisted(() =>
  import('../../../core/store/testing/platformFakes').then((m) => m.createPlatformFakes()),
);
vi.mock('@react-native-async-storage/async-storage', () => ({ default: fakes.storage }));
vi.mock('../../../platform/credentials', () => ({ credentialStore: fakes.credentials }));

const PLACE = { id: 'p1', type: SearchType.Place, name: 'Bryant Park', latitude: 1, longitude: 2 };
const FILTERS = {
  Time: { ArriveAt: '2020-01-01T08:00:00.000Z' },
  Preferences: { Modes: ['WALK', 'BUS'], MaxWalkingTime: 5, WalkingSpeed: 1 },
};

beforeAll(() => import('../../../core/app/store'), 30_000);

it('after a restart keeps filters, recent searches, home and the trip’s ends, not its plan', async () => {
  const first = await startProcess();
  for (const action of [
    { type: 'SET_PLANNER_FILTERS', data: FILTERS },
    { type: 'SEARCH_SAVE_RECENT', data: { type: 'SearchResult', item: PLACE } },
    { type: 'SET_PREDEFINED_LOCATION', id: 'home', data: { latitude: 3, longitude: 4, name: 'H' } },
    { type: 'SET_TRIP_TARGET', payload: { type: 1, target: PLACE } },
    { type: 'FETCH_PLAN_SUCCESS', data: { plan: { itineraries: [] } } },
    { type: 'SEARCH_DIRECTIONS_SUCCESS', data: [PLACE] },
  ]) {
    first.store.dispatch(action);
  }
  // Starting the second process before the writes are finished could restore an older state.
  await first.flush();

  const { directions } = (await startProcess()).store.getState();
  expect(directions.filters).toEqual(FILTERS);
  expect(directions.recentSearches).toEqual([{ type: 'SearchResult', item: PLACE }]);
  expect(directions.predefined[1]).toMatchObject({ id: 'home', latitude: 3, subtitle: 'H' });
  // No action set the origin, so it still is the default entry, while the destination is the
  // dispatched place.
  expect(directions.from).toEqual({ id: 'location', type: SearchType.Location });
  expect(directions.to).toEqual(PLACE);
  expect([directions.plan, directions.searchResults]).toEqual([null, []]);
});

it('restores stored filters with only the modes the configuration offers', async () => {
  const first = await startProcess();
  const Preferences = { ...FILTERS.Preferences, Modes: ['FERRY', 'BUS', 'WALK'] };
  first.store.dispatch({ type: 'SET_PLANNER_FILTERS', data: { ...FILTERS, Preferences } });
  await first.flush();
  const { directions } = (await startProcess()).store.getState();
  // FERRY is dropped, and the rest keep their stored order, not the order of the defaults.
  expect(directions.filters.Preferences.Modes).toEqual(['BUS', 'WALK']);
});

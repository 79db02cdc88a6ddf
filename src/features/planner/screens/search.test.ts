/*
 * Tests how searchGroups arranges the rows of the search screen for a query. An empty query gives
 * the predefined entries and recent searches; a longer one gives matching recents, then routes,
 * stops and places. Groups without rows are left out.
 */
import { SearchType } from '../../../core/enums';
import type { SearchResult } from '../../transit';
import { initialPredefined, LOADING_MARKER } from '../state/directions';
import { searchGroups } from './DirectionsSearchScreen';

const result = (id: number, name: string, type: SearchType): SearchResult => ({ id, name, type });
const STOP = result(1, 'Bryant Pk', SearchType.Stop);
const ROUTE = result(2, 'Bx12', SearchType.Route);
const PLACE = result(3, 'Bryant Park', SearchType.Place);

/**
 * Recents are matched against the query by name, but routes, stops and places are taken as already
 * found: 'Bx' still lists the stop Bryant Pk, while of the recents only Bx12 stays.
 */
const base = {
  predefined: [...initialPredefined],
  routes: [ROUTE],
  stops: [STOP],
  places: [PLACE],
  recent: [ROUTE, PLACE],
  searchRoutes: false,
  showCurrentLocation: false,
};

/**
 * Reduces groups to titles and row ids, so the cases check both order and content.
 */
const shape = (groups: ReturnType<typeof searchGroups>) =>
  groups.map((group) => [group.title, group.rows.map((row) => row.id)]);

describe('the search lists', () => {
  it.each([
    [
      'the default list without a location permission: no current position, no recent route',
      '',
      {},
      [
        ['favourites.title', ['home', 'work', 'map']],
        ['account.history.recent', [3]],
      ],
    ],
    [
      'the default list with routes searched and the position allowed',
      '',
      { searchRoutes: true, showCurrentLocation: true },
      [
        ['favourites.title', ['location', 'home', 'work', 'map']],
        ['account.history.recent', [2, 3]],
      ],
    ],
    [
      'two characters: no places group, a recent route even without routes searched',
      'Bx',
      {},
      [
        ['account.history.recent', [2]],
        ['favourites.stops.title', [1]],
      ],
    ],
    [
      'three characters: routes when searched, then stops and places',
      'Bry',
      { searchRoutes: true, places: [LOADING_MARKER] },
      [
        ['account.history.recent', [3]],
        ['favourites.routes.title', [2]],
        ['favourites.stops.title', [1]],
        ['favourites.places.title', ['loading']],
      ],
    ],
    ['recent names compared with case', 'bry', { stops: [], places: [] }, []],
  ])('%s', (_name, query, extra, expected) => {
    // Each case changes only the fields it names. 'bry' finds no recent Bryant Park because case
    // counts.
    expect(shape(searchGroups(query, { ...base, ...extra } as typeof base))).toEqual(expected);
  });
});

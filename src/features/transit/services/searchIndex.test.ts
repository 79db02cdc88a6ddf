/*
 * Checks how routes and stops become search hits, and in which order the combined index lists
 * them. Two factories build small records: a route with one pattern, and a stop that refers to its
 * routes by id. The shared route table turns those ids into vehicle types, and the number of
 * distinct types per hit is what the index is later sorted by.
 */
import { RouteType, SearchType } from '../../../core/enums';
import type { Route, Stop } from './network.types';
import { buildSearchIndex, routeToSearchResult, stopToSearchResult } from './searchIndex';

/**
 * `extra` is spread last, so a test can override a default such as the patterns. The pattern's
 * index is 4, not 0, so a hit that used the position in the array would fail.
 */
const route = (id: number, type: number, extra: Partial<Route> = {}): Route => ({
  id,
  shortName: `R${id}`,
  longName: `Route ${id}`,
  type,
  color: '',
  patterns: [{ index: 4, stops: [], geometry: '', patternHash: `h${id}` }],
  ...extra,
});

const stop = (id: string, routeIds: number[]): Stop => ({
  id,
  name: `Stop ${id}`,
  description: `Street ${id}`,
  latitude: 40.7,
  longitude: -73.9,
  patterns: routeIds.map((routeId) => ({ routeId, index: 0 })),
});

const routes = {
  1: route(1, RouteType.Bus),
  2: route(2, RouteType.Bus),
  3: route(3, RouteType.Tram),
};

describe('search hits', () => {
  it('gives a route its badge text, first pattern and type', () => {
    expect(routeToSearchResult(routes[3])).toEqual({
      id: 3,
      type: SearchType.Route,
      name: 'Route 3',
      number: 'R3',
      index: 4,
      routeTypes: [RouteType.Tram],
      route: routes[3],
    });
  });

  it('falls back to the long name and leaves out the index of a route without patterns', () => {
    const hit = routeToSearchResult(route(9, RouteType.Bus, { shortName: '', patterns: [] }));
    expect(hit.number).toBe('Route 9');
    expect(hit).not.toHaveProperty('index');
  });

  // In the second row, route 1 gives Bus, while 7 and 8 both look up as undefined; the second
  // undefined is already listed, so two entries remain.
  it.each([
    ['two bus routes and a tram', [1, 2, 3], routes, [RouteType.Bus, RouteType.Tram]],
    ['a route missing from the table counts once', [1, 7, 8], routes, [RouteType.Bus, undefined]],
    ['before any route table', [1, 2], null, []],
  ])('gives a stop the distinct types of its routes: %s', (_case, ids, table, expected) => {
    expect(stopToSearchResult(stop('s', ids), table).routeTypes).toEqual(expected);
  });
});

describe('buildSearchIndex', () => {
  // Stop b has two distinct types, the routes and stops a and d one each, c none. Among equals the
  // sort is stable and routes are put in first, hence Route 1 to 3 before a and d.
  it('puts stops of several kinds first, then routes before single-kind stops, then unknown', () => {
    const stops = {
      a: stop('a', [1]),
      b: stop('b', [1, 2, 3]),
      c: stop('c', []),
      d: stop('d', [3]),
    };
    const index = buildSearchIndex(stops, routes);
    expect(index.map((hit) => `${SearchType[hit.type]} ${hit.id}`)).toEqual([
      'Stop b',
      'Route 1',
      'Route 2',
      'Route 3',
      'Stop a',
      'Stop d',
      'Stop c',
    ]);
  });

  it('builds from whichever tables are loaded', () => {
    expect(buildSearchIndex(null, null)).toEqual([]);
    expect(buildSearchIndex({ a: stop('a', [1]) }, null)).toHaveLength(1);
  });
});

/*
 * Checks the rules for stop id prefixes, route numbers, publishing dates and route types on small
 * inline inputs, without reading feed files. Prefixes and route numbers depend on a feed's place
 * in the list. Dates and route types are read from plain text, where unusable input must lead to a
 * fallback and not to an exception.
 */
import { feedPublishedAt, routeNumbers, stopIdPrefixes } from './ids';
import { RouteType, toRouteType } from './routeType';

describe('stopIdPrefixes', () => {
  it.each([
    ['feeds with distinct ids', [['101N', '101S'], ['400745']], [false, false]],
    [
      'a feed reusing an earlier id',
      [
        ['1', '2'],
        ['3', '2'],
      ],
      [false, true],
    ],
    [
      'a third feed colliding with the second only',
      [['1'], ['2'], ['2', '9']],
      [false, false, true],
    ],
  ])('%s', (_, ids, expected) => {
    // In the second case feed1 repeats "2", so the whole feed is prefixed and its ids are
    // remembered as "feed1:3" and "feed1:2".
    const feeds = ids.map((stopIds, i) => ({ id: `feed${i}`, stopIds }));
    expect(stopIdPrefixes(feeds)).toEqual(expected);
  });
});

describe('routeNumbers', () => {
  it('numbers a feed in its block, in reading order of the route ids', () => {
    // Position 1 gives the base (1 + 1) * 1000 = 2000, and the ranks count on from 2001. Plain
    // text order would put M10 before M2.
    expect(Object.fromEntries(routeNumbers(1, ['M10', 'M2', 'M1', 'B']))).toEqual({
      B: 2001,
      M1: 2002,
      M2: 2003,
      M10: 2004,
    });
  });

  it('gives the same numbers whatever the file order', () => {
    const ids = ['A', 'C', '1', 'GS', '7X', '7', 'SI'];
    const numbers = routeNumbers(0, ids);
    expect(routeNumbers(0, [...ids].reverse())).toEqual(numbers);
    expect(routeNumbers(0, [...ids].sort())).toEqual(numbers);
  });

  it('refuses a feed too big for its block', () => {
    // With 1000 distinct ids the last would get 2000, outside the first feed's range of 1001 to
    // 1999.
    const ids = Array.from({ length: 1000 }, (_, i) => `R${i}`);
    expect(() => routeNumbers(0, ids)).toThrow(/more than 999 routes/);
  });
});

describe('feedPublishedAt', () => {
  it.each([
    ['a version opening with a date', '20260826-X-long-term', '20260526', '2026-08-26'],
    ['a version that is a date', '20260813', '20260906', '2026-08-13'],
    ['a version without a date', 'v7', '20260526', '2026-05-26'],
    ['a version opening with digits that are no date', '20261399', '20260526', '2026-05-26'],
  ])('takes %s', (_, version, startDate, expected) => {
    // Month 13 makes "20261399" no date, so the start date is used.
    expect(feedPublishedAt(version, startDate)?.toISOString().slice(0, 10)).toBe(expected);
  });

  it('is unknown when neither says', () => {
    expect(feedPublishedAt('', '')).toBeNull();
  });
});

describe('toRouteType', () => {
  it.each([
    ['0', RouteType.Tram],
    ['1', RouteType.SubwayMetro],
    ['3', RouteType.Bus],
    ['7', RouteType.Funicular],
    ['11', RouteType.Trolleybus],
    ['12', 405],
    ['700', 700],
    ['1702', 1702],
    ['1703', RouteType.None],
    ['9', RouteType.None],
    ['', RouteType.None],
    ['bus', RouteType.None],
  ])('maps GTFS %j to %i', (gtfs, expected) => {
    expect(toRouteType(gtfs)).toBe(expected);
  });
});

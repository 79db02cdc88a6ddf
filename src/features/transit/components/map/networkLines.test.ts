/*
 * Checks how drawable lines are derived from a route table, and how a line's points are thinned by
 * their distance from the segment between kept points.
 */
import type { Route, RoutePattern } from '../../services/network.types';
import { networkLines, simplifyLine } from './networkLines';

const LINE = '_p~iF~ps|U_ulLnnqC';
const pattern = (index: number, geometry: string): RoutePattern => ({
  index,
  stops: [],
  geometry,
  patternHash: `h${index}`,
});
const route = (id: number, color: string, patterns: RoutePattern[]): Route => ({
  id,
  shortName: String(id),
  longName: '',
  type: 3,
  color,
  patterns,
});

describe('networkLines', () => {
  it('draws each route’s distinct lines once, in the route’s colour', () => {
    const routes = {
      1: route(1, 'EE352E', [pattern(0, LINE), pattern(1, LINE), pattern(2, '')]),
      2: route(2, 'not a colour', [pattern(0, LINE), pattern(1, '_p~iF~ps|U')]),
    };
    const lines = networkLines(routes);
    // Route 1 yields one line, as its second pattern repeats the geometry and its third is empty.
    // Route 2 fails the hex test, so its colour is undefined, and its second geometry gives too
    // few points.
    expect(lines.map((line) => [line.color, line.coordinates.length])).toEqual([
      ['#EE352E', 2],
      [undefined, 2],
    ]);
    // The same array comes back because the result is cached by the table object.
    expect(networkLines(routes)).toBe(lines);
  });

  it('draws nothing without routes', () => {
    expect(networkLines(null)).toEqual([]);
  });
});

describe('simplifyLine', () => {
  // About 11 m apart along a meridian; the corner leaves it eastwards.
  const north = (steps: number) =>
    Array.from({ length: steps }, (_, i) => ({ latitude: 40 + i * 0.0001, longitude: -73.98 }));

  it('keeps the ends of a straight stretch and drops the points between', () => {
    expect(simplifyLine(north(10), 3)).toEqual([north(10)[0], north(10)[9]]);
  });

  it('keeps a corner and points that stray more than the tolerance', () => {
    const corner = { latitude: 40.0009, longitude: -73.97 };
    const bent = [...north(10), corner];
    expect(simplifyLine(bent, 3)).toEqual([bent[0], bent[9], corner]);
    // At latitude 40, 0.00005 degrees of longitude is 0.00005 × 0.766 × 111320, about 4.3 m:
    // beyond a tolerance of 3, within one of 5.
    const wobble = north(3).map((point, i) =>
      i === 1 ? { ...point, longitude: point.longitude + 0.00005 } : point,
    );
    // The middle point lies about 4 m off the line.
    expect(simplifyLine(wobble, 3)).toHaveLength(3);
    expect(simplifyLine(wobble, 5)).toHaveLength(2);
  });
});

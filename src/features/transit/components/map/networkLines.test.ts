import type { Route, RoutePattern } from '../../services/network.types';
import { networkLines } from './networkLines';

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
    expect(lines.map((line) => [line.color, line.coordinates.length])).toEqual([
      ['#EE352E', 2],
      [undefined, 2],
    ]);
    expect(networkLines(routes)).toBe(lines);
  });

  it('draws nothing without routes', () => {
    expect(networkLines(null)).toEqual([]);
  });
});

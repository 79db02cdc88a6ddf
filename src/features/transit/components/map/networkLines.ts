import type { LatLng, MapLine } from '../../../../platform/map';
import type { Route, Table } from '../../services/network.types';
import { decode } from '../../services/polyline';

const HEX_COLOUR = /^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
/** How far a drawn line may stray from the pattern's own: about a pixel at street zoom. */
const TOLERANCE_METRES = 3;
const METRES_PER_DEGREE = 111_320;

const cache = new WeakMap<object, MapLine[]>();

/**
 * The points of a line that matter for drawing it (Douglas-Peucker): the patterns' lines hold
 * a point every few metres, most of them on straight stretches, and the map projects every
 * point it is given on each zoom.
 */
export function simplifyLine(points: readonly LatLng[], toleranceMetres: number): LatLng[] {
  const count = points.length;
  if (count < 3) return [...points];
  // Degrees of longitude shrink away from the equator; one factor serves a city.
  const shrink = Math.cos((points[0].latitude * Math.PI) / 180);
  const tolerance = toleranceMetres / METRES_PER_DEGREE;
  const keep = new Uint8Array(count);
  keep[0] = 1;
  keep[count - 1] = 1;
  const spans: [number, number][] = [[0, count - 1]];
  while (spans.length > 0) {
    const [first, last] = spans.pop() as [number, number];
    const ax = points[first].longitude * shrink;
    const ay = points[first].latitude;
    const dx = points[last].longitude * shrink - ax;
    const dy = points[last].latitude - ay;
    const length = dx * dx + dy * dy;
    let farthest = -1;
    let farthestDistance = tolerance * tolerance;
    for (let i = first + 1; i < last; i++) {
      const px = points[i].longitude * shrink - ax;
      const py = points[i].latitude - ay;
      const t = length === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / length));
      const distance = (px - t * dx) ** 2 + (py - t * dy) ** 2;
      if (distance > farthestDistance) {
        farthest = i;
        farthestDistance = distance;
      }
    }
    if (farthest >= 0) {
      keep[farthest] = 1;
      spans.push([first, farthest], [farthest, last]);
    }
  }
  return points.filter((_, i) => keep[i] === 1);
}

/**
 * The lines of every route pattern, in the route's colour, for a map without tiles. Patterns
 * of a route that run along the same geometry are drawn once. Made once per route table.
 */
export function networkLines(routes: Table<Route> | null | undefined): MapLine[] {
  if (!routes) return [];
  const cached = cache.get(routes);
  if (cached) return cached;
  const lines: MapLine[] = [];
  for (const route of Object.values(routes)) {
    const color = HEX_COLOUR.test(route?.color ?? '') ? `#${route.color}` : undefined;
    const seen = new Set<string>();
    for (const pattern of Array.isArray(route?.patterns) ? route.patterns : []) {
      const geometry = typeof pattern?.geometry === 'string' ? pattern.geometry : '';
      if (!geometry || seen.has(geometry)) continue;
      seen.add(geometry);
      const coordinates = simplifyLine(decode(geometry), TOLERANCE_METRES);
      if (coordinates.length > 1) lines.push({ coordinates, color });
    }
  }
  cache.set(routes, lines);
  return lines;
}

import type { MapLine } from '../../../../platform/map';
import type { Route, Table } from '../../services/network.types';
import { decode } from '../../services/polyline';

const HEX_COLOUR = /^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

const cache = new WeakMap<object, MapLine[]>();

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
      const coordinates = decode(geometry);
      if (coordinates.length > 1) lines.push({ coordinates, color });
    }
  }
  cache.set(routes, lines);
  return lines;
}

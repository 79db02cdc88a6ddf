import { theme, type ThemeColor } from '../../../components/theme';
import { getColorFromText, getRouteColor, type Route, type Table } from '../../transit';
import type { Leg } from '../state/directions.types';

export type RouteTable = Table<Route> | null | undefined;

const plainLeg = (routeType: number | null | undefined, mode: string) =>
  routeType === null || routeType === undefined || mode === 'WALK';

const themeColorOf = (name: string): string | undefined =>
  Object.hasOwn(theme.colors, name) ? theme.colors[name as ThemeColor] : undefined;

/** The colour a leg is drawn in when its route has none of its own. */
export function getLegColor(routeType: number | null | undefined, mode: string): string {
  if (plainLeg(routeType, mode)) return theme.colors.text;
  return themeColorOf(getRouteColor(routeType)) ?? theme.colors.danger;
}

/** The colour name of a leg chip's background. */
export function getLegLabelColor(routeType: number | null | undefined, mode: string): string {
  return plainLeg(routeType, mode) ? 'background' : getRouteColor(routeType);
}

/** The colour name of a leg chip's text. */
export function getLegColorText(
  routeType: number | null | undefined,
  mode: string,
): 'text' | 'white' {
  return plainLeg(routeType, mode) ? 'text' : 'white';
}

/** The raw colour of a leg's route, found by the route's short name; none without one. */
export function legRouteColor(leg: Pick<Leg, 'route'>, routes: RouteTable): string | null {
  if (!leg.route || !routes) return null;
  const record = Object.values(routes).find((route) => route.shortName === leg.route);
  return getColorFromText(record?.color);
}

/** A leg's drawn colour: its route's, else the colour of its kind. */
export const legColor = (leg: Leg, routes: RouteTable): string =>
  legRouteColor(leg, routes) ?? getLegColor(leg.routeType, leg.mode);

/**
 * The colour of the stop where a leg meets its neighbour: a walk takes the colour of the ride
 * next to it (the one left before it, or boarded after it), any other leg its own.
 */
export function meetingColor(leg: Leg, neighbour: Leg | undefined, routes: RouteTable): string {
  return leg.mode === 'WALK' && neighbour ? legColor(neighbour, routes) : legColor(leg, routes);
}

/** The text of a leg's chip: the route's name for a ride, else the whole minutes, at least 1. */
export function getLegLabel(leg: Leg, routes: RouteTable): string {
  if (leg.type !== null && leg.mode !== 'WALK') {
    const record = leg.routeId === null ? undefined : routes?.[String(leg.routeId)];
    return record?.shortName || record?.longName || String(leg.routeId ?? '');
  }
  return String(Math.max(1, Math.floor(leg.duration / 60)));
}

/** Relative luminance of a "#rrggbb" colour; null for any other text. */
function luminance(color: string): number | null {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) return null;
  const [r, g, b] = [0, 2, 4].map((at) => {
    const c = parseInt(match[1].slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

// Above this luminance black text stands out more than white; either way by at least 4.5 : 1.
const BLACK_TEXT_FROM = 0.179;

/**
 * The chip text's colour name on a background: the leg's own, except that white on a route
 * colour too light for it (a yellow, orange or light green line) gives way to black.
 */
export function chipTextColor(
  background: string,
  routeType: number | null | undefined,
  mode: string,
): 'text' | 'white' | 'black' {
  const wanted = getLegColorText(routeType, mode);
  const light = luminance(background);
  return wanted === 'white' && light !== null && light > BLACK_TEXT_FROM ? 'black' : wanted;
}

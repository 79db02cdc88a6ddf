import { theme, type ThemeColor } from '../../../components/theme';
import type { Route, Table } from '../../transit';
import { getColorFromText, getRouteColor } from '../components/routeVisuals';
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

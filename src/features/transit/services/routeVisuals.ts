import { TenantConfig } from '../../../core/config/TenantConfig';
import { RouteType, RouteTypeExtended } from '../../../core/enums/transport';
import { translate } from '../../../i18n/translate';
import type { RoutePattern, Stop, Table } from './network.types';

// How a route's type becomes a theme colour and an icon, and the small text helpers that the
// route pieces share. Only these six codes have a colour and an icon of their own; subways
// and trains get their vehicle's icon in the tenant's colour, so a train is never drawn as a
// bus. Every other code, regional buses and trolleybuses included, takes the tenant's defaults.

interface TypeLook {
  color: string;
  icon: string;
}

const TYPE_LOOKS: ReadonlyMap<number, TypeLook> = new Map<number, TypeLook>([
  [RouteType.Tram, { color: 'warning', icon: 'train' }],
  [RouteTypeExtended.TramService, { color: 'warning', icon: 'train' }],
  [RouteType.Bus, { color: 'danger', icon: 'bus-simple' }],
  [RouteTypeExtended.BusService, { color: 'danger', icon: 'bus-simple' }],
  [RouteType.Ferry, { color: 'primary', icon: 'ship' }],
  [RouteTypeExtended.FerryService, { color: 'primary', icon: 'ship' }],
]);

const lookOf = (type: number | null | undefined) =>
  typeof type === 'number' ? TYPE_LOOKS.get(type) : undefined;

const RAIL_ICONS = { subway: 'train-subway', rail: 'train' } as const;

/** The icon of a rail route: the basic codes and the extended urban-rail and railway families. */
function railIcon(type: number | null | undefined): string | undefined {
  if (typeof type !== 'number') return undefined;
  if (type === RouteType.SubwayMetro || (type >= 400 && type < 500)) return RAIL_ICONS.subway;
  if (type === RouteType.Rail || (type >= 100 && type < 200)) return RAIL_ICONS.rail;
  return undefined;
}

/** A theme colour name for the route type, else the tenant's default transport colour. */
export function getRouteColor(type?: number | null): string {
  return lookOf(type)?.color ?? (TenantConfig.DEFAULT_TRANSPORT_COLOR || 'danger');
}

/** An icon name of the icon font for the route type, else the tenant's default icon. */
export function getRouteIcon(type?: number | null): string {
  return (
    lookOf(type)?.icon ?? railIcon(type) ?? (TenantConfig.DEFAULT_TRANSPORT_ICON || 'bus-simple')
  );
}

/** "#" and the route's colour text; null without one. */
export function getColorFromText(text?: string | null): string | null {
  return text ? `#${text}` : null;
}

/** The first character upper-cased by the device locale's rules, the rest as it is. */
export function capitalizeFirst(text: string): string {
  if (!text) return text;
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toLocaleUpperCase() + text.slice(first.length);
}

/** Printf-style: the first "%s" takes the value; a message without one stays as it is. */
export function formatWith(message: string, value: string): string {
  const at = message.indexOf('%s');
  return at < 0 ? message : message.slice(0, at) + value + message.slice(at + 2);
}

export { replacePattern } from '../../../i18n/linkMarkers';

export interface PatternTitleInfo {
  routePatternTitle: string;
  numberOfLines: 1 | 2;
}

type StopRef = RoutePattern['fromStopId'];

const isSet = (id: StopRef | null): id is string | number =>
  id !== undefined && id !== null && id !== '' && id !== 0;

/**
 * A pattern's title: "to" its last stop, or from/to/via its named stops (two lines, first
 * letter upper-cased), or the route's name when neither can be made.
 */
export function getPatternTitleInfo(
  pattern: RoutePattern | null | undefined,
  allStops: Table<Stop> | null | undefined,
  shortName?: string,
  longName?: string,
): PatternTitleInfo {
  const nameOf = (id: string | number) => allStops?.[String(id)]?.name || String(id);
  const ends = pattern ? [pattern.fromStopId, pattern.toStopId, pattern.viaStopId] : [];
  if (!pattern || !ends.some(isSet)) {
    const stops = pattern?.stops ?? [];
    const last = stops.length > 0 ? allStops?.[String(stops[stops.length - 1])] : undefined;
    if (last) {
      return {
        routePatternTitle: formatWith(translate('route.heading.to') ?? '', last.name),
        numberOfLines: 1,
      };
    }
    return { routePatternTitle: longName || shortName || '', numberOfLines: 1 };
  }
  const phrases = (['from', 'to', 'via'] as const).flatMap((word, index) => {
    const id = ends[index];
    return isSet(id) ? [formatWith(translate(`route.heading.${word}`) ?? '', nameOf(id))] : [];
  });
  return { routePatternTitle: capitalizeFirst(phrases.join(' ')), numberOfLines: 2 };
}

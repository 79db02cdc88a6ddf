import { getDistance } from '../../../platform/location/distance';

import type { RoutePatternTimes, StopTime } from '../../../core/api';
import type { NearbyEntry, NearbyResult, Stop, Table } from './network.types';

export interface Point {
  latitude: number;
  longitude: number;
}

/** Geodesic distance in metres, to the centimetre. */
export function distanceMetres(from: Point, to: Point): number {
  return getDistance(from, to, 0.01);
}

/** A coordinate rounded to six decimals and written with exactly six. */
export const sixDecimals = (value: number): string => value.toFixed(6);

/**
 * When a departure leaves, in seconds since the epoch: its service day plus its scheduled
 * arrival, or the date a text arrival names. Undefined when the entry cannot be placed.
 */
export function departureKey(stopTime: StopTime | undefined): number | undefined {
  if (!stopTime) return undefined;
  const { scheduledArrival, serviceDay } = stopTime;
  const key =
    typeof scheduledArrival === 'string'
      ? Date.parse(scheduledArrival) / 1000
      : Number(serviceDay) + Number(scheduledArrival);
  return Number.isFinite(key) ? key : undefined;
}

const firstKey = (entry: { stopTimes?: StopTime[] }) =>
  departureKey(Array.isArray(entry.stopTimes) ? entry.stopTimes[0] : undefined);

/**
 * Stops whose patterns carry times, to each route's entries (one per pattern and stop, in reply
 * order) and the stops by identifier.
 */
export function groupRoutesByPattern(stops: Stop[]): {
  routes: Table<NearbyEntry[]>;
  stops: Table<Stop>;
} {
  const routes: Table<NearbyEntry[]> = {};
  const byId: Table<Stop> = {};
  for (const stop of stops) {
    byId[stop.id] = stop;
    for (const pattern of stop.patterns ?? []) {
      const entry = { ...pattern, stopId: stop.id, routeId: pattern.routeId } as NearbyEntry;
      (routes[pattern.routeId] ??= []).push(entry);
    }
  }
  return { routes, stops: byId };
}

/**
 * Each route's entries by first departure, then the routes by their first entry; both sorts
 * stable, so ties keep the table's ascending route order. An entry without a departure to order
 * by is left out (and a route left with none), so one bad entry does not blank the list.
 */
export function orderRouteGroups(routes: Table<NearbyEntry[]>): NearbyEntry[][] {
  const groups: { key: number; entries: NearbyEntry[] }[] = [];
  for (const entries of Object.values(routes)) {
    const keyed = entries
      .map((entry) => ({ entry, key: firstKey(entry) }))
      .filter((item): item is { entry: NearbyEntry; key: number } => item.key !== undefined)
      .sort((a, b) => a.key - b.key);
    if (keyed.length > 0) groups.push({ key: keyed[0].key, entries: keyed.map((k) => k.entry) });
  }
  return groups.sort((a, b) => a.key - b.key).map((group) => group.entries);
}

/** The stops of the table, each with its distance from the point. */
export function stopsWithDistance(stops: Table<Stop>, point: Point): Table<Stop> {
  const result: Table<Stop> = {};
  for (const stop of Object.values(stops)) {
    result[stop.id] = { ...stop, distance: distanceMetres(point, stop) };
  }
  return result;
}

const firstDeparture = (group: NearbyEntry[]) =>
  (group[0] ? firstKey(group[0]) : undefined) ?? Infinity;

/** Local-mode groups, nearest stop first, then earliest first departure (stable). */
export function orderLocalGroups(groups: NearbyEntry[][], stops: Table<Stop>): NearbyEntry[][] {
  const distance = (group: NearbyEntry[]) => stops[group[0].stopId]?.distance ?? Infinity;
  return [...groups].sort(
    (a, b) => distance(a) - distance(b) || firstDeparture(a) - firstDeparture(b),
  );
}

/**
 * One group per stop and answered pattern, in table order then answer order. Stops whose request
 * failed (no answer) and patterns without times are left out.
 */
export function localGroups(
  stops: Table<Stop>,
  answers: Table<RoutePatternTimes[] | undefined>,
): NearbyEntry[][] {
  const groups: NearbyEntry[][] = [];
  for (const stop of Object.values(stops)) {
    for (const answer of answers[stop.id] ?? []) {
      if (!Array.isArray(answer?.times) || answer.times.length === 0) continue;
      groups.push([
        {
          routeId: answer.route.routeId,
          index: answer.route.index,
          stopTimes: answer.times,
          stopId: stop.id,
        },
      ]);
    }
  }
  return groups;
}

export const EMPTY_NEARBY: NearbyResult = { routes: [], stops: {} };

import { useEffect, useState } from 'react';

import { geolocation, type LocationAccess } from '../../../../platform/location';
import type { Point } from '../../services/nearby';
import type { Stop, Table } from '../../services/network.types';

/** Whether the app may read the position, following the rider's changes in the settings. */
export function useLocationAccess(): LocationAccess {
  const [access, setAccess] = useState<LocationAccess>('prompt');
  useEffect(() => {
    let live = true;
    let changed = false;
    // A change reported meanwhile is newer than the first reading.
    geolocation.access().then(
      (now) => live && !changed && setAccess(now),
      () => {},
    );
    const unsubscribe = geolocation.onAccessChange((now) => {
      changed = true;
      if (live) setAccess(now);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return access;
}

/** The box around the network's stops, with some room around them. */
export interface NetworkArea {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** Degrees of room around the outermost stops: a couple of kilometres. */
const AREA_MARGIN = 0.02;
const areas = new WeakMap<object, NetworkArea | null>();

/** The area the network serves; null before any stop is known. Made once per stop table. */
export function networkArea(stops: Table<Stop> | null | undefined): NetworkArea | null {
  if (!stops) return null;
  const known = areas.get(stops);
  if (known !== undefined) return known;
  let area: NetworkArea | null = null;
  for (const stop of Object.values(stops)) {
    const { latitude, longitude } = stop ?? {};
    if (typeof latitude !== 'number' || typeof longitude !== 'number') continue;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    area ??= { south: 90, west: 180, north: -90, east: -180 };
    area.south = Math.min(area.south, latitude - AREA_MARGIN);
    area.north = Math.max(area.north, latitude + AREA_MARGIN);
    area.west = Math.min(area.west, longitude - AREA_MARGIN);
    area.east = Math.max(area.east, longitude + AREA_MARGIN);
  }
  areas.set(stops, area);
  return area;
}

/** Whether a point lies outside the network's area (never before the area is known). */
export function isOutsideArea(point: Point | null | undefined, area: NetworkArea | null): boolean {
  if (!point || !area) return false;
  const { latitude, longitude } = point;
  return (
    latitude < area.south || latitude > area.north || longitude < area.west || longitude > area.east
  );
}

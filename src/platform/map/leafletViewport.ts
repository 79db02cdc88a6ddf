import * as L from 'leaflet';

import type { Camera, EdgePadding, LatLng, Region } from './map.types';

// Leaflet knows the centre of its whole container; the app's maps speak of the centre of the
// area within their padding (a sheet may cover the lower part), and of regions rather than
// zoom levels. These helpers translate between the two.

export const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** Moves shorter than this are made at once: a frame would not show them anyway. */
const SHORTEST_ANIMATION_MS = 20;

export function toPadding(padding: Partial<EdgePadding> | undefined): EdgePadding {
  return { ...NO_PADDING, ...padding };
}

export function addPadding(a: EdgePadding, b: Partial<EdgePadding> | undefined): EdgePadding {
  const extra = toPadding(b);
  return {
    top: a.top + extra.top,
    right: a.right + extra.right,
    bottom: a.bottom + extra.bottom,
    left: a.left + extra.left,
  };
}

export const toLeaflet = (point: LatLng): L.LatLng => L.latLng(point.latitude, point.longitude);

export const fromLeaflet = (point: L.LatLng): LatLng => ({
  latitude: point.lat,
  longitude: point.lng,
});

export const isPoint = (point: Partial<LatLng> | null | undefined): point is LatLng =>
  Number.isFinite(point?.latitude) && Number.isFinite(point?.longitude);

/** From the container's centre to the centre of the padded area, in screen units. */
const paddingOffset = (padding: EdgePadding) =>
  L.point((padding.left - padding.right) / 2, (padding.top - padding.bottom) / 2);

/** The container centre that puts `center` in the middle of the padded area at `zoom`. */
export function containerCenterFor(
  map: L.Map,
  center: LatLng,
  zoom: number,
  padding: EdgePadding,
): L.LatLng {
  return map.unproject(map.project(toLeaflet(center), zoom).subtract(paddingOffset(padding)), zoom);
}

/** The point in the middle of the padded area. */
export function visibleCenter(map: L.Map, padding: EdgePadding): LatLng {
  const zoom = map.getZoom();
  return fromLeaflet(
    map.unproject(map.project(map.getCenter(), zoom).add(paddingOffset(padding)), zoom),
  );
}

export function cameraOf(map: L.Map, padding: EdgePadding): Camera {
  return {
    center: visibleCenter(map, padding),
    zoom: map.getZoom(),
    pitch: 0,
    heading: 0,
    altitude: 0,
  };
}

/** The region the padded area shows. */
export function regionOf(map: L.Map, padding: EdgePadding): Region {
  const size = map.getSize();
  const northWest = map.containerPointToLatLng([padding.left, padding.top]);
  const southEast = map.containerPointToLatLng([size.x - padding.right, size.y - padding.bottom]);
  return {
    ...visibleCenter(map, padding),
    latitudeDelta: Math.max(0, northWest.lat - southEast.lat),
    longitudeDelta: Math.max(0, southEast.lng - northWest.lng),
  };
}

/** A container centre and zoom. */
export interface View {
  center: L.LatLng;
  zoom: number;
}

/**
 * The view that shows all of `bounds` within the padding, with `center` (else the middle of
 * the bounds) in the middle of the padded area; null while the padded area has no size, as
 * before the map is laid out.
 */
export function boundsView(
  map: L.Map,
  bounds: L.LatLngBounds,
  padding: EdgePadding,
  center?: LatLng,
): View | null {
  const size = map.getSize();
  const across = L.point(padding.left + padding.right, padding.top + padding.bottom);
  if (size.x - across.x <= 0 || size.y - across.y <= 0 || !bounds.isValid()) return null;
  const zoom = map.getBoundsZoom(bounds, false, across);
  if (!Number.isFinite(zoom)) return null;
  const middle =
    center ??
    fromLeaflet(
      map.unproject(
        map
          .project(bounds.getNorthWest(), zoom)
          .add(map.project(bounds.getSouthEast(), zoom))
          .divideBy(2),
        zoom,
      ),
    );
  return { center: containerCenterFor(map, middle, zoom, padding), zoom };
}

export function regionBounds(region: Region): L.LatLngBounds {
  const halfLatitude = Math.abs(region.latitudeDelta) / 2;
  const halfLongitude = Math.abs(region.longitudeDelta) / 2;
  return L.latLngBounds(
    [region.latitude - halfLatitude, region.longitude - halfLongitude],
    [region.latitude + halfLatitude, region.longitude + halfLongitude],
  );
}

export function regionView(map: L.Map, region: Region, padding: EdgePadding): View | null {
  return boundsView(map, regionBounds(region), padding, region);
}

/** Moves the map, over `duration` ms when it is long enough to be seen. */
export function moveTo(map: L.Map, view: View, duration = 0): void {
  if (duration < SHORTEST_ANIMATION_MS) {
    map.setView(view.center, view.zoom, { animate: false });
  } else if (Math.abs(view.zoom - map.getZoom()) < 1e-9) {
    map.panTo(view.center, { animate: true, duration: duration / 1000 });
  } else {
    map.flyTo(view.center, view.zoom, { duration: duration / 1000 });
  }
}
